import { AddressInfo } from 'node:net';
import { Server, createServer } from 'node:http';
import { resolve } from 'node:path';

import { Page, expect, test } from '@playwright/test';
import { build } from 'esbuild';

import { openApp } from './helpers';

/**
 * The image cache and the directive's steps, run on Chromium's Cache Storage. No screen binds
 * [imageCache] yet, so the real `ImageCache` and `showThroughCache` are bundled for the page and
 * driven on picture elements of the built app's page, against a picture host of the test's own that
 * counts every download.
 */

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let pictures: Server;
let host: string;
const hits = new Map<string, number>();

let bundle: string;

test.beforeAll(async () => {
  pictures = createServer((req, res) => {
    const path = req.url ?? '/';
    hits.set(path, (hits.get(path) ?? 0) + 1);
    if (path.startsWith('/uploads/no-cors-')) res.writeHead(200, { 'Content-Type': 'image/png' }).end(PNG);
    else if (path.startsWith('/uploads/missing-'))
      res.writeHead(404, { 'Access-Control-Allow-Origin': '*' }).end();
    else res.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' }).end(PNG);
  });
  await new Promise<void>((done) => pictures.listen(0, '127.0.0.1', done));
  host = `http://127.0.0.1:${(pictures.address() as AddressInfo).port}`;

  const root = resolve(__dirname, '..');
  const out = await build({
    stdin: {
      contents: `
        import { ImageCache, IMAGE_CACHE_NAME } from './src/platform/image-cache';
        import { showThroughCache } from './src/directives/image-cache-directive';
        Object.assign(window, { imageCacheUnderTest: { ImageCache, IMAGE_CACHE_NAME, showThroughCache } });`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    tsconfig: resolve(root, 'tsconfig.app.json'),
    logLevel: 'silent',
  });
  bundle = out.outputFiles[0].text;
});

test.afterAll(() => new Promise<void>((done) => pictures.close(() => done())));

let picture = 0;
/** A fresh address per test, so counts never carry over. */
const address = (kind = 'photo') => `${host}/uploads/${kind}-${++picture}.png`;
const downloads = (url: string) => hits.get(new URL(url).pathname) ?? 0;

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
      if (ready === 'broken') window.caches.open = () => Promise.reject(new Error('no room'));
      const cache = new ImageCache();
      if (ready) await cache.init();
      const img = document.createElement('img');
      img.setAttribute('data-testid', 'card');
      document.body.append(img);
      await showThroughCache(img, url, cache);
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
  await loadHarness(page);
  await page.evaluate(async () => {
    const { IMAGE_CACHE_NAME } = (window as unknown as { imageCacheUnderTest: { IMAGE_CACHE_NAME: string } })
      .imageCacheUnderTest;
    await caches.delete(IMAGE_CACHE_NAME);
  });
});

test('a second card with the same address shows the cached copy without a second download', async ({
  page,
}) => {
  const url = address();
  const first = await showCard(page, url);
  expect(first).toMatchObject({ shown: true });
  expect(first.src).toMatch(/^blob:/);
  expect(downloads(url)).toBe(1);

  const second = await showCard(page, url);
  expect(second).toMatchObject({ shown: true });
  expect(second.src).toMatch(/^blob:/);

  // A new run finds the picture in Cache Storage, not only in memory.
  await loadHarness(page);
  const later = await showCard(page, url);
  expect(later).toMatchObject({ shown: true });
  expect(later.src).toMatch(/^blob:/);
  expect(downloads(url)).toBe(1);
});

test('reports the bytes it holds and empties itself', async ({ page }) => {
  const [a, b] = [address(), address()];
  await showCard(page, a);
  await showCard(page, b);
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
  expect(sizes).toEqual([2 * PNG.length, 0]);

  await showCard(page, a);
  expect(downloads(a)).toBe(2);
});

for (const [failure, kind] of [
  ['a missing picture', 'missing'],
  ['a host that does not allow the download', 'no-cors'],
]) {
  test(`a failed download (${failure}) falls back to the network address`, async ({ page }) => {
    const url = address(kind);
    const card = await showCard(page, url);
    expect(card.src).toBe(url);
    const cached = await page.evaluate((u) => caches.match(u).then((r) => r !== undefined), url);
    expect(cached).toBe(false);
  });
}

for (const [state, ready] of [
  ['not initialised', false],
  ['whose initialisation failed', 'broken'],
] as const) {
  test(`a cache ${state} shows the picture from the network address`, async ({ page }) => {
    const url = address();
    const card = await showCard(page, url, ready);
    expect(card).toEqual({ src: url, shown: true, ready: false });
    expect(downloads(url)).toBe(1);
  });
}
