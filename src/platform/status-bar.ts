import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { isNative } from './native';

@Injectable({ providedIn: 'root' })
export class StatusBarService {
  /** The platform's default style; a browser has no status bar to set. */
  async styleDefault(): Promise<void> {
    if (!isNative()) return;
    await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }
}
