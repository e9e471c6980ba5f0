import { Injectable } from '@angular/core';
import { FileTransfer } from '@capacitor/file-transfer';

import { isNative } from './native';

export interface UploadOptions {
  /** Name of the file part. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  /** Plain form fields sent beside the file. */
  params: Record<string, string>;
}

/** The text after the last "/" of an address, or the whole address when it has none. */
export function fileNameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/**
 * Multipart upload of a local file. Resolves when the transfer succeeded (a 2xx answer) and rejects
 * otherwise; the answer's body is not looked at.
 */
@Injectable({ providedIn: 'root' })
export class FileTransferService {
  async upload(address: string, url: string, options: UploadOptions): Promise<void> {
    if (isNative()) {
      await FileTransfer.uploadFile({
        url,
        path: address,
        fileKey: options.fileKey,
        mimeType: options.mimeType,
        params: options.params,
        method: 'POST',
      });
      return;
    }
    const picture = await (await fetch(address)).blob();
    const form = new FormData();
    form.append(options.fileKey, new Blob([picture], { type: options.mimeType }), options.fileName);
    for (const [name, value] of Object.entries(options.params)) form.append(name, value);
    // No headers of our own: the browser writes the multipart boundary itself.
    const reply = await fetch(url, { method: 'POST', body: form });
    if (!reply.ok) throw new Error(`upload answered ${reply.status}`);
  }
}
