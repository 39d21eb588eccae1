/*
 * Checks how listening times are worded and how the ranking page behaves when the period is
 * switched. The page is opened for class cl1 with a canned reply; tests then change the reply,
 * click a tab and compare the type values sent with the rows shown. The switch takes different
 * paths depending on whether the list is at rest, empty or busy refreshing, and there is a test
 * for each.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/framework/registry';
import { Routes, toNamed } from '@/core/routes';
import type { MediaTestEnv } from '@/testing/media';
import { flush, startPages, stopPages, stubRoute } from '@/testing/pages';
import { ListenRankBinding } from './ListenRankBinding';
import { ListenRankController } from './ListenRankController';
import { ListenRankPage } from './ListenRankPage';
import { RankStuEntity } from './RankStuEntity';

const RANK = '/student/v2/listenTimeRank';
/**
 * Each number is a listening time in seconds and makes one row; the order given is the order of
 * the places.
 */
const rows = (...times: number[]) => times.map((t, i) => ({ userId: `u${i}`, avar: '', realName: `学生${i}`, listenTime: t }));
const ok = (list: unknown[]): [number, unknown] => [0, { code: 0, obj: list }];

async function open(first: [number, unknown]): Promise<MediaTestEnv> {
  const env = await startPages([stubRoute(Routes.classListClassDetail), { name: Routes.classListListenRank, page: ListenRankPage, binding: new ListenRankBinding() }], Routes.classListClassDetail);
  env.http.replies.set(RANK, first);
  act(() => void toNamed(Routes.classListListenRank, { classId: 'cl1' }));
  await flush(400);
  return env;
}

/**
 * The periods asked for so far, oldest first: 1 for the first tab, 2 for the second.
 */
const types = (env: MediaTestEnv) => env.http.paths(RANK).map((r) => r.form?.type);
const tab = (name: string) => act(() => fireEvent.click(screen.getByRole('tab', { name })));
const names = () => screen.queryAllByTestId('rank-row').map((r) => r.textContent);
const c = () => Registry.find(ListenRankController);

afterEach(() => stopPages());

describe('RankStuEntity', () => {
  // 3660 is one hour and one minute, and a zero minute part is left out, as in 1h. 59 is less than
  // a minute but not nothing, so it reads 0 and not 无数据.
  it.each([
    [0, '无数据'],
    [3660, '1h1m'],
    [3600, '1h'],
    [59, '0'],
    [600, '10m'],
  ])('%i s listened: "%s"', (s, text) => expect(RankStuEntity.fromJson({ listenTime: s }).listenData).toBe(text));

  it('a row without a name reads "未设置姓名"', () => expect(RankStuEntity.fromJson({}).realName).toBe('未设置姓名'));
});

describe('listening rank', () => {
  it('medals for places 1 to 3, the number from 4; no listening in light grey', async () => {
    const env = await open(ok(rows(3660, 1800, 900, 60, 0)));
    expect(env.http.paths(RANK)[0].form).toEqual({ classId: 'cl1', type: 1 });
    const places = screen.getAllByTestId('rank-place');
    for (const i of [0, 1, 2]) expect(places[i].querySelector('img')!.getAttribute('src')).toContain(`ic_mine_rank_${i + 1}.png`);
    expect(places[3].textContent).toBe('4');
    const times = screen.getAllByTestId('rank-time');
    expect(times.map((t) => t.textContent)).toEqual(['1h1m', '30m', '15m', '1m', '无数据']);
    // The row with 0 seconds carries no data-active attribute at all, hence undefined and not
    // "false".
    expect(times[4].dataset.active).toBeUndefined();
    expect(times[0].dataset.active).toBe('true');
    expect(screen.getByTestId('rank-tip')).toBeTruthy();
  });

  it('"本月平均" sends type 2 and hides the tip; back to the first sends type 1 and shows it', async () => {
    const env = await open(ok(rows(900)));
    env.http.replies.set(RANK, ok(rows(1900, 100)));
    tab('本月平均');
    // With rows on screen the switch goes through the pull-down, so this waits longer than the
    // direct request needs.
    await flush(1200);
    expect(types(env)).toEqual([1, 2]);
    expect(names()).toHaveLength(2);
    expect(screen.queryByTestId('rank-tip')).toBeNull();
    // A second click on the selected tab returns early, so no third request is sent.
    tab('本月平均');
    await flush(1200);
    expect(types(env)).toEqual([1, 2]);
    tab('前7天平均');
    await flush(1200);
    expect(types(env)).toEqual([1, 2, 1]);
    expect(screen.getByTestId('rank-tip')).toBeTruthy();
  });

  // The empty view has no pull-down to run, so the controller sends the request directly.
  it('a switch from the empty view loads the other period too', async () => {
    const env = await open(ok([]));
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    env.http.replies.set(RANK, ok(rows(700)));
    tab('本月平均');
    await flush();
    expect(types(env)).toEqual([1, 2]);
    expect(names()).toHaveLength(1);
  });

  it('a switch while the pull-down runs asks at once and drops the reply of the other period', async () => {
    const env = await open(ok(rows(900, 800)));
    // the pull-down's reply is held back: only the switch's own comes in time
    const held: (() => void)[] = [];
    // Bound before the spy is installed, so the mock can pass other requests on without calling
    // itself.
    const send = env.http.sendFormRequest.bind(env.http);
    vi.spyOn(env.http, 'sendFormRequest').mockImplementation((path, map, cb) => {
      // Holds back just the first type 1 request made after the spy is in place, which is the one
      // from the pull-down.
      if (map.type === 1 && held.length === 0) {
        // The held request skips the real send, so it is recorded by hand; otherwise types would
        // miss it.
        env.http.sent.push({ path, form: { ...map } });
        // Three rows, unlike the two before and the one of the new period, so a wrongly applied
        // reply would show in the count.
        held.push(() => cb?.(0, { code: 0, obj: rows(1, 1, 1) }));
        return Promise.resolve(undefined);
      }
      return send(path, map, cb);
    });
    act(() => c().refreshController.callRefresh());
    await flush();
    env.http.replies.set(RANK, ok(rows(1900)));
    tab('本月平均');
    await flush();
    expect(types(env)).toEqual([1, 1, 2]);
    expect(names()).toHaveLength(1);
    // The late reply was asked for as type 1 while segIndex + 1 is now 2, so the controller drops
    // it.
    await act(async () => held[0]());
    await flush(1200);
    expect(names()).toHaveLength(1);
    expect(c().segIndex).toBe(1);
  });

  it('a failure keeps the rows and shows the text', async () => {
    const env = await open(ok(rows(900, 800)));
    env.http.replies.set(RANK, [1, '班级不存在']);
    tab('本月平均');
    await flush();
    expect(screen.getByTestId('vq-hud-text').textContent).toBe('班级不存在');
    // The tab has moved on, but a failed reply leaves rankList untouched.
    expect(names()).toHaveLength(2);
  });
});
