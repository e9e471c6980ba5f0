import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

import { isNative } from './native';

@Injectable({ providedIn: 'root' })
export class AppHost {
  /** Leaves the app. A browser tab cannot be closed by the page, so there it does nothing. */
  exitApp(): void {
    if (isNative()) void App.exitApp();
  }
}
