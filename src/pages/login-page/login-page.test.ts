/*
 * Tests the login page's class without rendering it, with storage, overlays, navigation and HTTP
 * replaced by fakes. The fakes and two event subscriptions write into one shared log, so a single
 * comparison shows both which effects happened and in what order. Replies are queued before the
 * action that uses them. Tests of the countdown and of the request timeout run on fake timers, and
 * the timeout test alone puts the real HTTP service over Angular's testing backend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Events } from '../../app/events';
import { KeyboardService } from '../../platform/keyboard';
import { AppNav, PageRef, resolvePage } from '../../services/app-nav';
import { AppStorage } from '../../services/app-storage';
import { HttpService, ServiceReply } from '../../services/http-service';
import { Overlays } from '../../services/overlays';
import { PostUrl } from '../../services/post-url';
import { REFRESH_USER_DATA } from '../../services/user-store';
import { SetFullInfoPage } from '../set-full-info/set-full-info';
import { LoginPage } from './login-page';

/** Every call the page makes on its collaborators, in order. */
let log: string[];

/**
 * Copies on the way in and out, so the page cannot change stored data except through set. A
 * missing key reads as null. Only writes are logged, so reads do not disturb the expected
 * sequences.
 */
class FakeStorage {
  readonly data = new Map<string, unknown>();
  async get(key: string) {
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }
  async set(key: string, value: unknown) {
    log.push(`set ${key}`);
    this.data.set(key, structuredClone(value));
    return value;
  }
}

/**
 * Keeps the dismiss callback of the modal, so that a test can close it later with a result of its
 * choice.
 */
class FakeOverlays {
  dismiss?: (data: unknown) => void;
  async showLoading() {
    log.push('showLoading');
  }
  async hideLoading() {
    log.push('hideLoading');
  }
  async openModal(_component: unknown, _props: unknown, onDismiss: (data: unknown) => void) {
    this.dismiss = onDismiss;
  }
}

class FakeNav {
  // Never settles: the login chain must not wait for the pop.
  popToRoot() {
    log.push('popToRoot');
    return new Promise<void>(() => undefined);
  }
  async push(page: PageRef, params?: unknown) {
    log.push(`push ${(await resolvePage(page)).name} ${JSON.stringify(params)}`);
  }
}

/**
 * Answers from a queue, first in first out; an Error in it is thrown, and an empty queue rejects
 * as well. The parameters are kept as JSON text made at the time of the call, which fixes the key
 * order and drops keys whose value is undefined.
 */
class FakeHttp {
  replies: (ServiceReply | Error)[] = [];
  sent: { url: string; text: string }[] = [];
  async post(url: string, params: object) {
    const method = url.split('method=')[1];
    log.push(`post ${method}`);
    this.sent.push({ url: method, text: JSON.stringify(params) });
    const next = this.replies.shift();
    if (next instanceof Error) throw next;
    if (!next) throw new Error('no reply queued');
    return next;
  }
}

/**
 * EXTRA is there to show that the record is stored whole.
 */
const record = {
  ID: 42,
  TEL: '13800138000',
  NICK: '小明',
  HEADIMG: 'http://pic/a.png',
  EXTRA: { kept: true },
};

/**
 * Builds a fresh log, fakes and page; it must run before anything logs. With realHttp, HttpService
 * is left unreplaced and its requests end in HttpTestingController. The events are subscribed
 * before the page is made, so that nothing published at creation is missed.
 */
function setUp(realHttp = false) {
  log = [];
  const http = new FakeHttp();
  const storage = new FakeStorage();
  const overlays = new FakeOverlays();
  const keyboard = { disableScroll: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppStorage, useValue: storage },
      { provide: Overlays, useValue: overlays },
      { provide: AppNav, useValue: new FakeNav() },
      { provide: KeyboardService, useValue: keyboard },
      ...(realHttp
        ? [provideHttpClient(), provideHttpClientTesting()]
        : [{ provide: HttpService, useValue: http }]),
    ],
  });
  const events = TestBed.inject(Events);
  events.subscribe('$Toast', (text) => log.push(`toast ${text}`));
  events.subscribe(REFRESH_USER_DATA, (...args) => log.push(`refresh ${JSON.stringify(args)}`));
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  return { page, storage, overlays, keyboard, http };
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
    // The number is stored as a numeric value while the page gets text, so the match has to work
    // across both types. Ten digits give the default picture, the eleventh finds the entry, and
    // removing it brings the default back.
    storage.data.set('userHeaderList', [{ number: 13800138000, headImg: 'http://pic/b.png' }]);
    await page.ionViewWillEnter();
    page.numberChange('1380013800');
    expect(page.userHeaderSrc()).toContain('defult-user-header');
    page.numberChange('13800138000');
    expect(page.userHeaderSrc()).toBe('http://pic/b.png');
    page.numberChange('1380013800');
    expect(page.userHeaderSrc()).toContain('defult-user-header');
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
    // In the last row, focus gives "true", select1 moves to registration, and the second focus
    // gives "regTrue"; that is a change between two open states, so the animated flag ends false.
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
    // The state is the text "true" or "false", not a boolean.
    expect(page.isSelectReg()).toBe('true');
    page.changeSelect(0);
    expect(page.isSelectReg()).toBe('false');
  });
});

describe('LoginPage.doLogin', () => {
  // The phone number is tested first: ten digits with an empty password still give the number's
  // toast. The other rows have an empty number, twelve digits, a first digit other than 1, and a
  // good number without a password.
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
    expect(log).toEqual([`toast ${toast}`]);
  });

  it('stores the avatar list, closes the overlay, stores the record, toasts, pops unawaited, then announces', async () => {
    const { page, storage, http } = setUp();
    http.replies.push({ code: 1, data: record });
    await page.ionViewWillEnter();
    // Drops the write of the empty avatar list made by the first entry.
    log = [];
    Object.assign(page.loginInfo, { username: '13800138000', password: 'secret' });
    await page.doLogin();

    // The fake popToRoot never settles, so the refresh entry after it can appear only if the page
    // does not wait for the pop. The user is stored before the announcement, so a listener that
    // reads storage finds the new record.
    expect(log).toEqual([
      'showLoading',
      'post doLogin',
      'set userHeaderList',
      'hideLoading',
      'set user',
      'toast 登录成功',
      'popToRoot',
      'refresh ["userLogin"]',
    ]);
    // Compared as text, so the order of the two keys counts as well.
    expect(http.sent[0].text).toBe('{"tel":"13800138000","password":"secret"}');
    expect(storage.data.get('user')).toEqual(record);
    expect(storage.data.get('userHeaderList')).toEqual([
      { number: '13800138000', headImg: 'http://pic/a.png' },
    ]);
  });

  // A reply is accepted only with the number 1: the row with the text "1" carries a full record
  // and must still store nothing.
  it.each([
    ['another code', { code: 0, msg: '密码错误' }, '密码错误'],
    ['the text "1"', { code: '1', msg: '格式错误', data: record }, '格式错误'],
    ['a failed request', new Error('offline'), '登录失败，请检查网络'],
  ])('%s: closes the overlay, then toasts; stores nothing', async (_name, reply, toast) => {
    const { page, storage, http } = setUp();
    storage.data.set('userHeaderList', []);
    await page.ionViewWillEnter();
    http.replies.push(reply);
    log = [];
    Object.assign(page.loginInfo, { username: '13800138000', password: 'secret' });
    await page.doLogin();
    expect(log).toEqual(['showLoading', 'post doLogin', 'hideLoading', `toast ${toast}`]);
    expect(storage.data.has('user')).toBe(false);
    expect(storage.data.get('userHeaderList')).toEqual([]);
  });

  describe('with the real client', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('gives up after 5000 ms with "登录失败，请检查网络" once the overlay is closed', async () => {
      const { page } = setUp(true);
      const controller = TestBed.inject(HttpTestingController);
      Object.assign(page.loginInfo, { username: '13800138000', password: 'secret' });
      const done = page.doLogin();
      // Advances by no time but lets waiting promises run, so that the request has been sent
      // before it is looked for.
      await vi.advanceTimersByTimeAsync(0);
      const request = controller.expectOne((req) => req.url.startsWith(TestBed.inject(PostUrl).loginUrl));

      // One millisecond short of the limit only the overlay has been logged; the next one cancels
      // the request, and the overlay closes before the toast.
      await vi.advanceTimersByTimeAsync(4999);
      expect(log).toEqual(['showLoading']);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(request.cancelled).toBe(true);
      expect(log).toEqual(['showLoading', 'hideLoading', 'toast 登录失败，请检查网络']);
    });
  });
});

describe('LoginPage SMS code', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refuses a wrong number even while counting, and never sends it', async () => {
    const { page, http } = setUp();
    page.registerInfo.phone = '138001380';
    await page.getCode();
    expect(log).toEqual(['toast 请输入正确手机号']);
    expect(page.canSendCode).toBe(true);

    // An accepted request starts the countdown. The short number that follows still gets its
    // toast, so the number is tested before the countdown is, and one request in all has been
    // sent.
    http.replies.push({ code: 1 });
    page.registerInfo.phone = '13800138000';
    await page.getCode();
    page.registerInfo.phone = '1380013800';
    await page.getCode();
    expect(log.at(-1)).toBe('toast 请输入正确手机号');
    expect(http.sent).toHaveLength(1);
  });

  it('greys the button from the tap, counts 59 then 60 on the same page', async () => {
    const { page, http } = setUp();
    page.registerInfo.phone = '13800138000';
    let answer!: (reply: ServiceReply) => void;
    // Replaces the queue with a promise that the test settles itself, so the state between the tap
    // and the reply can be seen.
    http.post = (url: string, params: object) => {
      log.push(`post ${url.split('method=')[1]} ${JSON.stringify(params)}`);
      return new Promise((resolve) => (answer = resolve));
    };
    const pending = page.getCode();
    expect(page.canSendCode).toBe(false);
    expect(log).toEqual(['post doSendSms {"tel":"13800138000","type":1}']);
    // A second tap while the first request is open must neither send nor toast.
    void page.getCode();
    expect(log).toHaveLength(1);

    answer({ code: 1 });
    await pending;
    expect(page.codeBtnText).toBe('获取验证码');
    // The first tick comes a second after the reply and shows 59. With 1000 + 58,999 ms gone the
    // button is still grey, and at 60,000 ms it is free and has its first text again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.codeBtnText).toBe('重新发送(59)');
    await vi.advanceTimersByTimeAsync(58_999);
    expect(page.canSendCode).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.canSendCode).toBe(true);
    expect(page.codeBtnText).toBe('获取验证码');

    const second = page.getCode();
    answer({ code: 1 });
    await second;
    // The second countdown on the same page starts its text at 60 and lasts one second longer:
    // still grey at 1000 + 59,999 ms, free at 61,000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.codeBtnText).toBe('重新发送(60)');
    await vi.advanceTimersByTimeAsync(59_999);
    expect(page.canSendCode).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.canSendCode).toBe(true);
  });

  it.each([
    ['another code', { code: 0, msg: '发送太频繁' }],
    ['a failed request', new Error('offline')],
  ])('%s frees the button at once with "获取验证码失败"', async (_name, reply) => {
    const { page, http } = setUp();
    http.replies.push(reply);
    page.registerInfo.phone = '13800138000';
    await page.getCode();
    expect(page.canSendCode).toBe(true);
    expect(log.at(-1)).toBe('toast 获取验证码失败');
    // No countdown may be left running behind a freed button.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LoginPage registration', () => {
  const filled = { phone: '13800138000', code: '123456', password: 'secret' };

  // The ID starts as an empty text and follows accepted replies that carry data. Data without an
  // ID makes it undefined, so the key vanishes from the JSON; a reply without data keeps the
  // earlier ID, and a refused one is ignored even if it brings 9. Only the start of the text is
  // compared.
  it.each([
    ['no SMS request', [], '{"loginId":"","tel":"13800138000","password":"secret","vCode":"123456"}'],
    ['a reply with an ID', [{ code: 1, data: { ID: 7 } }], '{"loginId":7,"tel":"13800138000"'],
    ['a reply whose data has no ID', [{ code: 1, data: {} }], '{"tel":"13800138000"'],
    [
      'an ID, then a reply without data',
      [{ code: 1, data: { ID: '7' } }, { code: 1 }],
      '{"loginId":"7","tel"',
    ],
    [
      'an ID, then a refused request',
      [
        { code: 1, data: { ID: 7 } },
        { code: 0, data: { ID: 9 } },
      ],
      '{"loginId":7,',
    ],
  ])('sends the kept ID after %s', async (_name, smsReplies, expected) => {
    vi.useFakeTimers();
    const { page, http } = setUp();
    Object.assign(page.registerInfo, filled);
    page.agreeUserPrivate.set(true);
    for (const reply of smsReplies) {
      http.replies.push(reply);
      await page.getCode();
      // Long enough for the first countdown and for the longer second one, so the next getCode is
      // not held back.
      await vi.advanceTimersByTimeAsync(61_000);
    }
    vi.useRealTimers();
    http.replies.push({ code: 0, msg: 'x' });
    await page.doLoginPageRegister();
    expect(http.sent.at(-1)?.text.startsWith(expected)).toBe(true);
  });

  it('stores the record, announces without payload and opens the profile page with the new ID; no toast', async () => {
    const { page, storage, http } = setUp();
    Object.assign(page.registerInfo, filled);
    page.agreeUserPrivate.set(true);
    http.replies.push({ code: 1, data: record });
    await page.doLoginPageRegister();
    // The announcement carries no arguments here, unlike the one after a login, and the pushed 42
    // is the ID of the record in the reply.
    expect(log).toEqual([
      'showLoading',
      'post doRegCutomer',
      'hideLoading',
      'set user',
      'refresh []',
      `push ${SetFullInfoPage.name} {"userId":42}`,
    ]);
    expect(storage.data.get('user')).toEqual(record);
  });

  it.each([
    ['another code', { code: 2, msg: '验证码错误' }, '验证码错误'],
    ['a failed request', new Error('offline'), '注册失败，请检查网络'],
  ])('%s: closes the overlay, then toasts; stores nothing', async (_name, reply, toast) => {
    const { page, storage, http } = setUp();
    Object.assign(page.registerInfo, filled);
    page.agreeUserPrivate.set(true);
    http.replies.push(reply);
    await page.doLoginPageRegister();
    expect(log).toEqual(['showLoading', 'post doRegCutomer', 'hideLoading', `toast ${toast}`]);
    expect(storage.data.has('user')).toBe(false);
  });

  // A modal closed without a result leaves the choice as it was, whether agreed or not; handing
  // back true turns it on.
  it.each([
    [true, undefined, true],
    [false, undefined, false],
    [false, true, true],
    [true, true, true],
  ])('agreed=%s, modal hands back %s -> agreed=%s', async (before, result, after) => {
    const { page, overlays } = setUp();
    page.agreeUserPrivate.set(before);
    page.openModal();
    // Gives the page a microtask to reach the fake overlay, since the optional call below would
    // silently do nothing without a stored callback.
    await Promise.resolve();
    overlays.dismiss?.(result);
    expect(page.agreeUserPrivate()).toBe(after);
  });
});
