import { PictureSource } from '../platform/camera';

/** Stands in for `CameraService`: hands over the next address, or refuses as a cancel would. */
export class FakeCamera {
  readonly asks: PictureSource[] = [];
  next: string | Error = 'file:///cache/IMG_1.jpg';

  async getPicture(source: PictureSource): Promise<string> {
    this.asks.push(source);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
