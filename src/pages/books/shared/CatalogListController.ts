// One catalogue of a series detail page: its books or videos a page at a time, with pull-down and
// pull-up. The pages of the text and the video series each add what they do with a page.
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { VQHud } from '@/components/loading';
import { RefreshController } from '@/components/refresh/refresh-controller';
import { BookAPI } from '@/core/api/BookAPI';
import { reply } from '@/core/api/reply';
import { ListPaging } from '@/core/base/ListPaging';
import { VQRefreshType } from '@/core/models/enums';
import type { NormalChapterModel } from '@/core/models/NormalChapterModel';
import { CatalogMapEntity } from '@/core/models/SeriesCatalogEntity';

export abstract class CatalogListController extends Controller {
  /** The first page has not been answered yet. */
  loading = true;
  /** What the grid shows. */
  items: NormalChapterModel[] = [];
  refreshController!: RefreshController;
  paging!: ListPaging;

  constructor(
    readonly catalogId: string,
    readonly pageSize: number,
  ) {
    super();
    makeObservable(this, { loading: observable, items: observableShallow });
  }

  /** The page number of the last request. */
  get pageNo(): number {
    return this.paging.pageNo;
  }

  override onInit(): void {
    // both indicators end when this controller says so
    this.refreshController = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
    this.paging = new ListPaging(this.pageSize, this.refreshController);
  }

  override onReady(): void {
    void this._requestBookList();
  }

  /** A page arrived, before the grid takes it. */
  protected beforeRows(_type: VQRefreshType, _page: CatalogMapEntity): void {}

  /** The grid took a page. */
  protected afterRows(_type: VQRefreshType, _page: CatalogMapEntity): void {}

  async _requestBookList(type: VQRefreshType = VQRefreshType.none): Promise<void> {
    const load = this.paging.start(type);
    const r = await reply((cb) => BookAPI.getBookListOfCatalog({ propertyId: this.catalogId, pageNo: load.pageNo, pageSize: this.pageSize }, cb), CatalogMapEntity.fromJson);
    runInAction(() => (this.loading = false));
    switch (r.kind) {
      case 'failure':
        // a failed load-more gives its page back, so the next one asks for it again
        this.paging.failed(load);
        VQHud.showError(r.message);
        return;
      case 'empty':
        this.paging.empty(load);
        return;
      case 'ok':
        break;
    }
    this.beforeRows(type, r.value);
    const list = r.value.list;
    runInAction(() => {
      if (type === VQRefreshType.header) this.items.splice(0, this.items.length, ...list);
      else this.items.push(...list);
    });
    this.paging.loaded(load, list.length);
    this.afterRows(type, r.value);
  }

  loadMoreData(): Promise<void> {
    return this._requestBookList(VQRefreshType.footer);
  }

  refreshData(): Promise<void> {
    return this._requestBookList(VQRefreshType.header);
  }

  override onClose(): void {
    this.refreshController.dispose();
  }
}
