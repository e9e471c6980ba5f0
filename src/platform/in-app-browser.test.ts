import { browserOptions } from './in-app-browser';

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
