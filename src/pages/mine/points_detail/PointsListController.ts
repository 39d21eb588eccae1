// The two paged lists of the points records: the grants of points (with the total) and the
// exchanges. Pages count from 0 and hold 20 records; a failed load-more asks for its page again.
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { VQHud } from '@/components/loading';
import { VQRefreshController } from '@/components/refresh/refresh-controller';
import { MineAPI } from '@/core/api/MineAPI';
import { listOf, reply, type Reply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { ListPaging } from '@/core/base/ListPaging';
import { readRecord } from '@/core/models/json-reader';
import { VQRefreshType } from '@/core/models/enums';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { ExchangeRecordEntity } from './ExchangeRecordEntity';
import { PointsRecordEntity } from './PointsRecordEntity';

export const POINTS_PAGE_SIZE = 20;

/** One page's reply: its records (absent when the reply has none) and, for the grants, the total. */
interface RecordPage<T> {
  /**
   * Left undefined, the total already shown is kept.
   */
  total?: number;
  records?: T[];
}

/**
 * Shared life cycle of both lists: onInit builds the refresh controller and the paging, onReady
 * sends the first load, and onClose empties the list. A subclass supplies request, which turns a
 * page number into a parsed reply.
 */
abstract class PointsListController<T> extends BaseController {
  loading = true;
  records: T[] = [];
  refreshController!: VQRefreshController;
  private paging!: ListPaging;
  /**
   * Set on closing so that a reply still under way is dropped.
   */
  private closed = false;

  constructor() {
    super();
    makeObservable(this, { loading: observable, records: observableShallow });
  }

  get pageNo(): number {
    return this.paging.pageNo;
  }

  override onInit(): void {
    this.refreshController = new VQRefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
    this.paging = new ListPaging(POINTS_PAGE_SIZE, this.refreshController);
  }

  override onReady(): void {
    void this.load();
  }

  override onClose(): void {
    this.closed = true;
    this.refreshController.dispose();
    runInAction(() => this.records.splice(0));
  }

  refreshData(): Promise<void> {
    return this.load(VQRefreshType.header);
  }

  loadMoreData(): Promise<void> {
    return this.load(VQRefreshType.footer);
  }

  protected abstract request(pageNo: number): Promise<Reply<RecordPage<T>>>;

  /** A reply that carries a total. */
  protected takeTotal(_total: number): void {}

  /**
   * Runs one load of any kind. The paging hands out the page number first and must then be told
   * how that load ended, through exactly one of failed, empty or loaded, unless the list was
   * closed meanwhile.
   */
  protected async load(type: VQRefreshType = VQRefreshType.none): Promise<void> {
    const load = this.paging.start(type);
    const r = await this.request(load.pageNo);
    if (this.closed) return;
    // Replies without records end the loading here. With records it ends together with the list
    // change below, so observers never see an empty list that has finished loading.
    if (r.kind !== 'ok' || !r.value.records) runInAction(() => (this.loading = false));
    switch (r.kind) {
      case 'failure':
        this.paging.failed(load);
        VQHud.showError(r.message || '请求失败');
        return;
      case 'empty':
        this.paging.empty(load);
        return;
      case 'ok':
        break;
    }
    const { total, records } = r.value;
    // Taken before the check for records, so a reply that carries only a total still updates it.
    if (total !== undefined) this.takeTotal(total);
    if (!records) {
      this.paging.empty(load);
      return;
    }
    runInAction(() => {
      this.loading = false;
      // A pull-down replaces the list in place; the first load and a load-more append.
      if (load.type === VQRefreshType.header) this.records.splice(0, this.records.length, ...records);
      else this.records.push(...records);
    });
    // The paging gets the size of this reply, not of the whole list: 1 record after 40 is a short
    // page and ends the list.
    this.paging.loaded(load, records.length);
  }
}

export class PointsRecordController extends PointsListController<PointsRecordEntity> {
  /** The pupil's current points (the latest reply's "integralAmount", its whole part). */
  total = 0;

  constructor() {
    super();
    makeObservable(this, { total: observable });
  }

  protected override takeTotal(total: number): void {
    runInAction(() => (this.total = total));
  }

  /**
   * 320.7 becomes 320, and a missing "integralAmount" becomes 0. A missing "integralLog" becomes
   * undefined and ends as an empty load, whereas an empty array counts as a loaded page of 0
   * records.
   */
  protected request(pageNo: number): Promise<Reply<RecordPage<PointsRecordEntity>>> {
    return reply(
      (cb) => MineAPI.getPointsRecordData({ pageSize: POINTS_PAGE_SIZE, pageNo }, cb),
      (obj, path) =>
        readRecord(obj, path, (rec) => ({
          total: Math.trunc(rec.real('integralAmount', 0)),
          records: rec.has('integralLog') ? rec.list('integralLog', PointsRecordEntity.fromJson) : undefined,
        })),
    );
  }

  _requestPointsRecord(type: VQRefreshType = VQRefreshType.none): Promise<void> {
    return this.load(type);
  }
}

export class ExchangeRecordController extends PointsListController<ExchangeRecordEntity> {
  protected async request(pageNo: number): Promise<Reply<RecordPage<ExchangeRecordEntity>>> {
    const r = await reply(
      (cb) => MineAPI.getExchangeRecordData({ status: -1, pageSize: POINTS_PAGE_SIZE, pageNo, userId: VQUserStore.to.userId ?? '' }, cb),
      listOf(ExchangeRecordEntity.fromJson),
    );
    // The reply's value is a bare list, so it is wrapped to fit RecordPage. It has no total, so
    // takeTotal is not called for exchanges.
    return r.kind === 'ok' ? { ...r, value: { records: r.value } } : r;
  }

  _requestExchangeRecord(type: VQRefreshType = VQRefreshType.none): Promise<void> {
    return this.load(type);
  }
}
