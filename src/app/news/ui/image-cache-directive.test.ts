/*
 * Mounts the directive on real img elements through a small host component, with a fake cache in
 * place of the real one, then checks what source each picture ends up with and which local
 * addresses are given back. Each test sets up the fake first, since the directive acts as soon as
 * its card is drawn, and then reads the fake's records of downloads and releases. The last block
 * drives the queue by itself with jobs that finish on demand. The queue's count of running jobs
 * lives in the module and is shared by these tests, so a job left unfinished would keep its place
 * in later ones.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ImageCache } from '../../../platform/image-cache';
import { FakeImageCache } from '../../../testing/fake-image-cache';
import { ImageCacheDirective, inTurn } from './image-cache-directive';
import { settle } from '../../../testing/settle';

const PICTURE = 'http://127.0.0.1:8083/uploads/a.png';

/**
 * Tracking by index ties an img to its position: a new address at the same position reuses the
 * element and its directive, and a shorter list destroys the last ones.
 */
@Component({
  template: `@for (url of urls(); track $index) {
    <img [imageCache]="url" alt="" />
  }`,
  imports: [ImageCacheDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Cards {
  readonly urls = signal<string[]>([]);
}

describe('ImageCacheDirective', () => {
  let cache: FakeImageCache;

  beforeEach(() => {
    cache = new FakeImageCache();
    TestBed.configureTestingModule({ providers: [{ provide: ImageCache, useValue: cache }] });
  });

  // May be called twice in one test: each call draws its own cards over the same cache. The img
  // elements are collected once, so they can still be read after their card has gone, while
  // `src()` reads the attributes anew.
  async function cards(...urls: string[]) {
    const fixture = TestBed.createComponent(Cards);
    // Set before the first change detection, because the directive reads its address only once, in
    // ngOnInit.
    fixture.componentInstance.urls.set(urls);
    await fixture.whenStable();
    // the cache steps are promise callbacks after the first render
    await settle();
    const imgs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('img')];
    return { fixture, imgs, src: () => imgs.map((img) => img.getAttribute('src')) };
  }

  it('shows the network address at once when the cache is not ready, without caching', async () => {
    cache.ready = false;
    const { imgs, src } = await cards(PICTURE);
    expect(src()).toEqual([PICTURE]);
    expect(cache.downloads).toEqual([]);
    // cross-origin is set before the source
    expect(imgs[0].getAttributeNames().filter((name) => name !== 'alt')).toEqual(['crossorigin', 'src']);
    expect(imgs[0].getAttribute('crossorigin')).toBe('Anonymous');
  });

  it('shows a cached picture from its local copy without a download', async () => {
    cache.hold(PICTURE, 'blob:local/1');
    const { src } = await cards(PICTURE);
    // The number after "#" grows with each address handed out, so two cards showing one picture
    // can be told apart.
    expect(src()).toEqual(['blob:local/1#1']);
    expect(cache.downloads).toEqual([]);
  });

  it('downloads a new picture once; a card created later finds it cached', async () => {
    const first = await cards(PICTURE);
    expect(first.src()).toEqual([`blob:local/${PICTURE}#1`]);
    const second = await cards(PICTURE);
    expect(second.src()).toEqual([`blob:local/${PICTURE}#2`]);
    expect(cache.downloads).toEqual([PICTURE]);
  });

  it('gives back only its own local address when its card goes', async () => {
    cache.hold(PICTURE);
    const { fixture, src } = await cards(PICTURE, PICTURE);
    const [kept, dropped] = src();
    expect(kept).not.toBe(dropped);
    // Going from two addresses to one destroys the second img, so the second address is the one to
    // come back.
    fixture.componentInstance.urls.set([PICTURE]);
    await fixture.whenStable();
    expect(cache.released).toEqual([dropped]);
    fixture.destroy();
    expect(cache.released).toEqual([dropped, kept]);
  });

  it('keeps no local address for a card that went while its picture was downloading', async () => {
    let finish!: () => void;
    // Holds the download open until `finish` is called, so that the card can go in the middle of
    // it.
    cache.cacheFile = async (url) => {
      await new Promise<void>((resolve) => (finish = resolve));
      cache.hold(url);
    };
    const { fixture, imgs } = await cards(PICTURE);
    fixture.destroy();
    finish();
    await settle();
    expect(imgs[0].getAttribute('src')).toBeNull();
    // Compares the two lists rather than expecting none: an address may be handed out as long as
    // it is given back.
    expect(cache.released).toEqual(cache.handedOut);
  });

  it('falls back to the network address when the download fails', async () => {
    cache.failing.add(PICTURE);
    const { src } = await cards(PICTURE);
    expect(src()).toEqual([PICTURE]);
  });

  it('leaves the source empty when the cache has no local copy to give', async () => {
    cache.hold(PICTURE);
    // The picture counts as cached, yet no address comes for it: the directive stops before it
    // sets a source and does not turn to the network.
    cache.withoutLocal.add(PICTURE);
    const { src } = await cards(PICTURE);
    expect(src()).toEqual([null]);
  });

  it('does not follow a later change of the address', async () => {
    cache.ready = false;
    const { fixture, src } = await cards(PICTURE);
    fixture.componentInstance.urls.set(['http://127.0.0.1:8083/uploads/b.png']);
    await fixture.whenStable();
    expect(src()).toEqual([PICTURE]);
  });
});

describe('inTurn', () => {
  it('works on two pictures at once, in order, and skips one whose card went before its turn', async () => {
    const started: number[] = [];
    const finish: (() => void)[] = [];
    // The executor runs at once, so `started` shows when the queue called the job, and the job
    // then stays open until its entry in `finish` is called.
    const job = (n: number) => () =>
      new Promise<number>((resolve) => {
        started.push(n);
        finish.push(() => resolve(n));
      });
    const live = new AbortController().signal;
    const went = new AbortController();
    // The first two calls take the two free places before they return; jobs 3 and 4 wait in the
    // queue.
    const results = [
      inTurn(live, job(1)),
      inTurn(live, job(2)),
      inTurn(went.signal, job(3)),
      inTurn(live, job(4)),
    ];
    went.abort();
    await Promise.resolve();
    expect(started).toEqual([1, 2]);
    // Ending jobs 1 and 2 passes their places to 3 and 4. Job 3 is skipped and frees its place, so
    // only 4 is added to `started`.
    finish.shift()?.();
    finish.shift()?.();
    await settle();
    expect(started).toEqual([1, 2, 4]);
    // Job 3 never ran and left no entry, so the first one remaining belongs to job 4.
    finish.shift()?.();
    expect(await Promise.all(results)).toEqual([1, 2, undefined, 4]);
  });
});
