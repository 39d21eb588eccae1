/*
 * Drives the listening record page through its buttons and visible texts, with scripted replies
 * for the day list and the summary. The clock starts at 10:00 on 16 March 2026 in UTC+8, which
 * fixes the number of rows and every average. The open helper puts the replies in place before the
 * page asks and keeps the stage in a shared variable, through which a test changes later replies
 * or reads the requests sent. After a tap, a test awaits advance(0) so that reply and redraw have
 * run before it reads the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListenRecordArguments } from '@/core/routes/route-arguments';
import { Routes } from '@/core/routes/route-names';
import { advance, closeSongPage, openSongPage, type SongStage } from '../shared/song-testing';
import { ListenRecordBinding } from './ListenRecordBinding';
import { ListenRecordPage } from './ListenRecordPage';

const DAYS = '/student/v2/monListenTime';
const SUMMARY = '/student/v2/allListenTime';
/**
 * Read while the module loads, before beforeAll overwrites the variable.
 */
const zone = process.env.TZ;

/** Midnight of the day in the pinned zone (UTC+8), as the backend sends it. */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) - 8 * 3600_000;

let stage: SongStage;

async function open({ args, days = [], summary = { monTime: 0, allTime: 0 } }: { args?: ListenRecordArguments; days?: unknown; summary?: unknown } = {}) {
  stage = await openSongPage(Routes.zavidoListenRecord, ListenRecordPage, new ListenRecordBinding(), { args, replies: { [DAYS]: days, [SUMMARY]: summary } });
}

/**
 * In page order, so index 0 is the top row, the newest day. Throws when there is no row at all.
 */
const rows = () => screen.getAllByTestId(/^day-/);
const value = (id: string) => screen.getByTestId(id).textContent;
const row = (key: string) => within(screen.getByTestId(`day-${key}`));
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeAll(() => {
  // Records find their row by local date. In a zone further west, the instants made by day() would
  // fall on the day before.
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = zone;
});
// Must come before the page opens, since openSongPage advances the fake clock itself.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-16T10:00:00+08:00') }));
afterEach(() => {
  // The page is taken down while the fake clock it was opened under is still in place.
  closeSongPage();
  vi.useRealTimers();
});

describe('the table', () => {
  it('on the 16th shows 16 rows, the 16th on top, and asks for that many days', async () => {
    await open();
    expect(rows()).toHaveLength(16);
    expect(rows()[0].textContent).toContain('03-16/周一');
    expect(rows()[15].textContent).toContain('03-01/周日');
    expect(stage.sent(DAYS).map((r) => r.form)).toEqual([{ pageNo: 0, pageSize: 16, userId: '10001', monStr: '2026-03' }]);
  });

  it('puts each record on the row of its local date; whole minutes; a day of 0 matches nothing', async () => {
    await open({
      days: [
        { useDay: day(2026, 3, 2), listenTime: 119, avgListenTime: 7 },
        { useDay: day(2026, 3, 2), listenTime: 3000, avgListenTime: 1 },
        { useDay: day(2026, 3, 15), listenTime: 59, avgListenTime: 3 },
        { useDay: 0, listenTime: 600, avgListenTime: 9 },
        { useDay: day(2026, 2, 27), listenTime: 600, avgListenTime: 9 },
      ],
    });
    // Two records claim 2 March and the first wins: 119 s is cut to 1 minute, where the second
    // would have shown 50.
    expect([row('2026-03-02').getByTestId('duration').textContent, row('2026-03-02').getByTestId('average').textContent]).toEqual(['1', '7']);
    expect(row('2026-03-15').getByTestId('duration').textContent).toBe('0');
    // The record with day 0 has no key, and the one for 27 February has a key but no row in March,
    // so 1 March stays at zero.
    expect([row('2026-03-01').getByTestId('duration').textContent, row('2026-03-01').getByTestId('average').textContent]).toEqual(['0', '0']);
  });

  it.each([
    { now: '2026-03-16', steps: ['上个月'], title: '2026年02月', count: 28, monStr: '2026-02' },
    { now: '2026-03-16', steps: ['上个月', '上个月'], title: '2026年01月', count: 31, monStr: '2026-01' },
    { now: '2026-01-16', steps: ['上个月'], title: '2025年12月', count: 31, monStr: '2025-12' },
    { now: '2025-12-16', steps: ['上个月', '下个月', '下个月'], title: '2026年01月', count: 31, monStr: '2026-01' },
    { now: '2026-03-16', steps: ['下个月'], title: '2026年04月', count: 30, monStr: '2026-04' },
  ])('from $now after $steps: $title with $count rows', async ({ now, steps, title, count, monStr }) => {
    // Set before opening, because the controller takes its month from the clock in onInit.
    vi.setSystemTime(new Date(`${now}T10:00:00+08:00`));
    await open();
    for (const s of steps) {
      tap(s);
      await advance(0);
    }
    expect(value('month-title')).toBe(title);
    expect(rows()).toHaveLength(count);
    // Each switch sends both requests again, so the last one sent belongs to the month now shown.
    // Its page size follows the row count.
    expect(stage.sent(DAYS).at(-1)?.form).toMatchObject({ pageSize: count, monStr });
    expect(stage.sent(SUMMARY).at(-1)?.form).toEqual({ userId: '10001', monStr });
  });

  it('a failed day request shows its message and the days without figures', async () => {
    // Goes round the open helper, which can only script payloads, to have the first day request
    // refused. The rows still appear, because loading ends on a failure as well.
    stage = await openSongPage(Routes.zavidoListenRecord, ListenRecordPage, new ListenRecordBinding(), { arrange: (s) => s.fail(DAYS, 1, '查询失败') });
    expect(screen.getByText('查询失败')).toBeTruthy();
    expect(rows()).toHaveLength(16);
  });
});

describe('the summary', () => {
  // Averages divide by the 16 days up to today: 3600 s is 60 minutes, so 3.75, shown as 3.8m. With
  // 59 s the average rounds up to 0.1m while the total, in whole minutes, stays 0.
  it.each([
    { monTime: 5400, allTime: 0, average: '5.6m', total: '1h30m', all: '0' },
    { monTime: 3600, allTime: 7260, average: '3.8m', total: '1h', all: '2h1m' },
    { monTime: 59, allTime: 59, average: '0.1m', total: '0', all: '0' },
    { monTime: 0, allTime: 600, average: '0', total: '0', all: '10m' },
  ])('monTime $monTime, allTime $allTime', async ({ monTime, allTime, average, total, all }) => {
    await open({ summary: { monTime, allTime } });
    expect([value('month-average'), value('month-total'), value('all-total')]).toEqual([average, total, all]);
  });

  it('a past month of 30 days averages over all its days: 3600 s give 2.0m; a month without listening keeps the all-time figure', async () => {
    await open({ summary: { monTime: 60, allTime: 9000 } });
    // April has 30 rows, so 60 minutes give 2.0m. An allTime of 0 leaves the earlier 9000 s,
    // 2h30m, on the page.
    stage.ok(SUMMARY, { monTime: 3600, allTime: 0 });
    tap('下个月');
    await advance(0);
    expect([value('month-average'), value('month-total'), value('all-total')]).toEqual(['2.0m', '1h', '2h30m']);
    // Without either field both figures are read as 0, which resets the month but not the all-time
    // total.
    stage.ok(SUMMARY, {});
    tap('上个月');
    await advance(0);
    expect([value('month-average'), value('month-total'), value('all-total')]).toEqual(['0', '0', '2h30m']);
  });

  it('a failed summary changes nothing and says nothing', async () => {
    await open({ summary: { monTime: 600, allTime: 600 } });
    stage.fail(SUMMARY, 1, '统计失败');
    tap('上个月');
    await advance(0);
    expect(screen.queryByText('统计失败')).toBeNull();
    // Still the 600 s from before the switch, since a refused summary returns before it touches
    // the state.
    expect(value('month-total')).toBe('10m');
  });

  it('a late summary of the month shown before is dropped', async () => {
    await open({ summary: { monTime: 0, allTime: 0 } });
    // February's answer is held back until January's has come
    stage.ok(SUMMARY, { monTime: 28 * 600, allTime: 99_999 });
    const releaseFebruary = stage.http.hold(SUMMARY);
    tap('上个月');
    // January's 3720 s are 62 minutes: 1h2m in total and 2.0m over 31 days. February's 16800 s
    // would show as 4h40m, so a mix-up can't go unnoticed.
    stage.ok(SUMMARY, { monTime: 3720, allTime: 3720 });
    const releaseJanuary = stage.http.hold(SUMMARY);
    tap('上个月');
    await advance(0);
    // Both switches have asked by now, and neither of their replies has been let through.
    expect(stage.sent(SUMMARY).map((r) => r.form?.monStr)).toEqual(['2026-03', '2026-02', '2026-01']);
    act(() => releaseJanuary());
    await advance(0);
    // The older reply comes last; its month no longer equals the shown one, so the January figures
    // must stand.
    act(() => releaseFebruary());
    await advance(0);
    expect([value('month-title'), value('month-average'), value('month-total'), value('all-total')]).toEqual(['2026年01月', '2.0m', '1h2m', '1h2m']);
  });
});

describe('whose record', () => {
  it.each([
    { who: 'the pupil\'s own', args: undefined, userId: '10001', title: '张小明的数据' },
    { who: 'a pupil of the teacher\'s class', args: { userId: '10003', name: '刘子涵' }, userId: '10003', title: '刘子涵的数据' },
  ])('$who', async ({ args, userId, title }) => {
    await open({ args });
    // Accepts more than one copy of the title on the page.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(stage.sent(DAYS)[0].form?.userId).toBe(userId);
    expect(stage.sent(SUMMARY)[0].form?.userId).toBe(userId);
  });
});
