import { Signal, computed, linkedSignal, signal, untracked } from '@angular/core';

import { NewsItem } from '../../data/news-records';

/** Rendered items: `start` up to, not including, `end`. */
export interface WindowRange {
  start: number;
  end: number;
}

/** The scroll area's visible part, measured from the top of the list. */
export interface Viewport {
  offset: number;
  /** 0 while the page is out of sight: nothing can be measured then. */
  height: number;
}

/** Items rendered before the list has been seen on a screen. */
export const FIRST_RANGE = 10;
/** Height taken for an item never rendered, until the list's cards have been measured. */
const FIRST_ESTIMATE = 100;
/**
 * Cards added to the drawn ones per frame, so that a jump far down is not drawn in one long task. At
 * a slow phone's speed a frame with three new cards came close to 50 ms; two leave room.
 */
export const CARDS_PER_FRAME = 2;

const sameRange = (a: WindowRange, b: WindowRange) => a.start === b.start && a.end === b.end;

/**
 * The items from one screen above the visible part to one screen below it. The range in use is kept
 * while it still covers half a screen each way, so that a scroll redraws the list only now and then.
 */
export function rangeAround(sizes: readonly number[], view: Viewport, previous?: WindowRange): WindowRange {
  const count = sizes.length;
  if (view.height <= 0) {
    // Out of sight: keep what is drawn, at least a first screenful.
    const start = Math.min(previous?.start ?? 0, count);
    return { start, end: Math.min(count, Math.max(previous?.end ?? 0, start + FIRST_RANGE)) };
  }
  const tops = [0];
  for (const size of sizes) tops.push(tops[tops.length - 1] + size);
  const top = view.offset;
  const bottom = view.offset + view.height;
  if (previous && previous.end <= count && previous.start < previous.end) {
    const slack = view.height / 2;
    const coversTop = previous.start === 0 || tops[previous.start] <= top - slack;
    const coversBottom = previous.end === count || tops[previous.end] >= bottom + slack;
    if (coversTop && coversBottom) return previous;
  }
  let start = 0;
  while (start < count - 1 && tops[start + 1] <= top - view.height) start += 1;
  let end = start + 1;
  while (end < count && tops[end] < bottom + view.height) end += 1;
  return { start, end: Math.min(end, count) };
}

/**
 * One frame's step from the drawn range towards the wanted one: cards that left it go at once, new
 * ones come a few at a time. A wanted range apart from the drawn one starts at the first item from
 * `from` on, so that the cards in sight come first.
 */
export function stepTowards(
  drawn: WindowRange,
  wanted: WindowRange,
  from: number,
  step = CARDS_PER_FRAME,
): WindowRange {
  if (wanted.start >= wanted.end) return wanted;
  if (drawn.end <= wanted.start || drawn.start >= wanted.end || drawn.start >= drawn.end) {
    const start = Math.min(Math.max(from, wanted.start), wanted.end - 1);
    return { start, end: Math.min(wanted.end, start + step) };
  }
  const end = Math.min(wanted.end, drawn.end + step);
  const start = Math.max(
    wanted.start,
    drawn.start - Math.max(0, step - (end - Math.min(drawn.end, wanted.end))),
  );
  return { start, end };
}

/** The first item whose card reaches below `offset`. */
function itemAt(sizes: readonly number[], offset: number): number {
  let top = 0;
  for (let i = 0; i < sizes.length; i += 1) {
    top += sizes[i];
    if (top > offset) return i;
  }
  return Math.max(0, sizes.length - 1);
}

/**
 * Renders only the cards of a list that are near the screen; the others are stood in for by two
 * spacers of their heights, as last measured (or estimated, for items never rendered).
 */
export class ListWindow {
  private readonly heights = new Map<string, number>();
  /** Height taken for the items never rendered. */
  private typical = FIRST_ESTIMATE;
  private readonly measured = signal(0);
  private readonly sizes = computed(() => {
    this.measured();
    const estimate = this.estimate();
    return this.items().map((item) => this.heights.get(String(item.ID)) ?? estimate);
  });

  private readonly wanted = linkedSignal<{ sizes: number[]; view: Viewport }, WindowRange>({
    source: () => ({ sizes: this.sizes(), view: this.viewport() }),
    computation: ({ sizes, view }, previous) => rangeAround(sizes, view, previous?.value),
    equal: sameRange,
  });

  /** The cards drawn: the wanted range, or a step on the way to it (see `drawRest`). */
  readonly range = linkedSignal<WindowRange, WindowRange>({
    source: () => this.wanted(),
    computation: (wanted, previous) => (previous ? this.step(previous.value, wanted) : wanted),
    equal: sameRange,
  });

  private nextFrame = 0;

  readonly shown = computed(() => {
    const { start, end } = this.range();
    return this.items().slice(start, end);
  });

  /** Heights of the spacers before and after the rendered cards. */
  readonly before = computed(() => sum(this.sizes(), 0, this.range().start));
  readonly after = computed(() => sum(this.sizes(), this.range().end, this.sizes().length));

  constructor(
    private readonly items: Signal<NewsItem[]>,
    private readonly viewport: Signal<Viewport>,
  ) {}

  /** After a render: draws the cards still missing from the wanted range in the frames to come. */
  drawRest(): void {
    if (this.nextFrame || sameRange(untracked(this.range), untracked(this.wanted))) return;
    this.nextFrame = requestAnimationFrame(() => {
      this.nextFrame = 0;
      this.range.set(this.step(this.range(), this.wanted()));
    });
  }

  private step(drawn: WindowRange, wanted: WindowRange): WindowRange {
    return stepTowards(drawn, wanted, itemAt(untracked(this.sizes), untracked(this.viewport).offset));
  }

  /** Whether the item's card has been on a screen before: it was measured then. */
  wasShown(item: NewsItem): boolean {
    return this.heights.has(String(item.ID));
  }

  /**
   * Takes the heights of the rendered cards: each from its top to the top of the element after it,
   * so that the gap under a card counts with it.
   */
  measure(cards: ArrayLike<HTMLElement>): void {
    let changed = false;
    for (let i = 0; i < cards.length; i += 1) {
      const card = cards[i];
      const next = card.nextElementSibling;
      const key = card.dataset['key'];
      if (!next || key === undefined) continue;
      const height = next.getBoundingClientRect().top - card.getBoundingClientRect().top;
      if (!(height > 0) || Math.abs((this.heights.get(key) ?? -1) - height) < 0.5) continue;
      this.heights.set(key, height);
      changed = true;
    }
    if (!changed) return;
    // The stand-in height moves only on a clear change, so the spacers do not shift at every card.
    let total = 0;
    this.heights.forEach((height) => (total += height));
    const average = total / this.heights.size;
    if (Math.abs(average - this.typical) > this.typical / 10) this.typical = average;
    this.measured.update((n) => n + 1);
  }

  private estimate(): number {
    return this.typical;
  }
}

function sum(sizes: readonly number[], from: number, to: number): number {
  let total = 0;
  for (let i = from; i < to; i += 1) total += sizes[i];
  return total;
}

const sameViewport = (a: Viewport, b: Viewport) =>
  Math.abs(a.offset - b.offset) < 1 && Math.abs(a.height - b.height) < 1;

/** The scroll area and the list, as last measured. */
export interface Geometry {
  viewHeight: number;
  viewBottom: number;
  listBottom: number;
}

/**
 * Follows the scroll area for the list shown in it: where its visible part lies over the list, and
 * the heights of the rendered cards (`.window-item` children of the list, keyed by `data-key`).
 * Sizes are read when the browser reports them, after its layout, so reading forces no extra layout.
 */
export class ListViewport {
  readonly viewport = signal<Viewport>({ offset: 0, height: 0 }, { equal: sameViewport });

  private scrollEl?: HTMLElement;
  private readonly cards = new Set<Element>();
  private readonly resized =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => this.measure(entries.map((entry) => entry.target)));
  private readonly onScroll = () => this.follow();

  constructor(
    private readonly list: () => HTMLElement | undefined,
    private readonly shownWindow: () => ListWindow,
    private readonly measured: (geometry: Geometry) => void,
  ) {}

  attach(scrollEl: HTMLElement): void {
    this.scrollEl = scrollEl;
    scrollEl.addEventListener('scroll', this.onScroll, { passive: true });
    this.resized?.observe(scrollEl);
  }

  detach(): void {
    this.scrollEl?.removeEventListener('scroll', this.onScroll);
    this.resized?.disconnect();
  }

  /** After a render: watches the sizes of the cards drawn now. Reads no layout. */
  track(): void {
    const drawn = new Set<Element>(this.list()?.querySelectorAll(':scope > .window-item') ?? []);
    for (const card of this.cards) {
      if (drawn.has(card)) continue;
      this.resized?.unobserve(card);
      this.cards.delete(card);
    }
    for (const card of drawn) {
      if (this.cards.has(card)) continue;
      this.resized?.observe(card);
      this.cards.add(card);
    }
  }

  /** The content was just scrolled to its top, for a list that was not drawn before. */
  scrolledToTop(): void {
    this.viewport.update((view) => ({ ...view, offset: 0 }));
  }

  /**
   * Takes the card heights and the visible part, then reports them; nothing while out of sight.
   * `resized` are the elements whose size changed: only those of them that are cards are measured.
   * A card's height runs to the top of the element after it, which moves only with the card itself.
   */
  measure(resized?: readonly Element[]): void {
    const list = this.list();
    const geometry = this.follow();
    if (!list || !geometry) return;
    const cards = resized
      ? resized.filter(
          (el): el is HTMLElement =>
            el instanceof HTMLElement && el.parentElement === list && el.classList.contains('window-item'),
        )
      : list.querySelectorAll<HTMLElement>(':scope > .window-item');
    this.shownWindow().measure(cards);
    this.measured(geometry);
  }

  private follow(): Geometry | undefined {
    const scrollEl = this.scrollEl;
    const list = this.list();
    if (!scrollEl || !list) return undefined;
    const viewHeight = scrollEl.clientHeight;
    if (viewHeight <= 0) return undefined;
    const view = scrollEl.getBoundingClientRect();
    const { top, bottom } = list.getBoundingClientRect();
    this.viewport.set({ offset: view.top - top, height: viewHeight });
    return { viewHeight, viewBottom: view.bottom, listBottom: bottom };
  }
}
