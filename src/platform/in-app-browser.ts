import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { isNative } from './native';

export interface BrowserButton {
  wwwImage: string;
  wwwImagePressed: string;
  wwwImageDensity: number;
  align: 'left' | 'right';
  event: string;
  /** Back button only: close the window when there is no earlier page. */
  closeIfNoHistory?: boolean;
}

/** The themed window: colours, toolbar height, title and the two image buttons. */
export interface BrowserOptions {
  statusbar: { color: string };
  toolbar: { height: number; color: string };
  title: { color: string; showPageTitle: boolean };
  closeButton: BrowserButton;
  backButton: BrowserButton;
}

/** Builds the themed options for iOS or for every other platform. */
export function browserOptions(ios: boolean): BrowserOptions {
  const dir = ios ? 'assets/img/themeable_browser/ios/' : 'assets/img/themeable_browser/android/';
  const picture = (name: string) => (ios ? `${dir}${name}@2x` : `${dir}${name}_xhdpi`);
  return {
    statusbar: { color: '#5694e5' },
    toolbar: { height: ios ? 44 : 56, color: '#5694e5' },
    title: { color: '#ffffff', showPageTitle: true },
    closeButton: {
      wwwImage: `${picture('close')}.png`,
      wwwImagePressed: `${picture('close')}_pressed.png`,
      wwwImageDensity: 2,
      align: 'right',
      event: 'closePressed',
    },
    backButton: {
      wwwImage: `${picture('back')}.png`,
      wwwImagePressed: `${picture('back')}_pressed.png`,
      wwwImageDensity: 2,
      align: 'left',
      event: 'backPressed',
      closeIfNoHistory: true,
    },
  };
}

@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  /**
   * Opens the address over the app. Natively the system's in-app browser takes the toolbar colour
   * (it draws its own close and back controls); in a browser a new window is the closest thing.
   */
  create(url: string, target: string, options: BrowserOptions): void {
    if (isNative()) {
      void Browser.open({ url, toolbarColor: options.toolbar.color }).catch(() => undefined);
      return;
    }
    window.open(url, target, 'noopener');
  }
}
