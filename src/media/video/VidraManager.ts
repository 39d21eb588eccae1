/*
 * Runs playback for one video player: an engine's value changes become observable state, and
 * control calls go back to the engine. The video manager owns the current engine and listens to
 * it, the control manager reaches that engine through the shared manager, and the display manager
 * decides how long the controls stay up. The end of a video and most control actions come back
 * through the manager to show the controls again. The views must register a player context before
 * loading finishes, or the video stays paused.
 */
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import type { DurationRange, VideoEngine, VideoValue } from './VideoEngine';

/** What the player view registers so the manager can tell whether its page is on top. */
export interface VidraPlayerContext {
  isCurrentRoute(): boolean;
}

export type ControlsTimeoutRule = (s: {
  errorInVideo: boolean;
  isVideoInitialized: boolean;
  isPlaying: boolean;
  isVideoEnded: boolean;
}) => number;

/**
 * 31,536,000,000 ms lies above the one-day limit in handleShowPlayerControls, so this result sets
 * no hide timer at all.
 */
const YEAR_MS = 365 * 24 * 3600 * 1000;

/** 3 s while playing normally; otherwise the controls stay until the next user action. */
export const getPlayerControlsTimeoutDefault: ControlsTimeoutRule = (s) =>
  !s.errorInVideo && s.isVideoInitialized && s.isPlaying && !s.isVideoEnded ? 3000 : YEAR_MS;

/** True while playback has reached the last buffered second around the position. */
export function computeBuffering(value: VideoValue, isVideoEnded: boolean): boolean {
  // With nothing buffered yet there is nothing to compare with, so this counts as not buffering.
  if (isVideoEnded || value.errorDescription !== undefined || value.buffered.length === 0) return false;
  const posSec = Math.trunc(value.position / 1000);
  const around = findRangeAround(value.buffered, value.position);
  if (!around) return true;
  // Both sides are cut to whole seconds: at 10,200 ms with a range ending at 10,900 ms, 10 >= 10
  // gives true although 700 ms are left; at 9,999 ms, 9 >= 10 gives false.
  return posSec >= Math.trunc(around.end / 1000);
}

function findRangeAround(ranges: DurationRange[], position: number): DurationRange | undefined {
  return ranges.find((r) => r.start <= position && position <= r.end);
}

/**
 * Promises and timers started by the managers may finish after dispose; the alive flag turns their
 * late notifications into no-ops.
 */
class AliveNotifier extends ChangeNotifier {
  alive = true;
  protected notify(): void {
    if (this.alive) this.notifyListeners();
  }
  override dispose(): void {
    this.alive = false;
    super.dispose();
  }
}

export class VidraVideoManager extends AliveNotifier {
  videoController?: VideoEngine;
  videoValue?: VideoValue;
  isVideoEnded = false;
  isBuffering = false;
  /**
   * One stored function, so that removeListener gets the same reference addListener was given.
   */
  private readonly listener = () => this._videoListener();

  constructor(private readonly manager: VidraManager) {
    super();
  }

  get isPlaying(): boolean {
    return this.videoController?.value.isPlaying ?? false;
  }

  get isVideoInitialized(): boolean {
    return this.videoController?.value.isInitialized ?? false;
  }

  get errorInVideo(): boolean {
    return this.videoController !== undefined && this.videoController.value.errorDescription !== undefined;
  }

  _handleChangeVideo(controller: VideoEngine): void {
    void this._changeVideo(controller);
  }

  /**
   * Runs synchronously as far as its first await, so callers see the new engine in place on return
   * even though loading goes on.
   */
  private async _changeVideo(controller: VideoEngine): Promise<void> {
    const old = this.videoController;
    if (old) {
      void old.pause();
      old.removeListener(this.listener);
      setTimeout(() => void old.dispose(), 100);
    }
    // Must come before the assignment below: pause looks up the current engine at once, so it
    // still meets the old one. For the first video there is none, and the call just brings the
    // controls up.
    void this.manager.controlManager.pause();
    this.videoController = controller;
    controller.addListener(this.listener);
    this.videoValue = controller.value;
    // Cleared for the new video, since _videoListener reports an end only on the change from false
    // to true.
    this.isVideoEnded = false;
    this.notify();

    if (!controller.value.isInitialized) {
      try {
        await controller.initialize();
      } catch {
        // The timeout rule gives a year for an uninitialised or failed video, so the controls stay
        // up after a failed load.
        this.manager._showControlsWithTimeout();
      }
    }
    // Another video may have been set, or the manager disposed, while initialize was pending; this
    // older call must not then start playback.
    if (this.videoController !== controller || !this.alive) return;
    // An engine handed over at its end, say at 4000 of 4000 ms, is rewound so that play starts
    // from the beginning.
    if (controller.value.isInitialized && controller.value.position === controller.value.duration) {
      await controller.seekTo(0);
    }
    // Without a registered context, or with another page on top, the loaded video waits for an
    // explicit play.
    if (controller.value.isInitialized && this.manager.playerContext?.isCurrentRoute()) {
      void this.manager.controlManager.play();
    }
    this.notify();
  }

  private _videoListener(): void {
    const c = this.videoController;
    if (!c) return;
    const v = c.value;
    this.videoValue = v;
    // The element's end event marks the end; a position short of the duration clears it.
    if (!v.isInitialized || !v.isCompleted) {
      this.isVideoEnded = false;
    } else if (!this.isVideoEnded) {
      // Set before the callback, because the timeout rule reads it there: an ended video keeps its
      // controls up. Further values at the end find it true and don't report the end twice.
      this.isVideoEnded = true;
      this.manager._onVideoEnded();
    }
    this.isBuffering = computeBuffering(v, this.isVideoEnded);
    this.notify();
  }

  /**
   * The manager owns its engine and disposes it here, after the pause has settled; the engine
   * can't be used again afterwards.
   */
  override dispose(): void {
    const c = this.videoController;
    super.dispose();
    if (c) {
      c.removeListener(this.listener);
      void c.pause().then(() => c.dispose());
    }
  }
}

export class VidraControlManager extends AliveNotifier {
  isMute = false;
  isFullscreen = false;
  autoPaused = false;
  rememberedVolume?: number;

  constructor(private readonly manager: VidraManager) {
    super();
  }

  /**
   * Looked up on each use, so control calls follow a change of video without being told. The
   * manager builds this object before videoManager, hence the optional access.
   */
  private get controller(): VideoEngine | undefined {
    return this.manager.videoManager?.videoController;
  }

  private requireController(): VideoEngine {
    const c = this.controller;
    if (!c) throw new Error('no video controller');
    return c;
  }

  async play(): Promise<void> {
    this.autoPaused = false;
    const c = this.requireController();
    // Mute belongs to the player, not the engine: a new engine arriving at volume 1 while isMute
    // is set is silenced before it plays.
    if (this.isMute && c.value.volume !== 0) await c.setVolume(0);
    await c.play();
    // Comes after the engine's play has settled, since the rule reads isPlaying; if that were
    // still false, no hide timer would be set.
    this.manager._showControlsWithTimeout();
    this.notify();
  }

  async pause(): Promise<void> {
    const c = this.controller;
    if (c) await c.pause();
    // Without a timeout the pending hide timer is cancelled too, so the controls stay while
    // paused.
    this.manager.displayManager?.handleShowPlayerControls({ showWithTimeout: false });
    this.notify();
  }

  async togglePlay(): Promise<void> {
    if (this.manager.videoManager.isPlaying) await this.pause();
    else await this.play();
  }

  /**
   * Neither call is awaited, but seekTo reaches the engine synchronously, so the seek is issued
   * before the play.
   */
  replay(): void {
    void this.seekTo(0);
    void this.play();
  }

  async seekTo(position: number): Promise<void> {
    await this.requireController().seekTo(position);
  }

  mute(): void {
    this.isMute = true;
    void this.setVolume(0, { isMute: true });
  }

  unmute(): void {
    this.isMute = false;
    void this.setVolume(this.rememberedVolume ?? 1.0);
  }

  toggleMute(): void {
    if (this.isMute) this.unmute();
    else this.mute();
  }

  async setVolume(volume: number, options: { isMute?: boolean } = {}): Promise<void> {
    const c = this.controller;
    if (c) await c.setVolume(volume);
    // Muting skips this, so unmute can restore the level: after 0.5 and mute, unmute sets 0.5.
    // With no level remembered it sets 1.0.
    if (!options.isMute) this.rememberedVolume = volume;
    this.notify();
  }

  /**
   * Changes the flag and notifies; the player view listens and opens or closes the layer itself.
   */
  enterFullscreen(): void {
    this.isFullscreen = true;
    this.manager._showControlsWithTimeout();
    this.notify();
  }

  exitFullscreen(): void {
    this.isFullscreen = false;
    this.manager._showControlsWithTimeout();
    this.notify();
  }

  toggleFullscreen(): void {
    if (this.isFullscreen) this.exitFullscreen();
    else this.enterFullscreen();
  }

  /**
   * Pauses the engine directly, leaving the controls and their timer alone, and marks the pause as
   * temporary for autoResume. An explicit play clears the mark.
   */
  async autoPause(): Promise<void> {
    this.autoPaused = true;
    await this.requireController().pause();
  }

  async autoResume(): Promise<void> {
    if (!this.autoPaused) return;
    this.autoPaused = false;
    const c = this.controller;
    if (c) await c.play();
  }
}

export class VidraDisplayManager extends AliveNotifier {
  controlsShown = true;
  hideTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly manager: VidraManager,
    public videoTitle?: string,
  ) {
    super();
    this.handleShowPlayerControls();
  }

  handleShowPlayerControls(options: { showWithTimeout?: boolean } = {}): void {
    const withTimeout = options.showWithTimeout ?? true;
    this.controlsShown = true;
    this.notify();
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    if (!withTimeout) return;
    const vm = this.manager.videoManager;
    // The rule is asked once, when the timer is set, not when it fires. A playing video gives 3000
    // ms, and each further call starts that time afresh.
    const ms = this.manager.getPlayerControlsTimeout({
      errorInVideo: vm?.errorInVideo ?? false,
      isVideoInitialized: vm?.isVideoInitialized ?? false,
      isPlaying: vm?.isPlaying ?? false,
      isVideoEnded: vm?.isVideoEnded ?? false,
    });
    // Timers can't hold a year; anything past a day means "until the next user action".
    if (ms > 24 * 3600 * 1000) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.controlsShown = false;
      this.notify();
    }, ms);
  }

  handleVideoTap(): void {
    if (this.controlsShown) {
      this.controlsShown = false;
      if (this.hideTimer) clearTimeout(this.hideTimer);
      this.hideTimer = undefined;
      this.notify();
    } else {
      this.handleShowPlayerControls();
    }
  }

  setTitle(title: string | undefined): void {
    this.videoTitle = title;
    this.notify();
  }
}

/** One playing video with its three notifiers; a page makes one and disposes it when it closes. */
export class VidraManager {
  readonly controlManager: VidraControlManager;
  readonly videoManager: VidraVideoManager;
  readonly displayManager: VidraDisplayManager;
  playerContext?: VidraPlayerContext;
  /**
   * Field initialisers run before the constructor body, so the display manager can already call
   * this rule while it is being built.
   */
  readonly getPlayerControlsTimeout: ControlsTimeoutRule = getPlayerControlsTimeoutDefault;

  constructor(
    readonly onVideoEnd: () => void,
    controller: VideoEngine,
    options: { videoTitle?: string } = {},
  ) {
    this.controlManager = new VidraControlManager(this);
    this.videoManager = new VidraVideoManager(this);
    this.displayManager = new VidraDisplayManager(this, options.videoTitle);
    // Comes last, because changing the video uses both the control and the display manager.
    this.videoManager._handleChangeVideo(controller);
  }

  handleChangeVideo(controller: VideoEngine, title?: string): void {
    // A call without a title clears the previous video's title.
    this.displayManager.setTitle(title);
    this.videoManager._handleChangeVideo(controller);
  }

  dispose(): void {
    this.controlManager.dispose();
    this.displayManager.dispose();
    this.videoManager.dispose();
  }

  _showControlsWithTimeout(): void {
    this.displayManager?.handleShowPlayerControls({ showWithTimeout: true });
  }

  _onVideoEnded(): void {
    // The owner's callback runs first; if it changes the video, the controls are then timed by the
    // new video's state.
    this.onVideoEnd();
    this._showControlsWithTimeout();
  }
}
