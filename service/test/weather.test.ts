import { describe, expect, it } from 'vitest';

import type { UserRecord } from '../src/accounts';
import { bodyOf, freshTel, op, postJson, useStandIn } from './support';

const ctx = useStandIn();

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

  it('answers a city it does not know with a non-zero error', async () => {
    const reply = await op(ctx.url, 'commonController', 'getWeather', { cityName: '拉萨' });
    expect(reply).toMatchObject({ code: 1, data: { error: -3 } });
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
