/*
 * Checks the part of the framework configuration that depends on the platform, and the lookup of a
 * page by the address hash, which searches one shared list that the second group lengthens while
 * it runs.
 */
import { frameworkConfig } from './app.module';
import { deepLinks, findDeepLink, openDeepLink } from './deep-links';

describe('frameworkConfig', () => {
  // On iOS the key is left out rather than set, so reading it gives undefined.
  it.each([
    [true, 'ios', undefined],
    [false, 'md', false],
  ])('ios=%s uses the %s style, swipe-back %s', (ios, mode, swipeBack) => {
    const config = frameworkConfig(ios);
    expect(config.mode).toBe(mode);
    expect((config as { swipeBackEnabled?: boolean }).swipeBackEnabled).toBe(swipeBack);
    expect(config.backButtonText).toBe('返回');
    expect(config.menuType).toBe('overlay');
  });
});

describe('deep links', () => {
  class LinkedPage {}
  // Ahead of the app's own entry for the same segment.
  beforeAll(() => deepLinks.unshift({ component: LinkedPage, name: 'LinkedPage', segment: '111' }));
  // shift removes whatever stands first, so nothing else may be put in front of LinkedPage
  // meanwhile.
  afterAll(() => deepLinks.shift());

  it.each([
    ['#/111', true],
    ['#111', true],
    ['#/111?x=1', true],
    ['#/112', false],
    ['', false],
  ])('%s opens the page: %s', async (hash, opens) => {
    const pushed: unknown[] = [];
    const nav = { push: async (page: unknown) => void pushed.push(page) };
    expect(await openDeepLink(nav as never, { hash })).toBe(opens);
    expect(pushed).toEqual(opens ? [LinkedPage] : []);
    expect(findDeepLink({ hash })?.name).toBe(opens ? 'LinkedPage' : undefined);
  });
});
