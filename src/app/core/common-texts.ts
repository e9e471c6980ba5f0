/** Texts that screens of more than one area show. */

/** The failure toast of a profile save, a suggestion and a like. */
export const NETWORK_ERROR = '网络错误，请重试';

/** A suggestion or a comment that is blank after the trim. */
export const EMPTY_CONTENT = '内容不能为空';

/** What a new comment shows as its date until the list is loaded again; the date pipe keeps it. */
export const JUST_NOW = '刚刚';
