import { Page, expect, test } from '@playwright/test';

import { answerInTurn, clearFaults, clearRequests, openApp, pullToRefresh, received } from './helpers';

/**
 * The news lists' service sends its pages with any `code`: every reply that holds a list is a page,
 * for the first page, the next pages and a refresh of both lists.
 */

type List = 'news' | 'heathy';
const TYPE: Record<List, number> = { news: 0, heathy: 2 };

const content = (page: Page) => page.locator('page-home-news-page ion-content');
const cards = (page: Page, list: List) => page.getByTestId(`${list}-card`);
const noMore = (page: Page) => page.getByTestId('no-more');

const article = (ID: string, TITLE: string) => ({
  ID,
  TITLE,
  FROMNAME: '本站',
  FBDATE: '2024-05-01 08:00:00',
  PHOTO: [],
  ISVIDEO: 0,
  COMMENTCOUNT: 0,
  GOODCOUNT: 0,
});
const A = article('c-a', '甲文');
const B = article('c-b', '乙文');
const C = article('c-c', '丙文');
const D = article('c-d', '丁文');

/** Answers the list's next requests with `bodies` in turn; `act` makes the first. */
const inTurn = (list: List, bodies: unknown[], act: () => Promise<unknown>) =>
  answerInTurn('doNewsindex', bodies, act, (params) => params['type'] === TYPE[list]);

async function titles(page: Page, list: List): Promise<string[]> {
  return cards(page, list).locator('h2').allTextContents();
}

test.beforeEach(async () => clearRequests());
test.afterEach(async () => clearFaults());

for (const list of ['news', 'heathy'] as const) {
  test(`the ${list} list takes every reply holding a list as a page, whatever its code`, async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error' || msg.type() === 'warning') errors.push(msg.text());
    });
    // Tall enough that the fixture's news list ends before the health journal is opened.
    await page.setViewportSize({ width: 390, height: 1300 });
    const open = async () => {
      await openApp(page);
      await page.getByTestId('tab-news').click();
    };
    if (list === 'heathy') {
      await open();
      await expect(noMore(page)).toBeVisible();
    }

    // A short screen-full: the list asks on by itself, page after page, until a page is empty.
    await inTurn(
      list,
      [
        { code: 0, msg: '失败', data: [A, B] },
        { code: '1', data: [C] },
        { code: 0, data: [] },
      ],
      () => (list === 'news' ? open() : page.locator('ion-segment-button[value="heathyNews"]').click()),
    );
    await expect(noMore(page)).toHaveText('看得见的健康');
    expect(await titles(page, list)).toEqual(['甲文', '乙文', '丙文']);
    expect(
      (await received('doNewsindex'))
        .filter((r) => r.params['type'] === TYPE[list])
        .map((r) => r.params['page']),
    ).toEqual([1, 2, 3]);

    await inTurn(list, [{ data: [D] }, { code: 0, msg: '失败', data: [] }], () =>
      pullToRefresh(page, content(page)),
    );
    await expect(cards(page, list)).toHaveCount(1);
    await expect(noMore(page)).toBeVisible();
    expect(await titles(page, list)).toEqual(['丁文']);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
