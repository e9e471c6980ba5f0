import { newId } from '../accounts';
import { OpContext, OpTable, Params, ServiceReply, fail, ok } from './table';

const IMEI = /^[0-9]{15}$/;
const BAD_PARAMS = '参数错误';
const NO_USER = '用户不存在';
const NO_DEVICE = '设备不存在';

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The account's ID as stored, or undefined for an unknown one. */
function accountId(loginId: unknown, ctx: OpContext): string | undefined {
  const record = ctx.state.accounts.recordById(loginId);
  return record ? String(record.ID) : undefined;
}

const doGetDeviceList = ({ loginId }: Params, ctx: OpContext): ServiceReply => {
  const id = accountId(loginId, ctx);
  if (!id) return fail(NO_USER);
  const list = ctx.state.bindings
    .filter((b) => b.loginId === id)
    .map(({ ID, FSBIMEI, FNAME, ISRUN, CREATEDATE }) => {
      const { SHOPINFONAME, FILTERREST, USETIME } = ctx.state.box(FSBIMEI);
      return { ID, ISRUN, FNAME, SHOPINFONAME, FSBIMEI, FILTERREST, USETIME, CREATEDATE };
    });
  return ok('查询成功', list);
};

const doAddDevice = ({ loginId, fsbimei }: Params, ctx: OpContext): ServiceReply => {
  const id = accountId(loginId, ctx);
  if (!id) return fail(NO_USER);
  if (typeof fsbimei !== 'string') return fail(BAD_PARAMS);
  const imei = fsbimei.trim();
  if (!IMEI.test(imei)) return fail(NO_DEVICE);
  const bound = ctx.state.bindings.find((b) => b.FSBIMEI === imei);
  if (bound) return fail(bound.loginId === id ? '您已绑定该设备' : '该设备已被其他用户绑定');
  ctx.state.bindings.push({
    ID: newId(),
    loginId: id,
    FSBIMEI: imei,
    FNAME: '',
    ISRUN: 0,
    CREATEDATE: now(),
  });
  return ok('绑定成功');
};

const doUpdateDeviceInfo = ({ loginId, fsbimei, fname }: Params, ctx: OpContext): ServiceReply => {
  const id = accountId(loginId, ctx);
  if (!id) return fail(NO_USER);
  if (typeof fsbimei !== 'string' || typeof fname !== 'string') return fail(BAD_PARAMS);
  if (fname.length < 2 || fname.length > 8) return fail('昵称长度须为2-8字符');
  // The add page sends the IMEI as cut from the QR text, white space and all.
  const imei = fsbimei.trim();
  const binding = ctx.state.bindings.find((b) => b.loginId === id && b.FSBIMEI === imei);
  if (!binding) return fail(NO_DEVICE);
  binding.FNAME = fname;
  return ok('修改成功');
};

/** The app sends the binding's ID alone; the unguessable IDs are what keeps other accounts' boxes apart. */
const doDelDevice = ({ id }: Params, ctx: OpContext): ServiceReply => {
  if (id === undefined || id === null) return fail(BAD_PARAMS);
  // A number is taken as its text; anything else names no binding.
  const wanted = typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
  const bindings = ctx.state.bindings;
  const index = bindings.findIndex((b) => b.ID === wanted);
  if (index < 0) return fail(NO_DEVICE);
  bindings.splice(index, 1);
  return ok('删除成功');
};

export const deviceOperations: OpTable = {
  'cnSbljinfoController/doGetDeviceList': doGetDeviceList,
  'cnSbljinfoController/doAddDevice': doAddDevice,
  'cnSbljinfoController/doUpdateDeviceInfo': doUpdateDeviceInfo,
  'cnSbljinfoController/doDelDevice': doDelDevice,
};
