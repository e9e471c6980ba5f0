/*
 * Runs `AppComponent` without its template, against fakes. `setup` builds the services from a
 * `World`, creates the component and starts it; the fakes write their effects into one `calls`
 * list in the order they happen. The back-button handler is caught in `backHandlers`, and `press`
 * calls it as the hardware button would. It is registered only after the platform's ready promise,
 * so the tests let pending promises run before the first press.
 */
import { readFileSync } from 'node:fs';

import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { MenuController, Platform } from '@ionic/angular';

import { LoginPage } from '../account/pages/login-page/login-page';
import { SetFullInfoPage } from '../account/pages/set-full-info/set-full-info';
import { TabMe } from '../account/pages/tab-me/tab-me';
import { AppHost } from '../../platform/app-host';
import { InAppBrowser } from '../../platform/in-app-browser';
import { SplashScreenService } from '../../platform/splash-screen';
import { StatusBarService } from '../../platform/status-bar';
import { AppNav } from '../core/app-nav';
import { AppStorage } from '../core/app-storage';
import { Overlays } from '../core/overlays';
import { FakeAppNav } from '../../testing/fake-app-nav';
import { FakeOverlays } from '../../testing/fake-overlays';
import { MemoryStorage } from '../../testing/memory-storage';
import { AppComponent, EXIT_WINDOW } from './app.component';
import { Events } from '../core/events';
import { settle } from '../../testing/settle';

/** The priority at which Ionic's overlays close on the back button, read from the framework itself. */
function overlayBackButtonPriority(): number {
  // The path is relative to the working directory, so the tests have to be started from the
  // project's root.
  const source = readFileSync(
    'node_modules/@ionic/core/dist/collection/utils/hardware-back-button.js',
    'utf8',
  );
  // Without a match this is `Number(undefined)`, NaN, which fails the greater-than-zero check
  // below instead of passing unnoticed.
  return Number(/OVERLAY_BACK_BUTTON_PRIORITY = (\d+)/.exec(source)?.[1]);
}

interface World {
  /** An overlay on screen when the back button is pressed. */
  overlay?: boolean;
  menuOpen?: boolean;
  /**
   * Page components from the tab's root to the top one. The fake `pop` shortens this same array,
   * so a test reads the remaining pages from it.
   */
  stack: unknown[];
}

function setup(world: World, ios = false) {
  const calls: string[] = [];
  // Priority and handler of each registration, in order.
  const backHandlers: [number, () => unknown][] = [];
  const nav = new FakeAppNav();
  nav.activeNav = {
    // Reads the stack at each call, so a page that a test adds between two presses is seen.
    getActive: async () => ({ component: world.stack[world.stack.length - 1] }) as never,
    canGoBack: async () => world.stack.length > 1,
    pop: async () => {
      world.stack.pop();
      calls.push('pop');
      return true;
    },
  };
  const overlays = new FakeOverlays(calls);
  if (world.overlay) overlays.onScreen.push(document.createElement('ion-modal'));
  TestBed.configureTestingModule({
    providers: [
      { provide: Overlays, useValue: overlays },
      {
        provide: MenuController,
        useValue: {
          isOpen: async () => !!world.menuOpen,
          close: async () => {
            world.menuOpen = false;
            calls.push('menu');
          },
        },
      },
      { provide: AppNav, useValue: nav },
      {
        provide: Platform,
        useValue: {
          is: (name: string) => (ios ? name === 'ios' : name === 'android'),
          ready: async () => 'dom',
          backButton: {
            // Only records the handler; the component makes no use of the returned value.
            subscribeWithPriority: (priority: number, fn: () => unknown) => backHandlers.push([priority, fn]),
          },
        },
      },
      { provide: AppStorage, useValue: new MemoryStorage() },
      { provide: AppHost, useValue: { exitApp: () => calls.push('exit') } },
      { provide: StatusBarService, useValue: { styleDefault: async () => calls.push('statusbar') } },
      { provide: SplashScreenService, useValue: { hide: async () => calls.push('splash') } },
      { provide: InAppBrowser, useValue: { create: vi.fn() } },
    ],
  });
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  // Nothing renders the component here, so Angular does not call this hook by itself.
  app.ngOnInit();
  return { app, calls, backHandlers, overlays, pushed: nav.pushed, events: TestBed.inject(Events) };
}

async function press(handlers: [number, () => unknown][]) {
  // Waits for the handler's promise, so all the checks of one press are over before the test goes
  // on.
  await handlers[0][1]();
}

describe('AppComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('registers the back button on Android above the framework’s overlays, and not on iOS', async () => {
    const android = setup({ stack: [TabMe] });
    // The handler is registered in a `then` of the ready promise, so it is not there yet when
    // `setup` returns.
    await Promise.resolve();
    await Promise.resolve();
    expect(android.backHandlers).toHaveLength(1);
    const frameworkPriority = overlayBackButtonPriority();
    expect(frameworkPriority).toBeGreaterThan(0);
    expect(android.backHandlers[0][0]).toBeGreaterThan(frameworkPriority);
    expect(android.calls.slice(0, 2)).toEqual(['statusbar', 'splash']);
    // TestBed takes no new providers once something has been injected from it; the second `setup`
    // needs a fresh module.
    TestBed.resetTestingModule();
    const ios = setup({ stack: [TabMe] }, true);
    await Promise.resolve();
    await Promise.resolve();
    expect(ios.backHandlers).toEqual([]);
  });

  // Each row gives the situation, the world, the calls expected from one press and the stack left
  // afterwards. The rows follow the order of the checks in `onBackButton`. The first one also has
  // the menu open and a page pushed: only the overlay may go, which shows both its precedence and
  // that a press takes a single step.
  it.each<[string, World, string[], unknown[]]>([
    [
      'a modal or overlay is open',
      { overlay: true, menuOpen: true, stack: [TabMe, LoginPage] },
      ['dismissed silently'],
      [TabMe, LoginPage],
    ],
    ['the side menu is open', { menuOpen: true, stack: [TabMe, LoginPage] }, ['menu'], [TabMe, LoginPage]],
    ['the profile wizard is on top', { stack: [TabMe, SetFullInfoPage] }, [], [TabMe, SetFullInfoPage]],
    ['a page is pushed', { stack: [TabMe, LoginPage] }, ['pop'], [TabMe]],
    ['a tab root is shown', { stack: [TabMe] }, ['toast:再按一次退出应用@bottom'], [TabMe]],
  ])('one press when %s', async (_name, world, expected, stackAfter) => {
    const { calls, backHandlers } = setup(world);
    await settle();
    // Drops the status bar and splash screen entries of the start, so that only the press is
    // compared.
    calls.length = 0;
    await press(backHandlers);
    expect(calls).toEqual(expected);
    expect(world.stack).toEqual(stackAfter);
  });

  it('exits on a second press within 2000 ms, and only warns again after 2500 ms', async () => {
    const { calls, backHandlers } = setup({ stack: [TabMe] });
    await settle();
    // Must come before the first press, so that the timer closing the exit window is a fake one.
    vi.useFakeTimers();
    calls.length = 0;
    await press(backHandlers);
    // The first window ended at 2000 ms, so the press at 2500 warns again and opens a new one. The
    // third press comes 1900 ms after that, still inside it, and exits.
    await vi.advanceTimersByTimeAsync(2500);
    await press(backHandlers);
    await vi.advanceTimersByTimeAsync(EXIT_WINDOW - 100);
    await press(backHandlers);
    expect(calls).toEqual(['toast:再按一次退出应用@bottom', 'toast:再按一次退出应用@bottom', 'exit']);
  });

  it('pops exactly one page right after the exit notice', async () => {
    const world: World = { stack: [TabMe] };
    const { calls, backHandlers } = setup(world);
    await settle();
    await press(backHandlers);
    // The exit window is still open at this point, yet the press must pop: `canGoBack` is asked
    // before `showExit` is reached.
    world.stack.push(LoginPage);
    calls.length = 0;
    await press(backHandlers);
    expect(calls).toEqual(['pop']);
    expect(world.stack).toEqual([TabMe]);
  });

  it('the profile wizard ignores any number of presses', async () => {
    const world: World = { stack: [TabMe, SetFullInfoPage] };
    const { calls, backHandlers } = setup(world);
    await settle();
    calls.length = 0;
    // Three presses in a row would warn and then exit if any of them got as far as `showExit`.
    for (let i = 0; i < 3; i++) await press(backHandlers);
    expect(calls).toEqual([]);
  });

  it('answers the app-wide events', async () => {
    const { events, calls, overlays, pushed } = setup({ stack: [TabMe] });
    // An empty text is still shown, and a missing position becomes "bottom".
    events.publish('$Toast', '');
    events.publish('$Toast', 'hi', 'top');
    events.publish('$userIsLogin');
    events.publish('$userIsLogin');
    await settle();
    // The start-up entries land in the same list at a moment that does not matter here. Two login
    // events give two alerts; they are not merged.
    expect(calls.filter((c) => !['statusbar', 'splash'].includes(c))).toEqual([
      'toast:@bottom',
      'toast:hi@top',
      'alert:您还未登录',
      'alert:您还未登录',
    ]);
    expect(overlays.alert?.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    overlays.tap('确定');
    // The button's handler does not wait for the push, so the test has to.
    await vi.waitFor(() => expect(pushed).toEqual([LoginPage]));
  });

  it('opens addresses in the in-app browser with the platform toolbar', async () => {
    const { events } = setup({ stack: [TabMe] });
    events.publish('$themeableBrowserOpen', 'http://example.test/a');
    const browser = TestBed.inject(InAppBrowser) as unknown as { create: Mock<InAppBrowser['create']> };
    const [url, target, options] = browser.create.mock.calls[0];
    // The toolbar options were chosen in `ngOnInit`, where the fake platform denies being iOS;
    // these are the Android values.
    expect([url, target, options.toolbar.height]).toEqual(['http://example.test/a', '_blank', 56]);
    expect(options.closeButton.wwwImage).toBe('assets/img/themeable_browser/android/close_xhdpi.png');
  });
});
