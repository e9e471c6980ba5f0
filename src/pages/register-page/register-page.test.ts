/*
 * Checks the reset form at two levels: resetCheck as a plain function over a table of inputs, and
 * RegisterPage as a rendered component with its HTTP, overlay and navigation services replaced.
 * The replacements and a $Toast subscription write into one calls array, so a spec can assert the
 * order of spinner, request, navigation and message, not just their presence. Some specs type into
 * the real fields, to cover the conversion to numbers; others set the signals directly. Specs of
 * the countdown use fake timers, which afterEach turns back.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { Events } from '../../app/events';
import { AppNav } from '../../services/app-nav';
import { HttpService } from '../../services/http-service';
import { Overlays } from '../../services/overlays';
import { PostUrl } from '../../services/post-url';
import { RegisterPage, resetCheck } from './register-page';

const TEL = 13800138000;

/**
 * The post argument decides how the server answers; the default accepts everything with code 1.
 * Each call builds its own arrays and component, so specs share no log.
 */
function setup(post: (url: string, params: object) => Promise<unknown> = async () => ({ code: 1 })) {
  const calls: string[] = [];
  const sent: { url: string; params: object }[] = [];
  const http = {
    post: vi.fn(async (url: string, params: object) => {
      sent.push({ url, params });
      // Logs just the part after "method=", which keeps the expected lists short. The entry is
      // written before the reply settles, so failed requests are logged too.
      calls.push(`post:${url.split('method=')[1]}`);
      return post(url, params);
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: HttpService, useValue: http },
      {
        provide: Overlays,
        useValue: {
          showLoading: async () => {
            calls.push('loading');
            // Dismissing the spinner is logged as hide, which lets a spec prove that it is gone
            // before the page pops or a toast appears.
            return { dismiss: async () => void calls.push('hide') };
          },
        },
      },
      { provide: AppNav, useValue: { pop: async () => calls.push('pop') } },
    ],
  });
  // Subscribed before the component exists, so no toast from its creation could be missed.
  TestBed.inject(Events).subscribe('$Toast', (message) => calls.push(`toast:${message}`));
  const fixture = TestBed.createComponent(RegisterPage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, calls, sent, postUrl: TestBed.inject(PostUrl) };
}

/** Types into an ion-input the way the browser does: its value, then its ionInput event. */
function type(root: HTMLElement, testId: string, text: string) {
  const el = root.querySelector(`[data-testid="${testId}"]`) as HTMLIonInputElement;
  el.value = text;
  // Setting value alone raises no event; the page's model follows only the dispatched ionInput.
  el.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
}

describe('resetCheck', () => {
  // Rows run in the order of the checks: phone, code, password. Each failing row keeps the earlier
  // fields valid, so the message proves which check stopped it. Five against six characters pins
  // the lower limit, and the last row, 15 characters repeated 4 times for a length of 60, shows
  // that neither length nor character kind is limited above it.
  it.each<[string, unknown, unknown, string, string | null]>([
    ['an untouched number field', '', 1234, 'secret', '请输入正确手机号'],
    ['an emptied number field', null, 1234, 'secret', '请输入正确手机号'],
    ['ten digits', 1380013800, 1234, 'secret', '请输入正确手机号'],
    ['eleven digits not starting with 1', 23800138000, 1234, 'secret', '请输入正确手机号'],
    ['no code', TEL, '', 'secret', '请检查验证码'],
    ['an emptied code', TEL, null, 'secret', '请检查验证码'],
    ['a code of zeros', TEL, 0, 'secret', '请检查验证码'],
    ['an empty password', TEL, 1234, '', '请设置您的密码'],
    ['five characters', TEL, 1234, 'abcde', '至少6位数密码'],
    ['six characters', TEL, 1234, 'abcdef', null],
    ['a long password of any characters', TEL, 1234, '密码 !@#$%^&*()_+'.repeat(4), null],
  ])('%s', (_name, phone, code, password, expected) => {
    expect(resetCheck(phone as number, code as number, password)).toBe(expected);
  });
});

describe('RegisterPage', () => {
  afterEach(() => vi.useRealTimers());

  it('sends tel and vCode typed into the number fields as JSON numbers, leading zeros dropped', async () => {
    const { page, fixture, sent, postUrl } = setup();
    const root = fixture.nativeElement as HTMLElement;
    type(root, 'reset-phone', '13800138000');
    type(root, 'reset-code', '0042');
    type(root, 'reset-password', 'secret1');
    await page.doRegister();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(postUrl.doForgetPwd);
    // Comparing the JSON text pins the number types and the key order together: "0042" must arrive
    // as 42, without quotes or zeros.
    expect(JSON.stringify(sent[0].params)).toBe('{"tel":13800138000,"password":"secret1","vCode":42}');
  });

  it('refuses a code of zeros only and sends nothing', async () => {
    const { page, fixture, sent, calls } = setup();
    const root = fixture.nativeElement as HTMLElement;
    type(root, 'reset-phone', '13800138000');
    type(root, 'reset-code', '000');
    type(root, 'reset-password', 'secret1');
    await page.doRegister();
    expect(sent).toHaveLength(0);
    // No loading entry either: the form is checked before the spinner opens.
    expect(calls).toEqual(['toast:请检查验证码']);
  });

  // Each row gives a server reply and the full expected log. In all of them hide comes before the
  // message, and pop appears only for the accepted reply. The row with the text "1" holds
  // isSuccess to a strict comparison with the number.
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'an accepted reset pops back to the login page, then says so',
      async () => ({ code: 1 }),
      ['loading', 'post:doForgetPwd', 'hide', 'pop', 'toast:修改成功，请登录'],
    ],
    [
      'a refusal shows the reply msg and stays',
      async () => ({ code: 0, msg: '验证码错误' }),
      ['loading', 'post:doForgetPwd', 'hide', 'toast:验证码错误'],
    ],
    [
      'the text "1" is a refusal',
      async () => ({ code: '1', msg: 'x' }),
      ['loading', 'post:doForgetPwd', 'hide', 'toast:x'],
    ],
    [
      'a failed request says the network failed and stays',
      async () => Promise.reject(new Error('offline')),
      ['loading', 'post:doForgetPwd', 'hide', 'toast:修改失败，请检查网络'],
    ],
  ])('%s', async (_name, reply, expected) => {
    const { page, calls } = setup(reply);
    page.registerInfo.phone.set(TEL);
    page.registerInfo.code.set(1234);
    page.registerInfo.password.set('secret1');
    await page.doRegister();
    expect(calls).toEqual(expected);
    // The typed password survives each outcome, so a user who stays on the page can try again.
    expect(page.registerInfo.password()).toBe('secret1');
  });

  describe('code button', () => {
    it('checks the number first, even while the button is grey', async () => {
      // A request that never settles holds the button in its sending state for the whole spec.
      const { page, calls, sent } = setup(() => new Promise(() => undefined));
      page.registerInfo.phone.set(1380013800);
      await page.getCode();
      expect(calls).toEqual(['toast:请输入正确手机号']);
      // The wrong number was turned away before the countdown was claimed, so the button is still
      // free.
      expect(page.canSendCode()).toBe(true);

      page.registerInfo.phone.set(TEL);
      // Not awaited, as it would never finish. The button is claimed synchronously, before the
      // first await, so the next line can already see it.
      void page.getCode();
      expect(page.canSendCode()).toBe(false);
      // A valid number with the button taken: no second request and no message. The emptied number
      // after it does give a message, since the phone check runs first; hence one request but two
      // toasts.
      await page.getCode();
      page.registerInfo.phone.set('');
      await page.getCode();
      expect(sent).toEqual([{ url: expect.stringContaining('doSendSms'), params: { tel: TEL, type: 0 } }]);
      expect(calls.filter((c) => c === 'toast:请输入正确手机号')).toHaveLength(2);
    });

    it.each<[string, () => Promise<unknown>]>([
      ['a refusal, whatever its msg', async () => ({ code: 0, msg: '发送太频繁' })],
      ['a failed request', async () => Promise.reject(new Error('timeout'))],
    ])('frees the button at once on %s', async (_name, reply) => {
      const { page, calls } = setup(reply);
      page.registerInfo.phone.set(TEL);
      await page.getCode();
      expect(page.canSendCode()).toBe(true);
      expect(page.registerInfo.codeBtnText()).toBe('点击获取验证码');
      // No loading entry: requesting a code opens no spinner. The reply's own msg is not shown,
      // the same fixed text serves refusal and failure.
      expect(calls).toEqual(['post:doSendSms', 'toast:获取验证码失败']);
    });

    it('counts down from 59 on the first code and from 60 on the next', async () => {
      // Installed before the countdown starts, otherwise its timer would run on the real clock.
      vi.useFakeTimers();
      const { page, fixture } = setup();
      // Looks the element up at each call, so the assertions see the current rendering.
      const button = () =>
        (fixture.nativeElement as HTMLElement).querySelector('[data-testid="reset-code-btn"]')!;
      page.registerInfo.phone.set(TEL);
      await page.getCode();
      fixture.detectChanges();
      expect(button().textContent?.trim()).toBe('点击获取验证码');
      // The button is blocked at once, while its label changes only with the first tick a second
      // later.
      expect(button().classList).toContain('cant-send');
      vi.advanceTimersByTime(1000);
      fixture.detectChanges();
      expect(button().textContent?.trim()).toBe('重新发送验证码(59)');
      // 1 second plus 59 make 60 seconds from the reply until the first countdown is over.
      vi.advanceTimersByTime(59_000);
      fixture.detectChanges();
      expect(button().textContent?.trim()).toBe('点击获取验证码');
      expect(button().classList).not.toContain('cant-send');

      await page.getCode();
      vi.advanceTimersByTime(1000);
      expect(page.registerInfo.codeBtnText()).toBe('重新发送验证码(60)');
      // The second countdown shows 60 after its first second, so it takes 61 seconds in total, one
      // more than the first.
      vi.advanceTimersByTime(60_000);
      expect(page.canSendCode()).toBe(true);
    });
  });

  it('swaps the masked and the plain password field and keeps the typed text', async () => {
    const { page, fixture } = setup();
    const root = fixture.nativeElement as HTMLElement;
    // Queried again at each use, because the toggle may put another element in place of the old
    // one.
    const field = () => root.querySelector('[data-testid="reset-password"]') as HTMLIonInputElement;
    const eye = () => root.querySelector('[data-testid="reset-eye"]') as HTMLIonIconElement;
    type(root, 'reset-password', 'secret1');
    expect(field().type).toBe('password');
    expect(eye().name).toBe('eye-off');

    eye().click();
    fixture.detectChanges();
    // Lets pending asynchronous writes to the field finish before its value is read.
    await fixture.whenStable();
    expect(field().type).toBe('text');
    expect(field().value).toBe('secret1');
    expect(eye().name).toBe('eye');
    expect(page.registerInfo.password()).toBe('secret1');
  });
});
