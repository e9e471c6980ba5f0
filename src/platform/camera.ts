import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource, ImageOptions } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import { pickPicture } from './file-picker';
import { isNative } from './native';

export type PictureSource = 'camera' | 'library';

/** The one set of options both the camera and the photo library are asked with. */
export function cameraOptions(source: PictureSource): ImageOptions {
  return {
    quality: 90,
    resultType: CameraResultType.Uri,
    width: 300,
    height: 300,
    allowEditing: true,
    correctOrientation: true,
    source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
  };
}

/** An address the web view can show: native file paths go through the bridge, others stay. */
export function pictureSrc(address: string): string {
  return isNative() ? Capacitor.convertFileSrc(address) : address;
}

@Injectable({ providedIn: 'root' })
export class CameraService {
  /**
   * One picture as the address of a local file; rejects when the user cancels or the camera fails.
   * In a browser a file picker stands in and the address is an object URL of the chosen file.
   */
  async getPicture(source: PictureSource): Promise<string> {
    if (isNative()) {
      const photo = await Camera.getPhoto(cameraOptions(source));
      const address = photo.path ?? photo.webPath;
      if (!address) throw new Error('no picture');
      return address;
    }
    const file = await pickPicture({ capture: source === 'camera' });
    if (!file) throw new Error('cancelled');
    return URL.createObjectURL(file);
  }
}
