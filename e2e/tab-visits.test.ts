import { Page, expect, test } from '@playwright/test';

import { openApp } from './helpers';

/** What fades in as a tab shows it, and how the first visit brings it up. */
const ROWS = [
  { tab: 'weather', fading: 'weather-grid', first: '[data-testid="tab-weather"]' },
  { tab: 'news', fading: 'heathy-card', first: 'ion-segment-button[value="heathyNews"]' },
];

test.use({ geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] });

/** Every event listener in the page: on the window, and on the document and every node in it. */
async function listeners(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  let count = 0;
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const found = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId!,
      depth: -1,
      pierce: true,
    });
    count += found.listeners.length;
  }
  await cdp.detach();
  return count;
}

for (const row of ROWS) {
  test(`quick visits to the ${row.tab} tab leave nothing behind`, async ({ page }) => {
    await openApp(page);
    if (row.tab === 'news') {
      await page.getByTestId('tab-news').click();
      await expect(page.getByTestId('news-card').first()).toBeVisible();
    }
    /**
     * Brings the tab up (with `opener` on the first visit) and leaves it for another as soon as the
     * element has been drawn, while it still fades in; tells whether it was fading.
     */
    const quickVisit = (opener: string) =>
      page.evaluate(
        async ({ opener, fading }) => {
          const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
          const shown = () => document.querySelector<HTMLElement>(`[data-testid="${fading}"]`);
          document.querySelector<HTMLElement>(opener)!.click();
          while (!shown()?.checkVisibility()) await frame();
          const wasFading = shown()!.getAnimations().length > 0;
          await frame();
          document.querySelector<HTMLElement>('[data-testid="tab-me"]')!.click();
          while (shown()!.checkVisibility()) await frame();
          return wasFading;
        },
        { opener, fading: row.fading },
      );

    expect(await quickVisit(row.first)).toBe(true);
    const again = `[data-testid="tab-${row.tab}"]`;
    for (let visit = 0; visit < 3; visit += 1) await quickVisit(again);
    const afterFew = await listeners(page);
    for (let visit = 0; visit < 20; visit += 1) await quickVisit(again);
    expect(await listeners(page)).toBe(afterFew);
  });
}
