import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export interface UploadOptions {
  /** Name of the file part. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  /** Plain form fields sent beside the file, in the body. */
  params: Record<string, string>;
}

/** The text after the last "/" of an address, or the whole address when it has none. */
export function fileNameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/**
 * Multipart upload of a local file, the same way in the shell and in a browser. Resolves when the
 * transfer succeeded (a 2xx answer) and rejects otherwise; the answer's body is not looked at.
 */
@Injectable({ providedIn: 'root' })
export class FileTransferService {
  async upload(address: string, url: string, options: UploadOptions): Promise<void> {
    // A camera file is read through the web view's own server; object URLs and web addresses stay.
    const source = await fetch(Capacitor.convertFileSrc(address));
    if (!source.ok) throw new Error(`picture unreadable (${source.status})`);
    const picture = await source.blob();
    const form = new FormData();
    form.append(options.fileKey, new Blob([picture], { type: options.mimeType }), options.fileName);
    for (const [name, value] of Object.entries(options.params)) form.append(name, value);
    // No headers of our own: the browser (or the native HTTP bridge) writes the multipart boundary.
    const reply = await fetch(url, { method: 'POST', body: form });
    if (!reply.ok) throw new Error(`upload answered ${reply.status}`);
  }
}
