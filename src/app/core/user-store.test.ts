/*
 * Exercises UserStore over an in-memory storage whose get, set and clear are spies, so a test can
 * count reads, make one call fail or hold an answer back. The set-up helper seeds the storage,
 * provides it as AppStorage and returns the store with the raw data and a log of operations. The
 * cases follow the value through loading, writing, refreshing and clearing, and check what the
 * signals and the storage hold afterwards, also when a storage call rejects or a write overtakes a
 * read.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MemoryStorage } from '../../testing/memory-storage';
import { AppStorage } from './app-storage';
import { Events } from './events';
import { REFRESH_USER_DATA, StoredUser, UserRecord, UserStore } from './user-store';

const RECORD: UserRecord = { ID: 7, NICK: '小明', COLLECTCITYLIST: [{ ID: 1, AREA: '上海', ISDEFAULT: 1 }] };

/**
 * The returned data is what the storage itself works on, so a test can change it without UserStore
 * noticing.
 */
function setUp(stored: Record<string, unknown> = {}) {
  const log: string[] = [];
  const base = MemoryStorage.of(stored, log);
  const data = base.data;
  // The spies pass calls on to the memory storage, so a one-time rejection affects a single call
  // and the next one works again.
  const storage = {
    get: vi.fn((key: string) => base.get(key)),
    set: vi.fn((key: string, value: unknown) => base.set(key, value)),
    clear: vi.fn(async () => {
      log.push('clear');
      data.clear();
    }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: AppStorage, useValue: storage }] });
  return { users: TestBed.inject(UserStore), data, log, storage };
}

describe('UserStore', () => {
  // The last row is a list holding a record: an array is an object too, but it is not taken for a
  // user and loads as null.
  it.each<[string, Record<string, unknown>, StoredUser, UserRecord | null]>([
    ['nothing stored', {}, null, null],
    ['logged out', { user: '' }, '', null],
    ['a record', { user: RECORD }, RECORD, RECORD],
    ['a value that is neither', { user: [RECORD] }, null, null],
  ])('loads %s once, and answers later loads from memory', async (_name, stored, value, record) => {
    const { users, storage } = setUp(stored);
    // Both loads start before the read has answered and share the promise kept by the first, so
    // the storage is asked once.
    expect(await Promise.all([users.load(), users.load()])).toEqual([value, value]);
    expect(await users.loadRecord()).toEqual(record);
    expect([users.user(), users.record()]).toEqual([value, record]);
    expect(storage.get).toHaveBeenCalledTimes(1);
  });

  // After clearing, the known value is null, which differs from the undefined given before any
  // read or write.
  it.each<[string, (users: UserStore) => Promise<unknown>, StoredUser]>([
    ['a read', (users) => users.load(), RECORD],
    ['a write', (users) => users.write(''), ''],
    ['clearing the store', (users) => users.clearStore(), null],
  ])('knows the value held only after %s', async (_name, act, value) => {
    const { users } = setUp({ user: RECORD });
    expect(users.known()).toBeUndefined();
    await act(users);
    expect(users.known()).toEqual(value);
  });

  it('tries the start read again after it failed', async () => {
    const { users, storage } = setUp({ user: RECORD });
    // A failed load forgets its promise, so the next one starts a new read; kept, the rejection
    // would be handed to every later load.
    storage.get.mockRejectedValueOnce(new Error('closed'));
    await expect(users.load()).rejects.toThrow('closed');
    expect(await users.loadRecord()).toEqual(RECORD);
  });

  it('follows every write, and keeps its own copy of what was written', async () => {
    const { users, data } = setUp({ user: '' });
    await users.load();
    // A clone, because the test edits it below and RECORD is shared by the other cases.
    const written = structuredClone(RECORD);
    await users.write(written);
    expect(users.record()).toEqual(RECORD);
    written.NICK = '改了';
    expect(users.record()?.NICK).toBe('小明');
    expect(await users.load()).toEqual(RECORD);
    await users.write('');
    expect([users.user(), users.record(), data.get('user')]).toEqual(['', null, '']);
  });

  it('keeps the value it holds when the store refuses a write', async () => {
    const { users, storage } = setUp({ user: RECORD });
    await users.load();
    // The write waits for the storage before it touches the signal, so a rejection leaves the old
    // record in place.
    storage.set.mockRejectedValueOnce(new Error('full'));
    await expect(users.write('')).rejects.toThrow('full');
    expect(users.record()).toEqual(RECORD);
  });

  it.each([
    ['no payload', undefined, []],
    ['"userLogin"', 'userLogin' as const, ['userLogin']],
  ])(
    'announces with %s only once the store and the signal hold the new record',
    async (_name, payload, args) => {
      // Each entry holds the arguments received, the nickname in the signal and whether the
      // storage has the key, all taken at the moment of the announcement.
      const { users, data, log } = setUp();
      TestBed.inject(Events).subscribe(
        REFRESH_USER_DATA,
        (...given) =>
          log.push(`${JSON.stringify(given)} ${users.record()?.NICK} ${String(data.has('user'))}`),
        TestBed.inject(DestroyRef),
      );
      await users.writeAndAnnounce(RECORD, payload);
      // The order shows the storage write came first. Without a payload the arguments must read
      // [], whereas a passed undefined would be written as [null].
      expect(log).toEqual(['set:user', `${JSON.stringify(args)} 小明 true`]);
    },
  );

  it('a refresh reads the store again and finds what changed behind its back', async () => {
    const { users, data, storage } = setUp({ user: RECORD });
    await users.load();
    data.set('user', '');
    expect(await users.refresh()).toBe('');
    expect(await users.refreshRecord()).toBeNull();
    expect(users.user()).toBe('');
    // One read from load and one from each of the two refreshes.
    expect(storage.get).toHaveBeenCalledTimes(3);
  });

  it('a read that a write overtook does not bring the older value back', async () => {
    const { users, storage } = setUp({ user: '' });
    let answer!: (value: StoredUser) => void;
    // The spy runs as soon as refresh is called, before refresh first waits, so answer is assigned
    // by the time it is used below.
    storage.get.mockImplementationOnce(() => new Promise<StoredUser>((resolve) => (answer = resolve)));
    const reading = users.refresh();
    // The write raises the count from 0 to 1 while the pending read still remembers 0. The late ''
    // is therefore dropped, and the read resolves with the record now held.
    await users.write(RECORD);
    answer('');
    expect(await reading).toEqual(RECORD);
    expect(users.record()).toEqual(RECORD);
  });

  it('clearing the store leaves no user until one is written back', async () => {
    const { users, data, storage } = setUp({ user: RECORD, weather: {} });
    await users.load();
    await users.clearStore();
    expect([users.user(), data.size]).toEqual([null, 0]);
    await users.write(RECORD);
    expect([users.record(), [...data.keys()]]).toEqual([RECORD, ['user']]);

    // A rejected clear must leave the record as it was, since the signal is emptied only after the
    // storage has finished.
    storage.clear.mockRejectedValueOnce(new Error('closed'));
    await expect(users.clearStore()).rejects.toThrow('closed');
    expect(users.record()).toEqual(RECORD);
  });
});
