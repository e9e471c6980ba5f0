import { ToolbarPosition } from '@capacitor/inappbrowser';

import { browserOptions, webViewOptions } from './in-app-browser';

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
  it.each([true, false])('ios=%s: top toolbar, back on the left, close on the right', (ios) => {
    expect(webViewOptions(browserOptions(ios))).toMatchObject({
      showToolbar: true,
      toolbarPosition: ToolbarPosition.TOP,
      showNavigationButtons: true,
      // false puts the navigation buttons first (left) and the close control last (right).
      leftToRight: false,
      showURL: true,
      closeButtonText: '关闭',
      android: { hardwareBack: true },
    });
  });
});
