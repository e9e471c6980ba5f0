import { randomBytes, randomInt } from 'node:crypto';

import { defaultRecord, newId } from '../accounts';
import type { FormPart } from '../multipart';
import type { SmsType } from '../state';
import { FormTable, OpContext, OpTable, Params, ServiceReply, fail, ok } from './table';

const PHONE = /^1[0-9]{10}$/;
const MIN_PASSWORD = 6;
const BAD_PARAMS = '参数错误';
const NO_USER = '用户不存在';

/**
 * A number or a code as text: the login and registration send texts, the password reset numbers.
 * A number keeps no leading zero, which is why codes never start with one.
 */
function digits(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return String(value);
  return undefined;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** Codes from 100000 to 999999, so that one sent back as a JSON number reads the same. */
function smsCode(): string {
  return String(randomInt(100000, 1000000));
}

/** A pending code of that type for that number, unused and equal as text. */
function takeCode(ctx: OpContext, tel: string, type: SmsType, code: string | undefined): boolean {
  const sent = ctx.state.sms.get(tel);
  if (!sent || sent.used || sent.type !== type || code === undefined || sent.code !== code) return false;
  sent.used = true;
  return true;
}

const doLogin = async ({ tel, password }: Params, ctx: OpContext): Promise<ServiceReply> => {
  const number = digits(tel);
  if (number === undefined || !isText(password)) return fail(BAD_PARAMS);
  // One message for an unknown number and a wrong password.
  if (!(await ctx.state.accounts.checkPassword(number, password))) return fail('手机号或密码错误');
  return ok('登录成功', ctx.state.accounts.recordByTel(number));
};

const doSendSms = ({ tel, type }: Params, ctx: OpContext): ServiceReply => {
  const number = digits(tel);
  if (number === undefined || !PHONE.test(number)) return fail('请输入正确手机号');
  if (type !== 0 && type !== 1) return fail(BAD_PARAMS);
  const known = ctx.state.accounts.has(number);
  if (type === 1 && known) return fail('该手机号已注册');
  if (type === 0 && !known) return fail('该手机号未注册');

  const code = smsCode();
  ctx.state.sms.set(number, { code, type, used: false });
  console.log(`SMS code for ${number}: ${code}`);
  if (type === 0) return ok('发送成功');
  // The registration code comes with the ID the new account will get; the app sends it back as loginId.
  let id = ctx.state.reservedIds.get(number);
  if (!id) {
    id = newId();
    ctx.state.reservedIds.set(number, id);
  }
  return ok('发送成功', { ID: id });
};

const doRegCutomer = async ({ tel, password, vCode }: Params, ctx: OpContext): Promise<ServiceReply> => {
  const number = digits(tel);
  if (number === undefined || !PHONE.test(number)) return fail('请输入正确手机号');
  if (!isText(password)) return fail(BAD_PARAMS);
  if (password.length < MIN_PASSWORD) return fail('密码至少6位');
  if (ctx.state.accounts.has(number)) return fail('该手机号已注册');
  if (!takeCode(ctx, number, 1, digits(vCode))) return fail('验证码错误');

  // The reservation decides the ID; a loginId that does not match it is not trusted.
  const id = ctx.state.reservedIds.get(number) ?? newId();
  ctx.state.reservedIds.delete(number);
  const record = await ctx.state.accounts.put(number, password, defaultRecord(id, number));
  return ok('注册成功', record);
};

const doForgetPwd = async ({ tel, password, vCode }: Params, ctx: OpContext): Promise<ServiceReply> => {
  const number = digits(tel);
  if (number === undefined || !PHONE.test(number)) return fail('请输入正确手机号');
  if (!isText(password)) return fail(BAD_PARAMS);
  if (password.length < MIN_PASSWORD) return fail('密码至少6位');
  if (!ctx.state.accounts.has(number)) return fail('该手机号未注册');
  if (!takeCode(ctx, number, 0, digits(vCode))) return fail('验证码错误');
  await ctx.state.accounts.setPassword(number, password);
  return ok('修改成功');
};

const doGetCustomerInfo = ({ loginId }: Params, ctx: OpContext): ServiceReply => {
  const record = ctx.state.accounts.recordById(loginId);
  return record ? ok('获取成功', record) : fail(NO_USER);
};

/** Request field -> record field and the test of its value. Null counts as not sent. */
const PROFILE_FIELDS: [string, string, (value: unknown) => boolean][] = [
  ['nick', 'NICK', isText],
  ['sex', 'SEX', (v) => v === 1 || v === 2],
  ['address', 'ADDRESS', isText],
  ['cusInterest', 'CUSINTEREST', isText],
  // The age picker sends a text, a fresh profile the number 18.
  [
    'age',
    'AGE',
    (v) => (typeof v === 'number' ? Number.isInteger(v) && v >= 0 : isText(v) && /^[0-9]+$/.test(v)),
  ],
  ['isSearchTel', 'ISSEARCHTEL', (v) => typeof v === 'number'],
];
const REGION_FIELDS: [string, string][] = [
  ['province', 'PROVINCE'],
  ['city', 'CITY'],
  ['area', 'AREA'],
];

const doUpdateCustomerInfo = (params: Params, ctx: OpContext): ServiceReply => {
  if (!ctx.state.accounts.recordById(params['loginId'])) return fail(NO_USER);
  const changes: Record<string, unknown> = {};
  for (const [field, column, valid] of PROFILE_FIELDS) {
    const value = params[field];
    if (value === undefined || value === null) continue;
    if (!valid(value)) return fail(`${BAD_PARAMS}：${field}`);
    changes[column] = value;
  }
  // The region is one choice: a save without a city or district clears them.
  if (REGION_FIELDS.some(([field]) => params[field] !== undefined && params[field] !== null)) {
    for (const [field, column] of REGION_FIELDS) {
      const value = params[field] ?? '';
      if (!isText(value)) return fail(`${BAD_PARAMS}：${field}`);
      changes[column] = value;
    }
  }
  return ok('修改成功', ctx.state.accounts.update(params['loginId'], changes));
};

const doOutLogin = (): ServiceReply => ok('退出成功');

const doSendComplaint = ({ ftsr, ftsnr }: Params, ctx: OpContext): ServiceReply => {
  if (ftsr === undefined || ftsr === null) return fail(BAD_PARAMS);
  // The box switch sends numbers here; the suggestion form a text.
  const blank = isText(ftsnr) ? ftsnr.trim() === '' : typeof ftsnr !== 'number';
  if (blank) return fail('内容不能为空');
  ctx.state.complaints.push({ ftsr, ftsnr });
  return ok('提交成功');
};

const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

const doUpdateHeadImg = (parts: FormPart[], ctx: OpContext) => {
  const loginId = parts.find((p) => p.name === 'loginId' && p.filename === undefined)?.data.toString('utf8');
  const file = parts.find((p) => p.name === 'file' && p.filename !== undefined);
  if (!file || file.data.length === 0) return { status: 400, reply: fail('请选择图片') };
  const type = (file.contentType ?? '').toLowerCase();
  const extension = PICTURE_TYPES[type];
  if (!extension) return { status: 415, reply: fail('图片格式不支持') };
  if (!loginId || !ctx.state.accounts.recordById(loginId)) return { status: 404, reply: fail(NO_USER) };

  // A name of our own: the client's file name never reaches a path.
  const name = `${randomBytes(16).toString('hex')}.${extension}`;
  ctx.state.pictures.set(name, { contentType: type, body: Buffer.from(file.data) });
  const address = `${ctx.publicUrl}/uploads/${name}`;
  ctx.state.accounts.update(loginId, { HEADIMG: address });
  return { status: 200, reply: ok('上传成功', address) };
};

export const accountOperations: OpTable = {
  'loginController/doLogin': doLogin,
  'regController/doSendSms': doSendSms,
  'regController/doRegCutomer': doRegCutomer,
  'regController/doForgetPwd': doForgetPwd,
  'pubCustomerController/doUpdateCustomerInfo': doUpdateCustomerInfo,
  'pubCustomerController/doGetCustomerInfo': doGetCustomerInfo,
  'loginController/doOutLogin': doOutLogin,
  'owWyfkController/doSendComplaint': doSendComplaint,
};

export const accountForms: FormTable = {
  'pubCustomerController/doUpdateHeadImg': doUpdateHeadImg,
};
