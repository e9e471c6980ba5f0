import { Directive, ElementRef, OnInit, inject, input } from '@angular/core';

import { ImageCache } from '../platform/image-cache';

type Cache = Pick<ImageCache, 'ready' | 'isCached' | 'getCachedFileURL' | 'cacheFile'>;

/** Shows a remote picture through the image cache; acts once, after the first binding. */
@Directive({ selector: '[imageCache]' })
export class ImageCacheDirective implements OnInit {
  readonly httpSrc = input<string>('', { alias: 'imageCache' });

  private readonly el = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private readonly cache = inject(ImageCache);

  ngOnInit(): void {
    void showThroughCache(this.el.nativeElement, this.httpSrc(), this.cache);
  }
}

/**
 * Points the picture at its cached copy, caching it first when needed; at the network address when
 * the cache is not ready or the download fails. Until then the element keeps the source it has.
 */
export async function showThroughCache(img: HTMLImageElement, httpSrc: string, cache: Cache): Promise<void> {
  // Before any source, so that the picture is fetched the same way as the cache fetches it.
  img.crossOrigin = 'Anonymous';
  if (!cache.ready) {
    img.src = httpSrc;
    return;
  }
  if (!(await cache.isCached(httpSrc))) {
    try {
      await cache.cacheFile(httpSrc);
    } catch {
      img.src = httpSrc;
      return;
    }
  }
  const local = await cache.getCachedFileURL(httpSrc);
  if (local) img.src = local;
}
