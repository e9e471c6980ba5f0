// Performance figures of the production build against an empty Ionic tabs app of the same versions
// and shape (bench/empty-tabs), measured in one run in headless Chromium at 390×844 with the CPU
// slowed down four times: start-up, the weather tab's first entry, the news list paged to 500 items,
// and the parameter cipher (not slowed down).
//
//   npm run bench [-- --no-build] [-- --runs=21] [-- --list-runs=5]
//
// It listens on 8083 (the stand-in), 8100 (the app) and 8101 (the empty app); run it where those are
// free, for example in a network namespace of its own: unshare -n bash -c 'ip link set lo up && npm run bench'.
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import {
  countNodes,
  installProbe,
  newsItemsShown,
  pageNewsTo,
  scrollFrames,
  startFigures,
  weatherFigures,
} from './probes.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
/** @param {string} name @param {number} fallback */
function option(name, fallback) {
  return Number(args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
}
// Two cold starts of one build can differ by half on a shared machine: with 11 of each kind, a run's
// median start still moved by about a tenth from run to run.
const RUNS = option('runs', 21);
const LIST_RUNS = option('list-runs', 5);
const LIST_TARGET = 500;
/** Steady scrolling of the list once it holds LIST_TARGET items. */
const SCROLL = { duration: 8000, speed: 2000 };
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

/** @type {Record<string, { url: string, www: string }>} */
const apps = {
  app: { url: 'http://127.0.0.1:8100/', www: join(root, 'www') },
  empty: { url: 'http://127.0.0.1:8101/', www: join(root, 'bench/empty-tabs/www') },
};

/**
 * The starts measured, each with the first tab's own content that makes it usable. A signed-in
 * start finds "user" and "_deviceList" stored by an earlier run (the device list asked for again is
 * answered by the stand-in).
 * @type {Record<string, { app: string, content: string, seed?: Record<string, unknown> }>}
 */
const starts = {
  guest: { app: 'app', content: '[data-testid="device-login"]' },
  user: { app: 'app', content: '[data-testid="device-card"]', seed: signedIn() },
  empty: { app: 'empty', content: 'ion-content p' },
};

if (!args.includes('--no-build')) {
  /** @param {string} command */
  const run = (command, cwd = root) => execSync(command, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  console.log('building the app, the empty tabs app and the stand-in...');
  run('npm run build');
  run('npx ng build', join(root, 'bench/empty-tabs'));
  run('npm run build:service');
}

for (const port of [8083, 8100, 8101]) {
  if (await answers(port)) {
    console.error(
      `port ${port} is taken; run the bench in a network namespace of its own (see bench/run.mjs)`,
    );
    process.exit(1);
  }
}

const newsFile = join(mkdtempSync(join(tmpdir(), 'bench-news-')), 'news.json');
writeFileSync(newsFile, JSON.stringify(benchNews(LIST_TARGET + 20)));
const servers = [
  spawn(process.execPath, ['service/dist/main.js'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, STANDIN_TEST_API: '1', STANDIN_NEWS: newsFile },
  }),
  spawn(process.execPath, ['scripts/serve-www.mjs'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] }),
  spawn(process.execPath, ['scripts/serve-www.mjs'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, APP_PORT: '8101', WWW_DIR: apps.empty.www },
  }),
];
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
let browser;
try {
  for (const port of [8083, 8100, 8101]) await waitFor(port);
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  await report(browser);
} finally {
  await browser?.close();
  servers.forEach((s) => s.kill());
}

/** @param {Browser} browser */
async function report(browser) {
  printBundle();
  /** @type {Record<string, ReturnType<typeof startFigures>[]>} */
  const figures = { guest: [], user: [], empty: [] };
  /** @type {ReturnType<typeof weatherFigures>[]} */
  const weather = [];
  starts.user.seed = { ...starts.user.seed, _deviceList: await storedBoxes(browser) };
  for (let i = 0; i < RUNS; i++) {
    for (const name of Object.keys(starts)) {
      const { page, context } = await coldStart(browser, name);
      figures[name].push(await page.evaluate(startFigures));
      if (name === 'guest') weather.push(await weatherEntry(page));
      await context.close();
    }
    process.stdout.write(`\rcold starts: ${i + 1}/${RUNS}`);
  }
  /** @type {Record<string, Awaited<ReturnType<typeof newsList>>[]>} */
  const lists = { app: [], empty: [] };
  for (let i = 0; i < LIST_RUNS; i++) {
    for (const name of ['app', 'empty']) lists[name].push(await newsList(browser, name));
    process.stdout.write(`\rcold starts: ${RUNS}/${RUNS}, news list runs: ${i + 1}/${LIST_RUNS}`);
  }
  console.log('\n');
  const cipher = await cipherFigure(browser);

  /** @param {string} name */
  const start = (name) => {
    const runs = figures[name];
    const { www } = apps[starts[name].app];
    const first = firstRound(www);
    const sizes = runs.map((r) => transferred(www, r.resources));
    const js = runs.map((r) => [...new Set(r.resources)].filter((f) => f.endsWith('.js')));
    return {
      usable: median(runs.map((r) => r.usable)),
      firstPaint: median(runs.map((r) => r.firstPaint)),
      longest: median(runs.map((r) => r.longest)),
      js: median(sizes.map((s) => s.js)),
      css: median(sizes.map((s) => s.css)),
      files: median(js.map((f) => f.length)),
      later: median(js.map((f) => f.filter((path) => !first.has(path)).length)),
      laterFiles: [...new Set(js.flatMap((f) => f.filter((path) => !first.has(path))))],
    };
  };
  const g = start('guest');
  const u = start('user');
  const e = start('empty');
  /** @param {string} name */
  const list = (name) => ({
    longTasks: median(lists[name].map((l) => l.longTasks)),
    longest: median(lists[name].map((l) => l.longest)),
    worstTasks: Math.max(...lists[name].map((l) => l.longTasks)),
    worstLongest: Math.max(...lists[name].map((l) => l.longest)),
    nodes: median(lists[name].map((l) => l.nodesPerItem)),
    heap: median(lists[name].map((l) => l.heapPerItem)),
    fps: median(lists[name].map((l) => l.scroll.fps)),
    p95: median(lists[name].map((l) => l.scroll.p95)),
    slow: median(lists[name].map((l) => l.scroll.slow)),
  });
  const la = list('app');
  const le = list('empty');
  const w = {
    entry: median(weather.map((x) => x.entry)),
    longTasks: median(weather.map((x) => x.longTasks)),
    longest: median(weather.map((x) => x.longest)),
    worst: Math.max(...weather.map((x) => x.longest)),
  };

  /** @param {string} label @param {ReturnType<typeof start>} a @param {number} usableLimit */
  const startRows = (label, a, usableLimit) => [
    [
      `${label}: first tab's content usable`,
      ms(a.usable),
      ms(e.usable),
      ratioMark(a.usable, e.usable, usableLimit),
    ],
    [`${label}: first paint`, ms(a.firstPaint), ms(e.firstPaint), ratio(a.firstPaint, e.firstPaint)],
    [`${label}: JavaScript before usable, gzip`, kB(a.js), kB(e.js), ratioMark(a.js, e.js, 1.3)],
    [
      `${label}: JavaScript files before usable (in a second round)`,
      `${a.files} (${a.later})`,
      `${e.files} (${e.later})`,
      '',
    ],
    [`${label}: CSS before usable, gzip`, kB(a.css), kB(e.css), ratio(a.css, e.css)],
    [
      `${label}: longest task before usable`,
      ms(a.longest),
      ms(e.longest),
      ratioMark(a.longest, e.longest, 1.2),
    ],
  ];
  const rows = [
    ...startRows('guest', g, 1.15),
    ...startRows('signed in, stored boxes', u, 1.25),
    [
      'weather tab, first entry (tap → pollutant grid)',
      `${ms(w.entry)}, ${w.longTasks} long tasks, longest ${ms(w.longest)} (worst run ${ms(w.worst)})`,
      '',
      mark(w.longest <= 100, 'no long task over 100 ms'),
    ],
    [
      `news list paged to ${LIST_TARGET} items: long tasks`,
      `${la.longTasks} (longest ${ms(la.longest)}; worst run ${la.worstTasks}, ${ms(la.worstLongest)})`,
      `${le.longTasks} (longest ${ms(le.longest)})`,
      mark(la.longTasks <= 5 && la.longest <= 100, 'at most 5, none over 100 ms'),
    ],
    [
      'news list: DOM nodes per item',
      la.nodes.toFixed(1),
      le.nodes.toFixed(1),
      ratioMark(la.nodes, le.nodes, 1.2),
    ],
    ['news list: heap per item', kB(la.heap), kB(le.heap), ratio(la.heap, le.heap)],
    [
      `news list at ${LIST_TARGET} items, ${SCROLL.duration / 1000} s of scrolling: frames a second`,
      la.fps.toFixed(1),
      le.fps.toFixed(1),
      `${ratio(la.fps, le.fps)} ${mark(la.fps / le.fps >= 0.95, '≥ 0.95×')}`,
    ],
    ['news list scrolling: 95th-percentile frame', ms(la.p95), ms(le.p95), ratioMark(la.p95, le.p95, 1.2)],
    ['news list scrolling: frames over 33 ms', String(la.slow), String(le.slow), ''],
    [
      'parameter cipher, 1 KB record (not slowed)',
      `${cipher.toFixed(0)} µs`,
      '',
      mark(cipher <= 300, '≤ 300 µs'),
    ],
  ];
  console.log(
    `medians of ${RUNS} cold starts of each kind (${LIST_RUNS} for the news list), CPU slowed down 4×, 390×844`,
  );
  printTable(['figure', 'this app', 'empty tabs app', 'ratio / target'], rows);
  const later = { guest: g.laterFiles, 'signed in': u.laterFiles };
  for (const [label, files] of Object.entries(later)) {
    if (files.length) console.log(`${label}, fetched in a second round: ${files.join(' ')}`);
  }
}

/**
 * A start in a fresh browser context (nothing cached), after the store was seeded when the start asks for it.
 * @param {Browser} browser @param {string} name
 */
async function coldStart(browser, name) {
  const { app, content, seed } = starts[name];
  const { url } = apps[app];
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: SHANGHAI,
    permissions: ['geolocation'],
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  if (seed) {
    // A blank page of the app's origin, so the store is written before any of the app has loaded.
    const blank = `${url}bench-seed`;
    await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
    await page.goto(blank);
    await page.evaluate(seedStore, seed);
    await page.unroute(blank);
  }
  await context.addInitScript(installProbe, content);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const usable = new Promise((resolve) => {
    page.on('console', (message) => message.text() === 'bench: usable' && resolve(undefined));
  });
  await page.goto(url);
  await Promise.race([
    usable,
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`${name}: not usable in 60 s`)), 60_000).unref(),
    ),
  ]);
  return { page, context, cdp };
}

/**
 * The box list as the app stores it from the stand-in's reply (its IDs are made when the stand-in
 * starts), so that the signed-in starts find what an earlier run of the app left.
 * @param {Browser} browser
 */
async function storedBoxes(browser) {
  const { page, context } = await coldStart(browser, 'user');
  const stored = () =>
    page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open('_ionicstorage');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction('_ionickv').objectStore('_ionickv').get('_deviceList');
            get.onsuccess = () => {
              open.result.close();
              resolve(get.result);
            };
          };
        }),
    );
  // Checked here, value by value: waiting inside the page once handed back a list not stored yet,
  // and the signed-in starts then found no boxes stored.
  const until = Date.now() + 60_000;
  for (;;) {
    const list = await stored();
    if (Array.isArray(list) && list.length > 0 && !String(list[0].ID).startsWith('bench')) {
      await context.close();
      return list;
    }
    if (Date.now() > until) throw new Error('the app did not store the box list from the stand-in');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Writes the keys into the app's store as the app keeps it (IndexedDB "_ionicstorage", store "_ionickv").
 * @param {Record<string, unknown>} values
 */
function seedStore(values) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('_ionicstorage', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('_ionickv');
      open.result.createObjectStore('local-forage-detect-blob-support');
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('_ionickv', 'readwrite');
      for (const [key, value] of Object.entries(values)) tx.objectStore('_ionickv').put(value, key);
      tx.oncomplete = () => (db.close(), resolve(undefined));
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** The first account of the stand-in's fixtures with its boxes, stored as after an earlier run. */
function signedIn() {
  const accounts = JSON.parse(readFileSync(join(root, 'service/fixtures/accounts.json'), 'utf8'));
  const { boxes, bindings } = JSON.parse(readFileSync(join(root, 'service/fixtures/devices.json'), 'utf8'));
  const user = accounts[0].record;
  /** @type {Record<string, unknown>[]} */
  const list = bindings
    .filter((/** @type {{ loginId: string }} */ b) => b.loginId === user.ID)
    .map((/** @type {Record<string, unknown>} */ b, /** @type {number} */ i) => {
      const box = boxes.find((/** @type {{ FSBIMEI: string }} */ x) => x.FSBIMEI === b['FSBIMEI']);
      const { loginId: _, ...binding } = b;
      return { ID: `bench${i + 1}`, ...binding, ...box, running: b['ISRUN'] === 1, showDeviceDetail: false };
    });
  return { user, _deviceList: list };
}

/** @param {Page} page */
async function weatherEntry(page) {
  await page.getByTestId('tab-weather').click();
  await page.waitForFunction(() => window.__bench.gridAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(weatherFigures);
}

/** @param {Browser} browser @param {string} app */
async function newsList(browser, app) {
  const { page, context, cdp } = await coldStart(browser, app === 'app' ? 'guest' : 'empty');
  await page.getByTestId('tab-news').click();
  await page.waitForFunction(newsItemsShown, null, { timeout: 60_000 });
  await cdp.send('Performance.enable');
  const before = await heapAndNodes(page, cdp);
  const first = await page.evaluate(newsItemsShown);
  const paged = await page.evaluate(pageNewsTo, LIST_TARGET);
  const after = await heapAndNodes(page, cdp);
  const scroll = await page.evaluate(scrollFrames, SCROLL);
  await context.close();
  const items = paged.seen - first;
  return {
    longTasks: paged.longTasks,
    longest: paged.longest,
    nodesPerItem: (after.nodes - before.nodes) / items,
    heapPerItem: (after.heap - before.heap) / items,
    scroll,
  };
}

/** @param {Page} page @param {CDPSession} cdp */
async function heapAndNodes(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return {
    nodes: await page.evaluate(countNodes),
    heap: /** @type {{ value: number }} */ (metrics.find((m) => m.name === 'JSHeapUsedSize')).value,
  };
}

/**
 * µs per 1 KB record of the app's own cipher in the browser, its text checked against the whole crypto-js.
 * @param {Browser} browser
 */
async function cipherFigure(browser) {
  const bundle = await build({
    stdin: {
      contents: `import { encipherParams } from './src/app/core/param-cipher';\nwindow.encipherParams = encipherParams;`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    tsconfig: join(root, 'tsconfig.app.json'),
    logLevel: 'silent',
  });
  const key = 'Ostr3lBoxKey2026';
  const record = { loginId: '0123456789abcdef0123456789abcdef', content: '' };
  record.content = '室内空气'.repeat(20) + 'x'.repeat(1024 - Buffer.byteLength(JSON.stringify(record)) - 240);
  if (Buffer.byteLength(JSON.stringify(record)) !== 1024) throw new Error('the cipher record is not 1 KB');
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  const { text, us } = await page.evaluate(([r, k]) => {
    for (let i = 0; i < 300; i++) window.encipherParams(r, k);
    const batches = [];
    for (let b = 0; b < 7; b++) {
      const t = performance.now();
      for (let i = 0; i < 200; i++) window.encipherParams(r, k);
      batches.push(((performance.now() - t) / 200) * 1000);
    }
    batches.sort((x, y) => x - y);
    return { text: window.encipherParams(r, k), us: batches[3] };
  }, /** @type {const} */ ([record, key]));
  await context.close();
  if (text !== referenceCipher(record, key))
    throw new Error('the cipher text differs from the whole crypto-js');
  return us;
}

/** @param {object} params @param {string} key */
function referenceCipher(params, key) {
  const CryptoJS = createRequire(import.meta.url)('crypto-js');
  const desKey = CryptoJS.lib.WordArray.create(CryptoJS.enc.Utf8.parse(key).words.slice(0, 2), 8);
  const cipher = CryptoJS.DES.encrypt(CryptoJS.enc.Utf8.parse(JSON.stringify(params)), desKey, {
    mode: CryptoJS.mode.ECB,
    padding: CryptoJS.pad.Pkcs7,
  });
  return cipher.ciphertext.toString(CryptoJS.enc.Base64).replace(/\+/g, '_');
}

/**
 * Articles enough to page the news list far; titles carry their number for the probe.
 * @param {number} count
 */
function benchNews(count) {
  const photo = '{{publicUrl}}/uploads/test-1.png';
  const articles = Array.from({ length: count }, (_, i) => ({
    ID: `b${i + 1}`,
    TYPE: 0,
    TITLE: `资讯${String(i + 1).padStart(4, '0')} 室内空气与健康`,
    FBDATE: '2026-03-02 08:30:00',
    FBUSERNAME: '编辑部',
    FROMNAME: '奥斯卓新闻',
    PHOTO: [photo, photo, photo],
    ISVIDEO: 0,
    VIDEOPATH: '',
    GOODCOUNT: i % 17,
    CONTENT: '<p>正文</p>',
  }));
  return { articles, comments: [] };
}

/**
 * The first round of fetches: the scripts and styles the page names itself, and every script they
 * import statically, which the browser fetches before any of them runs. Anything else was asked for
 * by a script once it ran (a dynamic import).
 * @param {string} www
 */
function firstRound(www) {
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const found = new Set();
  /** @param {string} file */
  const walk = (file) => {
    if (found.has(`/${file}`)) return;
    found.add(`/${file}`);
    if (!file.endsWith('.js')) return;
    const code = readFileSync(join(www, file), 'utf8');
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) walk(m[1]);
  };
  named.forEach(walk);
  return found;
}

/** @param {string} www @param {string[]} paths */
function transferred(www, paths) {
  const sizes = { js: 0, css: 0 };
  for (const path of new Set(paths)) {
    const size = gzipSync(readFileSync(join(www, path))).length;
    if (path.endsWith('.css')) sizes.css += size;
    else sizes.js += size;
  }
  return sizes;
}

function printBundle() {
  for (const [name, { www }] of Object.entries(apps)) {
    const files = readdirSync(www).filter((f) => /\.(js|css)$/.test(f));
    let raw = 0;
    let gz = 0;
    for (const f of files) {
      const data = readFileSync(join(www, f));
      raw += data.length;
      gz += gzipSync(data).length;
    }
    console.log(`${name} bundle: ${files.length} files, ${kB(raw)} raw, ${kB(gz)} gzip`);
  }
}

/** @param {string[]} head @param {string[][]} rows */
function printTable(head, rows) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  /** @param {string[]} r */
  const line = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  rows.forEach((r) => console.log(line(r)));
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** @param {number} v */
function ms(v) {
  return `${v.toFixed(0)} ms`;
}
/** @param {number} v */
function kB(v) {
  return `${(v / 1024).toFixed(1)} kB`;
}
/** @param {number} x @param {number} y */
function ratio(x, y) {
  return `${(x / y).toFixed(2)}×`;
}
/** @param {boolean} ok @param {string} target */
function mark(ok, target) {
  return `${ok ? 'met' : 'NOT met'}: ${target}`;
}
/** @param {number} x @param {number} y @param {number} limit */
function ratioMark(x, y, limit) {
  return `${ratio(x, y)} ${mark(x / y <= limit, `≤ ${limit}×`)}`;
}

/**
 * @param {number} port
 * @returns {Promise<boolean>}
 */
function answers(port) {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), done(true)));
    socket.once('error', () => done(false));
  });
}

/** @param {number} port */
async function waitFor(port) {
  for (let i = 0; i < 100; i++) {
    if (await answers(port)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`nothing listens on ${port}`);
}
