/*
 * Checks the rank page with its two tabs, school and class, and the period they share, by the rows
 * drawn and the requests sent. open() scripts a reply for both endpoints, though the class one is
 * asked only once its tab is shown. The helpers read rows inside one page of the page view, so the
 * ranks are not mixed up. Where the order of replies matters, the endpoint is held and answered by
 * hand.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { MineAPI } from '@/core/api/MineAPI';
import { Routes } from '@/core/routes';
import { holdEndpoint } from '@/testing/endpoints';
import { flush, stopPages, type PageWorld } from '@/testing/pages';
import { openRewardPage, tap } from '../shared/rewards-testing';
import { ClassRankController } from './ClassRankController';
import { PointClassEntity, PointClassUser, PointRankEntity } from './PointRankEntity';
import { PointsRankBinding } from './PointsRankBinding';
import { periodCodeOf, PointsRankController } from './PointsRankController';
import { PointsRankPage } from './PointsRankPage';

const SCHOOL = '/student/selectIntegral';
const CLASS = '/student/selectIntegralInfo';
/**
 * Names and ids come from the position, so pupils(1, 2) gives 学生0 and 学生1; the tests tell one list
 * from another by how many names it has.
 */
const pupils = (...points: number[]) => points.map((p, i) => ({ id: `u${i}`, realname: `学生${i}`, avar: '', integral_amount: p }));
const group = (rankName: string, ...points: number[]) => ({ rankName, rankType: '1', rankUserInfos: points.map((p, i) => ({ realname: `${rankName}${i}`, cover: '', integralAmount: p })) });

/**
 * The last school pupil has 0.6 points, which is cut to 0 and serves as the row without a figure.
 */
async function open(school: unknown = pupils(90, 80, 70, 60, 0.6), classes: unknown = [group('一班', 9, 7), group('二班', 5, 4, 3, 2)]): Promise<PageWorld> {
  return openRewardPage(Routes.minePointsRank, PointsRankPage, new PointsRankBinding(), {
    script: (env) => {
      env.http.ok(SCHOOL, school);
      env.http.ok(CLASS, classes);
    },
  });
}

const rank = () => Registry.find(PointsRankController);
const dayTypes = (env: PageWorld, path: string) => env.http.paths(path).map((r) => r.form?.dayType);
const page = (i: number) => document.querySelector(`[data-testid="points-rank-pages"] [data-page="${i}"]`) as HTMLElement;
const rows = (el: HTMLElement) => [...el.querySelectorAll('[data-testid="points-rank-row"]')];
const names = (el: HTMLElement) => rows(el).map((r) => r.querySelector('[data-testid="rank-name"]')!.textContent);
const places = (el: HTMLElement) =>
  rows(el).map((r) => {
    const place = r.querySelector('[data-testid="rank-place"]')!;
    // A place is either a medal picture or a number: the part of the image path such as
    // ic_mine_rank_1 stands for the medal, and a row without a picture falls back to its text.
    return place.querySelector('img')?.getAttribute('src')?.match(/ic_mine_rank_\d/)?.[0] ?? place.textContent;
  });

async function showClasses(): Promise<void> {
  await tap(screen.getByRole('tab', { name: '班级' }), 100);
}

async function pick(period: string): Promise<void> {
  await tap(screen.getAllByTestId('popover-button').at(-1)!);
  await tap(screen.getAllByRole('menuitem', { name: period }).at(-1)!.querySelector('button')!);
}

afterEach(() => {
  vi.restoreAllMocks();
  stopPages();
});

describe('rank records', () => {
  it.each([
    ['总榜', 0],
    ['月榜', 1],
    ['周榜', 2],
    ['日榜', 0],
  ])('the period "%s" is sent as %i', (text, code) => expect(periodCodeOf(text)).toBe(code));

  it('a school pupil shows the whole points, a class pupil its integer, both "新用户" without a name', () => {
    expect(PointRankEntity.fromJson({ integral_amount: 0.6 }).points).toBe(0);
    expect(PointRankEntity.fromJson({ integral_amount: 12.9 }).points).toBe(12);
    expect(PointRankEntity.fromJson({}).name).toBe('新用户');
    expect(PointClassUser.fromJson({ integralAmount: 7 }).points).toBe(7);
    expect(PointClassUser.fromJson({}).name).toBe('新用户');
    expect(PointClassEntity.fromJson({}).rankUserInfos).toEqual([]);
  });
});

describe('the school rank', () => {
  it('asks with type 0 and the whole time; medals for the first three, numbers from 4; no figure below 1 point', async () => {
    const env = await open();
    expect(env.http.paths(SCHOOL).map((r) => r.form)).toEqual([{ type: 0, dayType: 0 }]);
    // the class rank waits until its page is shown
    expect(env.http.paths(CLASS)).toHaveLength(0);
    expect(places(page(0))).toEqual(['ic_mine_rank_1', 'ic_mine_rank_2', 'ic_mine_rank_3', '4', '5']);
    // null stands for a row that has no points element at all; an element that was merely empty
    // would give '' instead.
    const points = rows(page(0)).map((r) => r.querySelector('[data-testid="rank-points"]')?.textContent ?? null);
    expect(points).toEqual(['90', '80', '70', '60', null]);
  });

  it('a failed first load shows the message and the empty view; a period change asks again', async () => {
    const env = await openRewardPage(Routes.minePointsRank, PointsRankPage, new PointsRankBinding(), { script: (e) => void e.http.fail(SCHOOL, 1, '排行榜维护中') });
    expect(screen.getByTestId('vq-hud-text').textContent).toBe('排行榜维护中');
    expect(page(0).textContent).toContain('暂无数据~');
    env.http.ok(SCHOOL, pupils(5));
    await pick('周榜');
    // 0 is the failed first load, 2 the pick of 周榜; the failure does not stop the rank from asking
    // again.
    expect(dayTypes(env, SCHOOL)).toEqual([0, 2]);
    expect(names(page(0))).toEqual(['学生0']);
  });
});

describe('the class rank', () => {
  it('loads once when first shown; each group restarts at place 1 and a group without pupils is left out', async () => {
    const env = await open(undefined, [group('一班', 9, 7), group('空班'), group('二班', 5, 4, 3, 2)]);
    await showClasses();
    expect(screen.getByRole('tab', { name: '班级' }).getAttribute('aria-selected')).toBe('true');
    expect(env.http.paths(CLASS).map((r) => r.form)).toEqual([{ type: 1, dayType: 0 }]);
    const titles = [...page(1).querySelectorAll('[data-testid="rank-group-title"]')].map((t) => t.textContent);
    expect(titles).toEqual(['一班', '二班']);
    // Two pupils of 一班 take places 1 and 2, then 二班 starts over and reaches 4, the first place
    // without a medal.
    expect(places(page(1))).toEqual(['ic_mine_rank_1', 'ic_mine_rank_2', 'ic_mine_rank_1', 'ic_mine_rank_2', 'ic_mine_rank_3', '4']);
    await tap(screen.getByRole('tab', { name: '学校' }), 100);
    await showClasses();
    // The controller is made once and kept, so coming back to the tab finds the list already
    // loaded.
    expect(env.http.paths(CLASS)).toHaveLength(1);
  });

  it('groups that are all empty leave a scrolling area that can be pulled, not the empty view', async () => {
    await open(undefined, [group('一班'), group('二班')]);
    await showClasses();
    // The controller holds two items, so the page goes past its empty view; only the drawing
    // leaves the groups out.
    expect(page(1).querySelector('.vq-refresh-view')).not.toBeNull();
    expect(page(1).textContent).not.toContain('暂无数据~');
    expect(rows(page(1))).toHaveLength(0);
  });

  it('first shown after "月榜" asks with 1', async () => {
    const env = await open();
    await pick('月榜');
    await showClasses();
    // The class controller did not exist at the pick. It gets the period through a function
    // instead of a fixed value, so its first request already carries 1.
    expect(dayTypes(env, CLASS)).toEqual([1]);
  });
});

describe('the period picker', () => {
  it('the arrow points up while the menu is open, and down after a pick or a tap beside it', async () => {
    await open();
    const arrow = () => screen.getByTestId('rank-period').querySelector('img')!.getAttribute('src');
    expect(arrow()).toMatch(/ic_mine_rank_down/);
    await tap(screen.getAllByTestId('popover-button').at(-1)!);
    expect(arrow()).toMatch(/ic_mine_rank_up/);
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['周榜', '月榜', '总榜']);
    // The menu is the top entry of the navigator's stack, and a tap on its barrier closes it
    // without a pick.
    act(() => Get.barrierTap(Get.stack.at(-1)!.key));
    await flush(80);
    expect(arrow()).toMatch(/ic_mine_rank_down/);
    await pick('月榜');
    expect(arrow()).toMatch(/ic_mine_rank_down/);
    expect(screen.getByTestId('rank-period').textContent).toBe('月榜');
  });

  it('the period shown sends nothing; another reloads both ranks once the class rank exists', async () => {
    const env = await open();
    await pick('总榜');
    // 总榜 is code 0, which dayType already holds, so handleClickOver returns before it asks.
    expect(dayTypes(env, SCHOOL)).toEqual([0]);
    await showClasses();
    env.http.ok(SCHOOL, pupils(1, 2));
    await pick('周榜');
    expect(dayTypes(env, SCHOOL)).toEqual([0, 2]);
    expect(dayTypes(env, CLASS)).toEqual([0, 2]);
    // each list stays until its reply: the school rank was replaced
    expect(names(page(0))).toEqual(['学生0', '学生1']);
  });

  it('a failed period change keeps the list under the new period', async () => {
    const env = await open();
    env.http.fail(SCHOOL, 1, '请求超时');
    await pick('周榜');
    expect(screen.getByTestId('rank-period').textContent).toBe('周榜');
    // Five names are the pupils of the first load; the period text had changed before the request
    // went out and is not put back.
    expect(names(page(0))).toHaveLength(5);
  });

  it('a reply of a period no longer chosen is dropped', async () => {
    await open();
    // From here the replies wait until the test gives them, so they can arrive in another order
    // than the requests.
    const held = holdEndpoint(MineAPI, 'getPointsOfSchool');
    await pick('周榜');
    await pick('月榜');
    const [week, month] = held;
    expect([week.form, month.form]).toEqual([{ type: 0, dayType: 2 }, { type: 0, dayType: 1 }]);
    await month.ok(pupils(30));
    // The older request answers last with three pupils; had it been taken, three names would show
    // instead of one.
    await week.ok(pupils(1, 2, 3));
    expect(names(page(0))).toEqual(['学生0']);
    expect(rank().periodText).toBe('月榜');
    // The class tab was never shown, so its controller was never made and the two picks sent
    // nothing for it.
    expect(Registry.isRegistered(ClassRankController)).toBe(false);
  });
});
