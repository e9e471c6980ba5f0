import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import type { UserRecord } from '../src/accounts';
import { bodyOf, freshTel, op, postJson, testApi, useStandIn } from './support';

const on = useStandIn();
const off = useStandIn({ testApi: false });

describe('test API', () => {
  it('seeds an account over the default profile, and a replacement keeps its ID', async () => {
    const tel = freshTel();
    const first = await bodyOf<UserRecord>(
      postJson(on.url, 'accounts', { tel, password: 'seeded1', fields: { NICK: '种子', VIPLEVEL: 9 } }),
    );
    expect(first).toMatchObject({ TEL: tel, NICK: '种子', VIPLEVEL: 9, SEX: 1, COLLECTCITYLIST: [] });
    expect((await op(on.url, 'loginController', 'doLogin', { tel, password: 'seeded1' })).data).toEqual(
      first,
    );

    const second = await bodyOf<UserRecord>(postJson(on.url, 'accounts', { tel, password: 'seeded2' }));
    expect(second.ID).toBe(first.ID);
    expect(second.NICK).toBe('');
    expect((await op(on.url, 'loginController', 'doLogin', { tel, password: 'seeded1' })).code).toBe(0);
    expect(await (await testApi(on.url, `accounts/${tel}`)).json()).toEqual(second);
  });

  it('takes the ID from the fields when they name one', async () => {
    const record = await bodyOf<UserRecord>(
      postJson(on.url, 'accounts', { tel: freshTel(), password: 'x', fields: { ID: 42 } }),
    );
    expect((await op(on.url, 'pubCustomerController', 'doGetCustomerInfo', { loginId: 42 })).data).toEqual(
      record,
    );
  });

  it.each([
    ['no tel', { password: 'x' }],
    ['no password', { tel: '13500000009' }],
    ['fields that are a list', { tel: '13500000009', password: 'x', fields: [] }],
  ])('refuses an account with %s', async (_case, body) => {
    expect((await postJson(on.url, 'accounts', body)).status).toBe(400);
  });

  it('refuses a body that is not JSON', async () => {
    const res = await testApi(on.url, 'accounts', { method: 'POST', body: '{tel' });
    expect(res.status).toBe(400);
  });

  it.each([['accounts/13500000008'], ['sms?tel=13500000008'], ['no-such-route']])(
    'answers %s with 404',
    async (path) => {
      expect((await testApi(on.url, path)).status).toBe(404);
    },
  );

  it('empties the request log, and logs on from there', async () => {
    await op(on.url, 'loginController', 'doOutLogin');
    expect((await testApi(on.url, 'requests', { method: 'DELETE' })).status).toBe(200);
    expect(await bodyOf(testApi(on.url, 'requests'))).toEqual([]);
    await op(on.url, 'loginController', 'doOutLogin');
    expect(await bodyOf(testApi(on.url, 'requests'))).toEqual([{ method: 'doOutLogin', params: {} }]);
  });

  it('is not there unless turned on', async () => {
    expect((await testApi(off.url, 'health')).status).toBe(404);
    expect((await fetch(`${off.url}/uploads/test-1.png`)).status).toBe(404);
    expect((await postJson(off.url, 'accounts', { tel: freshTel(), password: 'x' })).status).toBe(404);
    expect((await testApi(off.url, 'reset', { method: 'POST' })).status).toBe(404);
    expect((await op(off.url, 'loginController', 'doOutLogin')).code).toBe(1);
  });
});

describe('test pictures', () => {
  const png = readFileSync(path.join(__dirname, '..', 'fixtures', 'pictures', 'test-1.png'));
  const downloads = async (name: string) =>
    (await bodyOf<{ count: number }>(testApi(on.url, `downloads?name=${name}`))).count;

  it('serves a fixed picture to any page and counts the downloads of each name until reset', async () => {
    await testApi(on.url, 'downloads', { method: 'DELETE' });
    const served = await fetch(`${on.url}/uploads/test-1.png`);
    expect(served.headers.get('access-control-allow-origin')).toBe('*');
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    await fetch(`${on.url}/uploads/test-1.png`, { method: 'HEAD' });
    await fetch(`${on.url}/uploads/test-1.png`);
    expect((await fetch(`${on.url}/uploads/missing.png`)).status).toBe(404);

    await fetch(`${on.url}/uploads/test-1.png?copy=n001-2`);
    expect([
      await downloads('test-1.png'),
      await downloads('missing.png'),
      await downloads('test-2.png'),
      await downloads(encodeURIComponent('test-1.png?copy=n001-2')),
    ]).toEqual([2, 1, 0, 1]);
    expect((await testApi(on.url, 'downloads', { method: 'DELETE' })).status).toBe(200);
    expect(await downloads('test-1.png')).toBe(0);
    expect((await testApi(on.url, 'downloads')).status).toBe(400);
  });

  it('serves the same picture without leave to read it across origins', async () => {
    const served = await fetch(`${on.url}/__test__/uploads-nocors/test-2.png`);
    expect(served.status).toBe(200);
    expect(served.headers.get('access-control-allow-origin')).toBeNull();
    expect((await fetch(`${on.url}/__test__/uploads-nocors/missing.png`)).status).toBe(404);
  });
});
