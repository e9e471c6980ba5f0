/*
 * Checks two lookups that the app makes outside its own service: a reverse geocoder that answers
 * in JSONP or plain JSON, and an IP lookup that answers with a script. The tests cut the object
 * out of either wrapper with a pattern and parse it as JSON, so no reply is run.
 */
import { describe, expect, it } from 'vitest';

import { useStandIn } from './support';

const ctx = useStandIn();

const geocoder = (query: string) => fetch(`${ctx.url}/geocoder/v2/?${query}`);
const app = (location: string) =>
  `ak=LocalStandInGeocoderKey1&output=json&callback=ostrel_jsonp_1&pois=1&location=${location}`;

/** The app reads the object out of `callback(...)` without running it. */
function jsonp(text: string, callback: string): Record<string, unknown> {
  // The pattern spans the whole text, so anything before or after the call makes it fail. The
  // callback goes in unescaped and must therefore be a plain name.
  const match = new RegExp(`^${callback}\\(([\\s\\S]*)\\)$`).exec(text);
  if (!match) throw new Error(`not a call of ${callback}: ${text}`);
  return JSON.parse(match[1]) as Record<string, unknown>;
}

describe('reverse geocoder', () => {
  // The order is latitude, then longitude. The rounded 31.23,121.47 still finds its city, so an
  // exact match is not needed. The last point is far from the others and gets an empty city with
  // status 0, not a failure.
  it.each([
    ['31.2304,121.4737', '上海市'],
    ['39.9042,116.4074', '北京市'],
    ['22.5431,114.0579', '深圳市'],
    ['30.2741,120.1551', '杭州市'],
    ['31.23,121.47', '上海市'],
    ['0.5,-160.25', ''],
  ])('places %s in "%s"', async (location, city) => {
    const res = await geocoder(app(location));
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    const reply = jsonp(await res.text(), 'ostrel_jsonp_1');
    expect(reply).toMatchObject({ status: 0, result: { addressComponent: { city } } });
  });

  it.each([
    ['no access key', 'output=json&callback=cb&location=31.2,121.4', 101],
    ['no location', 'ak=k&output=json&callback=cb', 2],
    ['a location that is not two numbers', 'ak=k&callback=cb&location=31.2;121.4', 2],
    ['a latitude out of range', 'ak=k&callback=cb&location=91,121.4', 2],
  ])('answers %s with a failure status', async (_case, query, status) => {
    expect(jsonp(await (await geocoder(query)).text(), 'cb')).toMatchObject({ status });
  });

  it('answers plain JSON without a callback', async () => {
    expect(await (await geocoder('ak=k&location=39.9042,116.4074')).json()).toMatchObject({
      status: 0,
      result: { addressComponent: { city: '北京市' } },
    });
  });

  it('refuses a callback that is not a plain name', async () => {
    // Encoded so that the semicolon and brackets arrive as part of the one parameter.
    const res = await geocoder(`ak=k&location=1,2&callback=${encodeURIComponent('alert(1);cb')}`);
    expect(res.status).toBe(400);
  });
});

describe('IP lookup', () => {
  it('gives the script that defines remote_ip_info', async () => {
    const text = await (await fetch(`${ctx.url}/iplookup/iplookup.php?format=js`)).text();
    const match = /^var remote_ip_info = (\{.*\});$/.exec(text);
    expect(match).not.toBeNull();
    expect(JSON.parse(match![1])).toMatchObject({ ret: 1, country: '中国', province: '浙江', city: '杭州' });
  });
});
