/*
 * Drives the mall page through scripted HTTP replies and taps, and checks both what it shows and
 * what it sends. open() lays down the goods reply in its script, as the first request goes out on
 * entry; a test that needs another reply sets it afterwards, before the step that triggers it.
 * Spies are restored and pages stopped after each test, so that neither a mock nor an open page
 * reaches the next.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { VQHud } from '@/components/loading';
import { Routes } from '@/core/routes';
import { dialogCount } from '@/testing/navigator';
import { flush, stopPages, type PageWorld } from '@/testing/pages';
import { elapse, openRewardPage, tap, textOf } from '../shared/rewards-testing';
import { PointsMallBinding } from './PointsMallBinding';
import { PointsMallController } from './PointsMallController';
import { PointsMallPage } from './PointsMallPage';

const GOODS = '/integral/selectGoods';
const EXCHANGE = '/integral/addExchange';
/**
 * good(undefined) leaves the id key out altogether instead of sending it as undefined, which makes
 * a good that has no id; "extra" comes last and can override a default.
 */
const good = (id: string | undefined, extra: Record<string, unknown> = {}) => ({ ...(id === undefined ? {} : { id }), goodsName: `礼物${id}`, goodsPic: '', goodsIntegral: 30, ...extra });
const mall = (amount: number, goods: unknown[]) => ({ integralCensos: { integralAmount: amount, exchangeIntegralAmount: 5 }, integralGoodsList: goods });

async function open(obj: unknown = mall(320, [good('g1'), good('g2')])): Promise<PageWorld> {
  return openRewardPage(Routes.minePointsMall, PointsMallPage, new PointsMallBinding(), {
    others: [Routes.minePointsMallPointsDetail],
    script: (env) => void env.http.ok(GOODS, obj),
  });
}

const c = () => Registry.find(PointsMallController);
const names = () => screen.queryAllByTestId('good-name').map((n) => n.textContent);
const exchangeButtons = () => screen.getAllByRole('button', { name: '兑换' });
const confirm = () => screen.getByRole('button', { name: '我要兑换' });

afterEach(() => {
  vi.restoreAllMocks();
  stopPages();
});

describe('the goods', () => {
  it('shows the figures and the goods in the reply\'s order; a good without a name or price shows "Pellora" and 0', async () => {
    const env = await open(mall(320, [good('g1'), { id: 'g2' }]));
    expect(env.http.paths(GOODS)[0].form).toEqual({ status: 1 });
    expect(textOf('mall-points')).toBe('320');
    expect(textOf('mall-exchanged')).toBe('5');
    expect(names()).toEqual(['礼物g1', 'Pellora']);
    expect(screen.getAllByTestId('good-price').map((p) => p.textContent)).toEqual(['30 积分', '0 积分']);
  });

  // Each reload starts from 320 points and the goods g1 and g2. In the second case the figure
  // becomes 7 while the grid stays, which shows that the two halves of the reply are taken
  // separately.
  it.each<[string, unknown, string[], string]>([
    ['without "integralCensos" keeps the figures', { integralGoodsList: [good('g9')] }, ['礼物g9'], '320'],
    ['without "integralGoodsList" keeps the grid', { integralCensos: { integralAmount: 7 } }, ['礼物g1', '礼物g2'], '7'],
    ['without "obj" changes nothing', undefined, ['礼物g1', '礼物g2'], '320'],
  ])('a reload %s', async (_label, obj, shown, points) => {
    const env = await open();
    env.http.ok(GOODS, obj);
    await act(async () => c()._requestProducts());
    await flush();
    expect(names()).toEqual(shown);
    expect(textOf('mall-points')).toBe(points);
  });

  it('an empty list shows "暂无积分商品~" without pull-down', async () => {
    await open(mall(0, []));
    expect(screen.getByText('暂无积分商品~')).toBeTruthy();
    expect(screen.queryByTestId('mall-grid')).toBeNull();
    // The refresh view is built around the grid alone, so with no goods there is nothing to pull.
    expect(document.querySelector('.vq-refresh-view')).toBeNull();
  });

  it('a failed first load shows the message, both figures at 0 and the empty view', async () => {
    await openRewardPage(Routes.minePointsMall, PointsMallPage, new PointsMallBinding(), { script: (env) => void env.http.fail(GOODS, 1, '商城维护中') });
    expect(textOf('vq-hud-text')).toBe('商城维护中');
    expect(textOf('mall-points')).toBe('0');
    expect(screen.getByText('暂无积分商品~')).toBeTruthy();
  });

  it('"详情" opens the points records', async () => {
    await open();
    await tap(screen.getByRole('button', { name: '详情' }));
    expect(Get.currentRoute).toBe(Routes.minePointsMallPointsDetail);
  });
});

describe('an exchange', () => {
  it('the close button sends nothing and the back key does not close the dialog', async () => {
    const env = await open();
    await tap(exchangeButtons()[0]);
    expect(dialogCount()).toBe(1);
    act(() => void Get.handleSystemBack());
    // The wait gives a closing dialog time to go, so the count after it would not take one that is
    // on its way out for one that stayed.
    await flush(400);
    expect(dialogCount()).toBe(1);
    await tap(screen.getByRole('button', { name: '关闭' }));
    expect(dialogCount()).toBe(0);
    expect(env.http.paths(EXCHANGE)).toHaveLength(0);
  });

  it('"我要兑换" closes the dialog before "兑换中"; a refusal shows its text and reloads nothing', async () => {
    const env = await open();
    env.http.fail(EXCHANGE, 1, '积分不足');
    // -1 is a count that cannot occur, so the check for 0 fails if showLoading was never called.
    let dialogsAtLoading = -1;
    // The real method is bound before the spy replaces it; the mock calls it through this copy,
    // since VQHud.showLoading would by then be the mock itself and recurse.
    const loading = VQHud.showLoading.bind(VQHud);
    vi.spyOn(VQHud, 'showLoading').mockImplementation((text) => {
      dialogsAtLoading = Get.stack.filter((e) => e.kind === 'dialog').length;
      loading(text);
    });
    await tap(exchangeButtons()[1]);
    await tap(confirm());
    expect(VQHud.showLoading).toHaveBeenCalledWith('兑换中');
    expect(dialogsAtLoading).toBe(0);
    expect(env.http.paths(EXCHANGE)[0].form).toEqual({ integralGoodsId: 'g2' });
    expect(textOf('vq-hud-text')).toBe('积分不足');
    // One goods request is the first load; a reload would make it two.
    expect(env.http.paths(GOODS)).toHaveLength(1);
  });

  it('a refusal without a message shows "兑换失败"', async () => {
    const env = await open();
    // With no answer from the backend there is no message to show, so the controller's own text
    // takes its place.
    env.http.unreachable(EXCHANGE);
    await tap(exchangeButtons()[0]);
    await tap(confirm());
    expect(textOf('vq-hud-text')).toBe('兑换失败');
  });

  it('a good without an id says "商品不合法" and sends nothing', async () => {
    const env = await open(mall(320, [good(undefined)]));
    // The question still comes up; the missing id is found after the confirm, when _startExchange
    // gets '' in its place.
    await tap(exchangeButtons()[0]);
    await tap(confirm(), 20);
    expect(textOf('vq-bottom-toast')).toBe('商品不合法');
    expect(env.http.paths(EXCHANGE)).toHaveLength(0);
  });

  it('a success reloads the figures and goods, and the success picture stays 1.5 s', async () => {
    const env = await open();
    env.http.ok(EXCHANGE, true);
    env.http.ok(GOODS, mall(290, [good('g2')]));
    await tap(exchangeButtons()[0]);
    // No extra wait after the tap, so the 1.5 s are counted from about the moment the picture
    // comes up: 1499 leaves it, one more makes 1500 and removes it.
    await tap(confirm(), 0);
    expect(env.http.paths(GOODS)).toHaveLength(2);
    expect(textOf('mall-points')).toBe('290');
    expect(names()).toEqual(['礼物g2']);
    expect(screen.getByText('兑换成功！快去领奖品吧')).toBeTruthy();
    await elapse(1499);
    expect(screen.queryByTestId('exchange-success')).not.toBeNull();
    await elapse(1);
    expect(screen.queryByTestId('exchange-success')).toBeNull();
  });
});
