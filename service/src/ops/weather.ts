import { newId } from '../accounts';
import { OpContext, OpTable, Params, ServiceReply, fail, ok } from './table';

const NO_USER = '用户不存在';
const BAD_PARAMS = '参数错误';

interface CollectedCity {
  ID: string;
  AREA: string;
  ISDEFAULT: number;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function collection(ctx: OpContext, id: unknown): CollectedCity[] | undefined {
  const record = ctx.state.accounts.recordById(id);
  if (!record) return undefined;
  return Array.isArray(record['COLLECTCITYLIST']) ? (record['COLLECTCITYLIST'] as CollectedCity[]) : [];
}

const save = (ctx: OpContext, id: unknown, list: CollectedCity[]) =>
  ctx.state.accounts.update(id, { COLLECTCITYLIST: list });

const newCity = (area: string): CollectedCity => ({ ID: newId(), AREA: area, ISDEFAULT: 0 });

// A city it has no weather for is answered as the weather source answers: code 1 with an error.
const getWeather = ({ cityName }: Params, ctx: OpContext): ServiceReply => {
  if (!isText(cityName)) return fail(BAD_PARAMS);
  const data = ctx.state.weatherOf(cityName);
  return data ? ok('获取成功', data) : ok('获取成功', { error: -3, status: 'No result available' });
};

/** Keeps the located city and collects it when it is not collected yet; answers with its entry. */
const doUpdateLocation = ({ loginId, location }: Params, ctx: OpContext): ServiceReply => {
  if (!isText(location)) return fail(BAD_PARAMS);
  const list = collection(ctx, loginId);
  if (!list) return fail(NO_USER);
  let entry = list.find((city) => city.AREA === location);
  if (!entry) {
    entry = newCity(location);
    list.push(entry);
  }
  ctx.state.accounts.update(loginId, { LOCATION: location, COLLECTCITYLIST: list });
  return ok('更新成功', entry);
};

const doGetWeatherCity = ({ cusId }: Params, ctx: OpContext): ServiceReply => {
  const list = collection(ctx, cusId);
  return list ? ok('获取成功', list) : fail(NO_USER);
};

const doUpdateDefault = ({ id, cusId }: Params, ctx: OpContext): ServiceReply => {
  const list = collection(ctx, cusId);
  if (!list) return fail(NO_USER);
  if (!list.some((city) => city.ID === String(id))) return fail('城市未收藏');
  for (const city of list) city.ISDEFAULT = city.ID === String(id) ? 1 : 0;
  save(ctx, cusId, list);
  return ok('设置成功');
};

/** type 1 collects `area`, type 0 removes the entry `id`. */
const doAddOrCancelCollection = ({ id, cusId, area, type }: Params, ctx: OpContext): ServiceReply => {
  const list = collection(ctx, cusId);
  if (!list) return fail(NO_USER);
  if (type === 1) {
    if (!isText(area)) return fail(BAD_PARAMS);
    if (list.some((city) => city.AREA === area)) return fail('该城市已收藏');
    const entry = newCity(area);
    save(ctx, cusId, [...list, entry]);
    return ok('收藏成功', entry);
  }
  if (type === 0) {
    const kept = list.filter((city) => city.ID !== String(id));
    if (kept.length === list.length) return fail('城市未收藏');
    save(ctx, cusId, kept);
    return ok('取消成功');
  }
  return fail(BAD_PARAMS);
};

export const weatherOperations: OpTable = {
  'commonController/getWeather': getWeather,
  'pubCustomerController/doUpdateLocation': doUpdateLocation,
  'pubAirQuality/doGetWeatherCity': doGetWeatherCity,
  'pubAirQuality/doUpdateDefault': doUpdateDefault,
  'pubAirQuality/doAddOrCancelCollection': doAddOrCancelCollection,
};
