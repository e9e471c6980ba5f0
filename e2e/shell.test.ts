/*
 * Checks the app's frame in the browser: the four tabs and their pictures, pages pushed over them,
 * the back button, the login prompt, a deep link and keyboard use. Each test opens the app afresh
 * and acts through test ids, mostly from the Me tab. Throughout, a pushed page must hide the tab
 * bar and closing it must bring the bar back. Two tests look behind the screen, one at the login
 * request as the service received it, the other at the order in which page elements enter and
 * leave the document.
 */
import { expect, test } from '@playwright/test';

import {
  freshTel,
  openApp,
  pressBack,
  received,
  seedAccount,
  sendLoginFromMeTab,
  writeStore,
} from './helpers';

/**
 * The order matters: the first entry is the tab the app starts on, and the first test treats the
 * rest as unselected.
 */
const tabs = ['device', 'news', 'weather', 'me'] as const;

test('starts into four tabs whose pictures follow the selection', async ({ page }) => {
  await openApp(page);
  const picture = (tab: string) => page.getByTestId(`tab-${tab}`).locator('img');
  await expect(picture('device')).toHaveAttribute('src', 'assets/img/tab-device-icon-on.png');
  for (const tab of tabs.slice(1)) {
    await expect(picture(tab)).toHaveAttribute('src', `assets/img/tab-${tab}-icon-off.png`);
  }
  // All four pictures are checked after each tap, sixteen checks in all, so a picture left lit on
  // the previous tab is noticed. The first tap falls on the tab already selected and must change
  // nothing.
  for (const selected of tabs) {
    await page.getByTestId(`tab-${selected}`).click();
    for (const tab of tabs) {
      const state = tab === selected ? 'on' : 'off';
      await expect(picture(tab)).toHaveAttribute('src', `assets/img/tab-${tab}-icon-${state}.png`);
    }
  }
  // Every picture exists in the build.
  for (const tab of tabs) {
    for (const state of ['on', 'off']) {
      const res = await page.request.get(`/assets/img/tab-${tab}-icon-${state}.png`);
      // The content type says more than the status would, since a server that answers unknown
      // paths with the start page would still report success.
      expect(res.headers()['content-type']).toBe('image/png');
    }
  }
});

test('uses the Material style under an Android user agent', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('html')).toHaveClass(/\bmd\b/);
  await expect(page.locator('ion-tab-bar')).toHaveAttribute('slot', 'bottom');
});

test('a pushed page hides the tab bar; its back button and the hardware back button bring it back', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('tab-me').click();
  const tabBar = page.locator('ion-tab-bar');
  const login = page.locator('page-login-page');

  await page.getByTestId('me-card').click();
  await expect(login).toBeVisible();
  await expect(tabBar).toBeHidden();
  await login.locator('ion-back-button').click();
  // The login page must leave the document altogether, whereas the tab bar need only be hidden
  // while a page covers it.
  await expect(login).toHaveCount(0);
  await expect(tabBar).toBeVisible();

  await page.getByTestId('me-card').click();
  await expect(tabBar).toBeHidden();
  await pressBack(page);
  await expect(login).toHaveCount(0);
  await expect(tabBar).toBeVisible();

  // On the tab root the first press only warns.
  await pressBack(page);
  await expect(page.locator('ion-toast')).toContainText('再按一次退出应用');
  await expect(page.getByTestId('me-card')).toBeVisible();
});

test('the login prompt closes with the back button without pushing the login page', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-boxes').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt).toContainText('您还未登录');
  await expect(prompt).toContainText('请登录之后体验完整功能');
  await pressBack(page);
  await expect(prompt).toHaveCount(0);
  await expect(page.locator('page-login-page')).toHaveCount(0);
  await expect(page.locator('ion-tab-bar')).toBeVisible();

  // Opening the prompt again and confirming shows that it does lead to the login page, which gives
  // meaning to the earlier check that going back did not.
  await page.getByTestId('me-boxes').click();
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('page-login-page')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeHidden();
});

test('the stand-in deciphers what the app enciphers, fields in the caller order', async ({ page }) => {
  const tel = freshTel();
  await seedAccount(tel, 'pass123', { NICK: '小澄' });
  await openApp(page);
  await sendLoginFromMeTab(page, tel, 'pass123');
  await expect(page.getByTestId('me-name')).toHaveText('小澄');
  // The log may hold logins from other tests, so it is narrowed to this test's fresh number. The
  // number may arrive as a numeric value, hence the conversion before comparing.
  const login = (await received('doLogin')).filter((r) => String(r.params['tel']) === tel);
  expect(login).toHaveLength(1);
  // Comparing the key lists checks the order of the fields, which comparing the objects themselves
  // would ignore.
  expect(Object.keys(login[0].params)).toEqual(['tel', 'password']);
  expect(login[0].params['password']).toBe('pass123');
});

test('creates a tab root the first time its tab is shown', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('page-tab-device')).toHaveCount(1);
  await expect(page.locator('page-weather-page')).toHaveCount(0);
  await expect(page.locator('page-tab-me')).toHaveCount(0);
  await page.getByTestId('tab-weather').click();
  await expect(page.locator('page-weather-page')).toHaveCount(1);
  // Leaving the tab and returning must not add a second weather page.
  await page.getByTestId('tab-device').click();
  await page.getByTestId('tab-weather').click();
  await expect(page.locator('page-weather-page')).toHaveCount(1);
});

for (const stored of ['no user', 'a stored user'] as const) {
  test(`the address #/111 opens the city list over the first tab's root, with ${stored}`, async ({
    page,
  }) => {
    if (stored === 'a stored user') {
      const record = await seedAccount(freshTel(), 'pass123', {
        COLLECTCITYLIST: [{ ID: 'c-hz', AREA: '杭州', ISDEFAULT: 1 }],
      });
      // Storage belongs to the app's origin, so the app has to be open before the user can be
      // written.
      await openApp(page);
      await writeStore(page, 'user', record);
      // Going straight from the app to "/#/111" could change only the fragment and keep the same
      // document. Leaving first forces a full load, in which the init script runs and the stored
      // user is read at startup.
      await page.goto('about:blank');
    }
    // Every page that comes or goes, in order: the root must come first and stay.
    await page.addInitScript(() => {
      // An init script runs before the document's own scripts, so the list misses no page element
      // from the start. It sits on window for the later evaluate calls to read.
      const seen: string[] = [];
      (window as unknown as { pagesSeen: string[] }).pagesSeen = seen;
      const note = (sign: string, nodes: NodeList) =>
        nodes.forEach((node) => {
          // Text nodes have no tag name and become an empty string, which the prefix test drops.
          // The frame around the tabs, page-tabs, is left out because it is not one of the pages
          // compared below.
          const tag = node instanceof Element ? node.tagName.toLowerCase() : '';
          if (tag.startsWith('page-') && tag !== 'page-tabs') seen.push(sign + tag);
        });
      // The document itself is observed because the root element may not exist yet when this runs.
      new MutationObserver((records) =>
        records.forEach((r) => (note('+', r.addedNodes), note('-', r.removedNodes))),
      ).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/#/111');
    const cityList = page.locator('page-city-list-page');
    await expect(cityList.locator('ion-title')).toHaveText('已收藏');
    await expect(cityList).toBeVisible();
    await expect(page.locator('page-tab-device')).toHaveCount(1);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    if (stored === 'a stored user') await expect(cityList.getByTestId('city-list-item')).toHaveText(/杭州/);
    const seen = () => page.evaluate(() => (window as unknown as { pagesSeen: string[] }).pagesSeen);
    // Comparing the whole list catches a root that is added late, added twice or removed on the
    // way, which the count above would not show.
    expect(await seen()).toEqual(['+page-tab-device', '+page-city-list-page']);

    await pressBack(page);
    await expect(cityList).toHaveCount(0);
    await expect(page.locator('page-tab-device')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // Going back adds a single entry, so the root under the city list was there all along and was
    // not built again.
    expect(await seen()).toEqual(['+page-tab-device', '+page-city-list-page', '-page-city-list-page']);
  });
}

test('the Me card, a news card and the comments answer the keyboard as they answer a tap', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('tab-me').click();
  // Pressing a key on a locator focuses the element first, so the card has to be focusable as well
  // as listen for keys.
  await page.getByTestId('me-card').press('Space');
  const login = page.locator('page-login-page');
  await expect(login).toBeVisible();
  await login.locator('ion-back-button').click();
  await expect(login).toHaveCount(0);

  await page.getByTestId('tab-news').click();
  await page.getByTestId('news-card').filter({ hasText: '雾霾天来临' }).press('Enter');
  const detail = page.locator('news-detail');
  await expect(detail.getByTestId('article-body')).toBeVisible();
  // A reply inside a comment answers alone: one prompt, not one for the comment as well.
  await detail.getByTestId('reply-line').first().press('Enter');
  await expect(page.getByText('您还未登录')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await page.getByRole('button', { name: '取消' }).click();
  // The first prompt must be gone before the next key press; otherwise the final count of one
  // could be the old prompt.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await detail.getByTestId('comment-item').first().press('Space');
  await expect(page.locator('ion-alert')).toHaveCount(1);
});
