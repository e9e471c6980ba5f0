import { Locator, Page, expect, test } from '@playwright/test';

import { clearFaults, startLoggedIn } from './helpers';

const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

test.use({ viewport: { width: 390, height: 844 }, geolocation: SHANGHAI, permissions: ['geolocation'] });
test.afterEach(async () => clearFaults());

/** Console errors and warnings from the page, as a person with the developer tools open would see them. */
function consoleProblems(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') seen.push(message.text());
  });
  page.on('pageerror', (error) => seen.push(error.message));
  return seen;
}

/** The CSS picture of an element: its address once it has loaded with a size, else what went wrong. */
async function cssPicture(element: Locator): Promise<string> {
  return element.evaluate(async (el) => {
    const value = getComputedStyle(el).backgroundImage;
    const address = /^url\("(.+)"\)$/.exec(value)?.[1];
    if (!address) return `no picture (${value})`;
    const img = new Image();
    img.src = address;
    try {
      await img.decode();
    } catch {
      return `${address} did not load`;
    }
    return img.naturalWidth > 0 ? 'shown' : `${address} is empty`;
  });
}

test('every button of the article bar shows its picture, the liked heart too', async ({ page }) => {
  const problems = consoleProblems(page);
  await startLoggedIn(page, { NICK: '读者甲' });
  await page.getByTestId('tab-news').click();
  await page.getByTestId('news-card').first().click();
  const detail = page.locator('news-detail');
  await expect(detail.getByTestId('article-body')).toBeVisible();
  const footer = detail.locator('ion-footer .footer-buttons');
  for (const icon of ['.share-icon', '.detail-talk-icon', '.add-talk-icon', '.detail-like-icon']) {
    expect(await cssPicture(footer.locator(icon)), icon).toBe('shown');
  }

  await detail.getByTestId('like').click();
  await expect(detail.getByTestId('like-icon')).toHaveClass(/detail-like-icon-true/);
  expect(await cssPicture(detail.getByTestId('like-icon'))).toBe('shown');
  expect(problems).toEqual([]);
});
