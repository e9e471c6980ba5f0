import type { AppStorage } from '../app/core/app-storage';

/**
 * `AppStorage` in memory. Values are copied on the way in and on the way out, as Ionic Storage over
 * IndexedDB stores a structured clone: a page that changes an object it read, or one it wrote, does
 * not change what is stored. `data` is the test's own view of the store (no copies there); writes
 * that succeed are noted in `log` as "set:<key>" and "clear".
 */
export class MemoryStorage implements Pick<AppStorage, 'get' | 'known' | 'set' | 'clear'> {
  /** What the start's reads gave (none unless a test sets it): each kept until its key is written. */
  readonly early = new Map<string, unknown>();
  /** Each successful `set`, with a copy of its value. */
  readonly writes: [string, unknown][] = [];
  /** Make the next reads (`get`) or writes (`set`, `clear`) reject. */
  failReads = false;
  failWrites = false;

  constructor(
    readonly data = new Map<string, unknown>(),
    readonly log: string[] = [],
  ) {}

  /** A store holding these entries. */
  static of(entries: Record<string, unknown>, log?: string[]): MemoryStorage {
    return new MemoryStorage(new Map(Object.entries(entries)), log);
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.read(() => (this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null));
  }

  known(key: string): { value: unknown } | undefined {
    return this.early.has(key) ? { value: structuredClone(this.early.get(key)) } : undefined;
  }

  set<T>(key: string, value: T): Promise<T> {
    this.early.delete(key);
    return this.write(`set:${key}`, () => {
      const copy = structuredClone(value);
      this.data.set(key, copy);
      this.writes.push([key, structuredClone(copy)]);
      return value;
    });
  }

  clear(): Promise<void> {
    this.early.clear();
    return this.write('clear', () => this.data.clear());
  }

  // Inside the promise, so a value that cannot be cloned rejects as it does in IndexedDB.
  private read<T>(take: () => T): Promise<T> {
    return new Promise((resolve) => {
      if (this.failReads) throw new Error('read failed');
      resolve(take());
    });
  }

  private write<T>(entry: string, change: () => T): Promise<T> {
    return new Promise((resolve) => {
      if (this.failWrites) throw new Error('write failed');
      resolve(change());
      this.log.push(entry);
    });
  }
}
