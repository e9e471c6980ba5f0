/*
 * Exercises the device list and the bind, rename and delete calls over HTTP. Tests that bind a box
 * first create an account and mostly draw a fresh IMEI, so they neither depend on nor alter what
 * the seeded account holds. The seeded account is read, or serves as the owner whose box another
 * account must fail to take or rename.
 */
import { describe, expect, it } from 'vitest';

import { bodyOf, freshTel, op, postJson, useStandIn } from './support';

const ctx = useStandIn();
const SEEDED_ID = '7d3f2a9c4b1e4f6a8c0d5e2b9a1f3c7e';

const device = (method: string, params: object) => op(ctx.url, 'cnSbljinfoController', method, params);
/**
 * Hands back only the data of the reply. A refused call carries none, so it gives undefined, which
 * stays distinct from the empty array of an account without boxes.
 */
const list = async (loginId: unknown) =>
  (await device('doGetDeviceList', { loginId })).data as Record<string, unknown>[];

/**
 * The start lies between 100000000 and 899999999, so the counter keeps nine digits and the IMEI
 * fifteen: from 123456789 the next one is 860000123456790. The random start makes a clash with an
 * earlier run unlikely.
 */
let nextImei = 100000000 + Math.floor(Math.random() * 8e8);
const freshImei = () => `860000${String((nextImei += 1)).padStart(9, '0')}`;

async function newAccount(): Promise<string> {
  const res = await postJson(ctx.url, 'accounts', { tel: freshTel(), password: 'secret1', fields: {} });
  return (await bodyOf<{ ID: string }>(res)).ID;
}

describe('device list', () => {
  it('gives the seeded boxes with every field the app reads, names from the catalogue', async () => {
    const boxes = await list(SEEDED_ID);
    expect(boxes).toHaveLength(3);
    expect(boxes[0]).toEqual({
      ID: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown,
      ISRUN: 1,
      FNAME: '客厅',
      SHOPINFONAME: 'Ostrel 净化盒 S1',
      FSBIMEI: '861234567890123',
      FILTERREST: '82%',
      USETIME: '126小时',
      CREATEDATE: '2025-11-03 10:20:00',
    });
    expect(boxes[1]).toMatchObject({ FNAME: '', ISRUN: 0, SHOPINFONAME: 'Ostrel 净化盒 Mini' });
    expect(boxes[2]).toMatchObject({ FNAME: '主卧', ISRUN: 1, FSBIMEI: '861234567890456' });
  });

  it.each([[undefined], ['nobody']])('refuses an unknown account (%s)', async (loginId) => {
    expect(await device('doGetDeviceList', { loginId })).toEqual({ code: 0, msg: '用户不存在' });
  });
});

describe('binding, renaming and deleting', () => {
  it('binds a box, names it with the IMEI as cut from a QR text, and deletes it', async () => {
    const loginId = await newAccount();
    const imei = freshImei();
    expect((await device('doAddDevice', { loginId, fsbimei: imei })).code).toBe(1);
    expect(await list(loginId)).toEqual([expect.objectContaining({ FSBIMEI: imei, FNAME: '', ISRUN: 0 })]);

    // The line break after the IMEI must be dropped for the box to be found, while the spaces
    // around the name must survive, as the list read below shows.
    const renamed = await device('doUpdateDeviceInfo', { loginId, fsbimei: `${imei}\n`, fname: ' 卧室 ' });
    expect(renamed.code).toBe(1);
    const [box] = await list(loginId);
    expect(box['FNAME']).toBe(' 卧室 ');

    // Deleting goes by the box's own ID from the list, not by IMEI, and the same ID is unknown the
    // second time.
    expect((await device('doDelDevice', { id: box['ID'] })).code).toBe(1);
    expect(await list(loginId)).toEqual([]);
    expect(await device('doDelDevice', { id: box['ID'] })).toEqual({ code: 0, msg: '设备不存在' });
  });

  // The fifteen letters have the length of a real IMEI, so length alone cannot be what refuses
  // them.
  it.each([
    ['14 digits', () => '86123456789012', '设备不存在'],
    ['letters', () => 'ABCDEFGHIJKLMNO', '设备不存在'],
    ['a box bound to another account', () => '861234567890123', '该设备已被其他用户绑定'],
  ])('refuses to bind %s', async (_name, imei, msg) => {
    const loginId = await newAccount();
    expect(await device('doAddDevice', { loginId, fsbimei: imei() })).toEqual({ code: 0, msg });
    expect(await list(loginId)).toEqual([]);
  });

  it('refuses a second bind of the same box by its owner', async () => {
    const loginId = await newAccount();
    const imei = freshImei();
    await device('doAddDevice', { loginId, fsbimei: imei });
    expect(await device('doAddDevice', { loginId, fsbimei: imei })).toEqual({
      code: 0,
      msg: '您已绑定该设备',
    });
  });

  // One and nine characters lie just outside the range of 2 to 8. A number is refused with a
  // different message, as a wrong type and not as a wrong length.
  it.each([
    ['too short', '客', '昵称长度须为2-8字符'],
    ['too long', '一二三四五六七八九', '昵称长度须为2-8字符'],
    ['not a text', 12, '参数错误'],
  ])('refuses a nickname that is %s', async (_name, fname, msg) => {
    const loginId = await newAccount();
    const imei = freshImei();
    await device('doAddDevice', { loginId, fsbimei: imei });
    expect(await device('doUpdateDeviceInfo', { loginId, fsbimei: imei, fname })).toEqual({ code: 0, msg });
  });

  it("does not rename another account's box", async () => {
    const loginId = await newAccount();
    const reply = await device('doUpdateDeviceInfo', {
      loginId,
      fsbimei: '861234567890123',
      fname: '偷来的',
    });
    expect(reply).toEqual({ code: 0, msg: '设备不存在' });
    // The refusal alone would not prove that nothing was written, so the owner's list is read as
    // well.
    expect((await list(SEEDED_ID))[0]['FNAME']).toBe('客厅');
  });
});
