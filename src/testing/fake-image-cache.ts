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

  async isCached(url: string): Promise<boolean> {
    return this.files.has(url);
  }

  async getCachedFileURL(url: string): Promise<string | undefined> {
    const file = this.files.get(url);
    if (this.withoutLocal.has(url) || file === undefined) return undefined;
    const local = `${file}#${this.handedOut.length + 1}`;
    this.handedOut.push(local);
    return local;
  }

  release(localUrl: string): void {
    this.released.push(localUrl);
  }

  async cacheFile(url: string): Promise<void> {
    this.downloads.push(url);
    if (this.failing.has(url)) throw new Error('download failed');
    this.hold(url);
  }

  async getSize(): Promise<number> {
    return this.files.size;
  }

  async clearAll(): Promise<void> {
    this.files.clear();
  }
}
