import { resolve } from 'node:path';

import { APIRequestContext, Locator, Page, expect, request } from '@playwright/test';
import { Plugin, build } from 'esbuild';

export const STAND_IN = 'http://127.0.0.1:8083';

let api: APIRequestContext | undefined;
async function standIn(): Promise<APIRequestContext> {
  api ??= await request.newContext({ baseURL: STAND_IN });
  return api;
}

/** The last SMS code the stand-in sent to a number (type 1 registration, 0 password reset). */
export async function smsCode(tel: string): Promise<string> {
  const res = await (await standIn()).get(`/__test__/sms?tel=${tel}`);
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { code: string }).code;
}

/** Creates (or replaces) an account; returns its record as the service would send it. */
export async function seedAccount(
  tel: string,
  password: string,
  fields: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const res = await (await standIn()).post('/__test__/accounts', { data: { tel, password, fields } });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as Record<string, unknown>;
}

export async function account(tel: string): Promise<Record<string, unknown> | null> {
  const res = await (await standIn()).get(`/__test__/accounts/${tel}`);
  return res.ok() ? ((await res.json()) as Record<string, unknown>) : null;
}

/**
 * A standing fault rule for one method (or `geocoder`, `iplookup`): delay it, drop the connection, send a
 * malformed body, a fixed reply, or any raw reply (status, body byte for byte, Content-Type; '' sends none).
 */
export type FaultRule =
  | { method: string; mode: 'delay'; delayMs: number }
  | { method: string; mode: 'drop' | 'malformed' }
  | { method: string; mode: 'reply'; reply: Record<string, unknown>; delayMs?: number }
  | { method: string; mode: 'raw'; body: string; status?: number; contentType?: string; delayMs?: number };

export async function setFault(rule: FaultRule): Promise<void> {
  const res = await (await standIn()).post('/__test__/faults', { data: rule });
  expect(res.ok()).toBeTruthy();
}

export async function clearFaults(): Promise<void> {
  await (await standIn()).delete('/__test__/faults');
}

/** Every operation the stand-in received, deciphered: { method, params } in arrival order; uploads add their url. */
export async function received(
  method?: string,
): Promise<{ method: string; params: Record<string, unknown>; url?: string }[]> {
  const res = await (await standIn()).get(`/__test__/requests${method ? `?method=${method}` : ''}`);
  return (await res.json()) as { method: string; params: Record<string, unknown>; url?: string }[];
}

/** Empties the stand-in's request log, so that `received` counts from here. */
export async function clearRequests(): Promise<void> {
  const res = await (await standIn()).delete('/__test__/requests');
  expect(res.ok()).toBeTruthy();
}

/**
 * Answers the next requests of `method` that `counted` picks with the raw `bodies` in turn, `act`
 * sending the first. A rule is read as a request comes in, so each reply but the last comes late
 * and the next one is set meanwhile; the last stays. Counts requests in a log that `clearRequests`
 * emptied at the start of the test.
 */
export async function answerInTurn(
  method: string,
  bodies: unknown[],
  act: () => Promise<unknown>,
  counted: (params: Record<string, unknown>) => boolean = () => true,
): Promise<void> {
  const asked = async () => (await received(method)).filter((r) => counted(r.params)).length;
  for (const [i, body] of bodies.entries()) {
    const last = i === bodies.length - 1;
    const before = await asked();
    await setFault({
      method,
      mode: 'raw',
      body: JSON.stringify(body),
      ...(last ? {} : { delayMs: LATE_REPLY }),
    });
    if (i === 0) await act();
    if (!last) await expect.poll(asked, { intervals: [50] }).toBe(before + 1);
  }
}

// Long enough to set the next reply while the app waits for this one.
const LATE_REPLY = 1500;

export async function complaints(): Promise<{ ftsr: unknown; ftsnr: unknown }[]> {
  const res = await (await standIn()).get('/__test__/complaints');
  return (await res.json()) as { ftsr: unknown; ftsnr: unknown }[];
}

/** How many times the stand-in was asked for the picture /uploads/<name> since the last reset. */
export async function downloads(name: string): Promise<number> {
  const res = await (await standIn()).get(`/__test__/downloads?name=${encodeURIComponent(name)}`);
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { count: number }).count;
}

export async function resetDownloads(): Promise<void> {
  await (await standIn()).delete('/__test__/downloads');
}

/**
 * Takes the whole stand-in back to its seeded fixtures: accounts, codes, boxes, news, comments, likes,
 * uploads, logs and counts; faults cleared. Every test of every worker shares it: only for a file that
 * runs alone.
 */
export async function resetStandIn(): Promise<void> {
  const res = await (await standIn()).post('/__test__/reset');
  expect(res.ok()).toBeTruthy();
}

/**
 * Starts the news afresh with each list filled up to `count` items by copies of the fixture's
 * articles (copy `n001-2` shows `haze.png?copy=n001-2`); 0 for the fixture alone.
 */
export async function seedNews(count: number): Promise<void> {
  const res = await (await standIn()).post('/__test__/news', { data: { count } });
  expect(res.ok()).toBeTruthy();
}

/**
 * Starts the app with a fresh account's record already in the store, as after an earlier login, and
 * opens it again so that it starts logged in.
 */
export async function startLoggedIn(
  page: Page,
  fields: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const record = await seedAccount(freshTel(), 'secret1', fields);
  await openApp(page);
  // The app opens its store as it starts; the write waits for that.
  await expect(() => writeStore(page, 'user', record)).toPass();
  await openApp(page);
  return record;
}

/** Opens the login page from the Me tab's user card, fills the login form and sends it. */
export async function sendLoginFromMeTab(page: Page, tel: string, password: string): Promise<void> {
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-card').click();
  await page.getByTestId('login-tel').locator('input').fill(tel);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Logs in from the Me tab's user card and waits until the card shows the user. */
export async function logInFromMeTab(page: Page, tel: string, password: string): Promise<void> {
  await sendLoginFromMeTab(page, tel, password);
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.getByTestId('me-arrow')).toBeVisible();
}

/** On the open login page: the registration slide with a number, its SMS code and a password typed. */
export async function fillRegistration(page: Page, tel: string, password = 'secret1'): Promise<void> {
  const login = page.locator('page-login-page');
  await login.getByTestId('register-tab').click();
  await login.getByTestId('register-tel').locator('input').fill(tel);
  await login.getByTestId('code-button').click();
  await login
    .getByTestId('register-code')
    .locator('input')
    .fill(await smsCode(tel));
  await login.getByTestId('register-password').locator('input').fill(password);
}

/** A fresh mobile number per test, so tests never share an account. */
export function freshTel(): string {
  return `139${String(Date.now() % 1e8).padStart(8, '0')}`;
}

export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

/** Reads a key of the app's persistent store (Ionic Storage over IndexedDB). */
export async function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error ?? new Error('the store did not open'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) return resolve(null);
          const get = db.transaction('_ionickv').objectStore('_ionickv').get(k);
          get.onsuccess = () => resolve(get.result ?? null);
          get.onerror = () => reject(get.error ?? new Error('the store did not read'));
        };
      }),
    key,
  );
}

/** Writes a key of the app's persistent store the way Ionic Storage keeps it. */
export async function writeStore(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error ?? new Error('the store did not open'));
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(v, k);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error ?? new Error('the store did not write'));
        };
      }),
    [key, value] as const,
  );
}

export async function storeKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error ?? new Error('the store did not open'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) return resolve([]);
          const keys = db.transaction('_ionickv').objectStore('_ionickv').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error ?? new Error('the store did not read'));
        };
      }),
  );
}

/** Raises the Android hardware back button the way the shell does. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Bundles a few lines that import the app's own modules (no Angular bootstrap) into one script for
 * the page, so browser tests can drive real app code that no screen reaches yet.
 */
export async function bundleForPage(contents: string, plugins: Plugin[] = []): Promise<string> {
  const root = resolve(__dirname, '..');
  const out = await build({
    stdin: { contents, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    tsconfig: resolve(root, 'tsconfig.app.json'),
    logLevel: 'silent',
    plugins,
  });
  return out.outputFiles[0].text;
}

/** A pull from the top of `content` (an ion-content), as a finger does it. */
export async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 40; y <= 400; y += 40) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}
