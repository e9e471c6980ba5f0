import { Injectable } from '@angular/core';

export const IMAGE_CACHE_NAME = 'ostrel-images';
/** Pictures kept in memory after a read from the store, so a card drawn again reads nothing. */
export const PICTURES_IN_MEMORY = 40;

/**
 * Downloaded pictures kept on the phone, in the web view's Cache Storage. A cached picture is handed
 * out as an object address of its stored bytes, so showing it reads nothing from the network.
 */
@Injectable({ providedIn: 'root' })
export class ImageCache {
  ready = false;

  private cache?: Cache;
  private readonly released: string[] = [];
  /** The bytes of the pictures read last, by address, oldest first. */
  private readonly inMemory = new Map<string, Promise<Blob>>();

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
    if (this.inMemory.has(url)) return true;
    try {
      const response = await this.cache.match(url);
      // Read now: the local address is asked for next, and needs no second look-up then.
      if (response) this.remember(url, response.blob());
      return response !== undefined;
    } catch {
      return false;
    }
  }

  /**
   * A local address of a cached picture, or undefined when it is not (or no longer) there. Every call
   * makes a new address that belongs to the caller, who gives it back with `release` when it is done.
   */
  async getCachedFileURL(url: string): Promise<string | undefined> {
    try {
      let bytes = this.inMemory.get(url);
      if (!bytes) {
        const response = await this.cache?.match(url);
        if (!response) return undefined;
        bytes = response.blob();
      }
      this.remember(url, bytes);
      return URL.createObjectURL(await bytes);
    } catch {
      this.inMemory.delete(url);
      return undefined;
    }
  }

  /** Keeps the bytes as the newest in memory, dropping the oldest beyond `PICTURES_IN_MEMORY`. */
  private remember(url: string, bytes: Promise<Blob>): void {
    this.inMemory.delete(url);
    this.inMemory.set(url, bytes);
    // A failed read is not kept: the store is asked again next time.
    bytes.catch(() => this.inMemory.get(url) === bytes && this.inMemory.delete(url));
    for (const oldest of this.inMemory.keys()) {
      if (this.inMemory.size <= PICTURES_IN_MEMORY) break;
      this.inMemory.delete(oldest);
    }
  }

  /** Frees an address from `getCachedFileURL`; shortly after, it no longer loads anywhere. */
  release(localUrl: string): void {
    // Each revocation is a call into the browser: keep them out of the frame that removed the cards.
    if (this.released.push(localUrl) === 1) setTimeout(() => this.revokeReleased(), 0);
  }

  private revokeReleased(): void {
    for (const localUrl of this.released.splice(0)) URL.revokeObjectURL(localUrl);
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

  /**
   * Removes every cached picture; rejects when the cache is not ready or cannot be emptied. Pictures
   * on the screen keep their local addresses until their owners release them.
   */
  async clearAll(): Promise<void> {
    const cache = this.requireCache();
    this.inMemory.clear();
    for (const request of await cache.keys()) await cache.delete(request);
  }

  private requireCache(): Cache {
    if (!this.cache) throw new Error('image cache not ready');
    return this.cache;
  }
}
