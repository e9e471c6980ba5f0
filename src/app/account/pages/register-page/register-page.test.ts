/*
 * Tests the password reset form, first its check function alone and then the whole page against
 * fakes. The fakes for the API, the overlays and the navigation write into one shared `calls`
 * array, and toasts are added to it from the real Events service, so a test can compare the order
 * of steps across all of them. Some tests type into the rendered fields to cover the conversion to
 * numbers; others set the page's signals directly. The countdown test runs on fake timers, which
 * are put back after each test.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { Events } from '../../../core/events';
import { AccountApi } from '../../data/account-api';
import { AppNav } from '../../../core/app-nav';
import { Overlays } from '../../../core/overlays';
import { ApiOutcome } from '../../../core/reply-gate';
import { FakeAccountApi, failed, ok, refused } from '../../../../testing/fake-apis';
import { FakeAppNav } from '../../../../testing/fake-app-nav';
import { FakeOverlays } from '../../../../testing/fake-overlays';
import { RegisterPage, resetCheck } from './register-page';

/**
 * A number, not text, because the phone field of this form delivers numbers.
 */
const TEL = 13800138000;

/**
 * Builds a fresh page with its own fakes and log for each test. Replies are not preset: a test
 * that reaches the API queues them with `api.answer` first.
 */
function setup() {
  const calls: string[] = [];
  const api = new FakeAccountApi(calls);
  const nav = new FakeAppNav(calls);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: AccountApi, useValue: api },
      { provide: Overlays, useValue: new FakeOverlays(calls) },
      { provide: AppNav, useValue: nav },
    ],
  });
  // Subscribed before the page is created, so no toast can be missed.
  TestBed.inject(Events).subscribe(
    '$Toast',
    (message) => calls.push(`toast:${message}`),
    TestBed.inject(DestroyRef),
  );
  const fixture = TestBed.createComponent(RegisterPage);
  fixture.detectChanges();
  // `bound` is a function because the page binds its navigation only later, during doRegister; it
  // then returns the latest element.
  return { page: fixture.componentInstance, fixture, calls, api, bound: () => nav.bound.at(-1) };
}

/** Types into an ion-input the way the browser does: its value, then its ionInput event. */
function type(root: HTMLElement, testId: string, text: string) {
  const el = root.querySelector(`[data-testid="${testId}"]`) as HTMLIonInputElement;
  el.value = text;
  // Setting `value` alone does not tell the form anything; the event is what carries the text to
  // the page.
  el.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
}

describe('resetCheck', () => {
  // Number fields can hold '' when untouched and null when emptied, so both appear next to real
  // numbers. The rows also follow the order of the checks: phone, code, then password.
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
    // The casts let '' and null through the number types, as they can arrive at run time.
    expect(resetCheck(phone as number, code as number, password)).toBe(expected);
  });
});

describe('RegisterPage', () => {
  afterEach(() => vi.useRealTimers());

  it('sends tel and vCode typed into the number fields as numbers, leading zeros dropped', async () => {
    const { page, fixture, api } = setup();
    api.answer('forgetPwd', ok(null));
    const root = fixture.nativeElement as HTMLElement;
    type(root, 'reset-phone', '13800138000');
    type(root, 'reset-code', '0042');
    type(root, 'reset-password', 'secret1');
    await page.doRegister();
    // '0042' arrives as 42. The arguments go in the order phone, password, code, which differs
    // from the order of the fields on the form.
    expect(api.argsOf('forgetPwd')).toEqual([[13800138000, 'secret1', 42]]);
  });

  it('refuses a code of zeros only and sends nothing', async () => {
    const { page, fixture, api, calls } = setup();
    const root = fixture.nativeElement as HTMLElement;
    type(root, 'reset-phone', '13800138000');
    type(root, 'reset-code', '000');
    type(root, 'reset-password', 'secret1');
    await page.doRegister();
    // '000' becomes 0, which counts as no code, so the check stops before the overlay and the
    // request.
    expect(api.calls).toHaveLength(0);
    expect(calls).toEqual(['toast:请检查验证码']);
  });

  it.each<[string, ApiOutcome<unknown>, string[]]>([
    [
      'an accepted reset pops this page off its own stack, then says so',
      ok(null),
      ['loading', 'api:forgetPwd', 'loading gone', 'pop', 'toast:修改成功，请登录'],
    ],
    [
      'a refusal shows the reply msg and stays',
      refused('验证码错误'),
      ['loading', 'api:forgetPwd', 'loading gone', 'toast:验证码错误'],
    ],
    [
      'a refusal without a readable msg shows the page’s own text',
      refused(),
      ['loading', 'api:forgetPwd', 'loading gone', 'toast:修改失败，请检查网络'],
    ],
    [
      'a failed request says the network failed and stays',
      failed(),
      ['loading', 'api:forgetPwd', 'loading gone', 'toast:修改失败，请检查网络'],
    ],
  ])('%s', async (_name, outcome, expected) => {
    const { page, fixture, calls, api, bound } = setup();
    api.answer('forgetPwd', outcome);
    page.registerInfo.phone.set(TEL);
    page.registerInfo.code.set(1234);
    page.registerInfo.password.set('secret1');
    await page.doRegister();
    // The exact list also proves that the overlay is gone before the pop or the toast, and that no
    // pop happens on a failure.
    expect(calls).toEqual(expected);
    // Holds for the failed outcomes too: the navigation is bound to this page's element whatever
    // the reply turns out to be.
    expect(bound()).toBe(fixture.nativeElement);
    // The typed password survives each outcome, so after a refusal the user can try again without
    // retyping it.
    expect(page.registerInfo.password()).toBe('secret1');
  });

  describe('code button', () => {
    it('checks the number first, even while the button is grey', async () => {
      const { page, calls, api } = setup();
      // A promise that never settles keeps the request pending, which holds the button in its busy
      // state for the rest of the test.
      api.answer('sendSms', () => new Promise(() => undefined));
      page.registerInfo.phone.set(1380013800);
      await page.getCode();
      expect(calls).toEqual(['toast:请输入正确手机号']);
      expect(page.canSendCode()).toBe(true);

      page.registerInfo.phone.set(TEL);
      // Not awaited, since this call never finishes. The button is already blocked when the call
      // returns, before any reply.
      void page.getCode();
      expect(page.canSendCode()).toBe(false);
      await page.getCode();
      page.registerInfo.phone.set('');
      await page.getCode();
      // Four taps give one request: the first and the last fail the number check, and the third
      // finds the button busy. Hence also the two toasts below.
      expect(api.argsOf('sendSms')).toEqual([[TEL, 0]]);
      expect(calls.filter((c) => c === 'toast:请输入正确手机号')).toHaveLength(2);
    });

    it.each<[string, ApiOutcome<unknown>]>([
      ['a refusal, whatever its msg', refused('发送太频繁')],
      ['a failed request or an unusable reply', failed()],
    ])('frees the button at once on %s', async (_name, outcome) => {
      const { page, calls, api } = setup();
      api.answer('sendSms', outcome);
      page.registerInfo.phone.set(TEL);
      await page.getCode();
      expect(page.canSendCode()).toBe(true);
      expect(page.registerInfo.codeBtnText()).toBe('点击获取验证码');
      // The reply's own msg 发送太频繁 must not appear; both outcomes show the same fixed text.
      expect(calls).toEqual(['api:sendSms', 'toast:获取验证码失败']);
    });

    it('counts down from 59 on the first code and from 60 on the next', async () => {
      // Must come before the code is requested, so that the countdown's timer is a fake one.
      vi.useFakeTimers();
      const { page, fixture, api } = setup();
      api.answer('sendSms', ok(null), ok(null));
      const button = () =>
        (fixture.nativeElement as HTMLElement).querySelector('[data-testid="reset-code-btn"]')!;
      page.registerInfo.phone.set(TEL);
      await page.getCode();
      fixture.detectChanges();
      // Right after the reply the label still shows the idle text, though the button is already
      // grey; the first number appears one second later.
      expect(button().textContent?.trim()).toBe('点击获取验证码');
      expect(button().classList).toContain('cant-send');
      vi.advanceTimersByTime(1000);
      fixture.detectChanges();
      expect(button().textContent?.trim()).toBe('重新发送验证码(59)');
      // One second plus 59 makes 60 in all, after which the button is free again.
      vi.advanceTimersByTime(59_000);
      fixture.detectChanges();
      expect(button().textContent?.trim()).toBe('点击获取验证码');
      expect(button().classList).not.toContain('cant-send');

      await page.getCode();
      vi.advanceTimersByTime(1000);
      // The second run starts one higher, so it needs 1 + 60 = 61 seconds before the button is
      // free.
      expect(page.registerInfo.codeBtnText()).toBe('重新发送验证码(60)');
      vi.advanceTimersByTime(60_000);
      expect(page.canSendCode()).toBe(true);
    });
  });

  it('swaps the masked and the plain password field and keeps the typed text', async () => {
    const { page, fixture } = setup();
    const root = fixture.nativeElement as HTMLElement;
    const field = () => root.querySelector('[data-testid="reset-password"]') as HTMLIonInputElement;
    const eye = () => root.querySelector('[data-testid="reset-eye"]') as HTMLIonIconElement;
    // Typed before the switch, so the test can tell whether the text carries over to the other
    // field type.
    type(root, 'reset-password', 'secret1');
    expect(field().type).toBe('password');
    expect(eye().name).toBe('eye-off');

    eye().click();
    fixture.detectChanges();
    // Waits for the form binding to write the text into the field; reading `value` earlier could
    // miss it.
    await fixture.whenStable();
    // `field()` and `eye()` query again on each call, so the checks hold even if the switch
    // replaces the elements.
    expect(field().type).toBe('text');
    expect(field().value).toBe('secret1');
    expect(eye().name).toBe('eye');
    expect(page.registerInfo.password()).toBe('secret1');
  });
});
