// What the book search and the book filter share: one request ("/student/searchByDicOrName") paged
// by 30, the results grid with its collect mode, and the membership gate on every result (none is
// free). The two pages differ in what they ask for and in what a first answer changes.
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { VQHud } from '@/components/loading';
import { VQRefreshController } from '@/components/refresh/refresh-controller';
import { showBottomToast } from '@/components/toast';
import { BookAPI } from '@/core/api/BookAPI';
import { failureText, listOf, reply, type Reply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { ListPaging, pullDownRefresh, type AppliedKind, type PageLoad } from '@/core/base/ListPaging';
import type { BookCollectMenu } from '@/core/models/BookCollectMenu';
import { VQRefreshType } from '@/core/models/enums';
import { NormalChapterModel } from '@/core/models/NormalChapterModel';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { showVipHud } from '@/core/tools/vip-hud';
import { lazyDownloadManager, type BookDownloader } from './book-downloader';
import { showCollectMenuDialog } from './CollectMenuDialog';

export const RESULT_PAGE_SIZE = 30;
export const SEARCH_FAILED = '搜索失败';
export const ALREADY_COLLECTED = '该绘本已收藏';

/** What a search asks for besides the page: the name and one "[id]" (or nothing) per dimension. */
export interface BookQuery {
  name: string;
  levelIds: string;
  themeIds: string;
  originIds: string;
  pronunciationIds: string;
}

/** The reactive values both pages show. */
export class BookResultsState {
  /** A tap on a result adds it to a collection list instead of opening it. */
  collectMode = false;
  /** The books found, in reply order. */
  results: NormalChapterModel[] = [];

  constructor() {
    makeObservable(this, { collectMode: observable, results: observableShallow });
  }
}

export abstract class BookResultsController<S extends BookResultsState = BookResultsState> extends BaseController {
  abstract readonly state: S;
  refreshController!: VQRefreshController;
  _downloader!: BookDownloader;
  /** The pupil's collection lists, kept for the add-to-list dialog, which fills them. */
  _collectMenus: BookCollectMenu[] = [];
  protected paging!: ListPaging;
  protected closed = false;

  constructor(private readonly makeDownloader: () => BookDownloader = lazyDownloadManager) {
    super();
  }

  /** The page number of the last request. */
  get pageNo(): number {
    return this.paging.pageNo;
  }

  override onInit(): void {
    this._collectMenus = [];
    this._downloader = this.makeDownloader();
    void this._downloader.init();
    this.refreshController = new VQRefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
    this.paging = new ListPaging(RESULT_PAGE_SIZE, this.refreshController);
  }

  override onReady(): void {
    this._downloader.initClient();
  }

  override onClose(): void {
    this.closed = true;
    this._downloader.dispose();
    this.refreshController.dispose();
    runInAction(() => this.state.results.splice(0));
    this._collectMenus = [];
  }

  /** The query a pull-down or a load-more repeats; none before the first one. */
  protected abstract pagedQuery(): BookQuery | undefined;

  /** A current reply arrived (before it is applied to the results). */
  protected abstract answered(load: PageLoad, r: Reply<NormalChapterModel[]>): void;

  /** Pull-down: page 0 of the current query again. */
  refreshData(): Promise<void> {
    return this._startSearch(this.paging.start(VQRefreshType.header));
  }

  /** Pull-up: the next page. */
  loadMreData(): Promise<void> {
    return this._startSearch(this.paging.start(VQRefreshType.footer));
  }

  /** Sends one page of the query and applies the answer; a reply to a superseded load only stops its own spinner. */
  protected async _startSearch(load: PageLoad, query = this.pagedQuery()): Promise<void> {
    if (!query) {
      this.paging.apply(load, { kind: 'empty', msg: '' }, this.state.results);
      return;
    }
    const fields = { name: query.name, pageNo: load.pageNo, pageSize: RESULT_PAGE_SIZE, levelIds: query.levelIds, themeIds: query.themeIds, originIds: query.originIds, pronunciationIds: query.pronunciationIds };
    const r = await reply((cb) => BookAPI.startSearchBook(fields, cb), listOf(NormalChapterModel.fromEasyJson));
    if (this.closed) return;
    if (!this.paging.isCurrent(load)) {
      this.paging.apply(load, r, this.state.results);
      return;
    }
    // only a new search or filter put the loading HUD up
    if (load.type === VQRefreshType.none) VQHud.dismiss();
    this.answered(load, r);
    const kind: AppliedKind = this.paging.apply(load, r, this.state.results);
    if (kind === 'failure' && r.kind === 'failure') VQHud.showError(failureText(r, SEARCH_FAILED));
  }

  /** Loads page 0 again as a pull-down would (the header shows when it can start). */
  protected reloadResults(): void {
    pullDownRefresh(this.refreshController, () => this.refreshData());
  }

  /** The collect button: a member toggles collect mode, others get the membership prompt. */
  onCollectChange(): void {
    if (!VQUserStore.to.isLumoVip) {
      showVipHud();
      return;
    }
    runInAction(() => (this.state.collectMode = !this.state.collectMode));
  }

  /** A tap on a result: open it (members), or add it to a list in collect mode. */
  didSelectedBook(book: NormalChapterModel): void {
    if (this.state.collectMode) {
      if (book.isCollected) {
        showBottomToast(ALREADY_COLLECTED);
        return;
      }
      void showCollectMenuDialog({ chapterId: book.id ?? '', typeId: book.typeId ?? '', menus: this._collectMenus, onSuccess: () => this.reloadResults() });
      return;
    }
    if (!VQUserStore.to.isLumoVip) {
      showVipHud();
      return;
    }
    void this._downloader.downloadNormalBook(book);
  }
}
