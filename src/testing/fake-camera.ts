import { PictureSource } from '../platform/camera';

/** Stands in for `CameraService`: hands over the next address, or refuses as a cancel would. */
export class FakeCamera {
  readonly asks: PictureSource[] = [];
  next: string | Error = 'file:///cache/IMG_1.jpg';

  getPicture(source: PictureSource): Promise<string> {
    this.asks.push(source);
    return this.next instanceof Error ? Promise.reject(this.next) : Promise.resolve(this.next);
  }
}
