/** The password rule of the registration and of the password reset. */
export const MIN_PASSWORD = 6;

export const NO_PASSWORD = '请设置您的密码';
export const SHORT_PASSWORD = '至少6位数密码';

/** The toast for a password that fails the rule, or null when it passes. */
export function passwordProblem(password: string): string | null {
  if (!password) return NO_PASSWORD;
  if (password.length < MIN_PASSWORD) return SHORT_PASSWORD;
  return null;
}
