// Walks the main screens in WebKit, the engine of iOS's web view: WebKitGTK's MiniBrowser in Xvfb,
// driven by WebKitWebDriver over W3C WebDriver, with an iPhone's user agent at 390×844, against the
// built app and the stand-in (as the Playwright suite has them). Like scripts/e2e.mjs it runs in a
// network namespace of its own where the machine allows one, and in a PID namespace with it, so that
// nothing it started outlives it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, openSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';

import { devices } from '@playwright/test';
import { Builder } from 'selenium-webdriver';

import { WATCHER, walk } from '../e2e/webkit/walk.mjs';

const INSIDE = 'WEBKIT_WALK_INSIDE';
const OUT = 'test-results/webkit';
const STAND_IN = 'http://127.0.0.1:8083';
const APP = 'http://127.0.0.1:8100/';
// The whole walk; a hung browser ends the run instead of the CI job.
const LIMIT_MS = 150_000;

/** Prints the closing line and ends. */
function finish(/** @type {number} */ passed, /** @type {number} */ failed) {
  console.log(`\nwebkit: ${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

/** Debian puts MiniBrowser beside the library, under the machine's own triplet. */
function miniBrowser() {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  const lib = '/usr/lib';
  for (const dir of existsSync(lib) ? readdirSync(lib) : []) {
    const path = `${lib}/${dir}/webkit2gtk-4.1/MiniBrowser`;
    if (existsSync(path)) return path;
  }
  return undefined;
}

const onPath = (/** @type {string} */ name) =>
  spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;

/** The unshare prefix that gives a private network and process tree here, or undefined. */
function namespacePrefix() {
  if (process.platform !== 'linux') return undefined;
  for (const users of [[], ['-r']]) {
    const prefix = ['unshare', ...users, '-n', '-p', '-f', '--kill-child'];
    const probe = spawnSync(prefix[0], [...prefix.slice(1), 'sh', '-c', 'ip link set lo up'], {
      stdio: 'ignore',
    });
    if (probe.status === 0) return prefix;
  }
  return undefined;
}

if (!process.env[INSIDE]) {
  const browser = miniBrowser();
  const missing = [
    ...['WebKitWebDriver', 'Xvfb'].filter((name) => !onPath(name)),
    ...(browser ? [] : ['MiniBrowser']),
  ];
  if (missing.length) {
    console.error(`No ${missing.join(', ')}: apt-get install -y webkit2gtk-driver xvfb`);
    finish(0, 1);
  }
  const prefix = namespacePrefix();
  if (prefix) {
    const command = `ip link set lo up && exec "${process.execPath}" scripts/webkit.mjs`;
    const child = spawn(prefix[0], [...prefix.slice(1), 'sh', '-c', command], {
      env: { ...process.env, [INSIDE]: '1' },
      stdio: 'inherit',
    });
    // Ending unshare ends everything inside its namespaces (--kill-child).
    for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
      process.on(signal, () => {
        child.kill('SIGKILL');
        console.error(`webkit walk stopped by ${signal}`);
        finish(0, 1);
      });
    }
    child.on('exit', (code) => process.exit(code ?? 1));
  } else {
    await inside();
  }
} else {
  await inside();
}

/** Starts the servers, the display, the driver and a session, walks, and stops everything it started. */
async function inside() {
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  /** @type {import('node:child_process').ChildProcess[]} */
  const started = [];
  let stopping = false;
  /** @param {string} command @param {string[]} args @param {Record<string, string>} [env] @param {string} [log] */
  const start = (command, args, env = {}, log = `${OUT}/${command.replace(/\W/g, '')}.log`) => {
    const out = openSync(log, 'w');
    // Each in a process group of its own, so that what it starts (MiniBrowser, its web processes) ends too.
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', out, out, 'pipe'],
      detached: true,
    });
    child.on('exit', (code, signal) => {
      if (!stopping) console.error(`${command} ended early (${signal ?? code}); see ${log}`);
    });
    started.push(child);
    return child;
  };
  const stop = () => {
    stopping = true;
    for (const child of started) {
      if (child.pid === undefined || child.exitCode !== null) continue;
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
  };
  process.on('exit', stop);
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
    process.on(signal, () => {
      console.error(`webkit walk stopped by ${signal}`);
      finish(0, 1);
    });
  }
  const watchdog = setTimeout(() => {
    console.error(`webkit walk took longer than ${LIMIT_MS / 1000} s`);
    finish(0, 1);
  }, LIMIT_MS);
  watchdog.unref();

  try {
    const standIn = start('node', ['service/dist/main.js'], { STANDIN_TEST_API: '1' }, `${OUT}/stand-in.log`);
    const app = start('node', ['scripts/serve-www.mjs'], { WWW_HEAD_SCRIPT: WATCHER }, `${OUT}/app.log`);
    const display = await xvfb(start);
    const port = await freePort();
    const driverProcess = start('WebKitWebDriver', [`--port=${port}`], { DISPLAY: display });
    await serving(
      [standIn, app, driverProcess],
      [`${STAND_IN}/__test__/health`, APP, `http://127.0.0.1:${port}/status`],
    );

    const driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: miniBrowser(),
          // Full screen drops MiniBrowser's toolbar, so the window's 390×844 is all page. (WebDriver's
          // own fullscreen command would leave the page's fullscreen requests failing.)
          args: ['--automation', '--full-screen', `--user-agent=${devices['iPhone 13'].userAgent}`],
        },
      })
      .build();
    let counts;
    try {
      await driver.manage().window().setRect({ width: 390, height: 844 });
      counts = await walk(driver, { app: APP, out: OUT });
    } finally {
      await driver.quit().catch(() => undefined);
    }
    stop();
    finish(counts.passed, counts.failed);
  } catch (err) {
    console.error(err instanceof Error ? (err.stack ?? err.message) : err);
    stop();
    finish(0, 1);
  }
}

/**
 * Starts Xvfb on a display it finds free itself (another run may hold one), and gives its name.
 * @param {(command: string, args: string[]) => import('node:child_process').ChildProcess} start
 * @returns {Promise<string>}
 */
async function xvfb(start) {
  const child = start('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp']);
  const pipe = child.stdio[3];
  if (!pipe) throw new Error('Xvfb gave no display pipe');
  let text = '';
  return new Promise((done, fail) => {
    pipe.on('data', (chunk) => {
      text += String(chunk);
      if (text.includes('\n')) done(`:${text.trim()}`);
    });
    child.on('exit', () => fail(new Error(`Xvfb ended before it gave a display; see ${OUT}/Xvfb.log`)));
  });
}

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? done(address.port) : fail()));
    });
  });
}

/**
 * Waits until every address answers; fails as soon as one of the servers ends.
 * @param {import('node:child_process').ChildProcess[]} servers @param {string[]} urls
 */
async function serving(servers, urls) {
  const until = Date.now() + 30_000;
  for (const url of urls) {
    for (;;) {
      const ended = servers.find((server) => server.exitCode !== null || server.signalCode !== null);
      if (ended) throw new Error(`${ended.spawnfile} ended before ${url} answered`);
      const ok = await fetch(url).then(
        (res) => res.ok,
        () => false,
      );
      if (ok) break;
      if (Date.now() > until) throw new Error(`${url} did not answer in 30 s`);
      await new Promise((next) => setTimeout(next, 100));
    }
  }
}
