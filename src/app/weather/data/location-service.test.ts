/*
 * Drives the city search through its three sources on a fake clock, with a fake position and a
 * mocked HTTP backend. A test starts a call, lets pending promises run so that the request goes
 * out, answers it by hand, then moves time to the exact millisecond at which the call should
 * settle. The granted and refused position groups cover the geocoder path and the stored-city or
 * lookup path. The session storage is read directly to tell a city that was kept from one that was
 * only returned. The last group feeds reply texts straight to the two parsers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { DevicePosition } from '../../../platform/position';
import { FakePosition } from '../../../testing/fake-position';
import { LOCATION_CITY, LocationService, NoCityError, readIpInfo, readJsonp } from './location-service';

const GEOCODER = `${environment.geocoderHost}geocoder/v2/`;
const IP_LOOKUP = `${environment.ipLookupHost}iplookup/iplookup.php?format=js`;
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

const geocoderReply = (callback: string, city: unknown) =>
  `${callback}(${JSON.stringify({ status: 0, result: { addressComponent: { city } } })})`;
const lookupReply = (city: unknown) => `var remote_ip_info = ${JSON.stringify({ ret: 1, city })};`;

interface Settlement {
  state: 'pending' | 'fulfilled' | 'rejected';
  value?: unknown;
}

/**
 * Records how the promise ends so that a test can look at it between two clock steps; awaiting it
 * directly would hang, since the fake clock moves only when told. Handling the rejection here also
 * keeps it from being reported as unhandled.
 */
function track(promise: Promise<string>): Settlement {
  const outcome: Settlement = { state: 'pending' };
  promise.then(
    (value) => Object.assign(outcome, { state: 'fulfilled', value }),
    (value: unknown) => Object.assign(outcome, { state: 'rejected', value }),
  );
  return outcome;
}

describe('LocationService', () => {
  let position: FakePosition;
  let http: HttpTestingController;
  let service: LocationService;

  beforeEach(() => {
    // The clock must be faked before a call starts, or its waits would run on real time.
    vi.useFakeTimers();
    sessionStorage.clear();
    position = new FakePosition();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DevicePosition, useValue: position },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(LocationService);
  });

  // Going back to real timers also drops waits that a test left open, such as a lookup still
  // counting its looks.
  afterEach(() => vi.useRealTimers());

  const stored = () => sessionStorage.getItem(LOCATION_CITY);
  // Moves no time but lets promise callbacks run: the request is sent only after the position
  // promise has settled.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  /** The pending geocoder request and the callback name it carries. */
  function geocoderRequest() {
    // The callback name changes with each request, so a reply is accepted only if it is built with
    // the name read from this URL.
    const req = http.expectOne((r) => r.url.startsWith(GEOCODER));
    const callback = new URL(req.request.urlWithParams).searchParams.get('callback') ?? '';
    return { req, callback };
  }

  describe('with a position', () => {
    beforeEach(() => position.grant(SHANGHAI));

    it('asks the geocoder with the keys in order, then stores and yields the city without 市', async () => {
      const outcome = track(service.getCity());
      await settle();
      const { req, callback } = geocoderRequest();
      expect(req.request.method).toBe('GET');
      // Comparing the whole URL text pins the order of the keys and the unescaped comma in the
      // location.
      expect(req.request.urlWithParams).toBe(
        `${GEOCODER}?ak=${environment.geocoderKey}&output=json&callback=${callback}&pois=1&location=31.2304,121.4737`,
      );
      req.flush(geocoderReply(callback, '杭州市'));
      await settle();
      expect(outcome).toEqual({ state: 'fulfilled', value: '杭州' });
      expect(stored()).toBe('杭州');
    });

    // `String(1e-7)` gives `1e-7`, which `decimal` rewrites as `0.`, six zeros and `1`; for
    // `-2.5e-8` it writes seven zeros before `25`.
    it.each([
      [{ latitude: 0.1 + 0.2, longitude: -73 }, '0.30000000000000004,-73'],
      [{ latitude: 1e-7, longitude: -2.5e-8 }, '0.0000001,-0.000000025'],
    ])('writes the position %o as the shortest decimal text', async (fix, location) => {
      position.grant(fix);
      void service.getCity().catch(() => undefined);
      await settle();
      const { req } = geocoderRequest();
      expect(req.request.urlWithParams.endsWith(`&location=${location}`)).toBe(true);
      // The empty text is no callback call, so the search rejects; the `catch` above absorbs that.
      req.flush('');
    });

    it('gives each request its own callback name', async () => {
      void service.getCity();
      void service.getCity();
      await settle();
      const names = http
        .match((r) => r.url.startsWith(GEOCODER))
        .map((r) => new URL(r.request.urlWithParams).searchParams.get('callback'));
      expect(new Set(names).size).toBe(2);
    });

    // The replies fail at different steps: the bare JSON does not match the call pattern, the
    // missing and the empty city are refused after parsing, and the `alert` text matches up to its
    // last bracket but is then no valid JSON.
    it.each<[string, (callback: string) => string | Error]>([
      ['a failed request', () => new Error('offline')],
      ['a reply that is not a call of the callback', () => '{"result":{"addressComponent":{"city":"北京"}}}'],
      ['a reply without a city', (cb) => `${cb}({"status":0,"result":{}})`],
      ['an empty city', (cb) => geocoderReply(cb, '')],
      [
        'a reply that would run code',
        (cb) => `${cb}({"result":{"addressComponent":{"city":"北京"}}});alert(1)`,
      ],
    ])('fails on %s, even with a city stored earlier, and tries nothing else', async (_case, reply) => {
      sessionStorage.setItem(LOCATION_CITY, '上海');
      const outcome = track(service.getCity());
      await settle();
      const { req, callback } = geocoderRequest();
      const body = reply(callback);
      if (body instanceof Error) req.error(new ProgressEvent('error'));
      else req.flush(body);
      // 6000 ms is longer than both the geocoder limit and a full lookup of 5200 ms, so a late
      // fallback would have shown itself; `http.verify` then proves that no lookup request was
      // sent.
      await vi.advanceTimersByTimeAsync(6000);
      expect(outcome).toEqual({ state: 'rejected', value: new NoCityError() });
      expect(stored()).toBe('上海');
      http.verify();
    });

    it('fails 5000 ms after asking a geocoder that stays silent, and cancels the request', async () => {
      const outcome = track(service.getCity());
      await settle();
      const { req } = geocoderRequest();
      await vi.advanceTimersByTimeAsync(4999);
      expect(outcome.state).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({ state: 'rejected', value: new NoCityError() });
      // The timeout unsubscribes from the request, and that aborts it.
      expect(req.cancelled).toBe(true);
      expect(stored()).toBeNull();
    });
  });

  describe('without a position', () => {
    beforeEach(() => position.refuse());

    it('yields the city stored earlier in the run at once, with no request', async () => {
      sessionStorage.setItem(LOCATION_CITY, '上海');
      const outcome = track(service.getCity());
      await settle();
      expect(outcome).toEqual({ state: 'fulfilled', value: '上海' });
      http.verify();
    });

    // Looks come at 200 + 500 × n ms after the start: the one at 700 finds nothing, the answer
    // arrives at 1000, and the one at 1200 picks it up.
    it('finds the lookup answer at the second look (1200 ms) and stores it', async () => {
      const outcome = track(service.getCity());
      await settle();
      const req = http.expectOne(IP_LOOKUP);
      expect(service.getCityIsRuning).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      req.flush(lookupReply('杭州市'));
      await vi.advanceTimersByTimeAsync(199);
      expect(outcome.state).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({ state: 'fulfilled', value: '杭州' });
      expect(stored()).toBe('杭州');
      expect(service.getCityIsRuning).toBe(false);
    });

    // The tenth look falls at 200 + 10 × 500 = 5200 ms. Only looks before it store the city, so
    // this one returns the name and leaves the storage empty.
    it('hands back a city first seen at the tenth look without storing it; the next call stores it', async () => {
      const first = track(service.getCity());
      await settle();
      const req = http.expectOne(IP_LOOKUP);
      await vi.advanceTimersByTimeAsync(5000);
      req.flush(lookupReply('杭州市'));
      await vi.advanceTimersByTimeAsync(200);
      expect(first).toEqual({ state: 'fulfilled', value: '杭州' });
      expect(stored()).toBeNull();

      const second = track(service.getCity());
      await settle();
      // With nothing stored, a new request goes out, but it needs no answer: the object read by
      // the first lookup is still held, and the first look at 700 ms finds and stores its city.
      http.expectOne(IP_LOOKUP);
      await vi.advanceTimersByTimeAsync(700);
      expect(second).toEqual({ state: 'fulfilled', value: '杭州' });
      expect(stored()).toBe('杭州');
    });

    // The lookup request has no timeout of its own; running out of looks is what ends the wait. A
    // text that cannot be read leaves nothing to find, so it ends at the same moment as silence.
    it.each([
      ['never answers', null],
      ['answers with a text that would run code', 'var remote_ip_info = {"city":"杭州"}; alert(1);'],
      ['answers with something else', '<html>502</html>'],
    ])('fails 5200 ms after the lookup starts when it %s', async (_case, body) => {
      const outcome = track(service.getCity());
      await settle();
      const req = http.expectOne(IP_LOOKUP);
      if (body !== null) req.flush(body);
      await vi.advanceTimersByTimeAsync(5199);
      expect(outcome.state).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({ state: 'rejected', value: new NoCityError() });
      expect(service.getCityIsRuning).toBe(false);
      expect(stored()).toBeNull();
    });

    // An object without a city text is still an answer, so the search stops at the first look, 200
    // + 500 = 700 ms, instead of using up the other nine.
    it('fails at the look that finds an object without a city text, and ends the lookup', async () => {
      const outcome = track(service.getCity());
      await settle();
      http.expectOne(IP_LOOKUP).flush('var remote_ip_info = {"ret":-1};');
      await vi.advanceTimersByTimeAsync(700);
      expect(outcome).toEqual({ state: 'rejected', value: new NoCityError() });
      expect(service.getCityIsRuning).toBe(false);
    });

    // The lookup only requires the city to be a text, unlike the geocoder path, which refuses an
    // empty one. The stored value is tested for truthiness, so an empty name leads to a new
    // request.
    it('yields and stores an empty lookup city, which a later call does not count as stored', async () => {
      const outcome = track(service.getCity());
      await settle();
      http.expectOne(IP_LOOKUP).flush(lookupReply(''));
      await vi.advanceTimersByTimeAsync(700);
      expect(outcome).toEqual({ state: 'fulfilled', value: '' });
      expect(stored()).toBe('');

      void service.getCity();
      await settle();
      http.expectOne(IP_LOOKUP);
    });

    it.each([
      ['the city', lookupReply('杭州'), { state: 'fulfilled', value: '杭州' }],
      ['the failure', null, { state: 'rejected', value: new NoCityError() }],
    ])(
      'settles a call made during a running lookup with %s of that lookup',
      async (_case, body, expected) => {
        const first = track(service.getCity());
        await vi.advanceTimersByTimeAsync(1000);
        const second = track(service.getCity());
        await settle();
        // `expectOne` throws if two requests are open, so this line proves that the second call
        // joined the first lookup.
        const req = http.expectOne(IP_LOOKUP);
        if (body !== null) req.flush(body);
        await vi.advanceTimersByTimeAsync(5200);
        expect(first).toEqual(expected);
        expect(second).toEqual(expected);
      },
    );
  });

  // Only a first occurrence that is also the last character is cut: in `市中市` it is found at index
  // 0, not 2, so the text stays whole.
  it.each([
    ['杭州市', '杭州'],
    ['北京', '北京'],
    ['市中市', '市中市'],
    ['市', ''],
    ['', ''],
  ])('deleteLast(%s, 市) gives %s', (text, expected) => {
    expect(service.deleteLast(text, '市')).toBe(expected);
  });
});

describe('reading the outside replies as data', () => {
  // The refused texts would set this global if they were run; clearing it keeps one case from
  // failing the next.
  afterEach(() => delete (globalThis as { ran?: unknown }).ran);

  // In the last text the `)` inside the string does not end the call early, because the pattern
  // reaches for the last closing bracket.
  it.each([
    ['cb({"city":"上海市"})', { city: '上海市' }],
    [' cb ( {"city":"上海市"} ) ;\n', { city: '上海市' }],
    ['cb&&cb({"a":[1,{"b":")"}]})', { a: [1, { b: ')' }] }],
  ])('takes the object out of %j', (text, expected) => {
    expect(readJsonp(text, 'cb')).toEqual(expected);
  });

  // Some texts fail the call pattern, such as code after the call or another name. Others pass it
  // and fail as JSON: `cb({"a":1}),cb({"b":2})` yields `{"a":1}),cb({"b":2}`. The list, `null` and
  // the string are valid JSON but no object.
  it.each([
    'cb({"a":1});globalThis.ran=1',
    'globalThis.ran=1;cb({"a":1})',
    'cb({"a":(globalThis.ran=1)})',
    'cb(function(){globalThis.ran=1}())',
    'cb({"a":1})(globalThis.ran=1)',
    'cb({"a":1}),cb({"b":2})',
    'cb2({"a":1})',
    'other({"a":1})',
    'cb([1,2])',
    'cb(null)',
    'cb("text")',
    '',
  ])('refuses the JSONP text %j', (text) => {
    expect(() => readJsonp(text, 'cb')).toThrow();
    expect((globalThis as { ran?: unknown }).ran).toBeUndefined();
  });

  // Unlike the JSONP reader, this one answers an unusable text with `undefined` instead of
  // throwing, so the lookup simply keeps looking.
  it.each([
    ['var remote_ip_info = {"ret":1,"city":"杭州"};', { ret: 1, city: '杭州' }],
    ['var remote_ip_info={"city":"\\u676d\\u5dde"}', { city: '杭州' }],
    ['var remote_ip_info = {"city":"杭州"}; globalThis.ran=1;', undefined],
    ['var remote_ip_info = {"city":(globalThis.ran=1)};', undefined],
    ['globalThis.ran=1; var remote_ip_info = {"city":"杭州"};', undefined],
    ['var other = {"city":"杭州"};', undefined],
    ['var remote_ip_info = -2;', undefined],
  ])('reads the lookup text %j as %o', (text, expected) => {
    expect(readIpInfo(text)).toEqual(expected);
    expect((globalThis as { ran?: unknown }).ran).toBeUndefined();
  });
});
