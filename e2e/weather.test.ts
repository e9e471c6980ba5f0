/*
 * Drives the weather page with the browser's position set to 上海, and checks what is drawn, what
 * the app stores and which requests the backend received. Helpers seed accounts and stored
 * records, set replies and read the request log. Tests about the cache install a controllable
 * clock before the app opens, then move it to choose between cached weather and a new request.
 * Where the order of two replies matters, routes hold the requests back in the browser.
 */
import { Page, expect, test } from '@playwright/test';

import {
  account,
  clearFaults,
  freshTel,
  logInFromMeTab,
  openApp,
  readStore,
  received,
  seedAccount,
  setFault,
  startLoggedIn,
  writeStore,
} from './helpers';

const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] });
// Runs after a failed test too. The last test ends with a `getWeather` reply still set, which must
// not reach whatever runs next.
test.afterEach(async () => clearFaults());

const title = (page: Page) => page.getByTestId('weather-city');

async function openWeather(page: Page): Promise<void> {
  await page.getByTestId('tab-weather').click();
}

/**
 * Entering the page again is what makes it look up the position and choose between cache and
 * request.
 */
async function leaveAndComeBack(page: Page): Promise<void> {
  await page.getByTestId('tab-news').click();
  await openWeather(page);
}

test('logged out: the located city shows, from the cache within ten minutes, asked again after', async ({
  page,
}) => {
  await page.clock.install();
  // The log may already hold requests of other tests, so this one counts from here.
  const before = (await received('getWeather')).length;
  await openApp(page);
  await openWeather(page);
  await expect(title(page)).toHaveText('上海');
  await expect(page.getByTestId('weather-aqi')).toHaveText('85');
  await expect(page.getByTestId('weather-quality')).toHaveText('良');
  await expect(page.getByTestId('weather-today')).toHaveText('小雨转中雨');
  await expect(page.getByTestId('weather-forecast-day')).toHaveCount(4);
  const asked = await received('getWeather');
  expect(asked.slice(before).map((r) => r.params)).toEqual([{ cityName: '上海' }]);
  // Polled, because the cache may be written after the page has drawn; `w ?? {}` covers the time
  // when nothing is stored yet.
  await expect.poll(() => readStore(page, 'weather').then((w) => Object.keys(w ?? {}))).toEqual(['上海']);

  await page.clock.fastForward(9 * 60 * 1000);
  await leaveAndComeBack(page);
  await expect(title(page)).toHaveText('上海');
  // Entered again: the position is asked for, the weather comes from the cache.
  await expect.poll(async () => (await received()).at(-1)?.method).toBe('geocoder');

  // Nine minutes and one make ten since the first request, plus the time the clock has run by
  // itself. The visit at nine minutes must not have renewed the entry's age, or no request would
  // follow here.
  await page.clock.fastForward(60 * 1000);
  await leaveAndComeBack(page);
  await expect.poll(async () => (await received()).at(-1)?.method).toBe('getWeather');
  // Had the entry at nine minutes asked, its request would stand before this one.
  expect((await received('getWeather')).length).toBe(before + 2);
});

test('logged in: the default city, the location report, then a city added from the search', async ({
  page,
}) => {
  const tel = freshTel();
  // Three different cities show which one wins: the recorded LOCATION is 北京, the position is 上海,
  // and the default, 杭州, is the one the title must show.
  const record = await seedAccount(tel, 'secret1', {
    NICK: '天气',
    LOCATION: '北京',
    COLLECTCITYLIST: [
      { ID: 'c-bj', AREA: '北京', ISDEFAULT: 0 },
      { ID: 'c-hz', AREA: '杭州', ISDEFAULT: 1 },
    ],
  });
  await openApp(page);
  await logInFromMeTab(page, tel, 'secret1');

  await openWeather(page);
  await expect(title(page)).toHaveText('杭州');
  await expect(page.getByTestId('weather-aqi')).toHaveText('58');
  await expect
    .poll(async () => (await received('doUpdateLocation')).at(-1)?.params)
    .toEqual({ loginId: record['ID'], location: '上海' });
  // The report must also reach the record kept in the browser, replacing the seeded 北京.
  await expect
    .poll(async () => ((await readStore(page, 'user')) as { LOCATION?: string })?.LOCATION)
    .toBe('上海');

  await page.getByTestId('weather-city-list').click();
  await expect(page.getByText('已收藏')).toBeVisible();
  await expect(page.getByTestId('city-list-item')).toHaveText([/上海/, /北京/, /杭州/]);

  await page.getByTestId('city-list-add').click();
  await page.getByTestId('add-city-search').locator('input').fill('深');
  await page.getByTestId('add-city-results').getByText('深圳', { exact: true }).click();
  await expect(title(page)).toHaveText('深圳');
  await expect(page.getByTestId('weather-aqi')).toHaveText('7');
  await expect(page.locator('ion-tab-bar')).toBeVisible();

  const stored = (await readStore(page, 'user')) as { COLLECTCITYLIST: { AREA: string }[] };
  expect(stored.COLLECTCITYLIST.map((c) => c.AREA)).toEqual(['上海', '北京', '杭州', '深圳']);
  const collected = (await account(tel))?.['COLLECTCITYLIST'] as { AREA: string }[];
  // The two lists differ in order: the browser's record puts the located city first, while the
  // account has 上海 after its two seeded cities and 深圳 last.
  expect(collected.map((c) => c.AREA)).toEqual(['北京', '杭州', '上海', '深圳']);
});

test('a collected list stored with texts, nulls and lists by an older version still opens', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const record = await seedAccount(freshTel(), 'secret1', { NICK: '天气', LOCATION: '上海' });
  await openApp(page);
  // Only the last entry is a plain city object. The list inside the list is not unpacked, so 杭州
  // must not appear and exactly one item, 深圳, is left.
  const corrupt = [null, '北京', [{ ID: 'x', AREA: '杭州' }], { ID: 'c-sz', AREA: '深圳', ISDEFAULT: 1 }];
  // `toPass` repeats the write until it no longer throws. No login is needed: the record under
  // `user` is what the app opens with next.
  await expect(() => writeStore(page, 'user', { ...record, COLLECTCITYLIST: corrupt })).toPass();
  // As after a restart: the app reads the stored record afresh.
  await openApp(page);

  await openWeather(page);
  await expect(title(page)).toHaveText('深圳');
  await page.getByTestId('weather-city-list').click();
  await expect(page.getByTestId('city-list-item')).toHaveText([/深圳/]);
  expect(errors).toEqual([]);
});

test('a location update that lands while the city list fetches the collection is kept', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  // The recorded 北京 differs from the position, so opening the page causes an update; the empty
  // collection means a city found later was added by the app.
  const record = await startLoggedIn(page, { NICK: '天气', LOCATION: '北京', COLLECTCITYLIST: [] });

  // Held in the browser: the list's request first goes out, then the location update is let through
  // and stored, and only then does the list's reply come.
  let listAsked!: () => void;
  // A promise runs its executor at once, so `listAsked` is set before a route can call it; the
  // same holds for `locationStored`.
  const asked = new Promise<void>((resolve) => (listAsked = resolve));
  let locationStored!: () => void;
  const stored = new Promise<void>((resolve) => (locationStored = resolve));
  await page.route(/method=doUpdateLocation/, async (route) => {
    await asked;
    await route.continue();
  });
  await page.route(/method=doGetWeatherCity/, async (route) => {
    listAsked();
    await stored;
    await route.continue();
  });

  await openWeather(page);
  await page.getByTestId('weather-city-list').click();
  await expect(page.getByText('已收藏')).toBeVisible();
  await asked;
  await expect
    .poll(async () => ((await readStore(page, 'user')) as { LOCATION?: string })?.LOCATION)
    .toBe('上海');
  // Opened only once the store holds 上海. If the list's reply were saved over a copy of the record
  // read earlier, LOCATION would fall back to 北京, which the checks below would catch.
  locationStored();

  await expect(page.getByTestId('city-list-item')).toHaveText([/上海/]);
  await expect.poll(async () => (await received('doGetWeatherCity')).length).toBeGreaterThan(0);
  const user = () =>
    readStore(page, 'user') as Promise<{ LOCATION: string; COLLECTCITYLIST: { AREA: string }[] }>;
  await expect.poll(async () => (await user()).COLLECTCITYLIST.length).toBe(1);
  expect((await user()).LOCATION).toBe('上海');
  expect((await user()).COLLECTCITYLIST.map((c) => c.AREA)).toEqual(['上海']);

  // Back on the weather page the located city is known: the update is not sent again.
  const geocoded = (await received('geocoder')).length;
  await page.locator('page-city-list-page ion-back-button').click();
  await expect(title(page)).toHaveText('上海');
  await expect.poll(async () => (await received('geocoder')).length).toBeGreaterThan(geocoded);
  await expect.poll(async () => (await received()).at(-1)?.method).toBe('geocoder');
  const updates = await received('doUpdateLocation');
  // Counted for this account only, since the log may hold updates of others. The polls above first
  // wait for a new position lookup, so the count is not taken before the page has looked again.
  expect(updates.filter((r) => r.params['loginId'] === record['ID'])).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a city without air quality shows its own weather and no index after another city; one city keeps its index', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.clock.install();
  await startLoggedIn(page, {
    NICK: '天气',
    LOCATION: '上海',
    COLLECTCITYLIST: [
      { ID: 'c-sz', AREA: '深圳', ISDEFAULT: 1 },
      { ID: 'c-gz', AREA: '广州', ISDEFAULT: 0 },
      { ID: 'c-sh', AREA: '上海', ISDEFAULT: 0 },
    ],
  });
  // Waits for the title, so that later checks do not read the previous city. Choosing the city
  // already shown passes this wait at once; the weather text has to tell the two records apart
  // then.
  const choose = async (area: string) => {
    await page.getByTestId('weather-city-list').click();
    await page.getByTestId('city-list-item').filter({ hasText: area }).locator('ion-item').click();
    await expect(title(page)).toHaveText(area);
  };
  const gauge = page.locator('#pie-chart');

  await openWeather(page);
  await expect(title(page)).toHaveText('深圳');
  await expect(page.getByTestId('weather-aqi')).toHaveText('7');

  // From the stand-in (广州 has no air quality), then from the cache on the second visit.
  for (const visit of ['request', 'cache']) {
    // Reached from 深圳 (index 7) on the first round and from 上海 (85) on the second; neither number
    // may remain.
    await choose('广州');
    await expect(page.getByTestId('weather-today'), visit).toHaveText('阴');
    await expect(page.getByTestId('weather-no-data')).toBeVisible();
    await expect(page.getByTestId('weather-forecast-day')).toHaveCount(4);
    await expect(page.getByTestId('weather-aqi')).toHaveCount(0);
    // The class check needs the element to exist, whereas `toBeHidden` alone would also pass if it
    // were gone.
    await expect(gauge).toHaveClass(/blank/);
    await expect(gauge).toBeHidden();

    await choose('上海');
    await expect(page.getByTestId('weather-aqi')).toHaveText('85');
    await expect(page.getByTestId('weather-no-data')).toHaveCount(0);
    await expect(gauge).toBeVisible();
  }

  // One city's records in turn: an index comes, then a record without one keeps it and its ring.
  const guangzhou = (weather: string, airQuality?: object) => ({
    code: 1,
    msg: '获取成功',
    data: {
      error: 0,
      results: [
        {
          currentCity: '广州',
          weather_data: [
            { date: '周一 03月02日 (实时：22℃)', weather, wind: '南风2级', temperature: '26 ~ 18℃' },
            { date: '周二', weather: '多云', wind: '微风', temperature: '25 ~ 18℃' },
          ],
        },
      ],
      ...(airQuality ? { airQuality } : {}),
    },
  });
  // Eleven minutes outlast the ten the cache is good for, so choosing 广州 asks again and gets the
  // reply set below.
  await page.clock.fastForward(11 * 60 * 1000);
  await setFault({
    method: 'getWeather',
    mode: 'reply',
    reply: guangzhou('多云', { AQI: 40, QUALITY: '优' }),
  });
  await choose('广州');
  await expect(page.getByTestId('weather-aqi')).toHaveText('40');
  await expect(page.getByTestId('weather-today')).toHaveText('多云');
  await expect(page.getByTestId('weather-forecast-day')).toHaveCount(2);

  await page.clock.fastForward(11 * 60 * 1000);
  await setFault({ method: 'getWeather', mode: 'reply', reply: guangzhou('晴') });
  await choose('广州');
  await expect(page.getByTestId('weather-today')).toHaveText('晴');
  await expect(page.getByTestId('weather-no-data')).toBeVisible();
  // The notice and the number stand together: the newest record has no index, and 40 is the last
  // one this same city had.
  await expect(page.getByTestId('weather-aqi')).toHaveText('40');
  await expect(gauge).toBeVisible();
  expect(errors).toEqual([]);
});
