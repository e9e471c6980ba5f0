/*
 * Checks that a request still running in the background disturbs neither the loading overlay nor
 * the page of another one begun later. Each test delays a reply, leaves or covers the place it was
 * sent from, and starts a second request whose reply is due later, or in the login case a second
 * tap on the same button. The stored user record and the toasts tell which reply has arrived, and
 * the overlays are counted around that moment. The delays therefore depend on each other: changing
 * one can swap the order of the replies and empty a test of its meaning.
 */
import { Page, expect, test } from '@playwright/test';

import {
  clearFaults,
  freshTel,
  openApp,
  pressBack,
  readStore,
  received,
  seedAccount,
  setFault,
} from './helpers';

// By their element: a tab that is not in front is hidden from the accessibility tree.
const meTab = (page: Page) => page.locator('ion-tab:has(page-tab-me)');
const deviceTab = (page: Page) => page.locator('ion-tab:has(page-tab-device)');
const loading = (page: Page) => page.locator('ion-loading');
/**
 * Two digits and the 13 of the current time in milliseconds make 15: 1700000000000 gives
 * 861700000000000. Two calls within the same millisecond would return the same number.
 */
const freshImei = () => `86${Date.now()}`.slice(0, 15);

async function fill(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).locator('input').fill(text);
}

/** Opens the login page from the Me card with a fresh account's number and password typed. */
async function typeLogin(page: Page, nick: string): Promise<void> {
  const tel = freshTel();
  await seedAccount(tel, 'secret1', { NICK: nick });
  await openApp(page);
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-card').click();
  await fill(page, 'login-tel', tel);
  await fill(page, 'login-password', 'secret1');
}

/**
 * Returns only when the Me card shows the nick, so the login has been handled before a caller sets
 * a fault or opens another page.
 */
async function logIn(page: Page, nick: string): Promise<void> {
  await typeLogin(page, nick);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('me-name')).toHaveText(nick);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('me-setting').click();
  await expect(page.getByTestId('setting-logout')).toBeVisible();
}

/**
 * Logs in, starts a logout that the stand-in answers `delayMs` late, and leaves the settings page: the
 * back button takes the overlay away, then the page; the logout goes on.
 */
async function leaveSlowLogout(page: Page, nick: string, delayMs: number): Promise<void> {
  await logIn(page, nick);
  await openSettings(page);
  // Set after the login and before the tap, as the delay must already be in force when the logout
  // is sent.
  await setFault({ method: 'doOutLogin', mode: 'delay', delayMs });
  await page.getByTestId('setting-logout').click();
  // The overlay must be up before the back button is pressed; otherwise the first press would
  // close the settings page instead.
  await expect(loading(page)).toHaveCount(1);
  await pressBack(page);
  await expect(loading(page)).toHaveCount(0);
  await pressBack(page);
  await expect(meTab(page).locator('page-app-setting')).toHaveCount(0);
}

/**
 * Leaves the text unsent, so the caller can set its delay before tapping the send button.
 */
async function writeSuggestion(page: Page): Promise<void> {
  await page.getByTestId('me-suggest').click();
  await page.getByTestId('suggest-text').locator('textarea').fill('滤网该换了');
}

/**
 * Shared by the hooks and replaced before each test, so errors of one test are not counted against
 * the next.
 */
let errors: string[];
test.beforeEach(async ({ page }) => {
  await clearFaults();
  errors = [];
  page.on('pageerror', (err) => errors.push(err.message));
});
test.afterEach(async () => {
  // Comes before the check, since a failing expect would end the hook and leave the fault in
  // place.
  await clearFaults();
  expect(errors).toEqual([]);
});

test('a double tap on "登录" covers both logins, and both overlays go with their replies', async ({
  page,
}) => {
  await typeLogin(page, '双击');
  // Earlier logins stay on record, so the test counts from here: with 4 on record before, the two
  // taps must bring it to 6.
  const asked = (await received('doLogin')).length;
  // Long enough that the first reply cannot arrive before the second tap, so both overlays are up
  // together.
  await setFault({ method: 'doLogin', mode: 'delay', delayMs: 1500 });
  await page.getByTestId('login-submit').dblclick();

  await expect(loading(page)).toHaveCount(2);
  await expect.poll(async () => (await received('doLogin')).length - asked).toBe(2);
  await expect(loading(page)).toHaveCount(0);
  await expect(page.locator('page-login-page')).toHaveCount(0);
  await expect(meTab(page).locator('page-tab-me')).toBeVisible();
  await expect(page.getByTestId('me-name')).toHaveText('双击');
  expect(await readStore(page, 'user')).toMatchObject({ NICK: '双击' });
  // Both logins used one number, which must leave one entry in the list and not two.
  expect(await readStore(page, 'userHeaderList')).toHaveLength(1);
});

test('a slow logout left running does not take away the overlay of the suggestion sent meanwhile', async ({
  page,
}) => {
  await leaveSlowLogout(page, '慢退出', 3000);

  await writeSuggestion(page);
  await setFault({ method: 'doSendComplaint', mode: 'delay', delayMs: 4000 });
  await page.getByTestId('suggest-send').click();
  await expect(loading(page)).toHaveCount(1);
  // The user is still stored, so the logout was unanswered when the suggestion's overlay went up.
  expect(await readStore(page, 'user')).toMatchObject({ NICK: '慢退出' });

  // The change of the stored user marks the logout's answer. The suggestion was sent later and
  // takes 4 seconds against 3, so its overlay and its form must still be there.
  await expect.poll(() => readStore(page, 'user'), { timeout: 5000 }).toBe('');
  await expect(loading(page)).toHaveCount(1);
  await expect(page.locator('ion-modal page-suggest-modal')).toBeVisible();

  await expect(page.locator('ion-toast').getByText('感谢您的反馈')).toBeVisible({ timeout: 6000 });
  await expect(loading(page)).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(meTab(page).locator('page-tab-me')).toBeVisible();
});

test("a suggestion left running, its form closed by the back button, leaves the logout's overlay alone", async ({
  page,
}) => {
  await logIn(page, '慢建议');
  await writeSuggestion(page);
  await setFault({ method: 'doSendComplaint', mode: 'delay', delayMs: 3000 });
  await page.getByTestId('suggest-send').click();
  await expect(loading(page)).toHaveCount(1);
  // The modal goes first, then the overlay over the Me tab.
  await pressBack(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(loading(page)).toHaveCount(1);
  await pressBack(page);
  await expect(loading(page)).toHaveCount(0);

  await openSettings(page);
  await setFault({ method: 'doOutLogin', mode: 'delay', delayMs: 4000 });
  await page.getByTestId('setting-logout').click();
  await expect(loading(page)).toHaveCount(1);
  const thanks = page.locator('ion-toast').getByText('感谢您的反馈');
  // No thanks yet: the suggestion is still running while the logout's overlay is up. Its reply is
  // due first, 3 seconds after an earlier start against 4 after a later one.
  await expect(thanks).toHaveCount(0);

  await expect(thanks).toBeVisible({ timeout: 5000 });
  await expect(loading(page)).toHaveCount(1);
  expect(await readStore(page, 'user')).toMatchObject({ NICK: '慢建议' });

  await expect(loading(page)).toHaveCount(0, { timeout: 6000 });
  expect(await readStore(page, 'user')).toBe('');
  await expect(meTab(page).locator('page-tab-me')).toBeVisible();
  await expect(page.getByTestId('me-name')).toHaveText('登录/注册');
});

test('a late logout answered while the device tab is in front leaves that tab where it is', async ({
  page,
}) => {
  // The logout's answer is due 4.8 seconds after its tap and the update's 4 seconds after its own.
  // The steps in between must take more than 0.8 seconds for the logout to be answered first, and
  // less than 4.8 for the two to overlap.
  await leaveSlowLogout(page, '换页签', 4800);

  // A covered request of the device tab, sent before the logout is answered.
  await page.getByTestId('tab-device').click();
  await deviceTab(page).getByTestId('device-empty-add').click();
  await fill(page, 'add-imei', freshImei());
  await page.getByTestId('add-confirm').click();
  await expect(page.getByTestId('add-nick')).toBeVisible();
  await fill(page, 'add-nick', '客厅');
  // Refused, so that nothing but the logout could take the page away.
  await setFault({
    method: 'doUpdateDeviceInfo',
    mode: 'reply',
    reply: { code: 0, msg: '名称已被占用' },
    delayMs: 4000,
  });
  await page.getByTestId('add-finish').click();
  await expect(loading(page)).toHaveCount(1);
  expect(await readStore(page, 'user')).toMatchObject({ NICK: '换页签' });

  await expect.poll(() => readStore(page, 'user'), { timeout: 5000 }).toBe('');
  await expect(loading(page)).toHaveCount(1);
  await expect(page.locator('ion-toast').getByText('名称已被占用')).toBeVisible({ timeout: 6000 });
  await expect(loading(page)).toHaveCount(0);
  await expect(deviceTab(page).getByTestId('add-finish')).toBeVisible();
  // Attached rather than visible, because the device tab is in front and the Me tab is hidden
  // behind it.
  await expect(meTab(page).locator('page-tab-me')).toBeAttached();
  await expect(meTab(page).locator('page-app-setting')).toHaveCount(0);
});
