import { Injectable } from '@angular/core';
import {
  InAppBrowser as WebViewBrowser,
  ToolbarPosition,
  WebViewOptions,
  iOSAnimation,
  iOSViewStyle,
} from '@capacitor/inappbrowser';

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

/** Text of the window's close control: the plugin draws a caption where the record has a picture. */
export const CLOSE_TEXT = '关闭';

/**
 * The in-app web view's options, taken from the themed record as far as the plugin goes: a toolbar on
 * top with back and forward on the left and the close control on the right. The plugin shows the
 * address where the record asks for the page's title, and has no setting for the colours, the
 * toolbar's height, the button pictures or their events.
 */
export function webViewOptions(options: BrowserOptions): WebViewOptions {
  return {
    showToolbar: true,
    toolbarPosition: ToolbarPosition.TOP,
    showURL: options.title.showPageTitle,
    showNavigationButtons: true,
    // Navigation buttons on the left and close on the right, the way the record places them.
    leftToRight: options.backButton.align === 'right',
    closeButtonText: CLOSE_TEXT,
    // A browser window of the app keeps its cookies between openings.
    clearCache: false,
    clearSessionCache: false,
    mediaPlaybackRequiresUserAction: false,
    android: {
      // The hardware back button goes back a page and closes the window when there is none.
      hardwareBack: options.backButton.closeIfNoHistory ?? false,
      allowZoom: false,
      pauseMedia: true,
    },
    iOS: {
      allowOverScroll: true,
      enableViewportScale: false,
      allowInLineMediaPlayback: false,
      surpressIncrementalRendering: false,
      viewStyle: iOSViewStyle.FULL_SCREEN,
      animationEffect: iOSAnimation.COVER_VERTICAL,
      allowsBackForwardNavigationGestures: true,
    },
  };
}

@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  /**
   * Opens the address over the app: natively in the plugin's web view with its toolbar, in a browser
   * in a new window, the closest thing there.
   */
  create(url: string, target: string, options: BrowserOptions): void {
    if (isNative()) {
      void WebViewBrowser.openInWebView({ url, options: webViewOptions(options) }).catch(() => undefined);
      return;
    }
    window.open(url, target, 'noopener');
  }
}
