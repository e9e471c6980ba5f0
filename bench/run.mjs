// Performance figures of the production build: bundle sizes, and the app's start-up time in Chromium
// (first tab bar shown) against the stand-in. Run after `npm run build` and `npm run build:service`.
import { execSync, spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';

import { chromium } from '@playwright/test';

const www = 'www';
const files = readdirSync(www).filter((f) => /\.(js|css)$/.test(f));
let raw = 0;
let gz = 0;
for (const f of files) {
  const data = readFileSync(join(www, f));
  raw += statSync(join(www, f)).size;
  gz += gzipSync(data).length;
}
console.log(`bundle: ${files.length} files, ${(raw / 1024).toFixed(0)} kB raw, ${(gz / 1024).toFixed(0)} kB gzip`);

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const servers = [
  spawn(process.execPath, ['service/dist/main.js'], { stdio: 'ignore', env: { ...process.env, STANDIN_TEST_API: '1' } }),
  spawn(process.execPath, ['scripts/serve-www.mjs'], { stdio: 'ignore' }),
];
await new Promise((r) => setTimeout(r, 1000));
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
try {
  const runs = [];
  for (let i = 0; i < 5; i++) {
    const page = await browser.newPage();
    const start = Date.now();
    await page.goto('http://127.0.0.1:8100/');
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
    runs.push(Date.now() - start);
    await page.close();
  }
  runs.sort((a, b) => a - b);
  console.log(`start-up to tab bar: median ${runs[2]} ms (runs ${runs.join(', ')})`);
} finally {
  await browser.close();
  servers.forEach((s) => s.kill());
}
