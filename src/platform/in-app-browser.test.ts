/*
 * Covers the path from the themed record to an open window: `browserOptions` builds the record,
 * `webViewOptions` translates it for the plugin, and `InAppBrowser.create` picks the plugin or a
 * plain browser window. The first two are pure and are compared by value. For `create`, `setup`
 * fixes the platform, replaces the plugin with a recording fake and stubs `window.open`, so each
 * test can check both the route taken and the one left alone.
 */
import { TestBed } from '@angular/core/testing';
import { OpenWebViewOptions, ToolBarType } from '@capgo/inappbrowser';
import { Capacitor } from '@capacitor/core';

import { InAppBrowser, WEB_VIEW_BROWSER, browserOptions, webViewOptions } from './in-app-browser';
import { settle } from '../testing/settle';

describe('browserOptions', () => {
  it.each([
    [
      true,
      44,
      'assets/img/themeable_browser/ios/close@2x.png',
      'assets/img/themeable_browser/ios/back@2x_pressed.png',
    ],
    [
      false,
      56,
      'assets/img/themeable_browser/android/close_xhdpi.png',
      'assets/img/themeable_browser/android/back_xhdpi_pressed.png',
    ],
  ])('ios=%s: toolbar %i high with its own pictures', (ios, height, close, backPressed) => {
    const options = browserOptions(ios);
    expect(options.toolbar).toEqual({ height, color: '#5694e5' });
    expect(options.statusbar.color).toBe('#5694e5');
    expect(options.title).toEqual({ color: '#ffffff', showPageTitle: true });
    expect(options.closeButton).toMatchObject({
      wwwImage: close,
      align: 'right',
      event: 'closePressed',
      wwwImageDensity: 2,
    });
    expect(options.backButton).toMatchObject({
      wwwImagePressed: backPressed,
      align: 'left',
      event: 'backPressed',
      closeIfNoHistory: true,
    });
  });
});

describe('webViewOptions', () => {
  const URL = 'https://example.com/a';

  it.each([true, false])('ios=%s: the themed colours, the page title and back and forward', (ios) => {
    const expected: OpenWebViewOptions = {
      url: URL,
      toolbarType: ToolBarType.NAVIGATION,
      toolbarColor: '#5694e5',
      toolbarTextColor: '#ffffff',
      visibleTitle: true,
      activeNativeNavigationForWebview: true,
    };
    // One expected record serves both platforms, since the toolbar height and the pictures, where
    // they differ, are not passed to the plugin. `toEqual` also fails on an additional option with
    // a defined value.
    expect(webViewOptions(URL, browserOptions(ios))).toEqual(expected);
  });

  it('follows the record rather than fixed values', () => {
    const record = browserOptions(false);
    // Each override differs from what `browserOptions` returns, so a value hard-coded in the
    // mapping would show up here.
    const options = webViewOptions(URL, {
      ...record,
      toolbar: { ...record.toolbar, color: '#123456' },
      title: { color: '#abcdef', showPageTitle: false },
      backButton: { ...record.backButton, closeIfNoHistory: false },
    });
    expect(options).toMatchObject({
      toolbarColor: '#123456',
      toolbarTextColor: '#abcdef',
      visibleTitle: false,
      activeNativeNavigationForWebview: false,
    });
  });
});

describe('InAppBrowser.create', () => {
  /** Records what it is asked to open; like the plugin, it refuses an options record without a url. */
  class FakeWebView {
    readonly opened: OpenWebViewOptions[] = [];
    /**
     * Being async, the fake turns its throw into a rejected promise, which is the form `create`
     * handles with `catch`.
     */
    async openWebView(options: OpenWebViewOptions) {
      if (!options.url) throw new Error('URL is required');
      // A copy freezes the options as they were at the call; later changes to the caller's object
      // cannot alter the record.
      this.opened.push(structuredClone(options));
    }
  }

  function setup(native: boolean) {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const popup = vi.spyOn(window, 'open').mockReturnValue(null);
    const webView = new FakeWebView();
    // The provider has to be in place before `inject`, because `InAppBrowser` takes the token in a
    // field initialiser when it is constructed.
    TestBed.configureTestingModule({ providers: [{ provide: WEB_VIEW_BROWSER, useValue: webView }] });
    return { browser: TestBed.inject(InAppBrowser), webView, popup };
  }

  afterEach(() => vi.restoreAllMocks());

  it('natively opens the plugin web view with the mapped options', () => {
    const { browser, webView, popup } = setup(true);
    browser.create('https://example.com/b', '_blank', browserOptions(true));
    // No wait is needed: the fake has no `await`, so it records the options before `create`
    // returns.
    expect(webView.opened).toEqual([webViewOptions('https://example.com/b', browserOptions(true))]);
    expect(popup).not.toHaveBeenCalled();
  });

  it('natively swallows a refusal of the plugin', async () => {
    const { browser, webView } = setup(true);
    // `create` returns nothing, so a refusal it failed to catch would surface only as an
    // `unhandledrejection` event on the window.
    const failures: unknown[] = [];
    const onRejection = (event: PromiseRejectionEvent) => failures.push(event.reason);
    window.addEventListener('unhandledrejection', onRejection);
    browser.create('', '_blank', browserOptions(false));
    // That event is raised only after pending promise callbacks have run, so the listener must
    // stay on until then.
    await settle();
    window.removeEventListener('unhandledrejection', onRejection);
    expect(webView.opened).toEqual([]);
    expect(failures).toEqual([]);
  });

  it('in a browser opens a new window', () => {
    const { browser, webView, popup } = setup(false);
    browser.create('https://example.com/b', '_blank', browserOptions(false));
    // The themed options have no counterpart here and are dropped; "noopener" keeps the opened
    // page from reaching this one through `window.opener`.
    expect(popup).toHaveBeenCalledWith('https://example.com/b', '_blank', 'noopener');
    expect(webView.opened).toEqual([]);
  });
});
