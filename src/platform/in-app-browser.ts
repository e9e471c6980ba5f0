import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  InAppBrowser as WebViewBrowser,
  InAppBrowserPlugin,
  OpenWebViewOptions,
  ToolBarType,
} from '@capgo/inappbrowser';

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

/**
 * The plugin's web view options for `url`, taken from the themed record as far as the plugin goes:
 * the toolbar's colour (the plugin paints the status bar with it too), the colour of the title and the
 * glyphs, the loaded page's own title, and a navigation toolbar with back and forward, whose back is
 * enabled while there is an earlier page. Android's back button then goes back a page and closes the
 * window on the first one. The plugin draws its own glyphs at its own toolbar height and places them
 * itself; it takes no pictures and raises its own close event.
 */
export function webViewOptions(url: string, options: BrowserOptions): OpenWebViewOptions {
  return {
    url,
    toolbarType: ToolBarType.NAVIGATION,
    toolbarColor: options.toolbar.color,
    toolbarTextColor: options.title.color,
    visibleTitle: options.title.showPageTitle,
    activeNativeNavigationForWebview: options.backButton.closeIfNoHistory ?? false,
  };
}

/** The plugin's web view, swapped in tests. */
export const WEB_VIEW_BROWSER = new InjectionToken<Pick<InAppBrowserPlugin, 'openWebView'>>(
  'WEB_VIEW_BROWSER',
  {
    providedIn: 'root',
    factory: () => WebViewBrowser,
  },
);

@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  private readonly webView = inject(WEB_VIEW_BROWSER);

  /**
   * Opens the address over the app: natively in the plugin's web view with its themed toolbar, in a
   * browser in a new window, the closest thing there.
   */
  create(url: string, target: string, options: BrowserOptions): void {
    if (isNative()) {
      void this.webView.openWebView(webViewOptions(url, options)).catch(() => undefined);
      return;
    }
    window.open(url, target, 'noopener');
  }
}
