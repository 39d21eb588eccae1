// The listening page: the book's pages in a page view with the slideshow's audio, play and pause,
// swipes that the audio follows, the end dialog and the share entry.
import { makeObservable, observable, runInAction } from 'mobx';
import { buildNormalDialog, VQDialogExt } from '@/components/dialog/dialog-frame';
import { PageController } from '@/components/page-view/PageController';
import { isMobile } from '@/components/screen';
import { showBottomToast } from '@/components/toast';
import type { TaskResourceEntity } from '@/core/models/TaskResourceEntity';
import { routeArguments } from '@/core/routes/navigation';
import { Routes } from '@/core/routes/route-names';
import { isWeChatInstalled, shareBookLink, WECHAT_NOT_INSTALLED } from '@/core/tools/share-link';
import { Controller } from '@/framework/controller';
import { Get } from '@/framework/navigator';
import type { ElementPlayer } from '@/media/audio/ElementPlayer';
import { setPreferredOrientations, type DeviceOrientation } from '@/platform/orientation';
import { setEnabledSystemUIMode, type SystemUiOverlay } from '@/platform/status-bar';
import { shareTaskSheet } from '@/components/dialog/ShareTaskSheet';
import { VQTaskPptPlayer } from './VQTaskPptPlayer';

export interface ListeningPorts {
  orientations(list: DeviceOrientation[]): Promise<void>;
  systemBars(list: SystemUiOverlay[]): Promise<void>;
  /** The slideshow's audio player; the engine makes its own when none is given. */
  player?: () => ElementPlayer;
}

export const defaultListeningPorts: ListeningPorts = {
  orientations: setPreferredOrientations,
  systemBars: setEnabledSystemUIMode,
};

/** How long the page view takes to turn a page by itself. */
export const PAGE_TURN_MS = 250;

export class TaskListeningController extends Controller {
  taskList: TaskResourceEntity[] = [];
  resrouces: Record<string, string> = {};
  _chapterId = '';
  _taskCover = '';
  _isLand = false;
  readonly pptController = new PageController();
  _pptPlayer!: VQTaskPptPlayer;
  /** The pupil's intent: the play button shows it. */
  isPlaying = true;
  _isDragging = false;
  private _closed = false;

  constructor(private readonly ports: ListeningPorts = defaultListeningPorts) {
    super();
    makeObservable(this, { isPlaying: observable });
  }

  override onInit(): void {
    super.onInit();
    const args = routeArguments(Routes.taskRouteListening);
    this.taskList = args.tasks;
    this.resrouces = args.resource;
    this._chapterId = args.chapterId;
    this._taskCover = args.taskCover ?? '';
    this._isLand = args.isLand ?? false;
    this._pptPlayer = new VQTaskPptPlayer({
      chapterId: this._chapterId,
      taskList: this.taskList,
      resrouces: this.resrouces,
      count: args.count,
      onFinished: () => this._showDialog(),
      onPageChange: (page) => void this.pptController.animateToPage(page, { duration: PAGE_TURN_MS, curve: 'linear' }),
      createPlayer: this.ports.player,
    });
    void this._pptPlayer.initPptPlayer();
    if (isMobile() && this._isLand) {
      void this.ports.orientations(['landscapeLeft']).catch(() => {});
      void this.ports.systemBars([]).catch(() => {});
    }
  }

  override onReady(): void {
    this._pptPlayer.appointAudio(0);
    void this._pptPlayer.startPptPlay();
  }

  override onClose(): void {
    this._closed = true;
    void this._pptPlayer.disposed();
    this.pptController.dispose();
    this.taskList = [];
    this.resrouces = {};
  }

  /** The picture file of a page; empty when the book has none for it. */
  imagePath(index: number): string {
    const id = this.taskList[index]?.id;
    return (id !== undefined ? this.resrouces[id] : undefined) ?? '';
  }

  private get _playerBusy(): boolean {
    return this._pptPlayer.isStarted && this._pptPlayer.isPlaying;
  }

  pauseOrPlay(): void {
    if (this.isPlaying) void this._pptPlayer.stopPptPlay();
    else void this._pptPlayer.startPptPlay();
    runInAction(() => (this.isPlaying = !this.isPlaying));
  }

  /** The page view settled on a page: a page reached by a swipe becomes the starting point. */
  onPageChanged(index: number): void {
    if (!this._playerBusy) this._pptPlayer.appointAudio(index);
  }

  scrollStart(): void {
    this._isDragging = true;
  }

  scrollEnd(): void {
    this._isDragging = false;
  }

  /** The pupil's drag began (the audio stops) or ended (the audio starts again if the pupil left it playing). */
  onUserNotification(): void {
    if (this._isDragging) void this._pptPlayer.stopPptPlay();
    else if (this.isPlaying && !this._playerBusy) void this._pptPlayer.startPptPlay();
  }

  /** The landscape view was popped: back to portrait with the system bars. */
  onPopInvoked(): void {
    void this.ports.orientations(['portraitUp']).catch(() => {});
    void this.ports.systemBars(['top', 'bottom']).catch(() => {});
  }

  _showDialog(): void {
    if (this._closed) return;
    void VQDialogExt.vqDialog(
      buildNormalDialog(
        '绘本播放完毕～',
        () => {
          Get.back();
          setTimeout(() => {
            if (this._closed) return;
            this._pptPlayer.replayPpt((page) => this.pptController.jumpToPage(page));
          }, 250);
        },
        '温馨提示',
        {
          confirmText: '再听一次',
          cancelText: '退出',
          isLandscape: this._isLand,
          onCancel: () => {
            Get.back();
            setTimeout(() => {
              if (!this._closed) Get.back();
            }, 300);
          },
        },
      ),
    );
  }

  /** The share button: the book stops and stays paused; the sheet when WeChat is there. */
  async handleShare(): Promise<void> {
    runInAction(() => (this.isPlaying = false));
    void this._pptPlayer.stopPptPlay();
    if (!(await isWeChatInstalled())) {
      showBottomToast(WECHAT_NOT_INSTALLED, { isLandscape: this._isLand });
      return;
    }
    if (this._closed) return;
    void Get.bottomSheet(() =>
      shareTaskSheet((code) => {
        Get.back();
        void this._wechatShareUrl(code);
      }),
    );
  }

  _wechatShareUrl(code: number): Promise<boolean> {
    return shareBookLink({ id: this._chapterId, cover: this._taskCover, code, kind: 1, isLandscape: this._isLand });
  }
}
