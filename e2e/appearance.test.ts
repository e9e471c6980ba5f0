/*
 * Checks what a person would see rather than what the data says: pictures that load, text that
 * fits, boxes that do not overlap, a quiet console and no serious accessibility findings. The
 * helpers measure inside the browser and hand back plain values, which the tests compare.
 * Positions are tied to the fixed viewport set at the top. The last part is a table of screens,
 * each with a function that opens it, and one axe test is made from each row. Some tests replace
 * or delay answers of the service, so faults are cleared after each test.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { source as AXE } from 'axe-core';

import {
  clearFaults,
  freshTel,
  openApp,
  seedAccount,
  sendLoginFromMeTab,
  setFault,
  startLoggedIn,
} from './helpers';

const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

test.use({ viewport: { width: 390, height: 844 }, geolocation: SHANGHAI, permissions: ['geolocation'] });
test.afterEach(async () => clearFaults());

/** Console errors and warnings from the page, as a person with the developer tools open would see them. */
function consoleProblems(page: Page): string[] {
  // The list is returned at once and keeps filling while the page runs. Call this before the app
  // opens, or early messages are missed, and compare the list at the end.
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') seen.push(message.text());
  });
  // Uncaught exceptions arrive through this event and not as console messages.
  page.on('pageerror', (error) => seen.push(error.message));
  return seen;
}

/** The CSS picture of an element: its address once it has loaded with a size, else what went wrong. */
async function cssPicture(element: Locator): Promise<string> {
  return element.evaluate(async (el) => {
    const value = getComputedStyle(el).backgroundImage;
    // Matches only when the whole value is one quoted url(). `none`, a gradient or several layers
    // count as no picture.
    const address = /^url\("(.+)"\)$/.exec(value)?.[1];
    if (!address) return `no picture (${value})`;
    const img = new Image();
    img.src = address;
    try {
      // Waits for the load and rejects when the file is missing or is not an image, so a wrong
      // address is caught even though the style itself looks right.
      await img.decode();
    } catch {
      return `${address} did not load`;
    }
    return img.naturalWidth > 0 ? 'shown' : `${address} is empty`;
  });
}

/**
 * The values are relative to the viewport, so two boxes can be compared only if nothing scrolls
 * between the two calls.
 */
const box = (element: Locator) =>
  element.evaluate((el) => {
    const { top, bottom, left, right, height } = el.getBoundingClientRect();
    return { top, bottom, left, right, height };
  });

test('every button of the article bar shows its picture, the liked heart too', async ({ page }) => {
  // Listening starts before the app opens, so messages from the start-up count as well.
  const problems = consoleProblems(page);
  await startLoggedIn(page, { NICK: '读者甲' });
  await page.getByTestId('tab-news').click();
  await page.getByTestId('news-card').first().click();
  const detail = page.locator('news-detail');
  await expect(detail.getByTestId('article-body')).toBeVisible();
  const footer = detail.locator('ion-footer .footer-buttons');
  // The selector is passed on as the message, so a failure names the button that lacks its
  // picture.
  for (const icon of ['.share-icon', '.detail-talk-icon', '.add-talk-icon', '.detail-like-icon']) {
    expect(await cssPicture(footer.locator(icon)), icon).toBe('shown');
  }

  await detail.getByTestId('like').click();
  // The liked heart has its own class and picture. Measuring before the class arrives could test
  // the unliked one again.
  await expect(detail.getByTestId('like-icon')).toHaveClass(/detail-like-icon-true/);
  expect(await cssPicture(detail.getByTestId('like-icon'))).toBe('shown');
  expect(problems).toEqual([]);
});

test('the weather tab scrolls its forecast above the tab bar, each day on one line', async ({ page }) => {
  // Sub-zero ranges such as '-18 ~ -25℃' make a long text that would wrap or spill first in a
  // narrow column.
  const day = (date: string) => ({ date, temperature: '-18 ~ -25℃', weather: '小雪', wind: '西北风4-5级' });
  // Set before the app opens, so that even the first weather request gets this fixed answer.
  await setFault({
    method: 'getWeather',
    mode: 'reply',
    reply: {
      code: 1,
      msg: '获取成功',
      data: {
        error: 0,
        results: [
          {
            currentCity: '上海',
            weather_data: [day('周一 01月05日 (实时：-20℃)'), day('周二'), day('周三'), day('周四')],
          },
        ],
        airQuality: {
          AQI: 158,
          QUALITY: '中度污染',
          FLEVEL: '四级',
          PM2_5: 120,
          PM10: 160,
          NO2: 50,
          SO2: 20,
          CO: 1.2,
          O3: 30,
        },
      },
    },
  });
  await openApp(page);
  await page.getByTestId('tab-weather').click();
  await expect(page.getByTestId('weather-aqi')).toHaveText('158');
  // Jumps to the end without animation. Only there can the last day be expected above the tab bar,
  // and a moving page would give wrong positions.
  await page
    .locator('page-weather-page ion-content')
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));

  const bar = await box(page.locator('ion-tab-bar'));
  const days = page.getByTestId('weather-forecast-day');
  await expect(days).toHaveCount(4);
  for (const one of await days.all()) {
    expect((await box(one)).bottom).toBeLessThanOrEqual(bar.top);
    const temperature = one.getByText('-18 ~ -25℃');
    // A line height of `normal` parses to NaN and becomes 0. The limit then uses 20, so the text
    // may be just under 30 pixels tall. With a line height of 24 the limit is 36, and two lines of
    // 48 fail.
    const lineHeight = await temperature.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 0);
    const { height } = await box(temperature);
    // One line: no taller than a line and a half, whatever the line height is.
    expect(height).toBeLessThan((lineHeight || 20) * 1.5);
    // Text that is kept on one line but runs out of its box passes the height check, so the width
    // is checked too.
    expect(await temperature.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  }
});

test('the Me tab shows the arrow beside a logged-in name, without icon warnings', async ({ page }) => {
  const problems = consoleProblems(page);
  await startLoggedIn(page, { NICK: '小明' });
  await page.getByTestId('tab-me').click();
  const arrow = page.getByTestId('me-arrow');
  await expect(arrow).toBeVisible();
  // The drawing inside the icon appears only once its picture has been loaded, so a visible but
  // blank icon fails here.
  await expect(arrow.locator('svg')).toHaveCount(1);
  expect((await box(arrow)).height).toBeGreaterThan(0);
  expect(problems).toEqual([]);
});

test('the comment composer opens and closes without console errors', async ({ page }) => {
  const problems = consoleProblems(page);
  await startLoggedIn(page, { NICK: '读者乙' });
  await page.getByTestId('tab-news').click();
  await page.getByTestId('news-card').first().click();
  const detail = page.locator('news-detail');
  await expect(detail.getByTestId('article-body')).toBeVisible();
  await detail.getByTestId('add-comment').click();
  const composer = page.locator('news-commend-modal');
  await expect(composer.locator('ion-title')).toHaveText('评论');
  await composer.getByTestId('commend-cancel').click();
  // Wait until the composer has left before reading the list, so that messages from closing it are
  // included.
  await expect(composer).toHaveCount(0);
  expect(problems).toEqual([]);
});

/** Boxes inside an element that show only a fill: no picture, no text, nothing drawn in them. */
function emptyBoxes(element: Locator): Promise<string[]> {
  // The element itself is tested along with everything inside it. The result is a list of class
  // names, so a failure shows which box is empty.
  return element.evaluate((root): string[] =>
    [root, ...root.querySelectorAll('*')]
      .filter((el) => {
        const { width, height } = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        // Small boxes under 20 pixels and those without a fill are passed over, as they do not
        // look like a missing picture.
        if (width < 20 || height < 20 || style.backgroundColor === 'rgba(0, 0, 0, 0)') return false;
        if (style.backgroundImage !== 'none' || el.textContent?.trim()) return false;
        // An image that failed or has not loaded has a natural width of 0, so its coloured frame
        // still counts as empty.
        const pictures = [...el.querySelectorAll('img')].filter((img) => img.naturalWidth > 0);
        return pictures.length === 0 && el.querySelectorAll('ion-icon, svg, canvas, video').length === 0;
      })
      .map((el) => String(el.className)),
  );
}

test('cards of articles without pictures leave out the picture box, in both lists', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tab-news').click();
  const plain = page.getByTestId('news-card').filter({ hasText: '春季花粉过敏防护指南' });
  await expect(plain).toBeVisible();
  expect(await emptyBoxes(plain)).toEqual([]);
  // The title takes the room the picture would have had.
  const title = await box(plain.locator('h2'));
  // On a screen 390 wide this leaves less than 90 for margins, too little for a picture box beside
  // the title.
  expect(title.right - title.left).toBeGreaterThan(300);

  // The second list has its own card layout, so the same check is repeated there.
  await page.locator('ion-segment-button[value="heathyNews"]').click();
  const card = page.getByTestId('heathy-card').filter({ hasText: '老人居家防护小贴士' });
  await expect(card).toBeVisible();
  expect(await emptyBoxes(card)).toEqual([]);
  await expect(card).toContainText('2026-02-05 09:00');
  // A card with a picture keeps it, with its date over it.
  const pictured = page.getByTestId('heathy-card').filter({ hasText: '每天十分钟' });
  // The height is read only after loading has ended, since an image still on its way may have no
  // height yet.
  await expect(pictured.locator('img')).toHaveJSProperty('complete', true);
  expect((await box(pictured.locator('img'))).height).toBeGreaterThan(100);
});

/**
 * The toast's host element spans the screen, so the visible strip inside it is measured.
 */
const toastBox = (page: Page) => box(page.locator('ion-toast .toast-wrapper'));

test('toasts keep clear of the tab bar and of the header', async ({ page }) => {
  const tel = freshTel();
  await seedAccount(tel, 'secret1', { NICK: '小明' });
  await openApp(page);
  await sendLoginFromMeTab(page, tel, 'secret1');
  // Shown on the login page, it is still up once the tab bar is back.
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.getByTestId('me-arrow')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // Looked up again after the tab bar is back. If the toast had already gone, there would be
  // nothing to measure in the next step.
  await expect(page.getByText('登录成功')).toBeVisible();
  expect((await toastBox(page)).bottom).toBeLessThanOrEqual((await box(page.locator('ion-tab-bar'))).top);
  // The first toast must be gone before the next one appears, because `toastBox` expects exactly
  // one match.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });

  await page.getByTestId('tab-news').click();
  await page.getByTestId('news-card').first().click();
  const detail = page.locator('news-detail');
  await expect(detail.getByTestId('article-body')).toBeVisible();
  await detail.getByTestId('like').click();
  await expect(page.getByText('感谢您的喜欢~')).toBeVisible();
  // This toast comes from the top, so its upper edge is compared with the lower edge of the
  // header.
  expect((await toastBox(page)).top).toBeGreaterThanOrEqual((await box(detail.locator('ion-header'))).bottom);
});

/** The entry a picker column shows in its middle row, and whether its text fits its column. */
async function shownEntry(column: Locator): Promise<{ text: string; fits: boolean }> {
  // For a column from 100 to 300 the middle is 200, so an option reaching from 190 to 224 is the
  // one shown.
  return column.evaluate((el) => {
    const { top, bottom } = el.getBoundingClientRect();
    const middle = (top + bottom) / 2;
    const option = [...el.querySelectorAll('ion-picker-column-option')].find((o) => {
      const r = o.getBoundingClientRect();
      return r.top <= middle && middle <= r.bottom;
    });
    // The text is laid out in a button inside the option's shadow root, and it is cut off when its
    // scroll width exceeds its visible width. Without a middle option the result is an empty text
    // that does not fit, so a polling caller tries again.
    const button = option?.shadowRoot?.querySelector('.picker-column-option-button');
    return {
      text: option?.textContent?.trim() ?? '',
      fits: !!button && button.scrollWidth <= button.clientWidth,
    };
  });
}

test('the profile editor opens its pickers on the saved region and age, every column on the screen', async ({
  page,
}) => {
  // A long province name is used on purpose of width: eight characters must fit into one of three
  // columns.
  await startLoggedIn(page, {
    NICK: '小明',
    AGE: 35,
    PROVINCE: '新疆维吾尔自治区',
    CITY: '乌鲁木齐市',
    AREA: '天山区',
  });
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-card').click();
  await expect(page.getByTestId('row-region')).toContainText('新疆维吾尔自治区,乌鲁木齐市,天山区');

  const columns = page.locator('multi-picker-modal ion-picker-column');
  // The picker takes its columns once the region data has come.
  await expect(async () => {
    await page.getByTestId('row-region').click();
    await expect(columns).toHaveCount(3, { timeout: 1000 });
  }).toPass();
  // One entry per column from left to right, in the same order as the saved province, city and
  // area.
  const expected = ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'];
  for (const [i, text] of expected.entries()) {
    // The columns may still be scrolling to the saved values after opening, so the reading is
    // repeated until it matches.
    await expect.poll(() => shownEntry(columns.nth(i))).toEqual({ text, fits: true });
    const { left, right } = await box(columns.nth(i));
    expect(left).toBeGreaterThanOrEqual(0);
    // 390 is the viewport width set at the top. Change both together.
    expect(right).toBeLessThanOrEqual(390);
  }
  // The age picker is found by the same locator, so the region columns must be gone before
  // `columns.first()` can mean the age.
  await page.getByTestId('picker-cancel').click();
  await expect(columns).toHaveCount(0);

  await page.getByTestId('row-age').click();
  await expect.poll(() => shownEntry(columns.first())).toEqual({ text: '35', fits: true });
});

/** Serious and critical axe findings on the page as it stands, one line per rule with its elements. */
async function axeFindings(page: Page): Promise<string[]> {
  // The function below runs in the page and sees only the page's globals, so the library's source
  // has to be injected first.
  await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    // Contrast is left out: the brand blue with white stays, though below 4.5:1.
    const { violations } = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } });
    // Findings of lower impact are dropped. Each remaining rule becomes one line with its
    // elements, so comparing with an empty list prints them all on failure.
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

/**
 * Waits for the saved province in the row, so that sheets and pickers are opened on a loaded
 * profile.
 */
async function openEditor(page: Page): Promise<void> {
  await startLoggedIn(page, { NICK: '小明', PROVINCE: '浙江省', CITY: '杭州市', AREA: '西湖区' });
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-card').click();
  await expect(page.getByTestId('row-region')).toContainText('浙江省');
}

/**
 * Picks the article by its title and waits for a reply, so that comments and replies are there
 * when axe looks.
 */
async function openArticleWithReplies(page: Page): Promise<void> {
  await startLoggedIn(page, { NICK: '读者甲' });
  await page.getByTestId('tab-news').click();
  await page.getByTestId('news-card').filter({ hasText: '雾霾天来临' }).click();
  await expect(page.locator('news-detail').getByTestId('reply-line').first()).toBeVisible();
}

/**
 * A title and a function that brings the page to that state. The scan follows at once, so each
 * function must end by waiting for something that belongs to the finished screen.
 */
const AXE_SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['the article with comments and replies', openArticleWithReplies],
  [
    'the comment composer',
    async (page) => {
      await openArticleWithReplies(page);
      await page.locator('news-detail').getByTestId('add-comment').click();
      await expect(page.locator('news-commend-modal ion-title')).toHaveText('评论');
    },
  ],
  [
    'the agreement',
    async (page) => {
      await openApp(page);
      await page.getByTestId('tab-me').click();
      await page.getByTestId('me-card').click();
      await page.getByTestId('register-tab').click();
      await page.getByTestId('agreement-link').click();
      await expect(page.locator('ion-modal ion-title')).toHaveText('用户隐私协议');
    },
  ],
  [
    'the weather tab',
    async (page) => {
      await openApp(page);
      await page.getByTestId('tab-weather').click();
      await expect(page.getByTestId('weather-forecast-day')).toHaveCount(4);
    },
  ],
  [
    'the region picker',
    async (page) => {
      await openEditor(page);
      // Opening is tried again as a whole, because a click made before the region data has come
      // does not bring up the three columns.
      await expect(async () => {
        await page.getByTestId('row-region').click();
        await expect(page.locator('multi-picker-modal ion-picker-column')).toHaveCount(3, { timeout: 1000 });
      }).toPass();
    },
  ],
  [
    'the nickname alert',
    async (page) => {
      await openEditor(page);
      await page.getByTestId('row-nick').click();
      await expect(page.locator('ion-alert input')).toBeVisible();
    },
  ],
  [
    'the address alert',
    async (page) => {
      await openEditor(page);
      await page.getByTestId('row-address').click();
      await expect(page.locator('ion-alert input')).toBeVisible();
    },
  ],
  [
    'the interest chooser',
    async (page) => {
      await openEditor(page);
      await page.getByTestId('row-interest').click();
      await expect(page.locator('ion-modal ion-title')).toHaveText('选择兴趣');
    },
  ],
  [
    'the suggestion form',
    async (page) => {
      await startLoggedIn(page, { NICK: '小明' });
      await page.getByTestId('tab-me').click();
      await page.getByTestId('me-suggest').click();
      await expect(page.locator('ion-modal ion-title')).toHaveText('投诉建议');
    },
  ],
  [
    'the collected cities',
    async (page) => {
      // One default city and one ordinary city, so that both kinds of row are scanned together
      // with the located one.
      const cities = [
        { ID: 'c-hz', AREA: '杭州', ISDEFAULT: 1 },
        { ID: 'c-sh', AREA: '上海', ISDEFAULT: 0 },
      ];
      await startLoggedIn(page, { NICK: '天气', LOCATION: '上海', COLLECTCITYLIST: cities });
      await page.getByTestId('tab-weather').click();
      await page.getByTestId('weather-city-list').click();
      await expect(page.getByTestId('city-list-located')).toBeVisible();
    },
  ],
  [
    'an article while it loads, and the news lists while they load',
    async (page) => {
      // Holding the answer back for four seconds leaves time to scan the loading state, which
      // would otherwise pass too quickly.
      await setFault({ method: 'doNewsindex', mode: 'delay', delayMs: 4000 });
      await openApp(page);
      await page.getByTestId('tab-news').click();
      await expect(page.getByTestId('news-loading').locator('ion-spinner')).toBeVisible();
      // The loop below scans only the state in which this function ends, so the lists' loading
      // state has to be scanned here.
      expect(await axeFindings(page)).toEqual([]);
      await clearFaults();
      await expect(page.getByTestId('news-card').first()).toBeVisible();
      // Set after the lists have loaded and before the click, so that the article opens in its own
      // loading state and stays there for the final scan.
      await setFault({ method: 'doGetNewsDetail', mode: 'delay', delayMs: 4000 });
      await page.getByTestId('news-card').first().click();
      await expect(page.getByTestId('article-loading').locator('ion-spinner')).toBeVisible();
    },
  ],
  [
    'a video article with its controls',
    async (page) => {
      await openApp(page);
      await page.getByTestId('tab-news').click();
      await page.locator('ion-segment-button[value="heathyNews"]').click();
      await page.getByTestId('heathy-card').filter({ hasText: '睡眠与室内空气' }).click();
      await expect(page.getByTestId('video-controls')).toBeVisible();
    },
  ],
];

// Each screen is a test of its own with a new page, so a finding on one does not hide those on the
// others.
for (const [screen, open] of AXE_SCREENS) {
  test(`axe finds nothing serious on ${screen}`, async ({ page }) => {
    await open(page);
    expect(await axeFindings(page)).toEqual([]);
  });
}
