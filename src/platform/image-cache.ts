import { Injectable } from '@angular/core';

/** Downloaded pictures kept on the phone. */
@Injectable({ providedIn: 'root' })
export class ImageCache {
  ready = false;

  async init(): Promise<void> {
    this.ready = false;
  }
}
