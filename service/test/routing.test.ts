import { describe, expect, it } from 'vitest';

import { StandInState } from '../src/state';
import { LoggedRequest, bodyOf, op, opUrl, testApi, useStandIn } from './support';

const ctx = useStandIn();

// The 24 addresses of the app, letter for letter.
const ACCOUNT_OPS: [string, string][] = [
  ['loginController', 'doLogin'],
  ['regController', 'doSendSms'],
  ['regController', 'doRegCutomer'],
  ['regController', 'doForgetPwd'],
  ['pubCustomerController', 'doUpdateCustomerInfo'],
  ['pubCustomerController', 'doGetCustomerInfo'],
  ['loginController', 'doOutLogin'],
  ['owWyfkController', 'doSendComplaint'],
];
const NEWS_OPS: [string, string][] = [
  ['owNewsctController', 'doNewsindex'],
  ['owNewsctController', 'doGetNewsDetail'],
  ['pubCommentController', 'doGetCommentList'],
  ['pubCommentController', 'doSendComment'],
  ['pubCommentController', 'doSendReply'],
  ['clickGoodController', 'doClickGood'],
];
const DEVICE_OPS: [string, string][] = [
  ['cnSbljinfoController', 'doAddDevice'],
  ['cnSbljinfoController', 'doGetDeviceList'],
  ['cnSbljinfoController', 'doUpdateDeviceInfo'],
  ['cnSbljinfoController', 'doDelDevice'],
];
const WEATHER_OPS: [string, string][] = [
  ['commonController', 'getWeather'],
  ['pubCustomerController', 'doUpdateLocation'],
  ['pubAirQuality', 'doAddOrCancelCollection'],
  ['pubAirQuality', 'doUpdateDefault'],
  ['pubAirQuality', 'doGetWeatherCity'],
];

const post = (url: string, init: RequestInit = {}) => fetch(url, { method: 'POST', ...init });

describe('operation routing', () => {
  it.each([...ACCOUNT_OPS, ...NEWS_OPS, ...DEVICE_OPS, ...WEATHER_OPS])(
    '%s/?method=%s reaches its handler',
    async (controller, method) => {
      const reply = await op(ctx.url, controller, method, {});
      expect(typeof reply.code).toBe('number');
      expect(['未知的操作', '暂未开放']).not.toContain(reply.msg);
    },
  );

  it('takes the upload only as a form', async () => {
    const res = await post(opUrl(ctx.url, 'pubCustomerController', 'doUpdateHeadImg', { loginId: 'x' }));
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ code: 0, msg: '请以表单上传图片' });
  });

  it.each([
    ['the field name instead of the method', 'pubCommentController', 'doGetNewsCommentList'],
    ['a controller suffix the service lacks', 'pubAirQualityController', 'doGetWeatherCity'],
    ['the corrected spelling', 'regController', 'doRegCustomer'],
    ['another case', 'LoginController', 'doLogin'],
    ['a method of another controller', 'regController', 'doLogin'],
  ])('refuses %s', async (_case, controller, method) => {
    expect(await op(ctx.url, controller, method, {})).toEqual({ code: 0, msg: '未知的操作' });
  });

  it('refuses an address without the slash before the query', async () => {
    const res = await post(opUrl(ctx.url, 'loginController', 'doOutLogin', {}).replace('/?', '?'));
    expect(await res.json()).toEqual({ code: 0, msg: '未知的操作' });
  });
});

describe('malformed requests', () => {
  it.each([
    ['no params', '', '缺少参数params'],
    ['empty params', '&params=', '缺少参数params'],
    ['params that are not Base64', '&params=%%%', '参数不是有效的Base64'],
    ['params of a cut cipher text', '&params=7E5YfXn7xknk', '参数解密失败'],
    ['params without a valid padding', '&params=AAAAAAAAAAA=', '参数解密失败'],
  ])('answers %s with a failure reply', async (_case, tail, msg) => {
    const res = await post(`${ctx.url}/OstrelApp/loginController/?method=doLogin${tail}`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 0, msg });
  });

  it('answers a GET on an operation with 405', async () => {
    const res = await fetch(opUrl(ctx.url, 'loginController', 'doOutLogin', {}));
    expect(res.status).toBe(405);
    expect(await res.json()).toEqual({ code: 0, msg: '请使用POST请求' });
  });

  it('ignores a body and still answers after all of the above', async () => {
    const res = await post(opUrl(ctx.url, 'loginController', 'doOutLogin', {}), { body: '{"broken"' });
    expect((await bodyOf<{ code: unknown }>(res)).code).toBe(1);
    expect(await (await testApi(ctx.url, 'health')).json()).toEqual({ ok: true });
  });

  it('answers unknown paths with 404 and the root with a text', async () => {
    expect((await fetch(`${ctx.url}/nothing/here`)).status).toBe(404);
    const root = await fetch(`${ctx.url}/`);
    expect(root.status).toBe(200);
    expect(await root.text()).toMatch(/stand-in/);
  });
});

describe('CORS', () => {
  it('answers the preflight of the app', async () => {
    const res = await fetch(opUrl(ctx.url, 'loginController', 'doLogin'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8100',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,access-control-allow-origin',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/GET/);
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toBe(
      'content-type, access-control-allow-origin',
    );
  });

  it.each([
    ['an operation', () => post(opUrl(ctx.url, 'loginController', 'doOutLogin', {}))],
    ['a failure', () => post(`${ctx.url}/OstrelApp/loginController/?method=doLogin`)],
    ['a missing path', () => fetch(`${ctx.url}/missing`)],
    ['the geocoder', () => fetch(`${ctx.url}/geocoder/v2/?ak=k&location=1,2`)],
  ])('lets any origin read %s', async (_case, send) => {
    expect((await send()).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('request log', () => {
  it('keeps every deciphered operation in order and filters by method', async () => {
    await op(ctx.url, 'owWyfkController', 'doSendComplaint', { ftsr: 'log-1', ftsnr: '一' });
    await op(ctx.url, 'commonController', 'getWeather', { cityName: '杭州' });
    await op(ctx.url, 'owWyfkController', 'doSendComplaint', { ftsr: 'log-2', ftsnr: 2 });

    const complaints = await bodyOf<LoggedRequest[]>(testApi(ctx.url, 'requests?method=doSendComplaint'));
    expect(complaints.slice(-2)).toEqual([
      { method: 'doSendComplaint', params: { ftsr: 'log-1', ftsnr: '一' } },
      { method: 'doSendComplaint', params: { ftsr: 'log-2', ftsnr: 2 } },
    ]);
    const all = await bodyOf<LoggedRequest[]>(testApi(ctx.url, 'requests'));
    expect(all.slice(-3).map((r) => r.method)).toEqual(['doSendComplaint', 'getWeather', 'doSendComplaint']);
  });

  it('keeps only the last 500', () => {
    const state = new StandInState();
    for (let i = 0; i < 510; i++) state.recordRequest('doLogin', { i });
    const kept = state.receivedRequests();
    expect(kept).toHaveLength(500);
    expect(kept[0].params).toEqual({ i: 10 });
  });
});
