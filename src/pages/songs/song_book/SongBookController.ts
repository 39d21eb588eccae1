/*
 * Loads the series of one origin and keeps tabs, pages and per-series controllers in step. The
 * route arguments are read in onInit, the request goes out in onReady, and its result fills the
 * series list and the tab controller together. The child controllers are registered by hand,
 * tagged with their series id, so closing has to remove them by hand too.
 */
import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { BookAPI } from '@/core/api/BookAPI';
import { Routes } from '@/core/routes/route-names';
import { routeArguments } from '@/core/routes/navigation';
import { TabController } from '@/components/common/TabController';
import { PageController } from '@/components/page-view/PageController';
import { showBottomToast } from '@/components/toast';
import { requestList } from '../shared/request-list';
import { BookSeries } from './BookSeries';
import { SongBookChildController } from './SongBookChildController';

/** The series of one origin, a page each. */
export class SongBookController extends Controller {
  loading = true;
  series: BookSeries[] = [];
  originId = '-1';
  navName = '';
  pageController!: PageController;
  tabController?: TabController;
  _childVCs = new Map<string, SongBookChildController>();
  /**
   * Set on closing, so that the delayed way back can't pop whatever page is then on top.
   */
  private closed = false;

  constructor() {
    super();
    // Replacing the tab controller redraws the page, but its own index isn't tracked here; the tab
    // bar listens to it separately.
    makeObservable(this, { loading: observable, series: observableShallow, tabController: observableRef });
  }

  override onInit(): void {
    this._childVCs = new Map();
    const args = routeArguments(Routes.zavidoSongBook);
    // '-1' stands for a missing id and stops the series request later.
    this.originId = args?.id ?? '-1';
    this.navName = args?.name ?? '';
    this.pageController = new PageController({ initialPage: 0 });
  }

  override onReady(): void {
    void this._requestSeriesList();
  }

  override onClose(): void {
    this.closed = true;
    this.pageController.dispose();
    this.tabController?.dispose();
    runInAction(() => (this.series = []));
    for (const id of this._childVCs.keys()) Registry.delete(SongBookChildController, { tag: id });
    this._childVCs.clear();
  }

  /**
   * Without an origin id it shows a message and goes back after 800 ms, unless the page was closed
   * in the meantime.
   */
  async _requestSeriesList(): Promise<void> {
    if (this.originId === '-1') {
      showBottomToast('数据异常，请联系管理员');
      setTimeout(() => {
        if (!this.closed) Get.back();
      }, 800);
      return;
    }
    const series = await requestList((cb) => BookAPI.getEarsSeries({ originId: this.originId }, cb), BookSeries.fromJson, {
      loaded: () => runInAction(() => (this.loading = false)),
    });
    // A failed or empty answer makes no tab controller, and the page then shows its empty view.
    if (!series || series.length === 0) return;
    // Both change in one action, so the page never draws series without their tab controller;
    // three series give a controller of length 3.
    runInAction(() => {
      this.series = [...this.series, ...series];
      this.tabController = new TabController(this.series.length);
    });
    // The page may already have made this controller while drawing; the second call then finds it
    // in the map and does nothing.
    this.updateChildView(this.series[0].seriesId);
  }

  /** The page controller of a series, made the first time its page is built. */
  updateChildView(seriesId: string): void {
    if (this._childVCs.has(seriesId)) return;
    const child = new SongBookChildController(seriesId, this.originId);
    Registry.lazyPut(SongBookChildController, () => child, { tag: seriesId });
    this._childVCs.set(seriesId, child);
  }

  onTapTabBar(index: number): void {
    this.pageController.jumpToPage(index);
  }

  onPageChanged(index: number): void {
    this.tabController?.animateTo(index);
  }
}
