// Paging of the app's lists: which page a load asks for, and which pull indicator its reply ends.
//
//   const paging = new ListPaging(16, refreshController);   // the controller finishes both indicators
//   async load(type = VQRefreshType.none) {
//     const load = paging.start(type);                          // refresh: page 0; load-more: the next page
//     const r = await reply((cb) => API.list({ pageNo: load.pageNo, pageSize: paging.pageSize }, cb), listOf(Row.fromJson));
//     paging.apply(load, r, this.rows);                         // rows replaced or appended, indicator ended
//     if (r.kind === 'failure') VQHud.showError(r.message);
//   }
//
// Pages count from 0; a page with fewer rows than the page size is the last. A load-more that
// fails gives its page back, so the next load-more asks for the same page again (unless a refresh
// has started the count anew meanwhile). Every reply ends the indicator of its own load, also a
// success without payload, so no indicator spins on.
//
// A refresh, or a new list (`restart`: a new search, another filter), makes every load still under
// way stale: its reply changes neither the rows nor the footer's end, and only stops its own
// indicator while no later load has taken that indicator over.
import { runInAction } from 'mobx';
import { IndicatorMode, IndicatorResult, type RefreshController } from '@/components/refresh/refresh-controller';
import type { Reply } from '../api/reply';
import { VQRefreshType } from '../models/enums';

/** What a list's replies finish on its pull-to-refresh controller. */
export type PagingIndicators = Pick<RefreshController, 'finishRefresh' | 'finishLoad' | 'resetFooter'>;

/** One load under way: its kind and the page it asked for. */
export interface PageLoad {
  readonly type: VQRefreshType;
  readonly pageNo: number;
  /** Refreshes started before this load; a later refresh owns the page count. */
  readonly refreshes: number;
  /** The first load of a new list: it replaces the rows and lets the footer load again. */
  readonly fresh?: boolean;
}

/** What a list reply did: its kind, or 'stale' when a later refresh or new list made it moot. */
export type AppliedKind = Reply<unknown>['kind'] | 'stale';

export class ListPaging {
  /** The page last asked for. */
  pageNo = 0;
  private refreshes = 0;
  /** The load whose indicator runs, per side. */
  private owners: { header?: PageLoad; footer?: PageLoad } = {};

  constructor(
    readonly pageSize: number,
    private readonly indicators: PagingIndicators,
  ) {}

  /** A refresh asks for page 0, a load-more for the page after the last one, a first load for the current one. */
  start(type: VQRefreshType = VQRefreshType.none): PageLoad {
    switch (type) {
      case VQRefreshType.header:
        this.pageNo = 0;
        this.refreshes++;
        break;
      case VQRefreshType.footer:
        this.pageNo++;
        break;
      case VQRefreshType.none:
        break;
    }
    const load: PageLoad = { type, pageNo: this.pageNo, refreshes: this.refreshes };
    if (type === VQRefreshType.header) this.owners.header = load;
    if (type === VQRefreshType.footer) this.owners.footer = load;
    return load;
  }

  /** A new list in place of the old one (a new search, another filter): page 0; loads under way go stale. */
  restart(): PageLoad {
    this.pageNo = 0;
    this.refreshes++;
    return { type: VQRefreshType.none, pageNo: 0, refreshes: this.refreshes, fresh: true };
  }

  /** False once a later refresh or a new list has begun. */
  isCurrent(load: PageLoad): boolean {
    return load.refreshes === this.refreshes;
  }

  /** The request failed: its indicator ends, and a load-more gives its page back. */
  failed(load: PageLoad): void {
    this.finish(load);
    if (load.type === VQRefreshType.footer && load.refreshes === this.refreshes && this.pageNo === load.pageNo) {
      this.pageNo = load.pageNo - 1;
    }
  }

  /** A success without payload: the running indicator ends, nothing else changes. */
  empty(load: PageLoad): void {
    this.finish(load);
  }

  /** `count` rows arrived: ends the indicator of the load; true while more pages may follow. */
  loaded(load: PageLoad, count: number): boolean {
    const full = count >= this.pageSize;
    switch (load.type) {
      case VQRefreshType.none:
        if (load.fresh) this.indicators.resetFooter();
        if (!full) this.indicators.finishLoad(IndicatorResult.noMore);
        break;
      case VQRefreshType.footer:
        if (this.owners.footer === load) this.indicators.finishLoad(full ? IndicatorResult.success : IndicatorResult.noMore);
        break;
      case VQRefreshType.header:
        if (this.owners.header === load) this.indicators.finishRefresh();
        if (full) this.indicators.resetFooter();
        else this.indicators.finishLoad(IndicatorResult.noMore);
        break;
    }
    return full;
  }

  /**
   * Applies a list reply to `rows`: a refresh or a new list replaces them, any other load appends;
   * the indicator ends and the page count follows. Returns the reply's kind for the caller's own
   * steps (its loading flag, its error text), or 'stale' for a reply it dropped.
   */
  apply<T>(load: PageLoad, r: Reply<T[]>, rows: T[]): AppliedKind {
    if (!this.isCurrent(load)) {
      this.finish(load);
      return 'stale';
    }
    switch (r.kind) {
      case 'failure':
        this.failed(load);
        break;
      case 'empty':
        this.empty(load);
        break;
      case 'ok':
        runInAction(() => {
          if (load.type === VQRefreshType.header || load.fresh) rows.splice(0, rows.length, ...r.value);
          else rows.push(...r.value);
        });
        this.loaded(load, r.value.length);
        break;
    }
    return r.kind;
  }

  /** Ends the load's indicator, unless a later load of that side has taken it over. */
  private finish(load: PageLoad): void {
    switch (load.type) {
      case VQRefreshType.header:
        if (this.owners.header === load) this.indicators.finishRefresh();
        break;
      case VQRefreshType.footer:
        if (this.owners.footer === load) this.indicators.finishLoad();
        break;
      case VQRefreshType.none:
        break;
    }
  }
}

/**
 * Reloads page 0 the way a pull-down does: through the list's header when it can start (the header
 * then runs `refresh`), else by calling `refresh` directly. The header does not start while an
 * indicator runs or shows its result, nor while the list is not on screen.
 */
export function pullDownRefresh(controller: Pick<RefreshController, 'callRefresh' | 'headerState'>, refresh: () => unknown): void {
  const running = controller.headerState?.mode === IndicatorMode.processing;
  controller.callRefresh();
  if (running || controller.headerState?.mode !== IndicatorMode.processing) void refresh();
}
