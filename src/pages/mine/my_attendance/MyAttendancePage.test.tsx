/*
 * Mounts the attendance page on scripted HTTP replies, with the clock at 15 January 2026, and
 * checks what is drawn, what is sent and what a tap opens. `open` puts the first month's reply in
 * place before the page starts; a test then scripts the next reply before the tap that asks for
 * it. The first group covers colours, sums and moves between months, the second the sheet of a
 * single day. Where timing matters, an endpoint is held so that the test decides when, and in
 * which order, replies arrive.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { MineAPI } from '@/core/api/MineAPI';
import { Routes } from '@/core/routes';
import { vqScreenHeight, vqSetW } from '@/components/screen';
import { holdEndpoint } from '@/testing/endpoints';
import { flush, stopPages, type PageWorld } from '@/testing/pages';
import { hudText, toastText } from '@/testing/overlays';
import { openRewardPage, tap, textOf } from '../shared/rewards-testing';
import { MyAttendanceBinding } from './MyAttendanceBinding';
import { MyAttendancePage } from './MyAttendancePage';

const MONTH = '/student/selectAttendClassByUser';
const DAY = '/student/selectAttendByUserDate';
// Thursday 15 January 2026
const NOW = new Date(2026, 0, 15, 10);
/**
 * `extra` is spread last and so overrides the defaults. An undefined `type` leaves the key out of
 * the record altogether.
 */
const record = (day: string, type: number | undefined, extra: Record<string, unknown> = {}) => ({
  id: `a-${day}`,
  attendClassDate: day,
  teachername: '李老师',
  attendStartTime: '16:30',
  attendEndTime: '17:30',
  remark: '',
  ...(type === undefined ? {} : { type }),
  ...extra,
});
/**
 * Pads the day, so 3 gives "2026年01月03日", the same text the page builds for a cell when it looks
 * up its record.
 */
const jan = (d: number) => `2026年01月${String(d).padStart(2, '0')}日`;
/**
 * Leaving `sums` out gives 4, 1 and 2; passing null drops the `sumMap` key itself, which is not
 * the same as sums of zero.
 */
const month = (records: unknown[], sums: Record<string, number> | null = { attendanceSum: 4, leaveSum: 1, makeupSum: 2 }) => ({ ...(sums ? { sumMap: sums } : {}), detailList: records });

/**
 * The four default records fall on Saturdays and carry the types 0, 1, 2 and 5. As weekend numbers
 * are grey without a record, a white number on these days can only come from the record.
 */
async function open(obj: unknown = month([record(jan(3), 0), record(jan(10), 1), record(jan(17), 2), record(jan(24), 5)])): Promise<PageWorld> {
  return openRewardPage(Routes.mineMyAttendance, MyAttendancePage, new MyAttendanceBinding(), { now: NOW, script: (env) => void env.http.ok(MONTH, obj) });
}

/**
 * Looks a cell up by its bare day number, so the same call serves whichever month is shown. For a
 * day that is not drawn it gives undefined, and the test fails on first use.
 */
const cell = (day: number) => screen.getAllByTestId('day-cell').find((d) => d.dataset.date === String(day))!;
const circle = (day: number) => cell(day).querySelector<HTMLElement>('[data-testid="day-circle"]')!.style;
const sums = () => ['sum-attend', 'sum-leave', 'sum-makeup'].map(textOf);
/**
 * Compared with the text read back from the inline style, hence the exact "rgb(r, g, b)" spelling.
 */
const GREEN = 'rgb(71, 215, 167)';
const RED = 'rgb(244, 67, 54)';
const ORANGE = 'rgb(255, 165, 0)';
const WHITE = 'rgb(255, 255, 255)';

afterEach(() => {
  vi.restoreAllMocks();
  stopPages();
});

describe('the month', () => {
  it('asks for the shown month and colours its days by the first record of each; other days grey at the weekend, dark else', async () => {
    const env = await open();
    // The whole list is compared, so a second request at start-up would fail here too.
    expect(env.http.paths(MONTH).map((r) => r.form)).toEqual([{ monthDate: '2026年01月' }]);
    expect(textOf('month-title')).toBe('2026年01月');
    expect([3, 10, 17].map((d) => circle(d).background)).toEqual([GREEN, RED, ORANGE]);
    expect([3, 10, 17, 24].map((d) => circle(d).color)).toEqual([WHITE, WHITE, WHITE, WHITE]);
    // type 5: a white number without a circle
    expect(circle(24).background).toBe('transparent');
    // 11 January 2026 is a Sunday, 12 a Monday
    expect([circle(11).color, circle(12).color]).toEqual(['rgb(159, 159, 159)', 'rgb(50, 50, 50)']);
    expect(sums()).toEqual(['累计出勤：4次', '请假未补：1次', '请假已补：2次']);
  });

  it('back from January shows December of the year before and asks for it', async () => {
    const env = await open();
    env.http.ok(MONTH, month([record('2025年12月05日', 0)]));
    await tap(screen.getByRole('button', { name: '上个月' }));
    expect(textOf('month-title')).toBe('2025年12月');
    expect(env.http.paths(MONTH).at(-1)!.form).toEqual({ monthDate: '2025年12月' });
    // The calendar's own month, which moves through its control and not through `monthText`; the
    // title alone would not show that both moved together.
    expect(screen.getByTestId('check-in-calendar').dataset.month).toBe('2025-12');
    expect(circle(5).background).toBe(GREEN);
    // Two steps from December 2025 cross the year again: first January, then February 2026.
    await tap(screen.getByRole('button', { name: '下个月' }));
    await tap(screen.getByRole('button', { name: '下个月' }));
    expect(env.http.paths(MONTH).at(-1)!.form).toEqual({ monthDate: '2026年02月' });
  });

  it('a month without "sumMap" replaces the records and keeps the sums', async () => {
    const env = await open();
    env.http.ok(MONTH, month([record('2026年02月02日', 2)], null));
    await tap(screen.getByRole('button', { name: '下个月' }));
    // 2 February had no record in the former month's reply, so the orange circle shows that the
    // new records were taken although the sums stayed.
    expect(circle(2).background).toBe(ORANGE);
    expect(sums()).toEqual(['累计出勤：4次', '请假未补：1次', '请假已补：2次']);
  });

  it('a failed month keeps the former records and sums under the new header', async () => {
    const env = await open();
    env.http.fail(MONTH, 1, '考勤服务不可用');
    await tap(screen.getByRole('button', { name: '下个月' }));
    // The title changes before the request is sent, so it reads February even though that month's
    // load fails.
    expect(textOf('month-title')).toBe('2026年02月');
    expect(hudText()).toBe('error: 考勤服务不可用');
    expect(sums()[0]).toBe('累计出勤：4次');
  });

  it('a month answered after another month is shown is dropped', async () => {
    await open();
    // Held only after `open`, so January loads as usual and just the two later requests wait.
    const held = holdEndpoint(MineAPI, 'getAttendanceData');
    await tap(screen.getByRole('button', { name: '下个月' }));
    await tap(screen.getByRole('button', { name: '下个月' }));
    // The requests are read in the order they were sent, after both taps have put them there.
    const [feb, mar] = held;
    expect([feb.form, mar.form]).toEqual([{ monthDate: '2026年02月' }, { monthDate: '2026年03月' }]);
    // March is answered first and February last. If the late reply were taken, the sums would read
    // 9 and day 4 would be green instead of red.
    await mar.ok(month([record('2026年03月04日', 1)], { attendanceSum: 1, leaveSum: 0, makeupSum: 0 }));
    await feb.ok(month([record('2026年02月04日', 0)], { attendanceSum: 9, leaveSum: 9, makeupSum: 9 }));
    expect(textOf('month-title')).toBe('2026年03月');
    expect(sums()).toEqual(['累计出勤：1次', '请假未补：0次', '请假已补：0次']);
    expect(circle(4).background).toBe(RED);
  });
});

describe('a day', () => {
  // Undefined selects the default month, where day 4 has no record. An empty list is truthy and is
  // sent as the month, so day 3, marked by default, has none either.
  it.each<[string, unknown[] | undefined]>([
    ['a day without a record', undefined],
    ['any day of a month without records', []],
  ])('%s says "该天无任何考勤" and asks nothing', async (_label, records) => {
    const env = await open(records ? month(records) : undefined);
    await tap(cell(records ? 3 : 4), 20);
    expect(toastText()).toBe('该天无任何考勤');
    expect(env.http.paths(DAY)).toHaveLength(0);
  });

  it('three classes: the sheet titled by the day, 250 high, each line with its defaults; "未知" for an unknown type', async () => {
    const env = await open();
    env.http.ok(DAY, [
      record(jan(10), 1, { remark: '发烧请假' }),
      { attendClassDate: jan(10), type: 5 },
      record(jan(10), 2, { teachername: '王老师' }),
    ]);
    await tap(cell(10), 100);
    expect(env.http.paths(DAY)[0].form).toEqual({ attendDate: '2026年01月10日' });
    const sheet = screen.getByTestId('daily-attend');
    expect(sheet.textContent).toContain('2026年01月10日的考勤');
    expect(sheet.style.height).toBe(`${vqSetW(250)}px`);
    // Gathers the texts of each record. The bare second record falls back to "00:00-00:00" and an
    // empty teacher, and only the first has a remark, so only it has a fourth text.
    const lines = screen.getAllByTestId('attend-record').map((r) => [...r.querySelectorAll('.vq-text, [data-testid="attend-status"]')].map((l) => l.textContent));
    expect(lines).toEqual([
      ['上课时间：16:30-17:30', '教师名称：李老师', '考勤状态：请假未补', '原因说明：发烧请假'],
      ['上课时间：00:00-00:00', '教师名称：', '考勤状态：未知'],
      ['上课时间：16:30-17:30', '教师名称：王老师', '考勤状态：请假已补'],
    ]);
    expect(Get.isBottomSheetOpen).toBe(true);
  });

  // With the three classes above giving 250, the case of four places the change to three quarters
  // of the screen height between three and four.
  it.each<[number, number | 'screen']>([
    [4, 'screen'],
    [0, 250],
  ])('%i classes: the sheet is %s high', async (count, height) => {
    const env = await open();
    env.http.ok(DAY, Array.from({ length: count }, () => record(jan(3), 0)));
    await tap(cell(3), 100);
    expect(screen.getByTestId('daily-attend').style.height).toBe(`${height === 'screen' ? vqScreenHeight() * 0.75 : vqSetW(height)}px`);
    if (count === 0) expect(screen.getByText('暂时没有考勤记录')).toBeTruthy();
  });

  it('a failed day shows its message and no sheet; the clear-mask HUD shows until then', async () => {
    const env = await open();
    // Holding the reply keeps the request open long enough to see the loading HUD, which reads
    // "undefined" because it is started without a text.
    const release = env.http.hold(DAY);
    env.http.fail(DAY, 1, '查询失败');
    await tap(cell(17), 20);
    expect(hudText()).toBe('loading: undefined');
    release();
    await flush();
    expect(hudText()).toBe('error: 查询失败');
    expect(screen.queryByTestId('daily-attend')).toBeNull();
  });
});
