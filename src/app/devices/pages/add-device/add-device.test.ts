/*
 * Drives the page class directly, without its template, against a DeviceWorld of fakes. setUp
 * builds the page, runs the entry hook and lets the user load; each test then queues replies with
 * world.api.answer before it calls a page method. Requests are read back from world.api.calls,
 * while toasts, events and navigation land in world.calls as text in the order they happened.
 * Tests that need the 1500 ms hold to end switch to fake timers after setUp and go back to real
 * ones in a finally block.
 */
import { TestBed } from '@angular/core/testing';

import type { ApiOutcome } from '../../../core/reply-gate';
import { DeviceWorld, USER, settle } from '../../../../testing/device-fakes';
import { failed, ok, refused } from '../../../../testing/fake-apis';
import { AddDevicePage, imeiOfQrText } from './add-device';

/**
 * Fifteen digits, exactly the length the page accepts; the rows with 14 and 16 digits sit just
 * outside it on either side.
 */
const IMEI = '861234567890123';

/**
 * The entry hook starts loading the user without waiting for it. Without settle, a bind could go
 * out before the record is there and would lack the ID "u-1".
 */
async function setUp(world = new DeviceWorld({ user: USER })) {
  world.install();
  const page = TestBed.runInInjectionContext(() => new AddDevicePage());
  page.ionViewWillEnter();
  await settle();
  return { world, page };
}

/**
 * Events are logged as the name, a bar and the payload, so the prefix picks out one kind of event
 * and keeps the order.
 */
const toasts = (world: DeviceWorld) => world.calls.filter((c) => c.startsWith('$Toast'));
const refreshes = (world: DeviceWorld) => world.calls.filter((c) => c.startsWith('$refreshUserData')).length;

/** Binds IMEI with the given reply and lets the hold run out. */
async function bind(page: AddDevicePage, world: DeviceWorld, reply: ApiOutcome<null> = ok(null)) {
  // The reply is queued first, because addDeviceFunc sends its request as soon as the IMEI passes.
  // The fake clock must also be in place before the call, or the hold would be set on the real
  // one.
  world.api.answer('addDevice', reply);
  vi.useFakeTimers();
  try {
    await page.addDeviceFunc(IMEI);
    // Covers the whole hold, so the caller gets the page with its final state and alreadyAdd
    // already decided.
    await vi.advanceTimersByTimeAsync(1500);
  } finally {
    vi.useRealTimers();
  }
}

describe('IMEI rule', () => {
  // The first two rows stop at the check for a missing value. Three blanks are not an empty
  // string, so they pass it, trim to length 0 and get the wrong-IMEI text instead.
  it.each([
    ['absent', undefined, '$Toast|设备IMEI不可为空'],
    ['empty', '', '$Toast|设备IMEI不可为空'],
    ['white space only', '   ', '$Toast|请输入正确的IMEI'],
    ['14 digits', '86123456789012', '$Toast|请输入正确的IMEI'],
    ['16 digits', '8612345678901234', '$Toast|请输入正确的IMEI'],
  ])('refuses %s without a request', async (_name, imei, toast) => {
    const { world, page } = await setUp();
    await page.addDeviceFunc(imei);
    expect(toasts(world)).toEqual([toast]);
    expect(world.api.calls).toEqual([]);
    // Both refusals return before the state moves to "validating", so the entry block stays.
    expect(page.ScannerState()).toBe('waittingForScan');
  });

  // trim() counts the ideographic space U+3000 and the tab as white space, which leaves the 15
  // digits for the request. The field's signal is not written back.
  it('binds the trimmed text, ideographic space included, and keeps the field as typed', async () => {
    const { world, page } = await setUp();
    world.api.answer('addDevice', ok(null));
    page.deviceIMEI.set(`\u3000${IMEI}\t`);
    await page.addDeviceFunc(page.deviceIMEI());
    expect(world.api.calls).toEqual([['addDevice', 'u-1', IMEI]]);
    expect(page.deviceIMEI()).toBe(`\u3000${IMEI}\t`);
  });

  // Acceptance and refusal are both readable answers, so both wait out the hold; the row's last
  // two values are the state and the alreadyAdd flag expected after it.
  it.each([
    ['accepted', ok(null), 'validateSuccess', true],
    ['refused', refused('已被绑定'), 'validateError', false],
  ])('holds the validating block 1500 ms after a bind that is %s', async (_name, reply, after, added) => {
    const { world, page } = await setUp();
    world.api.answer('addDevice', reply);
    vi.useFakeTimers();
    try {
      await page.addDeviceFunc(IMEI);
      expect(page.ScannerState()).toBe('validating');
      // 1499 ms and then 1 ms pin the edge: the block must still be there one tick before the hold
      // ends and be gone on the tick itself.
      await vi.advanceTimersByTimeAsync(1499);
      expect(page.ScannerState()).toBe('validating');
      await vi.advanceTimersByTimeAsync(1);
    } finally {
      vi.useRealTimers();
    }
    expect(page.ScannerState()).toBe(after);
    expect(page.alreadyAdd).toBe(added);
    // A refused bind is told by the failure block alone; the service's own message is not
    // published as a toast.
    expect(toasts(world)).toEqual([]);
  });

  // A failed outcome sets no timer, so the real clock is enough and the state can be read straight
  // after the call.
  it('shows the failure block at once when the request fails or its reply is unusable', async () => {
    const { world, page } = await setUp();
    world.api.answer('addDevice', failed());
    await page.addDeviceFunc(IMEI);
    expect(page.ScannerState()).toBe('validateError');
    expect(page.alreadyAdd).toBe(false);
  });
});

describe('QR-code rule', () => {
  // An empty string and undefined mean different things to the caller: the first is a box's code
  // without an IMEI, the second no box's code at all. In the "IMEI first" row only a further
  // "IMEI:" would end the cut, so "Device:x" stays attached.
  it.each([
    ['name, IMEI and a closing line break', `Device:Ostrel S1\nIMEI:${IMEI}\n`, `${IMEI}\n`],
    ['IMEI first', `IMEI:${IMEI}Device:x`, `${IMEI}Device:x`],
    ['two markers', `Device:x IMEI:${IMEI}IMEI:999`, IMEI],
    ['nothing after the marker', 'Device:x IMEI:', ''],
    ['no "Device:"', `IMEI:${IMEI}`, undefined],
    ['no "IMEI:"', `Device:x ${IMEI}`, undefined],
    ['another case', `device:x imei:${IMEI}`, undefined],
  ])('%s', (_name, text, imei) => {
    expect(imeiOfQrText(text)).toBe(imei);
  });

  // The last column is the number of bind requests. The matching code is cut with its line break,
  // which the trim removes before the length check; the too-long one is cut to 15 + 7 = 22
  // characters, as "Device:" does not end the cut.
  it.each([
    ['a matching code', `Device:S1\nIMEI:${IMEI}\n`, [], 1],
    ['a code without "Device:"', `IMEI:${IMEI}`, ['$Toast|二维码不匹配'], 0],
    ['a code whose IMEI is too long', `Device:S1 IMEI:${IMEI}Device:`, ['$Toast|请输入正确的IMEI'], 0],
    ['a code ending at the marker', 'Device:S1 IMEI:', ['$Toast|设备IMEI不可为空'], 0],
  ])('scanning %s', async (_name, text, messages, requests) => {
    const { world, page } = await setUp();
    world.scan = async () => ({ text, cancelled: false });
    // A reply is queued just for the row that is expected to send.
    if (requests) world.api.answer('addDevice', ok(null));
    await page.scanQRCode();
    expect(toasts(world)).toEqual(messages);
    expect(world.api.calls).toHaveLength(requests);
    if (requests) expect(world.api.argsOf('addDevice')[0][1]).toBe(IMEI);
  });

  // The first scan uses the fake's own answer, taken here as a cancel, and must leave the block
  // from the refused bind alone. The rejected scan goes through reTyping, which empties both
  // fields and shows no toast.
  it('a cancelled scan keeps the failure block; a failed scan goes back to an empty entry', async () => {
    const { world, page } = await setUp();
    await bind(page, world, refused());
    page.deviceNick.set('x');
    await page.scanQRCode();
    expect(page.ScannerState()).toBe('validateError');
    world.scan = async () => Promise.reject(new Error('no camera'));
    await page.scanQRCode();
    expect(page.ScannerState()).toBe('waittingForScan');
    expect([page.deviceIMEI(), page.deviceNick()]).toEqual(['', '']);
    expect(toasts(world)).toEqual([]);
  });
});

describe('nickname and leaving', () => {
  it('sends the nickname with the IMEI as cut from the QR text', async () => {
    const { world, page } = await setUp();
    world.scan = async () => ({ text: `Device:S1\nIMEI:${IMEI}\n`, cancelled: false });
    world.api.answer('addDevice', ok(null)).answer('updateDeviceInfo', ok(null));
    vi.useFakeTimers();
    try {
      await page.scanQRCode();
      await vi.advanceTimersByTimeAsync(1500);
    } finally {
      vi.useRealTimers();
    }
    // Eight characters, the upper end of the accepted 2 to 8.
    page.deviceNick.set('一二三四五六七八');
    await page.finishAddDevice();
    // Entry 0 is the bind, which got the trimmed IMEI. The nickname request takes the field's
    // value instead, so the line break from the QR text is still on it.
    expect(world.api.calls[1]).toEqual(['updateDeviceInfo', 'u-1', `${IMEI}\n`, '一二三四五六七八']);
  });

  // One and nine characters, the nearest lengths on either side of the accepted range. The single
  // request counted below is the bind.
  it.each(['客', '一二三四五六七八九'])('refuses the nickname "%s" and stays', async (nick) => {
    const { world, page } = await setUp();
    await bind(page, world);
    page.deviceNick.set(nick);
    await page.finishAddDevice();
    expect(toasts(world)).toEqual(['$Toast|请输入2-8字符的昵称']);
    expect(world.calls).not.toContain('pop');
    expect(world.api.calls).toHaveLength(1);
  });

  // Each row: the nickname replies, then whether the page pops, then "$refreshUserData" in all.
  it.each([
    ['empty nickname', [], ['pop', '$refreshUserData|updateDeviceList']],
    [
      'accepted nickname',
      [ok(null)],
      ['loading', 'api:updateDeviceInfo', 'loading gone', 'pop', '$refreshUserData|updateDeviceList'],
    ],
    [
      'refused nickname, then empty',
      [refused('昵称重复')],
      [
        'loading',
        'api:updateDeviceInfo',
        'loading gone',
        '$Toast|昵称重复',
        '$refreshUserData|updateDeviceList',
        'pop',
        '$refreshUserData|updateDeviceList',
      ],
    ],
    [
      'failed request, then empty',
      [failed()],
      [
        'loading',
        'api:updateDeviceInfo',
        'loading gone',
        '$Toast|网络错误,请重试',
        'pop',
        '$refreshUserData|updateDeviceList',
      ],
    ],
  ] as [string, ApiOutcome<null>[], string[]][])('bind, %s, leave', async (_name, replies, steps) => {
    const { world, page } = await setUp();
    await bind(page, world);
    // Drops what the bind logged, so each row lists just the steps of naming and leaving.
    world.calls.length = 0;
    if (replies.length) {
      world.api.answer('updateDeviceInfo', ...replies);
      page.deviceNick.set('卧室');
      await page.finishAddDevice();
      page.deviceNick.set('');
    }
    // An accepted nickname has already popped the page. In the other rows this second call, with
    // the nickname now empty, is what leaves it.
    if (!world.calls.includes('pop')) await page.finishAddDevice();
    // The stack pops the page, which is then left.
    if (world.calls.includes('pop')) page.ionViewWillLeave();
    // The refused row ends with two refreshes: one from finishAddDevice after the answer, one from
    // leaving, as alreadySetNick is still false. The accepted row has one, since that flag
    // silences the leave hook.
    expect(world.calls).toEqual(steps);
  });

  // A refused bind leaves alreadyAdd false, and the leave hook needs it to be true before it
  // publishes.
  it('leaving without a bind publishes nothing', async () => {
    const { world, page } = await setUp();
    await bind(page, world, refused());
    page.ionViewWillLeave();
    expect(refreshes(world)).toBe(0);
  });

  // Two failed replies are queued so that no hold timer is involved. The fan goes "in", "out",
  // "in" over two turns and "out" on the third; a new validating block brings back the short turn
  // but keeps the direction reached.
  it('flips the fan after every turn and starts each validating block with the short turn', async () => {
    const { world, page } = await setUp();
    world.api.answer('addDevice', failed(), failed());
    await page.addDeviceFunc(IMEI);
    expect(page.fanEntering()).toBe(true);
    page.fanTurned();
    page.fanTurned();
    expect([page.fanEntering(), page.fanRotateState()]).toEqual([false, 'in']);
    page.fanTurned();
    await page.addDeviceFunc(IMEI);
    expect([page.fanEntering(), page.fanRotateState()]).toEqual([true, 'out']);
  });
});
