/*
 * Pins down how the picker model turns wheel rows into dates, together with the month lengths and
 * locale texts it relies on. Most model tests open a model at a chosen clock time through openAt,
 * turn wheels with the set…Index methods, then compare finalTime, the lists and the three row
 * indexes. Rows count from the first value a wheel offers, so the expected numbers depend on the
 * bounds of each case. Dates are built and compared in local time with months 1-12.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatePickerModel } from './date-model';
import { calcDateCount } from './datetime-util';
import { i18nModel, i18nObjInLocale, localeTypes, localeTypeText, type LocaleType } from './locale-texts';

/**
 * Months go in as 1-12 here and are shifted for the Date constructor; ymd shifts them back.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
const ymd = (t: Date) => [t.getFullYear(), t.getMonth() + 1, t.getDate()];
const hm = (t: Date) => [t.getHours(), t.getMinutes()];

/** A model opened at `now` (the model reads the clock itself). */
function openAt(now: Date, max: Date, min: Date): DatePickerModel {
  // Only Date is faked, and only while the constructor runs. The setters work from the stored
  // date, so later turns don't need the fake clock.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  const m = new DatePickerModel(max, min);
  vi.useRealTimers();
  return m;
}

/**
 * Year, month and day rows, in that order.
 */
const indexes = (m: DatePickerModel) => [m.currentLeftIndex(), m.currentMiddleIndex(), m.currentRightIndex()];

// Restores the real clock even when a constructor throws inside openAt before its own reset.
afterEach(() => vi.useRealTimers());

// 1900 and 2000 separate the century rule: 1900 is not divisible by 400 and has 28 days in
// February, 2000 is and has 29.
describe('calcDateCount', () => {
  it.each([
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 6, 30],
    [2023, 9, 30],
    [2023, 11, 30],
    [2023, 1, 31],
    [2023, 7, 31],
    [2023, 8, 31],
    [2023, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(calcDateCount(y, m)).toBe(n);
  });
});

describe('DatePickerModel: opening', () => {
  // what the personal-data page passes: now, and January 1 twenty years earlier
  const now = d(2026, 12, 21, 10, 37);
  // Returns new Date objects on each call, in the constructor's order of maximum then minimum; "as
  // const" makes it a tuple that can be spread into openAt.
  const bounds = () => [new Date(now), d(2006, 1, 1)] as const;

  it('opens on today inside the birthday bounds with 21 years, months and days up to today', () => {
    const m = openAt(now, ...bounds());
    expect(m.leftList).toHaveLength(21);
    expect(m.leftList[0]).toBe('2006年');
    expect(m.leftList.at(-1)).toBe('2026年');
    expect(m.middleList).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    expect(m.rightList).toHaveLength(21);
    expect(m.rightList.at(-1)).toBe('21日');
    // 2026 - 2006 = 20, December is row 12 - 1 = 11, and the 21st is row 21 - 1 = 20.
    expect(indexes(m)).toEqual([20, 11, 20]);
  });

  it('pulls a clock later than the maximum back to the maximum itself, time of day included', () => {
    const max = d(2026, 12, 21, 10, 37);
    // The clock is one minute past the maximum on the same day, so a comparison by calendar day
    // alone would miss it.
    const m = openAt(d(2026, 12, 21, 10, 38), max, d(2006, 1, 1));
    expect(m.finalTime().getTime()).toBe(max.getTime());
    // The model must hand out its own Date, not the caller's bound.
    expect(m.finalTime()).not.toBe(max);
  });

  // 2030 is the minimum year but not the maximum one, so months run 3 to 12 and the days of March
  // 15 to 31.
  it('pulls a clock earlier than the minimum up to the minimum and limits the lists', () => {
    const min = d(2030, 3, 15, 8, 30);
    const m = openAt(d(2026, 12, 21), d(2031, 6, 10), min);
    expect(m.finalTime().getTime()).toBe(min.getTime());
    expect(m.middleList[0]).toBe('3月');
    expect(m.middleList.at(-1)).toBe('12月');
    expect(m.rightList[0]).toBe('15日');
    expect(m.rightList.at(-1)).toBe('31日');
    expect(indexes(m)).toEqual([0, 0, 0]);
  });

  it('offers only the months and days between bounds that share one month', () => {
    const m = openAt(d(2024, 5, 12), d(2024, 5, 20), d(2024, 5, 10));
    expect(m.leftList).toEqual(['2024年']);
    expect(m.middleList).toEqual(['5月']);
    expect(m.rightList).toEqual(['10日', '11日', '12日', '13日', '14日', '15日', '16日', '17日', '18日', '19日', '20日']);
    // The day list starts at the 10th, so the 12th is row 2.
    expect(indexes(m)).toEqual([0, 0, 2]);
  });

  it('offers every month and day in the year of a minimum of January 1', () => {
    const m = openAt(d(2006, 3, 1), d(2026, 12, 21), d(2006, 1, 1));
    expect(m.middleList).toHaveLength(12);
    // Lands on January 1, 2006 at midnight, exactly the minimum; a date equal to a bound is kept.
    m.setMiddleIndex(0);
    expect(m.rightList).toHaveLength(31);
  });

  // Rows 21, 12 and 21 are the first ones past lists of 21 years, 12 months and 21 days.
  it.each([
    ['left', -1],
    ['left', 21],
    ['middle', 12],
    ['right', 21],
  ] as const)('has no %s text at row %i', (col, i) => {
    const m = openAt(now, ...bounds());
    const text = col === 'left' ? m.leftStringAtIndex(i) : col === 'middle' ? m.middleStringAtIndex(i) : m.rightStringAtIndex(i);
    expect(text).toBeUndefined();
  });

  it('lays the three columns out equally', () => {
    expect(openAt(now, ...bounds()).layoutProportions()).toEqual([1, 1, 1]);
  });
});

describe('DatePickerModel: turning the wheels', () => {
  const wide = () => openAt(d(2024, 2, 29, 15, 0), d(2030, 12, 31, 23, 59), d(2000, 1, 1));

  // The 29th is not remembered: once 2023 has turned the date into the 28th, 2028 starts from the
  // 28th although it is a leap year. The second model goes straight to 2028 and keeps the 29th.
  it('keeps February 29 on leap years and falls to the 28th otherwise, then stays on the 28th', () => {
    const m = wide();
    m.setLeftIndex(23); // 2023
    expect(ymd(m.finalTime())).toEqual([2023, 2, 28]);
    expect(m.rightList).toHaveLength(28);
    const m2 = wide();
    m2.setLeftIndex(28); // 2028
    expect(ymd(m2.finalTime())).toEqual([2028, 2, 29]);
    m.setLeftIndex(28);
    expect(ymd(m.finalTime())).toEqual([2028, 2, 28]);
  });

  // The day is cut to the length of the new month, so it is also the last row of the refilled day
  // list: April 30 sits at row 29 of 30.
  it.each([
    [1, 2023, [2023, 2, 28]],
    [1, 2024, [2024, 2, 29]],
    [3, 2024, [2024, 4, 30]],
    [2, 2024, [2024, 3, 31]],
  ])('from January 31 the month wheel at row %i of %i gives %j', (row, year, expected) => {
    const m = openAt(d(year, 1, 31, 9), d(2030, 12, 31), d(2000, 1, 1));
    m.setMiddleIndex(row);
    expect(ymd(m.finalTime())).toEqual(expected);
    expect(m.rightList).toHaveLength(expected[2]);
    expect(m.currentRightIndex()).toBe(expected[2] - 1);
  });

  it('sets the time to midnight after a change inside the bounds', () => {
    const m = wide();
    expect(hm(m.finalTime())).toEqual([15, 0]);
    m.setRightIndex(9);
    expect(ymd(m.finalTime())).toEqual([2024, 2, 10]);
    expect(hm(m.finalTime())).toEqual([0, 0]);
  });

  it('pulls a year turn towards the maximum year back to the maximum, keeping its time', () => {
    const max = d(2026, 12, 21, 10, 37);
    const m = openAt(d(2026, 12, 21, 10, 37), max, d(2006, 1, 1));
    m.setLeftIndex(10); // 2016-12-21
    m.setRightIndex(30); // 2016-12-31
    // 2026-12-31 lies past the maximum of December 21, 10:37, so the day moves from the 31st to
    // the 21st and the time returns from midnight to 10:37.
    m.setLeftIndex(20); // back to 2026: after the maximum
    expect(m.finalTime().getTime()).toBe(max.getTime());
    expect(m.middleList.at(-1)).toBe('12月');
    expect(m.rightList.at(-1)).toBe('21日');
    expect(indexes(m)).toEqual([20, 11, 20]);
  });

  // The year wheel alone can shorten both other lists: August 20 falls back to May 10, leaving
  // five months and ten days.
  it('limits the months of the maximum year and refills them on a year turn', () => {
    const max = d(2026, 5, 10, 12);
    const m = openAt(d(2020, 8, 20), max, d(2006, 1, 1));
    expect(m.middleList).toHaveLength(12);
    m.setLeftIndex(20); // 2026-08-20: after the maximum
    expect(m.finalTime().getTime()).toBe(max.getTime());
    expect(m.middleList).toEqual(['1月', '2月', '3月', '4月', '5月']);
    expect(m.rightList).toHaveLength(10);
  });

  it('pulls a turn below the minimum up to the minimum and limits the months and days', () => {
    const min = d(2006, 6, 15, 8);
    const m = openAt(d(2010, 3, 10), d(2026, 12, 21), min);
    m.setLeftIndex(0); // 2006-03-10: before the minimum
    expect(m.finalTime().getTime()).toBe(min.getTime());
    expect(m.middleList[0]).toBe('6月');
    expect(m.rightList[0]).toBe('15日');
    expect(indexes(m)).toEqual([0, 0, 0]);
    // Row 1 counts from June here, so it means July. July is no longer the minimum month, so its
    // days start at 1 and the kept 15th moves from row 0 to row 14.
    m.setMiddleIndex(1); // July of 2006
    expect(ymd(m.finalTime())).toEqual([2006, 7, 15]);
    expect(m.rightList[0]).toBe('1日');
    expect(m.currentRightIndex()).toBe(14);
  });

  it('keeps the year index when the month wheel turns', () => {
    const m = wide();
    m.setMiddleIndex(5);
    expect(m.currentLeftIndex()).toBe(24);
    expect(m.currentMiddleIndex()).toBe(5);
    // June has 30 days, so the 29th survives the turn.
    expect(ymd(m.finalTime())).toEqual([2024, 6, 29]);
  });
});

describe('picker locale texts', () => {
  it('has one row per locale in the order of the enumeration, each with eight keys', () => {
    const t = i18nModel();
    // A Map iterates in insertion order, so this compares the order of the rows as well as their
    // presence.
    expect([...t.keys()]).toEqual([...localeTypes]);
    for (const r of t.values()) {
      // Object.keys follows the order in which the properties were created, so reordering the keys
      // in row() fails here.
      expect(Object.keys(r)).toEqual(['cancel', 'done', 'today', 'monthShort', 'monthLong', 'day', 'am', 'pm']);
      expect(r.monthShort).toHaveLength(12);
      expect(r.monthLong).toHaveLength(12);
      expect(r.day).toHaveLength(7);
    }
    expect(localeTypes).toHaveLength(37);
  });

  it.each([
    ['zh', '取消', '确定'],
    ['en', 'Cancel', 'Done'],
    ['missing', 'Cancel', 'Done'],
  ])('gives the labels of %s', (locale, cancel, done) => {
    // The cast lets "missing" past the type check to reach the fallback to the en row.
    const r = i18nObjInLocale(locale as LocaleType);
    expect([r.cancel, r.done]).toEqual([cancel, done]);
  });

  it('writes Thur for the fourth weekday in English and names a locale as LocaleType.<name>', () => {
    expect(i18nObjInLocale('en').day[3]).toBe('Thur');
    expect(i18nObjInLocale('zh').day).toEqual(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']);
    expect(localeTypeText('zh')).toBe('LocaleType.zh');
  });
});
