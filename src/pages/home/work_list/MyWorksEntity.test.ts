// Checks the defaults, score line and completion date of a work read from JSON. The time zone is
// fixed before the first date is computed, so the expected clock times hold on any machine.
process.env.TZ = 'Asia/Shanghai';

import { describe, expect, it } from 'vitest';
import { MyWorksEntity } from './MyWorksEntity';

/**
 * Takes the month from 1, unlike `Date`: `at(2026, 3, 14)` is 14 March, the same day as `new
 * Date(2026, 2, 14)`.
 */
const at = (y: number, m: number, d: number, h = 9, min = 5) => new Date(y, m - 1, d, h, min).getTime();
const work = (json: Record<string, unknown>) => MyWorksEntity.fromJson(json);

describe('MyWorksEntity', () => {
  it('gives the defaults for missing keys', () => {
    expect(work({})).toMatchObject({ combinedScore: 0, teacherScore: undefined, complateReleaseTime: -1, skilledTagStatus: 0 });
  });

  // A teacher's 0 falls back to the system's score.
  it.each([
    [{ teacherScore: 92, combinedScore: 85 }, '老师评分：92分'],
    [{ teacherScore: 86.5, combinedScore: 85 }, '老师评分：86.5分'],
    [{ teacherScore: 0, combinedScore: 85 }, '系统评分：85.0分'],
    [{ combinedScore: 85.5 }, '系统评分：85.5分'],
    [{}, '系统评分：0.0分'],
  ])('%j scores "%s"', (json, text) => expect(work(json).getScore()).toBe(text));

  it.each([
    ['today', at(2026, 3, 14, 9, 5), '今天 09:05'],
    ['earlier today, another hour', at(2026, 3, 14, 0, 1), '今天 00:01'],
    ['yesterday', at(2026, 3, 13, 23, 59), '03-13 23:59'],
    ['the same day a year ago', at(2025, 3, 14, 9, 5), '03-14 09:05'],
    ['no time', -1, ''],
  ])('%s: "%s"', (_name, ms, text) => {
    // `now` is passed in, so "today" stays 14 March 2026.
    expect(work({ complate_release_time: ms }).completeDate(new Date(2026, 2, 14, 18, 0))).toBe(text);
  });
});
