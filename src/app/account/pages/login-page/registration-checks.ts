import { passwordProblem } from '../../data/password-rule';
import { MOBILE_RULE_TOAST, isMobileNumber } from '../../data/phone-rule';
import { CHECK_CODE } from '../../texts';

export interface RegisterInfo {
  phone: string;
  code: string;
  password: string;
  /** The ID of the last SMS reply with `data`; undefined when that `data` had none (left out of the request). */
  loginId: unknown;
}

/** The first check that the registration slide fails, as its toast, or null when it may be sent. */
export function registrationProblem(info: RegisterInfo, agreed: boolean): string | null {
  if (!isMobileNumber(info.phone)) return MOBILE_RULE_TOAST;
  if (!info.code) return CHECK_CODE;
  const problem = passwordProblem(info.password);
  if (problem) return problem;
  if (!agreed) return '还未阅读用户隐私协议';
  return null;
}
