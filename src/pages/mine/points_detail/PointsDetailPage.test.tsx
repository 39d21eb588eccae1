/*
 * Drives the whole points page through scripted HTTP replies and checks what it requests, shows
 * and leaves behind. Each test opens the page with a first reply for the points list, then swaps
 * the reply before the next pull, because a reply set for a path serves the requests that follow.
 * Pulls are made through the list's refresh controller rather than by gestures. The second group
 * covers the exchange list, which is created only when its segment is opened, and the clean-up on
 * leaving.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { Routes } from '@/core/routes';
import { hudText } from '@/testing/overlays';
import { flush, stopPages, type PageWorld } from '@/testing/pages';
import { openMinePage } from '../shared/mine-testing';
import { PointsDetailBinding } from './PointsDetailBinding';
import { ExchangeRecordController, PointsRecordController } from './PointsListController';
import { PointsDetailPage } from './PointsDetailPage';

const POINTS = '/student/integralList';
const EXCHANGES = '/integral/selectExchangeGoods';

/**
 * The second argument offsets ids and texts so that pages can be told apart: grants(20, 20) yields
 * 完成作业 20 to 完成作业 39.
 */
const grants = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `pl${from + i}`, contentInfo: `完成作业 ${from + i}`, giveAmount: 5, upTime: 1_700_000_000_000 }));
/**
 * Without a list, "integralLog" is left out altogether, which the controller treats differently
 * from an empty array. The default total has a fraction so that its truncation to 320 shows.
 */
const pointsPage = (list: unknown[] | undefined, integralAmount: number | undefined = 320.7) => [0, { code: 0, obj: { ...(integralAmount === undefined ? {} : { integralAmount }), ...(list ? { integralLog: list } : {}) } }] as [number, unknown];
/**
 * The second exchange has no exchangeTime, so it parses to 0 and its grant date stays empty.
 */
const exchanges = [
  { exchageId: 'e1', goodsName: '英文铅笔套装', status: 1, exchangeIntegral: 100, createTime: 1_700_000_000_000, exchangeTime: 1_700_100_000_000 },
  { exchageId: 'e2', goodsName: '绘本书签', status: 0, exchangeIntegral: 30, createTime: 1_700_000_000_000 },
];

function open(first: [number, unknown], script?: (env: PageWorld) => void): Promise<PageWorld> {
  return openMinePage(Routes.minePointsMallPointsDetail, PointsDetailPage, new PointsDetailBinding(), {
    others: [Routes.minePointsMallPointsRule],
    script: (env) => {
      // The points reply is set before the test's own script runs, so the script can add the
      // exchange reply or override this one.
      env.http.replies.set(POINTS, first);
      script?.(env);
    },
  });
}

const points = () => Registry.find(PointsRecordController);
const rows = () => screen.queryAllByTestId('points-row');
/**
 * Page numbers come in request order, so a page that is asked for again appears twice.
 */
const pageNos = (env: PageWorld, path = POINTS) => env.http.paths(path).map((r) => r.form?.pageNo);
const total = () => screen.getByTestId('points-total').textContent;
const pullUp = async () => {
  act(() => points().refreshController.callLoad());
  await flush();
};

afterEach(() => stopPages());

describe('the points record', () => {
  // 19 is one short of the page size of 20, the smallest list length that gets a footer.
  it('a first page of 19 shows the total and 19 rows, with no load-more footer', async () => {
    const env = await open(pointsPage(grants(19)));
    expect(env.http.paths(POINTS)[0].form).toEqual({ pageSize: 20, pageNo: 0 });
    expect(total()).toBe('当前总积分：320');
    expect(rows()).toHaveLength(19);
    expect(within(rows()[0]).getByTestId('points-content').textContent).toBe('完成作业 0');
    expect(within(rows()[0]).getByTestId('points-amount').textContent).toBe('5');
    expect(points().refreshController.footerState).toBeNull();
  });

  it('a first page of 20 offers more; an empty next page ends the list; the total follows the latest reply', async () => {
    const env = await open(pointsPage(grants(20)));
    expect(points().refreshController.footerState).not.toBeNull();
    // An empty array still counts as a list of records: the load ends with 0 new rows and marks
    // the end, and the total of 290 is taken on the way.
    env.http.replies.set(POINTS, pointsPage([], 290));
    await pullUp();
    expect(pageNos(env)).toEqual([0, 1]);
    expect(rows()).toHaveLength(20);
    expect(points().refreshController.noMore).toBe(true);
    expect(total()).toBe('当前总积分：290');
  });

  it('a failed pull-up keeps the rows and the next one asks for the same page', async () => {
    const env = await open(pointsPage(grants(20)));
    env.http.fail(POINTS, 2, '网络开小差了');
    await pullUp();
    expect(hudText()).toBe('error: 网络开小差了');
    expect(rows()).toHaveLength(20);
    env.http.replies.set(POINTS, pointsPage(grants(20, 20)));
    await flush(500);
    await pullUp();
    env.http.replies.set(POINTS, pointsPage(grants(1, 40)));
    await pullUp();
    // Page 0 brings 20 rows, page 1 fails, page 1 again brings 20 and page 2 brings 1, hence 41
    // rows. The failure must not advance the page number, or records 20 to 39 would be skipped.
    expect(pageNos(env)).toEqual([0, 1, 1, 2]);
    expect(rows()).toHaveLength(41);
    expect(points().refreshController.noMore).toBe(true);
  });

  it('a pull-down after pull-ups asks for page 0 again and replaces the list', async () => {
    const env = await open(pointsPage(grants(20)));
    env.http.replies.set(POINTS, pointsPage(grants(20, 20)));
    await pullUp();
    env.http.replies.set(POINTS, pointsPage(grants(3, 100), 12));
    act(() => points().refreshController.callRefresh());
    await flush(600);
    // The refresh starts over at page 0, and its 3 rows replace the 40 already loaded instead of
    // being added to them.
    expect(pageNos(env)).toEqual([0, 1, 0]);
    expect(rows().map((r) => within(r).getByTestId('points-content').textContent)).toEqual(['完成作业 100', '完成作业 101', '完成作业 102']);
    expect(total()).toBe('当前总积分：12');
  });

  it('a reply without records, or without payload, changes nothing but the loading', async () => {
    const env = await open(pointsPage(undefined, 55));
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    env.http.replies.set(POINTS, pointsPage(grants(20)));
    // The empty view has no refresh view to pull, so the load is requested on the controller
    // directly.
    await act(async () => void points()._requestPointsRecord());
    await flush();
    // This reply has no "obj" at all; the 20 rows must stay and no error may be shown.
    env.http.replies.set(POINTS, [0, { code: 0, msg: 'ok' }]);
    await pullUp();
    expect(rows()).toHaveLength(20);
    expect(hudText()).toBeUndefined();
  });

  it('a failed first load shows "暂无数据~" without a pull-down', async () => {
    await open([1, '积分服务维护中']);
    expect(hudText()).toBe('error: 积分服务维护中');
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    expect(document.querySelector('.vq-refresh-view')).toBeNull();
    // The total is drawn inside the refresh view, so it is absent whenever the empty view is
    // shown.
    expect(screen.queryByTestId('points-total')).toBeNull();
  });

  it('"积分规则" opens the rules', async () => {
    await open(pointsPage(grants(2)));
    act(() => fireEvent.click(screen.getByRole('button', { name: '积分规则' })));
    await flush(100);
    expect(Get.currentRoute).toBe(Routes.minePointsMallPointsRule);
  });
});

describe('the exchange record', () => {
  it('loads once when its page is first shown; the segments follow the page', async () => {
    const env = await open(pointsPage(grants(2)), (e) => e.http.ok(EXCHANGES, exchanges));
    // Neither the request nor the controller may exist before the second page is built.
    expect(env.http.paths(EXCHANGES)).toHaveLength(0);
    expect(Registry.isRegistered(ExchangeRecordController)).toBe(false);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '兑换记录' })));
    await flush(100);
    expect(screen.getByRole('tab', { name: '兑换记录' }).getAttribute('aria-selected')).toBe('true');
    expect(env.http.paths(EXCHANGES).map((r) => r.form)).toEqual([{ status: -1, pageSize: 20, pageNo: 0, userId: '10001' }]);
    const cards = screen.getAllByTestId('exchange-card');
    expect(cards.map((c) => within(c).getByTestId('exchange-status').textContent)).toEqual(['已扣除100积分', '暂未兑换']);
    expect(within(cards[1]).getByTestId('exchange-grant').textContent).toBe('发放:');
    // Only the shape is matched, since the local date and time depend on the time zone of the
    // machine.
    expect(within(cards[0]).getByTestId('exchange-apply').textContent).toMatch(/^申请:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const made = Registry.find(ExchangeRecordController);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '积分记录' })));
    await flush(100);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '兑换记录' })));
    await flush(100);
    // Switching away and back must reuse both lists: one request each, and the same exchange
    // controller instance.
    expect(env.http.paths(EXCHANGES)).toHaveLength(1);
    expect(env.http.paths(POINTS)).toHaveLength(1);
    expect(Registry.find(ExchangeRecordController)).toBe(made);
  });

  it('leaving the page closes both lists', async () => {
    await open(pointsPage(grants(2)), (e) => e.http.ok(EXCHANGES, exchanges));
    act(() => fireEvent.click(screen.getByRole('tab', { name: '兑换记录' })));
    await flush(100);
    // The controllers are fetched before leaving, as the registry no longer holds them afterwards.
    // Their emptied records show that onClose ran on both.
    const lists = [points(), Registry.find(ExchangeRecordController)];
    act(() => Get.back());
    await flush(400);
    expect(Registry.isRegistered(PointsRecordController)).toBe(false);
    expect(Registry.isRegistered(ExchangeRecordController)).toBe(false);
    expect(lists.map((l) => l.records.length)).toEqual([0, 0]);
  });
});
