import { MOBILE_RULE_TOAST, isMobileNumber } from '../../services/phone-rule';

export interface RegisterInfo {
  phone: string;
  code: string;
  password: string;
  /** The ID of the last SMS reply with `data`; undefined when that `data` had none (left out of the request). */
  loginId: unknown;
}

export const MIN_PASSWORD = 6;

/** The first check that the registration slide fails, as its toast, or null when it may be sent. */
export function registrationProblem(info: RegisterInfo, agreed: boolean): string | null {
  if (!isMobileNumber(info.phone)) return MOBILE_RULE_TOAST;
  if (!info.code) return '请检查验证码';
  if (!info.password) return '请设置您的密码';
  if (info.password.length < MIN_PASSWORD) return '至少6位数密码';
  if (!agreed) return '还未阅读用户隐私协议';
  return null;
}
