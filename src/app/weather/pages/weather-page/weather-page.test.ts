/*
 * Drives the weather page through its entry hook, events and methods, and checks the figures it
 * renders, the records it leaves in storage and the requests it sends. Storage, the weather
 * requests, the position lookup, the gauge and navigation are replaced by fakes, while the user
 * store and the weather cache run for real over an in-memory map. Each test describes a starting
 * world, hands it to the setup function, triggers the page and then settles before looking,
 * because replies, cache writes and the stepwise drawing of the grid finish in later tasks. The
 * map given in the world stays shared, so a test can seed it, change it midway and read it back.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { Events } from '../../../core/events';
import { AppNav } from '../../../core/app-nav';
import { AppStorage } from '../../../core/app-storage';
import { LocationService, NoCityError } from '../../data/location-service';
import type { ApiOutcome } from '../../../core/reply-gate';
import { UserStore } from '../../../core/user-store';
import { WeatherApi } from '../../data/weather-api';
import { AirQualityRecord, WEATHER_MAX_AGE, WeatherRecord } from '../../data/weather-cache';
import { CityListPage } from '../city-list-page/city-list-page';
import { AqiGauge } from './aqi-gauge';
import { NO_LOCATION, WEATHER_FAILED, WeatherPage } from './weather-page';
import { emptyDisplay } from './weather-display';
import { FakeWeatherApi, failed, ok, refused } from '../../../../testing/fake-apis';
import { FakeAppNav } from '../../../../testing/fake-app-nav';
import { MemoryStorage } from '../../../../testing/memory-storage';
import { settle } from '../../../../testing/settle';

function weather(city: string, aqi?: number, extra: Partial<WeatherRecord> = {}): WeatherRecord {
  return {
    error: 0,
    results: [
      {
        currentCity: city,
        weather_data: [
          {
            date: '周一 03月02日 (实时：12℃)',
            temperature: '15 ~ 8℃',
            weather: '小雨转中雨',
            wind: '东北风3级',
          },
          { date: '周二', temperature: '14 ~ 7℃', weather: '阴', wind: '微风' },
          { date: '周三', temperature: '16 ~ 9℃', weather: '多云', wind: '微风' },
          { date: '周四', temperature: '17 ~ 10℃', weather: '晴', wind: '微风' },
        ],
      },
    ],
    ...(aqi === undefined
      ? {}
      : { airQuality: { AQI: aqi, QUALITY: '良', FLEVEL: '二级', PM2_5: 0, CO: '' } }),
    ...extra,
  };
}

/**
 * `store` holds what the app keeps under its storage keys, here `user` and `weather`; tests look
 * into the same map afterwards to see what was written.
 */
interface World {
  store: Map<string, unknown>;
  /** One answer per getCity call, in call order; a missing one means no city. */
  cities: (string | undefined)[];
  api: FakeWeatherApi;
}

/**
 * Creates the page and renders it once, but does not enter it: a test has to call
 * `ionViewDidEnter`, `refreshWeather` or `dealWeather` itself. The providers must be configured
 * before the first `inject`, since that call fixes the test module.
 */
function setup(world: World) {
  const toasts: string[] = [];
  const draws: number[] = [];
  const nav = new FakeAppNav();
  let cityCalls = 0;
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: AppStorage, useValue: new MemoryStorage(world.store) },
      { provide: WeatherApi, useValue: world.api },
      {
        provide: LocationService,
        useValue: {
          // The counter moves before the answer is examined, so a lookup that ends in
          // `NoCityError` is counted like a successful one. An empty `cities` array therefore
          // means that every lookup fails.
          getCity: async () => {
            const city = world.cities[cityCalls++];
            if (city === undefined) throw new NoCityError();
            return city;
          },
        },
      },
      {
        provide: AqiGauge,
        useValue: {
          setDefaults: async () => undefined,
          // Keeps the index alone, so `draws` lists how often and with which value the ring was
          // asked for; no canvas or chart library is needed.
          draw: async (_c: unknown, aqi: number) => draws.push(aqi),
        },
      },
      { provide: AppNav, useValue: nav },
    ],
  });
  const events = TestBed.inject(Events);
  // Subscribed before the page is created, so that a toast published during its creation or first
  // rendering would be recorded too.
  events.subscribe('$Toast', (message) => toasts.push(message), TestBed.inject(DestroyRef));
  const fixture = TestBed.createComponent(WeatherPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  return {
    page,
    fixture,
    api: world.api,
    toasts,
    draws,
    events,
    settle: () => settle(fixture),
    text,
    // A function, because `cityCalls` is a plain number: putting the value itself into the
    // returned object would freeze it at what it was when setup ended.
    calls: () => cityCalls,
    pushed: nav.pushed,
  };
}

/** The grid comes in two steps after the first index: one task for its upper rows, one for the rest. */
async function gridDrawn(settle: () => Promise<void>): Promise<void> {
  await settle();
  await settle();
}

/**
 * `fields` comes last and can override the defaults. With `LOCATION` at 杭州, a test whose lookup
 * answers 杭州 expects no location update, and one that answers 上海 expects one.
 */
const USER = (fields: object = {}) => ({ ID: 'u1', NICK: '小明', LOCATION: '杭州', ...fields });
/**
 * The id is derived from the name, so two calls with the same arguments give separate objects that
 * are equal under `toEqual`.
 */
const city = (AREA: string, ISDEFAULT = 0) => ({ ID: `c-${AREA}`, AREA, ISDEFAULT });

describe('WeatherPage', () => {
  // Runs after a failed test as well, so a clock faked in one test cannot leak into the next.
  afterEach(() => vi.useRealTimers());

  // Two lookup answers but a single weather reply: a logged-out entry asks for the position each
  // time, while the second entry finds 上海 in the cache written by the first. Hence two lookups in
  // the end and still one `getWeather`.
  it('logged out: turns to the located city, then shows it from the cache on the next entry', async () => {
    const world: World = {
      store: new Map(),
      cities: ['上海', '上海'],
      api: new FakeWeatherApi().answer('getWeather', ok(weather('上海', 85))),
    };
    const { page, api, settle, text, draws, calls } = setup(world);
    expect(page.city()).toBe('--');
    await page.ionViewDidEnter();
    await settle();
    expect(page.city()).toBe('上海');
    expect(api.calls).toEqual([['getWeather', '上海']]);
    expect(text()).toContain('小雨转中雨');
    expect(draws).toEqual([85]);
    expect(Object.keys(world.store.get('weather') as object)).toEqual(['上海']);

    await page.ionViewDidEnter();
    await settle();
    expect(calls()).toBe(2);
    expect(api.names()).toEqual(['getWeather']);
  });

  it('asks again for a record 600000 ms old, not for one 599999 ms old', async () => {
    // Only `Date` is faked. Timeouts keep running by themselves, so the page's later tasks still
    // happen without the test advancing a clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const accepted = new Date(2026, 2, 2, 9, 0, 0);
    vi.setSystemTime(accepted);
    const world: World = {
      store: new Map([['weather', { 上海: { ...weather('上海', 85), time: accepted.toISOString() } }]]),
      cities: [],
      api: new FakeWeatherApi().answer('getWeather', ok(weather('上海', 85))),
    };
    const { page, api, settle } = setup(world);
    // The age limit is exclusive: at 599999 ms the cached record is shown with no request, and at
    // exactly 600000 ms it is already too old.
    vi.setSystemTime(accepted.getTime() + WEATHER_MAX_AGE - 1);
    await page.refreshWeather('上海');
    await settle();
    expect(api.calls).toEqual([]);
    expect(page.aqiNumber()).toBe(85);
    vi.setSystemTime(accepted.getTime() + WEATHER_MAX_AGE);
    await page.refreshWeather('上海');
    await settle();
    expect(api.names()).toEqual(['getWeather']);
  });

  describe('the city chosen on the first entry of a logged-in user', () => {
    // The last column counts position lookups. With a default city there is one, made for the
    // location update; without a default the located city has to be chosen as well, which takes a
    // second. Of several defaults the first in list order wins, and items that are no entries,
    // such as null or a text, are passed over.
    it.each([
      ['the first default in list order', [city('北京'), city('深圳', 1), city('上海', 1)], '深圳', 1],
      ['the located city without a default', [city('北京')], '杭州', 2],
      ['the located city with no list at all', undefined, '杭州', 2],
      ['the default past items of a list stored corrupt', [null, 'x', city('深圳', 1)], '深圳', 1],
    ])('is %s', async (_name, list, shown, asked) => {
      // A missing list leaves the `COLLECTCITYLIST` key out of the record altogether, which is a
      // different case from a list without a default.
      const world: World = {
        store: new Map([['user', USER(list ? { COLLECTCITYLIST: list } : {})]]),
        cities: ['杭州', '杭州'],
        api: new FakeWeatherApi().answer('getWeather', ok(weather(shown, 60))),
      };
      const { page, settle, calls, api } = setup(world);
      await page.ionViewDidEnter();
      await settle();
      expect(page.city()).toBe(shown);
      expect(calls()).toBe(asked);
      // The located city equals LOCATION: no update.
      expect(api.names()).toEqual(['getWeather']);
    });

    it('gives two toasts and keeps "--" when no position is found, and tries again next entry', async () => {
      const world: World = { store: new Map([['user', USER()]]), cities: [], api: new FakeWeatherApi() };
      const { page, settle, toasts, calls } = setup(world);
      await page.ionViewDidEnter();
      await settle();
      // Both lookups of one entry fail, the one for the location update and the one for the choice
      // of city, and each gives its own toast.
      expect(toasts).toEqual([NO_LOCATION, NO_LOCATION]);
      expect(page.city()).toBe('--');
      await page.ionViewDidEnter();
      await settle();
      // Two more lookups on the second entry: since no city was found, the page still counts as
      // not having chosen one and goes through the choice again.
      expect(calls()).toBe(4);
    });
  });

  // Once a city is shown, entering the page does not choose again, so 上海 picked by the event
  // outlives the next entry even though 北京 is the default.
  it('keeps its city on later entries until a login, ignoring other payloads', async () => {
    const world: World = {
      store: new Map([['user', USER({ COLLECTCITYLIST: [city('北京', 1)] })]]),
      cities: ['杭州', '杭州', '杭州', '杭州'],
      api: new FakeWeatherApi().answer('getWeather', ok(weather('北京', 60)), ok(weather('上海', 60))),
    };
    const { page, settle, events, api } = setup(world);
    await page.ionViewDidEnter();
    await settle();
    events.publish('$changeCity', '上海');
    await settle();
    expect(page.city()).toBe('上海');
    // Neither a different payload nor a missing one may reset the choice; the absence of a third
    // request shows that the next entry kept 上海.
    events.publish('$refreshUserData', 'updateDeviceList');
    events.publish('$refreshUserData');
    await page.ionViewDidEnter();
    await settle();
    expect(page.city()).toBe('上海');
    expect(api.names()).toEqual(['getWeather', 'getWeather']);

    // This payload makes the next entry choose afresh, and the default 北京 replaces the city picked
    // before.
    events.publish('$refreshUserData', 'userLogin');
    await page.ionViewDidEnter();
    await settle();
    expect(page.city()).toBe('北京');
  });

  describe('the location update', () => {
    // The user's record says 杭州 while the lookup answers 上海, so each row sends one update. Where a
    // row gives no fourth value, `before` is the list stored at the start.
    const entry = city('上海');
    const before = [city('北京', 1)];
    // A refusal leaves the record as it was, but a failed request still moves `LOCATION` to 上海.
    // The list grows only when an accepted reply carries an entry, and that entry goes to the end
    // without a check for duplicates.
    it.each([
      ['accepted', ok(entry), { LOCATION: '上海', COLLECTCITYLIST: [...before, entry] }],
      [
        'accepted for a city collected already (appended all the same)',
        ok(entry),
        { LOCATION: '上海', COLLECTCITYLIST: [city('上海'), ...before, entry] },
        [city('上海'), ...before],
      ],
      ['accepted without an entry', ok(null), { LOCATION: '上海', COLLECTCITYLIST: before }],
      ['refused', refused('失败'), { LOCATION: '杭州', COLLECTCITYLIST: before }],
      ['failed', failed(), { LOCATION: '上海', COLLECTCITYLIST: before }],
    ])('%s stores what it should', async (_name, outcome, stored, collected = before) => {
      const world: World = {
        store: new Map([['user', USER({ COLLECTCITYLIST: collected })]]),
        cities: ['上海'],
        api: new FakeWeatherApi()
          .answer('updateLocation', outcome)
          .answer('getWeather', ok(weather('北京', 60))),
      };
      const { page, settle, api, toasts } = setup(world);
      await page.ionViewDidEnter();
      await settle();
      // The update is the first request, ahead of the weather for the default city, and it carries
      // the user's id and the located name.
      expect(api.calls[0]).toEqual(['updateLocation', 'u1', '上海']);
      expect(world.store.get('user')).toEqual(USER(stored));
      // None of the outcomes is reported to the user, not even a refusal or a failure.
      expect(toasts).toEqual([]);
    });

    it('writes into the record stored when the reply comes, and nothing after a logout', async () => {
      // Set by the held `updateLocation` reply, so the test decides when the reply arrives and can
      // change the stored record before that.
      let answer!: (outcome: ApiOutcome<unknown>) => void;
      const world: World = {
        store: new Map([['user', USER()]]),
        cities: ['上海', '上海'],
        api: new FakeWeatherApi()
          .answer('updateLocation', () => new Promise((resolve) => (answer = resolve)))
          .answer('getWeather', ok(weather('上海'))),
      };
      const { page, settle } = setup(world);
      await page.ionViewDidEnter();
      await settle();
      // Changes the record while the update is still open. The result has to keep the new nickname
      // and 北京 from this write, with just `LOCATION` and the appended 上海 added; a page writing
      // back the record it read before the request would undo both.
      await TestBed.inject(UserStore).write(USER({ NICK: '改名', COLLECTCITYLIST: [city('北京')] }));
      answer(ok(city('上海')));
      await settle();
      expect(world.store.get('user')).toEqual(
        USER({ NICK: '改名', LOCATION: '上海', COLLECTCITYLIST: [city('北京'), city('上海')] }),
      );

      // The first round left `LOCATION` at 上海, equal to the lookup, and no further update would be
      // sent. Putting another city there makes the second entry send one.
      world.store.set('user', USER({ LOCATION: '北京' }));
      await page.ionViewDidEnter();
      await settle();
      // The empty text is what a logged-out user looks like in storage. A reply arriving after it
      // must not bring the old record back.
      await TestBed.inject(UserStore).write('');
      answer(ok(city('上海')));
      await settle();
      expect(world.store.get('user')).toBe('');
    });
  });

  describe('weather replies', () => {
    // A failure gives the page's own toast, while a refusal adds none here. In both cases the
    // cache stays as it was.
    it.each([
      ['a failure (no weather, no reply, or data that is no record)', failed(), [WEATHER_FAILED]],
      ['a refusal', refused('服务器错误'), []],
    ])('%s stores nothing and shows %j', async (_name, outcome, shown) => {
      const world: World = {
        store: new Map([['weather', {}]]),
        cities: [],
        api: new FakeWeatherApi().answer('getWeather', outcome),
      };
      const { page, settle, toasts } = setup(world);
      await page.refreshWeather('上海');
      await settle();
      expect(toasts).toEqual(shown);
      expect(world.store.get('weather')).toEqual({});
      // The turn to the new city is not taken back: its name is shown and the page counts as
      // loaded although no weather came.
      expect(page.city()).toBe('上海');
      expect(page.viewDidLoad).toBe(true);
    });

    /** Two weather requests, each answered when the test gives its city's reply. */
    function twoHeldReplies() {
      // Filled when the fake calls `held`, which happens once the page has really asked. A test
      // has to settle after `refreshWeather` before it can use `answers['上海']`.
      const answers: Record<string, (outcome: ApiOutcome<unknown>) => void> = {};
      const held = (name: string) => new Promise<ApiOutcome<unknown>>((resolve) => (answers[name] = resolve));
      const api = new FakeWeatherApi().answer('getWeather', held, held);
      const world: World = { store: new Map([['weather', {}]]), cities: [], api };
      return { world, answers, ...setup(world) };
    }

    it('stores each city under its own name and shows only the current one', async () => {
      const { world, answers, page, settle } = twoHeldReplies();
      void page.refreshWeather('上海');
      await settle();
      void page.refreshWeather('北京');
      await settle();
      // The replies come in the opposite order of the requests. The late one for 上海 is still worth
      // caching, but showing it would put its 50 under the name 北京, so the index on the page must
      // remain 150.
      answers['北京'](ok(weather('北京', 150)));
      await settle();
      answers['上海'](ok(weather('上海', 50)));
      await settle();
      const cache = world.store.get('weather') as Record<string, WeatherRecord>;
      expect(cache['上海'].airQuality?.AQI).toBe(50);
      expect(cache['北京'].airQuality?.AQI).toBe(150);
      expect(page.aqiNumber()).toBe(150);
    });

    describe("a newly chosen city shows its name over empty figures, never the last city's", () => {
      // A promise that never resolves keeps the request open for the whole test, which shows the
      // page as it is while waiting.
      const never = () => new Promise<ApiOutcome<unknown>>(() => undefined);
      it.each([
        ['while its reply has not come', never, []],
        ['after its request failed', failed(), [WEATHER_FAILED]],
        ['after a refusal', refused('服务器错误'), []],
      ])('%s', async (_name, answer, shownToasts) => {
        const world: World = {
          store: new Map([['weather', {}]]),
          cities: [],
          api: new FakeWeatherApi().answer('getWeather', ok(weather('上海', 50)), answer),
        };
        const { page, settle, fixture, toasts, text } = setup(world);
        await page.refreshWeather('上海');
        await settle();
        expect(text()).toContain('小雨转中雨');

        // Not awaited, since with the reply that never comes the turn might not finish and the
        // test would hang.
        void page.refreshWeather('南京');
        await settle();
        const el = fixture.nativeElement as HTMLElement;
        expect(page.city()).toBe('南京');
        // The whole display is compared with the empty one, so a single figure left over from 上海,
        // such as its wind or forecast, makes the test fail.
        expect(page.injectData()).toEqual(emptyDisplay());
        expect(el.querySelector('[data-testid="weather-aqi"]')).toBeNull();
        expect(el.querySelector('[data-testid="weather-grid"]')).toBeNull();
        expect(el.querySelector('#pie-chart')?.classList).toContain('blank');
        expect(toasts).toEqual(shownToasts);
      });

      /** A record of two days, with its own weather and, when asked, an index. */
      const twoDays = (name: string, airQuality?: AirQualityRecord): WeatherRecord => ({
        error: 0,
        results: [
          {
            currentCity: name,
            weather_data: [
              {
                date: '周一 03月02日 (实时：18℃)',
                temperature: '21 ~ 10℃',
                weather: '晴',
                wind: '西南风2级',
              },
              { date: '周二', temperature: '20 ~ 11℃', weather: '多云', wind: '微风' },
            ],
          },
        ],
        ...(airQuality ? { airQuality } : {}),
      });

      // The "no data" text depends on `airQuality` being absent, not on the index. With an AQI of
      // 0, or an object without `AQI`, the index is hidden and the ring is blank, yet the primary
      // pollutant row is still shown.
      it.each([
        ['without air quality', undefined, true],
        ['with AQI 0', { AQI: 0, QUALITY: '', PM2_5: 12 }, false],
        ['with air quality but no AQI', { QUALITY: '优' }, false],
      ])(
        'a city chosen after another whose record comes %s shows its own weather and no index',
        async (_name, airQuality, noData) => {
          const world: World = {
            store: new Map([['weather', {}]]),
            cities: [],
            api: new FakeWeatherApi().answer(
              'getWeather',
              ok(weather('南宁', 7)),
              ok(twoDays('昆明', airQuality)),
              ok(twoDays('昆明', { AQI: 42, QUALITY: '优' })),
            ),
          };
          const { page, settle, fixture, draws } = setup(world);
          await page.refreshWeather('南宁');
          // The first index brings the grid in steps, so both have to pass before the next city is
          // chosen. After that the grid is already there and a plain settle is enough.
          await gridDrawn(settle);
          await page.refreshWeather('昆明');
          await settle();
          const el = fixture.nativeElement as HTMLElement;
          const shown = (id: string) => el.querySelector(`[data-testid="${id}"]`);
          expect(page.city()).toBe('昆明');
          expect(shown('weather-aqi')).toBeNull();
          expect(el.querySelector('#pie-chart')?.classList).toContain('blank');
          expect(shown('weather-today')?.textContent).toBe('晴');
          // Both parts come out of the first day's `date`: the weekday at its start and the
          // current temperature from the brackets, so 周一 03月02日 (实时：18℃) becomes 周一 18℃.
          expect(el.querySelector('.today-now')?.textContent).toBe('周一 18℃');
          expect(shown('weather-no-data') !== null).toBe(noData);
          expect(shown('weather-primary') !== null).toBe(!noData);
          expect(el.querySelectorAll('[data-testid="weather-forecast-day"]')).toHaveLength(2);
          // The ring is blanked by its class; the gauge is not asked to draw a missing or zero
          // index.
          expect(draws).toEqual([7]);

          // The same city's next record with an index brings the index and the ring back.
          world.store.set('weather', {});
          await page.refreshWeather('昆明');
          await settle();
          expect(shown('weather-aqi')?.textContent).toBe('42');
          expect(shown('weather-today')?.textContent).toBe('晴');
          expect(draws).toEqual([7, 42]);
        },
      );

      // Neither record has an index, yet the second one gets the grid. What counts is whether the
      // page has shown a record before, not whether the present one carries air quality.
      it("keeps the first record's rule: no grid while the page's first record has no index", async () => {
        const world: World = {
          store: new Map([['weather', {}]]),
          cities: [],
          api: new FakeWeatherApi().answer('getWeather', ok(twoDays('昆明')), ok(twoDays('南宁'))),
        };
        const { page, settle, fixture } = setup(world);
        const grid = () =>
          (fixture.nativeElement as HTMLElement).querySelector('[data-testid="weather-grid"]');
        await page.refreshWeather('昆明');
        await settle();
        expect(grid()).toBeNull();
        // The next city comes after a record was shown: its own weather shows.
        await page.refreshWeather('南宁');
        await settle();
        expect(grid()).not.toBeNull();
      });

      it('keeps the figures when the same city is chosen again and its request fails', async () => {
        const world: World = {
          store: new Map([['weather', {}]]),
          cities: [],
          api: new FakeWeatherApi().answer('getWeather', ok(weather('上海', 50)), failed()),
        };
        const { page, settle, fixture } = setup(world);
        await page.refreshWeather('上海');
        // No cached record, so the second turn asks again.
        world.store.set('weather', {});
        // Choosing the same city again must not empty the figures first, as a turn to another city
        // does; otherwise the failed request would leave the page blank instead of at 50.
        await page.refreshWeather('上海');
        await settle();
        expect(page.aqiNumber()).toBe(50);
        expect((fixture.nativeElement as HTMLElement).querySelector('#pie-chart')?.classList).not.toContain(
          'blank',
        );
      });
    });

    // Both cities live in the one `weather` record, so each store reads it and writes it back. If
    // the two overlapped, the later write would be built on a copy without the other city and
    // would drop it.
    it('keeps both cities when two replies finish together', async () => {
      const { world, answers, page, settle } = twoHeldReplies();
      void page.refreshWeather('上海');
      void page.refreshWeather('北京');
      // Both requests have to be under way before the replies are given, so that the two replies
      // are handled side by side.
      await settle();
      answers['上海'](ok(weather('上海', 50)));
      answers['北京'](ok(weather('北京', 150)));
      await settle();
      expect(Object.keys(world.store.get('weather') as object).sort()).toEqual(['上海', '北京'].sort());
    });
  });

  describe('the display', () => {
    it('hides the grid while no index was shown, then keeps the ring for a record without one', async () => {
      const world: World = { store: new Map([['weather', {}]]), cities: [], api: new FakeWeatherApi() };
      const { page, settle, text, draws, fixture } = setup(world);
      // `dealWeather` hands a record straight to the display, past request and cache. An index of
      // 0 counts as none, so the grid stays away.
      page.dealWeather(weather('上海', 0));
      await settle();
      expect((fixture.nativeElement as HTMLElement).querySelector('[data-testid="weather-grid"]')).toBeNull();

      page.dealWeather(weather('上海', 85));
      // Both records carry 85 and the page settles only after the second, so a single draw is
      // expected.
      page.dealWeather(
        weather('上海', 85, { airQuality: { AQI: 85, QUALITY: '优', PRIMARYPOLLUTANT: 'PM2.5,PM10' } }),
      );
      await gridDrawn(settle);
      expect(draws).toEqual([85]);
      const el = fixture.nativeElement as HTMLElement;
      // 85 has two digits and 优 is one character, which gives both the larger type; other lengths
      // keep the size of the style sheet.
      expect(el.querySelector<HTMLElement>('[data-testid="weather-aqi"]')?.style.fontSize).toBe('10rem');
      expect(el.querySelector<HTMLElement>('[data-testid="weather-quality"]')?.style.fontSize).toBe('1.8rem');
      expect(el.querySelector('[data-testid="weather-primary"]')?.textContent?.trim()).toBe('PM2.5');
      expect(el.querySelector('[data-testid="weather-pm25"]')?.textContent?.trim()).toBe('--ug/m³');
      expect(el.querySelector('[data-testid="weather-CO"]')?.textContent).toContain('0ug/m³');
      const days = [...el.querySelectorAll('[data-testid="weather-forecast-day"]')].map((d) =>
        d.textContent?.trim(),
      );
      // The first day is labelled 今天 whatever its own date says; the others keep the weekday they
      // were sent with.
      expect(days.map((d) => d?.slice(0, 2))).toEqual(['今天', '周二', '周三', '周四']);
      expect(el.querySelectorAll('.wi-raindrops').length).toBe(2);

      page.dealWeather(weather('上海'));
      await settle();
      expect(text()).toContain('没有数据');
      // A record without air quality brings up the "no data" text but does not clear the last
      // index, so the number and the ring both stay at 85.
      expect(page.aqiNumber()).toBe(85);
      expect(draws).toEqual([85]);
    });

    it('draws a cached record with null days, days without fields and a text for airQuality', async () => {
      const world: World = { store: new Map(), cities: [], api: new FakeWeatherApi() };
      const { page, settle, fixture } = setup(world);
      // A sound record with an index goes first, because the grid would otherwise not be shown and
      // the broken days could not be looked at.
      page.dealWeather(weather('上海', 85));
      // The cast goes through `unknown` because the type forbids these shapes. The null result is
      // skipped in favour of the next one, and the null day is dropped, leaving two: the first
      // shows as 今天 without a date, the second shows its number 3 as text.
      const broken = {
        error: 0,
        results: [null, { weather_data: [{ weather: '晴' }, null, { temperature: 3 }] }],
        airQuality: 'x',
      } as unknown as WeatherRecord;
      page.dealWeather(broken);
      await gridDrawn(settle);
      const el = fixture.nativeElement as HTMLElement;
      const days = [...el.querySelectorAll('[data-testid="weather-forecast-day"]')];
      expect(days.map((d) => d.textContent?.replace(/\s+/g, ''))).toEqual(['今天', '3']);
      expect(el.querySelector('[data-testid="weather-today"]')?.textContent).toBe('晴');
      expect(el.querySelector('[data-testid="weather-no-data"]')).not.toBeNull();
    });

    it('draws the first index with the gauge, then the upper grid rows, then the rest, a task apart', async () => {
      const world: World = { store: new Map(), cities: [], api: new FakeWeatherApi() };
      const { page, settle, fixture } = setup(world);
      const el = fixture.nativeElement as HTMLElement;
      // Filters a fixed list of ids, so the result tells which parts exist and is always in this
      // order, whatever their order on the page.
      const drawn = () =>
        ['weather-aqi', 'weather-today', 'weather-PM10', 'weather-forecast-day'].filter(
          (id) => el.querySelector(`[data-testid="${id}"]`) !== null,
        );
      page.dealWeather(weather('上海', 85));
      // Renders at once without letting a later task run, which is how the state before the first
      // grid step can be seen. Each settle after it lets one more step through.
      fixture.detectChanges();
      expect(drawn()).toEqual(['weather-aqi']);
      await settle();
      expect(drawn()).toEqual(['weather-aqi', 'weather-today']);
      await settle();
      expect(drawn()).toEqual(['weather-aqi', 'weather-today', 'weather-PM10', 'weather-forecast-day']);

      // A later index changes the figures in place: nothing is drawn again in steps.
      page.dealWeather(weather('上海', 120));
      fixture.detectChanges();
      expect(drawn()).toEqual(['weather-aqi', 'weather-today', 'weather-PM10', 'weather-forecast-day']);
    });

    // Both waves start at `in`, and each callback turns its own state alone: after the first call
    // wave one is at `out` while wave two has not moved.
    it('flips each wave state when its transition ends', () => {
      const world: World = { store: new Map(), cities: [], api: new FakeWeatherApi() };
      const { page } = setup(world);
      page.animationOneDone();
      expect([page.animateStateOne(), page.animateStateTwo()]).toEqual(['out', 'in']);
      page.animationOneDone();
      page.animationTwoDone();
      expect([page.animateStateOne(), page.animateStateTwo()]).toEqual(['in', 'out']);
    });
  });

  // With a stored user the button opens the city list; with the empty text, which means logged
  // out, it publishes the login prompt event instead.
  it.each([
    ['a stored user', USER(), 'push'],
    ['the empty text', '', 'prompt'],
  ])('the header button with %s', async (_name, user, outcome) => {
    const world: World = { store: new Map([['user', user]]), cities: [], api: new FakeWeatherApi() };
    const { page, events, pushed } = setup(world);
    const prompts: unknown[] = [];
    events.subscribe('$userIsLogin', () => prompts.push(1), TestBed.inject(DestroyRef));
    await page.goCityList();
    expect(outcome === 'push' ? pushed : prompts).toEqual(outcome === 'push' ? [CityListPage] : [1]);
  });
});
