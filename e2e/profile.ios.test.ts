import { Page, expect, test } from '@playwright/test';

import { fillRegistration, freshTel, openApp } from './helpers';
import { toastsBesideSheets } from './sheet-toasts';

const login = (page: Page) => page.locator('page-login-page');
const wizard = (page: Page) => page.locator('page-set-full-info');

/** Counts the page transitions that any stack begins from now on (a swipe-back begins one at once). */
async function countTransitions(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { navChanges: number };
    w.navChanges = 0;
    // The event does not bubble: catch it on its way down.
    document.addEventListener('ionNavWillChange', () => (w.navChanges += 1), true);
  });
  return () => page.evaluate(() => (window as unknown as { navChanges: number }).navChanges);
}

/**
 * A finger's drag from the screen's left edge across most of its width, as touches: under the
 * phone's touch emulation a mouse drag reaches the page as pointer events only.
 */
async function edgeSwipe(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const y = height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 3, y }] });
  for (let step = 1; step <= 12; step += 1) {
    const x = 3 + ((width * 0.8 - 3) * step) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  // The app's web view has no swipe through the browser's history; Chromium's would leave the app.
  await page.addStyleTag({ content: 'html, body { overscroll-behavior-x: none; }' });
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-card').click();
  // The push has ended once the page below is hidden; a swipe cannot start before.
  await expect(page.locator('page-tab-me')).toBeHidden();
}

test('an edge swipe pops an ordinary pushed page', async ({ page }) => {
  await openLogin(page);
  const transitions = await countTransitions(page);
  await edgeSwipe(page);
  await expect(login(page)).toHaveCount(0);
  await expect(page.getByTestId('me-card')).toBeVisible();
  expect(await transitions()).toBe(1);
});

test('an edge swipe leaves the profile wizard on screen, and pops pages again once it is done', async ({
  page,
}) => {
  const tel = freshTel();
  await openLogin(page);
  await fillRegistration(page, tel);
  await login(page).getByTestId('agreement-link').click();
  await page.locator('ion-modal').getByRole('button', { name: '同意' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await login(page).getByTestId('register-submit').click();
  await expect(wizard(page)).toBeVisible();
  await expect(login(page)).toBeHidden();

  const transitions = await countTransitions(page);
  await edgeSwipe(page);
  expect(await transitions()).toBe(0);
  await expect(wizard(page)).toBeVisible();
  await expect(login(page)).toBeHidden();
  await expect(wizard(page).getByText('设置资料')).toBeVisible();

  // Once the wizard is done, pages pushed later go back with the swipe again.
  const next = wizard(page).getByTestId('wizard-next');
  await next.click();
  await expect(wizard(page).getByTestId('slide-photo')).toHaveClass(/swiper-slide-active/);
  await next.click();
  await expect(next).toHaveText('完成');
  await next.click();
  await expect(wizard(page)).toHaveCount(0);
  await page.getByTestId('me-card').click();
  await expect(page.locator('page-tab-me')).toBeHidden();
  await edgeSwipe(page);
  await expect(page.locator('page-change-info')).toHaveCount(0);
  await expect(page.getByTestId('me-card')).toBeVisible();
});

toastsBesideSheets();
