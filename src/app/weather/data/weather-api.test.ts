/*
 * Checks both directions of the weather calls against a fake HTTP layer: what each method sends,
 * and what it makes of the data in a successful reply. The two tables carry a function that makes
 * the call, so one test body serves the different methods. The second table shows where the
 * methods differ: the same missing data can be a failure, an empty list or a plain `null`.
 */
import { apiOverHttp } from '../../../testing/fake-http';
import { ApiOutcome } from '../../core/reply-gate';
import type { CollectedCity } from '../../core/user-store';
import { WeatherApi } from './weather-api';

/**
 * A marker of its own lets a case tell a reply without a `data` key from one whose `data` is
 * `null`.
 */
const NO_DATA = Symbol('no data');

function setup(data: unknown = NO_DATA) {
  const { api, http } = apiOverHttp(WeatherApi, data === NO_DATA ? { code: 1 } : { code: 1, data });
  return { api, sent: http.sent };
}

const CITY: CollectedCity = { ID: 'c1', AREA: '北京', ISDEFAULT: 0 };
const ok = (data: unknown): ApiOutcome<unknown> => ({ status: 'ok', data });
const FAILED: ApiOutcome<unknown> = { status: 'failed' };

type Call = (api: WeatherApi) => Promise<ApiOutcome<unknown>>;

describe('WeatherApi', () => {
  // The fields are compared as JSON text, so a changed key order fails too, as does a number sent
  // as a string: `7` must stay `7`.
  it.each<[string, Call, string, string]>([
    [
      'getWeather',
      (api) => api.getWeather('上海'),
      'commonController/?method=getWeather',
      '{"cityName":"上海"}',
    ],
    [
      'updateLocation',
      (api) => api.updateLocation('u1', '上海'),
      'pubCustomerController/?method=doUpdateLocation',
      '{"loginId":"u1","location":"上海"}',
    ],
    [
      'getWeatherCity',
      (api) => api.getWeatherCity(7),
      'pubAirQuality/?method=doGetWeatherCity',
      '{"cusId":7}',
    ],
    [
      'updateDefault',
      (api) => api.updateDefault('c1', 'u1'),
      'pubAirQuality/?method=doUpdateDefault',
      '{"id":"c1","cusId":"u1"}',
    ],
    [
      'cancelCollection',
      (api) => api.cancelCollection(CITY, 'u1'),
      'pubAirQuality/?method=doAddOrCancelCollection',
      '{"id":"c1","cusId":"u1","area":"北京","type":0}',
    ],
    [
      'addCollection',
      (api) => api.addCollection('u1', '苏州'),
      'pubAirQuality/?method=doAddOrCancelCollection',
      '{"id":"","cusId":"u1","area":"苏州","type":1}',
    ],
  ])('%s sends its fields in order', async (_name, call, tail, fields) => {
    const { api, sent } = setup();
    await call(api);
    // The outer list has one element, so a second request would also fail here. The outcome is
    // ignored, because some of these methods report a failure when the reply has no data.
    expect(sent).toEqual([[tail, fields]]);
  });

  const DAY = { date: '周一 (实时：12℃)', temperature: '15 ~ 8℃', weather: '小雨', wind: '微风' };
  // Fields missing from a weather day come back as empty texts, so a day with only `weather`
  // equals this record with that one field replaced.
  const BARE_DAY = { date: '', temperature: '', weather: '', wind: '' };

  // Lists are filtered while wrong outer shapes fail: `[null, CITY, 7, 'x', { AREA: '上海' }]` gives
  // `[CITY]`, but a text in place of the list is refused. For `updateLocation` missing data is a
  // valid `null`, whereas `addCollection` needs the new entry. `updateDefault` and
  // `cancelCollection` ignore the data and yield `null` even for a text or a list.
  describe.each<[string, Call, [string, unknown, ApiOutcome<unknown>][]]>([
    [
      'getWeather',
      (api) => api.getWeather('上海'),
      [
        [
          'a whole record',
          { error: 0, results: [{ weather_data: [DAY] }], airQuality: { AQI: 85 }, extra: 1 },
          ok({ error: 0, results: [{ weather_data: [DAY] }], airQuality: { AQI: 85 }, extra: 1 }),
        ],
        ['a record without results', { error: 0 }, ok({ error: 0 })],
        [
          'null results and days, and days without fields',
          { error: 0, results: [null, { weather_data: [null, { weather: '晴' }, 'x'] }] },
          ok({ error: 0, results: [{ weather_data: [{ ...BARE_DAY, weather: '晴' }] }] }),
        ],
        ['a null airQuality', { error: 0, airQuality: null }, ok({ error: 0, airQuality: null })],
        ['no weather for the city', { error: -3 }, FAILED],
        ['an error given as text', { error: '0' }, FAILED],
        ['no data', NO_DATA, FAILED],
        ['a text', 'x', FAILED],
        ['a list', [{ error: 0 }], FAILED],
        ['results that are no list', { error: 0, results: 'x' }, FAILED],
        ['an airQuality that is no record', { error: 0, airQuality: 'x' }, FAILED],
      ],
    ],
    [
      'updateLocation',
      (api) => api.updateLocation('u1', '上海'),
      [
        ['an entry', CITY, ok(CITY)],
        ['an entry with a number ID', { ...CITY, ID: 12 }, ok({ ...CITY, ID: 12 })],
        ['no data', NO_DATA, ok(null)],
        ['null', null, ok(null)],
        ['a text', 'x', FAILED],
        ['a list', [CITY], FAILED],
        ['an entry without ID', { AREA: '上海', ISDEFAULT: 0 }, FAILED],
        ['an entry whose AREA is no text', { ...CITY, AREA: 5 }, FAILED],
      ],
    ],
    [
      'getWeatherCity',
      (api) => api.getWeatherCity('u1'),
      [
        ['a list', [CITY], ok([CITY])],
        ['a list with items that are no entries', [null, CITY, 7, 'x', { AREA: '上海' }], ok([CITY])],
        ['no data', NO_DATA, ok([])],
        ['a text', 'x', FAILED],
        ['a record', CITY, FAILED],
      ],
    ],
    [
      'addCollection',
      (api) => api.addCollection('u1', '北京'),
      [
        ['the new entry', CITY, ok(CITY)],
        ['no data', NO_DATA, FAILED],
        ['a text', 'x', FAILED],
        ['a list', [CITY], FAILED],
      ],
    ],
    [
      'updateDefault',
      (api) => api.updateDefault('c1', 'u1'),
      [
        ['no data', NO_DATA, ok(null)],
        ['a text', 'x', ok(null)],
      ],
    ],
    [
      'cancelCollection',
      (api) => api.cancelCollection(CITY, 'u1'),
      [
        ['no data', NO_DATA, ok(null)],
        ['a list', [null], ok(null)],
      ],
    ],
  ])('%s reads a success whose data is', (_name, call, cases) => {
    // The inner table runs once per method, and each case gets its own fake reply, so no state
    // passes between cases.
    it.each(cases)('%s', async (_case, data, outcome) => {
      const { api } = setup(data);
      expect(await call(api)).toEqual(outcome);
    });
  });
});
