/*
 * Checks the texts and values the home page's records derive from JSON: publish dates, completion
 * counts, deadlines, type labels, coins and badges, then the defaults of the summary record. The
 * date cases depend on a pinned time zone and a frozen clock, both set up here and undone
 * afterwards. The other cases only build a record from a few keys and compare one derived value.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { HomeInfoEntity } from './HomeInfoEntity';
import { HomeTaskEntity } from './HomeTaskEntity';
import { JsonReadError } from './json-reader';

// Dates are read in the local zone: pin one without daylight saving.
const zone = process.env.TZ;
// This runs at module level, not in a hook, because the describe body below already computes a
// local time while the tests are being collected.
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = zone;
});
// The date tests freeze the clock and leave the reset to this hook, which also runs when an
// expectation fails.
afterEach(() => vi.useRealTimers());

const task = (json: Record<string, unknown>) => HomeTaskEntity.fromJson(json);

describe('HomeTaskEntity.getDate', () => {
  // 10:20:30.500 local: "now" rounds up to :31, so the day starts one second after the true midnight
  const now = new Date(2026, 2, 10, 10, 20, 30, 500).getTime();
  // Rounding up turns 10:20:30.500 into 10:20:31; taking off 10:20:30, or 37,230 seconds, leaves
  // 00:00:01 as the start of the day.
  const midnight = Math.ceil(now / 1000) - (10 * 3600 + 20 * 60 + 30);
  // The bounds are exclusive: only times after the day start are "今天", and the start itself
  // already shows as a date. "昨天" covers midnight − 86,399 to midnight − 1, and one second earlier
  // is a date again. Future times count as today.
  it.each([
    ['midnight + 1', midnight + 1, '今天'],
    ['midnight', midnight, '03月10日'],
    ['midnight − 1', midnight - 1, '昨天'],
    ['midnight − 86,400', midnight - 86_400, '03月09日'],
    ['midnight − 86,399', midnight - 86_399, '昨天'],
    ['two days back', midnight - 2 * 86_400 + 5, '03月08日'],
    ['the future', midnight + 3 * 86_400, '今天'],
  ])('%s', (_, seconds, text) => {
    // Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect(task({ publicdate: seconds * 1000 }).getDate()).toBe(text);
  });

  it('a publish time with a fraction counts from its next whole second', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    // 999 ms before the day start rounds up to exactly the day start, hence the date; rounding
    // down would give "昨天".
    expect(task({ publicdate: midnight * 1000 - 999 }).getDate()).toBe('03月10日');
  });
});

describe('HomeTaskEntity rows', () => {
  // A total of -1 is not shown as such: with 3 completed the row reads 3/4. A total of 0 is shown
  // unchanged.
  it.each([
    [{ complatePersonSum: 3, pubPersonSum: -1 }, '同班已完成 3/4'],
    [{ complatePersonSum: 3, pubPersonSum: 0 }, '同班已完成 3/0'],
    [{ complatePersonSum: 18, pubPersonSum: 32 }, '同班已完成 18/32'],
    [{}, '同班已完成 0/0'],
  ])('completed count of %j', (json, text) => {
    expect(task(json).completedText).toBe(text);
  });

  // A missing "expire" means no deadline, whereas an empty or incomplete one counts as past. The
  // text is hours:minutes:seconds: 49:15:00 splits into 2 days (48 hours), 1 hour and 15 minutes.
  // In 05:00:10 the zero minutes and the seconds are left out.
  it.each([
    [undefined, '无截止时间'],
    ['已截止', '已截止'],
    ['', '已截止'],
    ['1:2', '已截止'],
    ['12', '已截止'],
    ['49:15:00', '2天1小时15分钟后截止'],
    ['05:00:10', '5小时后截止'],
  ])('deadline of the task detail for "expire" %s', (expire, text) => {
    expect(task(expire === undefined ? {} : { expire }).getDeadlineStr()).toBe(text);
  });

  // Both page orientations share one label, and a type without a label gives an empty text, not
  // undefined.
  it.each([
    ['pointreading', '点读'],
    ['vertical', '跟读'],
    ['horizontal', '跟读'],
    ['dubbing', '配音'],
    ['definedvideo', '短视频'],
    ['song', ''],
    [undefined, ''],
  ])('type label of %s', (type, label) => {
    expect(task(type === undefined ? {} : { releaseUserType: type }).getTaskPreType()).toBe(label);
  });

  // The fraction is cut off, not rounded: 2.9 stars give 2 coins and 0.5 gives none.
  it.each([
    [2.9, 2],
    [0.5, 0],
    [3, 3],
    [0, 0],
  ])('starRating %s shows %s coins', (starRating, coins) => {
    expect(task({ starRating }).coinCount).toBe(coins);
  });

  // 0 has no badge and 1 has its own; 7 gets the same image as 2, so the second badge is not tied
  // to the value 2.
  it.each([
    [0, undefined],
    [1, 'lumo/3_img/3_2_sy/ic_home_task_suitang.png'],
    [2, 'lumo/3_img/3_2_sy/ic_home_task_daka.png'],
    [7, 'lumo/3_img/3_2_sy/ic_home_task_daka.png'],
  ])('pubReleaseType %s badge', (pubReleaseType, badge) => {
    expect(task({ pubReleaseType }).badgeAsset).toBe(badge);
  });

  it('a field of the wrong type fails the read at its key', () => {
    expect(() => task({ status: '1' })).toThrow(JsonReadError);
    expect(() => task({ starRating: 'x' })).toThrow(/starRating/);
  });
});

describe('HomeInfoEntity', () => {
  it('takes the defaults for missing keys', () => {
    const e = HomeInfoEntity.fromJson({});
    // School and class fall back to display texts, while brandName and chapterId stay undefined so
    // that callers can tell they are absent.
    expect([e.school, e.banji, e.schoolcode, e.brandName, e.learnCount, e.dayStatus, e.vipUser, e.noComplateSum, e.chapterId, e.userEvaluate]).toEqual([
      '暂无校区',
      '暂无班级',
      '',
      undefined,
      0,
      0,
      false,
      0,
      undefined,
      false,
    ]);
  });

  it('reads a whole summary', () => {
    const e = HomeInfoEntity.fromJson({ school: 'S', banji: 'B', schoolcode: 'C', brandName: 'N', learnCount: 12, dayStatus: 1, vipUser: true, noComplateSum: 4, typeId: 't', chapterId: 'b1', dayChaterName: 'n', dayChapterCover: 'c', userEvaluate: true, createDate: 5, gameFlag: 1 });
    // Only some of the keys are compared; the rest merely have to be accepted by the read.
    expect(e).toMatchObject({ school: 'S', learnCount: 12, dayStatus: 1, vipUser: true, chapterId: 'b1', userEvaluate: true });
  });
});
