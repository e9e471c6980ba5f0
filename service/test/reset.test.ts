import { describe, expect, it } from 'vitest';

import { bodyOf, op, opUrl, postJson, testApi, useStandIn } from './support';

const ctx = useStandIn();

const SEEDED = { tel: '13800138000', password: 'abc123', id: '7d3f2a9c4b1e4f6a8c0d5e2b9a1f3c7e' };
const NEW_TEL = '13500000001';
const SMS_TEL = '13500000002';

const json = <T = unknown>(path: string) => bodyOf<T>(testApi(ctx.url, path));
const reset = () => testApi(ctx.url, 'reset', { method: 'POST' });

/** What the app and the tests can see of the state. Binding IDs are drawn afresh at each seeding. */
async function view() {
  const devices = (await op(ctx.url, 'cnSbljinfoController', 'doGetDeviceList', { loginId: SEEDED.id }))
    .data as Record<string, unknown>[];
  // For the two numbers that the seed lacks, the status alone tells whether an account or a text
  // message code exists. The login is kept as its code, which moves once the password has changed.
  // The logout has no state of its own and is here to show whether a fault rule is in force.
  return {
    seeded: await json(`accounts/${SEEDED.tel}`),
    login: (await op(ctx.url, 'loginController', 'doLogin', SEEDED)).code,
    added: (await testApi(ctx.url, `accounts/${NEW_TEL}`)).status,
    sms: (await testApi(ctx.url, `sms?tel=${SMS_TEL}`)).status,
    devices: devices.map(({ ID: _id, ...rest }) => rest),
    news: await op(ctx.url, 'owNewsctController', 'doNewsindex', { page: 1, rows: 20, type: 0 }),
    detail: await op(ctx.url, 'owNewsctController', 'doGetNewsDetail', {
      loginId: SEEDED.id,
      newsId: 'n001',
    }),
    comments: await op(ctx.url, 'pubCommentController', 'doGetCommentList', {
      id: 'n001',
      page: 1,
      rows: 50,
    }),
    cities: await op(ctx.url, 'pubAirQuality', 'doGetWeatherCity', { cusId: SEEDED.id }),
    complaints: await json('complaints'),
    downloads: await json('downloads?name=test-1.png'),
    logout: await op(ctx.url, 'loginController', 'doOutLogin'),
  };
}

async function changeEverything(): Promise<string> {
  await postJson(ctx.url, 'accounts', { tel: NEW_TEL, password: 'x', fields: {} });
  await op(ctx.url, 'regController', 'doSendSms', { tel: SMS_TEL, type: 1 });
  await op(ctx.url, 'regController', 'doSendSms', { tel: SEEDED.tel, type: 0 });
  // The password can only be changed with the code just sent, so it is read back through the test
  // API between the two calls.
  const { code } = await json<{ code: string }>(`sms?tel=${SEEDED.tel}`);
  await op(ctx.url, 'regController', 'doForgetPwd', { tel: SEEDED.tel, password: 'changed1', vCode: code });
  await op(ctx.url, 'pubCustomerController', 'doUpdateCustomerInfo', { loginId: SEEDED.id, nick: '改名' });
  await op(ctx.url, 'cnSbljinfoController', 'doAddDevice', {
    loginId: SEEDED.id,
    fsbimei: '861234567890456',
  });
  await op(ctx.url, 'cnSbljinfoController', 'doUpdateDeviceInfo', {
    loginId: SEEDED.id,
    fsbimei: '861234567890123',
    fname: '卧室',
  });
  await op(ctx.url, 'pubCommentController', 'doSendComment', {
    toId: 'n001',
    content: '新评论',
    fromId: SEEDED.id,
  });
  await op(ctx.url, 'clickGoodController', 'doClickGood', {
    fromId: SEEDED.id,
    toId: 'n001',
    goodType: 0,
    isClickGood: 0,
  });
  await op(ctx.url, 'pubAirQuality', 'doAddOrCancelCollection', { cusId: SEEDED.id, area: '广州', type: 1 });
  await op(ctx.url, 'owWyfkController', 'doSendComplaint', { ftsr: 1, ftsnr: '意见' });
  // Fetched only for its trace: the download must show up in the record that view reads for this
  // picture.
  await fetch(`${ctx.url}/uploads/test-1.png`);
  // Set on doOutLogin because view calls that method, and nothing else in this function does.
  await postJson(ctx.url, 'faults', { method: 'doOutLogin', mode: 'reply', reply: { code: 0, msg: '故障' } });

  const form = new FormData();
  form.append('loginId', SEEDED.id);
  form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'head.png');
  const upload = await fetch(opUrl(ctx.url, 'pubCustomerController', 'doUpdateHeadImg'), {
    method: 'POST',
    body: form,
  });
  // The reply's data is the address of the stored picture. The test fetches it before and after
  // the reset, as it is not part of the record.
  return (await bodyOf<{ data: string }>(upload)).data;
}

describe('reset', () => {
  it('takes every kind of state back to the seeded fixtures and clears the faults', async () => {
    const seeded = await view();
    const uploaded = await changeEverything();
    expect((await fetch(uploaded)).status).toBe(200);
    const changed = await view();
    // Each part of the view must have moved, or its comparison after the reset proves nothing.
    for (const [part, value] of Object.entries(seeded))
      expect({ part, value: changed[part as keyof typeof changed] }).not.toEqual({ part, value });

    expect(await (await reset()).json()).toEqual({ ok: true });
    // The log has to be read before view runs again, since the calls that view makes would be
    // logged and the list would no longer be empty.
    expect(await json('requests')).toEqual([]);
    expect(await view()).toEqual(seeded);
    // The picture was there before the reset, so 404 now means that uploads are dropped along with
    // the rest.
    expect((await fetch(uploaded)).status).toBe(404);
    // The test pictures are part of the seed.
    expect((await fetch(`${ctx.url}/uploads/test-1.png`)).status).toBe(200);
  });
});
