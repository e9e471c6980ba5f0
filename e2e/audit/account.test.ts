/*
 * Takes one logged-in owner through the Me tab, the suggestion form, the settings and the profile
 * editor, and hands each stop to the audit under its own name. Every stop follows the same order:
 * open it, wait for content that proves it is ready, audit it, then close it and go on. All stops
 * share one page, so an overlay left open would appear in the next one or block its clicks.
 */
import { expect, test } from '@playwright/test';

import { SCREEN, ScreenAudit } from './audit';
import { cancelOverlay, openAsOwner } from './walk';

test.use({ viewport: SCREEN });

test('logged in: the Me tab, settings, the suggestion and the profile editor with every sheet, alert and picker', async ({
  page,
}, info) => {
  const audit = new ScreenAudit(page, info);
  await openAsOwner(page);
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('me-name')).toHaveText('小明');
  // The count must match the account that `openAsOwner` sets up. Waiting for it also keeps a
  // half-loaded card out of the audit.
  await expect(page.getByTestId('me-box-count')).toHaveText('3台');
  await audit.screen('me-tab');

  await page.getByTestId('me-suggest').click();
  const suggestion = page.locator('ion-modal page-suggest-modal');
  await expect(suggestion.getByTestId('suggest-text')).toBeVisible();
  await audit.screen('suggestion');
  await suggestion.getByTestId('suggest-cancel').click();
  // Wait for the modal to leave completely, since a closing one would still cover the settings
  // entry.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await page.getByTestId('me-setting').click();
  const settings = page.locator('page-app-setting');
  await expect(settings.getByTestId('setting-logout')).toBeVisible();
  await audit.screen('settings');

  await settings.getByTestId('setting-change-info').click();
  const editor = page.locator('page-change-info');
  // The nickname in its row shows that the saved profile has reached the editor.
  await expect(editor.getByTestId('row-nick')).toContainText('小明');
  await audit.screen('profile-editor');

  // One locator serves both sheets, as it is looked up again each time. The heading text tells
  // which of them is open.
  const sheet = page.locator('ion-action-sheet');
  await editor.getByTestId('row-photo').click();
  await expect(sheet.getByText('更换头像')).toBeVisible();
  await audit.screen('profile-photo-sheet');
  await cancelOverlay(page, sheet);

  await editor.getByTestId('row-sex').click();
  await expect(sheet.getByText('更改性别')).toBeVisible();
  await audit.screen('profile-sex-sheet');
  await cancelOverlay(page, sheet);

  // The nickname and address alerts both hold an input, so the first must be closed, or the wait
  // for the second would be met by the wrong one.
  const alert = page.locator('ion-alert');
  await editor.getByTestId('row-nick').click();
  await expect(alert.locator('input')).toBeVisible();
  await audit.screen('profile-nick-alert');
  await cancelOverlay(page, alert);

  await editor.getByTestId('row-address').click();
  await expect(alert.locator('input')).toBeVisible();
  await audit.screen('profile-address-alert');
  await cancelOverlay(page, alert);

  // Age and region open the same kind of modal, so this locator is used for both, and each must be
  // gone before the next opens.
  const picker = page.locator('ion-modal multi-picker-modal');
  await editor.getByTestId('age-picker').click();
  await expect(picker).toBeVisible();
  await audit.screen('profile-age-picker');
  await picker.getByTestId('picker-cancel').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // A refused nickname's toast is still up as the age picker opens.
  await editor.getByTestId('row-nick').click();
  // One character is below the minimum of two, so the name is refused and the toast comes up.
  await alert.locator('input').fill('澄');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-toast').getByText('请输入2-8字符的昵称')).toBeVisible();
  // Opened straight after the toast is seen, because the toast stays only for a while and both
  // must be on the screen together.
  await editor.getByTestId('age-picker').click();
  await expect(picker).toBeVisible();
  await audit.screen('profile-age-picker-toast');
  await picker.getByTestId('picker-cancel').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Gone before the next screen, which it would otherwise show too.
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await editor.getByTestId('region-picker').click();
  await expect(picker).toBeVisible();
  await audit.screen('profile-region-picker');
  await picker.getByTestId('picker-cancel').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await editor.getByTestId('row-interest').click();
  const chooser = page.locator('ion-modal page-set-interesting');
  // The pressed state shows that the saved interest has been applied. Waiting only for the button
  // could audit the chooser before its choices are marked.
  await expect(chooser.getByRole('button', { name: '科技' })).toHaveAttribute('aria-pressed', 'true');
  await audit.screen('interest-chooser');
  await cancelOverlay(page, page.locator('ion-modal'));
});
