import { expect, test } from '@playwright/test';

import { openApp } from './helpers';

const tabs = ['device', 'news', 'weather', 'me'] as const;

test('starts into four tabs whose pictures follow the selection', async ({ page }) => {
  await openApp(page);
  const picture = (tab: string) => page.getByTestId(`tab-${tab}`).locator('img');
  await expect(picture('device')).toHaveAttribute('src', 'assets/img/tab-device-icon-on.png');
  for (const tab of tabs.slice(1)) {
    await expect(picture(tab)).toHaveAttribute('src', `assets/img/tab-${tab}-icon-off.png`);
  }
  for (const selected of tabs) {
    await page.getByTestId(`tab-${selected}`).click();
    for (const tab of tabs) {
      const state = tab === selected ? 'on' : 'off';
      await expect(picture(tab)).toHaveAttribute('src', `assets/img/tab-${tab}-icon-${state}.png`);
    }
  }
  // Every picture exists in the build.
  for (const tab of tabs) {
    for (const state of ['on', 'off']) {
      const res = await page.request.get(`/assets/img/tab-${tab}-icon-${state}.png`);
      expect(res.headers()['content-type']).toBe('image/png');
    }
  }
});

test('uses the Material style under an Android user agent', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('html')).toHaveClass(/\bmd\b/);
  await expect(page.locator('ion-tab-bar')).toHaveAttribute('slot', 'bottom');
});
