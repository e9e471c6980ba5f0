import { TestBed } from '@angular/core/testing';

import { apiOverHttp } from '../../../testing/fake-http';
import { AccountApi } from './account-api';
import { ProfileApi } from './profile-api';
import { WizardInfo } from './profile-form';
import { ApiOutcome } from '../../core/reply-gate';
import { userRecordData } from '../../core/user-store';

function apis(body?: unknown) {
  const { api: account, http } = apiOverHttp(AccountApi, body);
  return { account, profile: TestBed.inject(ProfileApi), sent: http.sent };
}

const info: WizardInfo = { nick: '小明', sex: 2, location: '广东省,深圳市,南山区', address: '', AGE: 18 };

describe('account and profile requests', () => {
  it.each<[string, (a: ReturnType<typeof apis>) => Promise<unknown>, string, string]>([
    [
      'login',
      (a) => a.account.login('13800138000', 'pw'),
      'loginController/?method=doLogin',
      '{"tel":"13800138000","password":"pw"}',
    ],
    [
      'a registration code',
      (a) => a.account.sendSms('13800138000', 1),
      'regController/?method=doSendSms',
      '{"tel":"13800138000","type":1}',
    ],
    [
      'a reset code',
      (a) => a.account.sendSms(13800138000, 0),
      'regController/?method=doSendSms',
      '{"tel":13800138000,"type":0}',
    ],
    [
      'registration',
      (a) => a.account.regCutomer(7, '13800138000', 'secret', '1234'),
      'regController/?method=doRegCutomer',
      '{"loginId":7,"tel":"13800138000","password":"secret","vCode":"1234"}',
    ],
    [
      'registration without a kept ID',
      (a) => a.account.regCutomer(undefined, '13800138000', 'secret', '1234'),
      'regController/?method=doRegCutomer',
      '{"tel":"13800138000","password":"secret","vCode":"1234"}',
    ],
    [
      'password reset',
      (a) => a.account.forgetPwd(13800138000, 'secret', 42),
      'regController/?method=doForgetPwd',
      '{"tel":13800138000,"password":"secret","vCode":42}',
    ],
    ['logout', (a) => a.account.outLogin(), 'loginController/?method=doOutLogin', '{}'],
    [
      'the wizard save',
      (a) => a.profile.updateWizardInfo(42, info, '未设置兴趣'),
      'pubCustomerController/?method=doUpdateCustomerInfo',
      '{"loginId":42,"nick":"小明","sex":2,"province":"广东省","city":"深圳市","area":"南山区",' +
        '"address":"","cusInterest":"未设置兴趣","age":18,"isSearchTel":1}',
    ],
    [
      'the editor save, age before interests',
      (a) =>
        a.profile.updateEditedInfo(
          { ID: 42, NICK: 'n', SEX: 1, ADDRESS: 'a', AGE: '35', CUSINTEREST: '#健康' },
          '',
        ),
      'pubCustomerController/?method=doUpdateCustomerInfo',
      '{"loginId":42,"nick":"n","sex":1,"province":"","address":"a","age":"35","cusInterest":"#健康","isSearchTel":1}',
    ],
    [
      'the profile reload',
      (a) => a.profile.getCustomerInfo(42),
      'pubCustomerController/?method=doGetCustomerInfo',
      '{"loginId":42}',
    ],
  ])('%s', async (_name, call, address, text) => {
    const world = apis();
    await call(world);
    expect(world.sent).toEqual([[address, text]]);
  });
});

describe('judging account replies', () => {
  const record = { ID: 42, TEL: 13800138000, NICK: '小明', UNKNOWN: { kept: true } };

  it.each<[string, unknown, ApiOutcome<unknown>]>([
    ['a record', { code: 1, data: record }, { status: 'ok', data: record }],
    ['a record without data', { code: 1 }, { status: 'failed' }],
    ['a text', { code: 1, data: 'x' }, { status: 'failed' }],
    ['a list', { code: 1, data: [record] }, { status: 'failed' }],
    ['a record without ID', { code: 1, data: { NICK: '小明' } }, { status: 'failed' }],
    ['a record with an empty ID', { code: 1, data: { ID: '' } }, { status: 'failed' }],
    ['a refusal', { code: 0, msg: '密码错误' }, { status: 'refused', msg: '密码错误' }],
    ['a null body', null, { status: 'failed' }],
  ])('login, registration and reload take %s', async (_name, body, outcome) => {
    const { account, profile } = apis(body);
    expect(await account.login('13800138000', 'pw')).toEqual(outcome);
    expect(await account.regCutomer('', '13800138000', 'pw', '1')).toEqual(outcome);
    expect(await profile.getCustomerInfo(42)).toEqual(outcome);
  });

  it.each<[string, unknown, ApiOutcome<unknown>]>([
    ['no data', { code: 1 }, { status: 'ok', data: null }],
    ['null data', { code: 1, data: null }, { status: 'ok', data: null }],
    ['a record', { code: 1, data: { ID: 7 } }, { status: 'ok', data: { ID: 7 } }],
    ['a record without ID', { code: 1, data: {} }, { status: 'ok', data: {} }],
    ['a text', { code: 1, data: 'x' }, { status: 'failed' }],
    ['a list', { code: 1, data: [{ ID: 7 }] }, { status: 'failed' }],
  ])('a code request takes %s', async (_name, body, outcome) => {
    const { account } = apis(body);
    expect(await account.sendSms('13800138000', 1)).toEqual(outcome);
  });

  it.each<[unknown, ApiOutcome<null>['status']]>([
    [{ code: 1 }, 'ok'],
    [{ code: 1, data: 'x' }, 'ok'],
    [{ code: 0 }, 'refused'],
    [{ code: '1' }, 'refused'],
    [[{ code: 1 }], 'failed'],
    ['ok', 'failed'],
  ])('the reset, the logout and the profile saves read only the code of %j', async (body, status) => {
    const { account, profile } = apis(body);
    const outcomes = await Promise.all([
      account.forgetPwd(13800138000, 'secret', 1),
      account.outLogin(),
      profile.updateWizardInfo(1, info, ''),
      profile.updateEditedInfo({ ID: 1 }, ''),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual([status, status, status, status]);
  });
});

describe('userRecordData', () => {
  it.each<[string, unknown, unknown]>([
    ['keeps a record whole', { ID: 'c-1', X: [1] }, { ID: 'c-1', X: [1] }],
    [
      'drops collected cities that are not records',
      { ID: 1, COLLECTCITYLIST: [null, { ID: 3, AREA: '深圳', ISDEFAULT: 1 }, 'x', 7] },
      { ID: 1, COLLECTCITYLIST: [{ ID: 3, AREA: '深圳', ISDEFAULT: 1 }] },
    ],
    [
      'takes a city list that is no list as none',
      { ID: 1, COLLECTCITYLIST: 'x', NICK: 'n' },
      { ID: 1, NICK: 'n' },
    ],
    ['refuses an ID that is a record', { ID: { v: 1 } }, undefined],
    ['refuses a null ID', { ID: null }, undefined],
  ])('%s', (_name, data, read) => {
    expect(userRecordData(data)).toEqual(read);
  });
});
