/*
 * Drives TabDevicePage as a plain object, made in an injection context without its template,
 * against a DeviceWorld of fakes that holds the stored values, queues the API replies and records
 * what was sent, shown and pushed. Making the page already starts its first load, so replies have
 * to be queued before that, and lifecycle hooks such as ionViewWillEnter are called by hand. The
 * first group follows the list through start, login, entry and refresh; the second follows one
 * switch attempt from the toggle to its toast.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DeviceRecord } from '../../data/device-list';
import type { ApiOutcome } from '../../../core/reply-gate';
import { RefreshPayload } from '../../../core/events';
import { UserStore } from '../../../core/user-store';
import { DeviceWorld, FakeLoginPage, USER, box, settle } from '../../../../testing/device-fakes';
import { failed, ok, refused } from '../../../../testing/fake-apis';
import { AddDevicePage } from '../add-device/add-device';
import { TabDevicePage } from './tab-device';

/** `lists` answer the list requests in turn. */
async function setUp(stored: Record<string, unknown> = {}, ...lists: ApiOutcome<unknown>[]) {
  const world = new DeviceWorld(stored);
  // Queued before the page exists: its constructor starts the first load, which takes the first
  // reply, and a later reload takes the next.
  world.api.answer('getDeviceList', ...lists);
  const events = world.install();
  // The first load waits for two frames and then an idle moment: here each is a task of its own.
  vi.stubGlobal('requestAnimationFrame', (work: FrameRequestCallback) =>
    setTimeout(() => work(performance.now())),
  );
  const page = TestBed.runInInjectionContext(() => new TabDevicePage());
  for (let i = 0; i < 3; i++) await settle();
  return { world, page, events };
}

// setUp replaces requestAnimationFrame globally, so without this the stub would reach the tests
// that make their page without setUp.
afterEach(() => vi.unstubAllGlobals());

/**
 * argsOf gives one argument list per request, so its length is the number of requests: [['u-2']]
 * is one request with one argument.
 */
const listRequests = (world: DeviceWorld) => world.api.argsOf('getDeviceList').length;

describe('TabDevicePage list', () => {
  it('loads once at start with a stored user, and not without one', async () => {
    const withUser = await setUp({ user: USER }, ok([]));
    expect(listRequests(withUser.world)).toBe(1);
    expect(withUser.page.pageDidLoad()).toBe(true);
    // The second page needs its own stores; those of the first setUp would still hold its user.
    TestBed.resetTestingModule();
    // No reply is queued: firstLoad ends at isUserRecord, before any request, which is also why
    // pageDidLoad stays false.
    const without = await setUp({ user: '' });
    expect(listRequests(without.world)).toBe(0);
    expect(without.page.pageDidLoad()).toBe(false);
    expect(without.page.loggedIn()).toBe(false);
  });

  it('sends the first request and makes the pull-to-refresh only once the app is idle', async () => {
    const idle: (() => void)[] = [];
    // Holds the idle callbacks back while the frames stubbed by setUp still run, so the idle
    // moment is the one step left to wait for.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    try {
      const { world, page } = await setUp({ user: USER }, ok([]));
      expect(listRequests(world)).toBe(0);
      expect(page.refresherMade()).toBe(false);
      // splice(0) empties the queue before the callbacks run, so one queued during the run would
      // not be called in the same pass.
      idle.splice(0).forEach((work) => work());
      await settle();
      expect(listRequests(world)).toBe(1);
      expect(page.refresherMade()).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each<[RefreshPayload | undefined]>([['userLogin'], ['updateDeviceList'], [undefined]])(
    'reloads once on "$refreshUserData" with %s, even without a user',
    async (payload) => {
      // With no user the first load sends nothing, so the queued reply is still there for the
      // reload.
      const { world, page, events } = await setUp({}, ok([]));
      events.publish('$refreshUserData', payload);
      await settle();
      // One request with undefined as its argument: reload, unlike firstLoad, does not ask for a
      // user record first.
      expect(world.api.argsOf('getDeviceList')).toEqual([[undefined]]);
      expect(page.pageDidLoad()).toBe(true);
    },
  );

  it("after a login the reload sends the new record's ID", async () => {
    const { world } = await setUp({ user: '' }, ok([]));
    // The reload takes the user from the store, not from the event, so 'u-2' is sent only because
    // the record is kept before the announcement.
    await TestBed.inject(UserStore).writeAndAnnounce({ ID: 'u-2' }, 'userLogin');
    await settle();
    expect(world.api.argsOf('getDeviceList')).toEqual([['u-2']]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a new install', {}, false],
    ['a logged-out user', { user: '' }, false],
    ['a logged-in user', { user: USER }, true],
  ])('made after the start read, draws %s from the first render', async (_name, stored, loggedIn) => {
    const world = new DeviceWorld(stored);
    world.api.answer('getDeviceList', ok([]));
    world.install();
    // Without this read the page would begin with its "not read yet" value, which counts as logged
    // in, and the first two rows would fail.
    await TestBed.inject(UserStore).load();
    const page = TestBed.runInInjectionContext(() => new TabDevicePage());
    // Checked before anything asynchronous can run, so the value comes from the signal's initial
    // value; the check after settling shows that the page's own read does not flip it.
    expect(page.loggedIn()).toBe(loggedIn);
    await settle();
    expect(page.loggedIn()).toBe(loggedIn);
  });

  it.each([
    ['stored boxes', [box({ ID: 'a' })], ['a']],
    ['a damaged list', [null, 'x'], []],
    ['nothing stored', null, []],
  ])('is made with what the start read of the list gave: %s', async (_name, early, ids) => {
    const world = new DeviceWorld({ user: USER });
    world.storage.early.set('_deviceList', early);
    world.api.answer('getDeviceList', ok([]));
    world.install();
    // Nothing is awaited before the check, because the first load's empty reply would replace the
    // early list.
    const page = TestBed.runInInjectionContext(() => new TabDevicePage());
    expect(page.deviceList().map((r) => r.ID)).toEqual(ids);
  });

  it('an entry shows stored records but keeps the list on screen over an empty or missing store', async () => {
    const { world, page } = await setUp({ user: USER }, ok([]));
    const shown = page.deviceList();
    world.store.delete('_deviceList');
    page.ionViewWillEnter();
    await settle();
    expect(world.store.get('_deviceList')).toEqual([]);
    // Compares identity, since both lists are empty. An empty array is truthy and would pass the
    // page's "list &&" guard, so an unchanged reference shows that the entry's read handed over no
    // list.
    expect(page.deviceList()).toBe(shown);
    world.store.set('_deviceList', [box({ ID: 'x' })]);
    page.ionViewWillEnter();
    await settle();
    expect(page.deviceList().map((r) => r.ID)).toEqual(['x']);
    // Entries read the store only; the one request is that of the first load.
    expect(listRequests(world)).toBe(1);
  });

  it('the login prompt opens the login page the shell names', async () => {
    const { world, page } = await setUp();
    page.goLogin();
    await settle();
    expect(world.nav.pushed).toEqual([FakeLoginPage]);
  });

  it('a failing pull-to-refresh completes the refresher and keeps the list', async () => {
    // The first load takes the reply with one box, and the pull takes the failure.
    const { world, page } = await setUp({ user: USER }, ok([box()]), failed());
    const refresher = { complete: vi.fn() };
    await page.doRefresh(refresher);
    expect(refresher.complete).toHaveBeenCalledOnce();
    expect(page.deviceList()).toHaveLength(1);
    expect(world.calls).toContain('$Toast|查询失败，请重试');
  });

  it.each<[string, ApiOutcome<never>, string]>([
    ['a refusal', refused('会话已失效'), '会话已失效'],
    ['a refusal without a message', refused(), '查询失败，请重试'],
    ['a failure', failed(), '查询失败，请重试'],
  ])('a reload that meets %s tells it once and keeps the list', async (_name, reply, toast) => {
    const { world, page } = await setUp({ user: USER }, ok([box()]), reply);
    // Forgets what the first load recorded, so the toast found below belongs to the reload.
    world.calls.length = 0;
    await page.getDeviceList();
    expect(world.calls.filter((c) => c.startsWith('$Toast'))).toEqual([`$Toast|${toast}`]);
    expect(page.deviceList()).toHaveLength(1);
    expect(world.store.get('_deviceList')).toHaveLength(1);
  });

  // The row with a user queues a list reply for the first load; the row without one sends no list
  // request and needs none.
  it.each([
    ['with a user', { user: USER }, [ok([])], [AddDevicePage], []],
    ['without a user', { user: '' }, [], [], ['$userIsLogin']],
  ])('the add action %s', async (_name, stored, lists, pushed, published) => {
    const { world, page } = await setUp(stored, ...lists);
    await page.goAddDevice();
    expect(world.pushed).toEqual(pushed);
    expect(world.calls.filter((c) => c === '$userIsLogin')).toEqual(published);
  });
});

describe('TabDevicePage box switch', () => {
  async function withBoxes() {
    const set = await setUp({ user: USER }, ok([box({ ID: 'a' }), box({ ID: 'b' })]));
    // Drops the calls made by the first load, so the tests can compare the whole call log with the
    // switch's own steps.
    set.world.calls.length = 0;
    return set;
  }

  it('switching off sends and shows nothing', async () => {
    const { world, page } = await withBoxes();
    // Sets the running state directly, because toggling it on would start an attempt and send a
    // request.
    page.deviceList.update(([first, ...rest]) => [{ ...first, running: true }, ...rest]);
    page.toggled(0, page.deviceList()[0], false);
    await settle();
    expect(world.calls).toEqual([]);
    expect(page.deviceList()[0].running).toBe(false);
  });

  it('switching on sends one request, then turns the toggle off and tells the box has no power', async () => {
    const { world, page } = await withBoxes();
    // Assigned only when the fake request is made, so the test has to toggle and settle before it
    // may call this.
    let answer!: () => void;
    world.feedback.answer(
      'sendComplaint',
      () => new Promise((resolve) => (answer = () => resolve(ok(null)))),
    );
    // Keeps the original record objects, to check at the end that neither was changed in place.
    const [first, second] = page.deviceList();
    page.toggled(0, first, true);
    await settle();
    // A second toggle during the attempt stays on and sends nothing.
    page.toggled(1, second, true);
    await settle();
    // The first attempt is still open, so openDevice returned early for the second toggle, after
    // toggled had already set it to running.
    expect(world.feedback.calls).toHaveLength(1);
    answer();
    await settle();
    expect(world.calls).toEqual(['loading', 'api:sendComplaint', 'loading gone', '$Toast|盒子未连接电源']);
    expect(page.deviceList().map((r) => r.running)).toEqual([false, true]);
    // The records handed to the cards are replaced, never edited.
    expect([first.running, second.running]).toEqual([false, false]);
    expect(page.isRunnning).toBe(false);
  });

  it('switches off the record now at that position when the list was replaced, or only clears the flag', async () => {
    const { world, page } = await withBoxes();
    let answer!: () => void;
    world.feedback.answer(
      'sendComplaint',
      () => new Promise((resolve) => (answer = () => resolve(failed()))),
    );
    page.toggled(1, page.deviceList()[1], true);
    await settle();
    const replaced = [box({ ID: 'c' }) as unknown as DeviceRecord];
    replaced[0].running = true;
    // The attempt began at position 1, and the new list has position 0 only. setRunning(1, false)
    // then finds 1 < 1 untrue and returns the list as it is.
    page.deviceList.set(replaced);
    answer();
    await settle();
    expect(replaced[0].running).toBe(true);
    expect(page.isRunnning).toBe(false);
    expect(world.calls.at(-1)).toBe('$Toast|连接失败，请检查网络');
  });

  // A refusal ends in the same text as a success, and its own message is not shown; only a failure
  // gets the connection text.
  it.each<[string, ApiOutcome<null>, string]>([
    ['a success', ok(null), '盒子未连接电源'],
    ['a refusal', refused('内容不能为空'), '盒子未连接电源'],
    ['a failure', failed(), '连接失败，请检查网络'],
  ])('after %s the overlay goes, then the toggle, then the toast comes', async (_name, reply, toast) => {
    const { world, page, events } = await withBoxes();
    world.feedback.answer('sendComplaint', reply);
    const atToast: unknown[] = [];
    // Takes the toggle and the flag at the moment the toast is published; checking after settling
    // could not tell which came first.
    events.subscribe(
      '$Toast',
      () => atToast.push(page.deviceList()[0].running, page.isRunnning),
      TestBed.inject(DestroyRef),
    );
    page.toggled(0, page.deviceList()[0], true);
    await settle();
    expect(world.calls).toEqual(['loading', 'api:sendComplaint', 'loading gone', `$Toast|${toast}`]);
    expect(atToast).toEqual([false, false]);
  });
});
