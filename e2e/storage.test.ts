/*
 * Checks that the app's key-value store and Ionic Storage work on the same browser data in both
 * directions. Both are bundled into one script, put on the window of an almost empty page and
 * called there through `page.evaluate`, so only plain results come back to be compared. The first
 * test runs with IndexedDB and again with it hidden; the second compares the databases the two
 * create from nothing.
 */
import { Page, expect, test } from '@playwright/test';

import { bundleForPage } from './helpers';

// Ionic Storage with its defaults kept the app's data until now; users still have it.
const script = bundleForPage(`
  import { Storage } from '@ionic/storage';
  import { keyValueStore } from './src/app/core/key-value-store';
  window.ionicStorage = () => new Storage().create();
  window.appStore = keyValueStore;
`);

/**
 * Non-ASCII text, a nested list and a null: losing any of these on the way through a store fails
 * the deep comparison.
 */
const RECORD = {
  ID: 'a1b2',
  NICK: '小明',
  COLLECTCITYLIST: [{ ID: 7, AREA: '上海', ISDEFAULT: 1 }],
  n: null,
};

async function open(page: Page, withoutIndexedDb = false): Promise<void> {
  // Answered inside the browser, so no server is needed, yet the page gets a real origin, without
  // which it would have no storage.
  await page.route('http://store.test/', (route) => route.fulfill({ contentType: 'text/html', body: '<p>' }));
  if (withoutIndexedDb) {
    // Has to come before `goto`: an init script only affects documents loaded after it is added.
    await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined }));
  }
  await page.goto('http://store.test/');
  await page.addScriptTag({ content: await script });
}

interface StoreWindow {
  ionicStorage(): Promise<{
    get(key: string): Promise<unknown>;
    set(key: string, value: unknown): Promise<unknown>;
    keys(): Promise<string[]>;
  }>;
  appStore(): {
    get(key: string): Promise<unknown>;
    set(key: string, value: unknown): Promise<void>;
    remove(key: string): Promise<void>;
    keys(): Promise<string[]>;
  };
}

for (const withoutIndexedDb of [false, true]) {
  test(`what Ionic Storage kept is read back, and what we write it reads (${
    withoutIndexedDb ? 'localStorage' : 'IndexedDB'
  })`, async ({ page }) => {
    await open(page, withoutIndexedDb);
    const seen = await page.evaluate(async (record) => {
      const w = window as unknown as StoreWindow;
      const old = await w.ionicStorage();
      await old.set('user', record);
      await old.set('_deviceList', []);
      await old.set('loggedOut', '');
      const store = w.appStore();
      const read = { user: await store.get('user'), list: await store.get('_deviceList') };
      const missing = await store.get('nothing');
      await store.set('weather', { 上海: { error: 0, time: '2026-03-02T00:30:00.000Z' } });
      await store.remove('loggedOut');
      const keys = (await store.keys()).sort();
      // A new instance reads what the app's store wrote, so the value cannot come from the memory
      // of `old`.
      const back = await (await w.ionicStorage()).get('weather');
      const oldKeys = (await (await w.ionicStorage()).keys()).sort();
      return { read, missing, keys, back, oldKeys };
    }, RECORD);
    expect(seen.read).toEqual({ user: RECORD, list: [] });
    expect(seen.missing).toBeNull();
    expect(seen.keys).toEqual(['_deviceList', 'user', 'weather']);
    expect(seen.back).toEqual({ 上海: { error: 0, time: '2026-03-02T00:30:00.000Z' } });
    expect(seen.oldKeys).toEqual(seen.keys);
  });
}

test('a database made afresh has the shape Ionic Storage gives it', async ({ page, browser }) => {
  const shape = async (p: Page, make: 'ionic' | 'app') =>
    p.evaluate(async (which) => {
      const w = window as unknown as StoreWindow;
      if (which === 'ionic') await (await w.ionicStorage()).set('k', 1);
      else await w.appStore().set('k', 1);
      return new Promise<{ version: number; stores: string[] }>((resolve) => {
        // Opened without a version, so an existing database keeps the one its creator chose.
        const request = indexedDB.open('_ionicstorage');
        request.onsuccess = () => {
          const db = request.result;
          resolve({ version: db.version, stores: [...db.objectStoreNames] });
          db.close();
        };
      });
    }, make);
  await open(page);
  const ours = await shape(page, 'app');
  // `browser.newPage` brings its own context with empty storage, so Ionic Storage creates the
  // database here instead of opening ours.
  const other = await browser.newPage();
  await open(other);
  expect(ours).toEqual(await shape(other, 'ionic'));
  await other.close();
});
