import { Page, expect } from '@playwright/test';

import { startLoggedIn, writeStore } from '../helpers';
import type { ScreenRow } from './kinds';

const BOX = {
  ID: 'bad-reply-box',
  ISRUN: 0,
  FNAME: '客厅',
  FSBIMEI: '861234567890123',
  FILTERREST: '80%',
  USETIME: '10小时',
  CREATEDATE: '2025-11-03 10:20:00',
  running: false,
  showDeviceDetail: false,
};

/** A logged-in user whose device tab has finished its first list load. */
async function loggedIn(page: Page): Promise<void> {
  await startLoggedIn(page, { NICK: '坏回复' });
  await expect(page.getByTestId('device-empty')).toBeVisible();
}

/** Logged in, with one box in "_deviceList" shown by the page that `show` brings up. */
async function withStoredBox(page: Page, show: (page: Page) => Promise<void>): Promise<void> {
  await loggedIn(page);
  await writeStore(page, '_deviceList', [BOX]);
  await show(page);
}

async function deviceTabCard(page: Page): Promise<void> {
  // The tab reads "_deviceList" again when it is entered anew.
  await page.getByTestId('tab-me').click();
  await page.getByTestId('tab-device').click();
  await expect(page.getByTestId('device-card')).toHaveCount(1);
}

async function manageCard(page: Page): Promise<void> {
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-boxes').click();
  await expect(page.getByTestId('manage-card')).toHaveCount(1);
}

async function addPage(page: Page): Promise<void> {
  await loggedIn(page);
  await page.getByTestId('device-empty-add').click();
  await expect(page.getByTestId('add-entry')).toBeVisible();
}

async function bind(page: Page): Promise<void> {
  await page.getByTestId('add-imei').locator('input').fill(`86${Date.now()}`.slice(0, 15));
  await page.getByTestId('add-confirm').click();
}

/** Opens a card's alert; a tap while the details still slide open may miss, as it may for a user. */
async function openCardAlert(page: Page, testId: string): Promise<void> {
  await page.getByTestId('manage-imei').click();
  await expect(async () => {
    if ((await page.locator('ion-alert').count()) === 0) await page.getByTestId(testId).click();
    await expect(page.locator('ion-alert')).toBeVisible({ timeout: 1000 });
  }).toPass();
}

async function confirmAlert(page: Page, button: string, text?: string): Promise<void> {
  if (text !== undefined) await page.locator('ion-alert input').fill(text);
  await page.locator('ion-alert').getByRole('button', { name: button }).click();
}

export const DEVICE_ROWS: ScreenRow[] = [
  {
    screen: 'device tab, list on start',
    method: 'doGetDeviceList',
    open: loggedIn,
    act: async (page) => {
      await page.reload();
    },
    owed: { failed: '查询失败，请重试', okNullItems: null },
    // Items that are not records are dropped: the empty list that is left is a success.
    succeedsOn: ['okNullItems'],
  },
  {
    screen: 'device tab, box switch',
    method: 'doSendComplaint',
    open: (page) => withStoredBox(page, deviceTabCard),
    act: (page) => page.getByTestId('device-toggle').click(),
    owed: {
      failed: '连接失败，请检查网络',
      refusedNoMsg: '盒子未连接电源',
      okNoData: '盒子未连接电源',
      okWrongData: '盒子未连接电源',
      okNullItems: '盒子未连接电源',
    },
  },
  {
    screen: 'add device, bind',
    method: 'doAddDevice',
    open: addPage,
    act: bind,
    // The failure block stands in for a message.
    owed: { failed: null },
    succeedsOn: ['okNoData', 'okWrongData', 'okNullItems'],
  },
  {
    screen: 'add device, nickname',
    method: 'doUpdateDeviceInfo',
    open: async (page) => {
      await addPage(page);
      await bind(page);
      await expect(page.getByTestId('add-success')).toBeVisible();
      await page.getByTestId('add-nick').locator('input').fill('卧室');
    },
    act: (page) => page.getByTestId('add-finish').click(),
    owed: { failed: '网络错误,请重试', okNoData: null, okWrongData: null, okNullItems: null },
    // A refusal too reloads the device list, which then holds the box just bound.
    succeedsOn: ['refusedNoMsg', 'okNoData', 'okWrongData', 'okNullItems'],
  },
  {
    screen: 'device management, rename',
    method: 'doUpdateDeviceInfo',
    open: (page) => withStoredBox(page, manageCard),
    act: async (page) => {
      await openCardAlert(page, 'manage-edit');
      await confirmAlert(page, '确定', '书房');
    },
    owed: {
      failed: '网络错误,请重试',
      okNoData: '修改成功，请下拉刷新',
      okWrongData: '修改成功，请下拉刷新',
      okNullItems: '修改成功，请下拉刷新',
    },
    // Every reply but a failure reloads the device list, which stores the service's list.
    succeedsOn: ['refusedNoMsg', 'okNoData', 'okWrongData', 'okNullItems'],
  },
  {
    screen: 'device management, delete',
    method: 'doDelDevice',
    open: (page) => withStoredBox(page, manageCard),
    act: async (page) => {
      await openCardAlert(page, 'manage-delete');
      await confirmAlert(page, '删除');
    },
    owed: { failed: '请重试', okNoData: null, okWrongData: null, okNullItems: null },
    succeedsOn: ['okNoData', 'okWrongData', 'okNullItems'],
  },
];
