/*
 * Loads the classes page by page and opens the one tapped. First load, pull-down and load-more all
 * go through _requestClassList, where ListPaging picks the page number and later works the reply
 * into the shared classList. onInit has to come first, since it creates both the refresh
 * controller and the paging.
 */
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { BaseController } from '@/core/base/BaseController';
import { ListPaging } from '@/core/base/ListPaging';
import { TeaAPI } from '@/core/api/TeaAPI';
import { listOf, reply } from '@/core/api/reply';
import { VQRefreshType } from '@/core/models/enums';
import { Routes, toNamed } from '@/core/routes';
import { VQHud } from '@/components/loading';
import { VQRefreshController } from '@/components/refresh/refresh-controller';
import { TeaClassEntity } from '../shared/TeaClassEntity';

export const CLASS_PAGE_SIZE = 12;

export class ClassListController extends BaseController {
  readonly title = '班级管理';
  isLoading = true;
  classList: TeaClassEntity[] = [];
  refreshController!: VQRefreshController;
  private paging!: ListPaging;
  /**
   * Set in onClose, so a late reply touches neither the disposed refresh controller nor the
   * emptied list.
   */
  private closed = false;

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, classList: observableShallow });
  }

  /** The page the last load asked for. */
  get pageNo(): number {
    return this.paging.pageNo;
  }

  override onInit(): void {
    this.refreshController = new VQRefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
    // Takes the refresh controller created just above, so the order is fixed.
    this.paging = new ListPaging(CLASS_PAGE_SIZE, this.refreshController);
  }

  override onReady(): void {
    void this._requestClassList();
  }

  override onClose(): void {
    this.closed = true;
    this.refreshController.dispose();
    runInAction(() => this.classList.splice(0));
  }

  refreshData(): Promise<void> {
    return this._requestClassList(VQRefreshType.header);
  }

  loadMoreData(): Promise<void> {
    return this._requestClassList(VQRefreshType.footer);
  }

  async _requestClassList(type: VQRefreshType = VQRefreshType.none): Promise<void> {
    const load = this.paging.start(type);
    const r = await reply((cb) => TeaAPI.getClassList({ pageSize: CLASS_PAGE_SIZE, pageNo: load.pageNo }, cb), listOf(TeaClassEntity.fromJson));
    if (this.closed) return;
    // Cleared on failure too, or the spinner would stay. Nothing sets it again, so later loads
    // keep the list on screen.
    runInAction(() => (this.isLoading = false));
    this.paging.apply(load, r, this.classList);
    if (r.kind === 'failure') VQHud.showError(r.message || '请求失败');
  }

  checkClassDetail(c: TeaClassEntity): void {
    void toNamed(Routes.classListClassDetail, { classId: c.id, className: c.classname });
  }
}
