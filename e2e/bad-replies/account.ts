/*
 * Supplies the rows for login, registration, password reset, profile, logout and suggestion. The
 * openers build on one another: they start the app, go through the Me tab to the login page, then
 * fill a form or log in, and stop just short of the tap that makes the request under test. The
 * shared test calls `open`, sets the fault and then calls `act`, so whatever a form needs must be
 * filled in by `open`.
 */
import { Page, expect } from '@playwright/test';

import { freshTel, openApp, seedAccount, smsCode } from '../helpers';
import type { BadKind, ScreenRow } from './kinds';

const PASSWORD = 'secret1';

/**
 * The test id sits on a wrapper around the native input, so the text goes to the `input` inside
 * it.
 */
async function fill(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).locator('input').fill(text);
}

async function openLoginPage(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-card').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
}

/**
 * `tel` can be passed in by a caller that needs the number again: openWizardEnd looks up the SMS
 * code by it.
 */
async function openRegistrationSlide(page: Page, tel = freshTel()): Promise<void> {
  await openLoginPage(page);
  await page.getByTestId('register-tab').click();
  await fill(page, 'register-tel', tel);
}

async function openResetPage(page: Page): Promise<void> {
  await openLoginPage(page);
  await page.getByRole('button', { name: '忘记密码？' }).click();
  await fill(page, 'reset-phone', freshTel());
}

/** A fresh account, logged in from the Me card; ends on the Me tab's root. */
async function logIn(page: Page): Promise<void> {
  const tel = freshTel();
  await seedAccount(tel, PASSWORD, { NICK: '坏回复' });
  await openLoginPage(page);
  await fill(page, 'login-tel', tel);
  await fill(page, 'login-password', PASSWORD);
  await page.getByTestId('login-submit').click();
  // Login ends here, not at the tap: callers go on to tap controls of the Me tab, and the test
  // takes its snapshot of the stored user right after `open`.
  await expect(page.getByTestId('me-arrow')).toBeVisible();
}

/** Registers a fresh number and walks the wizard to its last slide. */
async function openWizardEnd(page: Page): Promise<void> {
  const tel = freshTel();
  await openRegistrationSlide(page, tel);
  await page.getByTestId('code-button').click();
  // Must follow the tap above, which requests the code for this same `tel`; the registration then
  // goes through with a real code, as no fault is set yet.
  await fill(page, 'register-code', await smsCode(tel));
  await fill(page, 'register-password', PASSWORD);
  await page.getByTestId('agree-checkbox').click();
  await page.getByTestId('register-submit').click();
  const next = page.locator('page-set-full-info').getByTestId('wizard-next');
  // Two steps lead to the last slide, where the same button reads 完成. The row's own tap on it then
  // makes the request, so stopping a slide early would leave `act` without one.
  await next.click();
  await next.click();
  await expect(next).toHaveText('完成');
}

/**
 * Replies with code 1 whose data is missing or malformed. Rows that list these take code 1 alone
 * as a success, which turns off the test's store comparison for those kinds.
 */
const OK_KINDS: BadKind[] = ['okNoData', 'okWrongData', 'okNullItems'];
/**
 * Builds an `act`: `tap('login-submit')` returns a function that looks the button up only when the
 * test runs it with its page.
 */
const tap = (testId: string) => async (page: Page) => page.getByTestId(testId).click();

export const ACCOUNT_ROWS: ScreenRow[] = [
  {
    screen: 'login',
    method: 'doLogin',
    async open(page) {
      await openLoginPage(page);
      await fill(page, 'login-tel', freshTel());
      await fill(page, 'login-password', PASSWORD);
    },
    act: tap('login-submit'),
    owed: { failed: '登录失败，请检查网络' },
  },
  {
    // A code reply may come without data; data of another kind is no reply for the registration.
    screen: 'registration code',
    method: 'doSendSms',
    open: (page) => openRegistrationSlide(page),
    act: tap('code-button'),
    owed: { failed: '获取验证码失败', okNoData: null },
    succeedsOn: ['okNoData'],
  },
  {
    screen: 'registration',
    method: 'doRegCutomer',
    async open(page) {
      await openRegistrationSlide(page);
      // No code is requested first: '1234' only fills the field, as the fault decides what
      // doRegCutomer answers.
      await fill(page, 'register-code', '1234');
      await fill(page, 'register-password', PASSWORD);
      await page.getByTestId('agree-checkbox').click();
    },
    act: tap('register-submit'),
    owed: { failed: '注册失败，请检查网络' },
  },
  {
    screen: 'password reset code',
    method: 'doSendSms',
    open: openResetPage,
    act: tap('reset-code-btn'),
    owed: { failed: '获取验证码失败', okNoData: null },
    succeedsOn: ['okNoData'],
  },
  {
    // Only the code is read: any success resets the password.
    screen: 'password reset',
    method: 'doForgetPwd',
    async open(page) {
      await openResetPage(page);
      await fill(page, 'reset-code', '1234');
      await fill(page, 'reset-password', PASSWORD);
    },
    act: tap('reset-submit'),
    owed: {
      failed: '修改失败，请检查网络',
      okNoData: '修改成功，请登录',
      okWrongData: '修改成功，请登录',
      okNullItems: '修改成功，请登录',
    },
    succeedsOn: OK_KINDS,
  },
  {
    // The reload after it then stores the service's record.
    screen: 'profile wizard save',
    method: 'doUpdateCustomerInfo',
    open: openWizardEnd,
    act: tap('wizard-next'),
    owed: { failed: '网络错误，请重试', okNoData: null, okWrongData: null, okNullItems: null },
    succeedsOn: OK_KINDS,
  },
  {
    // Silent by rule: the registration's record stays.
    screen: 'profile reload after the wizard',
    method: 'doGetCustomerInfo',
    open: openWizardEnd,
    act: tap('wizard-next'),
    owed: { failed: null },
  },
  {
    screen: 'profile editor save',
    method: 'doUpdateCustomerInfo',
    async open(page) {
      await logIn(page);
      await page.getByTestId('me-card').click();
      // Waits for the seeded nickname, so the save is tapped with the profile already in the form.
      await expect(page.getByTestId('row-nick')).toContainText('坏回复');
    },
    act: tap('save-profile'),
    owed: {
      failed: '网络错误，请重试',
      okNoData: '资料更新成功！',
      okWrongData: '资料更新成功！',
      okNullItems: '资料更新成功！',
    },
    succeedsOn: OK_KINDS,
  },
  {
    // Any reply ends the session; only a failure, or a body that is no reply, keeps the user in.
    screen: 'logout',
    method: 'doOutLogin',
    async open(page) {
      await logIn(page);
      await page.getByTestId('me-setting').click();
      await expect(page.getByTestId('setting-logout')).toBeVisible();
    },
    act: tap('setting-logout'),
    owed: {
      failed: '网络错误,稍后重试',
      refusedNoMsg: null,
      okNoData: null,
      okWrongData: null,
      okNullItems: null,
    },
    succeedsOn: ['refusedNoMsg', ...OK_KINDS],
  },
  {
    screen: 'suggestion',
    method: 'doSendComplaint',
    async open(page) {
      await logIn(page);
      await page.getByTestId('me-suggest').click();
      await page.getByTestId('suggest-text').locator('textarea').fill('滤网该换了');
    },
    act: tap('suggest-send'),
    owed: {
      failed: '网络错误，请重试',
      okNoData: '感谢您的反馈',
      okWrongData: '感谢您的反馈',
      okNullItems: '感谢您的反馈',
    },
    succeedsOn: OK_KINDS,
  },
];
