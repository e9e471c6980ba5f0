/*
 * Plays the video of a news article in a browser, first with a file that works, then with a
 * missing and an unplayable one. Error collection and the hook on the file request are in place
 * before openVideoArticle navigates, since the player asks for the file as soon as the article
 * opens. After that, the tests compare what the player shows, its time text and overlay button,
 * with the state of the video element, and finish by requiring an empty error list.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { STAND_IN, openApp } from './helpers';

const VIDEO_FILE = `${STAND_IN}/media/video-1.mp4`;
const detail = (page: Page) => page.locator('news-detail');
// HTMLMediaElement.NETWORK_NO_SOURCE, which only the page knows by name.
const NETWORK_NO_SOURCE = 3;

/** Uncaught errors, unhandled rejections and console errors (Angular's error handler among them). */
function pageErrors(page: Page): string[] {
  // The caller gets this same array and the listeners go on filling it, so it is complete only
  // when read at the end of a test.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    // Chromium's own note of an HTTP error status is no script error of the page.
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource:')) {
      errors.push(`console: ${msg.text()}`);
    }
  });
  return errors;
}

async function openVideoArticle(page: Page): Promise<Locator> {
  await openApp(page);
  await page.getByTestId('tab-news').click();
  await page.getByTestId('news-segment').locator('ion-segment-button[value="heathyNews"]').click();
  await page.getByTestId('heathy-card').filter({ hasText: '睡眠与室内空气' }).click();
  await expect(detail(page).getByTestId('article-body')).toBeVisible();
  return detail(page).locator('video#singleVideo');
}

test('a video article loads its file from the stand-in, plays, pauses and is back at the start when it ends', async ({
  page,
}) => {
  const errors = pageErrors(page);
  // The wait starts before navigation and is awaited later; started after the article opened, it
  // could miss the preload's response and time out.
  const fileResponse = page.waitForResponse((res) => res.url() === VIDEO_FILE);
  const video = await openVideoArticle(page);
  const time = detail(page).getByTestId('video-time');
  await expect(time).toHaveText('00:00');

  // Preloading asks for the file as soon as the article's address is set.
  expect([200, 206]).toContain((await fileResponse).status());
  await detail(page).getByTestId('video-overlay-play').click();
  await expect(time).toHaveText('00:01');
  await expect(detail(page).locator('video-player .played')).not.toHaveAttribute('style', /width: 0%/);

  await detail(page).getByRole('button', { name: '暂停' }).click();
  await expect(detail(page).getByTestId('video-overlay-play')).toBeVisible();
  const pausedAt = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  expect(pausedAt).toBeGreaterThan(0);

  // Not awaited here: the promise settles when the clip ends, and the clip is still paused.
  // Listening before play resumes keeps a short clip from ending unnoticed.
  const ended = video.evaluate(
    (v: HTMLVideoElement) =>
      new Promise<void>((done) => v.addEventListener('ended', () => done(), { once: true })),
  );
  await detail(page).getByTestId('video-overlay-play').click();
  await expect(detail(page).getByTestId('video-overlay-play')).toBeHidden();
  await ended;
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(0);
  await expect(time).toHaveText('00:00');
  await expect(detail(page).getByTestId('video-overlay-play')).toBeVisible();
  expect(errors).toEqual([]);
});

for (const [what, answer] of [
  ['missing', { status: 404, contentType: 'application/json', body: '{"code":0,"msg":"未找到"}' }],
  ['unplayable', { status: 200, contentType: 'video/mp4', body: 'no video in here' }],
] as const) {
  test(`a ${what} video file raises no error, and play tries it again`, async ({ page }) => {
    const errors = pageErrors(page);
    let asked = 0;
    // In place before the article opens, so the preload is answered here too and counts as request
    // 1.
    await page.route(VIDEO_FILE, (route) => {
      asked += 1;
      return route.fulfill(answer);
    });
    const video = await openVideoArticle(page);
    const overlayPlay = detail(page).getByTestId('video-overlay-play');
    const gaveUp = () => video.evaluate((v: HTMLVideoElement) => [v.networkState, v.paused]);
    // Preloading has already met the bad file: every source failed.
    await expect.poll(gaveUp).toEqual([NETWORK_NO_SOURCE, true]);
    expect(asked).toBe(1);

    await overlayPlay.click();
    // The count has to come first. The failed state below still holds from the preload, so checked
    // alone it could pass before the second attempt had even begun.
    await expect.poll(() => asked).toBe(2);
    await expect.poll(gaveUp).toEqual([NETWORK_NO_SOURCE, true]);
    await expect(overlayPlay).toBeVisible();
    await expect(detail(page).getByTestId('video-time')).toHaveText('00:00');
    expect(errors).toEqual([]);
  });
}
