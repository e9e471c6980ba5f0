/*
 * Drives the device tab and the box management page through a user's steps: log in, bind, switch,
 * rename, delete, start again and pull. Each test seeds its own account and binds one box through
 * the helpers, since the later steps need a card. The checks cover what the page shows and, in
 * places, what the service received or the app stored. Two tests also look at order and number:
 * when the list fades in relative to the page being shown, and how often the list is requested.
 */
import { Page, expect, test } from '@playwright/test';

import {
  clearFaults,
  complaints,
  freshTel,
  openApp,
  pullToRefresh,
  readStore,
  received,
  seedAccount,
} from './helpers';

/**
 * The prefix plus 13 millisecond digits gives 15 characters: 86 and 1762136400000 make
 * 861762136400000. Two calls in the same millisecond give the same IMEI.
 */
const freshImei = () => `86${Date.now()}`.slice(0, 15);

/** Logs in from the device tab's login block and waits for the empty box list. */
async function logInFromDeviceTab(page: Page, tel: string, password: string): Promise<void> {
  await page.getByTestId('tab-device').click();
  await page.getByTestId('device-login').click();
  await page.getByTestId('login-tel').locator('input').fill(tel);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('登录成功')).toBeVisible();
}

/** Binds a box by its typed IMEI and names it; ends back on the page that pushed the add page. */
async function bindBox(page: Page, imei: string, nick: string): Promise<void> {
  await page.getByTestId('add-imei').locator('input').fill(imei);
  await page.getByTestId('add-confirm').click();
  await expect(page.getByText('正在验证设备')).toBeVisible();
  await expect(page.getByText('设备验证成功')).toBeVisible();
  await page.getByTestId('add-nick').locator('input').fill(nick);
  await page.getByTestId('add-finish').click();
  await expect(page.getByTestId('add-finish')).toBeHidden();
}

/** A new account logged in from the device tab, with one box bound and listed; gives its record. */
async function withOneBox(page: Page): Promise<Record<string, unknown>> {
  const tel = freshTel();
  const user = await seedAccount(tel, 'secret1', {});
  await openApp(page);
  await logInFromDeviceTab(page, tel, 'secret1');
  await page.getByTestId('device-empty-add').click();
  await bindBox(page, freshImei(), '书房');
  await expect(page.getByTestId('device-card')).toHaveCount(1);
  return user;
}

test.afterEach(async () => clearFaults());

test('log in from the device tab, bind a box, see it listed and try to switch it on', async ({ page }) => {
  const tel = freshTel();
  const user = await seedAccount(tel, 'secret1', { NICK: '盒子主人' });
  const imei = freshImei();
  await openApp(page);
  await logInFromDeviceTab(page, tel, 'secret1');
  await expect(page.getByTestId('device-empty')).toBeVisible();

  await page.getByTestId('device-empty-add').click();
  // Confirming with nothing typed must give a message and leave the page usable, as bindBox
  // carries on from it.
  await page.getByTestId('add-confirm').click();
  await expect(page.getByText('设备IMEI不可为空')).toBeVisible();
  await bindBox(page, imei, '客厅');

  const card = page.getByTestId('device-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('device-name')).toHaveText('客厅');
  // Groups of four with the rest last: 861762136400000 is expected as 8617 6213 6400 000.
  const grouped = `${imei.slice(0, 4)} ${imei.slice(4, 8)} ${imei.slice(8, 12)} ${imei.slice(12)}`;
  await expect(card.getByTestId('device-imei')).toContainText(grouped);
  expect((await received('doAddDevice')).at(-1)?.params).toEqual({ loginId: user['ID'], fsbimei: imei });
  // Polled, because the card can show before the store is written; a null list gives undefined and
  // is tried again.
  await expect.poll(async () => ((await readStore(page, '_deviceList')) as unknown[] | null)?.length).toBe(1);

  const toggle = card.getByTestId('device-toggle');
  await toggle.click();
  await expect(page.getByText('盒子未连接电源')).toBeVisible();
  await expect(toggle).not.toHaveAttribute('aria-checked', 'true');
  expect((await complaints()).at(-1)).toEqual({ ftsr: 12345678, ftsnr: 12345678 });

  await card.getByTestId('device-body').click();
  await expect(page.getByText('设备控制')).toBeVisible();
  await page.getByTestId('control-switch').click();
  await expect(page.getByText('盒子未连接电源')).toBeVisible();
});

test('rename and delete a box from the Me tab', async ({ page }) => {
  const tel = freshTel();
  await seedAccount(tel, 'secret1', { NICK: '管理测试' });
  await openApp(page);
  await logInFromDeviceTab(page, tel, 'secret1');
  await page.getByTestId('device-empty-add').click();
  await bindBox(page, freshImei(), '卧室');
  await expect(page.getByTestId('device-card')).toHaveCount(1);

  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-boxes').click();
  const card = page.getByTestId('manage-card');
  await expect(card.getByTestId('manage-name')).toHaveText('卧室');
  await card.getByTestId('manage-imei').click();
  await expect(card.getByText('滤芯剩余')).toBeVisible();

  await card.getByTestId('manage-edit').click();
  await page.locator('ion-alert input').fill('书房');
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功，请下拉刷新')).toBeVisible();
  // The old name is still expected: the success text asks the user to pull to refresh, and no pull
  // was made.
  await expect(card.getByTestId('manage-name')).toHaveText('卧室');

  await card.getByTestId('manage-delete').click();
  await expect(page.getByText('删除后需重新绑定，确定要删除？')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: '删除' }).click();
  await expect(page.getByTestId('manage-card')).toHaveCount(0);
  await expect(page.getByText('暂无任何设备')).toBeVisible();

  // The tab bar hides on pushed pages; the device tab learned of the delete by "$refreshUserData".
  await page.locator('page-device-manage ion-back-button').click();
  await page.getByTestId('tab-device').click();
  await expect(page.getByTestId('device-card')).toHaveCount(0);
  await expect(page.getByTestId('device-empty')).toBeVisible();
});

declare global {
  interface Window {
    /** The fade of each box list block, as it was made. */
    __listFades?: { start: number; duration: unknown }[];
    /** When the device tab's page was first shown. */
    __tabShownAt?: number;
  }
}

test('the box list fades in as it appears, and at start fades in with the page being made', async ({
  page,
}) => {
  // Must be registered before withOneBox opens the app. It runs again in each new document, so the
  // second openApp starts with an empty list and no shown time, and both halves can expect exactly
  // one fade.
  await page.addInitScript(() => {
    const fades: NonNullable<Window['__listFades']> = (window.__listFades = []);
    // Child and class changes wake this. The first callback that finds the tab without
    // `ion-page-invisible` fixes the shown time, and later ones leave it alone.
    new MutationObserver(() => {
      const tab = document.querySelector('page-tab-device');
      if (tab && window.__tabShownAt === undefined && !tab.classList.contains('ion-page-invisible')) {
        window.__tabShownAt = performance.now();
      }
      const list = document.querySelector<HTMLElement & { seen?: true }>('[data-testid="device-list"]');
      // The mark sits on the element itself, so many mutations count one block once, while a block
      // drawn anew would add another entry.
      if (!list || list.seen) return;
      list.seen = true;
      const fade = list.getAnimations()[0];
      // With no animation the start is NaN and the duration undefined, so the checks below fail
      // instead of passing by chance. Start times and performance.now() both count milliseconds
      // from the document's time origin, so they can be compared.
      fades.push({
        start: fade ? Number(fade.startTime) : NaN,
        duration: fade?.effect?.getTiming().duration,
      });
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
  const seen = () => page.evaluate(() => ({ fades: window.__listFades!, shownAt: window.__tabShownAt }));
  await withOneBox(page);
  const onShownPage = await seen();
  expect(onShownPage.fades).toHaveLength(1);
  expect(onShownPage.fades[0].duration).toBe(150);
  // The page was already on view when the box was bound, so the fade must not begin earlier: with
  // the page shown at 900, a start of 4000 passes and 0 fails.
  expect(onShownPage.fades[0].start).toBeGreaterThanOrEqual(onShownPage.shownAt!);

  // Started again with the list stored: it is drawn with the page, and its fade runs as the page is made.
  await openApp(page);
  await expect.poll(async () => (await seen()).shownAt).toBeDefined();
  const atStart = await seen();
  expect(atStart.fades).toHaveLength(1);
  expect(atStart.fades[0].duration).toBe(150);
  expect(atStart.fades[0].start).toBeLessThan(atStart.shownAt!);
});

test('at start the stored boxes show first, then the list is asked for again; a pull asks once more', async ({
  page,
}) => {
  const user = await withOneBox(page);
  // Counts only this account's requests, as other tests may ask for lists too.
  const asked = async () =>
    (await received('doGetDeviceList')).filter((r) => r.params['loginId'] === user['ID']).length;
  const before = await asked();

  await openApp(page);
  await expect(page.getByTestId('device-card')).toHaveCount(1);
  // With 2 requests before, the start must bring 3 and the pull 4. Waiting here keeps the start's
  // request from being taken for the pull's.
  await expect.poll(asked).toBe(before + 1);
  await pullToRefresh(page, page.locator('page-tab-device ion-content'));
  await expect.poll(asked).toBe(before + 2);
  await expect(page.locator('page-tab-device ion-refresher')).not.toHaveClass(
    /refresher-(active|refreshing)/,
  );
  await expect(page.getByTestId('device-card')).toHaveCount(1);
});
