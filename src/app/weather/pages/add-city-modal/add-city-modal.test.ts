/*
 * Checks the bundled city file, the substring search over it, and the ways that choosing a city
 * can end. The modal runs with its real UserStore and Events, while storage, HTTP, navigation and
 * the weather service are replaced by in-memory fakes. Storage, service and navigation fakes write
 * to one log together with the city-change event, so a single array comparison proves the order of
 * steps across all of them. Tests that need a change during a request perform it inside the fake
 * answer, before the reply is returned.
 */
import { readFileSync } from 'node:fs';

import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { Events } from '../../../core/events';
import { AppNav } from '../../../core/app-nav';
import { AppStorage, RunStorage } from '../../../core/app-storage';
import { HttpService } from '../../../core/http-service';
import type { ApiOutcome } from '../../../core/reply-gate';
import { CollectedCity, UserStore } from '../../../core/user-store';
import { WeatherApi } from '../../data/weather-api';
import { AddCityModal, CityEntry, HOT_CITIES, searchCities } from './add-city-modal';
import { FakeWeatherApi, failed, ok, refused } from '../../../../testing/fake-apis';
import { FakeAppNav } from '../../../../testing/fake-app-nav';
import { MemoryStorage } from '../../../../testing/memory-storage';

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const CITIES = JSON.parse(readFileSync('src/assets/city.json', 'utf8')) as CityEntry[];

describe('the city file and the search', () => {
  it('holds 366 unique short names with ids 1 to 366, and the hot cities under their ids', () => {
    // Ids must equal position plus one; the hot-city check below relies on this when it indexes
    // with hot.id - 1.
    expect(CITIES.map((c) => c.id)).toEqual(CITIES.map((_c, i) => i + 1));
    expect(new Set(CITIES.map((c) => c.name)).size).toBe(366);
    expect(CITIES.every((c) => Object.keys(c).join() === 'id,name' && !c.name.includes('市'))).toBe(true);
    for (const hot of HOT_CITIES) expect(CITIES[hot.id - 1].name).toBe(hot.name);
  });

  // The search matches anywhere in the name, which is why 北 also finds 海北州 and 淮北. Blanks are not
  // trimmed, so " 北" matches no name, and pinyin such as "bei" is not translated.
  it.each([
    ['北', ['北海', '北京', '海北州', '淮北']],
    ['鞍山', ['鞍山', '马鞍山']],
    [' 北', []],
    ['北 ', []],
    ['bei', []],
  ])('"%s" finds %j', (text, names) => {
    expect(searchCities(CITIES, text).map((c) => c.name)).toEqual(names);
  });
});

interface World {
  store: Map<string, unknown>;
  located: string | null;
  api?: FakeWeatherApi;
}

/**
 * Builds the modal around the given stored data and located city. Pass `api` when the test needs a
 * prepared answer; its log then becomes the shared log.
 */
function setup(world: World) {
  const api = world.api ?? new FakeWeatherApi();
  const log = api.log;
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: AppStorage, useValue: new MemoryStorage(world.store, log) },
      { provide: RunStorage, useValue: { get: () => world.located, set: () => undefined } },
      { provide: HttpService, useValue: { get: async () => CITIES } },
      { provide: WeatherApi, useValue: api },
      { provide: AppNav, useValue: new FakeAppNav(log) },
    ],
  });
  TestBed.inject(Events).subscribe(
    '$changeCity',
    (name) => log.push(`change:${name}`),
    TestBed.inject(DestroyRef),
  );
  const fixture = TestBed.createComponent(AddCityModal);
  // The first change detection triggers ngOnInit, which starts loading the cities and reads the
  // located city, so the providers above must be complete by now.
  fixture.detectChanges();
  const input = (value: string) =>
    fixture.componentInstance.onInput({ target: { value } } as unknown as Event);
  return { page: fixture.componentInstance, log, api, input };
}

const entry = (AREA: string): CollectedCity => ({ ID: `id-${AREA}`, AREA, ISDEFAULT: 0 });
/**
 * Without a list the COLLECTCITYLIST key is left out altogether, which is how a user with no
 * stored collection looks.
 */
const USER = (list?: CollectedCity[]) => ({ ID: 'u1', ...(list ? { COLLECTCITYLIST: list } : {}) });

describe('AddCityModal', () => {
  it('a blank input or the cancel ends the search without emptying the result', async () => {
    const { page, input } = setup({ store: new Map(), located: null });
    // The city file arrives through a promise. An input before it has settled would search an
    // empty list and the counts below would fail.
    await vi.waitFor(() => expect(page.all_city_data_def).toBeDefined());
    input('鞍山');
    expect(page.startSearch()).toBe(true);
    expect(page.all_city_data().length).toBe(2);
    input('  ');
    expect(page.startSearch()).toBe(false);
    // The two matches of 鞍山 stay in the signal; just the flag that marks a running search goes
    // down.
    expect(page.all_city_data().length).toBe(2);
    input('北');
    page.onCancel();
    expect(page.startSearch()).toBe(false);
    expect(page.all_city_data().length).toBe(4);
  });

  it.each([
    ['the located city', '杭州', USER([entry('北京')]), ['change:杭州', 'popToRoot']],
    ['an already collected city', '北京', USER([entry('上海'), entry('北京')]), ['change:北京', 'popToRoot']],
  ])('choosing %s pops to the root without a request', async (_name, name, user, log) => {
    // 杭州 is the located city in both rows, so 北京 in the second row passes the location check and
    // is caught by the check against the stored collection.
    const world: World = { store: new Map([['user', user]]), located: '杭州' };
    const { page, log: seen } = setup(world);
    await page.selectCity(name);
    expect(seen).toEqual(log);
  });

  it('adds a new city to an empty collection, stores it, then pops to the root', async () => {
    const world: World = {
      store: new Map([['user', USER()]]),
      located: null,
      api: new FakeWeatherApi().answer('addCollection', ok(entry('苏州'))),
    };
    const { page, log, api } = setup(world);
    await page.selectCity('苏州');
    expect(api.calls).toEqual([['addCollection', 'u1', '苏州']]);
    // The city is announced before the request goes out, and the record is stored before the
    // navigation, so the page returned to can already find the new entry.
    expect(log).toEqual(['change:苏州', 'api:addCollection', 'set:user', 'popToRoot']);
    expect(world.store.get('user')).toEqual(USER([entry('苏州')]));
  });

  it('keeps an entry stored meanwhile by another write', async () => {
    const world: World = { store: new Map([['user', USER([entry('北京')])]]), located: null };
    // The other write lands after selectCity has loaded the user but before the reply. Appending
    // to the record loaded earlier would lose 杭州; the expected list has all three cities.
    world.api = new FakeWeatherApi().answer('addCollection', async () => {
      await TestBed.inject(UserStore).write(USER([entry('北京'), entry('杭州')]));
      return ok(entry('苏州'));
    });
    const { page } = setup(world);
    await page.selectCity('苏州');
    expect(world.store.get('user')).toEqual(USER([entry('北京'), entry('杭州'), entry('苏州')]));
  });

  it('writes nothing after a logout while the add was under way', async () => {
    const world: World = { store: new Map([['user', USER()]]), located: null };
    // The logout happens between request and reply. The add itself succeeds, so the modal still
    // pops to the root, but the stored value must remain what the logout wrote.
    world.api = new FakeWeatherApi().answer('addCollection', async () => {
      await TestBed.inject(UserStore).write('');
      return ok(entry('苏州'));
    });
    const { page, log } = setup(world);
    await page.selectCity('苏州');
    expect(world.store.get('user')).toBe('');
    // The one write is the logout's.
    expect(log).toEqual(['change:苏州', 'api:addCollection', 'set:user', 'popToRoot']);
  });

  it.each<[string, ApiOutcome<CollectedCity>]>([
    ['a refusal', refused('该城市已收藏')],
    ['a failure, a success without the new entry included', failed()],
  ])('%s leaves the page open and the collection unchanged', async (_name, outcome) => {
    const world: World = {
      store: new Map([['user', USER([entry('北京')])]]),
      located: null,
      api: new FakeWeatherApi().answer('addCollection', outcome),
    };
    const { page, log } = setup(world);
    await page.selectCity('苏州');
    // The log ends at the request: neither set:user nor popToRoot may follow an outcome that is
    // not ok.
    expect(log).toEqual(['change:苏州', 'api:addCollection']);
    expect(world.store.get('user')).toEqual(USER([entry('北京')]));
  });

  it('checks a collection stored with items that are no entries without throwing', async () => {
    const world: World = {
      store: new Map([['user', { ...USER(), COLLECTCITYLIST: [null, '北京', entry('上海')] }]]),
      located: null,
    };
    const { page, log } = setup(world);
    await page.selectCity('上海');
    expect(log).toEqual(['change:上海', 'popToRoot']);
  });
});
