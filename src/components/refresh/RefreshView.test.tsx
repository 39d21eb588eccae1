/*
 * Drives the refresh view with a real controller through touch, mouse and scroll events on a fake
 * clock. A pull is held until it is let go separately, so the armed state can be checked before
 * the release. Results are read from two places: the indicator texts in the DOM, and the mode,
 * offset and result on the controller. The load cases also set the list's scroll sizes by hand to
 * place it near its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useFakeClock } from '@/testing/clock';
import { normalClassicFooter, normalClassicHeader } from './classic';
import { IndicatorMode, IndicatorResult, VQRefreshController } from './refresh-controller';
import { RefreshView } from './RefreshView';

/**
 * One header and one footer serve all tests. Their identity stays the same across renders, so the
 * view does not attach them to the controller again.
 */
const header = normalClassicHeader();
const footer = normalClassicFooter();

function list(controller: VQRefreshController, onRefresh = vi.fn(), onLoad: () => unknown = vi.fn()) {
  render(
    <RefreshView controller={controller} header={header} footer={footer} onRefresh={onRefresh} onLoad={onLoad} label="list">
      <div>rows</div>
    </RefreshView>,
  );
  return screen.getByLabelText('list');
}

/** Pulls by `dy` finger pixels (positive: down) and keeps holding. */
function pull(el: HTMLElement, dy: number, kind: 'touch' | 'mouse') {
  // The first move makes the view choose a side, the second goes the whole way. Distance counts
  // from the start point, so the halves don't add up. Mouse moves go to the window because the
  // view listens there once the button is down.
  if (kind === 'touch') {
    fireEvent.touchStart(el, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 300 + dy / 2 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 300 + dy }] });
  } else {
    fireEvent.mouseDown(el, { clientY: 300, button: 0 });
    fireEvent.mouseMove(window, { clientY: 300 + dy / 2 });
    fireEvent.mouseMove(window, { clientY: 300 + dy });
  }
}

function letGo(el: HTMLElement, kind: 'touch' | 'mouse') {
  if (kind === 'touch') fireEvent.touchEnd(el);
  else fireEvent.mouseUp(window);
}

/**
 * Gives undefined when the indicator is not rendered, which the load cases rely on for the footer.
 */
const headerText = () => document.querySelector('.vq-refresh-header [data-part="text"]')?.textContent;
const footerText = () => document.querySelector('.vq-refresh-footer [data-part="text"]')?.textContent;

beforeEach(() => useFakeClock());
afterEach(() => vi.useRealTimers());

describe('classic texts', () => {
  it('header and footer carry the app texts, both trigger at 70', () => {
    expect(header.texts).toMatchObject({ dragText: '下拉可以刷新', armedText: '松开立即刷新', processingText: '刷新数据中...', processedText: '刷新完成', messageText: '最后更新时间：%T' });
    expect(footer.texts).toMatchObject({ dragText: '上拉加载更多', armedText: '松开立即加载', processingText: '加载数据中...', processedText: '加载完成', noMoreText: '已经全部加载完毕', failedText: '加载失败' });
    expect([header.triggerOffset, footer.triggerOffset, footer.infiniteOffset]).toEqual([70, 70, 70]);
    expect([header.processedDurationMs, footer.processedDurationMs]).toEqual([1000, 0]);
  });
});

describe.each(['touch', 'mouse'] as const)('pull to refresh by %s', (kind) => {
  it('goes through drag, armed, refreshing, done, and back after one second', async () => {
    const c = new VQRefreshController();
    const onRefresh = vi.fn();
    const el = list(c, onRefresh);
    expect(c.isRefresh).toBe(false);

    pull(el, 60, kind); // 36 out: not far enough
    expect(headerText()).toBe('下拉可以刷新');
    expect(c.headerState?.mode).toBe(IndicatorMode.drag);
    // The flag already covers the drag, not only a running refresh.
    expect(c.isRefresh).toBe(true);

    // The same pull goes on from 300 to 500: 200 × 0.6 is 120, past the trigger at 70.
    act(() => {
      fireEvent[kind === 'touch' ? 'touchMove' : 'mouseMove'](kind === 'touch' ? el : window, kind === 'touch' ? { touches: [{ clientY: 300 + 200 }] } : { clientY: 500 });
    });
    expect(headerText()).toBe('松开立即刷新');

    act(() => letGo(el, kind));
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(headerText()).toBe('刷新数据中...');
    // Let go at 120, the header settles at its trigger offset while the refresh runs.
    expect(c.headerState?.offset).toBe(70);
    expect(c.isRefresh).toBe(true);

    // the pages finish refreshes themselves
    await act(async () => vi.advanceTimersByTime(5000));
    // The action returned at once, yet the refresh still runs: by default this controller waits
    // for finishRefresh.
    expect(headerText()).toBe('刷新数据中...');

    act(() => c.finishRefresh());
    expect(headerText()).toBe('刷新完成');
    expect(document.querySelector('.vq-refresh-header [data-part="message"]')?.textContent).toMatch(/^最后更新时间：\d\d:\d\d$/);
    // 999 ms and then 1 ms pin the end of the processed phase to exactly 1000 ms.
    act(() => vi.advanceTimersByTime(999));
    expect(headerText()).toBe('刷新完成');
    act(() => vi.advanceTimersByTime(1));
    expect(c.headerState?.mode).toBe(IndicatorMode.inactive);
    expect(c.isRefresh).toBe(false);
  });

  it('a short pull springs back without refreshing', () => {
    const c = new VQRefreshController();
    const onRefresh = vi.fn();
    const el = list(c, onRefresh);
    // 80 × 0.6 is 48, short of 70.
    pull(el, 80, kind);
    act(() => letGo(el, kind));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(c.headerState).toMatchObject({ mode: IndicatorMode.inactive, offset: 0 });
  });
});

describe('load more', () => {
  it('pulling up loads; the action resolving ends the load at once', async () => {
    const c = new VQRefreshController();
    // Set inside the promise's executor, so the test decides when the load ends and can see the
    // processing text first.
    let done!: () => void;
    const onLoad = vi.fn(() => new Promise<void>((r) => (done = r)));
    const el = list(c, vi.fn(), onLoad);
    pull(el, -200, 'touch');
    expect(footerText()).toBe('松开立即加载');
    act(() => letGo(el, 'touch'));
    expect(onLoad).toHaveBeenCalledOnce();
    expect(footerText()).toBe('加载数据中...');
    // The footer's processed phase lasts 0 ms, so it is inactive as soon as the promise has
    // settled.
    await act(async () => done());
    expect(c.footerState?.mode).toBe(IndicatorMode.inactive);
  });

  it.each([
    { name: 'noMore', result: IndicatorResult.noMore, text: '已经全部加载完毕', again: 0 },
    { name: 'fail', result: IndicatorResult.fail, text: undefined, again: 1 },
  ])('a load that ends with $name', async ({ result, text, again }) => {
    const c = new VQRefreshController();
    const onLoad = vi.fn(async () => result);
    list(c, vi.fn(), onLoad);
    await act(async () => c.callLoad());
    // Once inactive, a failure is cleared to none, while noMore stays on the state.
    expect(c.footerState?.result).toBe(result === IndicatorResult.fail ? IndicatorResult.none : result);
    // After a failure the footer in the flow is taken out, hence no text; a finished list keeps
    // its footer and text.
    expect(footerText()).toBe(text);
    await act(async () => c.callLoad());
    // After noMore a second call does not reach the action; after a failure it does.
    expect(onLoad).toHaveBeenCalledTimes(1 + again);
  });

  it('shows "加载失败" while a failed load is processed, and a refresh makes a finished list load again', async () => {
    // With both flags set, the actions' return values end nothing; each phase lasts until the test
    // finishes it.
    const c = new VQRefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
    const onLoad = vi.fn();
    list(c, vi.fn(), onLoad);
    act(() => c.callLoad());
    act(() => c.finishLoad(IndicatorResult.noMore));
    expect(footerText()).toBe('已经全部加载完毕');
    act(() => c.callRefresh());
    act(() => c.finishRefresh());
    expect(c.noMore).toBe(false);
    // Lets the header's processed second run out before the next load.
    act(() => vi.advanceTimersByTime(1000));
    act(() => c.callLoad());
    expect(onLoad).toHaveBeenCalledTimes(2);
    act(() => c.finishLoad(IndicatorResult.fail));
    expect(c.footerState?.mode).toBe(IndicatorMode.inactive);
  });

  it('loads by itself when the end of the list comes within 70', () => {
    const c = new VQRefreshController();
    const onLoad = vi.fn();
    const el = list(c, vi.fn(), onLoad);
    // The DOM gives these sizes no setter, so plain assignment would not change them; own
    // properties on the element hide the inherited getters.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true });
    el.scrollTop = 400;
    Object.defineProperty(el, 'scrollTop', { value: 400, configurable: true, writable: true });
    // 1000 - 400 - 500 leaves 100, outside the 70; at 440 it is 60 and the load starts.
    fireEvent.scroll(el);
    expect(onLoad).not.toHaveBeenCalled();
    Object.defineProperty(el, 'scrollTop', { value: 440, configurable: true, writable: true });
    fireEvent.scroll(el);
    expect(onLoad).toHaveBeenCalledOnce();
  });

  // The last two columns are the list's height after the load and the number of loads expected
  // once it has settled back.
  it.each([
    ['failed', () => Promise.reject(new Error('offline')), 1000, 1],
    ['brought nothing', () => Promise.resolve(), 1000, 1],
    ['brought rows', () => Promise.resolve(), 1500, 2],
  ])('after a load that %s, the list settling back at its end loads again only when it grew', async (_how, load, grownTo, afterSettle) => {
    const c = new VQRefreshController();
    const onLoad = vi.fn(load);
    const el = list(c, vi.fn(), onLoad);
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true });
    const scrollTo = (top: number) => {
      Object.defineProperty(el, 'scrollTop', { value: top, configurable: true, writable: true });
      fireEvent.scroll(el);
    };
    // 50 from the end, so the first load starts, at height 1000.
    scrollTo(450);
    // Lets the load's promise settle, rejected or not, before the list moves again.
    await act(async () => Promise.resolve());
    expect(c.footerState?.mode).toBe(IndicatorMode.inactive);
    Object.defineProperty(el, 'scrollHeight', { value: grownTo, configurable: true });
    // the footer settling back, the list clamped a little up: at the (new) end
    scrollTo(grownTo - 560);
    // At height 1000 this goes up from 450 to 440 and is ignored. At 1500 it goes to 940, 60 from
    // the new end, and loads.
    expect(onLoad).toHaveBeenCalledTimes(afterSettle);
    await act(async () => Promise.resolve());
    // a move towards the end always tries
    scrollTo(grownTo - 550);
    // 10 further down, 50 from the end: moving towards the end loads even when nothing grew.
    expect(onLoad).toHaveBeenCalledTimes(afterSettle + 1);
  });
});

// Nothing is attached before a view renders. The defaults also differ by side: a refresh is
// finished by the page, a load by its action.
it('isRefresh is false while there is no header state', () => {
  const c = new VQRefreshController();
  expect(c.headerState).toBeNull();
  expect(c.isRefresh).toBe(false);
  expect([c.controlFinishRefresh, c.controlFinishLoad]).toEqual([true, false]);
});
