/** The mobile-number rule of the login, registration and password-reset screens. */
export const MOBILE_RULE = /^1[0-9]{10}$/;

export const MOBILE_RULE_TOAST = '请输入正确手机号';

/**
 * True when the value's text form is eleven digits starting with 1. Number fields hand numbers,
 * text fields hand text; null, undefined and the empty text fail.
 */
export function isMobileNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && MOBILE_RULE.test(String(value));
  return typeof value === 'string' && MOBILE_RULE.test(value);
}
