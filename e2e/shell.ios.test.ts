/*
 * Checks the style class, the tab bar's place and the back button's label under an iOS user agent,
 * which the tests do not set themselves but expect from the project they run in.
 */
import { expect, test } from '@playwright/test';

import { openApp } from './helpers';

test('uses the iOS style under an iOS user agent', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('html')).toHaveClass(/\bios\b/);
  await expect(page.locator('ion-tab-bar')).toHaveAttribute('slot', 'bottom');
});

test('the back button of a pushed page reads "返回"', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-card').click();
  const back = page.locator('page-login-page ion-back-button');
  await expect(back).toContainText('返回');
  await back.click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});
