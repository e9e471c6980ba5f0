/*
 * Covers what someone without a session sees, in two independent walks. The first goes from the
 * guest tabs through login, registration, agreement and password reset and ends in a real login;
 * the second registers a new number and follows the profile wizard up to the interests. Each test
 * gets its own page, so no login carries over. Within a walk the order matters: overlays and
 * toasts have to be gone before the next screen is audited, unless the toast is part of what is
 * being looked at.
 */
import { expect, test } from '@playwright/test';

import { fillRegistration, freshTel, openApp, seedAccount } from '../helpers';
import { SCREEN, ScreenAudit } from './audit';
import { cancelOverlay } from './walk';

test.use({ viewport: SCREEN });

test('a guest: the first tab, the Me tab, logging in, registering, the agreement and the password reset', async ({
  page,
}, info) => {
  const audit = new ScreenAudit(page, info);
  await openApp(page);
  await expect(page.getByTestId('device-not-login')).toBeVisible();
  await audit.screen('device-tab-guest');

  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('me-name')).toHaveText('登录/注册');
  await audit.screen('me-tab-guest');

  await page.getByTestId('me-card').click();
  const login = page.locator('page-login-page');
  // Being in the viewport is the test here, as a slide lying beside the current one can still
  // count as visible to Playwright.
  await expect(login.getByTestId('login-slide')).toBeInViewport();
  await audit.screen('login');

  await login.getByTestId('register-tab').click();
  await expect(login.getByTestId('register-slide')).toBeInViewport();
  await audit.screen('registration');

  await login.getByTestId('agreement-link').click();
  const agreement = page.locator('ion-modal page-user-private-modal');
  await expect(agreement.getByText('一、账号注册')).toBeVisible();
  await audit.screen('agreement');
  // The agreement closes through a button with its own label, so the default cancel label of
  // cancelOverlay is replaced.
  await cancelOverlay(page, page.locator('ion-modal'), '关闭');

  await login.getByTestId('login-tab').click();
  await login.getByRole('button', { name: '忘记密码？' }).click();
  await expect(page.getByTestId('reset-phone')).toBeVisible();
  await audit.screen('password-reset');

  // Scoped to the page being left, because pages below it in the stack can have back buttons of
  // their own.
  await page.locator('page-register-page ion-back-button').click();
  const tel = freshTel();
  // The account is created just before it is needed, under a fresh number; its nickname is what
  // the Me tab has to show after the login.
  await seedAccount(tel, 'secret1', { NICK: '新朋友' });
  await login.getByTestId('login-tel').locator('input').fill(tel);
  await login.getByTestId('login-password').locator('input').fill('secret1');
  await login.getByTestId('login-submit').click();
  // The toast lasts two seconds: looked at while it shows, over the Me tab.
  await expect(page.locator('ion-toast').getByText('登录成功')).toBeVisible();
  // Shows that the login has landed on the Me tab, so the audit sees the toast over that tab and
  // can check that it covers neither a header nor the tab bar.
  await expect(page.getByTestId('me-name')).toHaveText('新朋友');
  await audit.screen('login-toast');
});

test('a new user: every slide of the profile wizard with its picker and sheet', async ({ page }, info) => {
  const audit = new ScreenAudit(page, info);
  const tel = freshTel();
  await openApp(page);
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-card').click();
  const login = page.locator('page-login-page');
  await fillRegistration(page, tel);
  await login.getByTestId('agree-checkbox').click();
  await login.getByTestId('register-submit').click();

  const wizard = page.locator('page-set-full-info');
  // The wizard's slides are told apart by Swiper's class for the current one, which also shows
  // that the move to it has begun; the audit then waits until the layout stands still.
  await expect(wizard.getByTestId('slide-sex')).toHaveClass(/swiper-slide-active/);
  await audit.screen('wizard-sex');
  await wizard.getByTestId('age-picker').click();
  // Matches the age picker and the region picker alike, so after each cancel the walk waits until
  // no modal is left before it opens another.
  const picker = page.locator('ion-modal multi-picker-modal');
  await expect(picker).toBeVisible();
  await audit.screen('wizard-age-picker');
  await picker.getByTestId('picker-cancel').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await wizard.getByTestId('sex-women').click();
  await wizard.getByTestId('wizard-next').click();
  await expect(wizard.getByTestId('slide-photo')).toHaveClass(/swiper-slide-active/);
  await audit.screen('wizard-photo');
  await wizard.getByTestId('photo-frame').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('更换头像')).toBeVisible();
  await audit.screen('wizard-photo-sheet');
  // Cancelling leaves the photo as it was; the wizard goes on without one.
  await cancelOverlay(page, sheet);
  await wizard.getByTestId('region-picker').click();
  await expect(picker).toBeVisible();
  await audit.screen('wizard-region-picker');
  await picker.getByTestId('picker-cancel').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Next with a nickname too short: its toast is still up as the region picker opens.
  await wizard.getByTestId('nick-input').locator('input').fill('澄');
  await wizard.getByTestId('nick-input').locator('input').blur();
  await wizard.getByTestId('wizard-next').click();
  await expect(page.locator('ion-toast').getByText('请输入2-8字的昵称')).toBeVisible();
  // Opened without waiting for the toast to go: the audit reports a toast that overlaps a sheet
  // lower than the screen.
  await wizard.getByTestId('region-picker').click();
  await expect(picker).toBeVisible();
  await audit.screen('wizard-region-picker-toast');
  await picker.getByTestId('picker-cancel').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Gone before the next screen, which it would otherwise show too.
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // Three characters lie within 2 to 8, so this time Next leads on to the interests.
  await wizard.getByTestId('nick-input').locator('input').fill('小澄澄');
  await wizard.getByTestId('nick-input').locator('input').blur();
  await wizard.getByTestId('wizard-next').click();
  await expect(wizard.getByTestId('slide-interests')).toHaveClass(/swiper-slide-active/);
  await audit.screen('wizard-interests');
});
