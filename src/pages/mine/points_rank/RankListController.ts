import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import type { RequestCallback } from '@/core/api/HttpUtil';
import { listOf, reply } from '@/core/api/reply';
import { VQHud } from '@/components/loading';
import { VQRefreshController } from '@/components/refresh/refresh-controller';

/**
 * One list of the points ranks, asked for with the period chosen on the rank page. A reply of a
 * period no longer chosen is dropped: the request of the new period is on its way.
 */
export abstract class RankListController<T> extends Controller {
  isLoading = true;
  items: T[] = [];
  refreshController!: VQRefreshController;

  /** `periodCode` reads the rank page's period at every request. */
  constructor(private readonly periodCode: () => number) {
    super();
    makeObservable(this, { isLoading: observable, items: observableRef });
  }

  protected abstract send(dayType: number, callback: RequestCallback): void;
  protected abstract read(json: unknown, path: string): T;

  override onInit(): void {
    this.refreshController = new VQRefreshController();
  }

  override onReady(): void {
    void this._requestRankList();
  }

  override onClose(): void {
    this.refreshController.dispose();
    runInAction(() => (this.items = []));
  }

  async _requestRankList(): Promise<void> {
    const dayType = this.periodCode();
    const r = await reply((cb) => this.send(dayType, cb), listOf((json, path) => this.read(json, path)));
    if (dayType !== this.periodCode()) return;
    runInAction(() => (this.isLoading = false));
    if (this.refreshController.isRefresh) this.refreshController.finishRefresh();
    if (r.kind === 'failure') VQHud.showError(r.message);
    else if (r.kind === 'ok') runInAction(() => (this.items = r.value));
  }
}
