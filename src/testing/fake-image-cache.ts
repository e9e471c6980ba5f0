import { ImageCache } from '../platform/image-cache';

type CacheApi = Pick<
  ImageCache,
  'ready' | 'isCached' | 'getCachedFileURL' | 'release' | 'cacheFile' | 'getSize' | 'clearAll'
>;

/**
 * Stands in for `ImageCache`: an in-memory map, downloads that fail for chosen addresses, a call log.
 * Like the real one, it hands out a new local address at every call and logs the ones given back.
 */
export class FakeImageCache implements CacheApi {
  ready = true;
  readonly downloads: string[] = [];
  readonly failing = new Set<string>();
  /** Cached addresses whose local copy has gone missing. */
  readonly withoutLocal = new Set<string>();
  readonly handedOut: string[] = [];
  readonly released: string[] = [];
  private readonly files = new Map<string, string>();

  hold(url: string, local = `blob:local/${url}`): void {
    this.files.set(url, local);
  }

  isCached(url: string): Promise<boolean> {
    return Promise.resolve(this.files.has(url));
  }

  getCachedFileURL(url: string): Promise<string | undefined> {
    const file = this.files.get(url);
    if (this.withoutLocal.has(url) || file === undefined) return Promise.resolve(undefined);
    const local = `${file}#${this.handedOut.length + 1}`;
    this.handedOut.push(local);
    return Promise.resolve(local);
  }

  release(localUrl: string): void {
    this.released.push(localUrl);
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
