/** Texts of the box screens that more than one file shows. */

/** A failed box rename; the comma is ASCII, unlike the profile's "网络错误，请重试". */
export const NICK_FAILED = '网络错误,请重试';
