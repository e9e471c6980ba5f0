import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { Events } from '../../app/events';
import { AppNav, PageRef, resolvePage } from '../../services/app-nav';
import { AppStorage } from '../../services/app-storage';
import { HttpService } from '../../services/http-service';
import { LocationService } from '../../services/location-service';
import { WEATHER_MAX_AGE, WeatherRecord } from '../../services/weather-cache';
import { CityListPage } from '../city-list-page/city-list-page';
import { AqiGauge } from './aqi-gauge';
import { NO_LOCATION, WEATHER_FAILED, WeatherPage } from './weather-page';
import { fakeStorage } from '../../testing/fake-storage';

type Reply = () => Promise<unknown>;

/**
 * Without aqi the airQuality key is left out altogether, which differs from an index of 0. The
 * extra fields are spread last, so an airQuality given there replaces the built one as a whole
 * instead of being merged into it.
 */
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

interface World {
  store: Map<string, unknown>;
  /** One answer per getCity call, in call order; a missing one means no city. */
  cities: (string | undefined)[];
  /**
   * Keyed by the method name taken from the request URL; a method without an entry is answered
   * with code 0.
   */
  replies: Record<string, Reply>;
  selectedTab?: string;
}

function setup(world: World) {
  const sent: { method: string; params: Record<string, unknown> }[] = [];
  const toasts: string[] = [];
  const draws: number[] = [];
  let cityCalls = 0;
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      {
        provide: AppStorage,
        useValue: fakeStorage(world.store),
      },
      {
        provide: HttpService,
        useValue: {
          post: async (url: string, params: Record<string, unknown>) => {
            // Takes what follows "method=" in the URL, so a URL ending in "method=getWeather"
            // gives "getWeather". Anything after the name would become part of the key.
            const method = url.split('method=')[1];
            // Recorded before the reply is produced, so a reply function can find its own request
            // as the last entry of sent.
            sent.push({ method, params });
            // The reply is looked up at call time, which lets a test assign world.replies after
            // setup.
            return (world.replies[method] ?? (async () => ({ code: 0 })))();
          },
        },
      },
      {
        provide: LocationService,
        useValue: {
          getCity: async () => {
            // The counter moves on even when the entry is missing, so calls() counts failed
            // lookups too.
            const city = world.cities[cityCalls++];
            // Rejects with undefined instead of an Error, so a handler that reads a property of
            // the reason without checking would throw.
            if (city === undefined) throw undefined;
            return city;
          },
        },
      },
      {
        provide: AqiGauge,
        useValue: {
          setDefaults: async () => undefined,
          draw: async (_c: unknown, aqi: number) => draws.push(aqi),
        },
      },
      {
        provide: AppNav,
        useValue: { push: vi.fn(async () => undefined), selectedTab: () => world.selectedTab },
      },
    ],
  });
  // Subscribed before the component exists, so toasts published while it is being created are
  // recorded as well.
  const events = TestBed.inject(Events);
  events.subscribe('$Toast', (message) => toasts.push(message as string));
  const fixture = TestBed.createComponent(WeatherPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Lets pending work finish before rendering: twenty microtask turns carry short promise chains
  // forward, the timer then yields a full task, and detectChanges brings the outcome into the DOM.
  // It needs a real setTimeout; with a faked one it would never return.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // The count is handed out as a function because a plain number would be copied here and stay at
  // its value from setup.
  return { page, fixture, sent, toasts, draws, events, settle, text, calls: () => cityCalls };
}

/**
 * Fields given by the caller win over the defaults. LOCATION is 杭州 unless overridden, so a located
 * 杭州 counts as unchanged and any other city as a move.
 */
const USER = (fields: object = {}) => ({ ID: 'u1', NICK: '小明', LOCATION: '杭州', ...fields });
const ok =
  (data?: unknown): Reply =>
  async () => ({ code: 1, msg: '', data });
const methods = (sent: { method: string }[]) => sent.map((s) => s.method);

describe('WeatherPage', () => {
  // Undoes the faked Date even when the test that set it fails, so later tests see the real clock.
  afterEach(() => vi.useRealTimers());

  it('logged out: turns to the located city, then shows it from the cache on the next entry', async () => {
    const world: World = {
      store: new Map(),
      cities: ['上海', '上海'],
      replies: { getWeather: ok(weather('上海', 85)) },
    };
    const { page, sent, settle, text, draws, calls } = setup(world);
    expect(page.city()).toBe('--');
    await page.ionViewDidEnter();
    await settle();
    expect(page.city()).toBe('上海');
    expect(sent).toEqual([{ method: 'getWeather', params: { cityName: '上海' } }]);
    expect(text()).toContain('小雨转中雨');
    expect(draws).toEqual([85]);
    expect(Object.keys(world.store.get('weather') as object)).toEqual(['上海']);

    await page.ionViewDidEnter();
    await settle();
    // Both entries together account for two lookups, while the request list below still holds one
    // getWeather: the second entry found 上海 in the cache.
    expect(calls()).toBe(2);
    expect(methods(sent)).toEqual(['getWeather']);
  });

  it('asks again for a record 600000 ms old, not for one 599999 ms old', async () => {
    // Only Date is faked. Faking setTimeout too would leave settle waiting for a timer that nobody
    // advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    const accepted = new Date(2026, 2, 2, 9, 0, 0);
    vi.setSystemTime(accepted);
    // The record carries its time as an ISO string, so the page has to parse it before working out
    // an age.
    const world: World = {
      store: new Map([['weather', { 上海: { ...weather('上海', 85), time: accepted.toISOString() } }]]),
      cities: [],
      replies: { getWeather: ok(weather('上海', 85)) },
    };
    const { page, sent, settle } = setup(world);
    // One millisecond short of the limit must still count as fresh, so no request is expected. At
    // exactly the limit, set further down, the same call must ask again: a record is usable only
    // while its age is below WEATHER_MAX_AGE.
    vi.setSystemTime(accepted.getTime() + WEATHER_MAX_AGE - 1);
    await page.refreshWeather('上海');
    await settle();
    expect(sent).toEqual([]);
    expect(page.aqiNumber()).toBe(85);
    vi.setSystemTime(accepted.getTime() + WEATHER_MAX_AGE);
    await page.refreshWeather('上海');
    await settle();
    expect(methods(sent)).toEqual(['getWeather']);
  });

  describe('the city chosen on the first entry of a logged-in user', () => {
    it.each([
      [
        'the first default in list order',
        [
          { AREA: '北京', ISDEFAULT: 0 },
          { AREA: '深圳', ISDEFAULT: 1 },
          { AREA: '上海', ISDEFAULT: 1 },
        ],
        '深圳',
        1,
      ],
      ['the located city without a default', [{ AREA: '北京', ISDEFAULT: 0 }], '杭州', 2],
      ['the located city with no list at all', undefined, '杭州', 2],
    ])('is %s', async (_name, list, shown, asked) => {
      // A row with an undefined list leaves COLLECTCITYLIST out of the user entirely, unlike a
      // list that merely has no default. The last column is the number of lookups: one when a
      // default settles the city, two when the located city has to be used.
      const world: World = {
        store: new Map([['user', USER(list ? { COLLECTCITYLIST: list } : {})]]),
        cities: ['杭州', '杭州'],
        replies: { getWeather: ok(weather(shown, 60)) },
      };
      const { page, settle, calls, sent } = setup(world);
      await page.ionViewDidEnter();
      await settle();
      expect(page.city()).toBe(shown);
      expect(calls()).toBe(asked);
      // The located city equals LOCATION: no update.
      expect(methods(sent)).toEqual(['getWeather']);
    });

    it('gives two toasts and keeps "--" when no position is found, and tries again next entry', async () => {
      const world: World = { store: new Map([['user', USER()]]), cities: [], replies: {} };
      const { page, settle, toasts, calls } = setup(world);
      await page.ionViewDidEnter();
      await settle();
      // With no cities each lookup rejects. One entry makes two lookups, hence two toasts here and
      // four calls after the second entry.
      expect(toasts).toEqual([NO_LOCATION, NO_LOCATION]);
      expect(page.city()).toBe('--');
      await page.ionViewDidEnter();
      await settle();
      expect(calls()).toBe(4);
    });
  });

  it('keeps its city on later entries until a login, ignoring other payloads', async () => {
    const world: World = {
      store: new Map([['user', USER({ COLLECTCITYLIST: [{ AREA: '北京', ISDEFAULT: 1 }] })]]),
      cities: ['杭州', '杭州', '杭州', '杭州'],
      replies: { getWeather: ok(weather('北京', 60)) },
    };
    const { page, settle, events, sent } = setup(world);
    await page.ionViewDidEnter();
    await settle();
    // Switches the city from outside the page; this accounts for the second getWeather in the list
    // checked below.
    events.publish('$changeCity', '上海');
    await settle();
    expect(page.city()).toBe('上海');
    // Neither another payload nor a missing one may reset the choice: the next entry must stay on
    // 上海 and send no further weather request.
    events.publish('$refreshUserData', 'updateDeviceList');
    events.publish('$refreshUserData');
    await page.ionViewDidEnter();
    await settle();
    expect(page.city()).toBe('上海');
    expect(methods(sent)).toEqual(['getWeather', 'getWeather']);

    // Only this payload makes the next entry choose afresh, which leads back to the stored default
    // 北京.
    events.publish('$refreshUserData', 'userLogin');
    await page.ionViewDidEnter();
    await settle();
    expect(page.city()).toBe('北京');
  });

  describe('the location update', () => {
    const entry = { ID: 'c9', AREA: '上海', ISDEFAULT: 0 };
    // The three outcomes differ in what is kept. Acceptance stores the new LOCATION and appends
    // the returned entry, a refusal leaves both as they were, and a rejected request still stores
    // the new LOCATION but adds no entry.
    it.each([
      ['accepted', ok(entry), { LOCATION: '上海', COLLECTCITYLIST: [{ AREA: '北京', ISDEFAULT: 1 }, entry] }],
      [
        'refused',
        async () => ({ code: 0, msg: '失败' }),
        { LOCATION: '杭州', COLLECTCITYLIST: [{ AREA: '北京', ISDEFAULT: 1 }] },
      ],
      [
        'rejected',
        async () => Promise.reject(new Error('offline')),
        { LOCATION: '上海', COLLECTCITYLIST: [{ AREA: '北京', ISDEFAULT: 1 }] },
      ],
    ])('%s stores what it should', async (_name, reply, stored) => {
      const world: World = {
        store: new Map([['user', USER({ COLLECTCITYLIST: [{ AREA: '北京', ISDEFAULT: 1 }] })]]),
        cities: ['上海'],
        replies: { doUpdateLocation: reply, getWeather: ok(weather('北京', 60)) },
      };
      const { page, settle, sent, toasts } = setup(world);
      await page.ionViewDidEnter();
      await settle();
      // The location update must be the first request, ahead of the one for the weather.
      expect(sent[0]).toEqual({ method: 'doUpdateLocation', params: { loginId: 'u1', location: '上海' } });
      // toMatchObject ignores extra keys on the user but compares array lengths, so a city wrongly
      // appended to COLLECTCITYLIST would fail here.
      expect(world.store.get('user')).toMatchObject(stored);
      expect(toasts).toEqual([]);
    });

    it('writes into the record stored when the reply comes, and nothing after a logout', async () => {
      // Holds the resolver of the latest update request. The "!" is needed because the compiler
      // cannot see that the reply function assigns it before it is used.
      let answer!: (value: unknown) => void;
      const world: World = {
        store: new Map([['user', USER()]]),
        cities: ['上海', '上海'],
        replies: {
          doUpdateLocation: () => new Promise((resolve) => (answer = resolve)),
          getWeather: ok(weather('上海')),
        },
      };
      const { page, settle } = setup(world);
      await page.ionViewDidEnter();
      await settle();
      // Replaces the user while the update is still unanswered. Finding 改名 and 北京 in the result
      // proves that the reply is merged into the record stored at that moment, not into a copy
      // taken when the request went out.
      world.store.set('user', USER({ NICK: '改名', COLLECTCITYLIST: [{ AREA: '北京', ISDEFAULT: 0 }] }));
      answer({ code: 1, data: { AREA: '上海', ISDEFAULT: 0 } });
      await settle();
      expect(world.store.get('user')).toMatchObject({
        NICK: '改名',
        LOCATION: '上海',
        COLLECTCITYLIST: [{ AREA: '北京' }, { AREA: '上海' }],
      });

      // LOCATION has to differ from the located 上海 again, otherwise the second entry would send no
      // update and answer would still be the already settled resolver.
      world.store.set('user', USER({ LOCATION: '北京' }));
      await page.ionViewDidEnter();
      await settle();
      world.store.set('user', '');
      // The record was replaced after the request went out, so this late reply must not bring the
      // old user back.
      answer({ code: 1, data: { AREA: '上海', ISDEFAULT: 0 } });
      await settle();
      expect(world.store.get('user')).toBe('');
    });
  });

  describe('weather replies', () => {
    // The toast belongs to replies without weather and to rejected requests; a reply with another
    // code is expected to pass without this message.
    it.each([
      ['a reply without weather', ok({ error: -3 }), [WEATHER_FAILED]],
      ['a rejected request', async () => Promise.reject(new Error('timeout')), [WEATHER_FAILED]],
      ['a reply with another code', async () => ({ code: 0, msg: '服务器错误' }), []],
    ])('%s stores nothing and shows %j', async (_name, reply, shown) => {
      const world: World = { store: new Map([['weather', {}]]), cities: [], replies: { getWeather: reply } };
      const { page, settle, toasts } = setup(world);
      await page.refreshWeather('上海');
      await settle();
      expect(toasts).toEqual(shown);
      expect(world.store.get('weather')).toEqual({});
      expect(page.city()).toBe('上海');
      // The page must count as loaded after a failure too, and the requested city stays selected
      // although nothing was stored for it.
      expect(page.viewDidLoad).toBe(true);
    });

    it('stores each city under its own name and shows only the current one', async () => {
      const answers: Record<string, (value: unknown) => void> = {};
      const world: World = { store: new Map([['weather', {}]]), cities: [], replies: {} };
      const { page, settle, sent } = setup(world);
      // Assigned after setup because it reads sent. The request was recorded just before this
      // runs, so the last entry names the city whose resolver is being kept.
      world.replies['getWeather'] = () =>
        new Promise((resolve) => (answers[sent[sent.length - 1].params['cityName'] as string] = resolve));
      // Not awaited, since the reply is held back until further down and waiting here could block
      // the test.
      void page.refreshWeather('上海');
      await settle();
      void page.refreshWeather('北京');
      await settle();
      // Answered in reverse order: 北京, the current city, comes first with 150, then the overtaken
      // 上海 with 50. Both must reach the cache, but the late 50 must not replace the 150 on
      // display.
      answers['北京']({ code: 1, data: weather('北京', 150) });
      await settle();
      answers['上海']({ code: 1, data: weather('上海', 50) });
      await settle();
      const cache = world.store.get('weather') as Record<string, WeatherRecord>;
      expect(cache['上海'].airQuality?.AQI).toBe(50);
      expect(cache['北京'].airQuality?.AQI).toBe(150);
      expect(page.aqiNumber()).toBe(150);
    });
  });

  describe('the display', () => {
    it('hides the grid while no index was shown, then keeps the ring for a record without one', async () => {
      const world: World = { store: new Map([['weather', {}]]), cities: [], replies: {} };
      const { page, settle, text, draws, fixture } = setup(world);
      // An index of 0 counts as nothing to show, so the grid must stay out of the DOM.
      page.dealWeather(weather('上海', 0));
      await settle();
      expect(fixture.nativeElement.querySelector('[data-testid="weather-grid"]')).toBeNull();

      page.dealWeather(weather('上海', 85));
      // Passes the same index a second time with other details: the details must change, yet draws
      // may hold 85 only once.
      page.dealWeather(
        weather('上海', 85, { airQuality: { AQI: 85, QUALITY: '优', PRIMARYPOLLUTANT: 'PM2.5,PM10' } }),
      );
      await settle();
      expect(draws).toEqual([85]);
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector<HTMLElement>('[data-testid="weather-aqi"]')?.style.fontSize).toBe('10rem');
      expect(el.querySelector<HTMLElement>('[data-testid="weather-quality"]')?.style.fontSize).toBe('1.8rem');
      // PRIMARYPOLLUTANT may list several names; of "PM2.5,PM10" only the part before the comma is
      // shown.
      expect(el.querySelector('[data-testid="weather-primary"]')?.textContent?.trim()).toBe('PM2.5');
      // The override replaced airQuality as a whole, so PM2_5 and CO are both absent. The first
      // falls back to "--", the second to 0.
      expect(el.querySelector('[data-testid="weather-pm25"]')?.textContent?.trim()).toBe('--ug/m³');
      expect(el.querySelector('[data-testid="weather-CO"]')?.textContent).toContain('0ug/m³');
      const days = [...el.querySelectorAll('[data-testid="weather-forecast-day"]')].map((d) =>
        d.textContent?.trim(),
      );
      // The first day reads 今天 in place of its own 周一; the others keep the weekday from their
      // date.
      expect(days.map((d) => d?.slice(0, 2))).toEqual(['今天', '周二', '周三', '周四']);
      // Only the first day's text, 小雨转中雨, names rain, and it names it on both sides of 转, so two
      // icons are expected.
      expect(el.querySelectorAll('.wi-raindrops').length).toBe(2);

      // A record without airQuality brings up the no-data text, but the last index and its drawn
      // ring stay.
      page.dealWeather(weather('上海'));
      await settle();
      expect(text()).toContain('没有数据');
      expect(page.aqiNumber()).toBe(85);
      expect(draws).toEqual([85]);
    });

    it('flips each wave state when its transition ends', () => {
      const world: World = { store: new Map(), cities: [], replies: {} };
      const { page } = setup(world);
      // Both states start at "in", so one call gives out/in. The next two calls flip the first
      // back and the second over, giving in/out, which shows that neither handler touches the
      // other's state.
      page.animationOneDone();
      expect([page.animateStateOne(), page.animateStateTwo()]).toEqual(['out', 'in']);
      page.animationOneDone();
      page.animationTwoDone();
      expect([page.animateStateOne(), page.animateStateTwo()]).toEqual(['in', 'out']);
    });
  });

  it.each([
    ['a stored user', USER(), 'push'],
    ['the empty text', '', 'prompt'],
  ])('the header button with %s', async (_name, user, outcome) => {
    const world: World = { store: new Map([['user', user]]), cities: [], replies: {} };
    const { page, events } = setup(world);
    const prompts: unknown[] = [];
    events.subscribe('$userIsLogin', () => prompts.push(1));
    await page.goCityList();
    const push = TestBed.inject(AppNav).push as ReturnType<typeof vi.fn>;
    // push is given a page reference, so it is resolved to the component class before being
    // compared.
    const pushed = await Promise.all(push.mock.calls.map(([p]) => resolvePage(p as PageRef)));
    expect(outcome === 'push' ? pushed : prompts).toEqual(outcome === 'push' ? [CityListPage] : [1]);
  });
});
