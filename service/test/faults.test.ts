import { afterEach, describe, expect, it } from 'vitest';

import { op, opUrl, postJson, testApi, useStandIn } from './support';

const ctx = useStandIn();

const setFault = (rule: object) => postJson(ctx.url, 'faults', rule);
const logout = () => fetch(opUrl(ctx.url, 'loginController', 'doOutLogin', {}), { method: 'POST' });
const geocode = () =>
  fetch(`${ctx.url}/geocoder/v2/?ak=k&output=json&callback=cb_1&pois=1&location=31.2304,121.4737`);
const ipLookup = () => fetch(`${ctx.url}/iplookup/iplookup.php?format=js`);

afterEach(async () => {
  await testApi(ctx.url, 'faults', { method: 'DELETE' });
});

describe('fault rules', () => {
  it('delays a method and then answers it normally', async () => {
    expect((await setFault({ method: 'doOutLogin', mode: 'delay', delayMs: 300 })).status).toBe(200);
    const started = Date.now();
    expect(await (await logout()).json()).toEqual({ code: 1, msg: '退出成功' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection without a reply', async () => {
    await setFault({ method: 'doOutLogin', mode: 'drop' });
    await expect(logout()).rejects.toThrow();
    // The request still counts as received.
    const [last] = (await (await testApi(ctx.url, 'requests?method=doOutLogin')).json()).slice(-1);
    expect(last).toEqual({ method: 'doOutLogin', params: {} });
  });

  it('answers with a body that is not JSON', async () => {
    await setFault({ method: 'doOutLogin', mode: 'malformed' });
    const res = await logout();
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('answers with the given reply instead of the handler', async () => {
    await setFault({ method: 'doLogin', mode: 'reply', reply: { code: '1', msg: 'text code' } });
    expect(
      await op(ctx.url, 'loginController', 'doLogin', { tel: '13800138000', password: 'abc123' }),
    ).toEqual({
      code: '1',
      msg: 'text code',
    });
  });

  it('keeps one rule per method, leaves other methods alone and clears them all', async () => {
    await setFault({ method: 'doOutLogin', mode: 'malformed' });
    await setFault({ method: 'doOutLogin', mode: 'reply', reply: { code: 0, msg: '第二条' } });
    await setFault({ method: 'doLogin', mode: 'drop' });
    expect(await (await logout()).json()).toEqual({ code: 0, msg: '第二条' });
    expect((await op(ctx.url, 'owWyfkController', 'doSendComplaint', { ftsr: 1, ftsnr: 'x' })).code).toBe(1);

    await testApi(ctx.url, 'faults', { method: 'DELETE' });
    expect((await (await logout()).json()).code).toBe(1);
    expect(
      (await op(ctx.url, 'loginController', 'doLogin', { tel: '13800138000', password: 'abc123' })).code,
    ).toBe(1);
  });

  it.each([
    ['the geocoder as JSONP', 'geocoder', geocode, 'cb_1({"status":1})'],
    ['the IP lookup as its script', 'iplookup', ipLookup, 'var remote_ip_info = {"status":1};'],
  ])('wraps a fixed reply for %s', async (_case, method, call, body) => {
    await setFault({ method, mode: 'reply', reply: { status: 1 } });
    expect(await (await call()).text()).toBe(body);
  });

  it.each([
    ['geocoder', geocode],
    ['iplookup', ipLookup],
  ])('drops and garbles %s', async (method, call) => {
    await setFault({ method, mode: 'drop' });
    await expect(call()).rejects.toThrow();
    await setFault({ method, mode: 'malformed' });
    expect(await (await call()).text()).not.toMatch(/remote_ip_info|cb_1\(/);
  });

  it.each([
    ['no method', { mode: 'drop' }],
    ['an unknown mode', { method: 'doLogin', mode: 'slow' }],
    ['a delay without delayMs', { method: 'doLogin', mode: 'delay' }],
    ['a negative delay', { method: 'doLogin', mode: 'delay', delayMs: -5 }],
    ['a reply without reply', { method: 'doLogin', mode: 'reply' }],
  ])('refuses a rule with %s', async (_case, rule) => {
    expect((await setFault(rule)).status).toBe(400);
    expect((await op(ctx.url, 'loginController', 'doOutLogin', {})).code).toBe(1);
  });
});
