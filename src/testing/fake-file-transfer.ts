import { UploadOptions } from '../platform/file-transfer';

/** Stands in for `FileTransferService`: records each upload; `fail` makes the next ones fail. */
export class FakeFileTransfer {
  readonly uploads: { address: string; url: string; options: UploadOptions }[] = [];
  fail = false;

  async upload(address: string, url: string, options: UploadOptions): Promise<void> {
    this.uploads.push({ address, url, options });
    if (this.fail) throw new Error('upload failed');
  }
}
