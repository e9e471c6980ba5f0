/*
 * Exercises the account side of the service over HTTP: registration, login, password reset,
 * profile, head picture, logout and complaints. Calls go through small wrappers that fix the
 * controller name, while the test routes supply what those calls need or leave behind, such as
 * sent codes, seeded accounts, logged requests and kept complaints. Tests that change an account
 * make their own under a fresh number, and the fixture accounts are used just for logins and
 * refusals. The tests can therefore share one state without upsetting each other's expectations.
 */
import { describe, expect, it, vi } from 'vitest';

import type { UserRecord } from '../src/accounts';
import { LoggedRequest, bodyOf, freshTel, op, opUrl, postJson, testApi, useStandIn } from './support';

/**
 * ctx.url is read inside functions throughout, at the time of a call and not while the module
 * loads. Keep it so in new helpers.
 */
const ctx = useStandIn();
// The codes go to the console, as an SMS gateway's log would have them.
const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * The keys a returned user record must have. They are compared with arrayContaining, so a record
 * may hold more.
 */
const USER_FIELDS = [
  'ID',
  'TEL',
  'NICK',
  'HEADIMG',
  'SEX',
  'AGE',
  'PROVINCE',
  'CITY',
  'AREA',
  'ADDRESS',
  'CUSINTEREST',
  'LOCATION',
  'COLLECTCITYLIST',
];

const reg = (method: string, params: object) => op(ctx.url, 'regController', method, params);
/**
 * The parameters are unknown so that tests can send wrong types or leave the password out.
 */
const login = (tel: unknown, password: unknown) =>
  op(ctx.url, 'loginController', 'doLogin', { tel, password });
const customer = (method: string, params: object) => op(ctx.url, 'pubCustomerController', method, params);

/**
 * Reads the code from the test route. The state keeps one entry per number, so this is the latest
 * code sent.
 */
async function lastSms(tel: string): Promise<{ code: string; type: number }> {
  return bodyOf(testApi(ctx.url, `sms?tel=${tel}`));
}

/**
 * Creates an account without the SMS steps. The record is the service's own answer, so its ID
 * serves as loginId and the whole of it as a baseline for later comparisons.
 */
async function seed(password = 'secret1', fields: object = {}) {
  const tel = freshTel();
  const record = await bodyOf<UserRecord>(postJson(ctx.url, 'accounts', { tel, password, fields }));
  return { tel, record };
}

describe('registration by SMS code', () => {
  it('sends a code, refuses a wrong one, registers with the right one and logs in', async () => {
    const tel = freshTel();
    const sms = await reg('doSendSms', { tel, type: 1 });
    expect(sms).toMatchObject({ code: 1, data: { ID: expect.any(String) as unknown } });
    const { code, type } = await lastSms(tel);
    // Six digits without a leading zero, so a code survives being sent as a number, which the
    // password reset below relies on.
    expect(code).toMatch(/^[1-9][0-9]{5}$/);
    expect(type).toBe(1);
    expect(consoleLog).toHaveBeenCalledWith(`SMS code for ${tel}: ${code}`);

    // Gives another six-digit code that cannot equal the real one: 123456 becomes 223456, and
    // 950000 wraps to 50000 + 100000 = 150000.
    const wrong = String((Number(code) % 900000) + 100000);
    expect(await reg('doRegCutomer', { loginId: sms.data, tel, password: 'pass123', vCode: wrong })).toEqual({
      code: 0,
      msg: '验证码错误',
    });

    const loginId = (sms.data as { ID: string }).ID;
    // The wrong guess must not have spent the code, since the right one is accepted after it.
    const done = await reg('doRegCutomer', { loginId, tel, password: 'pass123', vCode: code });
    expect(done.code).toBe(1);
    const record = done.data as Record<string, unknown>;
    expect(Object.keys(record)).toEqual(expect.arrayContaining([...USER_FIELDS, 'CREATEDATE']));
    // The account takes the ID that was handed out with the code.
    expect(record).toMatchObject({ ID: loginId, TEL: tel, COLLECTCITYLIST: [] });

    expect((await login(tel, 'pass123')).data).toEqual(record);
    // The code is spent by now, yet the message is about the number: the check for a registered
    // number comes before that of the code.
    expect(await reg('doRegCutomer', { loginId, tel, password: 'pass123', vCode: code })).toEqual({
      code: 0,
      msg: '该手机号已注册',
    });
  });

  // With no loginId to go by, the service has to find the ID by number, so it must match the one
  // in the doSendSms reply.
  it('registers with an empty loginId under the ID reserved for the number', async () => {
    const tel = freshTel();
    const sms = await reg('doSendSms', { tel, type: 1 });
    const { code } = await lastSms(tel);
    const done = await reg('doRegCutomer', { loginId: '', tel, password: '123456', vCode: code });
    expect(done.code).toBe(1);
    expect((done.data as { ID: unknown }).ID).toBe((sms.data as { ID: string }).ID);
  });

  it.each([
    ['a number already registered for type 1', '13800138000', 1, '该手机号已注册'],
    ['an unknown number for type 0', '13511111111', 0, '该手机号未注册'],
    ['a short number', '1380013800', 1, '请输入正确手机号'],
    ['a number not starting with 1', '23800138000', 0, '请输入正确手机号'],
    ['a type given as text', '13522222222', '1', '参数错误'],
  ])('refuses a code for %s', async (_case, tel, type, msg) => {
    expect(await reg('doSendSms', { tel, type })).toEqual({ code: 0, msg });
    // A 404 shows that the refusal left no code behind. This holds as long as no other test gets a
    // code sent to these numbers.
    expect((await testApi(ctx.url, `sms?tel=${tel}`)).status).toBe(404);
  });

  // The last two rows use a valid code, so the password is the one thing left to refuse.
  it.each([
    ['no code was sent', false, { password: 'pass123', vCode: '123456' }, '验证码错误'],
    ['the password is short', true, { password: '12345' }, '密码至少6位'],
    ['the password is a number', true, { password: 123456 }, '参数错误'],
  ])('refuses a registration when %s', async (_case, sendCode, fields, msg) => {
    const tel = freshTel();
    if (sendCode) await reg('doSendSms', { tel, type: 1 });
    // Without a sent code the test route has none to give, so vCode stays undefined until the
    // row's own value is spread over it.
    const vCode = sendCode ? (await lastSms(tel)).code : undefined;
    expect(await reg('doRegCutomer', { loginId: '', tel, vCode, ...fields })).toEqual({ code: 0, msg });
  });
});

describe('login', () => {
  // The second row sends the number as text although the fixture holds it as a number, so the two
  // must compare equal. A wrong password and an unknown number share one message, which does not
  // reveal whether the number is registered.
  it.each([
    ['a fixture account', '13800138000', 'abc123', 1],
    ['a fixture account whose TEL is a number', '13700137000', 'box-owner', 1],
    ['a wrong password', '13800138000', 'abc124', 0],
    ['an unknown number', '13500000001', 'abc123', 0],
  ])('with %s', async (_case, tel, password, code) => {
    const reply = await login(tel, password);
    expect(reply.code).toBe(code);
    if (code === 1) expect(Object.keys(reply.data as object)).toEqual(expect.arrayContaining(USER_FIELDS));
    else expect(reply).toEqual({ code: 0, msg: '手机号或密码错误' });
  });

  it('keeps fields the app never reads', async () => {
    expect((await login('13800138000', 'abc123')).data).toMatchObject({ VIPLEVEL: 2, ISSEARCHTEL: 1 });
  });

  it('refuses a request without a password', async () => {
    // An undefined value is left out of the request text, so the service sees no password field at
    // all.
    expect(await login('13800138000', undefined)).toEqual({ code: 0, msg: '参数错误' });
  });
});

describe('password reset by SMS code', () => {
  it('takes number-typed tel and vCode, changes the password and spends the code', async () => {
    const { tel } = await seed('before1');
    // The number goes out as a number but is looked up as text below, so both forms must lead to
    // the same entry. Unlike a registration code, this reply carries no ID.
    expect(await reg('doSendSms', { tel: Number(tel), type: 0 })).toEqual({ code: 1, msg: '发送成功' });
    const { code, type } = await lastSms(tel);
    expect(type).toBe(0);

    const reset = { tel: Number(tel), password: 'after12', vCode: Number(code) };
    expect(await reg('doForgetPwd', reset)).toEqual({ code: 1, msg: '修改成功' });
    expect((await login(tel, 'before1')).code).toBe(0);
    expect((await login(tel, 'after12')).code).toBe(1);
    // A different password rules out any objection to the password itself; the refusal comes from
    // the spent code.
    expect(await reg('doForgetPwd', { ...reset, password: 'again12' })).toEqual({
      code: 0,
      msg: '验证码错误',
    });
  });

  // The order matters: a type 1 code is refused for a registered number, so the code is sent first
  // and the account is created afterwards through the test route.
  it('refuses a registration code for a reset', async () => {
    const tel = freshTel();
    await reg('doSendSms', { tel, type: 1 });
    const { code } = await lastSms(tel);
    await postJson(ctx.url, 'accounts', { tel, password: 'secret1' });
    expect(await reg('doForgetPwd', { tel: Number(tel), password: 'after12', vCode: Number(code) })).toEqual({
      code: 0,
      msg: '验证码错误',
    });
  });

  // No code was sent to this number either, so the message shows that the account is looked up
  // before the code is checked.
  it('refuses an unknown number', async () => {
    expect(await reg('doForgetPwd', { tel: 13500000002, password: 'after12', vCode: 123456 })).toEqual({
      code: 0,
      msg: '该手机号未注册',
    });
  });
});

describe('profile', () => {
  // A complete, valid update. The tests below spread it and change single fields, so a refusal can
  // be traced to the changed one.
  const wizard = {
    nick: '新用户',
    sex: 2,
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文一路 1 号',
    cusInterest: '#科技 #体育',
    age: 18,
    isSearchTel: 1,
  };

  it('stores an update and gives it back, keeping the fields it was not sent', async () => {
    // VIPLEVEL and LOCATION are not part of the update, so finding them afterwards proves a merge
    // and not a replacement.
    const { record } = await seed('secret1', { VIPLEVEL: 3, LOCATION: '杭州' });
    const reply = await customer('doUpdateCustomerInfo', { loginId: record.ID, ...wizard });
    expect(reply.code).toBe(1);
    const got = await customer('doGetCustomerInfo', { loginId: record.ID });
    expect(got).toMatchObject({
      code: 1,
      data: {
        ID: record.ID,
        TEL: record.TEL,
        NICK: '新用户',
        SEX: 2,
        AGE: 18,
        PROVINCE: '浙江省',
        CITY: '杭州市',
        AREA: '西湖区',
        ADDRESS: '文一路 1 号',
        CUSINTEREST: '#科技 #体育',
        LOCATION: '杭州',
        VIPLEVEL: 3,
      },
    });
  });

  it('keeps the age as text when the picker sent one, and clears city and district without a region', async () => {
    const { record } = await seed('secret1', { CITY: '上海市', AREA: '黄浦区', PROVINCE: '上海市' });
    // Undefined fields are left out of the request text, as the app leaves them out.
    const noRegion = { ...wizard, province: '', city: undefined, area: undefined, age: '30' };
    await customer('doUpdateCustomerInfo', { loginId: record.ID, ...noRegion });
    // City and district were missing from the request but come back empty, unlike other missing
    // fields, which keep their stored value. Otherwise 上海市 would remain beside an empty province.
    expect((await customer('doGetCustomerInfo', { loginId: record.ID })).data).toMatchObject({
      AGE: '30',
      PROVINCE: '',
      CITY: '',
      AREA: '',
    });
  });

  // Age may be text if it is numeric, as '30' above, while sex and isSearchTel must be numbers.
  it.each([
    ['sex', 3],
    ['sex', '1'],
    ['nick', 12],
    ['age', 'abc'],
    ['age', -1],
    ['isSearchTel', '1'],
    ['city', 5],
  ])('refuses %s = %j and stores nothing', async (field, value) => {
    const { record } = await seed();
    // The computed key comes last, so the bad value replaces the valid one from the wizard.
    expect(await customer('doUpdateCustomerInfo', { loginId: record.ID, ...wizard, [field]: value })).toEqual(
      {
        code: 0,
        msg: `参数错误：${field}`,
      },
    );
    // Equality with the seeded record shows that the valid fields sent along were not stored
    // either.
    expect((await customer('doGetCustomerInfo', { loginId: record.ID })).data).toEqual(record);
  });

  it.each([['doGetCustomerInfo'], ['doUpdateCustomerInfo']])(
    '%s refuses an unknown loginId',
    async (method) => {
      // The wizard fields make the update valid apart from its loginId; the read is simply sent
      // them as well.
      expect(await customer(method, { loginId: 'nobody', ...wizard })).toEqual({
        code: 0,
        msg: '用户不存在',
      });
    },
  );
});

describe('head picture upload', () => {
  // Bypasses op because the body is multipart. No Content-Type is set by hand: fetch derives it
  // from the form, including the boundary that separates the parts.
  const upload = (form: FormData) =>
    fetch(opUrl(ctx.url, 'pubCustomerController', 'doUpdateHeadImg'), { method: 'POST', body: form });
  const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
  // The file part goes before loginId, so the service has to cope with a picture whose owner is
  // named later in the body.
  const form = (loginId: string | undefined, type = 'image/jpeg', name = 'cropped.jpg') => {
    const f = new FormData();
    f.append('file', new Blob([picture], { type }), name);
    if (loginId !== undefined) f.append('loginId', loginId);
    return f;
  };

  it('keeps the picture, serves it back and puts its address in the record', async () => {
    const { record } = await seed();
    // The path in the file name must not reach the stored name: the address checked below ends in
    // 32 hex digits and .jpg.
    const res = await upload(form(String(record.ID), 'image/jpeg', '../../etc/passwd'));
    expect(res.status).toBe(200);
    const reply = await bodyOf<{ code: number; data: string }>(res);
    expect(reply).toMatchObject({
      code: 1,
      data: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{32}\.jpg$/) as unknown,
    });

    const served = await fetch(reply.data);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(picture);
    expect((await customer('doGetCustomerInfo', { loginId: record.ID })).data).toMatchObject({
      HEADIMG: reply.data,
    });

    // The log runs from oldest to newest and may hold other uploads, so the last entry is the one
    // just made.
    const [logged] = (
      await bodyOf<LoggedRequest[]>(testApi(ctx.url, 'requests?method=doUpdateHeadImg'))
    ).slice(-1);
    // The log describes the file by name, type and size, here 9 bytes, in place of its content.
    // The name appears as it was sent.
    expect(logged.params).toEqual({
      loginId: record.ID,
      file: { fileName: '../../etc/passwd', contentType: 'image/jpeg', size: picture.length },
    });
    expect(logged.url).toBe('/OstrelApp/pubCustomerController/?method=doUpdateHeadImg');
  });

  // Uploads fail with a real HTTP status, not a 200 with code 0. The loginId 'x' belongs to
  // nobody, yet those rows expect 400 and 415, so the file is checked before the account.
  it.each([
    ['an unknown loginId', () => form('nobody'), 404, '用户不存在'],
    ['an empty loginId', () => form(''), 404, '用户不存在'],
    [
      'no file part',
      () => {
        const f = new FormData();
        f.append('loginId', 'x');
        return f;
      },
      400,
      '请选择图片',
    ],
    ['a file that is no picture', () => form('x', 'text/html', 'a.html'), 415, '图片格式不支持'],
  ])('fails with an HTTP error for %s', async (_case, make, status, msg) => {
    const res = await upload(make());
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ code: 0, msg });
  });

  it('serves nothing under a name it did not hand out', async () => {
    expect((await fetch(`${ctx.url}/uploads/${'0'.repeat(32)}.jpg`)).status).toBe(404);
    // The encoded slash keeps '..%2F' within one path segment. A plain '../' would be resolved by
    // the URL parser before the request left, and the service would not see it.
    expect((await fetch(`${ctx.url}/uploads/..%2Ffixtures%2Faccounts.json`)).status).toBe(404);
  });
});

describe('logout and complaints', () => {
  it('logs out without any field', async () => {
    expect(await op(ctx.url, 'loginController', 'doOutLogin', {})).toEqual({ code: 1, msg: '退出成功' });
  });

  it('keeps complaints as received, numbers of the box switch included', async () => {
    const send = (params: object) => op(ctx.url, 'owWyfkController', 'doSendComplaint', params);
    expect((await send({ ftsr: 'user-1', ftsnr: '滤网太吵' })).code).toBe(1);
    expect((await send({ ftsr: 12345678, ftsnr: 12345678 })).code).toBe(1);
    expect(await send({ ftsr: 'user-1', ftsnr: ' \n\u3000' })).toEqual({ code: 0, msg: '内容不能为空' });
    expect(await send({ ftsnr: '没有发送人' })).toEqual({ code: 0, msg: '参数错误' });

    const kept = await bodyOf<unknown[]>(testApi(ctx.url, 'complaints'));
    // The two refused complaints were sent last, so finding the accepted pair at the end shows
    // that neither refusal was stored. The numbers must come back as numbers, not as text.
    expect(kept.slice(-2)).toEqual([
      { ftsr: 'user-1', ftsnr: '滤网太吵' },
      { ftsr: 12345678, ftsnr: 12345678 },
    ]);
  });
});
