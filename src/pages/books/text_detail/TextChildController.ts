// One catalogue of a text series: its books, 24 a page, with pull-down and pull-up.
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../framework/controller';
import { VQHud } from '../../../components/loading';
import { RefreshController } from '../../../components/refresh/refresh-controller';
import { showBottomToast } from '../../../components/toast';
import { BookAPI } from '../../../core/api/BookAPI';
import { reply } from '../../../core/api/reply';
import { ListPaging } from '../../../core/base/ListPaging';
import { VQRefreshType } from '../../../core/models/enums';
import type { NormalChapterModel } from '../../../core/models/NormalChapterModel';
import { CatalogMapEntity } from '../../../core/models/SeriesCatalogEntity';

export const BOOK_PAGE_SIZE = 24;

/** The counts a catalogue reported with its last first page. */
export interface CatalogStatus {
  catalogId: string;
  allCount: number;
  readCount: number;
}

/** What a catalogue asks of the page that holds it. */
export interface TextDetailHost {
  readonly state: { readonly collectMode: boolean };
  updateStatusData(status: CatalogStatus): void;
  previewBook(book: NormalChapterModel, isFirst: boolean): void;
  showCollectDialog(book: NormalChapterModel): void;
}

export class TextChildController extends Controller {
  loading = true;
  bookList: NormalChapterModel[] = [];
  refreshController!: RefreshController;
  paging!: ListPaging;

  constructor(
    readonly catalogId: string,
    private readonly page: TextDetailHost,
  ) {
    super();
    makeObservable(this, { loading: observable, bookList: observableShallow });
  }

  /** The page number of the last request. */
  get pageNo(): number {
    return this.paging.pageNo;
  }

  get isCollect(): boolean {
    return this.page.state.collectMode;
  }

  override onInit(): void {
    this.refreshController = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
    this.paging = new ListPaging(BOOK_PAGE_SIZE, this.refreshController);
  }

  override onReady(): void {
    void this._requestBookList();
  }

  async _requestBookList(type: VQRefreshType = VQRefreshType.none): Promise<void> {
    const load = this.paging.start(type);
    const r = await reply((cb) => BookAPI.getBookListOfCatalog({ propertyId: this.catalogId, pageNo: load.pageNo, pageSize: BOOK_PAGE_SIZE }, cb), CatalogMapEntity.fromJson);
    runInAction(() => (this.loading = false));
    switch (r.kind) {
      case 'failure':
        this.paging.failed(load);
        VQHud.showError(r.message);
        return;
      case 'empty':
        this.paging.empty(load);
        return;
      case 'ok': {
        const m = r.value;
        if (type !== VQRefreshType.footer) this.page.updateStatusData({ catalogId: this.catalogId, allCount: m.allCount, readCount: m.readCount });
        runInAction(() => {
          if (type === VQRefreshType.header) this.bookList.splice(0, this.bookList.length, ...m.list);
          else this.bookList.push(...m.list);
        });
        this.paging.loaded(load, m.list.length);
        return;
      }
    }
  }

  loadMoreData(): Promise<void> {
    return this._requestBookList(VQRefreshType.footer);
  }

  refreshData(): Promise<void> {
    return this._requestBookList(VQRefreshType.header);
  }

  didSelectedBook(book: NormalChapterModel, isFirst: boolean): void {
    if (!this.isCollect) {
      this.page.previewBook(book, isFirst);
      return;
    }
    if (book.isCollected) showBottomToast('该绘本已收藏');
    else this.page.showCollectDialog(book);
  }

  override onClose(): void {
    this.refreshController.dispose();
  }
}
