import { SmsCountdown } from './sms-countdown';

const texts = { idle: '获取验证码', counting: (n: number) => `重新发送(${n})` };

describe('SmsCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 59 on the first run and 60 on later runs, freeing the button at 60 s and 61 s', () => {
    const c = new SmsCountdown(texts);
    expect(c.begin()).toBe(true);
    c.start();
    expect(c.label()).toBe('获取验证码');
    expect(c.canSend()).toBe(false);

    vi.advanceTimersByTime(1000);
    expect(c.label()).toBe('重新发送(59)');
    vi.advanceTimersByTime(58_000);
    expect(c.label()).toBe('重新发送(1)');
    expect(c.canSend()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(c.canSend()).toBe(true);
    expect(c.label()).toBe('获取验证码');

    expect(c.begin()).toBe(true);
    c.start();
    vi.advanceTimersByTime(1000);
    expect(c.label()).toBe('重新发送(60)');
    vi.advanceTimersByTime(59_000);
    expect(c.label()).toBe('重新发送(1)');
    expect(c.canSend()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(c.canSend()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses a second begin while waiting or counting, and frees at once on failure', () => {
    const c = new SmsCountdown(texts);
    expect(c.begin()).toBe(true);
    expect(c.begin()).toBe(false);
    c.fail();
    expect(c.canSend()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);

    c.begin();
    c.start();
    vi.advanceTimersByTime(5000);
    expect(c.begin()).toBe(false);
    expect(c.label()).toBe('重新发送(55)');
  });
});
