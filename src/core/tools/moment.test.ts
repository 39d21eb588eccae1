// Dates are local: pin the zone (UTC+8, no daylight saving) before any date is made.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  calculateStudyDate,
  currentTimestamp,
  dateForDateTime,
  dateForTimestamp,
  daysCountOfMonth,
  deadlineFormat,
  FormatError,
  getChineseWithWeek,
  getDuration,
  getMilliseconds,
} from './moment';

// 2024-03-05 07:08:09.010 in Shanghai.
const T = Date.UTC(2024, 2, 4, 23, 8, 9, 10);

// The offset is UTC minus local time in minutes, so UTC+8 reads as -480. If the pin failed to take
// effect, this test would show it directly.
it('runs in the pinned zone', () => {
  expect(new Date(T).getTimezoneOffset()).toBe(-480);
});

describe('currentTimestamp', () => {
  // Puts the real clock back, so the frozen time does not leak into later tests.
  afterEach(() => vi.useRealTimers());
  it('is now in whole milliseconds', () => {
    vi.useFakeTimers();
    vi.setSystemTime(T);
    expect(currentTimestamp()).toBe(T);
  });
});

describe('dateForTimestamp', () => {
  // The `undefined` row passes no options and so fixes the default pattern. Case matters: `MM` is
  // the month (03), `mm` the minute (08). Single letters drop the leading zero, as the last row
  // shows.
  it.each([
    [undefined, '2024-03-05 07:08:09'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyy-MM', '2024-03'],
    ['yyyy-MM-dd HH:mm', '2024-03-05 07:08'],
    ['MM-dd', '03-05'],
    ['MM-dd HH:mm', '03-05 07:08'],
    ['HH:mm', '07:08'],
    ['mm:ss', '08:09'],
    ['yyyyMMddHHmmss', '20240305070809'],
    ['yyyy/MMdd/', '2024/0305/'],
    ['yyyy年MM月', '2024年03月'],
    ['yyyy年MM月dd日', '2024年03月05日'],
    ['MM月dd日', '03月05日'],
    ['MM月dd日 HH:mm', '03月05日 07:08'],
    ['EEEE', 'Tuesday'],
    ['M/d H:m:s', '3/5 7:8:9'],
  ])('formats with %j', (format, expected) => {
    expect(dateForTimestamp(T, format === undefined ? undefined : { format })).toBe(expected);
  });

  it('takes the pattern positionally too', () => {
    expect(dateForTimestamp(T, 'yyyy')).toBe('2024');
  });

  it('formats in local time: the epoch is 08:00 in Shanghai', () => {
    expect(dateForTimestamp(0)).toBe('1970-01-01 08:00:00');
  });

  // 3,605,000 ms is one hour and five seconds; the hour has no place in the pattern and is lost.
  it('wraps minutes of a position formatted as mm:ss at the hour', () => {
    expect(dateForTimestamp(65_000, 'mm:ss')).toBe('01:05');
    expect(dateForTimestamp(3_605_000, 'mm:ss')).toBe('00:05');
  });

  // A `Date` holds at most 8.64e15 ms either side of the epoch, so one step beyond is as invalid
  // as NaN.
  it.each([[8.64e15 + 1], [-8.64e15 - 1], [Number.NaN]])('fails for %d', (ms) => {
    expect(() => dateForTimestamp(ms)).toThrow(RangeError);
  });
});

describe('dateForDateTime', () => {
  const d = new Date(2024, 2, 5, 7, 8, 9);
  it.each([
    ['yyyy-MM-dd', undefined, '2024-03-05'],
    ['EEEE', 'en_US', 'Tuesday'],
    ['EEE', 'en_US', 'Tue'],
    ["yyyy 'at' HH", undefined, '2024 at 07'],
  ])('%j in %j', (pattern, locale, expected) => {
    expect(dateForDateTime(d, pattern, locale === undefined ? undefined : { locale })).toBe(expected);
  });

  it('fails for a locale the formatting does not know', () => {
    expect(() => dateForDateTime(d, 'EEEE', { locale: 'not a locale' })).toThrow(RangeError);
  });
});

describe('getMilliseconds and getDuration', () => {
  // Digits after the point are a decimal fraction: `.5` is 500 ms, `.05` is 50 ms, and `.1234` is
  // cut to 123. A lone field counts for its fraction alone, so `12.5` gives 500. Four fields give
  // 64 s, which equals the first as minutes plus the last as seconds.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['00:03.5', 3500],
    ['00:03.05', 3050],
    ['00:03.1234', 3123],
    ['1:02:03', 3_723_000],
    ['01:02:03.250', 3_723_250],
    ['12.5', 500],
    ['12', 0],
    ['1:2:3:4', 64_000],
    ['2:30', 150_000],
  ])('%j → %d ms', (text, ms) => {
    expect(getMilliseconds(text)).toBe(ms);
    expect(getDuration(text)).toBe(ms);
  });

  // An empty field between colons is an error, although wholly empty text counts as zero.
  it.each([['0a:03'], ['00:03.x'], ['1::2'], ['a:b:c']])('%j fails with a FormatError', (text) => {
    expect(() => getMilliseconds(text)).toThrow(FormatError);
    expect(() => getDuration(text)).toThrow(FormatError);
  });
});

describe('deadlineFormat', () => {
  // Days appear above 24 hours: 49:15 is 2 × 24 + 1 hours and 15 minutes, while 24:00 stays in
  // hours. Seconds are not shown, so 0:00:59 reads as 0 hours. Whole hours after days use the
  // shorter 时. Text without exactly three fields reads as already closed.
  it.each([
    ['5:30:00', '5小时30分钟后截止'],
    ['24:00:10', '24小时后截止'],
    ['0:00:59', '0小时后截止'],
    ['25:00:00', '1天1时后截止'],
    ['49:15:00', '2天1小时15分钟后截止'],
    ['50:00:00', '2天2时后截止'],
    ['48:00:00', '2天后截止'],
    // The days-and-minutes text says 分钟 like the others.
    ['48:20:00', '2天20分钟后截止'],
    ['已截止', '已截止'],
    ['5:30', '已截止'],
    ['1:2:3:4', '已截止'],
  ])('%j → %s', (text, expected) => {
    expect(deadlineFormat(text)).toBe(expected);
  });

  it.each([['x:00:00'], ['5:y:00']])('%j fails with a FormatError', (text) => {
    expect(() => deadlineFormat(text)).toThrow(FormatError);
  });
});

describe('calculateStudyDate', () => {
  // Seconds are cut, not rounded: 7199 stays at 1h59m. Zero minutes are left out, and hours run
  // past 24 without turning into days.
  it.each([
    [-1, '-'],
    [0, '0'],
    [59, '0'],
    [60, '1m'],
    [3600, '1h'],
    [3661, '1h1m'],
    [7199, '1h59m'],
    [90_000, '25h'],
  ])('%d s → %s', (s, expected) => {
    expect(calculateStudyDate(s)).toBe(expected);
  });
});

describe('daysCountOfMonth', () => {
  // Month indexes start at 0, so 11 is December, where the next month falls in another year. 31
  // January guards against stepping a month ahead from a day February lacks.
  it.each([
    [new Date(2024, 11, 15), 31],
    [new Date(2024, 1, 1), 29],
    [new Date(2023, 1, 28, 23, 59), 28],
    [new Date(2024, 3, 30), 30],
    [new Date(2024, 0, 31), 31],
  ])('%s has %d days', (date, days) => {
    expect(daysCountOfMonth(date)).toBe(days);
  });
});

describe('getChineseWithWeek', () => {
  // `toString` exists on plain objects by inheritance, so a bare property lookup would return a
  // function instead of empty text.
  it.each([
    ['Monday', '周一'],
    ['Tuesday', '周二'],
    ['Wednesday', '周三'],
    ['Thursday', '周四'],
    ['Friday', '周五'],
    ['Saturday', '周六'],
    ['Sunday', '周日'],
    ['monday', ''],
    ['toString', ''],
    ['', ''],
  ])('%j → %j', (name, expected) => {
    expect(getChineseWithWeek(name)).toBe(expected);
  });
});
