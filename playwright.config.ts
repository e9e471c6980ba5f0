/*
 * Configures the browser tests, which run in one local Chromium against two servers started from
 * this repository. The browser is looked up while the configuration loads, so a missing one stops
 * the run early. Two projects imitate an Android phone and an iPhone, with file name patterns
 * deciding which tests each runs. Outside CI, servers already answering on these addresses are
 * reused.
 */
import { execSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

/** Debian's Chromium from PATH, or the one named by CHROMIUM_PATH. */
function chromium(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // The shell's command -v exits with an error for an unknown name, which makes execSync throw
      // and the loop move on.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

const executablePath = chromium();
const launchOptions = {
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

/**
 * The iPhone preset would choose WebKit by default, so the ios project names chromium to fit the
 * shared executable.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The stand-in's state and its fault switches are shared by every test.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env['CI'] ? [['list']] : [['list']],
  use: {
    baseURL: 'http://127.0.0.1:8100/',
    launchOptions,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'android', testIgnore: /\.ios\.test\.ts$/, use: { ...devices['Pixel 7'], launchOptions } },
    {
      name: 'ios',
      // The screen audit walks every screen in both styles.
      testMatch: [/\.ios\.test\.ts$/, /\/audit\/[^/]+\.test\.ts$/],
      use: { ...devices['iPhone 13'], defaultBrowserType: 'chromium', launchOptions },
    },
  ],
  webServer: [
    {
      command: 'node service/dist/main.js',
      url: 'http://127.0.0.1:8083/__test__/health',
      reuseExistingServer: !process.env['CI'],
      env: { STANDIN_TEST_API: '1' },
    },
    {
      command: 'node scripts/serve-www.mjs',
      url: 'http://127.0.0.1:8100/',
      reuseExistingServer: !process.env['CI'],
    },
  ],
});
