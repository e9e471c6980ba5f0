/*
 * Covers what the shell sets up: the framework settings per platform, the way from an address hash
 * to a pushed page, and the login page provided under `LOGIN_PAGE`. Pages are passed around as
 * references, so the tests resolve them first and compare the page classes.
 */
import { CityListPage } from '../weather/pages/city-list-page/city-list-page';
import { LoginPage } from '../account/pages/login-page/login-page';
import { LOGIN_PAGE, PageRef, resolvePage } from '../core/app-nav';
import { AppModule, frameworkConfig } from './app.module';
import { findDeepLink, openDeepLink } from './deep-links';
import { settle } from '../../testing/settle';

describe('frameworkConfig', () => {
  it.each([
    [true, 'ios', undefined],
    [false, 'md', false],
  ])('ios=%s uses the %s style, swipe-back %s', (ios, mode, swipeBack) => {
    const config = frameworkConfig(ios);
    expect(config.mode).toBe(mode);
    // Undefined on iOS because the key is left out there, not set to true.
    expect((config as { swipeBackEnabled?: boolean }).swipeBackEnabled).toBe(swipeBack);
    expect(config.backButtonText).toBe('返回');
    expect(config.menuType).toBe('overlay');
  });
});

describe('deep links', () => {
  class RootPage {}

  /** A stack as a navigation container keeps it: a root replaces everything, a push goes on top. */
  function stack() {
    const pages: unknown[] = [];
    return {
      pages,
      // Replaces the contents in place, so `nav.pages` remains the array the tests look at.
      setRoot: async (page: unknown) => void pages.splice(0, pages.length, page),
      push: async (page: unknown) => void pages.push(await resolvePage(page as PageRef)),
    };
  }

  // For "#/111?x=1" the leading "#/" is cut off and the rest split at "?", which leaves "111". An
  // empty hash leaves no segment, hence no link and no push.
  it.each([
    ['#/111', true],
    ['#111', true],
    ['#/111?x=1', true],
    ['#/112', false],
    ['', false],
  ])('%s opens the city list: %s', async (hash, opens) => {
    const nav = stack();
    await nav.setRoot(RootPage);
    expect(await openDeepLink(nav, { hash }, Promise.resolve())).toBe(opens);
    expect(nav.pages).toEqual(opens ? [RootPage, CityListPage] : [RootPage]);
    expect(findDeepLink({ hash })?.name).toBe(opens ? 'CityListPage' : undefined);
  });

  it('waits for the root before it pushes, so the root does not replace the linked page', async () => {
    const nav = stack();
    // Assigned inside the promise's executor, which runs at once, so it is set before it is called
    // below.
    let showRoot!: () => void;
    const rootShown = new Promise<void>((resolve) => (showRoot = resolve)).then(() => nav.setRoot(RootPage));
    const opened = openDeepLink(nav, { hash: '#/111' }, rootShown);
    await settle();
    // The link is already found, but its push is held back until the root is shown.
    expect(nav.pages).toEqual([]);
    showRoot();
    expect(await opened).toBe(true);
    expect(nav.pages).toEqual([RootPage, CityListPage]);
  });
});

describe('the pages the shell names', () => {
  it('gives the login page to the areas that open it', async () => {
    const given = AppModule.providers.find(
      (p): p is { provide: unknown; useValue: PageRef } =>
        (p as { provide?: unknown }).provide === LOGIN_PAGE,
    );
    expect(given && (await resolvePage(given.useValue))).toBe(LoginPage);
  });
});
