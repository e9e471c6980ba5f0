import { Page, expect, test } from '@playwright/test';

import { downloads, openApp, received, resetDownloads, seedNews } from './helpers';

/**
 * The news tab's two lists on tall screens and over long lists: pages asked for until the screen is
 * full, pictures fetched as their cards come near, and the local picture addresses given back as the
 * cards go.
 */

type List = 'news' | 'heathy';
const SEGMENT: Record<List, string> = { news: 'news', heathy: 'heathyNews' };
const TYPE: Record<List, number> = { news: 0, heathy: 2 };

const content = (page: Page) => page.locator('page-home-news-page ion-content');
const cards = (page: Page, list: List) => page.getByTestId(`${list}-card`);
const segment = (page: Page, list: List) => page.locator(`ion-segment-button[value="${SEGMENT[list]}"]`);

async function openList(page: Page, list: List): Promise<void> {
  await openApp(page);
  await page.getByTestId('tab-news').click();
  if (list === 'heathy') await segment(page, 'heathy').click();
  await expect(cards(page, list).first()).toBeVisible();
}

/** The scroll position, the bottom of the scroll area's visible part and the bottom of each card drawn. */
function layout(page: Page, list: List) {
  return content(page).evaluate(async (el: HTMLIonContentElement, testId) => {
    const scroller = await el.getScrollElement();
    const drawn = [...el.querySelectorAll(`[data-testid="${testId}"]`)];
    return {
      scrollTop: scroller.scrollTop,
      viewBottom: scroller.getBoundingClientRect().bottom,
      bottoms: drawn.map((card) => card.getBoundingClientRect().bottom),
    };
  }, `${list}-card`);
}

async function pagesAsked(list: List): Promise<unknown[]> {
  return (await received('doNewsindex'))
    .filter((r) => r.params['type'] === TYPE[list])
    .map((r) => r.params['page']);
}

test.afterEach(async () => seedNews(0));

for (const [list, height] of [
  ['news', 844],
  ['news', 1800],
  ['heathy', 1800],
] as const) {
  test(`the ${list} list on a 390×${height} screen asks for pages until it fills the screen, without a scroll`, async ({
    page,
  }) => {
    await seedNews(500);
    await page.setViewportSize({ width: 390, height });
    await openList(page, list);
    await expect
      .poll(async () => {
        const { bottoms, viewBottom } = await layout(page, list);
        return (bottoms.at(-1) ?? 0) > viewBottom;
      })
      .toBe(true);

    const { scrollTop, bottoms, viewBottom } = await layout(page, list);
    const asked = bottoms.length / 5;
    expect(scrollTop).toBe(0);
    expect(Number.isInteger(asked) && asked > 1).toBe(true);
    expect((await pagesAsked(list)).slice(-asked)).toEqual(Array.from({ length: asked }, (_, i) => i + 1));
    // the last page was needed: the pages before it ended inside the screen
    expect(bottoms[bottoms.length - 6]).toBeLessThanOrEqual(viewBottom);
  });
}

for (const [list, count, pages] of [
  ['news', 7, [1, 2, 3]],
  ['heathy', 3, [1, 2]],
] as const) {
  test(`the fixture's ${list} list on a tall screen stops at the empty page`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 1300 });
    await openList(page, list);
    await expect(page.getByTestId('no-more')).toHaveText('看得见的健康');
    await expect(cards(page, list)).toHaveCount(count);
    expect((await pagesAsked(list)).slice(-pages.length)).toEqual(pages);
    expect((await layout(page, list)).scrollTop).toBe(0);
  });
}

test('a picture more than half a screen below the visible part is fetched only once scrolled near', async ({
  page,
}) => {
  await seedNews(500);
  await resetDownloads();
  // Short enough that the fifth card of the first page, h002-2, lies more than half a screen below the
  // visible part: the third card has no picture and is low.
  await page.setViewportSize({ width: 390, height: 760 });
  await openList(page, 'heathy');
  const far = cards(page, 'heathy').nth(4);
  await expect(far).toContainText('睡眠与室内空气');
  await expect(cards(page, 'heathy').first().locator('img')).toHaveAttribute('src', /^blob:/);
  expect(await downloads('sleep.png?copy=h002-2')).toBe(0);
  await expect(far.locator('img')).not.toHaveAttribute('src', /./);

  await content(page).evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 500, 0));
  await expect(far.locator('img')).toHaveAttribute('src', /^blob:/);
  expect(await downloads('sleep.png?copy=h002-2')).toBe(1);
});

test('cards that leave give back their local picture addresses, and no card loses one it shows', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const made: string[] = [];
    const revoked = new Set<string>();
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      const url = create(blob);
      made.push(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      revoked.add(url);
      revoke(url);
    };
    Object.assign(window, { objectUrls: { made, revoked } });
  });
  const urls = () =>
    page.evaluate(() => {
      const { made, revoked } = (
        window as unknown as { objectUrls: { made: string[]; revoked: Set<string> } }
      ).objectUrls;
      const shown = [...document.querySelectorAll<HTMLImageElement>('img[src^="blob:"]')].map(
        (img) => img.src,
      );
      return {
        made: made.length,
        revoked: revoked.size,
        shownRevoked: shown.filter((url) => revoked.has(url)).length,
        lost: made.filter((url) => !revoked.has(url) && !shown.includes(url)).length,
      };
    });

  await seedNews(500);
  await page.setViewportSize({ width: 390, height: 844 });
  await openList(page, 'news');
  await page.mouse.move(200, 500);
  for (let step = 0; step < 12; step += 1) await page.mouse.wheel(0, 600);
  await expect(cards(page, 'news').first()).not.toHaveAttribute('data-key', 'n001');
  await expect.poll(async () => (await urls()).revoked).toBeGreaterThan(0);
  await expect.poll(async () => (await urls()).lost).toBe(0);
  expect((await urls()).shownRevoked).toBe(0);

  // Leaving the segment takes every news card away.
  await segment(page, 'heathy').click();
  await expect(cards(page, 'heathy').first().locator('img')).toHaveAttribute('src', /^blob:/);
  await expect.poll(async () => (await urls()).lost).toBe(0);
  const { made, revoked, shownRevoked } = await urls();
  expect(shownRevoked).toBe(0);
  expect(made - revoked).toBe(await page.locator('img[src^="blob:"]').count());
});

for (const list of ['news', 'heathy'] as const) {
  test(`the ${list} list's cards keep their places while it is scrolled down through and back up`, async ({
    page,
  }) => {
    await seedNews(500);
    await page.setViewportSize({ width: 390, height: 844 });
    await openList(page, list);
    // Each card's top within the list, each time it is drawn: the spacers stand for the cards not
    // drawn, so a card that left and came back, or one under cards that left, lies where it did.
    const tops = () =>
      content(page).evaluate((el: HTMLIonContentElement, testId) => {
        const drawn = [...el.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
        const listTop = drawn[0]?.parentElement?.getBoundingClientRect().top ?? 0;
        return drawn.map(
          (card) => [card.dataset['key'], card.getBoundingClientRect().top - listTop] as const,
        );
      }, `${list}-card`);
    const seen = new Map<string | undefined, number>();
    const moved: string[] = [];
    const look = async () => {
      for (const [key, top] of await tops()) {
        const before = seen.get(key);
        if (before !== undefined && Math.abs(before - top) > 1) moved.push(`${key}: ${before} → ${top}`);
        seen.set(key, top);
      }
    };
    /** Scrolls towards `to` and gives where the list could go. */
    const scrollTo = (to: number) =>
      content(page).evaluate(async (el: HTMLIonContentElement, top) => {
        await el.scrollToPoint(0, top, 0);
        return (await el.getScrollElement()).scrollTop;
      }, to);
    const frames = () =>
      page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
    // Down until 60 cards were drawn (pages come as the end nears), then back up to the top.
    let y = 0;
    for (let step = 0; seen.size < 60 && step < 100; step += 1) {
      y = await scrollTo(y + 400);
      await frames();
      await frames();
      await look();
    }
    expect(seen.size).toBeGreaterThanOrEqual(60);
    for (; y > 0; y -= 400) {
      await scrollTo(y);
      await frames();
      await frames();
      await look();
    }
    expect(moved).toEqual([]);
  });
}
