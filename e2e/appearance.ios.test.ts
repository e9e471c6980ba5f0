/*
 * Checks that two header buttons stay readable on the brand blue. The computed colours are read in
 * the browser, turned into number triples and compared here with the WCAG formula, and the worst
 * pair must reach `READABLE`. Both tests start logged in, and the second must first bind a device
 * so that there is a card to open.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { startLoggedIn } from './helpers';

const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

test.use({ viewport: { width: 390, height: 844 }, geolocation: SHANGHAI, permissions: ['geolocation'] });

/**
 * Red, green and blue from 0 to 255. Transparency is not kept.
 */
type Rgb = [number, number, number];

/** Every rgb()/rgba() colour in a computed value, in order (a gradient gives its stops). */
function colours(value: string): Rgb[] {
  // "rgb(86, 148, 229)" gives [86, 148, 229], and an alpha value is ignored. Notations without
  // rgb(), or `none`, give an empty list.
  return [...value.matchAll(/rgba?\((\d+), (\d+), (\d+)/g)].map((m) => [+m[1], +m[2], +m[3]]);
}

/** The WCAG contrast ratio of two colours. */
function contrast(a: Rgb, b: Rgb): number {
  // Relative luminance runs from 0 for black to 1 for white, so those two give 1.05 / 0.05 = 21,
  // the highest ratio possible.
  const luminance = (c: Rgb) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The brighter one goes first, so the order of the arguments does not matter and the result is
  // never below 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const style = (element: Locator, property: 'color' | 'backgroundColor' | 'backgroundImage') =>
  element.evaluate((el, name) => getComputedStyle(el)[name], property);

/** The lowest contrast of a text against each colour behind it. */
async function lowestContrast(text: Locator, behind: Rgb[]): Promise<number> {
  const [ink] = colours(await style(text, 'color'));
  // `Math.min` of nothing is Infinity, which would pass any limit, so a background that yields no
  // colour must fail here.
  expect(behind.length).toBeGreaterThan(0);
  return Math.min(...behind.map((colour) => contrast(ink, colour)));
}

// White on the brand blue (#5694e5) is 3.2:1; the brand colours stay.
const READABLE = 3;

async function bindBox(page: Page): Promise<void> {
  await page.getByTestId('tab-device').click();
  await page.getByTestId('device-empty-add').click();
  // "86" and the 13 digits of the current milliseconds make 15 digits, so each run binds a new
  // number.
  await page.getByTestId('add-imei').locator('input').fill(`86${Date.now()}`.slice(0, 15));
  await page.getByTestId('add-confirm').click();
  await expect(page.getByText('设备验证成功')).toBeVisible();
  await page.getByTestId('add-nick').locator('input').fill('客厅');
  await page.getByTestId('add-finish').click();
  await expect(page.getByTestId('device-card')).toHaveCount(1);
}

test('the add-city page shows its cancel button readably on the blue bar', async ({ page }) => {
  // The empty collection gives the city list a known start. The way to the add page leads through
  // that list.
  await startLoggedIn(page, { NICK: '天气', LOCATION: '上海', COLLECTCITYLIST: [] });
  await page.getByTestId('tab-weather').click();
  await page.getByTestId('weather-city-list').click();
  await page.getByTestId('city-list-add').click();
  const cancel = page.getByTestId('add-city-close');
  await expect(cancel).toHaveText('取消');
  const bar = page.locator('page-add-city-modal ion-toolbar .toolbar-background');
  // The toolbar paints its colour on an inner element, so that one is measured and not the host.
  const behind = colours(await style(bar, 'backgroundColor'));
  expect(await lowestContrast(cancel.locator('.button-native'), behind)).toBeGreaterThanOrEqual(READABLE);
});

test('the control panel shows its back button readably on the blue header', async ({ page }) => {
  await startLoggedIn(page, { NICK: '盒子主人' });
  await bindBox(page);
  await page.getByTestId('device-card').click();
  const back = page.locator('page-device-control ion-back-button');
  await expect(back).toContainText('返回');
  // The button sits at the top of the header's gradient, on its first colour.
  const [top] = colours(await style(page.locator('page-device-control .control-header'), 'backgroundImage'));
  expect(await lowestContrast(back.locator('.button-native'), [top])).toBeGreaterThanOrEqual(READABLE);
});
