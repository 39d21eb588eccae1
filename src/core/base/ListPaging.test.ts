/*
 * Runs ListPaging against a real refresh controller on fake timers, 16 rows a page, and compares
 * the pages asked for, the rows left and the state of the pull indicators. A load begins with
 * start or restart, which fixes its page number, and ends with apply, which takes the scripted
 * answer, updates the rows and finishes the indicator. One setup answers at once; the other holds
 * each load open so that its answer can arrive after newer loads. The last group covers how
 * pullDownRefresh chooses between opening the header and refreshing directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndicatorMode, IndicatorResult, VQRefreshController } from '@/components/refresh/refresh-controller';
import { normalClassicFooter, normalClassicHeader } from '@/components/refresh/classic';
import type { Reply } from '../api/reply';
import { VQRefreshType } from '../models/enums';
import { ListPaging, pullDownRefresh } from './ListPaging';

// A list of 16 rows a page run through the helper against a scripted backend, with the pull
// indicators started the way the view starts them.

type Answer = number | 'fail' | 'empty';
/**
 * How a load is started, then what the backend answers; a number is the count of rows on that
 * page.
 */
type Step = ['first' | 'more' | 'refresh', Answer];

/**
 * Row names carry their page, as in 'p1-0', so rows left over from another page are noticed.
 * 'empty' is a reply without payload, which differs from 0, a list with no rows.
 */
function answer(pageNo: number, a: Answer): Reply<string[]> {
  if (a === 'fail') return { kind: 'failure', code: -1, message: '请求失败' };
  if (a === 'empty') return { kind: 'empty', msg: '' };
  return { kind: 'ok', value: Array.from({ length: a }, (_, i) => `p${pageNo}-${i}`), msg: '' };
}

function world() {
  // With both flags set, an indicator keeps spinning until it is told to finish, so a reply that
  // forgets to do so is visible in the tests.
  const refresh = new VQRefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
  const paging = new ListPaging(16, refresh);
  const rows: string[] = [];
  const asked: number[] = [];
  let next: Answer = 0;
  // The answer is applied in the same call that starts the load, so `next` must be set before the
  // load is triggered.
  const load = (type: VQRefreshType) => {
    const l = paging.start(type);
    asked.push(l.pageNo);
    paging.apply(l, answer(l.pageNo, next), rows);
  };
  refresh.attach({ header: normalClassicHeader(), footer: normalClassicFooter(), onRefresh: () => load(VQRefreshType.header), onLoad: () => load(VQRefreshType.footer) });
  const run = ([kind, a]: Step) => {
    next = a;
    // A first load runs without an indicator. The other two go through the controller, whose
    // callbacks then call load.
    if (kind === 'first') load(VQRefreshType.none);
    else if (kind === 'more') refresh.callLoad();
    else refresh.callRefresh();
    // the result shows for a moment before the indicator may start again
    vi.advanceTimersByTime(2000);
  };
  return { refresh, paging, rows, asked, run };
}

describe('ListPaging', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // After a failure the page is given back: 16 rows, a failed page 1, then page 1 again makes 32.
  // A load-more without payload counts as a page passed, so the next asks for page 2 and ends at
  // 16 + 4 = 20. In these rows noMore turns true only after a short load-more; a short first page
  // or refresh leaves it false.
  const cases: { name: string; steps: Step[]; asked: number[]; rows: number; noMore: boolean }[] = [
    { name: '15 rows: the first page is the last', steps: [['first', 15]], asked: [0], rows: 15, noMore: false },
    { name: '16 rows, then an empty page: nothing more', steps: [['first', 16], ['more', 0]], asked: [0, 1], rows: 16, noMore: true },
    { name: 'two full pages then a short one', steps: [['first', 16], ['more', 16], ['more', 3]], asked: [0, 1, 2], rows: 35, noMore: true },
    { name: 'a failed load-more asks for the same page again', steps: [['first', 16], ['more', 'fail'], ['more', 16]], asked: [0, 1, 1], rows: 32, noMore: false },
    { name: 'a load-more without payload moves on', steps: [['first', 16], ['more', 'empty'], ['more', 4]], asked: [0, 1, 2], rows: 20, noMore: true },
    { name: 'a refresh after two pages asks for page 0 and replaces the rows', steps: [['first', 16], ['more', 16], ['refresh', 16]], asked: [0, 1, 0], rows: 16, noMore: false },
    { name: 'a short refresh ends the list again', steps: [['first', 16], ['more', 16], ['refresh', 5]], asked: [0, 1, 0], rows: 5, noMore: false },
    { name: 'a failed refresh keeps the rows', steps: [['first', 16], ['refresh', 'fail'], ['more', 2]], asked: [0, 0, 1], rows: 18, noMore: true },
  ];
  it.each(cases)('$name', ({ steps, asked, rows, noMore }) => {
    const w = world();
    steps.forEach(w.run);
    expect(w.asked).toEqual(asked);
    expect(w.rows).toHaveLength(rows);
    expect(w.refresh.noMore).toBe(noMore);
    // every reply ended its indicator
    expect(w.refresh.headerState?.mode).not.toBe(IndicatorMode.processing);
    expect(w.refresh.footerState?.mode).not.toBe(IndicatorMode.processing);
  });

  // Page 1 came back empty and closed the footer. The full refresh opens it again, so the last
  // step really asks for page 1 and the list ends at 16 + 16 = 32.
  it('a refresh after the end lets the footer load again', () => {
    const w = world();
    [['first', 16], ['more', 0], ['refresh', 16], ['more', 16]].forEach((s) => w.run(s as Step));
    expect(w.asked).toEqual([0, 1, 0, 1]);
    expect(w.rows).toHaveLength(32);
  });

  // The controller is replaced by a recorder, so the order of the finishing calls can be compared.
  // The refresh has already set the page back to 0, and the late failure must not take off one
  // more, or the next load-more would ask for page 0 again.
  it('a load-more that fails after a refresh has started keeps the refreshed count', () => {
    const finished: string[] = [];
    const paging = new ListPaging(16, {
      finishRefresh: () => finished.push('refresh'),
      // A call without an argument is recorded as a success, and indexing the enum by its value
      // gives the name.
      finishLoad: (r = IndicatorResult.success) => finished.push(`load ${IndicatorResult[r]}`),
      resetFooter: () => finished.push('reset'),
    });
    paging.start();
    const more = paging.start(VQRefreshType.footer);
    const refresh = paging.start(VQRefreshType.header);
    paging.failed(more);
    expect(paging.pageNo).toBe(0);
    paging.loaded(refresh, 16);
    expect(paging.start(VQRefreshType.footer).pageNo).toBe(1);
    // The outdated load-more failed, yet its footer is ended as a success; the refresh then ends
    // the header and resets the footer.
    expect(finished).toEqual(['load success', 'refresh', 'reset']);
  });

  // No payload is not the same as an empty list: the header ends as a success and the 16 rows
  // stay.
  it('a refresh without payload ends the header', () => {
    const w = world();
    w.run(['first', 16]);
    w.run(['refresh', 'empty']);
    expect(w.refresh.headerState?.mode).toBe(IndicatorMode.inactive);
    expect(w.refresh.headerState?.result).toBe(IndicatorResult.success);
    expect(w.rows).toHaveLength(16);
  });
});

describe('ListPaging: stale replies', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Unlike world, this setup stores every load with a function that answers it later. Loads are
  // numbered in the order they start, not the order they are answered, and answer returns what
  // apply made of the reply, such as 'ok' or 'stale'.
  function heldWorld() {
    const refresh = new VQRefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
    const paging = new ListPaging(16, refresh);
    const rows: string[] = [];
    const loads: { load: ReturnType<ListPaging['start']>; answer: (a: Answer) => string }[] = [];
    const track = (load: ReturnType<ListPaging['start']>) => {
      loads.push({ load, answer: (a) => paging.apply(load, answer(load.pageNo, a), rows) });
    };
    refresh.attach({ header: normalClassicHeader(), footer: normalClassicFooter(), onRefresh: () => track(paging.start(VQRefreshType.header)), onLoad: () => track(paging.start(VQRefreshType.footer)) });
    return { refresh, paging, rows, loads, track };
  }

  // Load 0 is the first list, load 1 its page 1 and load 2 the new list. Load 1 answers last with
  // 3 rows; if that were accepted, the rows would grow to 19 and the short page would close the
  // footer.
  it('a load-more answered after a new list changes neither the rows, the footer nor the page count', () => {
    const w = heldWorld();
    w.track(w.paging.restart());
    w.loads[0].answer(16);
    w.refresh.callLoad();
    // a new search while page 1 is under way
    w.track(w.paging.restart());
    expect(w.loads[2].answer(16)).toBe('ok');
    expect(w.refresh.footerState?.mode).toBe(IndicatorMode.inactive);
    expect(w.loads[1].answer(3)).toBe('stale');
    expect(w.rows).toEqual(Array.from({ length: 16 }, (_, i) => `p0-${i}`));
    expect(w.refresh.noMore).toBe(false);
    expect(w.paging.start(VQRefreshType.footer).pageNo).toBe(1);
  });

  // The restart leaves the old footer spinning, and if the outdated reply were simply dropped,
  // nothing would stop it before the new list answers. Its failure must not lower the page either:
  // the restart has already set it to 0.
  it('a stale load-more stops its own spinner while nothing newer took the footer; its failure gives no page back', () => {
    const w = heldWorld();
    w.track(w.paging.restart());
    w.loads[0].answer(16);
    w.refresh.callLoad();
    // the new list has not answered yet: the old footer still spins
    w.track(w.paging.restart());
    expect(w.refresh.footerState?.mode).toBe(IndicatorMode.processing);
    expect(w.loads[1].answer('fail')).toBe('stale');
    expect(w.refresh.footerState?.mode).toBe(IndicatorMode.inactive);
    expect(w.paging.pageNo).toBe(0);
  });

  it('a stale reply leaves a footer that a newer load-more has taken', () => {
    const w = heldWorld();
    w.track(w.paging.restart());
    w.loads[0].answer(16);
    w.refresh.callLoad();
    w.track(w.paging.restart());
    w.loads[2].answer(16);
    w.refresh.callLoad();
    w.loads[1].answer(16);
    // Load 3 owns the footer now. Ending it for load 1 would stop the spinner of a request that is
    // still running.
    expect(w.refresh.footerState?.mode).toBe(IndicatorMode.processing);
    w.loads[3].answer(2);
    expect(w.refresh.noMore).toBe(true);
    expect(w.rows).toHaveLength(18);
  });

  // The empty page 1 sets noMore. The full page 0 of the new list has to clear it, or the new list
  // could not be scrolled past its first 16 rows.
  it('a new list replaces the rows and lets a footer that said "no more" load again', () => {
    const w = heldWorld();
    w.track(w.paging.restart());
    w.loads[0].answer(16);
    w.refresh.callLoad();
    w.loads[1].answer(0);
    expect(w.refresh.noMore).toBe(true);
    w.track(w.paging.restart());
    w.loads[2].answer(16);
    expect(w.refresh.noMore).toBe(false);
    expect(w.rows).toEqual(Array.from({ length: 16 }, (_, i) => `p0-${i}`));
  });

  // A header refresh outdates earlier loads just as restart does. If load 1 were still accepted,
  // its page would be added to the refreshed one and make 32 rows.
  it('a refresh started while a load-more runs makes the load-more stale', () => {
    const w = heldWorld();
    w.track(w.paging.start());
    w.loads[0].answer(16);
    w.refresh.callLoad();
    // started directly (the header cannot start while the footer runs)
    w.track(w.paging.start(VQRefreshType.header));
    w.loads[2].answer(16);
    expect(w.loads[1].answer(16)).toBe('stale');
    expect(w.rows).toHaveLength(16);
    expect(w.refresh.footerState?.mode).toBe(IndicatorMode.inactive);
  });
});

describe('pullDownRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each way a refresh can run leaves its own word in `calls`: 'header' when the controller opened
  // the header, 'direct' when the fallback was called.
  function list() {
    const refresh = new VQRefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
    const calls: string[] = [];
    refresh.attach({ header: normalClassicHeader(), footer: normalClassicFooter(), onRefresh: () => calls.push('header'), onLoad: () => calls.push('footer') });
    return { refresh, calls, direct: () => calls.push('direct') };
  }

  // Only 'header' is expected, since calling the fallback as well would load the list twice.
  it('opens the header, which runs the refresh', () => {
    const l = list();
    pullDownRefresh(l.refresh, l.direct);
    expect(l.calls).toEqual(['header']);
    expect(l.refresh.headerState?.mode).toBe(IndicatorMode.processing);
  });

  // In each of these states the header can't be opened, so the fallback must run instead. In the
  // last row the timers are not advanced after finishRefresh, so the result is still on display.
  it.each([
    ['a pull-down runs', (l: ReturnType<typeof list>) => l.refresh.callRefresh()],
    ['a load-more runs', (l: ReturnType<typeof list>) => l.refresh.callLoad()],
    ['the last refresh shows its result', (l: ReturnType<typeof list>) => {
      l.refresh.callRefresh();
      l.refresh.finishRefresh();
    }],
  ])('refreshes directly while %s', (_name, before) => {
    const l = list();
    before(l);
    // Drops what the setup itself triggered, leaving only the calls made by pullDownRefresh.
    l.calls.length = 0;
    pullDownRefresh(l.refresh, l.direct);
    expect(l.calls).toEqual(['direct']);
  });

  // Once detached, the controller has no header to open, and without the fallback the request to
  // refresh would be lost.
  it('refreshes directly when the list is not on screen', () => {
    const l = list();
    l.refresh.detach();
    pullDownRefresh(l.refresh, l.direct);
    expect(l.calls).toEqual(['direct']);
  });
});
