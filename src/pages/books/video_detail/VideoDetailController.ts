// A video series: its catalogues as tabs over swipable pages of video cards, one player for the
// page (the second stack on the devices that need it, the platform one elsewhere), the play list
// that "next" walks, and the share to WeChat.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { Get } from '@/framework/navigator';
import { vqPrint } from '@/framework/print';
import { Registry } from '@/framework/registry';
import { allowScreenOff, keepScreenOn } from '@/platform/keep-awake';
import { TabController } from '@/components/common/TabController';
import { shareTaskSheet } from '@/components/dialog/ShareTaskSheet';
import { VQHud } from '@/components/loading';
import { PageController } from '@/components/page-view/PageController';
import { showBottomToast } from '@/components/toast';
import { BookAPI } from '@/core/api/BookAPI';
import { listOf, reply } from '@/core/api/reply';
import type { BookSeriesEntity } from '@/core/models/BookSeriesEntity';
import type { NormalChapterModel } from '@/core/models/NormalChapterModel';
import { SeriesCatalogEntity } from '@/core/models/SeriesCatalogEntity';
import { Routes, routeArguments, toNamed } from '@/core/routes';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { isWeChatInstalled, shareBookLink, WECHAT_NOT_INSTALLED } from '@/core/tools/share-link';
import { MusicManager } from '@/media/audio/MusicManager';
import { HtmlVideoEngine } from '@/media/video/HtmlVideoEngine';
import { LesPlayer } from '@/media/video/LesPlayer';
import type { VideoEngine } from '@/media/video/VideoEngine';
import { VidraManager } from '@/media/video/VidraManager';
import { VideoChildController, type VideoDetailHost } from './VideoChildController';
import { VideoDetailState } from './VideoDetailState';

/** What the page makes its players from, and how it keeps the screen on; tests give their own. */
export interface VideoPorts {
  /** A platform video for a network address. */
  makeEngine(url: string): VideoEngine;
  /** The second stack's player. */
  makePlayer(): LesPlayer;
  keepScreenOn(): void;
  allowScreenOff(): void;
}

const SCREEN_HOLDER = 'video_detail';

const defaultPorts: VideoPorts = {
  makeEngine: (url) => new HtmlVideoEngine(url),
  makePlayer: () => new LesPlayer((url) => new HtmlVideoEngine(url)),
  keepScreenOn: () => void keepScreenOn(SCREEN_HOLDER),
  allowScreenOff: () => void allowScreenOff(SCREEN_HOLDER),
};

export class VideoDetailController extends Controller implements VideoDetailHost {
  static get to(): VideoDetailController {
    return Registry.find(VideoDetailController);
  }

  readonly state = new VideoDetailState();
  pageController!: PageController;
  /** Made when the catalogues arrive. */
  tabController?: TabController = undefined;
  _currentSeries!: BookSeriesEntity;
  originId?: string;
  _childVCs = new Map<string, VideoChildController>();
  _mediaPlayer?: LesPlayer;
  /** The videos "next" walks: those of the catalogue bound last. */
  _playList: NormalChapterModel[] | null = null;
  _playListId = '';
  _playIndex = 0;
  _playCover = '';
  private readonly ports: VideoPorts;
  private offCompleted?: () => void;

  constructor(ports: Partial<VideoPorts> = {}) {
    super();
    this.ports = { ...defaultPorts, ...ports };
    makeObservable(this, { tabController: observableRef });
  }

  get navTitle(): string {
    return this._currentSeries.module ?? '系列详情';
  }

  /** The series' heat as a plain number. */
  get hotStr(): string {
    return String(this._currentSeries.counts);
  }

  /** The second video stack is in use. */
  get isHighRate(): boolean {
    return VQConfigStore.to.isHuaWei;
  }

  override onInit(): void {
    this._childVCs = new Map();
    const args = routeArguments(Routes.bookVideoDetail);
    this._currentSeries = args.series;
    this.originId = args.originId;
    this.pageController = new PageController({ initialPage: 0 });
  }

  override onReady(): void {
    const music = Registry.tryFind(MusicManager);
    // the song is paused for the video and not resumed afterwards
    if (music?.isPlaying) void music.pause();
    void this._requestCatalogList();
    this.ports.keepScreenOn();
  }

  async _requestCatalogList(): Promise<void> {
    const r = await reply((cb) => BookAPI.getCatalogList({ seriesId: this._currentSeries.id, originId: this.originId }, cb), listOf(SeriesCatalogEntity.fromJson));
    runInAction(() => (this.state.isLoading = false));
    if (r.kind === 'failure') {
      VQHud.showError(r.message);
      return;
    }
    if (r.kind === 'empty' || r.value.length === 0) return;
    runInAction(() => this.state.catalogList.push(...r.value));
    this.updateChildVC(r.value[0].id);
    runInAction(() => (this.tabController = new TabController(this.state.catalogList.length)));
  }

  /** The catalogue's controller, made and registered under its id the first time its page is built. */
  updateChildVC(catalogId: string): void {
    if (this._childVCs.has(catalogId)) return;
    const child = new VideoChildController(catalogId, this);
    Registry.lazyPut(VideoChildController, () => child, { tag: catalogId });
    this._childVCs.set(catalogId, child);
  }

  /** The page view came to page `index`: the tab follows. */
  onPageChanged(index: number): void {
    this.tabController?.animateTo(index);
  }

  /** A tab was tapped: the page view jumps there. */
  onSegmentChanged(index: number): void {
    this.pageController.jumpToPage(index);
  }

  // ---- the play list ----
  // It follows the playing catalogue: a catalogue's first page binds it only while none is bound,
  // a tap on another catalogue's card binds that one, and only the bound catalogue's further and
  // refreshed pages change it. So visiting a catalogue leaves "next" where the video plays.

  bindVideoData(catalogId: string, videos: NormalChapterModel[], { takeOver = false }: { takeOver?: boolean } = {}): void {
    const free = this._playList === null;
    if (!free && !(takeOver && catalogId !== this._playListId)) return;
    this._playList = [...videos];
    this._playListId = catalogId;
  }

  onMore(catalogId: string, videos: NormalChapterModel[]): void {
    if (this._playList && catalogId === this._playListId) this._playList.push(...videos);
  }

  onRefresh(catalogId: string, videos: NormalChapterModel[]): void {
    if (this._playList && catalogId === this._playListId) this._playList.splice(0, this._playList.length, ...videos);
  }

  private get hasPlayer(): boolean {
    return this.isHighRate ? this.state.videoController !== null : this.state.vidraManager !== null;
  }

  /** The first video of a first page starts the player, once. */
  handlePlayFirst(video: NormalChapterModel): void {
    if (this.hasPlayer) return;
    this._playIndex = 0;
    this._playCover = video.cover ?? '';
    runInAction(() => (this.state.playingId = video.id ?? ''));
    const url = video.resource ?? '';
    if (this.isHighRate) {
      const player = this.ports.makePlayer();
      this._mediaPlayer = player;
      runInAction(() => (this.state.videoController = player));
      void player.open(url, video.name ?? '');
      this.offCompleted = player.streams.completed.listen((done) => {
        if (done) this.onVideoEnd();
      });
    } else {
      const manager = new VidraManager(() => this.onVideoEnd(), this.ports.makeEngine(url), { videoTitle: video.name ?? '' });
      runInAction(() => (this.state.vidraManager = manager));
    }
  }

  /** Plays the video at `index` of the play list, unless it has no address or plays already. */
  startPlayVideo(index: number): void {
    const list = this._playList;
    if (!list) return;
    const video = list[index];
    if (!video || video.resource === undefined || video.resource === '') return;
    if (!this.hasPlayer) return;
    if (this.state.playingId === video.id) return;
    this._playIndex = index;
    this._playCover = video.cover ?? '';
    runInAction(() => (this.state.playingId = video.id ?? ''));
    if (this.isHighRate) void this._mediaPlayer?.open(video.resource, video.name ?? '');
    else this.state.vidraManager?.handleChangeVideo(this.ports.makeEngine(video.resource), video.name ?? '');
  }

  /** The next video of the play list, the first after the last. */
  playNextVideo(): void {
    const list = this._playList;
    if (!list || list.length === 0) return;
    let next = this._playIndex + 1;
    if (next >= list.length) next = 0;
    this.startPlayVideo(next);
  }

  /** A video ended: a member goes on to the next one, anybody else sees it again. */
  private onVideoEnd(): void {
    if (VQUserStore.to.isLumoVip) {
      this.playNextVideo();
      return;
    }
    if (!this.isHighRate) {
      this.state.vidraManager?.controlManager.replay();
      return;
    }
    const player = this._mediaPlayer;
    if (!player) return;
    void player
      .seek(0)
      .then(() => (player.state.playing ? undefined : player.playOrPause()))
      .catch((e: unknown) => vqPrint('视频重播失败===>', String(e)));
  }

  enterIntroduction(): void {
    void toNamed(Routes.bookIntroduction, this._currentSeries);
  }

  /** The share button: the pupil picks the WeChat target on the share sheet. */
  async handleShare(): Promise<void> {
    // the platform video pauses for the share; the second stack plays on
    const manager = this.state.vidraManager;
    if (!this.isHighRate && manager) await manager.controlManager.pause();
    if (!(await isWeChatInstalled())) {
      showBottomToast(WECHAT_NOT_INSTALLED);
      return;
    }
    void Get.bottomSheet(() =>
      shareTaskSheet((code) => {
        Get.back();
        void this._wechatShareUrl(code);
      }),
    );
  }

  /** Shares the playing video as the book link of a video (kind 2), its cover as the thumbnail. */
  _wechatShareUrl(code: number): Promise<boolean> {
    return shareBookLink({ id: this.state.playingId, cover: this._playCover, code, kind: 2 });
  }

  override onClose(): void {
    this.ports.allowScreenOff();
    this.pageController.dispose();
    this.tabController?.dispose();
    runInAction(() => (this.tabController = undefined));
    this.offCompleted?.();
    if (this.state.videoController) void this._mediaPlayer?.dispose();
    this.state.vidraManager?.dispose();
    runInAction(() => {
      this.state.catalogList.splice(0);
      this.state.videoController = null;
      this.state.vidraManager = null;
    });
    // the catalogues were registered outside the route's scope: they go with the page
    for (const id of this._childVCs.keys()) Registry.delete(VideoChildController, { tag: id });
    this._childVCs.clear();
  }
}
