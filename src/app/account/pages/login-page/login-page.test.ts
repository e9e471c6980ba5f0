/*
 * Checks the login, SMS code and registration flows of LoginPage by calling its methods directly
 * and reading one log. setUp() builds the page without a template, starts a new log and has the
 * fakes and the event subscriptions write into it, so the expectations cover order as well as
 * content. The account API is a fake except in one test, which runs the real one over Angular's
 * HTTP testing backend to watch the timeout. Tests that depend on the countdown or the timeout use
 * fake timers and advance the clock themselves.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DestroyRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Events } from '../../../core/events';
import { KeyboardService } from '../../../../platform/keyboard';
import { AccountApi } from '../../data/account-api';
import { AppNav } from '../../../core/app-nav';
import { AppStorage } from '../../../core/app-storage';
import { Overlays } from '../../../core/overlays';
import { PostUrl } from '../../../core/post-url';
import { ApiOutcome } from '../../../core/reply-gate';
import { REFRESH_USER_DATA } from '../../../core/user-store';
import { FakeAccountApi, failed, ok, refused } from '../../../../testing/fake-apis';
import { FakeAppNav } from '../../../../testing/fake-app-nav';
import { FakeOverlays } from '../../../../testing/fake-overlays';
import { MemoryStorage } from '../../../../testing/memory-storage';
import { SetFullInfoPage } from '../set-full-info/set-full-info';
import { LoginPage } from './login-page';

/** Every call the page makes on its collaborators, in order. */
let log: string[];

/**
 * Serves as the reply to a successful login or registration. It must be stored whole; EXTRA would
 * be missing if the page picked out only known fields.
 */
const record = {
  ID: 42,
  TEL: '13800138000',
  NICK: '小明',
  HEADIMG: 'http://pic/a.png',
  EXTRA: { kept: true },
};

/**
 * With realHttp the page gets the real AccountApi, and the returned api fake is not connected to
 * it.
 */
function setUp(realHttp = false) {
  log = [];
  const api = new FakeAccountApi(log);
  // The storage starts empty and logs its writes as "set:" and the key, so they can be ordered
  // against overlays and toasts.
  const storage = new MemoryStorage(new Map(), log);
  const overlays = new FakeOverlays(log);
  // The page's own stack, as `AppNav.boundTo` hands it out.
  const nav = new FakeAppNav(log);
  // Also provided as ElementRef below, since a page built without rendering has no host element to
  // inject.
  nav.host = document.createElement('div');
  // Never settles: the login chain must not wait for the pop.
  nav.moved = (entry) => (entry === 'popToRoot' ? new Promise<void>(() => undefined) : Promise.resolve());
  // A plain spy outside the log, so keyboard calls do not show up in the ordered expectations.
  const keyboard = { disableScroll: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppStorage, useValue: storage },
      { provide: Overlays, useValue: overlays },
      { provide: AppNav, useValue: nav },
      { provide: ElementRef, useValue: new ElementRef(nav.host) },
      { provide: KeyboardService, useValue: keyboard },
      ...(realHttp
        ? [provideHttpClient(), provideHttpClientTesting()]
        : [{ provide: AccountApi, useValue: api }]),
    ],
  });
  const events = TestBed.inject(Events);
  events.subscribe('$Toast', (text) => log.push(`toast ${text}`), TestBed.inject(DestroyRef));
  // The payload is logged because the flows differ in it: a login announces "userLogin", a
  // registration nothing.
  events.subscribe(
    REFRESH_USER_DATA,
    (...args) => log.push(`refresh ${JSON.stringify(args)}`),
    TestBed.inject(DestroyRef),
  );
  // Construction is itself under test: disableScroll(true) is expected before any entry hook has
  // run.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  return { page, storage, overlays, keyboard, api, nav };
}

describe('LoginPage creation and entry', () => {
  it('stops the keyboard from scrolling and creates the empty avatar list on a first entry', async () => {
    const { page, storage, keyboard } = setUp();
    expect(keyboard.disableScroll).toHaveBeenCalledWith(true);
    await page.ionViewWillEnter();
    expect(storage.data.get('userHeaderList')).toEqual([]);
  });

  it('shows a known number’s picture at the eleventh digit and the default picture otherwise', async () => {
    const { page, storage } = setUp();
    // The number is stored as a number while the field supplies text, so the lookup has to match
    // across the two types.
    storage.data.set('userHeaderList', [{ number: 13800138000, headImg: 'http://pic/b.png' }]);
    await page.ionViewWillEnter();
    page.numberChange('1380013800');
    expect(page.userHeaderSrc()).toContain('defult-user-header');
    page.numberChange('13800138000');
    expect(page.userHeaderSrc()).toBe('http://pic/b.png');
    // Deleting the eleventh digit must bring the default picture back, not leave the last match on
    // show.
    page.numberChange('1380013800');
    expect(page.userHeaderSrc()).toContain('defult-user-header');
  });

  it('shows the picture of a number typed before the list was read, once it is read', async () => {
    const { page, storage } = setUp();
    storage.data.set('userHeaderList', [{ number: 13800138000, headImg: 'http://pic/b.png' }]);
    // Not awaited yet, so the number arrives while the list is still being read. No picture can be
    // found at that moment, and the page has to look again once the read is done.
    const entering = page.ionViewWillEnter();
    // No template binds the field here, so the test fills the model itself before reporting the
    // change.
    page.loginInfo.username = '13800138000';
    page.numberChange('13800138000');
    await entering;
    expect(page.userHeaderSrc()).toBe('http://pic/b.png');
  });
});

describe('LoginPage header states', () => {
  // Only changes to or from "false" animate; "true" <-> "regTrue" jumps.
  it.each([
    ['login field', ['focus'], 'true', true],
    ['registration field', ['select1', 'focus'], 'regTrue', true],
    ['blur', ['focus', 'blur'], 'false', true],
    ['login focus then registration focus', ['focus', 'select1', 'focus'], 'regTrue', false],
  ])('%s', (_name, steps, state, animated) => {
    const { page } = setUp();
    // In the last row the first focus reaches "true", so the later move to "regTrue" must leave
    // the animation flag false.
    for (const step of steps) {
      if (step === 'focus') page.focusInput();
      else if (step === 'blur') page.blurInput();
      else page.changeSelect(1);
    }
    expect(page.keyboardShow()).toBe(state);
    expect(page.headerAnimated()).toBe(animated);
  });

  it('moves the marker state with the tab strip', () => {
    const { page } = setUp();
    page.changeSelect(1);
    // The state is text, not a boolean: a mere truthiness check would pass for "false" too.
    expect(page.isSelectReg()).toBe('true');
    page.changeSelect(0);
    expect(page.isSelectReg()).toBe('false');
  });
});

describe('LoginPage.doLogin', () => {
  // The number is checked before the password: the second row lacks both a valid number and a
  // password, yet gets the number message. Ten digits, twelve digits and a first digit other than
  // 1 are all refused.
  it.each([
    ['', 'pw', '请输入正确手机号'],
    ['1380013800', '', '请输入正确手机号'],
    ['138001380001', 'pw', '请输入正确手机号'],
    ['23800138000', 'pw', '请输入正确手机号'],
    ['13800138000', '', '请输入密码'],
  ])('number %j, password %j: %s and nothing sent', async (username, password, toast) => {
    const { page } = setUp();
    Object.assign(page.loginInfo, { username, password });
    await page.doLogin();
    // A log with the toast alone also proves that no overlay opened and no request was made.
    expect(log).toEqual([`toast ${toast}`]);
  });

  it('stores the avatar list, closes the overlay, stores the record, toasts, pops unawaited, then announces', async () => {
    const { page, storage, api } = setUp();
    api.answer('login', ok(record));
    await page.ionViewWillEnter();
    // Entry creates the avatar list, and that write would otherwise head the expected log.
    log.length = 0;
    Object.assign(page.loginInfo, { username: '13800138000', password: 'secret' });
    await page.doLogin();

    // The avatar list is written while the overlay is still up, the user record only after it has
    // closed. The announcement comes last, so a listener that reads "user" finds the new record.
    expect(log).toEqual([
      'loading',
      'api:login',
      'set:userHeaderList',
      'loading gone',
      'set:user',
      'toast 登录成功',
      'popToRoot',
      'refresh ["userLogin"]',
    ]);
    expect(api.argsOf('login')).toEqual([['13800138000', 'secret']]);
    expect(storage.data.get('user')).toEqual(record);
    // The new entry holds the number as text, next to the HEADIMG of the record.
    expect(storage.data.get('userHeaderList')).toEqual([
      { number: '13800138000', headImg: 'http://pic/a.png' },
    ]);
  });

  // Only a refusal with a readable message shows its own text; the other two share the fallback.
  it.each<[string, ApiOutcome<unknown>, string]>([
    ['a refusal', refused('密码错误'), '密码错误'],
    ['a refusal without a readable msg', refused(), '登录失败，请检查网络'],
    ['a failed request or an unusable reply', failed(), '登录失败，请检查网络'],
  ])('%s: closes the overlay, then toasts; stores nothing', async (_name, outcome, toast) => {
    const { page, storage, api } = setUp();
    storage.data.set('userHeaderList', []);
    await page.ionViewWillEnter();
    api.answer('login', outcome);
    log.length = 0;
    Object.assign(page.loginInfo, { username: '13800138000', password: 'secret' });
    await page.doLogin();
    expect(log).toEqual(['loading', 'api:login', 'loading gone', `toast ${toast}`]);
    expect(storage.data.has('user')).toBe(false);
    // Still the list seeded above: a login that did not succeed must not remember the number's
    // picture.
    expect(storage.data.get('userHeaderList')).toEqual([]);
  });

  describe('with the real client', () => {
    beforeEach(() => vi.useFakeTimers());
    // Real timers come back after each test, so later suites do not run on a stopped clock.
    afterEach(() => vi.useRealTimers());

    it('gives up after 5000 ms with "登录失败，请检查网络" once the overlay is closed', async () => {
      const { page } = setUp(true);
      const controller = TestBed.inject(HttpTestingController);
      Object.assign(page.loginInfo, { username: '13800138000', password: 'secret' });
      const done = page.doLogin();
      // Advancing by 0 ms runs the pending promise steps, so the request exists when expectOne
      // looks for it.
      await vi.advanceTimersByTimeAsync(0);
      const request = controller.expectOne((req) => req.url.startsWith(TestBed.inject(PostUrl).loginUrl));

      // One millisecond short of the limit nothing but the overlay has happened; the next one
      // completes the 5000 ms.
      await vi.advanceTimersByTimeAsync(4999);
      expect(log).toEqual(['loading']);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      // Shows that the request itself was dropped, not merely that its answer would be ignored.
      expect(request.cancelled).toBe(true);
      expect(log).toEqual(['loading', 'loading gone', 'toast 登录失败，请检查网络']);
    });
  });
});

describe('LoginPage SMS code', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refuses a wrong number even while counting, and never sends it', async () => {
    const { page, api } = setUp();
    page.registerInfo.phone = '138001380';
    await page.getCode();
    expect(log).toEqual(['toast 请输入正确手机号']);
    // A refused number must not start the countdown, so the button stays usable.
    expect(page.canSendCode).toBe(true);

    api.answer('sendSms', ok(null));
    page.registerInfo.phone = '13800138000';
    await page.getCode();
    page.registerInfo.phone = '1380013800';
    // The countdown of the first request is running here. The number is checked ahead of it, so
    // the message still appears, while the number of calls stays at one.
    await page.getCode();
    expect(log.at(-1)).toBe('toast 请输入正确手机号');
    expect(api.calls).toHaveLength(1);
  });

  it('greys the button from the tap, counts 59 then 60 on the same page', async () => {
    const { page, api } = setUp();
    page.registerInfo.phone = '13800138000';
    let answer!: (outcome: ApiOutcome<null>) => void;
    // Lets the test decide when the reply arrives: each request assigns a new answer function,
    // which holds the page between tap and reply until it is called.
    const pendingReply = () => new Promise<ApiOutcome<null>>((resolve) => (answer = resolve));
    api.answer('sendSms', pendingReply);
    const pending = page.getCode();
    expect(page.canSendCode).toBe(false);
    expect(api.argsOf('sendSms')).toEqual([['13800138000', 1]]);
    // A second tap while the reply is outstanding must not send another request.
    void page.getCode();
    expect(api.calls).toHaveLength(1);

    answer(ok(null));
    await pending;
    expect(page.codeBtnText).toBe('获取验证码');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.codeBtnText).toBe('重新发送(59)');
    // The first countdown lasts 60 seconds in all: 1000 + 58,999 + 1 ms. The button is still
    // blocked one millisecond before the end.
    await vi.advanceTimersByTimeAsync(58_999);
    expect(page.canSendCode).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.canSendCode).toBe(true);
    expect(page.codeBtnText).toBe('获取验证码');

    api.answer('sendSms', pendingReply);
    const second = page.getCode();
    // getCode has called the fake before returning, so answer already belongs to the second
    // request.
    answer(ok(null));
    await second;
    await vi.advanceTimersByTimeAsync(1000);
    // The second countdown shows 60 after its first second, one step more than the first, and so
    // lasts 61 seconds: 1000 + 59,999 + 1 ms.
    expect(page.codeBtnText).toBe('重新发送(60)');
    await vi.advanceTimersByTimeAsync(59_999);
    expect(page.canSendCode).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.canSendCode).toBe(true);
  });

  it.each<[string, ApiOutcome<unknown>]>([
    ['a refusal, whatever its msg', refused('发送太频繁')],
    ['a failed request or an unusable reply', failed()],
  ])('%s frees the button at once with "获取验证码失败"', async (_name, outcome) => {
    const { page, api } = setUp();
    api.answer('sendSms', outcome);
    page.registerInfo.phone = '13800138000';
    await page.getCode();
    expect(page.canSendCode).toBe(true);
    expect(log.at(-1)).toBe('toast 获取验证码失败');
    // With no timer pending, the countdown was never started or has been stopped.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LoginPage registration', () => {
  const filled = { phone: '13800138000', code: '123456', password: 'secret' };

  // Each row lists the SMS replies received before registering and the ID that must then be sent.
  // A successful reply with data replaces the kept ID, even by undefined when the data has none; a
  // reply without data, a refusal or a failure leaves it alone.
  it.each<[string, ApiOutcome<unknown>[], unknown]>([
    ['no SMS request', [], ''],
    ['a reply with an ID', [ok({ ID: 7 })], 7],
    ['a reply whose data has no ID', [ok({})], undefined],
    ['an ID, then a reply without data', [ok({ ID: '7' }), ok(null)], '7'],
    ['an ID, then a refused request', [ok({ ID: 7 }), refused()], 7],
    ['an ID, then a failed request', [ok({ ID: 7 }), failed()], 7],
  ])('sends the kept ID after %s', async (_name, smsOutcomes, loginId) => {
    vi.useFakeTimers();
    const { page, api } = setUp();
    Object.assign(page.registerInfo, filled);
    page.agreeUserPrivate.set(true);
    for (const outcome of smsOutcomes) {
      api.answer('sendSms', outcome);
      await page.getCode();
      // 61 seconds outlast both the first and the second countdown, so the next getCode is not
      // blocked.
      await vi.advanceTimersByTimeAsync(61_000);
    }
    vi.useRealTimers();
    // Only the arguments matter in this test; a refusal ends the flow without storing or
    // navigating.
    api.answer('regCutomer', refused('x'));
    await page.doLoginPageRegister();
    expect(api.argsOf('regCutomer')).toEqual([[loginId, '13800138000', 'secret', '123456']]);
  });

  it('stores the record, announces without payload and opens the profile page with the new ID; no toast', async () => {
    const { page, storage, api, nav } = setUp();
    Object.assign(page.registerInfo, filled);
    page.agreeUserPrivate.set(true);
    api.answer('regCutomer', ok(record));
    await page.doLoginPageRegister();
    // Unlike a login, this writes no avatar list and pops nothing. The record is stored before the
    // announcement, and the profile page opens last.
    expect(log).toEqual([
      'loading',
      'api:regCutomer',
      'loading gone',
      'set:user',
      'refresh []',
      `push:${SetFullInfoPage.name}`,
    ]);
    // 42 is the ID of the new record; no SMS code was requested here, so it cannot come from such
    // a reply.
    expect(nav.pushes.at(-1)?.params).toEqual({ userId: 42 });
    expect(storage.data.get('user')).toEqual(record);
  });

  it.each<[string, ApiOutcome<unknown>, string]>([
    ['a refusal', refused('验证码错误'), '验证码错误'],
    ['a refusal without a readable msg', refused(), '注册失败，请检查网络'],
    ['a failed request or an unusable reply', failed(), '注册失败，请检查网络'],
  ])('%s: closes the overlay, then toasts; stores nothing', async (_name, outcome, toast) => {
    const { page, storage, api } = setUp();
    Object.assign(page.registerInfo, filled);
    page.agreeUserPrivate.set(true);
    api.answer('regCutomer', outcome);
    await page.doLoginPageRegister();
    expect(log).toEqual(['loading', 'api:regCutomer', 'loading gone', `toast ${toast}`]);
    expect(storage.data.has('user')).toBe(false);
  });

  // A modal closed without a result keeps the earlier answer, so an agreement once given is not
  // withdrawn by reopening the text.
  it.each([
    [true, undefined, true],
    [false, undefined, false],
    [false, true, true],
    [true, true, true],
  ])('agreed=%s, modal hands back %s -> agreed=%s', async (before, result, after) => {
    const { page, overlays } = setUp();
    page.agreeUserPrivate.set(before);
    page.openModal();
    // openModal gives nothing to await and the modal appears later, so the test polls until the
    // fake holds one.
    await vi.waitFor(() => expect(overlays.modal).toBeDefined());
    overlays.dismissModal(result);
    expect(page.agreeUserPrivate()).toBe(after);
  });
});
