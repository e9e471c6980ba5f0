/*
 * Checks the age rule, the temperature parser and the serialised cache map of the weather store.
 * The store tests run the real WeatherCacheStore over an in-memory AppStorage whose map they
 * share, so they can inspect both the values written and what remains stored. Time is passed in as
 * an argument, so no test here depends on the system clock.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryStorage } from '../../../testing/memory-storage';
import { AppStorage } from '../../core/app-storage';
import {
  WEATHER_MAX_AGE,
  WeatherCacheStore,
  WeatherRecord,
  currentTemperature,
  isFresh,
} from './weather-cache';

/**
 * A fixed UTC instant that plays the moment of acceptance; every age below is counted from it.
 */
const ACCEPTED = Date.UTC(2026, 2, 2, 8, 0, 0);

describe('isFresh', () => {
  it.each([
    ['a moment just accepted', new Date(ACCEPTED), 0, true],
    ['599999 ms old', new Date(ACCEPTED), WEATHER_MAX_AGE - 1, true],
    ['600000 ms old', new Date(ACCEPTED), WEATHER_MAX_AGE, false],
    ['its ISO text read back from the store', new Date(ACCEPTED).toISOString(), WEATHER_MAX_AGE - 1, true],
    ['a time that cannot be read', 'gestern', 0, false],
    ['no time at all', undefined, 0, false],
  ])('%s', (_name, time, age, fresh) => {
    // The record keeps its time while "now" moves: at 599999 ms the difference is still below
    // WEATHER_MAX_AGE, at 600000 ms it equals the limit and the strict comparison says stale.
    const record: WeatherRecord = { error: 0, time };
    expect(isFresh(record, ACCEPTED + age)).toBe(fresh);
  });
});

describe('currentTemperature', () => {
  // The third row has two end markers and must stop at the first one after the start marker. The
  // rows lacking either marker give an empty text rather than a partial number.
  it.each([
    ['周一 03月02日 (实时：12℃)', '12'],
    ['周一 03月02日 (实时：-3℃)', '-3'],
    ['周一 (实时：12℃) 06℃)', '12'],
    ['周一 03月02日', ''],
    ['周一 (实时：12', ''],
    [undefined, ''],
  ])('%s gives "%s"', (date, text) => {
    expect(currentTemperature(date)).toBe(text);
  });
});

describe('WeatherCacheStore', () => {
  function setup(initial: Map<string, unknown>, failRead = false) {
    const storage = new MemoryStorage(initial);
    storage.failReads = failRead;
    TestBed.configureTestingModule({ providers: [{ provide: AppStorage, useValue: storage }] });
    const writes = () => storage.writes.map(([, value]) => value);
    return { store: TestBed.inject(WeatherCacheStore), writes, data: initial };
  }

  // Ages are turned into ISO text because that is one of the two forms isFresh reads, the other
  // being a Date.
  const record = (age: number): WeatherRecord => ({ error: 0, time: new Date(ACCEPTED - age).toISOString() });

  it('hands out a fresh entry and nothing for a stale or unknown city, writing nothing', async () => {
    const { store, writes } = setup(
      new Map([['weather', { 上海: record(1000), 北京: record(WEATHER_MAX_AGE) }]]),
    );
    const now = () => ACCEPTED;
    expect(await store.fresh('上海', now)).toEqual(record(1000));
    expect(await store.fresh('北京', now)).toBeUndefined();
    expect(await store.fresh('深圳', now)).toBeUndefined();
    // 北京 is exactly at the age limit and so stale, yet the lookup neither deletes nor rewrites it.
    expect(writes()).toEqual([]);
  });

  it.each([
    ['a missing key', () => new Map<string, unknown>(), false],
    ['a failed read', () => new Map<string, unknown>([['weather', { 上海: record(0) }]]), true],
  ])('writes the empty map on %s before answering', async (_name, initial, failRead) => {
    const { store, writes } = setup(initial(), failRead);
    expect(await store.fresh('上海', () => ACCEPTED)).toBeUndefined();
    // In the failed-read case the map did hold 上海, but a read that throws is handled like a
    // missing key, so one empty map is written over it.
    expect(writes()).toEqual([{}]);
  });

  it('sets one entry and keeps the others; with no map stored it starts one', async () => {
    const { store, data } = setup(new Map([['weather', { 上海: record(5) }]]));
    await store.put('北京', record(0));
    expect(Object.keys(data.get('weather') as object)).toEqual(['上海', '北京']);
    data.delete('weather');
    await store.put('深圳', record(0));
    expect(data.get('weather')).toEqual({ 深圳: record(0) });
  });

  it.each([
    ['two replies stored together', (store: WeatherCacheStore) => store.put('北京', record(0))],
    ['a lookup that finds no map yet', (store: WeatherCacheStore) => store.fresh('北京', () => ACCEPTED)],
  ])('keeps a reply stored at the same moment as %s', async (_name, other) => {
    const { store, data } = setup(new Map());
    // Both calls start in the same tick. Without the queue in inTurn, each could read "no map"
    // first, and the later write, {} in the lookup case, would drop 上海.
    await Promise.all([store.put('上海', record(0)), other(store)]);
    expect(Object.keys(data.get('weather') as object)).toContain('上海');
  });

  it('goes on storing after a write that failed', async () => {
    const { store, data } = setup(new Map());
    const storage = TestBed.inject(AppStorage);
    const set = storage.set.bind(storage);
    // The first write rejects and later ones reach the real method. The queue continues from a
    // promise whose rejection was caught, so the second put still runs and 北京 ends up as the one
    // stored city.
    storage.set = vi.fn().mockRejectedValueOnce(new Error('quota')).mockImplementation(set);
    await Promise.all([store.put('上海', record(0)), store.put('北京', record(0))]);
    expect(data.get('weather')).toEqual({ 北京: record(0) });
  });
});
