import { runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { Get } from '@/framework/navigator';
import { VQMusicPlayMode } from '@/core/models/enums';
import { NamedEvent, OwnerKey } from '@/core/routes/named-events';
import { Routes } from '@/core/routes/route-names';
import { routeArguments, toNamed } from '@/core/routes/navigation';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { MusicManager, clockText } from '@/media/audio/MusicManager';
import { PageController } from '@/components/page-view/PageController';
import { showBottomToast } from '@/components/toast';
import { SongPlayState } from './SongPlayState';

const MODES: Record<VQMusicPlayMode, { icon: string; toast: string }> = {
  [VQMusicPlayMode.order]: { icon: 'btn_music_order', toast: '已切换为顺序播放' },
  [VQMusicPlayMode.single]: { icon: 'btn_music_single', toast: '已切换为单曲循环' },
  [VQMusicPlayMode.random]: { icon: 'btn_music_random', toast: '已切换为随机播放' },
};

/** The full-screen player: every control calls the music manager, every value is read from it. */
export class SongPlayController extends Controller {
  readonly state = new SongPlayState();
  pageController!: PageController;
  _modeList: VQMusicPlayMode[] = [];
  speedList: number[] = [];
  modeIndex = -1;
  /** Leaving the page stops the song (opened by a book's music choice). */
  canPause = false;
  /** The page's own entry on the stack. */
  private routeKey?: string;

  private get mm(): MusicManager {
    return MusicManager.to;
  }

  override onInit(): void {
    this.canPause = routeArguments(Routes.zavidoSongPlay)?.canPause ?? false;
    this.routeKey = Get.stack.findLast((r) => r.name === Routes.zavidoSongPlay)?.key;
    const mode = this.mm.playMode;
    runInAction(() => (this.state.modeIcon = MODES[mode].icon));
    this.pageController = new PageController({ initialPage: 0 });
    this.speedList = [0.8, 0.9, 1.0, 1.1];
    this._modeList = [VQMusicPlayMode.order, VQMusicPlayMode.single, VQMusicPlayMode.random];
    this.modeIndex = this._modeList.indexOf(mode);
    // the disc turns with the player's cover rotation (made here when nothing made it yet)
    this.mm.initAnimation(this);
  }

  override onClose(): void {
    this.pageController.dispose();
    this.speedList = [];
    this._modeList = [];
  }

  handlePlayOrPause(): void {
    if (this.mm.isPlaying) void this.mm.pause();
    else void this.mm.play();
  }

  handlePlayNext(): void {
    void this.mm.playNext();
  }

  handlePlayLast(): void {
    void this.mm.playPrevious();
  }

  handlePlayMode(): void {
    this.modeIndex = this.modeIndex + 1 >= this._modeList.length ? 0 : this.modeIndex + 1;
    const mode = this._modeList[this.modeIndex];
    runInAction(() => (this.state.modeIcon = MODES[mode].icon));
    showBottomToast(MODES[mode].toast);
    this.mm.bindPlayMode(mode);
  }

  setPlaySpeed(speed: number): void {
    void this.mm.aujustSpeed(speed);
    showBottomToast(`${speed.toFixed(1)}倍播放速度`);
  }

  onPageChanged(page: number): void {
    runInAction(() => (this.state.currentPage = page));
  }

  onChangeStart(): void {
    runInAction(() => (this.state.dragging = true));
    if (this.mm.isPlaying) void this.mm.pause();
  }

  onPositionChanged(value: number): void {
    runInAction(() => (this.state.dragValue = value));
  }

  onChangeEnd(value: number): void {
    runInAction(() => (this.state.dragging = false));
    void this.mm.seekToPlay(Math.round(value));
  }

  get dragPosition(): string {
    return clockText(this.state.dragValue);
  }

  /** A row of the playlist sheet: the current song plays or pauses, another one starts (and the sheet closes). */
  handleClickMusic(index: number, id: string | undefined): void {
    if (this.mm.isSameSong(id)) {
      this.handlePlayOrPause();
      return;
    }
    Get.back();
    void this.mm.startPlay(index);
    if (this.state.currentPage === 1) void this.pageController.animateToPage(0, { duration: 300, curve: 'linear' });
  }

  addOrCancelCollect(): void {
    if (this.mm.collectionId) this.mm.cancelFavorite();
    else this.mm.addFavorite();
  }

  checkMyStatistics(): void {
    void toNamed(Routes.zavidoListenRecord);
  }

  /**
   * The back arrow, the one way out: the song stops, or the music bar comes back. It leaves this
   * page, together with whatever still stands over it (the song list sheet): a back that closed
   * only the sheet would bring the bar back over the player's own controls.
   */
  handlePop(): void {
    const key = this.routeKey;
    if (key === undefined || Get.entryOf(key) === undefined) return;
    if (this.canPause) void this.mm.stop();
    else VQConfigStore.to.sendNotify(NamedEvent.UpdateOpenMusicBar, [OwnerKey.appHome]);
    Get.until((r) => r.key === key);
    Get.back();
  }
}
