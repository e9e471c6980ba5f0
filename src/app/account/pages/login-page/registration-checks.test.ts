/*
 * Pins the order of the registration checks, since only the first failure is shown, and the
 * password limit at six characters.
 */
import { registrationProblem } from './registration-checks';

describe('registrationProblem', () => {
  // Passes every check once agreed; each row spoils only what it tests. The empty `loginId` is not
  // checked.
  const ok = { phone: '13800138000', code: '123456', password: 'secret', loginId: '' };

  it.each([
    ['nine digits', { phone: '138001380' }, true, '请输入正确手机号'],
    ['wrong number before everything else', { phone: '', code: '', password: '' }, false, '请输入正确手机号'],
    ['no code', { code: '' }, true, '请检查验证码'],
    ['no password', { password: '' }, true, '请设置您的密码'],
    ['five characters', { password: '12345' }, true, '至少6位数密码'],
    ['not agreed', {}, false, '还未阅读用户隐私协议'],
    ['six characters, agreed', { password: '123456' }, true, null],
  ])('%s', (_name, change, agreed, expected) => {
    expect(registrationProblem({ ...ok, ...change }, agreed)).toBe(expected);
  });
});
