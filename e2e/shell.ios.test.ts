import { expect, test } from '@playwright/test';

import { openApp } from './helpers';

test('uses the iOS style under an iOS user agent', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('html')).toHaveClass(/\bios\b/);
  await expect(page.locator('ion-tab-bar')).toHaveAttribute('slot', 'bottom');
});
