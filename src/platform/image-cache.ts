import { Injectable } from '@angular/core';

export const IMAGE_CACHE_NAME = 'ostrel-images';

/**
 * Downloaded pictures kept on the phone, in the web view's Cache Storage. A cached picture is handed
 * out as an object address of its stored bytes, so showing it reads nothing from the network.
 */
@Injectable({ providedIn: 'root' })
export class ImageCache {
  ready = false;

  private cache?: Cache;
  /** One object address per cached picture for the run; released when the cache is cleared. */
  private readonly local = new Map<string, string>();

  /** Opens the store; on any failure the cache stays not ready and the app goes on without it. */
  async init(): Promise<void> {
    this.ready = false;
    try {
      this.cache = await caches.open(IMAGE_CACHE_NAME);
      this.ready = true;
    } catch {
      this.cache = undefined;
    }
  }

  async isCached(url: string): Promise<boolean> {
    if (!this.cache) return false;
    try {
      return (await this.cache.match(url)) !== undefined;
    } catch {
      return false;
    }
  }

  /** The local address of a cached picture, or undefined when it is not (or no longer) there. */
  async getCachedFileURL(url: string): Promise<string | undefined> {
    const known = this.local.get(url);
    if (known) return known;
    try {
      const response = await this.cache?.match(url);
      if (!response) return undefined;
      const objectUrl = URL.createObjectURL(await response.blob());
      this.local.set(url, objectUrl);
      return objectUrl;
    } catch {
      return undefined;
    }
  }

  /** Downloads the picture into the cache; rejects when the download or the write fails. */
  async cacheFile(url: string): Promise<void> {
    const cache = this.requireCache();
    // Without credentials, as the picture element asks for it (cross-origin "Anonymous").
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) throw new Error(`download failed with status ${response.status}`);
    await cache.put(url, response);
  }

  /** Bytes held by the cached pictures; 0 when the cache is not ready. */
  async getSize(): Promise<number> {
    if (!this.cache) return 0;
    let bytes = 0;
    for (const request of await this.cache.keys()) {
      const response = await this.cache.match(request);
      if (response) bytes += (await response.blob()).size;
    }
    return bytes;
  }

  /** Removes every cached picture; rejects when the cache is not ready or cannot be emptied. */
  async clearAll(): Promise<void> {
    const cache = this.requireCache();
    for (const request of await cache.keys()) await cache.delete(request);
    this.local.forEach((objectUrl) => URL.revokeObjectURL(objectUrl));
    this.local.clear();
  }

  private requireCache(): Cache {
    if (!this.cache) throw new Error('image cache not ready');
    return this.cache;
  }
}
