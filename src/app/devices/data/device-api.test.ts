/*
 * Checks DeviceApi and the box switch of FeedbackApi from both ends: the address and fields they
 * send, and the outcome they make of a reply. A fake HTTP layer records the requests and answers
 * with the given body, or fails when it is given an Error. FeedbackApi comes from the same
 * TestBed, so its requests land in the same record. Expected addresses start at the controller,
 * without host and root path.
 */
import { TestBed } from '@angular/core/testing';

import { apiOverHttp } from '../../../testing/fake-http';
import { DeviceApi } from './device-api';
import { FeedbackApi } from '../../shared/feedback-api';
import { ApiOutcome } from '../../core/reply-gate';

const IMEI = '861234567890123';

describe('device and feedback requests', () => {
  type Send = (apis: { device: DeviceApi; feedback: FeedbackApi }) => Promise<unknown>;

  // Fields are compared as JSON text, so the order of the keys counts as well as their values:
  // changing the order in a params object breaks a row. Texts keep their quotes and blanks, as in
  // " 卧室 ", while the box switch sends bare numbers.
  it.each<[string, Send, string, string]>([
    [
      'the list',
      (a) => a.device.getDeviceList('u-1'),
      'cnSbljinfoController/?method=doGetDeviceList',
      '{"loginId":"u-1"}',
    ],
    [
      'the list without a user',
      (a) => a.device.getDeviceList(undefined),
      'cnSbljinfoController/?method=doGetDeviceList',
      '{}',
    ],
    [
      'a binding',
      (a) => a.device.addDevice('u-1', IMEI),
      'cnSbljinfoController/?method=doAddDevice',
      `{"loginId":"u-1","fsbimei":"${IMEI}"}`,
    ],
    [
      'a nickname, untrimmed',
      (a) => a.device.updateDeviceInfo('u-1', IMEI, ' 卧室 '),
      'cnSbljinfoController/?method=doUpdateDeviceInfo',
      `{"loginId":"u-1","fsbimei":"${IMEI}","fname":" 卧室 "}`,
    ],
    [
      'an unbinding',
      (a) => a.device.delDevice('b'),
      'cnSbljinfoController/?method=doDelDevice',
      '{"id":"b"}',
    ],
    [
      'the box switch',
      (a) => a.feedback.sendComplaint(12345678, 12345678),
      'owWyfkController/?method=doSendComplaint',
      '{"ftsr":12345678,"ftsnr":12345678}',
    ],
  ])('%s', async (_name, send, address, fields) => {
    // Comes before FeedbackApi is injected, which has to find the fake HTTP layer in place.
    const { api: device, http } = apiOverHttp(DeviceApi);
    await send({ device, feedback: TestBed.inject(FeedbackApi) });
    // The whole record is compared, so a second request would fail the case too.
    expect(http.sent).toEqual([[address, fields]]);
  });
});

describe('judging device replies', () => {
  const a = { ID: 'a', ISRUN: 1 };

  // A box needs no particular field, so only null, 'x' and [] are dropped from the mixed list. The
  // text '1' is not the code 1 and counts as a refusal, while code 1 without a list is a failure,
  // even if a msg came along.
  it.each<[string, unknown, ApiOutcome<unknown>]>([
    ['a list', { code: 1, data: [a, { ID: 'b' }] }, { status: 'ok', data: [a, { ID: 'b' }] }],
    ['an empty list', { code: 1, data: [] }, { status: 'ok', data: [] }],
    [
      'a list with items that are no records',
      { code: 1, data: [null, 'x', [], a] },
      { status: 'ok', data: [a] },
    ],
    ['a refusal', { code: 0, msg: '会话已失效' }, { status: 'refused', msg: '会话已失效' }],
    ['a refusal without a message', { code: '1' }, { status: 'refused', msg: undefined }],
    ['a success without a list', { code: 1, data: 'none' }, { status: 'failed' }],
    ['a success without data', { code: 1, msg: 'ok' }, { status: 'failed' }],
    ['a null body', null, { status: 'failed' }],
    ['a failed request', new Error('timeout'), { status: 'failed' }],
  ])('the list takes %s', async (_name, body, outcome) => {
    const { api } = apiOverHttp(DeviceApi, body);
    expect(await api.getDeviceList('u-1')).toEqual(outcome);
  });

  // The null in a success comes from the ignoredData shape and not from the reply, which holds no
  // data here. A list as body fails even when its first item looks like a success.
  it.each<[string, unknown, ApiOutcome<null>]>([
    ['a success', { code: 1 }, { status: 'ok', data: null }],
    ['a refusal', { code: 0, msg: '昵称重复' }, { status: 'refused', msg: '昵称重复' }],
    ['a refusal without a message', { code: '1' }, { status: 'refused', msg: undefined }],
    ['a null body', null, { status: 'failed' }],
    ['a list', [{ code: 1 }], { status: 'failed' }],
    ['an empty list', [], { status: 'failed' }],
    ['a failed request', new Error('offline'), { status: 'failed' }],
  ])(
    'binding, renaming, unbinding and the box switch read only the code of %s',
    async (_name, body, outcome) => {
      const { api, http } = apiOverHttp(DeviceApi, body);
      const feedback = TestBed.inject(FeedbackApi);
      // Promise.all rejects as soon as one call does, so the row with the failed request also
      // shows that the calls resolve with an outcome instead of throwing.
      const outcomes = await Promise.all([
        api.addDevice('u-1', IMEI),
        api.updateDeviceInfo('u-1', IMEI, '卧室'),
        api.delDevice('b'),
        feedback.sendComplaint(12345678, 12345678),
      ]);
      expect(outcomes).toEqual([outcome, outcome, outcome, outcome]);
      // Shows that each of the four calls sent its own request, also when the answers are refusals
      // or failures.
      expect(http.sent).toHaveLength(4);
    },
  );
});
