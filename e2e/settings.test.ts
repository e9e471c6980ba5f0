/*
 * Drives the settings page, the password reset and the suggestion form in the browser, and
 * compares what the user sees with the values in storage and the requests the service received.
 * Several tests share a helper that seeds an account and logs in through the Me tab. Storage and
 * request logs are read once, without retrying, so those reads come after a wait for a visible
 * result or a polled one. Faults set for one test are cleared after it.
 */
import { Page, expect, test } from '@playwright/test';

import {
  clearFaults,
  complaints,
  freshTel,
  openApp,
  readStore,
  received,
  seedAccount,
  setFault,
  smsCode,
  storeKeys,
  writeStore,
  logInFromMeTab,
} from './helpers';

const meTab = (page: Page) => page.getByTestId('tab-me');

/**
 * The Me tab must be in view already, as it is after loggedInUser. Waiting for the logout button
 * lets callers tap inside the page at once.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('me-setting').click();
  await expect(page.getByTestId('setting-logout')).toBeVisible();
}

/**
 * Each call takes a fresh number and seeds the account before logging in with it. The seeded
 * record is returned so that a test can compare its ID with what was stored or sent.
 */
async function loggedInUser(page: Page): Promise<{ tel: string; record: Record<string, unknown> }> {
  const tel = freshTel();
  const record = await seedAccount(tel, 'secret1', { NICK: '设置测试' });
  await openApp(page);
  await logInFromMeTab(page, tel, 'secret1');
  return { tel, record };
}

// A fault is set without reference to a page, so opening a new page for the next test would not
// remove it.
test.afterEach(async () => clearFaults());

test('clearing the data cache keeps "user" and drops every other key', async ({ page }) => {
  await loggedInUser(page);
  const before = await readStore(page, 'user');
  await writeStore(page, '_deviceList', [{ ID: 1, FNAME: '客厅' }]);
  await writeStore(page, 'weather', { 北京: { time: 1 } });
  await writeStore(page, 'agesNumber', ['0', '1']);
  // With "user" as the only key, the check after clearing would hold even if nothing had been
  // removed.
  expect((await storeKeys(page)).length).toBeGreaterThan(1);

  await openSettings(page);
  await page.getByTestId('setting-clear-data').click();
  await expect(page.getByText('清除成功！')).toBeVisible();
  // Polling keeps the test independent of whether the message appears before or after the last key
  // is gone.
  await expect.poll(() => storeKeys(page)).toEqual(['user']);
  expect(await readStore(page, 'user')).toEqual(before);
  await expect(page.getByTestId('setting-logout')).toBeVisible();
});

test('a logout answered with a failure code still logs out', async ({ page }) => {
  await loggedInUser(page);
  await writeStore(page, '_deviceList', [{ ID: 1 }]);
  await setFault({ method: 'doOutLogin', mode: 'reply', reply: { code: 0, msg: '会话已失效' } });
  await openSettings(page);
  await page.getByTestId('setting-logout').click();

  await expect(page.getByTestId('me-name')).toHaveText('登录/注册');
  await expect(page.getByTestId('me-arrow')).toBeHidden();
  await expect(page.getByTestId('me-box-count')).toBeHidden();
  expect(await readStore(page, 'user')).toBe('');
  // Logging out leaves the device list in place, the reverse of clearing the cache, which keeps
  // the user and drops this key.
  expect(await readStore(page, '_deviceList')).toEqual([{ ID: 1 }]);
  // If no request was received, the optional chain gives undefined, which does not equal an empty
  // object, so the check fails as it should.
  expect((await received('doOutLogin')).at(-1)?.params).toEqual({});
});

test('a logout with the service down keeps the user logged in', async ({ page }) => {
  const { record } = await loggedInUser(page);
  // Unlike the failure code above, which is still an answer, this fault leaves the app without a
  // reply to its request.
  await setFault({ method: 'doOutLogin', mode: 'drop' });
  await openSettings(page);
  await page.getByTestId('setting-logout').click();

  await expect(page.getByText('网络错误,稍后重试')).toBeVisible();
  await expect(page.getByTestId('setting-logout')).toBeVisible();
  expect(await readStore(page, 'user')).toMatchObject({ ID: record['ID'] });
});

test('a password reset by SMS code lets the user log in with the new password', async ({ page }) => {
  const tel = freshTel();
  await seedAccount(tel, 'oldpass1');
  await openApp(page);
  await meTab(page).click();
  await page.getByTestId('me-card').click();
  await page.getByRole('button', { name: '忘记密码？' }).click();
  await expect(page.getByTestId('reset-submit')).toBeVisible();

  await page.getByTestId('reset-phone').locator('input').fill(tel);
  await page.getByTestId('reset-code-btn').click();
  await expect(page.getByTestId('reset-code-btn')).toHaveText('重新发送验证码(59)');
  // The code is read only after the button has changed, so that the request for it has been set
  // off first.
  const code = await smsCode(tel);
  await page.getByTestId('reset-code').locator('input').fill(code);
  await page.getByTestId('reset-password').locator('input').fill('newpass1');
  await page.getByTestId('reset-submit').click();

  await expect(page.getByText('修改成功，请登录')).toBeVisible();
  await expect(page.getByTestId('reset-submit')).toBeHidden();
  // The number and the code are expected as numbers and the password as text. Converting the code
  // here as well keeps the two sides equal if it starts with a zero: "0123" would be 123.
  expect((await received('doForgetPwd')).at(-1)?.params).toEqual({
    tel: Number(tel),
    password: 'newpass1',
    vCode: Number(code),
  });

  // The reset page has closed, so the login form it was opened from can be filled without
  // navigating.
  await page.getByTestId('login-tel').locator('input').fill(tel);
  await page.getByTestId('login-password').locator('input').fill('newpass1');
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.getByTestId('me-arrow')).toBeVisible();
});

test('a suggestion reaches the service without its surrounding white space', async ({ page }) => {
  const { record } = await loggedInUser(page);
  await page.getByTestId('me-suggest').click();
  const text = page.getByTestId('suggest-text').locator('textarea');
  await expect(text).toBeFocused();
  // The text area takes between 30% and 50% of the form's height.
  const form = (await page.locator('ion-modal page-suggest-modal').boundingBox())!;
  const area = (await page.getByTestId('suggest-text').boundingBox())!;
  // One pixel of slack absorbs rounding: a form 600 pixels high allows an area from 179 to 301
  // pixels.
  expect(area.height).toBeGreaterThanOrEqual(form.height * 0.3 - 1);
  // The long text asks for far more room than the form has, so the area must stop growing at its
  // upper limit.
  await text.fill('长'.repeat(4000));
  // The text area grows in a frame after the input.
  const height = async () => (await page.getByTestId('suggest-text').boundingBox())!.height;
  await expect.poll(height).toBeGreaterThan(area.height);
  expect(await height()).toBeLessThanOrEqual(form.height * 0.5 + 1);
  // The ends hold spaces, line breaks and an ideographic space, all of which must go, while the
  // single space in the middle must stay.
  await text.fill('  \n 滤网 该换了\n\u3000');
  await page.getByTestId('suggest-send').click();

  await expect(page.getByText('感谢您的反馈')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const sent = await complaints();
  expect(sent.at(-1)).toEqual({ ftsr: record['ID'], ftsnr: '滤网 该换了' });
});
