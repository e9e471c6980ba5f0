/*
 * Hides the launch screen in the native shell; in a browser or on a plugin failure it simply
 * resolves.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { isNative } from './native';

@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  async hide(): Promise<void> {
    if (!isNative()) return;
    await SplashScreen.hide().catch(() => undefined);
  }
}
