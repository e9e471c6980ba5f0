/*
 * Sets fault rules through the test API and checks how the calls they name then answer: late, not
 * at all, garbled, with a fixed object or with raw text. A rule is keyed by a method name, and the
 * geocoder, the IP lookup and the picture upload have such names too. A later rule for the same
 * method replaces the earlier one. Each test sets its rule before it calls, and the hook after
 * each test clears all rules so that none reaches the next.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { LoggedRequest, bodyOf, op, opUrl, postJson, testApi, useStandIn } from './support';

const ctx = useStandIn();

const setFault = (rule: object) => postJson(ctx.url, 'faults', rule);
/**
 * Uses fetch and not op, because the tests need the bare Response: its status, headers and
 * unparsed text, or the rejection when the connection drops.
 */
const logout = () => fetch(opUrl(ctx.url, 'loginController', 'doOutLogin', {}), { method: 'POST' });
const geocode = () =>
  fetch(`${ctx.url}/geocoder/v2/?ak=k&output=json&callback=cb_1&pois=1&location=31.2304,121.4737`);
const ipLookup = () => fetch(`${ctx.url}/iplookup/iplookup.php?format=js`);
/**
 * Neither the account 'x' nor the three bytes need to be valid, since this call is made only under
 * a raw rule, whose answer does not depend on them.
 */
const uploadHead = () => {
  const form = new FormData();
  form.append('loginId', 'x');
  form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'head.png');
  return fetch(opUrl(ctx.url, 'pubCustomerController', 'doUpdateHeadImg'), { method: 'POST', body: form });
};
/**
 * Each key is the name a rule must carry to hit the call beside it, so the raw tests can set a
 * rule and send the request from one entry.
 */
const calls: Record<string, () => Promise<Response>> = {
  doOutLogin: logout,
  doUpdateHeadImg: uploadHead,
  geocoder: geocode,
  iplookup: ipLookup,
};

afterEach(async () => {
  await testApi(ctx.url, 'faults', { method: 'DELETE' });
});

describe('fault rules', () => {
  it('delays a method and then answers it normally', async () => {
    expect((await setFault({ method: 'doOutLogin', mode: 'delay', delayMs: 300 })).status).toBe(200);
    const started = Date.now();
    expect(await (await logout()).json()).toEqual({ code: 1, msg: '退出成功' });
    // Ten milliseconds of slack, because a timer and Date.now need not round alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection without a reply', async () => {
    await setFault({ method: 'doOutLogin', mode: 'drop' });
    // fetch rejects only when no response arrives. A reply with an error status would resolve and
    // fail this line.
    await expect(logout()).rejects.toThrow();
    // The request still counts as received.
    const [last] = (await bodyOf<LoggedRequest[]>(testApi(ctx.url, 'requests?method=doOutLogin'))).slice(-1);
    expect(last).toEqual({ method: 'doOutLogin', params: {} });
  });

  it('answers with a body that is not JSON', async () => {
    await setFault({ method: 'doOutLogin', mode: 'malformed' });
    const res = await logout();
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it('answers with the given reply instead of the handler', async () => {
    // The code is the text '1', not the number. toEqual tells them apart, so this shows that the
    // reply is passed on without conversion.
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
    // The second rule for doOutLogin has taken the place of the malformed one. Had the first
    // stayed in force, json() would throw here.
    expect(await (await logout()).json()).toEqual({ code: 0, msg: '第二条' });
    expect((await op(ctx.url, 'owWyfkController', 'doSendComplaint', { ftsr: 1, ftsnr: 'x' })).code).toBe(1);

    await testApi(ctx.url, 'faults', { method: 'DELETE' });
    expect((await bodyOf<{ code: unknown }>(logout())).code).toBe(1);
    expect(
      (await op(ctx.url, 'loginController', 'doLogin', { tel: '13800138000', password: 'abc123' })).code,
    ).toBe(1);
  });

  // The rule gives only the object, and the route still adds its own wrapper. The name cb_1 comes
  // from the callback parameter that geocode sends.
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
    // The garbled text must lack both wrappers, so a reader that looks for either one finds
    // nothing to parse.
    expect(await (await call()).text()).not.toMatch(/remote_ip_info|cb_1\(/);
  });

  describe('raw replies', () => {
    const JSON_UTF8 = 'application/json;charset=UTF-8';
    // A rule without a status answers 200, and one without contentType answers as JSON in UTF-8.
    // An empty contentType is not the same as none given: it leaves the header out, which
    // headers.get reports as null.
    it.each([
      ['JSON null', { body: 'null' }, 200, 'null', JSON_UTF8],
      ['an empty array', { body: '[]' }, 200, '[]', JSON_UTF8],
      ['an empty body', { body: '' }, 200, '', JSON_UTF8],
      ['a bare text', { body: '"暂未开放"', contentType: 'text/plain' }, 200, '"暂未开放"', 'text/plain'],
      ['cut-off JSON', { body: '{"code":1,"data":[' }, 200, '{"code":1,"data":[', JSON_UTF8],
      [
        'a server error page',
        { status: 500, body: '<h1>Internal Server Error</h1>', contentType: 'text/html' },
        500,
        '<h1>Internal Server Error</h1>',
        'text/html',
      ],
      ['a gateway timeout with nothing in it', { status: 504, body: '' }, 504, '', JSON_UTF8],
      ['a missing Content-Type', { status: 404, body: 'x', contentType: '' }, 404, 'x', null],
    ])('sends %s as set', async (_case, rule, status, body, contentType) => {
      for (const [method, call] of Object.entries(calls)) {
        expect((await setFault({ method, mode: 'raw', ...rule })).status).toBe(200);
        const res = await call();
        // The method is part of both objects only so that a failure names the route it came from.
        expect({ method, status: res.status, type: res.headers.get('content-type') }).toEqual({
          method,
          status,
          type: contentType,
        });
        // Without this header a page from another origin could not read the reply, and would see a
        // network error in place of the status and body set here.
        expect(res.headers.get('access-control-allow-origin')).toBe('*');
        expect(await res.text()).toBe(body);
      }
    });

    it('sends the body byte for byte', async () => {
      // The text mixes a literal backslash escape with a real carriage return, line feed and tab
      // inside a JSON string. Parsing would fail on those control characters and rewriting would
      // lose the escape, so equal bytes prove that the body was passed through untouched.
      const body = '{"msg":"中文 \\u00e9 \r\n\t"}\n';
      await setFault({ method: 'doOutLogin', mode: 'raw', body });
      const bytes = Buffer.from(await (await logout()).arrayBuffer());
      expect(bytes.equals(Buffer.from(body, 'utf8'))).toBe(true);
    });

    // delayMs is not limited to the delay mode: it can be added to a raw or a reply rule, which
    // then waits before giving its own answer.
    it.each([
      ['raw', { mode: 'raw', body: '{"code":1}' }, '{"code":1}'],
      ['reply', { mode: 'reply', reply: { code: 1, msg: '迟到' } }, '{"code":1,"msg":"迟到"}'],
    ])('waits delayMs before a %s answer', async (_case, rule, body) => {
      await setFault({ method: 'doOutLogin', delayMs: 300, ...rule });
      const started = Date.now();
      expect(await (await logout()).text()).toBe(body);
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    });

    it('still logs the request it answered', async () => {
      await setFault({ method: 'doOutLogin', mode: 'raw', status: 502, body: '' });
      await logout();
      // Other tests call doOutLogin too, so only the newest entry of the log is looked at.
      const [last] = (await bodyOf<LoggedRequest[]>(testApi(ctx.url, 'requests?method=doOutLogin'))).slice(
        -1,
      );
      expect(last).toEqual({ method: 'doOutLogin', params: {} });
    });
  });

  // 101 and 600 lie just outside the accepted range of 200 to 599, and 200.5 lies within it but is
  // not whole. The two-line content type is refused because a header value cannot hold a line
  // break.
  it.each([
    ['no method', { mode: 'drop' }],
    ['an unknown mode', { method: 'doLogin', mode: 'slow' }],
    ['a delay without delayMs', { method: 'doLogin', mode: 'delay' }],
    ['a negative delay', { method: 'doLogin', mode: 'delay', delayMs: -5 }],
    ['a reply without reply', { method: 'doLogin', mode: 'reply' }],
    ['a reply with a negative delay', { method: 'doLogin', mode: 'reply', reply: {}, delayMs: -1 }],
    ['a raw reply without body', { method: 'doLogin', mode: 'raw' }],
    ['a raw body that is not a text', { method: 'doLogin', mode: 'raw', body: { code: 1 } }],
    ['a raw status below 200', { method: 'doLogin', mode: 'raw', body: '', status: 101 }],
    ['a raw status past 599', { method: 'doLogin', mode: 'raw', body: '', status: 600 }],
    ['a raw status that is not whole', { method: 'doLogin', mode: 'raw', body: '', status: 200.5 }],
    [
      'a raw content type on two lines',
      { method: 'doLogin', mode: 'raw', body: '', contentType: 'a\r\nb: c' },
    ],
  ])('refuses a rule with %s', async (_case, rule) => {
    expect((await setFault(rule)).status).toBe(400);
    expect((await op(ctx.url, 'loginController', 'doOutLogin', {})).code).toBe(1);
  });
});
