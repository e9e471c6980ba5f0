import { ImageCache } from '../platform/image-cache';

type CacheApi = Pick<
  ImageCache,
  'ready' | 'isCached' | 'getCachedFileURL' | 'cacheFile' | 'getSize' | 'clearAll'
>;

/** Stands in for `ImageCache`: an in-memory map, downloads that fail for chosen addresses, a call log. */
export class FakeImageCache implements CacheApi {
  ready = true;
  readonly downloads: string[] = [];
  readonly failing = new Set<string>();
  /** Cached addresses whose local copy has gone missing. */
  readonly withoutLocal = new Set<string>();
  private readonly files = new Map<string, string>();

  hold(url: string, local = `blob:local/${url}`): void {
    this.files.set(url, local);
  }

  isCached(url: string): Promise<boolean> {
    return Promise.resolve(this.files.has(url));
  }

  getCachedFileURL(url: string): Promise<string | undefined> {
    return Promise.resolve(this.withoutLocal.has(url) ? undefined : this.files.get(url));
  }

  cacheFile(url: string): Promise<void> {
    this.downloads.push(url);
    if (this.failing.has(url)) return Promise.reject(new Error('download failed'));
    this.hold(url);
    return Promise.resolve();
  }

  getSize(): Promise<number> {
    return Promise.resolve(this.files.size);
  }

  clearAll(): Promise<void> {
    this.files.clear();
    return Promise.resolve();
  }
}
