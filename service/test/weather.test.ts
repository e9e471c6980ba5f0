import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import type { UserRecord } from '../src/accounts';
import { bodyOf, freshTel, op, postJson, useStandIn } from './support';

const ctx = useStandIn();

const readJson = <T>(file: string): T => JSON.parse(readFileSync(path.join(__dirname, file), 'utf8')) as T;
const SEEDED = readJson<Record<string, unknown>>('../fixtures/weather.json');
const CITIES = readJson<{ name: string }[]>('../../src/assets/city.json');
const BANDS: [number, string][] = [
  [50, '优'],
  [100, '良'],
  [150, '轻度污染'],
  [200, '中度污染'],
  [300, '重度污染'],
  [Infinity, '严重污染'],
];

interface MadeRecord {
  results: {
    currentCity: string;
    pm25: string;
    weather_data: { date: string; weather: string; temperature: string }[];
  }[];
  airQuality: { AQI: number; QUALITY: string; PRIMARYPOLLUTANT: string; PM2_5: number };
}

const air = (method: string, params: object) => op(ctx.url, 'pubAirQuality', method, params);

async function seed(fields: object = {}) {
  const record = await bodyOf<UserRecord>(
    postJson(ctx.url, 'accounts', { tel: freshTel(), password: 'secret1', fields }),
  );
  return record.ID as string;
}

describe('weather', () => {
  it.each(['上海', '北京', '深圳', '杭州', '广州'])(
    'has a record with today first for %s',
    async (cityName) => {
      const reply = await op(ctx.url, 'commonController', 'getWeather', { cityName });
      expect(reply.code).toBe(1);
      const data = reply.data as { error: number; results: { weather_data: { date: string }[] }[] };
      expect(data.error).toBe(0);
      expect(data.results[0].weather_data[0].date).toMatch(/\(实时：-?\d+℃\)/);
    },
  );

  it('answers a city outside the app data with a non-zero error', async () => {
    const reply = await op(ctx.url, 'commonController', 'getWeather', { cityName: '纽约' });
    expect(reply).toMatchObject({ code: 1, data: { error: -3 } });
  });

  it('keeps the seeded records of the seeded cities', async () => {
    for (const [cityName, record] of Object.entries(SEEDED)) {
      expect((await op(ctx.url, 'commonController', 'getWeather', { cityName })).data).toEqual(record);
    }
  });

  it('makes a whole record of its own for every other city of the app, the same on every request', async () => {
    const seen = new Set<string>();
    for (const { name } of CITIES.filter((city) => !Object.hasOwn(SEEDED, city.name))) {
      const reply = await op(ctx.url, 'commonController', 'getWeather', { cityName: name });
      const data = reply.data as MadeRecord;
      expect(data).toMatchObject({ error: 0, status: 'success', date: '2026-03-02' });
      expect(data.results[0].currentCity).toBe(name);
      const days = data.results[0].weather_data;
      expect(days.map((day) => day.date.slice(0, 2))).toEqual(['周一', '周二', '周三', '周四']);
      expect(days[0].date).toMatch(/^周一 03月02日 \(实时：-?\d+℃\)$/);
      for (const day of days) {
        const [high, low] = /^(-?\d+) ~ (-?\d+)℃$/.exec(day.temperature)!.slice(1).map(Number);
        expect(high).toBeGreaterThan(low);
        expect(day.weather).not.toBe('');
      }
      const air = data.airQuality;
      expect(BANDS.find(([top]) => air.AQI <= top)?.[1]).toBe(air.QUALITY);
      expect(air.PRIMARYPOLLUTANT === '').toBe(air.AQI <= 50);
      expect(data.results[0].pm25).toBe(String(air.PM2_5));
      seen.add(JSON.stringify(air));
      if (seen.size < 4) {
        const again = await op(ctx.url, 'commonController', 'getWeather', { cityName: name });
        expect(again.data).toEqual(data);
      }
    }
    // Made from the name: cities differ from one another.
    expect(seen.size).toBeGreaterThan(CITIES.length / 2);
  });
});

describe('location update', () => {
  it('keeps the city and collects it once', async () => {
    const loginId = await seed();
    const first = await op(ctx.url, 'pubCustomerController', 'doUpdateLocation', {
      loginId,
      location: '杭州',
    });
    expect(first).toMatchObject({ code: 1, data: { AREA: '杭州', ISDEFAULT: 0 } });
    const again = await op(ctx.url, 'pubCustomerController', 'doUpdateLocation', {
      loginId,
      location: '杭州',
    });
    expect(again.data).toEqual(first.data);
    expect((await air('doGetWeatherCity', { cusId: loginId })).data).toEqual([first.data]);
  });

  it('refuses an unknown user', async () => {
    const reply = await op(ctx.url, 'pubCustomerController', 'doUpdateLocation', {
      loginId: 'x',
      location: '杭州',
    });
    expect(reply.code).toBe(0);
  });
});

describe('collected cities', () => {
  it('adds, sets the default and removes', async () => {
    const cusId = await seed();
    const add = (area: string) => air('doAddOrCancelCollection', { id: '', cusId, area, type: 1 });
    const sh = (await add('上海')).data as { ID: string };
    const bj = (await add('北京')).data as { ID: string };
    expect((await add('北京')).code).toBe(0);

    expect((await air('doUpdateDefault', { id: bj.ID, cusId })).code).toBe(1);
    let list = (await air('doGetWeatherCity', { cusId })).data as { AREA: string; ISDEFAULT: number }[];
    expect(list.map((c) => [c.AREA, c.ISDEFAULT])).toEqual([
      ['上海', 0],
      ['北京', 1],
    ]);

    const removed = await air('doAddOrCancelCollection', { id: sh.ID, cusId, area: '上海', type: 0 });
    expect(removed.code).toBe(1);
    list = (await air('doGetWeatherCity', { cusId })).data as { AREA: string; ISDEFAULT: number }[];
    expect(list.map((c) => c.AREA)).toEqual(['北京']);
    expect((await air('doAddOrCancelCollection', { id: sh.ID, cusId, area: '上海', type: 0 })).code).toBe(0);
    expect((await air('doUpdateDefault', { id: sh.ID, cusId })).code).toBe(0);
  });
});
