import { Injectable } from '@angular/core';

import { KeyValueStore, earlyReads, keyValueStore } from './key-value-store';

/**
 * The persistent key-value store, kept where and as Ionic Storage kept it with its defaults. One
 * instance for the whole app; every call waits for the store to be opened once. The first read of a
 * key read while the app started takes that read's answer, unless the key was written since.
 */
@Injectable({ providedIn: 'root' })
export class AppStorage {
  private ready?: Promise<KeyValueStore>;

  private open(): Promise<KeyValueStore> {
    this.ready ??= Promise.resolve().then(() => earlyReads()?.store ?? keyValueStore());
    return this.ready;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const value = await (earlyReads()?.take(key) ?? (await this.open()).get(key));
    return value === undefined ? null : (value as T);
  }

  /**
   * The value the start's read of the key gave, once it has answered and while the key has not been
   * written since: for a first screen drawn at once with what is stored. A copy, as a read gives.
   */
  known(key: string): { value: unknown } | undefined {
    const answer = earlyReads()?.answered(key);
    return answer && { value: structuredClone(answer.value) };
  }

  async set<T>(key: string, value: T): Promise<T> {
    earlyReads()?.drop(key);
    await (await this.open()).set(key, value);
    return value;
  }

  async clear(): Promise<void> {
    earlyReads()?.drop();
    await (await this.open()).clear();
  }
}

/** The per-run text store: gone when the app is closed. */
@Injectable({ providedIn: 'root' })
export class RunStorage {
  get(key: string): string | null {
    try {
      return sessionStorage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      sessionStorage.setItem(key, value);
    } catch {
      // A browser without session storage simply forgets the value.
    }
  }
}
