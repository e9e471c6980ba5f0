import { OpTable, fail } from './table';

/** Operations without a handler yet; a file of their own replaces them in ops/index.ts. */
const CLOSED = [
  'owNewsctController/doNewsindex',
  'owNewsctController/doGetNewsDetail',
  'pubCommentController/doGetCommentList',
  'pubCommentController/doSendComment',
  'pubCommentController/doSendReply',
  'clickGoodController/doClickGood',
  'commonController/getWeather',
  'pubCustomerController/doUpdateLocation',
  'pubAirQuality/doAddOrCancelCollection',
  'pubAirQuality/doUpdateDefault',
  'pubAirQuality/doGetWeatherCity',
  'cnSbljinfoController/doAddDevice',
  'cnSbljinfoController/doGetDeviceList',
  'cnSbljinfoController/doUpdateDeviceInfo',
  'cnSbljinfoController/doDelDevice',
];

export const closedOperations: OpTable = Object.fromEntries(
  CLOSED.map((key) => [key, () => fail('暂未开放')]),
);
