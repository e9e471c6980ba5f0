/*
 * Walks a logged-in reader through both news lists, three articles and the comment composer,
 * auditing each on the way. Every article is opened from a list and closed again before the next,
 * except the last, which stays open for its comments and the composer. Long screens are audited
 * twice, at the top and at the end, since most of the checks cover just what is in view.
 */
import { Page, expect, test } from '@playwright/test';

import { SCREEN, ScreenAudit } from './audit';
import { openAsOwner, scrollToEnd } from './walk';

test.use({ viewport: SCREEN });

/**
 * Resolved anew at each use, so one helper serves whichever article is open.
 */
const article = (page: Page) => page.locator('news-detail');

async function leaveArticle(page: Page): Promise<void> {
  await article(page).locator('ion-back-button').click();
  // Waits until the old article has left the DOM; otherwise the checks on the next one could match
  // both.
  await expect(article(page)).toHaveCount(0);
}

test('logged in: both news lists, articles with pictures and a video, their comments and the composer', async ({
  page,
}, info) => {
  const audit = new ScreenAudit(page, info);
  await openAsOwner(page);
  await page.getByTestId('tab-news').click();
  const cards = page.getByTestId('news-card');
  await expect(cards.first()).toBeVisible();
  await audit.screen('news-list');
  await scrollToEnd(page.locator('page-home-news-page ion-content'));
  await audit.screen('news-list-end');

  await page.getByTestId('news-segment').locator('ion-segment-button[value="heathyNews"]').click();
  await expect(page.getByTestId('heathy-card').first()).toBeVisible();
  await audit.screen('health-list');

  await page.getByTestId('heathy-card').filter({ hasText: '睡眠与室内空气' }).click();
  // Attached is enough here: the element has to exist, whether or not it is in view.
  await expect(article(page).locator('video')).toBeAttached();
  await audit.screen('article-video');
  await leaveArticle(page);

  await page.getByTestId('news-segment').locator('ion-segment-button[value="news"]').click();
  await cards.filter({ hasText: '新版空气质量标准解读' }).click();
  await expect(article(page).getByTestId('article-body')).toBeVisible();
  await audit.screen('article-three-pictures');
  await leaveArticle(page);

  await cards.filter({ hasText: '雾霾天来临' }).click();
  // The comments have to be there before the scroll below, as their arrival would move the end of
  // the page.
  await expect(article(page).getByTestId('comment-item')).toHaveCount(3);
  await audit.screen('article');
  await scrollToEnd(article(page).locator('ion-content'));
  await expect(article(page).getByTestId('reply-line')).toBeInViewport();
  await audit.screen('article-end');

  await article(page).getByTestId('add-comment').click();
  const composer = page.locator('ion-modal news-commend-modal');
  await expect(composer.getByTestId('commend-text')).toBeVisible();
  await audit.screen('composer');
  await composer.getByTestId('commend-cancel').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});
