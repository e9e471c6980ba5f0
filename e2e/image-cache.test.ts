import { statSync } from 'node:fs';
import { resolve } from 'node:path';

import { Page, expect, test } from '@playwright/test';

import { STAND_IN, bundleForPage, downloads, openApp, resetDownloads } from './helpers';

/**
 * The image cache and the directive's steps, run on Chromium's Cache Storage. The real `ImageCache`
 * and `showThroughCache` are bundled for the page and driven on picture elements of the built app's
 * page, so each case controls the cache's state, against the stand-in's test pictures, whose
 * downloads it counts.
 */

const PICTURES = resolve(__dirname, '..', 'service', 'fixtures', 'pictures');
const picture = (name: string) => `${STAND_IN}/uploads/${name}`;

let bundle: string;

test.beforeAll(async () => {
  // The import paths start at the project root, where `bundleForPage` resolves them. The bundle
  // keeps its names to itself, so they are put on `window` for later `page.evaluate` calls to
  // find.
  bundle = await bundleForPage(`
    import { ImageCache, IMAGE_CACHE_NAME } from './src/platform/image-cache';
    import { showThroughCache } from './src/app/news/ui/image-cache-directive';
    Object.assign(window, { imageCacheUnderTest: { ImageCache, IMAGE_CACHE_NAME, showThroughCache } });`);
});

/**
 * Opening the app discards the page's globals, so the script has to be added again after each
 * navigation. A second call within a test therefore drops what was in memory but keeps Cache
 * Storage.
 */
async function loadHarness(page: Page): Promise<void> {
  await openApp(page);
  await page.addScriptTag({ content: bundle });
}

interface Card {
  src: string;
  shown: boolean;
}

/**
 * Shows one card's picture through the cache, the way the directive does, and waits until the
 * picture is drawn or has failed. `ready` false leaves the cache uninitialised; 'broken' makes its
 * initialisation fail.
 */
function showCard(page: Page, url: string, ready: boolean | 'broken' = true): Promise<Card> {
  return page.evaluate(
    async ([url, ready]) => {
      type Harness = {
        ImageCache: new () => { ready: boolean; init(): Promise<void> };
        showThroughCache(img: HTMLImageElement, url: string, cache: unknown): Promise<void>;
      };
      const { ImageCache, showThroughCache } = (window as unknown as { imageCacheUnderTest: Harness })
        .imageCacheUnderTest;
      // This must come before `init`, and it lasts until the next navigation. A rejection that
      // escaped `init` would fail the test before the picture is shown.
      if (ready === 'broken') window.caches.open = () => Promise.reject(new Error('no room'));
      const cache = new ImageCache();
      // 'broken' is truthy, so it runs `init` too; only false skips it.
      if (ready) await cache.init();
      const img = document.createElement('img');
      img.setAttribute('data-testid', 'card');
      document.body.append(img);
      await showThroughCache(img, url, cache);
      // `decode` rejects for a picture that can't be loaded, so both outcomes become a boolean
      // instead of failing the call.
      const shown = await img.decode().then(
        () => true,
        () => false,
      );
      return { src: img.src, shown, ready: cache.ready };
    },
    [url, ready] as const,
  );
}

test.beforeEach(async ({ page }) => {
  await resetDownloads();
  await loadHarness(page);
  await page.evaluate(async () => {
    const { IMAGE_CACHE_NAME } = (window as unknown as { imageCacheUnderTest: { IMAGE_CACHE_NAME: string } })
      .imageCacheUnderTest;
    // Cache Storage belongs to the page's origin, so the app has to be open first. Deleting a
    // cache that doesn't exist just gives false.
    await caches.delete(IMAGE_CACHE_NAME);
  });
});

test('a second card with the same address shows the cached copy without a second download', async ({
  page,
}) => {
  const url = picture('test-1.png');
  const first = await showCard(page, url);
  expect(first).toMatchObject({ shown: true });
  expect(first.src).toMatch(/^blob:/);
  expect(await downloads('test-1.png')).toBe(1);

  const second = await showCard(page, url);
  expect(second).toMatchObject({ shown: true });
  expect(second.src).toMatch(/^blob:/);

  // A new run finds the picture in Cache Storage, not only in memory.
  await loadHarness(page);
  const later = await showCard(page, url);
  expect(later).toMatchObject({ shown: true });
  expect(later.src).toMatch(/^blob:/);
  expect(await downloads('test-1.png')).toBe(1);
});

test('reports the bytes it holds and empties itself', async ({ page }) => {
  const names = ['test-1.png', 'test-2.png'];
  for (const name of names) await showCard(page, picture(name));
  const sizes = await page.evaluate(async () => {
    const { ImageCache } = (
      window as unknown as {
        imageCacheUnderTest: {
          ImageCache: new () => {
            init(): Promise<void>;
            getSize(): Promise<number>;
            clearAll(): Promise<void>;
          };
        };
      }
    ).imageCacheUnderTest;
    const cache = new ImageCache();
    await cache.init();
    const before = await cache.getSize();
    await cache.clearAll();
    return [before, await cache.getSize()];
  });
  // The expected size is that of the fixture files on disk, so replacing a picture needs no change
  // here.
  const bytes = names.reduce((sum, name) => sum + statSync(resolve(PICTURES, name)).size, 0);
  expect(sizes).toEqual([bytes, 0]);

  await showCard(page, picture('test-1.png'));
  // One download came before the emptying and one after; a count of 1 would mean a copy had
  // outlived `clearAll`.
  expect(await downloads('test-1.png')).toBe(2);
});

test('a picture it has just shown is no longer given out once it is emptied', async ({ page }) => {
  const url = picture('test-1.png');
  const after = await page.evaluate(async (u) => {
    type Cache = {
      init(): Promise<void>;
      isCached(url: string): Promise<boolean>;
      getCachedFileURL(url: string): Promise<string | undefined>;
      cacheFile(url: string): Promise<void>;
      clearAll(): Promise<void>;
    };
    const { ImageCache } = (window as unknown as { imageCacheUnderTest: { ImageCache: new () => Cache } })
      .imageCacheUnderTest;
    const cache = new ImageCache();
    await cache.init();
    await cache.cacheFile(u);
    const shown = [await cache.isCached(u), (await cache.getCachedFileURL(u)) !== undefined];
    await cache.clearAll();
    // The same object answers before and after, so an address it still remembered would show up
    // here.
    return [...shown, await cache.isCached(u), await cache.getCachedFileURL(u)];
  }, url);
  expect(after).toEqual([true, true, false, undefined]);
});

for (const [failure, url] of [
  ['a missing picture', picture('missing.png')],
  ['a host that does not allow the download', `${STAND_IN}/__test__/uploads-nocors/test-1.png`],
]) {
  test(`a failed download (${failure}) falls back to the network address`, async ({ page }) => {
    const card = await showCard(page, url);
    expect(card.src).toBe(url);
    // `caches.match` searches all caches of the origin, so no cache name is needed.
    const cached = await page.evaluate((u) => caches.match(u).then((r) => r !== undefined), url);
    expect(cached).toBe(false);
  });
}

for (const [state, ready] of [
  ['not initialised', false],
  ['whose initialisation failed', 'broken'],
] as const) {
  test(`a cache ${state} shows the picture from the network address`, async ({ page }) => {
    const url = picture('test-1.png');
    const card = await showCard(page, url, ready);
    // `toEqual` also compares `ready`, which `showCard` returns although `Card` doesn't declare
    // it.
    expect(card).toEqual({ src: url, shown: true, ready: false });
    expect(await downloads('test-1.png')).toBe(1);
  });
}
