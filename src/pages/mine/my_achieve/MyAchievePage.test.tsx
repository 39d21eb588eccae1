/*
 * Opens the achievements page at a fixed date and checks the totals, the month title and the
 * marked days while moving between months. Replies are built by small helpers and read back from
 * the rendered cells, so the tests cover the path from JSON through the controller to the
 * calendar. The last test holds two replies and answers them in reverse order.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MineAPI } from '@/core/api/MineAPI';
import { Routes } from '@/core/routes';
import { holdEndpoint } from '@/testing/endpoints';
import { stopPages, type PageWorld } from '@/testing/pages';
import { userJson } from '@/testing/records';
import { hudText } from '@/testing/overlays';
import { openRewardPage, tap, textOf } from '../shared/rewards-testing';
import { MyAchieveBinding } from './MyAchieveBinding';
import { MyAchievePage } from './MyAchievePage';

const LEARN = '/student/myAccomplishments';
// Thursday 15 January 2026
const NOW = new Date(2026, 0, 15, 10);
/**
 * Takes the month as 1 to 12 and subtracts one for Date. The moment is noon local time, well
 * inside the day on both sides.
 */
const day = (y: number, m: number, d: number) => ({ id: d, useDay: new Date(y, m - 1, d, 12).getTime(), grindEarsTime: 60, readCountTime: 30 });
/**
 * Passing extra replaces both default maps rather than merging with them; that is how a test
 * leaves one of them out.
 */
const reply = (days: unknown[], extra: Record<string, unknown> = { countMap: { complateCount: 5 }, selfcountMap: { learnCount: 3 } }) => ({ learnDay: 12, monthLearnList: days, ...extra });

/**
 * The third default entry has a useDay of 0 and must not end up as a mark.
 */
async function open(obj: unknown = reply([day(2026, 1, 2), day(2026, 1, 10), { id: 3, useDay: 0 }])): Promise<PageWorld> {
  return openRewardPage(Routes.mineMyAchieve, MyAchievePage, new MyAchieveBinding(), {
    now: NOW,
    profile: userJson('pupil', { createDate: new Date(2025, 5, 19, 9).getTime() }),
    script: (env) => void env.http.ok(LEARN, obj),
  });
}

const totals = () => ['total-days', 'total-works', 'total-own'].map(textOf);
/**
 * Reads the day numbers in cell order from the cells that carry the mark.
 */
const marked = () => screen.getAllByTestId('day-cell').filter((d) => d.dataset.marked).map((d) => Number(d.dataset.date));
/**
 * Throws when no cell has that date, so a test cannot pass on a day that is not drawn.
 */
const circle = (d: number) => screen.getAllByTestId('day-cell').find((c) => c.dataset.date === String(d))!.querySelector<HTMLElement>('[data-testid="day-circle"]')!.style;

afterEach(() => {
  vi.restoreAllMocks();
  stopPages();
});

describe('achievements', () => {
  it('the pupil since the account was made, the totals under their labels, and the learned days marked', async () => {
    const env = await open();
    expect(env.http.paths(LEARN)[0].form).toEqual({ chooseMonthDate: '2026年01月' });
    expect(textOf('achieve-name')).toBe('张小明');
    expect(textOf('achieve-since')).toBe('我从2025-06-19开始绘本学习');
    expect(totals()).toEqual(['坚持学习12 天', '累计完成作业5 篇', '自主学习3 本']);
    expect(textOf('month-title')).toBe('January');
    expect(marked()).toEqual([2, 10]);
    // 10 January 2026 is a Saturday: learned, white on light green; the unlearned Saturday 17 is grey
    expect(circle(10)).toMatchObject({ background: 'rgb(146, 240, 197)', color: 'rgb(255, 255, 255)' });
    expect(circle(17)).toMatchObject({ background: 'transparent', color: 'rgb(159, 159, 159)' });
    // The 16th is a Friday: an unlearned weekday is dark, unlike the unlearned Saturday.
    expect(circle(16).color).toBe('rgb(50, 50, 50)');
  });

  it('back from January shows "December" and asks for December of the year before', async () => {
    const env = await open();
    // Scripted before the tap, because the tap itself sends the request for December.
    env.http.ok(LEARN, reply([day(2025, 12, 24)]));
    await tap(screen.getByRole('button', { name: '上个月' }));
    expect(textOf('month-title')).toBe('December');
    expect(env.http.paths(LEARN).at(-1)!.form).toEqual({ chooseMonthDate: '2025年12月' });
    expect(marked()).toEqual([24]);
  });

  // January leaves 5 works and 3 own books behind. Without countMap the 5 stays while 8 replaces
  // the 3. A countMap that is present but empty is different: its count reads as 0 and overwrites
  // the 5.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['"countMap"', { selfcountMap: { learnCount: 8 } }, ['坚持学习12 天', '累计完成作业5 篇', '自主学习8 本']],
    ['"selfcountMap"', { countMap: {} }, ['坚持学习12 天', '累计完成作业0 篇', '自主学习3 本']],
  ])('a month without %s keeps that total', async (_label, extra, shown) => {
    const env = await open();
    env.http.ok(LEARN, reply([], extra));
    await tap(screen.getByRole('button', { name: '下个月' }));
    expect(totals()).toEqual(shown);
    expect(marked()).toEqual([]);
  });

  // The title changes before the request is answered, whereas the totals are written only on
  // success, so February stands above January's figures.
  it('a failed month keeps the totals and days under the new name', async () => {
    const env = await open();
    env.http.fail(LEARN, 1, '成就统计失败');
    await tap(screen.getByRole('button', { name: '下个月' }));
    expect(textOf('month-title')).toBe('February');
    expect(hudText()).toBe('error: 成就统计失败');
    expect(totals()[0]).toBe('坚持学习12 天');
  });

  it('a month answered after another month is shown is dropped', async () => {
    await open();
    // Taken over after the opening month has loaded, so only the two taps below are held.
    const held = holdEndpoint(MineAPI, 'getMyLearningDays');
    await tap(screen.getByRole('button', { name: '上个月' }));
    await tap(screen.getByRole('button', { name: '上个月' }));
    const [dec, nov] = held;
    expect([dec.form, nov.form]).toEqual([{ chooseMonthDate: '2025年12月' }, { chooseMonthDate: '2025年11月' }]);
    // November, the month on screen, is answered first. December's late reply carries 30 and 30,
    // which would show in the totals if it were not dropped.
    await nov.ok({ learnDay: 1, countMap: { complateCount: 1 }, selfcountMap: { learnCount: 1 }, monthLearnList: [day(2025, 11, 3)] });
    await dec.ok(reply([day(2025, 12, 9)], { countMap: { complateCount: 30 }, selfcountMap: { learnCount: 30 } }));
    expect(textOf('month-title')).toBe('November');
    expect(totals()).toEqual(['坚持学习1 天', '累计完成作业1 篇', '自主学习1 本']);
    expect(marked()).toEqual([3]);
  });
});
