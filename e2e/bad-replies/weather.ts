import { Page, expect } from '@playwright/test';

import { openApp, readStore, startLoggedIn } from '../helpers';
import type { ScreenRow } from './kinds';

const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };
const NO_LOCATION = '请检查您的定位是否打开';
const WEATHER_FAILED = '网络错误，获取天气失败';
const DEFAULT_SET = '设置默认城市成功';
const DELETED = '删除成功';

interface StoredUser {
  LOCATION?: string;
  COLLECTCITYLIST?: unknown;
}

const located = { ID: 'c-sh', AREA: '上海', ISDEFAULT: 0 };
const beijing = { ID: 'c-bj', AREA: '北京', ISDEFAULT: 0 };

async function locatedInShanghai(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(SHANGHAI);
}

/** A fresh account with these fields, logged in: its record stored as a login stores it. */
async function logIn(page: Page, fields: Record<string, unknown>): Promise<void> {
  await locatedInShanghai(page);
  await startLoggedIn(page, { NICK: '天气', ...fields });
}

/** Logged in as a user located where LOCATION says, on the weather tab showing that city. */
async function onWeatherTab(page: Page, list: unknown[]): Promise<void> {
  await logIn(page, { LOCATION: '上海', COLLECTCITYLIST: list });
  await page.getByTestId('tab-weather').click();
  await expect(page.getByTestId('weather-city')).toHaveText('上海');
}

async function openCityList(page: Page, list: unknown[]): Promise<void> {
  await onWeatherTab(page, list);
  await page.getByTestId('weather-city-list').click();
  await expect(page.getByTestId('city-list-item')).toHaveCount(list.length);
}

/** Slides the item open and taps one of its options. */
async function tapOption(page: Page, area: string, option: string): Promise<void> {
  const item = page.getByTestId('city-list-item').filter({ hasText: area });
  await item.evaluate((el) => (el as unknown as { open(side: string): Promise<void> }).open('end'));
  await item.getByTestId(option).click();
}

const storedUser = async (page: Page) => ((await readStore(page, 'user')) ?? {}) as StoredUser;

export const WEATHER_ROWS: ScreenRow[] = [
  {
    screen: 'weather page, the located city',
    method: 'geocoder',
    open: async (page) => {
      await locatedInShanghai(page);
      await openApp(page);
    },
    act: (page) => page.getByTestId('tab-weather').click(),
    owed: { failed: NO_LOCATION },
  },
  {
    screen: 'weather page, the weather',
    method: 'getWeather',
    open: async (page) => {
      await locatedInShanghai(page);
      await openApp(page);
    },
    act: async (page) => {
      await page.getByTestId('tab-weather').click();
      await expect(page.getByTestId('weather-city')).toHaveText('上海');
    },
    // A refusal is silent by rule; a success without weather counts as a failed request.
    owed: { failed: WEATHER_FAILED, refusedNoMsg: null },
    settled: async (page) => {
      expect(await readStore(page, 'weather')).toEqual({});
      await expect(page.getByTestId('weather-grid')).toHaveCount(0);
    },
  },
  {
    screen: 'weather page, the location report',
    method: 'doUpdateLocation',
    open: (page) => logIn(page, { LOCATION: '北京', COLLECTCITYLIST: [{ ...beijing, ISDEFAULT: 1 }] }),
    act: (page) => page.getByTestId('tab-weather').click(),
    owed: { failed: null },
    // A failed report is kept as made (LOCATION stored, so it is not sent again): the store changes.
    succeedsOn: ['failed', 'okNoData', 'okWrongData', 'okNullItems'],
    settled: async (page, kind, before) => {
      const location = kind === 'refusedNoMsg' ? '北京' : '上海';
      await expect.poll(async () => (await storedUser(page)).LOCATION, { timeout: 8000 }).toBe(location);
      // Nothing is appended: neither a text nor a list, nor an entry that never came.
      expect((await storedUser(page)).COLLECTCITYLIST).toEqual((before.user as StoredUser).COLLECTCITYLIST);
    },
  },
  {
    screen: 'city list, the collection',
    method: 'doGetWeatherCity',
    open: (page) => onWeatherTab(page, []),
    act: (page) => page.getByTestId('weather-city-list').click(),
    owed: { failed: null },
    // No list, or a list of nothing but bad items, is an empty collection.
    succeedsOn: ['okNoData', 'okNullItems'],
    settled: async (page) => {
      await expect(page.getByText('已收藏')).toBeVisible();
      await expect(page.getByTestId('city-list-item')).toHaveCount(0);
      const list = (await storedUser(page)).COLLECTCITYLIST;
      expect(list).toEqual([]);
    },
  },
  {
    screen: 'city list, the default city',
    method: 'doUpdateDefault',
    open: (page) => openCityList(page, [located, beijing]),
    act: (page) => tapOption(page, '北京', 'city-list-set-default'),
    owed: {
      failed: '设置失败',
      refusedNoMsg: '操作失败,请稍后重试',
      okNoData: DEFAULT_SET,
      okWrongData: DEFAULT_SET,
      okNullItems: DEFAULT_SET,
    },
    succeedsOn: ['okNoData', 'okWrongData', 'okNullItems'],
  },
  {
    screen: 'city list, deleting a city',
    method: 'doAddOrCancelCollection',
    open: (page) => openCityList(page, [located, beijing]),
    act: (page) => tapOption(page, '北京', 'city-list-delete'),
    owed: {
      failed: '删除失败',
      refusedNoMsg: null,
      okNoData: DELETED,
      okWrongData: DELETED,
      okNullItems: DELETED,
    },
    succeedsOn: ['okNoData', 'okWrongData', 'okNullItems'],
  },
  {
    screen: 'add-city page, collecting a city',
    method: 'doAddOrCancelCollection',
    open: async (page) => {
      await openCityList(page, [located]);
      await page.getByTestId('city-list-add').click();
      await expect(page.getByTestId('add-city-hot')).toBeVisible();
    },
    act: (page) => page.getByTestId('add-city-hot').getByText('北京', { exact: true }).click(),
    // Silent by rule; a success without the new entry collects nothing.
    owed: { failed: null },
    settled: async (page) => {
      await expect(page.getByTestId('add-city-hot')).toBeVisible();
      await expect(page.getByTestId('weather-city')).toHaveText('北京');
    },
  },
];
