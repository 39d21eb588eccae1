// One catalogue of a video series: its videos, 30 a page, and the cards' taps.
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../framework/controller';
import { VQHud } from '../../../components/loading';
import { RefreshController } from '../../../components/refresh/refresh-controller';
import { BookAPI } from '../../../core/api/BookAPI';
import { reply } from '../../../core/api/reply';
import { ListPaging } from '../../../core/base/ListPaging';
import { VQRefreshType } from '../../../core/models/enums';
import type { NormalChapterModel } from '../../../core/models/NormalChapterModel';
import { CatalogMapEntity } from '../../../core/models/SeriesCatalogEntity';
import { VQUserStore } from '../../../core/stores/VQUserStore';
import { showVipHud } from '../../../core/tools/vip-hud';

export const VIDEO_PAGE_SIZE = 30;

/** What a catalogue reports to the page that owns the player. */
export interface VideoDetailHost {
  readonly _playListId: string;
  bindVideoData(catalogId: string, videos: NormalChapterModel[], options?: { takeOver?: boolean }): void;
  onMore(catalogId: string, videos: NormalChapterModel[]): void;
  onRefresh(catalogId: string, videos: NormalChapterModel[]): void;
  handlePlayFirst(video: NormalChapterModel): void;
  startPlayVideo(index: number): void;
}

export class VideoChildController extends Controller {
  isLoading = true;
  videoList: NormalChapterModel[] = [];
  refreshController!: RefreshController;
  paging!: ListPaging;

  constructor(
    readonly catalogId: string,
    private readonly page: VideoDetailHost,
  ) {
    super();
    makeObservable(this, { isLoading: observable, videoList: observableShallow });
  }

  /** The page number of the last request. */
  get pageNo(): number {
    return this.paging.pageNo;
  }

  override onInit(): void {
    this.refreshController = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
    this.paging = new ListPaging(VIDEO_PAGE_SIZE, this.refreshController);
  }

  override onReady(): void {
    void this._requestBookList();
  }

  async _requestBookList(type: VQRefreshType = VQRefreshType.none): Promise<void> {
    const load = this.paging.start(type);
    const r = await reply((cb) => BookAPI.getBookListOfCatalog({ propertyId: this.catalogId, pageNo: load.pageNo, pageSize: VIDEO_PAGE_SIZE }, cb), CatalogMapEntity.fromJson);
    runInAction(() => (this.isLoading = false));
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
    const videos = r.value.list;
    runInAction(() => {
      if (type === VQRefreshType.header) this.videoList.splice(0, this.videoList.length, ...videos);
      else this.videoList.push(...videos);
    });
    this.paging.loaded(load, videos.length);
    if (videos.length === 0) return;
    // the play list is a list of the page's own, never this grid's
    switch (type) {
      case VQRefreshType.none:
        this.page.bindVideoData(this.catalogId, [...videos]);
        this.page.handlePlayFirst(videos[0]);
        break;
      case VQRefreshType.footer:
        this.page.onMore(this.catalogId, [...videos]);
        break;
      case VQRefreshType.header:
        this.page.onRefresh(this.catalogId, [...videos]);
        break;
    }
  }

  refreshData(): Promise<void> {
    return this._requestBookList(VQRefreshType.header);
  }

  loadMoreData(): Promise<void> {
    return this._requestBookList(VQRefreshType.footer);
  }

  /** The first card of every catalogue is free; the others ask for membership. */
  didSelectedVideo(index: number): void {
    if (this.videoList.length === 0) return;
    if (index !== 0 && !VQUserStore.to.isLumoVip) {
      showVipHud();
      return;
    }
    if (this.page._playListId !== this.catalogId) this.page.bindVideoData(this.catalogId, [...this.videoList], { takeOver: true });
    this.page.startPlayVideo(index);
  }

  override onClose(): void {
    this.refreshController.dispose();
  }
}
