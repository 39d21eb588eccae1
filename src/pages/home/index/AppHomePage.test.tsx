/*
 * Checks the home page in three parts: the whole page against a mocked summary request, the right
 * end of a single row, and the geometry of the banner's curved edge. The showHome helper mounts
 * the page with the reply held behind a gate, so a test can look at the skeleton first and then
 * call answer to let the data in. The other two parts need no page: they render rowEnd alone or
 * call the arc functions with plain numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Get } from '@/framework/navigator';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { Registry } from '@/framework/registry';
import { vqScreenHeight, vqSetW } from '@/components/screen';
import { HomeAPI } from '@/core/api/HomeAPI';
import { HomeTaskEntity } from '@/core/models/HomeTaskEntity';
import { settle } from '@/testing/stores';
import { envelope, homeWorld, replies } from '../shared/home-testing';
import { AppHomePage, rowEnd } from './AppHomePage';
import { HomeController } from './HomeController';
import { arcClipPath, arcOutline } from './arc-clipper';

// Registry and Get are shared between the tests, so a controller or route left by one would reach
// the next.
afterEach(() => {
  vi.restoreAllMocks();
  Registry.reset();
  Get.reset();
});

/**
 * Handed to HomeController as a factory; the methods do nothing, so no book is fetched during a
 * test.
 */
const noDownloads = () => ({ init: () => Promise.resolve(), initClient: () => undefined, dispose: () => undefined, downloadDailyBook: () => Promise.resolve() });

async function showHome(summary: [number, unknown]) {
  await homeWorld({ initialRoute: '/home', pages: { '/home': AppHomePage } });
  // the reply waits until the test lets it through
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Mocked before the page is rendered, so the controller's first request already waits at the
  // gate.
  vi.spyOn(HomeAPI, 'getHomeTaskData').mockImplementation((cb) => void gate.then(() => replies(() => summary)(cb)));
  const c = Registry.put(new HomeController(noDownloads));
  render(<NavigatorRoot />);
  await screen.findByTestId('app-home', undefined, { timeout: 10_000 });
  // the controller asks once the first frame is painted
  await vi.waitFor(() => expect(HomeAPI.getHomeTaskData).toHaveBeenCalled(), { timeout: 10_000 });
  // Release and settling share one act, so React has applied the new state before the test reads
  // the page again.
  const answer = () =>
    act(async () => {
      release();
      await settle();
    });
  return { c, answer };
}

// drawn pages under a full parallel run take longer than the default 5 s
describe('AppHomePage', { timeout: 20_000 }, () => {
  it('shows the skeleton until the summary, then the card, the count and the rows', async () => {
    const { answer } = await showHome([0, envelope({ userSumInfo: { school: 'S校', banji: '二班', learnCount: 7, noComplateSum: 3, dayStatus: 0 }, releaseInfos: [{ id: 'a', taskTitle: 'Kite', releaseUserType: 'vertical', pubReleaseType: 1, complatePersonSum: 3, pubPersonSum: -1 }] })]);
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    // The zeros here and on the card are what the page shows before any data; 3 and 7 replace them
    // once the reply is in.
    expect(screen.getByTestId('list-title').textContent).toContain('(待完成: 0)');
    expect(screen.getByTestId('card-read').textContent).toBe('已读 0 本');
    expect(screen.queryByTestId('daily-dot')).toBeNull();
    await answer();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.getByTestId('card-school').textContent).toBe('S校');
    expect(screen.getByTestId('card-read').textContent).toBe('已读 7 本');
    expect(screen.getByTestId('list-title').textContent).toContain('(待完成: 3)');
    expect(screen.getByTestId('daily-dot')).toBeTruthy();
    const row = screen.getByTestId('home-row');
    expect(within(row).getByTestId('row-title').textContent).toBe('跟读: Kite');
    expect(within(row).getByTestId('row-count').textContent).toBe('同班已完成 3/4');
    expect(within(row).getByTestId('row-badge').dataset.badge).toContain('ic_home_task_suitang');
    expect(within(row).getByTestId('row-new')).toBeTruthy();
  });

  it('pushed over rows already loaded, it draws those a screen holds first and the others once painted', async () => {
    await homeWorld({ initialRoute: '/home', pages: { '/home': AppHomePage } });
    // This request gets no answer, so the 30 rows pushed into the state below are the only ones.
    vi.spyOn(HomeAPI, 'getHomeTaskData').mockImplementation(() => undefined);
    const c = Registry.put(new HomeController(noDownloads));
    const rows = Array.from({ length: 30 }, (_, i) => HomeTaskEntity.fromJson({ id: `t${i}`, taskTitle: `Task ${i}`, releaseUserType: 'vertical' }));
    runInAction(() => {
      c.state.isLoading = false;
      c.state.taskList.push(...rows);
    });
    render(<NavigatorRoot />);
    // Resolves as soon as some rows appear, which catches the first batch before the others are
    // drawn.
    const first = (await screen.findAllByTestId('home-row', undefined, { timeout: 10_000 })).length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(30);
    // Counting vqSetW(76) for a row, the first batch has to cover the whole screen height.
    expect(first * vqSetW(76)).toBeGreaterThanOrEqual(vqScreenHeight());
    await vi.waitFor(() => expect(screen.getAllByTestId('home-row')).toHaveLength(30), { timeout: 10_000 });
  });

  it('an empty list shows the empty picture, also after a failed first reply', async () => {
    const { answer } = await showHome([-1, '请求失败']);
    await answer();
    expect(screen.getByTestId('home-empty')).toBeTruthy();
  });
});

describe('the right side of a row', () => {
  // Reduces the rendered row end to four facts. toMatchObject compares only those a case names, so
  // the table can leave out the text.
  const end = (json: Record<string, unknown>) => {
    const { container } = render(<>{rowEnd(HomeTaskEntity.fromJson(json))}</>);
    const coins = container.querySelectorAll('.vq-gold-coins img').length;
    return { stamp: container.innerHTML.includes('ic_home_task_finish'), waiting: container.textContent?.includes('等待老师评分') ?? false, coins, text: container.textContent };
  };
  // The rating is cut to whole coins: 2.9 gives 2 and 0.5 none. Status 1 shows no coins even at
  // 2.9, but the stamp and the waiting text.
  it.each([
    [0, 2.9, { stamp: false, waiting: false, coins: 0 }],
    [1, 2.9, { stamp: true, waiting: true, coins: 0 }],
    [2, 2.9, { stamp: true, waiting: false, coins: 2 }],
    [2, 0.5, { stamp: true, waiting: false, coins: 0 }],
    [3, 3, { stamp: true, waiting: false, coins: 3 }],
  ])('status %s, starRating %s', (status, starRating, want) => {
    expect(end({ status, starRating, publicdate: Date.now() })).toMatchObject(want);
  });
  it('an open row shows its date', () => {
    expect(end({ status: 0, publicdate: Date.now() }).text).toBe('今天');
  });
});

describe('the banner outline', () => {
  it('runs down the sides and bows down to the bottom edge at the centre', () => {
    const o = arcOutline(375, 200, 36);
    // The sides end at 200 - 36 = 164, and the control point lies as far below the edge, at 200 +
    // 36 = 236, half way across at 375 / 2 = 187.5.
    expect([o.curveFrom, o.control, o.curveTo]).toEqual([{ x: 0, y: 164 }, { x: 187.5, y: 236 }, { x: 375, y: 164 }]);
    // a quadratic curve's middle point: a quarter of each end and half the control point
    expect(0.25 * o.curveFrom.y + 0.5 * o.control.y + 0.25 * o.curveTo.y).toBe(200);
    expect(arcClipPath(375, 200, 36)).toBe('M 0 0 L 0 164 Q 187.5 236 375 164 L 375 0 Z');
  });
});
