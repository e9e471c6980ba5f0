/*
 * Checks the text the pipe gives for a moment in the past, with the clock held still so that each
 * distance is exact. The tables cover the steps from seconds to full dates, the service's date
 * strings, and values that are not dates.
 */
import { DateFormatPipe } from './date-format-pipe';

describe('DateFormatPipe', () => {
  const pipe = new DateFormatPipe();
  // A summer month: no clock change in the moments below, whatever the zone.
  const NOW = new Date(2024, 6, 20, 12, 0, 0);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000);
  const H = 3600;
  const D = 86400;

  // The rows sit on both sides of each limit: 30 and 31 seconds, 59 and 60, just under and at 72
  // hours, and just under and at 30 days, where the year appears. A moment in the future reads
  // like the present.
  it.each([
    [30, '刚刚'],
    [31, '31秒前'],
    [59, '59秒前'],
    [60, '1分钟前'],
    [59 * 60 + 59, '59分钟前'],
    [H, '1小时前'],
    [23 * H + 59 * 60, '23小时前'],
    [24 * H, '1天前'],
    [71 * H + 59 * 60, '2天前'],
    [72 * H, '07-17 12:00'],
    [29 * D + 23 * H, '06-20 13:00'],
    [30 * D, '2024-06-20 12:00'],
    [400 * D, '2023-06-16 12:00'],
    [0.05, '刚刚'],
    [-H, '刚刚'],
  ])('%s seconds ago gives %s', (seconds, expected) => {
    expect(pipe.transform(ago(seconds), 'dateType')).toBe(expected);
  });

  it('counts from the current time with its fraction of a second dropped', () => {
    // The real distance is 31.499 seconds; with the clock's 999 ms dropped it is 30.5, still
    // within the first step.
    vi.setSystemTime(new Date(NOW.getTime() + 999));
    expect(pipe.transform(ago(30.5), 'dateType')).toBe('刚刚');
  });

  // The distances are 10 days, 40 days and 45 seconds.
  it.each([
    [new Date(2024, 2, 15, 7, 8, 9), '03-05 07:08'],
    [new Date(2024, 3, 14, 7, 8, 9), '2024-03-05 07:08'],
    [new Date(2024, 2, 5, 7, 8, 54), '45秒前'],
  ])('reads the service date 2024-03-05 07:08:09 as local time (now %s: %s)', (now, expected) => {
    vi.setSystemTime(now);
    expect(pipe.transform('2024-03-05 07:08:09')).toBe(expected);
  });

  // Without a kind, a Date object gives nothing, though a service date string is formatted.
  it.each<[unknown, string | undefined, string]>([
    ['刚刚', undefined, '刚刚'],
    ['刚刚', 'dateType', '刚刚'],
    ['--', 'dateType', ''],
    ['未获取', 'dateType', ''],
    [ago(90).toJSON(), 'dateType', '1分钟前'],
    [ago(90).getTime(), 'dateType', '1分钟前'],
    ['not a date', undefined, ''],
    ['not a date', 'dateType', ''],
    [ago(90), undefined, ''],
    [null, undefined, ''],
    [undefined, 'dateType', ''],
  ])('%j with kind %s gives %j', (value, kind, expected) => {
    expect(pipe.transform(value, kind)).toBe(expected);
  });
});
