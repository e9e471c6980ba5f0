/*
 * Walks through the news tab as a guest and as a logged-in user: paging the list, reading an
 * article, commenting, replying and liking. The tests act on the page and then check both what it
 * shows and which parameters the service received. The record of requests can hold those of
 * earlier tests, so a test either looks at the last entries or clears the record first. Accounts
 * are seeded before the login that uses them, and replies are delayed or replaced just before the
 * step that triggers them.
 */
import { Page, expect, test } from '@playwright/test';

import {
  answerInTurn,
  clearFaults,
  clearRequests,
  freshTel,
  openApp,
  pressBack,
  received,
  seedAccount,
  setFault,
  logInFromMeTab,
} from './helpers';

const newsTab = (page: Page) => page.getByTestId('tab-news');
const cards = (page: Page) => page.getByTestId('news-card');
const detail = (page: Page) => page.locator('news-detail');
// Ionic's scroll assist puts a disabled copy of a focused text area beside it for a moment.
const composerText = (page: Page) =>
  page.locator('news-commend-modal').getByTestId('commend-text').locator('textarea:not(.cloned-input)');

/**
 * The title must pick out a single card, because a click on a locator with several matches fails.
 * Returning only once the body is visible lets callers use the article at once.
 */
async function openArticle(page: Page, title: string): Promise<void> {
  await cards(page).filter({ hasText: title }).click();
  await expect(detail(page).getByTestId('article-body')).toBeVisible();
}

// A fault is set without naming a page, so closing the page does not end it; cleared here, it
// cannot reach the next test even when this one fails.
test.afterEach(async () => clearFaults());

test('the news list pages to its end, and an article opens its links outside and asks a guest to log in', async ({
  page,
  context,
}) => {
  // Routed on the context because the link opens in a new page, which a route on this page alone
  // would not cover.
  await context.route('https://news.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>外部页面</title>' }),
  );
  // Short enough that five cards scroll, as on a small phone.
  await page.setViewportSize({ width: 412, height: 560 });
  await openApp(page);
  await newsTab(page).click();
  await expect(cards(page)).toHaveCount(5);

  await page
    .locator('page-home-news-page ion-content')
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  // Page 1 gave 5 cards and page 2 adds 2. The next scroll asks for page 3, which adds none and
  // brings up the closing line.
  await expect(cards(page)).toHaveCount(7);
  await page
    .locator('page-home-news-page ion-content')
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(page.getByTestId('no-more')).toHaveText('看得见的健康');
  // Only the last three requests count, as earlier tests may have loaded the list too.
  expect((await received('doNewsindex')).slice(-3).map((r) => r.params['page'])).toEqual([1, 2, 3]);

  await openArticle(page, '雾霾天来临');
  await expect(detail(page).locator('ion-title')).toHaveText('新闻详情');
  await expect(detail(page).getByTestId('article-body')).not.toContainText('alert');
  await expect(detail(page).getByTestId('comment-item')).toHaveCount(3);

  // Started before the tap; a page opened before the wait began would be missed.
  const popup = context.waitForEvent('page');
  await detail(page).getByTestId('article-body').locator('img').click();
  expect((await popup).url()).toBe('https://news.example.com/purifier');
  await expect(detail(page).getByTestId('article-body')).toBeVisible();

  await detail(page).getByTestId('like').click();
  await expect(page.getByText('您还未登录')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  // The first alert has to be gone before the next tap, or the count of 1 below could be met by
  // the old one.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await detail(page).getByTestId('comment-item').first().click();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await expect(page.getByText('您还未登录')).toBeVisible();
  await expect(page.locator('news-commend-modal')).toHaveCount(0);
});

test('a logged-in user comments, replies and likes, and the list card counts the comment', async ({
  page,
}) => {
  const tel = freshTel();
  await seedAccount(tel, 'secret1', { NICK: '读者甲', SEX: 2 });
  await openApp(page);
  await logInFromMeTab(page, tel, 'secret1');
  await newsTab(page).click();
  const card = cards(page).filter({ hasText: '春季花粉过敏防护指南' });
  // Takes the number out of the card's text: "评论：3" gives 3, so the badge and the card must later
  // show 4. Without a match this is NaN, and the comparison with the badge fails.
  const before = Number((await card.textContent())?.match(/评论：(\d+)/)?.[1]);

  await openArticle(page, '春季花粉过敏防护指南');
  await detail(page).getByTestId('add-comment').click();
  const composer = page.locator('news-commend-modal');
  await expect(composer.locator('ion-title')).toHaveText('评论');
  // An empty comment is refused with a toast and the composer stays open, so the next fill goes
  // into the same one.
  await composer.getByTestId('commend-submit').click();
  await expect(page.getByText('内容不能为空')).toBeVisible();
  await composerText(page).fill('  出门戴口罩 ');
  await composer.getByTestId('commend-submit').click();
  await expect(page.getByText('发表成功')).toBeVisible();
  await expect(composer).toHaveCount(0);
  const first = detail(page).getByTestId('comment-item').first();
  await expect(first).toContainText('出门戴口罩');
  await expect(first).toContainText('刚刚');
  await expect(detail(page).getByTestId('comment-badge')).toHaveText(String(before + 1));
  // The text is sent as typed, spaces included. The check on the page above cannot show this,
  // because it looks for the words within the item's text.
  expect((await received('doSendComment')).at(-1)?.params['content']).toBe('  出门戴口罩 ');

  // A reply needs the service's own copy of the comment: a new entry of the page loads it.
  await detail(page).locator('ion-back-button').click();
  await expect(detail(page)).toHaveCount(0);
  await expect(card).toContainText(`评论：${before + 1}`);
  await openArticle(page, '春季花粉过敏防护指南');
  await detail(page).getByTestId('comment-item').first().click();
  await expect(composer.locator('ion-title')).toHaveText('回复');
  // The only account in play wrote the comment and now answers it, so the same nick stands on both
  // sides of the reply line below.
  await expect(composerText(page)).toHaveAttribute('placeholder', '回复 读者甲 ：');
  await composerText(page).fill('谢谢提醒');
  await composer.getByTestId('commend-submit').click();
  await expect(page.getByText('回复成功')).toBeVisible();
  await expect(detail(page).getByTestId('reply-line').first()).toContainText('读者甲 回复 读者甲');

  await detail(page).getByTestId('like').click();
  await expect(page.getByText('感谢您的喜欢~')).toBeVisible();
  await expect(detail(page).getByTestId('like-icon')).toHaveClass(/detail-like-icon-true/);
  expect((await received('doClickGood')).at(-1)?.params).toMatchObject({ toId: 'n004', isClickGood: 0 });
});

test('a composer closed by the back button while it sends leaves a composer opened since alone', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const tel = freshTel();
  await seedAccount(tel, 'secret1', { NICK: '读者丙' });
  await openApp(page);
  await logInFromMeTab(page, tel, 'secret1');
  await newsTab(page).click();
  await openArticle(page, '如何正确更换滤网');
  // Locators are looked up anew at each use: this one means the first composer until the back
  // button closes it, and the second one after that.
  const composer = page.locator('news-commend-modal');
  await detail(page).getByTestId('add-comment').click();
  await composerText(page).fill('迟到的评论');
  // The 3 seconds are the window for two presses of the back button and the opening of a second
  // composer. Set only now, the fault leaves the login and the loading of the article untouched.
  await setFault({
    method: 'doSendComment',
    mode: 'reply',
    delayMs: 3000,
    reply: { code: 1, msg: '发表成功' },
  });
  await composer.getByTestId('commend-submit').click();
  await expect(page.locator('ion-loading')).toBeVisible();

  // The modal goes first, then the overlay.
  await pressBack(page);
  await expect(composer).toHaveCount(0);
  await pressBack(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await detail(page).getByTestId('add-comment').click();
  await composerText(page).fill('第二条');

  // This toast belongs to the first comment and marks the moment its late reply is handled; the
  // second composer must outlive it with its text. The longer timeout leaves room for the delay.
  await expect(page.getByText('发表成功')).toBeVisible({ timeout: 8000 });
  await expect(composer).toHaveCount(1);
  await expect(composerText(page)).toHaveValue('第二条');
  expect(errors).toEqual([]);
});

test('the comments under a short article ask for their next page themselves, until a page is empty', async ({
  page,
}) => {
  // With the record emptied, the last line can compare the whole list of requests instead of its
  // tail.
  await clearRequests();
  await openApp(page);
  await newsTab(page).click();
  const comment = {
    ID: 'c-short',
    CUSID: 'u-li',
    CUSNICK: '李雷',
    CUSHEADIMG: '',
    CUSSEX: 1,
    CONTENT: '短文也有人看',
    CREATEDATE: '2026-03-02 09:00:00',
    REPLYLIST: [],
  };
  // The opening click is handed over as the action to be answered, since it sets off the first
  // request. Page 1 then holds one comment and page 2 none.
  await answerInTurn(
    'doGetCommentList',
    [
      { code: 1, data: { COMMENTLIST: [comment] } },
      { code: 1, data: { COMMENTLIST: [] } },
    ],
    () => cards(page).filter({ hasText: '如何正确更换滤网' }).click(),
  );
  await expect(detail(page).getByTestId('comment-no-more')).toHaveText('看得见的健康');
  await expect(detail(page).getByTestId('comment-item')).toHaveText([/短文也有人看/]);
  await expect(detail(page).getByTestId('comment-empty')).toHaveCount(0);
  // Nothing here scrolls, so the request for page 2 came from the page itself, and the empty
  // answer stopped it from asking for page 3.
  expect((await received('doGetCommentList')).map((r) => r.params['page'])).toEqual([1, 2]);
});
