/*
 * Drives registration and login through the real pages and then checks three places: what the
 * screen shows, what the app stored under 'user', and which requests were recorded. Each test
 * makes its own phone number and, where it needs an existing account, seeds one before opening the
 * app. Small helpers open the Me tab and fill the forms, while the tests themselves wait for the
 * outcome. Faults outlive a page, so they are cleared around every test. The failure cases at the
 * end come from a table of fault rules and expected toasts.
 */
import { Page, expect, test } from '@playwright/test';

import {
  FaultRule,
  clearFaults,
  freshTel,
  openApp,
  pressBack,
  readStore,
  received,
  seedAccount,
  setFault,
  smsCode,
  writeStore,
} from './helpers';

const PICTURE = 'http://127.0.0.1:8100/assets/img/tab-me-suggest-icon.png';

/**
 * Needs the app to be open already. Waiting for the card lets callers click it or read it straight
 * away.
 */
async function openMeTab(page: Page): Promise<void> {
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('me-card')).toBeVisible();
}

/**
 * A locator is looked up again at each use, so the same expression finds the open page and, with a
 * count of 0, proves that it has gone.
 */
const loginPage = (page: Page) => page.locator('page-login-page');

/**
 * The test id sits on a wrapper, so the text goes to the input inside it. `fill` replaces what was
 * there, so a second call does not append.
 */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).locator('input').fill(text);
}

/**
 * Returns right after the click without waiting for an answer, because callers expect different
 * outcomes. The login page must be open.
 */
async function logIn(page: Page, tel: string, password: string): Promise<void> {
  const login = loginPage(page);
  await typeInto(page, 'login-tel', tel);
  await typeInto(page, 'login-password', password);
  await login.getByTestId('login-submit').click();
}

// Also covers a run that was stopped before its own clean-up could happen.
test.beforeEach(async () => {
  await clearFaults();
});

// A fault left standing would break the next file's logins.
test.afterEach(async () => clearFaults());

test('registers with the SMS code after agreeing and lands on the profile page', async ({ page }) => {
  const tel = freshTel();
  await openApp(page);
  await openMeTab(page);
  await expect(page.getByTestId('me-name')).toHaveText('登录/注册');
  await page.getByTestId('me-card').click();

  const login = loginPage(page);
  await login.getByTestId('register-tab').click();
  await expect(login.getByTestId('login-marker')).toHaveClass(/trianglePosition-true/);
  await typeInto(page, 'register-tel', tel);
  const codeButton = login.getByTestId('code-button');
  await codeButton.click();
  await expect(codeButton).toHaveClass(/cant-send/);
  // Accepts any number of seconds, as the countdown moves on while the test looks.
  await expect(codeButton).toHaveText(/重新发送\(\d+\)/);
  // Read only after the button was pressed for this number. The same value is typed below and
  // compared with the `vCode` that was sent.
  const code = await smsCode(tel);
  await typeInto(page, 'register-code', code);
  await typeInto(page, 'register-password', 'secret1');

  await login.getByTestId('agreement-link').click();
  const modal = page.locator('ion-modal page-user-private-modal');
  await expect(modal.getByText('一、账号注册')).toBeVisible();
  await modal.getByRole('button', { name: '同意' }).click();
  await expect(modal).toHaveCount(0);
  // The box was never clicked here, so the tick can only come from agreeing in the modal.
  await expect(login.getByTestId('agree-checkbox')).toHaveClass(/checkbox-checked/);

  await login.getByTestId('register-submit').click();
  await expect(page.locator('page-set-full-info')).toBeVisible();
  // Read once the profile page shows, which is the sign that registration went through. `String`
  // lets the number be stored as text or as a number.
  const user = (await readStore(page, 'user')) as Record<string, unknown>;
  expect(String(user['TEL'])).toBe(tel);
  // Filtered by this test's own number, since other registrations may be on record. Exactly one
  // must remain, so a double submit fails the test.
  const sent = (await received('doRegCutomer')).filter((r) => r.params['tel'] === tel);
  expect(sent).toHaveLength(1);
  expect(sent[0].params).toMatchObject({ tel, password: 'secret1', vCode: code });
});

test('refuses registration while the agreement was only closed; the back button keeps a ticked box', async ({
  page,
}) => {
  const tel = freshTel();
  await openApp(page);
  await openMeTab(page);
  await page.getByTestId('me-card').click();
  const login = loginPage(page);
  await login.getByTestId('register-tab').click();
  await typeInto(page, 'register-tel', tel);
  // No code was requested for this number. The field is filled so that the unticked agreement is
  // what stops the form.
  await typeInto(page, 'register-code', '1234');
  await typeInto(page, 'register-password', 'secret1');
  await login.getByTestId('agreement-link').click();
  await page.locator('ion-modal').getByRole('button', { name: '关闭' }).click();
  await login.getByTestId('register-submit').click();
  await expect(page.locator('ion-toast').getByText('还未阅读用户隐私协议')).toBeVisible();

  // Ticked by hand, then the back button closes the agreement: it stays ticked.
  await login.getByTestId('agree-checkbox').click();
  await login.getByTestId('agreement-link').click();
  await expect(page.locator('ion-modal page-user-private-modal')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(login.getByTestId('agree-checkbox')).toHaveClass(/checkbox-checked/);
  // Neither the refused submit nor the later ticking may have sent a registration for this number.
  expect((await received('doRegCutomer')).filter((r) => r.params['tel'] === tel)).toEqual([]);
});

test('logs in from the Me card, shows the nickname, and knows the picture at the eleventh digit', async ({
  page,
}) => {
  const tel = freshTel();
  await seedAccount(tel, 'secret2', { NICK: '小澄', HEADIMG: PICTURE });
  await openApp(page);
  await openMeTab(page);
  await page.getByTestId('me-card').click();
  await logIn(page, tel, 'secret2');

  await expect(page.locator('ion-toast').getByText('登录成功')).toBeVisible();
  await expect(loginPage(page)).toHaveCount(0);
  await expect(page.getByTestId('me-name')).toHaveText('小澄');
  await expect(page.getByTestId('me-picture')).toHaveAttribute('src', PICTURE);
  // Only the form of the text is checked, digits followed by 台, so the test does not depend on how
  // many boxes there are.
  await expect(page.getByTestId('me-box-count')).toHaveText(/^\d+台$/);

  // Blanking the stored user and opening the app again gives the logged-out state without a walk
  // through the settings.
  await writeStore(page, 'user', '');
  await openApp(page);
  await openMeTab(page);
  await expect(page.getByTestId('me-name')).toHaveText('登录/注册');
  await page.getByTestId('me-card').click();
  const avatar = loginPage(page).getByTestId('login-avatar');
  // Ten digits must still show the default picture. Without this step the last check could pass on
  // a picture that was there from the start.
  await typeInto(page, 'login-tel', tel.slice(0, 10));
  await expect(avatar).toHaveAttribute('src', /defult-user-header/);
  await typeInto(page, 'login-tel', tel);
  await expect(avatar).toHaveAttribute('src', PICTURE);
});

test('"我的盒子" while logged out prompts, and a login from the pushed page returns to the tab root', async ({
  page,
}) => {
  const tel = freshTel();
  await seedAccount(tel, 'secret3', { NICK: '阿风' });
  await openApp(page);
  await openMeTab(page);
  await page.getByTestId('me-boxes').click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('您还未登录')).toBeVisible();
  await alert.getByRole('button', { name: '确定' }).click();

  // Looking inside the tab's own panel proves that the login page was pushed within this tab and
  // not laid over the whole app.
  const meTab = page.getByRole('tabpanel', { name: '我的' });
  await expect(meTab.locator('page-login-page')).toBeVisible();

  await logIn(page, tel, 'secret3');
  await expect(loginPage(page)).toHaveCount(0);
  await expect(meTab.locator('page-tab-me')).toBeVisible();
  await expect(page.getByTestId('me-name')).toHaveText('阿风');
});

/**
 * Each row becomes one test: the fault put on `doLogin` and the toast it must lead to. 'reply'
 * stands for an answer that refuses, 'drop' for a request without an answer.
 */
const loginFailures: { name: string; rule: FaultRule; toast: string }[] = [
  {
    name: 'a refused login shows the service message',
    rule: { method: 'doLogin', mode: 'reply', reply: { code: 0, msg: '账号或密码错误' } },
    toast: '账号或密码错误',
  },
  {
    name: 'a dropped login request shows the network text',
    rule: { method: 'doLogin', mode: 'drop' },
    toast: '登录失败，请检查网络',
  },
];

for (const { name, rule, toast } of loginFailures) {
  test(`${name} and keeps the page`, async ({ page }) => {
    const tel = freshTel();
    // The account exists and the right password is typed below, so only the fault can make the
    // login fail.
    await seedAccount(tel, 'right-one');
    await setFault(rule);
    await openApp(page);
    await openMeTab(page);
    // While logged out the settings entry leads to the login page too, a different way in from the
    // card used above.
    await page.getByTestId('me-setting').click();
    await logIn(page, tel, 'right-one');
    await expect(page.locator('ion-toast').getByText(toast)).toBeVisible();
    // A spinner left behind would block the page after a failure, so it must be gone before the
    // page counts as kept.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(loginPage(page)).toBeVisible();
    // A failed login must leave nothing under 'user', or the app could take the visitor for logged
    // in.
    expect(await readStore(page, 'user')).toBeNull();
  });
}
