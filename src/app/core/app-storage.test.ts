/*
 * Runs the app's store over localStorage to settle how reads begun at start-up meet later reads
 * and writes. readEarly replaces one module-wide record that AppStorage consults on its calls, so
 * a test calls it before it uses a store. Values planted straight in localStorage bypass that
 * record, which lets a test tell an early answer from a fresh read.
 */
import { AppStorage } from './app-storage';
import { DEVICE_LIST_KEY } from '../devices/data/device-list';
import { readEarly } from './key-value-store';
import { USER_KEY } from './user-store';

// Without IndexedDB (jsdom) the store keeps its values in localStorage, where a test can change
// them behind the store's back.
const stored = (key: string, value: unknown) =>
  localStorage.setItem(`_ionicstorage/_ionickv/${key}`, JSON.stringify(value));

describe('reads begun before the app is up', () => {
  beforeEach(() => localStorage.clear());
  // The record cannot be unset, but one begun with no keys has nothing to hand out, so no test
  // inherits another's early values.
  afterEach(() => readEarly([]));

  it('hands the value read early to the first read of its key, then reads the store again', async () => {
    stored('user', { ID: 1 });
    const { settled } = readEarly(['user']);
    const storage = new AppStorage();
    await settled;
    // The early read already holds ID 1, so this change shows only in the second get: the first
    // one took the read out of the record.
    stored('user', { ID: 2 });
    expect(await storage.get('user')).toEqual({ ID: 1 });
    expect(await storage.get('user')).toEqual({ ID: 2 });
  });

  it.each([
    ['a write of the key', (s: AppStorage) => s.set('user', { ID: 3 }), { ID: 3 }],
    ['emptying the store', (s: AppStorage) => s.clear(), null],
  ])('drops the early value after %s', async (_name, write, expected) => {
    stored('user', { ID: 1 });
    readEarly(['user']);
    const storage = new AppStorage();
    // Both writes drop the early read before they touch the store; otherwise the get below would
    // still answer ID 1.
    await write(storage);
    expect(await storage.get('user')).toEqual(expected);
  });

  it('leaves the other keys to the store', async () => {
    stored('user', { ID: 1 });
    stored('_deviceList', [{ ID: 'a' }]);
    readEarly(['user']);
    const storage = new AppStorage();
    expect(await storage.get('_deviceList')).toEqual([{ ID: 'a' }]);
    expect(await storage.get('user')).toEqual({ ID: 1 });
  });

  it('tells what the start read gave once it has answered, as a copy, until the key is written', async () => {
    stored('user', { ID: 1 });
    const { settled } = readEarly(['user', '_deviceList']);
    const storage = new AppStorage();
    // localStorage has been read by now, but an answer is recorded in a promise callback, so
    // nothing is known before the await.
    expect(storage.known('user')).toBeUndefined();
    await settled;
    const known = storage.known('user');
    expect(known).toEqual({ value: { ID: 1 } });
    (known!.value as { ID: number }).ID = 9;
    expect(await storage.get('user')).toEqual({ ID: 1 });
    // A null value means the key was read and nothing was stored; undefined, as for the next key,
    // means no start read answered for it.
    expect(storage.known('_deviceList')).toEqual({ value: null });
    expect(storage.known('other')).toBeUndefined();
    await storage.set('user', { ID: 2 });
    expect(storage.known('user')).toBeUndefined();
  });

  it.each([
    ['a write', (s: AppStorage) => s.set('user', { ID: 3 })],
    ['emptying the store', (s: AppStorage) => s.clear()],
  ])('knows nothing of a read that %s overtook', async (_name, write) => {
    stored('user', { ID: 1 });
    const { settled } = readEarly(['user']);
    const storage = new AppStorage();
    // The write marks the key before its first await, ahead of the callback that records the
    // answer. Without that mark the old value would be recorded after the drop and come back.
    const writing = write(storage);
    await settled;
    await writing;
    expect(storage.known('user')).toBeUndefined();
  });

  it('gives a failed early read to the first read, as a failed read would', async () => {
    // The parse error rejects the early read. The first get receives that rejection and uses the
    // read up, so the second get goes to the store and finds ID 4.
    localStorage.setItem('_ionicstorage/_ionickv/user', '{not json');
    readEarly(['user']);
    const storage = new AppStorage();
    await expect(storage.get('user')).rejects.toThrow();
    stored('user', { ID: 4 });
    expect(await storage.get('user')).toEqual({ ID: 4 });
  });
});

describe("reads of the page's own first script", () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    delete window.storedAtStart;
    readEarly([]);
  });

  const hand = (read: Promise<{ db: null; values: Record<string, unknown> }>) => {
    read.catch(() => undefined);
    window.storedAtStart = read;
  };

  // Localstorage holds ID 2 throughout, so ID 1 or null can only come from the handed values. A
  // key present with null counts as an answer; a missing key or a rejection falls back to the
  // store.
  it.each([
    ['a value it read', () => Promise.resolve({ db: null, values: { user: { ID: 1 } } }), { ID: 1 }],
    ['nothing stored', () => Promise.resolve({ db: null, values: { user: null } }), null],
    ['a key it did not read', () => Promise.resolve({ db: null, values: {} }), { ID: 2 }],
    ['its failure', () => Promise.reject(new Error('no database')), { ID: 2 }],
  ])('give the start read %s, or the store its own read', async (_name, read, expected) => {
    stored('user', { ID: 2 });
    hand(read());
    const { settled } = readEarly(['user']);
    await settled;
    expect(new AppStorage().known('user')).toEqual({ value: expected });
  });

  it('are taken by the first start only', async () => {
    stored('user', { ID: 2 });
    hand(Promise.resolve({ db: null, values: { user: { ID: 1 } } }));
    await readEarly(['user']).settled;
    // The first call removed the promise from window, so this one reads the store itself and finds
    // ID 2.
    await readEarly(['user']).settled;
    expect(new AppStorage().known('user')).toEqual({ value: { ID: 2 } });
  });
});

describe('the reads of the start', () => {
  it('are of the keys of the stored user and box list', async () => {
    const { START_KEYS } = await import('../shell/start-reads');
    expect(START_KEYS).toEqual([USER_KEY, DEVICE_LIST_KEY]);
  });
});
