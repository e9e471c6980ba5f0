/** Texts of the box screens that more than one file shows. */

/** A failed box rename; the comma is ASCII, unlike the profile's "网络错误，请重试". */
export const NICK_FAILED = '网络错误,请重试';

export const LIST_FAILED = '查询失败，请重试';
export const NO_POWER = '盒子未连接电源';
export const SWITCH_FAILED = '连接失败，请检查网络';
