// One shelf category: its series, loaded once when its page is first shown and again by a pull-down.
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { VQHud } from '@/components/loading';
import { VQRefreshController } from '@/components/refresh/refresh-controller';
import { BookAPI } from '@/core/api/BookAPI';
import { listOf, reply } from '@/core/api/reply';
import { BookSeriesEntity } from '@/core/models/BookSeriesEntity';
import { Routes, toNamed } from '@/core/routes';

/**
 * The registry's lifecycle hooks drive the load: onInit prepares the refresh controller, which the
 * request needs as soon as it returns, and onReady then sends the first request.
 */
export class BookChildController extends Controller {
  loading = true;
  seriesList: BookSeriesEntity[] = [];
  refreshController!: VQRefreshController;

  constructor(readonly originId: string) {
    super();
    // The shallow form tracks which entities the array holds, not changes inside one, so new data
    // has to arrive by replacing elements.
    makeObservable(this, { loading: observable, seriesList: observableShallow });
  }

  override onInit(): void {
    this.refreshController = new VQRefreshController();
  }

  override onReady(): void {
    void this._requestSeriesList();
  }

  async _requestSeriesList(): Promise<void> {
    const r = await reply((cb) => BookAPI.getSeriesList({ originId: this.originId }, cb), listOf(BookSeriesEntity.fromJson));
    // Cleared before the reply is examined, so a failed or empty one also ends the ring.
    runInAction(() => (this.loading = false));
    // The first load and the pull-down share this method; a running pull-down is ended whatever
    // the reply was.
    if (this.refreshController.isRefresh) this.refreshController.finishRefresh();
    switch (r.kind) {
      case 'failure':
        VQHud.showError(r.message);
        break;
      // Keeps what the list already holds: nothing after a first load, the old cards after a
      // pull-down.
      case 'empty':
        break;
      case 'ok':
        // Swaps the contents of the one observable array in a single action, so observers never
        // draw a half-replaced list.
        runInAction(() => this.seriesList.splice(0, this.seriesList.length, ...r.value));
        break;
    }
  }

  didSelectedSeries(series: BookSeriesEntity): void {
    const args = { series, originId: this.originId };
    // Only the number 2 leads to the video page; any other value, a missing flag included, opens
    // the text page.
    void (series.videoFlag === 2 ? toNamed(Routes.bookVideoDetail, args) : toNamed(Routes.bookTextDetail, args));
  }

  override onClose(): void {
    this.refreshController.dispose();
    runInAction(() => this.seriesList.splice(0));
  }
}
