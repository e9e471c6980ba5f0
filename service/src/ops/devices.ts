import { readFileSync } from 'node:fs';
import path from 'node:path';

import { newId } from '../accounts';
import type { StandInState } from '../state';
import { OpContext, OpTable, Params, ServiceReply, fail, ok } from './table';

/** A box as the factory registered it. */
interface Box {
  FSBIMEI: string;
  SHOPINFONAME: string;
  FILTERREST: string;
  USETIME: string;
}

/** A box bound to one account. */
interface Binding {
  ID: string;
  loginId: string;
  FSBIMEI: string;
  FNAME: string;
  ISRUN: number;
  CREATEDATE: string;
}

interface DeviceFixture {
  boxes: Box[];
  bindings: Omit<Binding, 'ID'>[];
}

export const DEVICES_FILE = path.join(__dirname, '..', '..', 'fixtures', 'devices.json');

const IMEI = /^[0-9]{15}$/;
const BAD_PARAMS = '参数错误';
const NO_USER = '用户不存在';
const NO_DEVICE = '设备不存在';

class DeviceState {
  readonly boxes = new Map<string, Box>();
  readonly bindings: Binding[] = [];

  constructor(fixture: DeviceFixture) {
    for (const box of fixture.boxes) this.boxes.set(box.FSBIMEI, box);
    for (const binding of fixture.bindings) this.bindings.push({ ID: newId(), ...binding });
  }

  /** A box the catalogue does not list still exists when its IMEI is well formed: it came from the line. */
  box(imei: string): Box {
    return (
      this.boxes.get(imei) ?? {
        FSBIMEI: imei,
        SHOPINFONAME: 'Ostrel 净化盒',
        FILTERREST: '100%',
        USETIME: '0小时',
      }
    );
  }
}

const states = new WeakMap<StandInState, DeviceState>();

function devices(state: StandInState): DeviceState {
  let found = states.get(state);
  if (!found) {
    found = new DeviceState(JSON.parse(readFileSync(DEVICES_FILE, 'utf8')) as DeviceFixture);
    states.set(state, found);
  }
  return found;
}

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
  const store = devices(ctx.state);
  const list = store.bindings
    .filter((b) => b.loginId === id)
    .map(({ ID, FSBIMEI, FNAME, ISRUN, CREATEDATE }) => {
      const { SHOPINFONAME, FILTERREST, USETIME } = store.box(FSBIMEI);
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
  const store = devices(ctx.state);
  const bound = store.bindings.find((b) => b.FSBIMEI === imei);
  if (bound) return fail(bound.loginId === id ? '您已绑定该设备' : '该设备已被其他用户绑定');
  store.bindings.push({ ID: newId(), loginId: id, FSBIMEI: imei, FNAME: '', ISRUN: 0, CREATEDATE: now() });
  return ok('绑定成功');
};

const doUpdateDeviceInfo = ({ loginId, fsbimei, fname }: Params, ctx: OpContext): ServiceReply => {
  const id = accountId(loginId, ctx);
  if (!id) return fail(NO_USER);
  if (typeof fsbimei !== 'string' || typeof fname !== 'string') return fail(BAD_PARAMS);
  if (fname.length < 2 || fname.length > 8) return fail('昵称长度须为2-8字符');
  // The add page sends the IMEI as cut from the QR text, white space and all.
  const imei = fsbimei.trim();
  const binding = devices(ctx.state).bindings.find((b) => b.loginId === id && b.FSBIMEI === imei);
  if (!binding) return fail(NO_DEVICE);
  binding.FNAME = fname;
  return ok('修改成功');
};

/** The app sends the binding's ID alone; the unguessable IDs are what keeps other accounts' boxes apart. */
const doDelDevice = ({ id }: Params, ctx: OpContext): ServiceReply => {
  if (id === undefined || id === null) return fail(BAD_PARAMS);
  const bindings = devices(ctx.state).bindings;
  const index = bindings.findIndex((b) => b.ID === String(id));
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
