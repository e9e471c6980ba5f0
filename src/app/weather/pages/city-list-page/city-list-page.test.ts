/*
 * Exercises the page of collected cities: how its list is built from the store or the service, and
 * how default, delete and selection change it. The real UserStore and Events run over an in-memory
 * store, while the weather service and navigation are fakes. Writes, navigation, toasts and city
 * changes share one log, which lets the tests compare their order; requests are checked separately
 * through the service fake. Several tests hold a reply back, change the stored user meanwhile, and
 * then release the reply to show that the later change survives.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { Events } from '../../../core/events';
import { AppNav } from '../../../core/app-nav';
import { AppStorage, RunStorage } from '../../../core/app-storage';
import type { ApiOutcome } from '../../../core/reply-gate';
import { CollectedCity, UserStore } from '../../../core/user-store';
import { WeatherApi } from '../../data/weather-api';
import { CityListPage } from './city-list-page';
import { FakeWeatherApi, failed, ok, refused } from '../../../../testing/fake-apis';
import { FakeAppNav } from '../../../../testing/fake-app-nav';
import { MemoryStorage } from '../../../../testing/memory-storage';
import { settle } from '../../../../testing/settle';

/**
 * The starting point of a test: the raw stored data, the name of the located city or null, and a
 * service fake when a request is expected to be answered.
 */
interface World {
  store: Map<string, unknown>;
  located: string | null;
  api?: FakeWeatherApi;
}

/**
 * The ID is derived from the name, so an expected request argument such as id-C can be read
 * straight from the city. ISDEFAULT 1 marks the default city.
 */
const city = (AREA: string, ISDEFAULT = 0): CollectedCity => ({ ID: `id-${AREA}`, AREA, ISDEFAULT });
/**
 * Leaving out the list omits the key entirely, which differs from storing an empty list, though
 * both lead the page to ask the service.
 */
const USER = (list?: CollectedCity[]) => ({
  ID: 'u1',
  NICK: '小明',
  ...(list ? { COLLECTCITYLIST: list } : {}),
});
const THREE_HOURS = 3 * 3600 * 1000;

/**
 * Prepares the fakes, subscribes to the two events and creates the page. Building the list is
 * asynchronous, so a test has to await settle() before it reads the cities.
 */
function setup(world: World) {
  const log: string[] = [];
  const api = world.api ?? new FakeWeatherApi();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: AppStorage, useValue: new MemoryStorage(world.store, log) },
      { provide: RunStorage, useValue: { get: () => world.located, set: () => undefined } },
      { provide: WeatherApi, useValue: api },
      { provide: AppNav, useValue: new FakeAppNav(log) },
    ],
  });
  const events = TestBed.inject(Events);
  // Subscribed before the page is created, so an event published during its start would appear in
  // the log too.
  events.subscribe('$Toast', (message) => log.push(`toast:${message}`), TestBed.inject(DestroyRef));
  events.subscribe('$changeCity', (name) => log.push(`change:${name}`), TestBed.inject(DestroyRef));
  const fixture = TestBed.createComponent(CityListPage);
  fixture.detectChanges();
  // Provides the one method of the sliding row that the tests check; a new object per call keeps
  // the close counts of two actions apart.
  const item = () => ({ close: vi.fn(async () => undefined) });
  const tap = () => ({ stopPropagation: vi.fn() }) as unknown as Event;
  // Reads what the page shows, whereas storedAreas reads what was persisted. Comparing the two
  // catches a change that reaches only one of them.
  const areas = () => fixture.componentInstance.cityList().map((c) => c.AREA);
  const storedAreas = () =>
    ((world.store.get('user') as { COLLECTCITYLIST?: CollectedCity[] }).COLLECTCITYLIST ?? []).map(
      (c) => c.AREA,
    );
  return {
    page: fixture.componentInstance,
    fixture,
    log,
    api,
    settle: () => settle(fixture),
    item,
    tap,
    areas,
    storedAreas,
  };
}

describe('CityListPage', () => {
  describe('building the list', () => {
    // With L located, A B L C becomes L A B C and the new order is stored. A list already starting
    // with L needs no write, and the second row makes sure none happens.
    it.each([
      ['moves the located city first and writes', ['A', 'B', 'L', 'C'], ['L', 'A', 'B', 'C'], true],
      ['leaves a list that starts with it unwritten', ['L', 'A', 'B'], ['L', 'A', 'B'], false],
    ])('%s', async (_name, stored, shown, written) => {
      const world: World = {
        store: new Map([['user', USER(stored.map((a) => city(a)))]]),
        located: 'L',
      };
      const { settle, areas, log, storedAreas } = setup(world);
      await settle();
      expect(areas()).toEqual(shown);
      expect(log.includes('set:user')).toBe(written);
      if (written) expect(storedAreas()).toEqual(shown);
    });

    it('shows the cached weather of any age, and "--" for a city without one', async () => {
      // Just Date is faked, so the real timers and promises that the page and settle() may wait on
      // keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      const now = new Date(2026, 2, 2, 12, 0, 0);
      vi.setSystemTime(now);
      // Three hours is far beyond the ten minutes after which isFresh calls a record stale, so
      // this shows that the list does not apply that limit.
      const old = {
        error: 0,
        time: new Date(now.getTime() - THREE_HOURS).toISOString(),
        results: [
          { weather_data: [{ date: '周一 (实时：12℃)', weather: '小雨', temperature: '', wind: '' }] },
        ],
      };
      const world: World = {
        store: new Map<string, unknown>([
          ['user', USER([city('上海'), city('北京'), city('深圳')])],
          ['weather', { 上海: old, 深圳: { error: 0, time: old.time, results: [] } }],
        ]),
        located: null,
      };
      const { settle, fixture } = setup(world);
      await settle();
      // Reduces each rendered row to date, weather text and temperature, so missing weather can be
      // compared as plain values.
      const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.collection-city')].map(
        (el) =>
          [
            el.querySelector('.date'),
            el.querySelector('.weather-text'),
            el.querySelector('.temperature'),
          ].map((e) => e?.textContent?.trim()),
      );
      // The rows follow the collection order. 上海 has old weather and shows its age, 北京 has no
      // cache entry, and 深圳 has an entry with no results, which must look the same as having none.
      expect(rows).toEqual([
        ['3小时前', '小雨', '12℃'],
        ['', '', '--'],
        ['', '', '--'],
      ]);
      // Gives the real Date back to the tests that follow.
      vi.useRealTimers();
    });

    // An ok reply is stored even when its list is empty, while a refusal or failure writes
    // nothing. In the first row the service returns two entries named L with different IDs; both
    // move to the front and neither is dropped as a duplicate.
    it.each<[string, ApiOutcome<CollectedCity[]>, string[], boolean]>([
      [
        'a fetched list, every entry of the located city moved first',
        ok([city('A'), city('L'), city('B'), { ...city('L'), ID: 'id-L2' }]),
        ['L', 'L', 'A', 'B'],
        true,
      ],
      ['an empty data list', ok([]), [], true],
      ['a refused request', refused('失败'), [], false],
      ['a failed request', failed(), [], false],
    ])('an empty collection asks the service: %s', async (_name, outcome, shown, written) => {
      const world: World = {
        store: new Map([['user', USER()]]),
        located: 'L',
        api: new FakeWeatherApi().answer('getWeatherCity', outcome),
      };
      const { settle, areas, log, api } = setup(world);
      await settle();
      expect(api.calls).toEqual([['getWeatherCity', 'u1']]);
      expect(areas()).toEqual(shown);
      // Comparing the whole log also rules out a toast when the request is refused or fails.
      expect(log).toEqual(written ? ['set:user'] : []);
    });

    it('opens a stored list holding texts, nulls and lists by leaving those out', async () => {
      // Of the six items just A and L are collected cities; the nested list with Z is not
      // unpacked. L is the located city, so it moves to the front of what remains.
      const stored = [null, 'x', [city('Z')], city('A'), 7, city('L')];
      const world: World = {
        store: new Map([['user', { ...USER(), COLLECTCITYLIST: stored }]]),
        located: 'L',
      };
      const { settle, areas, api, storedAreas, fixture } = setup(world);
      await settle();
      expect(areas()).toEqual(['L', 'A']);
      expect(storedAreas()).toEqual(['L', 'A']);
      // Two usable cities are left after the filtering, so the collection does not count as empty
      // and no request goes out.
      expect(api.calls).toEqual([]);
      expect((fixture.nativeElement as HTMLElement).querySelectorAll('.collection-city').length).toBe(2);
    });

    // Emptiness is judged after the filtering: the stored list has two items, but no usable one,
    // so the page asks the service and replaces the list with the reply.
    it('asks the service for a stored list that holds nothing but such items', async () => {
      const world: World = {
        store: new Map([['user', { ...USER(), COLLECTCITYLIST: [null, '上海'] }]]),
        located: null,
        api: new FakeWeatherApi().answer('getWeatherCity', ok([city('A')])),
      };
      const { settle, areas, storedAreas } = setup(world);
      await settle();
      expect(areas()).toEqual(['A']);
      expect(storedAreas()).toEqual(['A']);
    });

    // A request needs the user's ID, so without a record the page stays empty even though a
    // located city is known.
    it('sends nothing without a stored user', async () => {
      const world: World = { store: new Map([['user', '']]), located: 'L' };
      const { settle, api, areas } = setup(world);
      await settle();
      expect(api.calls).toEqual([]);
      expect(areas()).toEqual([]);
    });
  });

  describe('set default', () => {
    // The default city is recognised from its own ISDEFAULT mark, before any request is made.
    it('on the default city only closes the options and says so', async () => {
      const world: World = { store: new Map([['user', USER([city('A', 1)])]]), located: null };
      const { page, settle, api, log, item, tap } = setup(world);
      await settle();
      const sliding = item();
      const event = tap();
      await page.setDefault(page.cityList()[0], 0, event, sliding);
      // Stopping the propagation keeps a tap on the option from reaching the listeners of the
      // elements around it.
      expect(event.stopPropagation).toHaveBeenCalled();
      expect(sliding.close).toHaveBeenCalled();
      expect(api.calls).toEqual([]);
      expect(log).toEqual(['toast:请勿重复设置']);
    });

    it('moves the default, stores it, pops its own stack, then announces the city', async () => {
      const world: World = {
        store: new Map([['user', USER([city('A', 1), city('B'), city('C')])]]),
        located: null,
        api: new FakeWeatherApi().answer('updateDefault', ok(null)),
      };
      const { page, settle, api, log, item, tap } = setup(world);
      await settle();
      await page.setDefault(page.cityList()[2], 2, tap(), item());
      await settle();
      // The city's ID comes first and the user's second, the parameter order of
      // WeatherApi.updateDefault.
      expect(api.calls).toEqual([['updateDefault', 'id-C', 'u1']]);
      const stored = (world.store.get('user') as { COLLECTCITYLIST: CollectedCity[] }).COLLECTCITYLIST;
      // The old default must be cleared in the same step: A goes from 1 to 0 while C goes from 0
      // to 1, so exactly one city stays marked.
      expect(stored.map((c) => [c.AREA, c.ISDEFAULT])).toEqual([
        ['A', 0],
        ['B', 0],
        ['C', 1],
      ]);
      // The city is announced after the page has popped, and both come after the write, so a
      // subscriber that reads the store finds the new default.
      expect(log).toEqual(['set:user', 'toast:设置默认城市成功', 'pop', 'change:C']);
    });

    // A refusal and a failure have different fixed messages, and the text sent by the service is
    // not shown to the user.
    it.each([
      ['a refusal, whatever its msg', refused('服务器忙'), '操作失败,请稍后重试'],
      ['a failed request', failed(), '设置失败'],
    ])('%s closes the options and changes nothing', async (_name, outcome, message) => {
      const world: World = {
        store: new Map([['user', USER([city('A', 1), city('B')])]]),
        located: null,
        api: new FakeWeatherApi().answer('updateDefault', outcome),
      };
      const { page, settle, log, item, tap } = setup(world);
      await settle();
      const sliding = item();
      await page.setDefault(page.cityList()[1], 1, tap(), sliding);
      expect(sliding.close).toHaveBeenCalled();
      // The toast is the sole log entry, so the record was not written, the page did not pop and
      // no city was announced.
      expect(log).toEqual([`toast:${message}`]);
      // A keeps its mark: the default moves after the service has agreed, not in advance.
      expect(page.cityList().map((c) => c.ISDEFAULT)).toEqual([1, 0]);
    });
  });

  describe('delete', () => {
    it('two deletes answered in reverse order remove exactly those two; the page stays', async () => {
      // Holds the resolver of each pending request under its city name, so the test decides which
      // one is answered first.
      const answers: Record<string, (outcome: ApiOutcome<null>) => void> = {};
      const held = (entry: CollectedCity) =>
        new Promise<ApiOutcome<null>>((resolve) => (answers[entry.AREA] = resolve));
      const world: World = {
        store: new Map([['user', USER([city('L'), city('A'), city('B'), city('C')])]]),
        located: 'L',
        api: new FakeWeatherApi().answer('cancelCollection', held, held),
      };
      const { page, settle, api, log, item, tap, areas, storedAreas } = setup(world);
      await settle();
      // Not awaited, because the promise stays pending until the test answers. Both deletes start
      // from the same four-city list.
      void page.deleteCity(page.cityList()[1], 1, tap(), item());
      void page.deleteCity(page.cityList()[3], 3, tap(), item());
      await settle();
      expect(
        api.argsOf('cancelCollection').map(([entry, cusId]) => [(entry as CollectedCity).ID, cusId]),
      ).toEqual([
        ['id-A', 'u1'],
        ['id-C', 'u1'],
      ]);
      // C is answered before A, although A was sent first. If A's handler wrote back a list copied
      // when its delete began, C would return; the expected result is L and B.
      answers['C'](ok(null));
      await settle();
      answers['A'](ok(null));
      await settle();
      expect(areas()).toEqual(['L', 'B']);
      expect(storedAreas()).toEqual(['L', 'B']);
      // Writes are filtered out, so this checks just what is announced. Each delete shows its own
      // toast and announces L, and there is no pop entry because the page stays open.
      expect(log.filter((l) => !l.startsWith('set:'))).toEqual([
        'toast:删除成功',
        'change:L',
        'toast:删除成功',
        'change:L',
      ]);
    });

    it('keeps a city that the weather page appended while the page was open', async () => {
      const world: World = {
        store: new Map([['user', USER([city('A'), city('B')])]]),
        located: null,
        api: new FakeWeatherApi().answer('cancelCollection', ok(null)),
      };
      const { page, settle, item, tap, storedAreas } = setup(world);
      await settle();
      // Writes past the page, which has already built its list from A and B. Storing the page's
      // own copy after the delete would lose L.
      await TestBed.inject(UserStore).write(USER([city('A'), city('B'), city('L')]));
      await page.deleteCity(page.cityList()[0], 0, tap(), item());
      expect(storedAreas()).toEqual(['B', 'L']);
    });

    it.each([
      ['a failed request says so', failed(), ['toast:删除失败']],
      ['a refusal stays silent', refused('城市未收藏'), []],
    ])('%s and closes the options', async (_name, outcome, said) => {
      const world: World = {
        store: new Map([['user', USER([city('A'), city('B')])]]),
        located: null,
        api: new FakeWeatherApi().answer('cancelCollection', outcome),
      };
      const { page, settle, log, item, tap, areas } = setup(world);
      await settle();
      const sliding = item();
      await page.deleteCity(page.cityList()[0], 0, tap(), sliding);
      // A failure gives a toast and a refusal gives none. In both cases the exact match also shows
      // that nothing was written and no city announced.
      expect(log).toEqual(said);
      expect(sliding.close).toHaveBeenCalled();
      expect(areas()).toEqual(['A', 'B']);
    });
  });

  describe('a location update that lands while a request is under way', () => {
    // Starts the action under test and returns its promise. The setup result is passed along so an
    // action can create its own tap and sliding row.
    type Late = (world: World, page: CityListPage, ui: ReturnType<typeof setup>) => Promise<unknown>;
    const located = { ID: 'id-L', AREA: 'L', ISDEFAULT: 0 };
    // Each row names the starting collection, the operation to hold back, the action that sends it
    // and the names expected in the store. Fetching needs no action, because opening the page with
    // an empty collection already sends the request.
    it.each<
      [string, CollectedCity[], 'getWeatherCity' | 'updateDefault' | 'cancelCollection', Late, string[]]
    >([
      ['the fetch of an empty collection', [], 'getWeatherCity', async () => undefined, ['A', 'L']],
      [
        'set default',
        [city('A', 1), city('B')],
        'updateDefault',
        (_w, page, { tap, item }) => page.setDefault(page.cityList()[1], 1, tap(), item()),
        ['A', 'B', 'L'],
      ],
      [
        'delete',
        [city('A'), city('B')],
        'cancelCollection',
        (_w, page, { tap, item }) => page.deleteCity(page.cityList()[0], 0, tap(), item()),
        ['B', 'L'],
      ],
    ])('%s keeps its LOCATION and appended city', async (_name, list, operation, act, stored) => {
      // Assigned when the fake runs the held request, so it may be called only after that request
      // has been sent.
      let answer!: () => void;
      // The fetch needs a list as its reply, while the other two operations carry no data.
      const reply = operation === 'getWeatherCity' ? ok([city('A')]) : ok(null);
      const late = () => new Promise<ApiOutcome<unknown>>((resolve) => (answer = () => resolve(reply)));
      const world: World = {
        store: new Map([['user', { ...USER(list), LOCATION: '北京' }]]),
        located: null,
        api: new FakeWeatherApi().answer(operation, late as never),
      };
      const ui = setup(world);
      await ui.settle();
      // Kept as a promise rather than awaited: it cannot finish before answer() is called further
      // down.
      const acting = act(world, ui.page, ui);
      await ui.settle();
      // Confirms that the request is already out, so the write below really falls between request
      // and reply.
      expect(ui.api.names()).toEqual([operation]);
      const users = TestBed.inject(UserStore);
      const before = (await users.loadRecord())!;
      // Mimics a location update: it changes LOCATION and appends L in one write, based on the
      // record as stored at this moment.
      await users.write({
        ...before,
        LOCATION: 'L',
        COLLECTCITYLIST: [...(before.COLLECTCITYLIST ?? []), located],
      });
      answer();
      await acting;
      await ui.settle();
      // Writing back the record read before the request would restore 北京 here.
      expect((world.store.get('user') as { LOCATION: string }).LOCATION).toBe('L');
      // For the fetch, A from the reply is joined with L from the store. For the delete, A B L
      // loses A and keeps B L. L stays last because `located` is null in this world, so nothing is
      // moved to the front.
      expect(ui.storedAreas()).toEqual(stored);
    });

    // The reply is a valid list with A, but it belongs to a user who is gone: it must neither
    // recreate the stored record nor appear on the page.
    it('stores nothing when the user logged out meanwhile', async () => {
      let answer!: () => void;
      const late = () =>
        new Promise<ApiOutcome<CollectedCity[]>>((resolve) => (answer = () => resolve(ok([city('A')]))));
      const world: World = {
        store: new Map([['user', USER()]]),
        located: null,
        api: new FakeWeatherApi().answer('getWeatherCity', late),
      };
      const { settle, areas } = setup(world);
      await settle();
      await TestBed.inject(UserStore).write('');
      answer();
      await settle();
      expect(world.store.get('user')).toBe('');
      expect(areas()).toEqual([]);
    });
  });

  it('offers no delete and shows the location mark on the located city only', async () => {
    const world: World = {
      store: new Map([['user', USER([city('L'), city('A', 1)])]]),
      located: 'L',
    };
    const { settle, fixture } = setup(world);
    await settle();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.collection-city')];
    // The three flags are the delete option, the location mark and the default mark. L is located
    // but not default, and A is the reverse, which shows that the location mark and the default
    // mark are independent.
    expect(
      rows.map((r) => [
        !!r.querySelector('.delete'),
        !!r.querySelector('.location-icon'),
        !!r.querySelector('.defult-city'),
      ]),
    ).toEqual([
      [false, true, false],
      [true, false, true],
    ]);
  });

  it('a tap on an item pops, then announces its city', async () => {
    const world: World = { store: new Map([['user', USER([city('A')])]]), located: null };
    const { page, settle, log } = setup(world);
    await settle();
    await page.selectCity('A');
    // The entry is tab:pop here, not the pop logged after setting a default, so the two actions
    // leave the page through different navigation calls. The city is again announced after the
    // pop.
    expect(log).toEqual(['tab:pop', 'change:A']);
  });
});
