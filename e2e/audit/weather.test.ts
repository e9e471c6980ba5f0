/*
 * Audits the weather tab in two walks: a guest who gets the city of the device's position, and the
 * owner who starts from a default city and then picks two more by search. The city name is awaited
 * before each look, because the same page is reused and would otherwise still show the previous
 * city. The second picked city has no air quality, which tests that the index of the one before it
 * is cleared.
 */
import { expect, test } from '@playwright/test';

import { openApp } from '../helpers';
import { SCREEN, ScreenAudit } from './audit';
import { openAsOwner, scrollToEnd } from './walk';

// The permission is granted up front, so no prompt interrupts the walk; the position is the one
// for which the guest is shown 上海.
test.use({
  viewport: SCREEN,
  geolocation: { latitude: 31.2304, longitude: 121.4737 },
  permissions: ['geolocation'],
});

const weather = (page: import('@playwright/test').Page) => page.locator('page-weather-page');

test('a guest: the located city with its whole forecast, scrolled to the end', async ({ page }, info) => {
  const audit = new ScreenAudit(page, info);
  await openApp(page);
  await page.getByTestId('tab-weather').click();
  await expect(page.getByTestId('weather-city')).toHaveText('上海');
  await expect(page.getByTestId('weather-forecast-day')).toHaveCount(4);
  await audit.screen('weather-guest');
  await scrollToEnd(weather(page).locator('ion-content'));
  await audit.screen('weather-guest-end');
});

test('logged in: the default city, the city list and adding a city by a search', async ({ page }, info) => {
  const audit = new ScreenAudit(page, info);
  // Where the account was last located: no location update, so the list holds what was seeded.
  await page.context().setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
  // Comes after the change of position, so the app already loads with the new one and not with the
  // file's default.
  await openAsOwner(page);
  await page.getByTestId('tab-weather').click();
  await expect(page.getByTestId('weather-city')).toHaveText('杭州');
  await expect(page.getByTestId('weather-aqi')).toHaveText('58');
  await audit.screen('weather');
  await scrollToEnd(weather(page).locator('ion-content'));
  await audit.screen('weather-end');

  await page.getByTestId('weather-city-list').click();
  const list = page.locator('page-city-list-page');
  // The two cities seeded for the owner; a location update could have changed the list.
  await expect(list.getByTestId('city-list-item')).toHaveCount(2);
  await audit.screen('city-list');

  await list.getByTestId('city-list-add').click();
  const add = page.locator('page-add-city-modal');
  await expect(add.getByTestId('add-city-hot')).toBeVisible();
  await audit.screen('add-city');
  // A single character is enough to bring up results; the exact match below then picks 南京 among
  // them.
  await add.getByTestId('add-city-search').locator('input').fill('南');
  await expect(add.getByTestId('add-city-results').locator('ion-item').first()).toBeVisible();
  await audit.screen('add-city-search');
  await add.getByTestId('add-city-results').getByText('南京', { exact: true }).click();
  await expect(page.getByTestId('weather-city')).toHaveText('南京');
  await expect(page.getByTestId('weather-forecast-day')).toHaveCount(4);
  // Its gauge: three digits beside a four-character badge.
  await expect(page.getByTestId('weather-quality')).toHaveText('中度污染');
  // The page was scrolled to its end before the city list was opened, and the audit should see the
  // gauge at the top.
  await weather(page)
    .locator('ion-content')
    .evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
  await audit.screen('weather-picked-city');

  // A city without air quality after one with an index: its own weather, no index and no ring.
  await page.getByTestId('weather-city-list').click();
  // The list and add locators from the first round work again, since they look up the newly opened
  // pages at each use.
  await list.getByTestId('city-list-add').click();
  await add.getByTestId('add-city-search').locator('input').fill('广');
  await add.getByTestId('add-city-results').getByText('广州', { exact: true }).click();
  await expect(page.getByTestId('weather-city')).toHaveText('广州');
  await expect(page.getByTestId('weather-no-data')).toBeVisible();
  // The city before had an index, so this fails if its value stays on the page beside the notice
  // that there is no data.
  await expect(page.getByTestId('weather-aqi')).toHaveCount(0);
  await audit.screen('weather-no-air');
});
