import { UploadOptions } from '../platform/file-transfer';

/** Stands in for `FileTransferService`: records each upload; `fail` makes the next ones fail. */
export class FakeFileTransfer {
  readonly uploads: { address: string; url: string; options: UploadOptions }[] = [];
  fail = false;

  upload(address: string, url: string, options: UploadOptions): Promise<void> {
    this.uploads.push({ address, url, options });
    return this.fail ? Promise.reject(new Error('upload failed')) : Promise.resolve();
  }
}
