import { Directive, ElementRef, OnDestroy, OnInit, inject, input } from '@angular/core';

import { ImageCache } from '../../../platform/image-cache';
import { whenIdle } from '../../shared/when-idle';

type Cache = Pick<ImageCache, 'ready' | 'isCached' | 'getCachedFileURL' | 'cacheFile' | 'release'>;

/** Set once the picture's element has gone. An AbortSignal fits too. */
export interface Gone {
  readonly aborted: boolean;
}

/** How far outside its scroll area's visible part a picture starts loading: half a screen each way. */
export const NEAR_MARGIN = '50% 0px';

/**
 * Shows a remote picture through the image cache; acts once, after the first binding, when the
 * picture comes near the screen. The local address it shows is its own: it gives it back when it goes.
 */
@Directive({ selector: '[imageCache]' })
export class ImageCacheDirective implements OnInit, OnDestroy {
  readonly httpSrc = input<string>('', { alias: 'imageCache' });

  private readonly el = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private readonly cache = inject(ImageCache);
  // A plain flag: aborting a controller makes an error with its stack, for each picture of every card
  // that leaves the list's window.
  private readonly gone = { aborted: false };
  private local?: string;
  private unwatch?: () => void;

  ngOnInit(): void {
    const img = this.el.nativeElement;
    const src = this.httpSrc();
    const gone = this.gone;
    this.unwatch = whenNear(img, () => {
      void inTurn(gone, () => showThroughCache(img, src, this.cache, gone)).then((local) => {
        this.local = local;
      });
    });
  }

  ngOnDestroy(): void {
    this.gone.aborted = true;
    this.unwatch?.();
    if (this.local) this.cache.release(this.local);
  }
}

/**
 * Points the picture at its cached copy, caching it first when needed; at the network address when
 * the cache is not ready or the download fails. Until then the element keeps the source it has.
 * Yields the local address it set, which the caller owns; once `gone` is set it sets nothing.
 */
export async function showThroughCache(
  img: HTMLImageElement,
  httpSrc: string,
  cache: Cache,
  gone?: Gone,
): Promise<string | undefined> {
  // Before any source, so that the picture is fetched the same way as the cache fetches it.
  img.crossOrigin = 'Anonymous';
  if (!cache.ready) {
    img.src = httpSrc;
    return undefined;
  }
  if (!(await cache.isCached(httpSrc))) {
    try {
      await cache.cacheFile(httpSrc);
    } catch {
      if (!gone?.aborted) img.src = httpSrc;
      return undefined;
    }
  }
  if (gone?.aborted) return undefined;
  const local = await cache.getCachedFileURL(httpSrc);
  if (!local) return undefined;
  if (gone?.aborted) {
    cache.release(local);
    return undefined;
  }
  img.src = local;
  return local;
}

/** Pictures worked on at once: a screenful of new cards must not read all its stored pictures in one task. */
const AT_ONCE = 2;
let running = 0;
const waiting: (() => void)[] = [];

/** Runs `job` once fewer than `AT_ONCE` others run; a job whose card went before its turn is skipped. */
export async function inTurn<T>(gone: Gone, job: () => Promise<T>): Promise<T | undefined> {
  // A finished job hands its place straight to the next one waiting.
  if (running < AT_ONCE) running += 1;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return gone.aborted ? undefined : await job();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

interface Watcher {
  observer: IntersectionObserver;
  actions: Map<Element, () => boolean>;
}

/** One observer per scroll area, shared by all its pictures. */
const watchers = new WeakMap<Element | Document, Watcher>();

/**
 * Pictures started in one idle callback. A picture whose bytes are in memory takes all its steps at
 * once (a new local address, then its source set), several milliseconds on a slow phone: one a
 * callback lets the browser give the next one only while time is left before the next frame.
 */
const PER_IDLE = 1;
/** Longest a picture that came near waits for an idle moment. */
const IDLE_WAIT = 100;
/** Each gives whether it started a picture: the card may have gone meanwhile. */
const due: (() => boolean)[] = [];

/**
 * Starts the pictures that came near between frames rather than in the frame that moved them: the
 * observer reports during a frame, and a scroll must not wait for their steps.
 */
function startWhenIdle(start: () => boolean): void {
  if (due.push(start) > 1) return;
  const next = () => {
    let started = 0;
    while (due.length && started < PER_IDLE) if (due.shift()?.()) started += 1;
    if (due.length) whenIdle(next, IDLE_WAIT);
  };
  whenIdle(next, IDLE_WAIT);
}

function watcherFor(root: Element | null): Watcher {
  const key = root ?? document;
  let watcher = watchers.get(key);
  if (!watcher) {
    const actions = new Map<Element, () => boolean>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const act = actions.get(entry.target);
          actions.delete(entry.target);
          observer.unobserve(entry.target);
          if (act) startWhenIdle(act);
        }
      },
      { root, rootMargin: NEAR_MARGIN },
    );
    watcher = { observer, actions };
    watchers.set(key, watcher);
  }
  return watcher;
}

/**
 * Runs `act` once the element is near the visible part of its Ionic scroll area (or the viewport).
 * Yields the way to stop watching.
 */
function whenNear(el: Element, act: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    act();
    return () => undefined;
  }
  let stopped = false;
  let watcher: Watcher | undefined;
  const watch = (root: Element | null) => {
    if (stopped) return;
    watcher = watcherFor(root);
    // Run later: a card that went meanwhile starts nothing.
    watcher.actions.set(el, () => !stopped && (act(), true));
    watcher.observer.observe(el);
  };
  // The margin only widens the root's own box, so the root must be the scroll area itself.
  const content = el.closest('ion-content');
  if (content) {
    content.getScrollElement().then(watch, () => watch(null));
  } else {
    watch(null);
  }
  return () => {
    stopped = true;
    if (watcher?.actions.delete(el)) watcher.observer.unobserve(el);
  };
}
