// One catalogue of a video series: its videos, 30 a page, reported to the page's play list, and
// the cards' taps.
import { VQRefreshType } from '@/core/models/enums';
import type { NormalChapterModel } from '@/core/models/NormalChapterModel';
import type { CatalogMapEntity } from '@/core/models/SeriesCatalogEntity';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { showVipHud } from '@/core/tools/vip-hud';
import { CatalogListController } from '../shared/CatalogListController';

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

export class VideoChildController extends CatalogListController {
  constructor(
    catalogId: string,
    private readonly page: VideoDetailHost,
  ) {
    super(catalogId, VIDEO_PAGE_SIZE);
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get videoList(): NormalChapterModel[] {
    return this.items;
  }

  protected override afterRows(type: VQRefreshType, page: CatalogMapEntity): void {
    const videos = page.list;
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
}
