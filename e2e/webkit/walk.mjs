// The screens the WebKit walk goes through (run by scripts/webkit.mjs), each checked to work with no
// page error, no console error or warning, and at most one media error per video opening.
import { writeFileSync } from 'node:fs';

/** @typedef {import('selenium-webdriver').WebDriver} Driver */
/** @typedef {import('selenium-webdriver').WebElement} Element */

// The seeded account of service/fixtures (three boxes, 杭州 and 上海 collected).
const TEL = '13800138000';
const PASSWORD = 'abc123';
const VIDEO_ARTICLE = '睡眠与室内空气';
// The loop the player once ran in WebKit lasted only until the page filled in the address, so a
// single opening can miss it.
const VIDEO_OPENINGS = 4;
const WAIT_MS = 10_000;

/**
 * Runs in the page before the app's scripts: WebDriver has no console of the page to listen to.
 * Media errors are counted apart (a failing source is no script error), the others kept as text.
 */
function watch() {
  /** @type {{ errors: string[], media: number }} */
  const seen = { errors: [], media: 0 };
  Object.assign(window, { __walk: seen });
  const text = (/** @type {unknown} */ value) =>
    value instanceof Error
      ? (value.stack ?? String(value))
      : typeof value === 'string'
        ? value
        : JSON.stringify(value);
  for (const level of /** @type {const} */ (['error', 'warn'])) {
    const original = console[level].bind(console);
    console[level] = (...args) => {
      seen.errors.push(`console.${level}: ${args.map(text).join(' ')}`);
      original(...args);
    };
  }
  // Capturing on the window: a source's or a picture's error event does not bubble.
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLSourceElement || target instanceof HTMLMediaElement) seen.media += 1;
      else if (target === window) seen.errors.push(`pageerror: ${event.message}`);
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) =>
    seen.errors.push(`unhandledrejection: ${text(event.reason)}`),
  );
}

export const WATCHER = `(${watch.toString()})();`;

/**
 * In the page: the first element matching `css` (holding `text`, if given) that is drawn on the
 * screen, not hidden by an inactive page or tab; or null.
 * @param {string} css @param {string | null | undefined} text (WebDriver sends an undefined one as null)
 */
function shownElement(css, text) {
  for (const el of document.querySelectorAll(css)) {
    const box = el.getBoundingClientRect();
    if (!box.width || !box.height || box.bottom <= 0 || box.top >= innerHeight) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    if (!text || (el.textContent ?? '').includes(text)) return el;
  }
  return null;
}

/** In the page: adds a style sheet. @param {string} css */
function addStyle(css) {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
}

const byTestId = (/** @type {string} */ id) => `[data-testid="${id}"]`;

/**
 * @param {Driver} driver
 * @param {{ app: string, out: string }} where
 * @returns {Promise<{ passed: number, failed: number }>}
 */
export async function walk(driver, { app, out }) {
  /** @type {string[]} Script errors seen on pages already left in the current check. */
  const earlier = [];
  let passed = 0;
  let failed = 0;

  /** @param {string} what @param {() => Promise<unknown>} condition */
  const until = (what, condition, ms = WAIT_MS) =>
    driver.wait(condition, ms, `waited ${ms / 1000} s for ${what}`);

  /** @param {string} css @param {string} [text] @returns {Promise<Element>} */
  const shown = async (css, text) =>
    /** @type {Element} */ (
      await until(`${css}${text ? ` holding "${text}"` : ''} to be shown`, () =>
        driver.executeScript(shownElement, css, text),
      )
    );

  /**
   * Taps what is shown, again while a page's transition still covers it.
   * @param {string} css @param {string} [text]
   */
  const tap = async (css, text) => {
    await until(`a tap on ${css}${text ? ` "${text}"` : ''}`, async () => {
      const el = await driver.executeScript(shownElement, css, text);
      if (!el) return false;
      return /** @type {Element} */ (el).click().then(
        () => true,
        () => false,
      );
    });
  };

  /** Types into what is shown, again while a page's transition leaves it not yet interactable. */
  const type = async (/** @type {string} */ css, /** @type {string} */ text) => {
    await until(`typing into ${css}`, async () => {
      const el = await driver.executeScript(shownElement, css, undefined);
      if (!el) return false;
      const input = /** @type {Element} */ (el);
      return input
        .clear()
        .then(() => input.sendKeys(text))
        .then(async () => (await input.getAttribute('value')) === text)
        .catch(() => false);
    });
  };

  /** The page as drawn once two shots a frame apart agree: a repaint may still be on its way. */
  const settledShot = async () => {
    let last = '';
    for (let i = 0; i < 20; i++) {
      await driver.executeAsyncScript((/** @type {() => void} */ done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => done())),
      );
      const shot = await driver.takeScreenshot();
      if (shot === last) return shot;
      last = shot;
    }
    throw new Error('the page kept changing');
  };

  /** Takes the watcher's errors, leaving it empty. @returns {Promise<string[]>} */
  const takeErrors = async () => {
    const errors = await driver.executeScript(() => {
      const seen = /** @type {{ __walk?: { errors: string[] } }} */ (/** @type {unknown} */ (window)).__walk;
      return seen ? seen.errors.splice(0) : null;
    });
    if (!errors) throw new Error('the page has no watcher: it was not served by the walk');
    return /** @type {string[]} */ (errors);
  };

  const openApp = async () => {
    // The first page of a session (about:blank) has no watcher.
    earlier.push(...(await takeErrors().catch(() => [])));
    await driver.get(app);
    await shown('ion-tab-bar');
  };

  /** @param {string} name @param {() => Promise<void>} body */
  const check = async (name, body) => {
    earlier.length = 0;
    /** @type {unknown} */
    let fault;
    await body().catch((err) => (fault = err));
    const errors = [...earlier, ...(await takeErrors().catch((err) => [String(err)]))];
    if (fault === undefined && errors.length === 0) {
      passed += 1;
      console.log(`  ✓ ${name}`);
      return;
    }
    failed += 1;
    const message = [
      ...(fault === undefined
        ? []
        : [fault instanceof Error ? fault.message || String(fault.stack) : String(fault)]),
      ...errors,
    ].join('\n');
    console.log(`  ✗ ${name}\n    ${message.replace(/\n/g, '\n    ')}`);
    const file = `${out}/${name.replace(/[^\w\u4e00-\u9fff]+/g, '-')}.png`;
    await driver.takeScreenshot().then(
      (/** @type {string} */ png) => writeFileSync(file, png, 'base64'),
      () => undefined,
    );
  };

  console.log('WebKit walk (MiniBrowser, iPhone user agent, 390×844)');

  await check('starts in the iOS style on a 390×844 page', async () => {
    await openApp();
    const [mode, width, height] = /** @type {[string, number, number]} */ (
      await driver.executeScript(() => [
        document.documentElement.getAttribute('mode'),
        innerWidth,
        innerHeight,
      ])
    );
    if (mode !== 'ios' || width !== 390 || height !== 844) {
      throw new Error(`style ${mode} at ${width}×${height}`);
    }
  });

  await check('shows the four tabs to a guest', async () => {
    await openApp();
    await tap(byTestId('tab-device'));
    await shown(byTestId('device-login'), '登录/注册');
    await tap(byTestId('tab-news'));
    await shown(byTestId('news-card'));
    await tap(byTestId('tab-weather'));
    await shown(byTestId('weather-today'));
    await tap(byTestId('tab-me'));
    await shown(byTestId('me-name'), '登录/注册');
  });

  await check('logs in with the seeded account', async () => {
    await openApp();
    await tap(byTestId('tab-me'));
    await tap(byTestId('me-card'));
    await type(`${byTestId('login-tel')} input`, TEL);
    await type(`${byTestId('login-password')} input`, PASSWORD);
    await tap(byTestId('login-submit'));
    await shown(byTestId('me-arrow'));
  });

  await check('lists the boxes', async () => {
    await openApp();
    await tap(byTestId('tab-device'));
    await shown(byTestId('device-card'));
    const cards = await driver.executeScript(
      (/** @type {string} */ css) => document.querySelectorAll(css).length,
      byTestId('device-card'),
    );
    if (cards !== 3) throw new Error(`${String(cards)} box cards`);
  });

  await check('opens an article', async () => {
    await openApp();
    await tap(byTestId('tab-news'));
    await tap(byTestId('news-card'));
    await shown(`news-detail ${byTestId('article-body')}`);
  });

  await check(`opens a video article ${VIDEO_OPENINGS} times, at most one media error each`, async () => {
    await openApp();
    await tap(byTestId('tab-news'));
    await tap(`${byTestId('news-segment')} ion-segment-button[value="heathyNews"]`);
    const counts = [];
    for (let i = 0; i < VIDEO_OPENINGS; i++) {
      await driver.executeScript(() => {
        /** @type {{ __walk: { media: number } }} */ (/** @type {unknown} */ (window)).__walk.media = 0;
      });
      await tap(byTestId('heathy-card'), VIDEO_ARTICLE);
      await shown(`news-detail ${byTestId('article-body')}`);
      // The file itself loads: the player is no worse off in WebKit for the fix.
      await until('the video to load its file', () =>
        driver.executeScript(() => {
          const video = document.querySelector('news-detail video');
          return video instanceof HTMLVideoElement && video.readyState >= HTMLMediaElement.HAVE_METADATA;
        }),
      );
      counts.push(
        await driver.executeScript(
          () => /** @type {{ __walk: { media: number } }} */ (/** @type {unknown} */ (window)).__walk.media,
        ),
      );
      await tap('news-detail ion-back-button');
      await shown(byTestId('heathy-card'), VIDEO_ARTICLE);
    }
    if (counts.some((count) => Number(count) > 1))
      throw new Error(`media errors per opening: ${counts.join(', ')}`);
  });

  await check('shows the weather, the city list and its search with one clear button', async () => {
    await openApp();
    await tap(byTestId('tab-weather'));
    await shown(byTestId('weather-today'));
    await tap(byTestId('weather-city-list'));
    await shown(byTestId('city-list-item'), '杭州');
    await shown(byTestId('city-list-item'), '上海');
    await tap(byTestId('city-list-add'));
    await type(`${byTestId('add-city-search')} input`, '北');
    await shown(`${byTestId('add-city-results')} ion-item`, '北京');
    await shown(`${byTestId('add-city-search')} .searchbar-clear-button`);
    // WebKit's getComputedStyle answers a search field's pseudo-elements with the input's own style,
    // so the page is compared as drawn with and without the input's own clear button forced away.
    const input = `${byTestId('add-city-search')} input`;
    await driver.executeScript(addStyle, `${input} { caret-color: transparent; }`);
    const drawn = await settledShot();
    await driver.executeScript(
      addStyle,
      `${input}::-webkit-search-cancel-button { display: none !important; }`,
    );
    if ((await settledShot()) !== drawn)
      throw new Error("the input's own clear button is drawn beside Ionic's");
  });

  await check('opens the settings', async () => {
    await openApp();
    await tap(byTestId('tab-me'));
    await tap(byTestId('me-setting'));
    await shown(byTestId('setting-logout'));
  });

  return { passed, failed };
}
