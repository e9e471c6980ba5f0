import { Injectable, inject } from '@angular/core';

import { CameraService, PictureSource } from '../../../platform/camera';
import { FileTransferService, fileNameOf } from '../../../platform/file-transfer';
import { Overlays } from '../../core/overlays';
import { PostUrl } from '../../core/post-url';
import { fieldText } from '../../core/reply-gate';

export interface PhotoHandlers {
  /** The camera or the library handed over a picture at this local address. */
  picked(address: string): void;
  /** The camera or the library was cancelled or failed. */
  failed(): void;
}

/** The photo sheet and the head-image upload that the wizard and the profile editor share. */
@Injectable({ providedIn: 'root' })
export class ProfilePhoto {
  private readonly overlays = inject(Overlays);
  private readonly camera = inject(CameraService);
  private readonly transfer = inject(FileTransferService);
  private readonly postUrl = inject(PostUrl);

  /** "更换头像"; its cancel button (and the back button) closes it without asking the camera. */
  async showSheet(handlers: PhotoHandlers): Promise<void> {
    const take = (source: PictureSource) => {
      this.camera.getPicture(source).then(
        (address) => handlers.picked(address),
        () => handlers.failed(),
      );
    };
    const sheet = await this.overlays.actionSheets.create({
      header: '更换头像',
      buttons: [
        { text: '拍照', handler: () => take('camera') },
        { text: '从图库中选取', handler: () => take('library') },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Sends the picture outside the cipher; resolves true when the transfer reports success. */
  async upload(address: string, loginId: unknown): Promise<boolean> {
    try {
      await this.transfer.upload(address, this.postUrl.doUpdateHeadImg, {
        fileKey: 'file',
        fileName: fileNameOf(address),
        mimeType: 'image/jpeg',
        params: { loginId: fieldText(loginId) },
      });
      return true;
    } catch {
      return false;
    }
  }
}
