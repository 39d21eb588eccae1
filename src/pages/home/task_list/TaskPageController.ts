// The two pages of the task lists share their paging: 16 rows a page, a pull-down for page 0,
// load-more for the next; they differ in the endpoint, the row record and where a row leads.
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { VQHud } from '@/components/loading';
import { VQRefreshController } from '@/components/refresh/refresh-controller';
import type { FormValue, RequestCallback } from '@/core/api/HttpUtil';
import { listOf, reply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { ListPaging } from '@/core/base/ListPaging';
import { VQRefreshType } from '@/core/models/enums';

export const TASK_PAGE_SIZE = 16;

export abstract class TaskPageController<T> extends BaseController {
  /** The first page has not arrived yet. */
  isLoading = true;
  taskList: T[] = [];
  refreshController!: VQRefreshController;
  protected paging!: ListPaging;
  private closed = false;

  protected constructor(
    private readonly send: (form: Record<string, FormValue>, callback: RequestCallback) => void,
    private readonly read: (json: unknown, path: string) => T,
  ) {
    super();
    makeObservable(this, { isLoading: observable, taskList: observableShallow });
  }

  /** The page the last load asked for. */
  get pageNo(): number {
    return this.paging.pageNo;
  }

  override onInit(): void {
    this.refreshController = new VQRefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
    this.paging = new ListPaging(TASK_PAGE_SIZE, this.refreshController);
  }

  override onReady(): void {
    void this._requestTaskData();
  }

  override onClose(): void {
    this.closed = true;
    this.refreshController.dispose();
    runInAction(() => this.taskList.splice(0));
  }

  refreshData(): Promise<void> {
    return this._requestTaskData(VQRefreshType.header);
  }

  loadMoreData(): Promise<void> {
    return this._requestTaskData(VQRefreshType.footer);
  }

  async _requestTaskData(type: VQRefreshType = VQRefreshType.none): Promise<void> {
    const load = this.paging.start(type);
    const r = await reply((cb) => this.send({ pageNo: load.pageNo, pageSize: TASK_PAGE_SIZE, flag: '1' }, cb), listOf(this.read));
    if (this.closed) return;
    runInAction(() => (this.isLoading = false));
    this.paging.apply(load, r, this.taskList);
    if (r.kind === 'failure') VQHud.showError(r.message || '请求失败');
  }

  abstract checkTaskDetail(task: T): void;
}
