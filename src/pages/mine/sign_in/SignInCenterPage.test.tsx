/*
 * Runs the sign-in page with its real controller and binding against scripted replies, with the
 * clock pinned to one morning in March 2026. Most cases script the list and sign-in endpoints,
 * open the page, tap, and then read the count, the tip, the marked days and the message on screen.
 * Where the order of answers matters, a reply is held back and released by the test. The last
 * group opens the rules dialog and closes it in two ways.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { MineAPI } from '@/core/api/MineAPI';
import { PrefKeys, StorageService } from '@/core/services/StorageService';
import { Routes } from '@/core/routes';
import { dialogCount } from '@/testing/navigator';
import { holdEndpoint } from '@/testing/endpoints';
import { flush, stopPages, type PageWorld } from '@/testing/pages';
import { hudText } from '@/testing/overlays';
import { openRewardPage, tap, textOf, type RewardPageOptions } from '../shared/rewards-testing';
import { SignInCenterBinding } from './SignInCenterBinding';
import { monthLabel, SignInCenterPage } from './SignInCenterPage';

const LIST = '/signinlist';
const SIGN = '/signin';
// Wednesday 18 March 2026, 10:00 local time
const NOW = new Date(2026, 2, 18, 10);
/**
 * Months count from 0 in Date, so 2 is March: at(16) is 16 March, 09:00 local time.
 */
const at = (day: number, hour = 9) => new Date(2026, 2, day, hour).getTime();
/**
 * An undefined signTime leaves the key out of the entry altogether. The default user is the
 * signed-in pupil.
 */
const signin = (signTime: number | undefined, userId = '10001') => ({ id: 1, continuityCount: 1, userId, ...(signTime === undefined ? {} : { signTime }) });
/**
 * Stored as JSON text, in the shape the controller writes after a sign-in.
 */
const marker = (date: string, userId: string) => ({ [PrefKeys.userTodaySigned]: JSON.stringify({ date, userId }) });

/**
 * Passing undefined as the list scripts a success without a payload, which is different from an
 * empty list.
 */
async function open(list: unknown[] | undefined, options: RewardPageOptions = {}): Promise<PageWorld> {
  // The spread comes after the default clock, so a case can set its own, but before script, so the
  // wrapper below is not replaced by the script of the options.
  return openRewardPage(Routes.mineSignIn, SignInCenterPage, new SignInCenterBinding(), {
    now: NOW,
    ...options,
    // The list is scripted first, so a case's own script can put another reply in its place.
    script: (env) => {
      env.http.ok(LIST, list === undefined ? undefined : { signinList: list });
      options.script?.(env);
    },
  });
}

/**
 * Unmarked cells carry no data-marked attribute at all, so a truthy check is enough. The numbers
 * come in the order of the cells.
 */
const marked = () => screen.getAllByTestId('day-cell').filter((d) => d.dataset.marked).map((d) => Number(d.dataset.date));
/**
 * Null means the page counts today as signed, because the count then takes the place of the
 * button.
 */
const signButton = () => screen.queryByRole('button', { name: '签到' });
const circle = (day: number) => screen.getAllByTestId('day-cell').find((d) => d.dataset.date === String(day))!.querySelector<HTMLElement>('[data-testid="day-circle"]')!;

afterEach(() => {
  vi.restoreAllMocks();
  stopPages();
});

describe('the marker', () => {
  // Both the date and the user have to match; each of the middle two rows breaks one of them.
  it.each<[string, Record<string, string>, boolean]>([
    ['today by this user', marker('2026-03-18', '10001'), true],
    ['yesterday', marker('2026-03-17', '10001'), false],
    ['today by another account', marker('2026-03-18', '20001'), false],
    ['none', {}, false],
  ])('a marker of %s: signed before the list arrives %s', async (_label, prefs, signed) => {
    // The list never answers in this case, so only the marker can have set the state.
    holdEndpoint(MineAPI, 'getSignedDaysList');
    await open([], { prefs });
    expect(signButton() === null).toBe(signed);
    expect(textOf('sign-tomorrow')).toBe(signed ? '明天签到+20积分' : '今天签到+20积分');
    expect(marked()).toEqual(signed ? [18] : []);
  });
});

describe('the month', () => {
  it('three sign-ins, one today: the count, the tip over 31, three light-green days with white numbers', async () => {
    // The third entry is today's at 07:00 by the signed-in user, so it also turns the button into
    // the count.
    const env = await open([signin(at(2)), signin(at(16)), signin(at(18, 7))]);
    expect(env.http.paths(LIST)).toHaveLength(1);
    expect(textOf('signed-count')).toBe('你本月已签到3天了');
    expect(textOf('signed-tip')).toBe('- 3/31 -');
    expect(textOf('sign-tomorrow')).toBe('明天签到+20积分');
    expect(marked()).toEqual([2, 16, 18]);
    // These are the parts of MARKED_DAY in decimal: 92, f0 and c5 are 146, 240 and 197.
    expect(circle(16).style).toMatchObject({ background: 'rgb(146, 240, 197)', color: 'rgb(255, 255, 255)' });
    expect(textOf('sign-month')).toBe('— 三月 —');
  });

  it('unmarked weekends are grey and weekdays dark', async () => {
    await open([]);
    // 14 and 15 March 2026 are a Saturday and a Sunday
    expect([14, 15, 16].map((d) => circle(d).style.color)).toEqual(['rgb(159, 159, 159)', 'rgb(159, 159, 159)', 'rgb(50, 50, 50)']);
    // An unmarked day is given no fill, which the cell draws as transparent.
    expect(circle(14).style.background).toBe('transparent');
  });

  it('a sign-in without "signTime" counts but marks nothing; today by another user marks the day, not the state', async () => {
    // Both entries count, giving 2. The first has no day to mark, and the second marks the 18th
    // without signing the pupil in.
    await open([signin(undefined), signin(at(18), '20001')]);
    expect(textOf('signed-tip')).toBe('- 2/31 -');
    expect(marked()).toEqual([18]);
    expect(signButton()).not.toBeNull();
  });

  it('a failed list shows its message, counts 0, and signing in still works', async () => {
    // The failure is scripted after the default list reply and takes its place.
    await open(undefined, { script: (env) => void env.http.fail(LIST, 1, '签到记录获取失败').ok(SIGN, { id: 9 }) });
    expect(hudText()).toBe('error: 签到记录获取失败');
    expect(textOf('signed-tip')).toBe('- 0/31 -');
    await tap(signButton()!, 20);
    // The failed list left the count at 0, so the sign-in makes it 1.
    expect(textOf('signed-count')).toBe('你本月已签到1天了');
  });

  it.each([
    [1, '一'],
    [9, '九'],
    [10, '十'],
    [11, '十一'],
    [12, '十二'],
  ])('month %i reads "%s"', (month, numeral) => expect(monthLabel(month)).toBe(`— ${numeral}月 —`));
});

describe('signing in', () => {
  it('against an empty list: count 1, today marked, the toast, and the marker for today', async () => {
    const env = await open([], { script: (e) => void e.http.ok(SIGN, { id: 9, signTime: NOW.getTime() }) });
    await tap(signButton()!, 20);
    expect(env.http.paths(SIGN)).toHaveLength(1);
    expect(textOf('signed-count')).toBe('你本月已签到1天了');
    expect(textOf('signed-tip')).toBe('- 1/31 -');
    expect(marked()).toEqual([18]);
    expect(textOf('vq-bottom-toast')).toBe('签到成功');
    expect(StorageService.to.getObject(PrefKeys.userTodaySigned)).toEqual({ date: '2026-03-18', userId: '10001' });
  });

  it('shows "签到中" until the reply; code 0 without "obj" changes nothing', async () => {
    const env = await open([]);
    // Held before the tap, so the loading text can be seen while the request is open.
    const release = env.http.hold(SIGN);
    // No payload is given, so the controller gets an empty reply and returns before it changes any
    // state or writes the marker.
    env.http.ok(SIGN);
    await tap(signButton()!, 20);
    expect(hudText()).toBe('loading: 签到中');
    await act(async () => release());
    await flush();
    expect(hudText()).toBeUndefined();
    expect(signButton()).not.toBeNull();
    expect(StorageService.to.getObject(PrefKeys.userTodaySigned)).toBeUndefined();
  });

  // A refusal with code 1 shows the server's text; the one with code -1 shows the controller's
  // fallback instead of its own text.
  it.each<[string, [number, string], string]>([
    ['with its message', [1, '今日已签到'], '今日已签到'],
    ['without one as "签到失败"', [-1, '请求失败'], '签到失败'],
  ])('a refusal shows %s and keeps the page unsigned', async (_label, [code, msg], shown) => {
    await open([], { script: (e) => void e.http.fail(SIGN, code, msg) });
    await tap(signButton()!, 20);
    expect(hudText()).toBe(`error: ${shown}`);
    expect(signButton()).not.toBeNull();
  });

  it('a sign-in answered before the list: the list\'s length is the count', async () => {
    const held = holdEndpoint(MineAPI, 'getSignedDaysList');
    const env = await open([], { script: (e) => void e.http.ok(SIGN, { id: 9 }) });
    // The list is still loading, so the button is transparent, but opacity does not hide it from a
    // query by role.
    await tap(signButton()!, 20);
    expect(textOf('signed-count')).toBe('你本月已签到1天了');
    // The two entries already include today's sign-in. The count goes from 1 to 2, and would be 3
    // if the list were added to it.
    await held[0].ok({ signinList: [signin(at(2)), signin(at(18))] });
    expect(textOf('signed-count')).toBe('你本月已签到2天了');
    expect(env.http.paths(SIGN)).toHaveLength(1);
  });
});

describe('the rules', () => {
  it('open from "签到规则"; the back key and the close button both close them', async () => {
    await open([]);
    await tap(screen.getByRole('button', { name: '签到规则' }));
    expect(screen.getByTestId('sign-rule').textContent).toContain('2.连续签到一整月，赠送Tavik大礼包：300积分。');
    // The system back key has to close the dialog and leave the page open, which the route check
    // at the end confirms.
    act(() => void Get.handleSystemBack());
    await flush(80);
    expect(dialogCount()).toBe(0);
    await tap(screen.getByRole('button', { name: '签到规则' }));
    // The last match in the document is taken, in case more than one button has this name.
    await tap(screen.getAllByRole('button', { name: '关闭' }).at(-1)!);
    expect(dialogCount()).toBe(0);
    expect(Get.currentRoute).toBe(Routes.mineSignIn);
  });
});
