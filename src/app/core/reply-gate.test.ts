/*
 * Checks how a parsed reply body becomes one of three outcomes: ok with checked data, refused with
 * an optional message, or failed. Tables of cases run judgeReply directly with a record shape, a
 * list shape, that list shape wrapped by whateverCode, and ignoredData. The ReplyGate cases put a
 * stub post in place of HttpService, so the way from a promise to an outcome runs without a
 * network. The small text and type helpers are checked on their own.
 */
import { TestBed } from '@angular/core/testing';

import { HttpService } from './http-service';
import {
  ApiOutcome,
  DataShape,
  PlainRecord,
  ReplyGate,
  failureText,
  fieldText,
  ignoredData,
  isPlainRecord,
  judgeReply,
  listData,
  whateverCode,
} from './reply-gate';

/**
 * Accepts a record only when it has an ID key, whatever the value. The type test has to come
 * first, because the in operator throws on null or a text.
 */
const withId: DataShape<PlainRecord> = (data) => (isPlainRecord(data) && 'ID' in data ? data : undefined);
const ids = listData(withId);

describe('judgeReply', () => {
  // The order of the tests in judgeReply decides these rows. A body that is no record fails before
  // its code is read, so [{ code: 1 }] fails instead of being refused. The code is compared
  // strictly, so the text '1' is a refusal. Only with code 1 is the data read, and data the shape
  // turns down is then a failure.
  it.each<[string, unknown, ApiOutcome<unknown>]>([
    ['null body', null, { status: 'failed' }],
    ['array body', [{ code: 1 }], { status: 'failed' }],
    ['text body', 'ok', { status: 'failed' }],
    ['number body', 1, { status: 'failed' }],
    ['code as text', { code: '1', msg: '失败' }, { status: 'refused', msg: '失败' }],
    ['code missing', { msg: '失败' }, { status: 'refused', msg: '失败' }],
    ['refusal without msg', { code: 0 }, { status: 'refused', msg: undefined }],
    ['refusal with blank msg', { code: 0, msg: '  ' }, { status: 'refused', msg: undefined }],
    ['refusal with msg not a text', { code: 0, msg: { text: 'x' } }, { status: 'refused', msg: undefined }],
    ['success without data', { code: 1 }, { status: 'failed' }],
    ['success with data a text', { code: 1, data: 'x' }, { status: 'failed' }],
    ['success with data a list', { code: 1, data: [{ ID: 1 }] }, { status: 'failed' }],
    ['success with record lacking ID', { code: 1, data: { NICK: 'a' } }, { status: 'failed' }],
    ['success with record', { code: 1, data: { ID: 7 } }, { status: 'ok', data: { ID: 7 } }],
  ])('a record operation: %s', (_name, body, outcome) => {
    expect(judgeReply(body, withId)).toEqual(outcome);
  });

  // Unfit items do not spoil a list: of the six, null, 'x' and [] are no records and { NICK: 'b' }
  // has no ID, so two remain in their order. An empty list is still a success, since only
  // undefined from the shape counts as unfit data.
  it.each<[string, unknown, ApiOutcome<unknown>]>([
    ['data a record', { code: 1, data: { ID: 1 } }, { status: 'failed' }],
    ['data missing', { code: 1 }, { status: 'failed' }],
    ['empty list', { code: 1, data: [] }, { status: 'ok', data: [] }],
    [
      'items that are not records are dropped',
      { code: 1, data: [null, { ID: 1 }, 'x', [], { NICK: 'b' }, { ID: 2 }] },
      { status: 'ok', data: [{ ID: 1 }, { ID: 2 }] },
    ],
  ])('a list operation: %s', (_name, body, outcome) => {
    expect(judgeReply(body, ids)).toEqual(outcome);
  });

  // Here the data alone decides between success and refusal. The message '失败' is dropped in the
  // fourth row, because this branch does not read msg.
  it.each<[string, unknown, ApiOutcome<unknown>]>([
    ['code 0 with a list', { code: 0, msg: '无', data: [{ ID: 1 }] }, { status: 'ok', data: [{ ID: 1 }] }],
    ['no code with a list', { data: [] }, { status: 'ok', data: [] }],
    ['code 1 without a list', { code: 1, data: { ID: 1 } }, { status: 'refused', msg: undefined }],
    ['code 0 without a list', { code: 0, msg: '失败' }, { status: 'refused', msg: undefined }],
    ['a body that is no reply', [{ code: 1, data: [] }], { status: 'failed' }],
  ])('a list operation whatever the code: %s', (_name, body, outcome) => {
    expect(judgeReply(body, whateverCode(ids))).toEqual(outcome);
  });

  // Each body sits in an array of its own because it.each spreads an inner array into arguments.
  // The shape answers null, which is not undefined, so even a missing data field passes.
  it.each([[{ code: 1 }], [{ code: 1, data: null }], [{ code: 1, data: 'anything' }]])(
    'an operation whose data nobody reads succeeds on %j',
    (body) => {
      expect(judgeReply(body, ignoredData).status).toBe('ok');
    },
  );
});

describe('failureText', () => {
  it.each<[ApiOutcome<unknown>, string]>([
    [{ status: 'refused', msg: '密码错误' }, '密码错误'],
    [{ status: 'refused', msg: undefined }, '网络错误'],
    [{ status: 'failed' }, '网络错误'],
  ])('%j shows %s', (outcome, text) => {
    expect(failureText(outcome, '网络错误')).toBe(text);
  });
});

describe('ReplyGate', () => {
  function gateWith(post: () => Promise<unknown>): ReplyGate {
    // Has to run before the first inject of a test: TestBed accepts no more providers once its
    // injector exists.
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: { post } }] });
    return TestBed.inject(ReplyGate);
  }

  it('turns a rejected request into a failure', async () => {
    const gate = gateWith(() => Promise.reject(new Error('timeout')));
    // The promise resolves although the request rejected, so callers of send need to look at the
    // status and not catch a failed request.
    await expect(gate.send('u', {}, ignoredData)).resolves.toEqual({ status: 'failed' });
  });

  it('judges a fulfilled request', async () => {
    const gate = gateWith(() => Promise.resolve({ code: 1, data: { ID: 3 } }));
    await expect(gate.send('u', {}, withId)).resolves.toEqual({ status: 'ok', data: { ID: 3 } });
  });

  it('tells records from lists and null', () => {
    expect([{}, [], null, 'x'].map(isPlainRecord)).toEqual([true, false, false, false]);
  });

  it('shows texts and numbers of a record as text, and nothing else', () => {
    expect(['小明', 42, '', undefined, null, { NICK: 'x' }, true].map(fieldText)).toEqual([
      '小明',
      '42',
      '',
      '',
      '',
      '',
      '',
    ]);
  });
});
