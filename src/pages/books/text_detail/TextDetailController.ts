// A text series: its catalogues as tabs over swipable pages of books, the status line of the
// catalogue shown, opening a book through the page's own download manager, and collect mode.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { Registry } from '@/framework/registry';
import { TabController } from '@/components/common/TabController';
import { VQHud } from '@/components/loading';
import { PageController } from '@/components/page-view/PageController';
import { BookAPI } from '@/core/api/BookAPI';
import type { DownloadManager } from '@/core/download/DownloadManager';
import { listOf, reply } from '@/core/api/reply';
import type { BookCollectMenu } from '@/core/models/BookCollectMenu';
import type { BookSeriesEntity } from '@/core/models/BookSeriesEntity';
import type { NormalChapterModel } from '@/core/models/NormalChapterModel';
import { SeriesCatalogEntity } from '@/core/models/SeriesCatalogEntity';
import { Routes, routeArguments, toNamed } from '@/core/routes';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { showVipHud } from '@/core/tools/vip-hud';
import { showCollectMenuDialog } from '../shared/CollectMenuDialog';
import { TextChildController, type CatalogStatus, type TextDetailHost } from './TextChildController';
import { TextDetailState } from './TextDetailState';

/** What the page needs of its download manager. */
export type BookDownloader = Pick<DownloadManager, 'init' | 'initClient' | 'dispose' | 'downloadNormalBook'>;

/**
 * The page's download manager, its code fetched beside the page rather than before it: the calls
 * wait for it in the order they were made (init first, as the page makes them).
 */
export function lazyDownloadManager(): BookDownloader {
  const ready = import('@/core/download/DownloadManager').then(({ DownloadManager }) => new DownloadManager());
  return {
    init: async () => (await ready).init(),
    initClient: () => void ready.then((m) => m.initClient()),
    dispose: () => void ready.then((m) => m.dispose()),
    downloadNormalBook: async (book) => (await ready).downloadNormalBook(book),
  };
}

export const DEFAULT_LEVEL = '启蒙';

export class TextDetailController extends Controller implements TextDetailHost {
  static get to(): TextDetailController {
    return Registry.find(TextDetailController);
  }

  readonly state = new TextDetailState();
  _currentSeries!: BookSeriesEntity;
  originId?: string;
  pageController!: PageController;
  /** Made when the catalogues arrive. */
  tabController?: TabController = undefined;
  currentCatalogId = '';
  _childVCs = new Map<string, TextChildController>();
  _catalogMap = new Map<string, CatalogStatus>();
  _collectMenus: BookCollectMenu[] = [];
  _downloader!: BookDownloader;

  constructor(private readonly makeDownloader: () => BookDownloader = lazyDownloadManager) {
    super();
    makeObservable(this, { tabController: observableRef });
  }

  get navTitle(): string {
    return this._currentSeries.module ?? '系列详情';
  }

  override onInit(): void {
    this._childVCs = new Map();
    this._catalogMap = new Map();
    this._collectMenus = [];
    const args = routeArguments(Routes.bookTextDetail);
    this._currentSeries = args.series;
    this.originId = args.originId;
    this.pageController = new PageController({ initialPage: 0 });
    this._downloader = this.makeDownloader();
    void this._downloader.init();
  }

  override onReady(): void {
    this._downloader.initClient();
    void this._requestCatalogList();
  }

  async _requestCatalogList(): Promise<void> {
    const r = await reply((cb) => BookAPI.getCatalogList({ seriesId: this._currentSeries.id, originId: this.originId }, cb), listOf(SeriesCatalogEntity.fromJson));
    runInAction(() => (this.state.loading = false));
    if (r.kind === 'failure') {
      VQHud.showError(r.message);
      return;
    }
    if (r.kind === 'empty' || r.value.length === 0) return;
    const first = r.value[0];
    runInAction(() => {
      this.state.catalogues.push(...r.value);
      this.showCatalogue(first);
    });
    this.updateChildVC(first.id);
    runInAction(() => (this.tabController = new TabController(this.state.catalogues.length)));
  }

  private showCatalogue(c: SeriesCatalogEntity): void {
    runInAction(() => {
      this.state.levelName = c.levelName ?? DEFAULT_LEVEL;
      this.state.hotText = c.countText;
    });
    this.currentCatalogId = c.id;
  }

  /** A tab or the catalogue sheet chose catalogue `index`. */
  onSegmentChanged(index: number): void {
    const c = this.state.catalogues[index];
    if (!c) return;
    this.showCatalogue(c);
    this.pageController.jumpToPage(index);
    this._updateReadedData(c.id);
  }

  /** The page view came to page `index` (a swipe or a jump). */
  onPageChanged(index: number): void {
    const tabs = this.tabController;
    const c = this.state.catalogues[index];
    if (!tabs || !c) return;
    this.showCatalogue(c);
    tabs.animateTo(index);
    this._updateReadedData(c.id);
  }

  /** The catalogue's controller, made and registered under its id the first time its page is built. */
  updateChildVC(catalogId: string): void {
    if (this._childVCs.has(catalogId)) return;
    const child = new TextChildController(catalogId, this);
    Registry.lazyPut(TextChildController, () => child, { tag: catalogId });
    this._childVCs.set(catalogId, child);
  }

  /** A catalogue's first page or refresh reported its counts: kept for it, shown while it is the current one. */
  updateStatusData(status: CatalogStatus): void {
    this._catalogMap.set(status.catalogId, status);
    if (status.catalogId === this.currentCatalogId) this.showCounts(status);
  }

  /** The counts of a catalogue once it has reported; until then the line keeps what it shows. */
  _updateReadedData(catalogId: string): void {
    const status = this._catalogMap.get(catalogId);
    if (status) this.showCounts(status);
  }

  private showCounts(status: CatalogStatus): void {
    runInAction(() => {
      this.state.readCount = status.readCount;
      this.state.allCount = status.allCount;
    });
  }

  onCollectChange(): void {
    if (!VQUserStore.to.isLumoVip) {
      showVipHud();
      return;
    }
    runInAction(() => (this.state.collectMode = !this.state.collectMode));
  }

  /** Opens a book: members every book, others only the first of each catalogue. */
  previewBook(book: NormalChapterModel, isFirst: boolean): void {
    if (VQUserStore.to.isLumoVip || isFirst) void this._downloader.downloadNormalBook(book);
    else showVipHud();
  }

  showCollectDialog(book: NormalChapterModel): void {
    void showCollectMenuDialog({
      chapterId: book.id ?? '',
      typeId: book.typeId ?? book.typecode ?? '',
      menus: this._collectMenus,
      onSuccess: () => void this._childVCs.get(this.currentCatalogId)?.refreshData(),
    });
  }

  enterIntroduction(): void {
    void toNamed(Routes.bookIntroduction, this._currentSeries);
  }

  override onClose(): void {
    this._downloader.dispose();
    this.pageController.dispose();
    this.tabController?.dispose();
    runInAction(() => {
      this.tabController = undefined;
      this.state.catalogues.splice(0);
    });
    this._collectMenus.splice(0);
    this._catalogMap.clear();
    // the catalogues were registered outside the route's scope: they go with the page
    for (const id of this._childVCs.keys()) Registry.delete(TextChildController, { tag: id });
    this._childVCs.clear();
  }
}
