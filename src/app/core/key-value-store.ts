/**
 * The persistent key-value store in the layout that Ionic Storage (over localforage) gave it with its
 * defaults, so what users already have stays readable: IndexedDB database "_ionicstorage", object
 * store "_ionickv", values as structured clones, keys as they are; where IndexedDB is missing,
 * localStorage entries "_ionicstorage/_ionickv/<key>" holding JSON.
 */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export const DB_NAME = '_ionicstorage';
export const STORE_NAME = '_ionickv';
// localforage created this store beside ours; an older app version opening the database needs it.
const BLOB_CHECK_STORE = 'local-forage-detect-blob-support';
const LOCAL_PREFIX = `${DB_NAME}/${STORE_NAME}/`;
// localforage's marker for binary values in localStorage; the app never stores any.
const BINARY_MARKER = '__lfsc__:';

/** The store opened while the app starts, and the reads begun then (see `readEarly`). */
export interface EarlyReads {
  store: KeyValueStore;
  /** Every read has answered or failed. */
  settled: Promise<void>;
  /** The read begun for the key, handed out once; none after a write of the key (`drop`). */
  take(key: string): Promise<unknown> | undefined;
  /** What the read of the key gave, once it has answered, until a write of the key (`drop`). */
  answered(key: string): { value: unknown } | undefined;
  /** Forgets the read of the key, or of every key. */
  drop(key?: string): void;
}

let early: EarlyReads | undefined;

/** What the page's own first script read of the store, before the app's scripts had even loaded. */
export interface StoredAtStart {
  /** Its connection, left open for the app's store; null where the database has no store yet. */
  db: IDBDatabase | null;
  /** Each key it read, with the store's value or null. */
  values: Record<string, unknown>;
}

declare global {
  interface Window {
    /** Rejected where the page script could not read. */
    storedAtStart?: Promise<StoredAtStart>;
  }
}

/** The page script's read of the key; the store's own read where it has none. */
function readAtStart(store: KeyValueStore, handed: Promise<StoredAtStart> | undefined, key: string) {
  if (!handed) return store.get(key);
  return handed.then(
    ({ values }) => (Object.hasOwn(values, key) ? values[key] : store.get(key)),
    () => store.get(key),
  );
}

/**
 * Opens the store and starts reading `keys` before the framework is up, so that the first screen does
 * not wait for reads it could only start once it is drawn. Kept for the app store's first reads.
 */
export function readEarly(keys: readonly string[]): EarlyReads {
  const handed = typeof window === 'undefined' ? undefined : window.storedAtStart;
  if (handed) delete window.storedAtStart;
  const store = keyValueStore(
    handed?.then(
      ({ db }) => db,
      () => null,
    ),
  );
  const reads = new Map(keys.map((key) => [key, readAtStart(store, handed, key)]));
  const answers = new Map<string, { value: unknown }>();
  /** Keys written since the reads began: their answers are no longer what the store holds. */
  const written = new Set<string>();
  for (const [key, read] of reads) {
    read.then(
      (value) => void (written.has(key) || answers.set(key, { value })),
      () => undefined,
    );
  }
  const settled = Promise.allSettled(reads.values()).then(() => undefined);
  early = {
    store,
    settled,
    take: (key) => {
      const read = reads.get(key);
      reads.delete(key);
      return read;
    },
    answered: (key) => answers.get(key),
    drop: (key) => {
      for (const each of key === undefined ? keys : [key]) {
        reads.delete(each);
        answers.delete(each);
        written.add(each);
      }
    },
  };
  return early;
}

/** What `readEarly` began, if it ran. */
export function earlyReads(): EarlyReads | undefined {
  return early;
}

/**
 * The store; IndexedDB is opened with the first call that needs it, unless `opened` hands over a
 * connection opened before (where it gives none, the store opens its own).
 */
export function keyValueStore(opened?: Promise<IDBDatabase | null>): KeyValueStore {
  return typeof indexedDB === 'undefined' ? localStore() : indexedStore(opened);
}

function indexedStore(opened?: Promise<IDBDatabase | null>): KeyValueStore {
  const open = () =>
    connectDb().catch((error: unknown) => {
      // Not kept: the next call tries to open the database again.
      connection = undefined;
      throw error;
    });
  let connection: Promise<IDBDatabase> | undefined = opened?.then((db) => (db ? adopt(db) : open()));
  const connect = () => (connection ??= open());
  /** One request in a transaction of its own; a write counts once its transaction has completed. */
  const run = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) => {
    let db = await connect();
    let transaction: IDBTransaction;
    try {
      transaction = db.transaction(STORE_NAME, mode);
    } catch {
      // The connection was closed for another one's version change: open it again.
      connection = undefined;
      db = await connect();
      transaction = db.transaction(STORE_NAME, mode);
    }
    const request = work(transaction.objectStore(STORE_NAME));
    return new Promise<T>((resolve, reject) => {
      if (mode === 'readonly') request.onsuccess = () => resolve(request.result);
      else transaction.oncomplete = () => resolve(request.result);
      transaction.onabort = transaction.onerror = () =>
        reject(request.error ?? transaction.error ?? new Error('the store request failed'));
    });
  };
  return {
    get: async (key) => (await run<unknown>('readonly', (s) => s.get(key))) ?? null,
    set: async (key, value) => void (await run('readwrite', (s) => s.put(value ?? null, key))),
    remove: async (key) => void (await run('readwrite', (s) => s.delete(key))),
    clear: async () => void (await run('readwrite', (s) => s.clear())),
    keys: async () => (await run('readonly', (s) => s.getAllKeys())).map(String),
  };
}

async function connectDb(): Promise<IDBDatabase> {
  let db = await openDb();
  if (!db.objectStoreNames.contains(STORE_NAME)) {
    const version = db.version + 1;
    db.close();
    db = await openDb(version);
  }
  return adopt(db);
}

/** Lets another connection (an app update, a deletion) change the database instead of waiting. */
function adopt(db: IDBDatabase): IDBDatabase {
  db.onversionchange = () => db.close();
  return db;
}

/** Without a version: the database as it is (a new one is empty); with one: the stores are added. */
function openDb(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? indexedDB.open(DB_NAME) : indexedDB.open(DB_NAME, version);
    if (version !== undefined) {
      request.onupgradeneeded = (event) => {
        const db = request.result;
        if (!db.objectStoreNames.contains(STORE_NAME)) db.createObjectStore(STORE_NAME);
        if (event.oldVersion <= 1 && !db.objectStoreNames.contains(BLOB_CHECK_STORE)) {
          db.createObjectStore(BLOB_CHECK_STORE);
        }
      };
    }
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the store did not open'));
  });
}

function localStore(): KeyValueStore {
  const ownKeys = () =>
    Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? '').filter((key) =>
      key.startsWith(LOCAL_PREFIX),
    );
  // localStorage answers at once; run in a promise, its throws (quota, bad JSON) still reject.
  const settled = <T>(work: () => T) => new Promise<T>((resolve) => resolve(work()));
  return {
    get: (key) =>
      settled(() => {
        const text = localStorage.getItem(LOCAL_PREFIX + key);
        return text && !text.startsWith(BINARY_MARKER) ? (JSON.parse(text) as unknown) : null;
      }),
    set: (key, value) =>
      settled(() => localStorage.setItem(LOCAL_PREFIX + key, JSON.stringify(value ?? null))),
    remove: (key) => settled(() => localStorage.removeItem(LOCAL_PREFIX + key)),
    clear: () => settled(() => ownKeys().forEach((key) => localStorage.removeItem(key))),
    keys: () => settled(() => ownKeys().map((key) => key.slice(LOCAL_PREFIX.length))),
  };
}
