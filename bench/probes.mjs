// Code that runs inside the measured page. Each function is handed to Playwright as it stands, so it
// may use only what it declares itself and what the page offers.

/**
 * Installed before any script of the page: long tasks, and the moment the first tab is usable, which
 * is the moment its own content (`content`, a selector) is laid out inside the shown page, at full
 * opacity, and takes a tap at its centre, while the first tab button does too.
 * @param {string} content
 */
export function installProbe(content) {
  /** @type {BenchProbe} */
  const bench = { longTasks: [], usableAt: undefined, tapAt: undefined, gridAt: undefined };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  /** @param {Element} el */
  const hydrated = (el) => el.classList.contains('hydrated');
  /** @param {Element} el */
  const takesTap = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  };
  // Fully opaque up to the document, through the shadow hosts: no page or card still fading in.
  /** @param {Element} el */
  const opaque = (el) => {
    for (let at = /** @type {Element | null} */ (el); at;) {
      if (getComputedStyle(at).opacity !== '1') return false;
      const root = at.getRootNode();
      at = at.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return true;
  };
  const usable = () => {
    const button = document.querySelector('ion-tab-bar ion-tab-button');
    if (!button || !hydrated(button) || !takesTap(button)) return false;
    const target = document.querySelector(`ion-tabs ion-tab ion-nav > .ion-page ${content}`);
    const page = target?.closest('.ion-page');
    if (!target || !page || page.classList.contains('ion-page-invisible')) return false;
    const p = page.getBoundingClientRect();
    const t = target.getBoundingClientRect();
    if (t.top < p.top || t.bottom > p.bottom || t.left < p.left || t.right > p.right) return false;
    return opaque(target) && takesTap(target);
  };
  // Told by a console message that the bench listens for: Playwright's own waiting would load its
  // large page script into the page while it starts, and even an evaluation of the bench's own would
  // run the driver's code in the middle of the start being measured.
  window.__benchUsable = new Promise((resolve) => {
    const watch = () => {
      if (usable()) {
        resolve((bench.usableAt = performance.now()));
        console.debug('bench: usable');
      } else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });

  // Weather tab, first entry: from the tap to the pollutant rows laid out.
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = /** @type {Element} */ (event.target);
      if (bench.tapAt !== undefined || !target.closest?.('[data-testid="tab-weather"]')) return;
      bench.tapAt = performance.now();
      const grid = () => {
        const row = document.querySelector('[data-testid="weather-PM10"]');
        if (row && row.getBoundingClientRect().height > 0) bench.gridAt = performance.now();
        else requestAnimationFrame(grid);
      };
      requestAnimationFrame(grid);
    },
    { capture: true },
  );
}

/** What the start-up left behind: the usable moment, first paint, the scripts and styles loaded before it. */
export function startFigures() {
  const bench = window.__bench;
  const usableAt = /** @type {number} */ (bench.usableAt);
  const resources = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
    .filter((r) => r.responseEnd <= usableAt && /\.(js|css)$/.test(new URL(r.name).pathname))
    .map((r) => new URL(r.name).pathname);
  const tasks = bench.longTasks.filter((t) => t.start < usableAt);
  return {
    usable: usableAt,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? usableAt,
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
    resources,
  };
}

export function weatherFigures() {
  const bench = window.__bench;
  const tapAt = /** @type {number} */ (bench.tapAt);
  const gridAt = /** @type {number} */ (bench.gridAt);
  const tasks = bench.longTasks.filter((t) => t.start + t.duration > tapAt && t.start < gridAt);
  return {
    entry: gridAt - tapAt,
    longTasks: tasks.length,
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
  };
}

/**
 * Scrolls the news tab's content to the bottom until the item numbered `target` has been drawn, the
 * way a user pages through it. Items are told apart by the number in their title ("资讯0123"), so a
 * list that keeps only the items near the screen is paged the same way.
 * @param {number} target
 */
export async function pageNewsTo(target) {
  const card = /** @type {Element} */ (document.querySelector('[data-testid="news-card"]'));
  const content = /** @type {HTMLIonContentElement} */ (card.closest('ion-content'));
  const scroller = await content.getScrollElement();
  // The last cards in the page's order are the furthest ones; reading only those keeps the probe light.
  const highest = () => {
    const cards = content.querySelectorAll('[data-testid="news-card"]');
    let max = 0;
    for (let i = Math.max(0, cards.length - 10); i < cards.length; i++) {
      const n = Number(/资讯(\d{4})/.exec(cards[i].textContent ?? '')?.[1] ?? 0);
      if (n > max) max = n;
    }
    return max;
  };
  const start = performance.now();
  let seen = highest();
  let progressAt = performance.now();
  let scrolledAt = 0;
  while (seen < target) {
    const now = performance.now();
    if (now - progressAt > 20000) throw new Error(`the list stopped at item ${seen}`);
    // Scroll again when a scroll brought nothing for a second (the list may have been busy).
    if (now - scrolledAt > 1000) {
      scroller.scrollTop = scroller.scrollHeight;
      scrolledAt = now;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    const next = highest();
    if (next > seen) {
      seen = next;
      progressAt = performance.now();
      scroller.scrollTop = scroller.scrollHeight;
      scrolledAt = performance.now();
    }
  }
  const end = performance.now();
  const tasks = window.__bench.longTasks.filter((t) => t.start >= start && t.start < end);
  return { seen, longTasks: tasks.length, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
}

export function newsItemsShown() {
  let max = 0;
  for (const card of document.querySelectorAll('[data-testid="news-card"]')) {
    const n = Number(/资讯(\d{4})/.exec(card.textContent ?? '')?.[1] ?? 0);
    if (n > max) max = n;
  }
  return max;
}

/** Nodes in the document, shadow trees included: what the page holds, not what waits for collection. */
export function countNodes() {
  let count = 0;
  /** @param {Node} root */
  const walk = (root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
    for (let node = /** @type {Node | null} */ (walker.currentNode); node; node = walker.nextNode()) {
      count++;
      const { shadowRoot } = /** @type {Element} */ (node);
      if (shadowRoot) walk(shadowRoot);
    }
  };
  walk(document);
  return count;
}

/**
 * Scrolls the news tab's content up at a steady speed for `duration` ms, one step a frame, and gives
 * the frames the page drew meanwhile: their rate, the 95th-percentile frame and the frames over 33 ms.
 * @param {{ duration: number, speed: number }} how speed in px/s
 */
export async function scrollFrames({ duration, speed }) {
  const card = /** @type {Element} */ (document.querySelector('[data-testid="news-card"]'));
  const content = /** @type {HTMLIonContentElement} */ (card.closest('ion-content'));
  const scroller = await content.getScrollElement();
  /** @type {number[]} */
  const frames = await new Promise((resolve) => {
    /** @type {number[]} */
    const gaps = [];
    let first = -1;
    let last = -1;
    let from = 0;
    /** @param {number} now */
    const frame = (now) => {
      if (first < 0) {
        first = now;
        from = scroller.scrollTop;
      } else {
        gaps.push(now - last);
      }
      last = now;
      if (now - first >= duration) return resolve(gaps);
      scroller.scrollTop = Math.max(0, from - (speed * (now - first)) / 1000);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const total = frames.reduce((a, b) => a + b, 0);
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    fps: (frames.length * 1000) / total,
    p95: sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)],
    slow: frames.filter((f) => f > 33).length,
  };
}
