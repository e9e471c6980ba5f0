import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { Page, TestInfo, expect } from '@playwright/test';

const AXE = require.resolve('axe-core/axe.min.js');
const ROOT = resolve(__dirname, '..', '..');

/**
 * The brand blue that the screens are given, on white or on the near-white surfaces that Ionic's iOS
 * style draws for white (toolbars, tab bar, alerts, sheets): allowed below 4.5:1.
 */
const BRAND = '#5694e5';
const WHITES = ['#ffffff', '#f7f7f7', '#f9f9f9'];

/** The phone screen every screen is looked at on, in both styles. */
export const SCREEN = { width: 390, height: 844 };

export interface SettleOptions {
  /** Waits for this before the checks run, beside the app's own settling. */
  ready?: () => Promise<void>;
}

/**
 * Looks at every screen the way a person would, once it has settled: pictures drawn, nothing cut off
 * at the sides, the ends of scroll areas reachable, one-line texts on one line, a quiet console and
 * no serious accessibility fault. With SCREENS set it also writes each screen as a PNG into screens/.
 */
export class ScreenAudit {
  private readonly console: string[] = [];
  private readonly style: string;
  private readonly shots = process.env['SCREENS'] ? resolve(ROOT, 'screens') : undefined;

  constructor(
    readonly page: Page,
    info: TestInfo,
  ) {
    this.style = info.project.name;
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') {
        this.console.push(`${message.type()}: ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => this.console.push(`uncaught: ${error.message}`));
    if (this.shots) mkdirSync(this.shots, { recursive: true });
  }

  /** Waits for the screen to settle, then runs every check on it; findings are kept under `name`. */
  async screen(name: string, options: SettleOptions = {}): Promise<void> {
    await this.settle();
    await options.ready?.();
    if (this.shots) {
      await this.page.screenshot({
        path: resolve(this.shots, `${name}.${this.style}.png`),
        animations: 'disabled',
      });
    }
    const found = [
      ...(await this.page.evaluate(lookAtScreen)),
      ...(await this.axe()),
      ...this.console.splice(0),
    ];
    // Soft, so that one walk reports every screen's findings.
    expect.soft(found, `${name} (${this.style}):\n${found.join('\n')}`).toEqual([]);
  }

  private async settle(): Promise<void> {
    const page = this.page;
    // Transitions of pages and overlays have ended, fonts and pictures have arrived.
    await expect(
      page.locator('.ion-page.ion-page-invisible, ion-nav .ion-page[style*="transform"]'),
    ).toHaveCount(0);
    // Pages and overlays stand still (Ionic animates them inside shadow roots), fonts and pictures
    // have arrived, and the same layout is seen twice in a row.
    let last = '';
    await expect
      .poll(
        async () => {
          const state = await page.evaluate(lookAtMotion);
          const steady = state.busy.length === 0 && state.layout === last;
          last = state.layout;
          return steady ? [] : state.busy.length ? state.busy : ['layout moving'];
        },
        { intervals: [100] },
      )
      .toEqual([]);
  }

  private async axe(): Promise<string[]> {
    const page = this.page;
    if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
    return page.evaluate(
      async ([brand, whites]) => {
        const axe = (window as unknown as { axe: AxeApi }).axe;
        const result = await axe.run(document, { resultTypes: ['violations'] });
        const out: string[] = [];
        for (const rule of result.violations) {
          if (rule.impact !== 'critical' && rule.impact !== 'serious') continue;
          for (const node of rule.nodes) {
            if (rule.id === 'color-contrast') {
              const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
              const [fg, bg] = [data?.fgColor, data?.bgColor];
              if ((fg === brand && whites.includes(bg!)) || (bg === brand && whites.includes(fg!))) continue;
            }
            out.push(
              `axe ${rule.id} (${rule.impact}) at ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? rule.help}`,
            );
          }
        }
        return out;
      },
      [BRAND, WHITES] as const,
    );
  }
}

interface AxeApi {
  run(
    context: Document,
    options: object,
  ): Promise<{
    violations: {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: string[]; failureSummary?: string; any: { data: unknown }[] }[];
    }[];
  }>;
}

/** Runs in the page: what still moves or loads, and the places of pages and overlays. */
async function lookAtMotion(): Promise<{ busy: string[]; layout: string }> {
  await document.fonts.ready;
  const roots: (Document | ShadowRoot)[] = [document];
  const places: string[] = [];
  const busy: string[] = [];
  for (let i = 0; i < roots.length; i += 1) {
    for (const el of roots[i].querySelectorAll('*')) {
      if (el.shadowRoot) roots.push(el.shadowRoot);
      if (el.matches('.ion-page, .modal-wrapper, .alert-wrapper, .action-sheet-wrapper, .toast-wrapper')) {
        const r = el.getBoundingClientRect();
        places.push([r.left, r.top, r.width, r.height].map(Math.round).join(','));
      }
      // Ripples of the last tap.
      if (el.classList.contains('ripple-effect')) busy.push('ripple');
    }
  }
  for (const root of roots) {
    for (const a of root.getAnimations()) {
      const target = (a.effect as KeyframeEffect | null)?.target;
      // Transitions end; the slow waves of the Me tab's header go on for ever.
      const short = Number(a.effect?.getComputedTiming().endTime) <= 1000;
      if (a.playState === 'running' && short && target?.checkVisibility() !== false) {
        busy.push(`animation ${target?.tagName ?? ''}`);
      }
    }
  }
  // Pictures the page shows now (those below the fold may load lazily); a cached picture gets its
  // address once the cache has it.
  for (const img of document.images) {
    if (img.getBoundingClientRect().top >= innerHeight || !img.checkVisibility()) continue;
    if (!img.complete || !img.getAttribute('src')) busy.push(`picture ${img.src.slice(0, 60)}`);
  }
  return { busy, layout: places.join(';') };
}

/** Runs in the page: every check that reads the layout, as findings. */
async function lookAtScreen(): Promise<string[]> {
  const findings: string[] = [];
  const width = window.innerWidth;

  /** Every element, through open shadow roots. */
  const all: Element[] = [];
  const walk = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) {
      all.push(el);
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  walk(document);

  const parentOf = (el: Element): Element | null =>
    el.parentElement ?? (el.getRootNode() as ShadowRoot).host ?? null;
  const ancestors = function* (el: Element) {
    for (let a = parentOf(el); a; a = parentOf(a)) yield a;
  };
  const seen = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    ![...ancestors(el)].some(
      (a) =>
        a.classList.contains('ion-page-hidden') ||
        (a.getAttribute('aria-hidden') === 'true' && a.tagName !== 'ION-ICON'),
    );
  const describe = (el: Element) => {
    const id = el.getAttribute('data-testid');
    const cls =
      typeof el.className === 'string' && el.className
        ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}`
        : '';
    const text = (el.textContent ?? '').trim().slice(0, 20);
    return `<${el.tagName.toLowerCase()}${id ? ` data-testid=${id}` : cls}>${text ? ` "${text}"` : ''}`;
  };
  const scrollsSideways = (el: Element) => {
    const style = getComputedStyle(el);
    return /(auto|scroll)/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
  };
  const clips = (el: Element) => {
    const style = getComputedStyle(el);
    return style.overflowX !== 'visible' || style.overflowY !== 'visible';
  };
  const shown = all.filter((el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight && seen(el);
  });

  /** A font glyph drawn before the element (the weather font's `wi` classes). */
  const glyph = (el: Element) => !['none', 'normal', '""'].includes(getComputedStyle(el, '::before').content);

  // Pictures and icons draw something.
  const backgrounds = new Map<string, Element>();
  for (const el of shown) {
    if (el instanceof HTMLImageElement) {
      if (!el.complete || el.naturalWidth === 0)
        findings.push(`picture not drawn: ${describe(el)} ${el.currentSrc.slice(0, 80)}`);
    } else if (el.tagName === 'ION-ICON') {
      const svg = el.shadowRoot?.querySelector('svg');
      if (!svg || svg.childElementCount === 0)
        findings.push(`icon not drawn: ${describe(el)} ${el.getAttribute('name') ?? ''}`);
    } else {
      const picture = getComputedStyle(el).backgroundImage;
      for (const [, url] of picture.matchAll(/url\("?([^")]+)"?\)/g)) backgrounds.set(url, el);
      const cls = typeof el.className === 'string' ? el.className : '';
      if (
        /(^|[-_\s])(icon|img|image|picture|photo|avatar|pic)([-_\s]|$)/i.test(cls) &&
        el.childElementCount === 0 &&
        !el.textContent?.trim() &&
        picture === 'none' &&
        !el.shadowRoot &&
        !glyph(el)
      ) {
        findings.push(`picture box without a picture: ${describe(el)}`);
      }
    }
  }
  await Promise.all(
    [...backgrounds].map(
      ([url, el]) =>
        new Promise<void>((done) => {
          const img = new Image();
          img.onload = () =>
            img.naturalWidth
              ? done()
              : (findings.push(`background picture empty: ${describe(el)} ${url.slice(0, 80)}`), done());
          img.onerror = () => (
            findings.push(`background picture not loaded: ${describe(el)} ${url.slice(0, 80)}`),
            done()
          );
          img.src = url;
        }),
    ),
  );

  // Nothing sticks out at the sides, unless it sits in something that scrolls sideways or clips it.
  for (const el of shown) {
    const r = el.getBoundingClientRect();
    if (r.left > -1 && r.right < width + 1) continue;
    if (r.right <= 0 || r.left >= width) continue; // wholly off screen: a slide not shown, a page gone
    if (
      [...ancestors(el)].some(
        (a) =>
          scrollsSideways(a) ||
          (clips(a) && a.getBoundingClientRect().left > -1 && a.getBoundingClientRect().right < width + 1),
      )
    )
      continue;
    findings.push(`sticks out sideways (${Math.round(r.left)}..${Math.round(r.right)}): ${describe(el)}`);
  }

  // Texts: none clipped by its box, none short one wrapped onto a second line.
  for (const el of shown) {
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const text = (node.textContent ?? '').trim();
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      if (!rects.length) continue;
      const lines = new Set(rects.map((r) => Math.round(r.top))).size;
      if (lines > 1 && text.length <= 10) {
        findings.push(`short text wraps onto ${lines} lines: ${describe(el)}`);
      }
      const box = range.getBoundingClientRect();
      for (const a of [el, ...ancestors(el)]) {
        if (a === document.documentElement || a === document.body) break;
        const s = getComputedStyle(a);
        if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') break;
        if (!clips(a) || /(auto|scroll)/.test(s.overflowX + s.overflowY)) continue;
        const c = a.getBoundingClientRect();
        // Wholly outside is hidden (a slide not shown), not cut.
        const apart =
          box.right <= c.left || box.left >= c.right || box.bottom <= c.top || box.top >= c.bottom;
        if (
          !apart &&
          (box.left < c.left - 1 ||
            box.right > c.right + 1 ||
            (s.overflowY !== 'visible' && (box.top < c.top - 1 || box.bottom > c.bottom + 1)))
        ) {
          findings.push(`text clipped by ${describe(a)}: "${text.slice(0, 20)}"`);
        }
        break;
      }
    }
  }

  // A toast covers neither the tab bar nor a header, nor the controls of an open sheet, picker or
  // alert; a modal page that fills the screen lies under it as any page does.
  for (const toast of shown.filter((el) => el.tagName === 'ION-TOAST')) {
    const box = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    if (!box) continue;
    const bars = shown.filter(
      (el) =>
        el.tagName === 'ION-TAB-BAR' ||
        el.tagName === 'ION-HEADER' ||
        el.matches('.action-sheet-group, .alert-wrapper') ||
        (el.matches('.modal-wrapper') && el.getBoundingClientRect().height < window.innerHeight - 1),
    );
    for (const bar of bars) {
      const r = bar.getBoundingClientRect();
      if (box.top < r.bottom - 1 && box.bottom > r.top + 1) findings.push(`toast over ${describe(bar)}`);
    }
  }

  // The end of every scroll area comes out above the tab bar and any fixed footer.
  const bar = document.querySelector('ion-tab-bar');
  const barRect = bar && seen(bar) ? bar.getBoundingClientRect() : undefined;
  const scrollers = shown.filter((el) => {
    const s = getComputedStyle(el);
    // A picker's wheel ends with its last value in the middle, as wheels do.
    const wheel = el.tagName === 'ION-PICKER-COLUMN';
    return (
      !wheel &&
      /(auto|scroll)/.test(s.overflowY) &&
      el.scrollHeight > el.clientHeight + 1 &&
      el.clientHeight > 40
    );
  });
  for (const scroller of scrollers) {
    const before = scroller.scrollTop;
    // Lists that draw as they scroll grow on the way down: scroll again until the end holds.
    for (let round = 0, height = -1; round < 10 && height !== scroller.scrollHeight; round += 1) {
      height = scroller.scrollHeight;
      scroller.scrollTop = height;
      await new Promise((r) => setTimeout(r, 50));
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
    const area = scroller.getBoundingClientRect();
    let limit = Math.min(area.bottom, window.innerHeight);
    if (barRect && barRect.top < limit && barRect.bottom > area.top + 40) limit = barRect.top;
    const host = (scroller.getRootNode() as ShadowRoot).host ?? scroller;
    const page = host.closest('.ion-page');
    for (const footer of page?.querySelectorAll(':scope > ion-footer') ?? []) {
      const f = footer.getBoundingClientRect();
      if (seen(footer) && f.top < limit && f.top > area.top) limit = f.top;
    }
    let last = 0;
    let lastEl: Element | undefined;
    const inside: Element[] = [];
    const collect = (root: Element) => {
      for (const child of root.children) {
        if (child instanceof HTMLSlotElement) {
          for (const slotted of child.assignedElements()) collect(slotted);
          continue;
        }
        inside.push(child);
        collect(child);
        if (child.shadowRoot) collect(child.shadowRoot as unknown as Element);
      }
    };
    collect(host);
    for (const el of inside) {
      if (!seen(el) || el.tagName === 'ION-INFINITE-SCROLL' || el.tagName === 'ION-REFRESHER') continue;
      const r = el.getBoundingClientRect();
      if (r.height === 0 || r.width === 0) continue;
      const s = getComputedStyle(el);
      if (s.position === 'fixed' || (s.position === 'absolute' && el.parentElement === host)) continue;
      const leaf =
        el.childElementCount === 0 ||
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (leaf && r.bottom > last) {
        last = r.bottom;
        lastEl = el;
      }
    }
    if (lastEl && last > limit + 1) {
      findings.push(
        `the end of a scroll area stays ${Math.round(last - limit)} px under the bar or footer: ${describe(lastEl)}`,
      );
    }
    scroller.scrollTop = before;
  }
  return findings;
}
