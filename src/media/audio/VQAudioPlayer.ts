// The task pages' audio: a main player for files, assets and sentence segments, an optional
// completion-sound player for short asset sounds and an optional URL player for recordings.
// The page hears a state callback (playing, path) and a completion callback (path).
import { Registry } from '@/framework/registry';
import { StorageService } from '@/core/services/StorageService';
import { vqPrint } from '@/framework/print';
import { showBottomToast } from '@/components/toast';
import { describeSource, type AudioSource } from './audio-source';
import { ElementPlayer, type PlayerState } from './ElementPlayer';
import { MusicManager } from './MusicManager';

/** Period of the segment end check. */
export const SEGMENT_CHECK_MS = 18;
/** Assets of the sound effects: a pause of one of them also counts as its completion. */
const EFFECT_ASSETS = 'lumo/1_yp/';

export interface VQAudioPlayerOptions {
  useCompletedPlayer?: boolean;
  useCloudPlayer?: boolean;
  onStateChanged?: (playing: boolean, path: string | undefined) => void;
  onCompleted?: (path: string | undefined) => void;
}

export class VQAudioPlayer {
  useCompletedPlayer: boolean;
  useCloudPlayer: boolean;
  isPlaying = false;
  onStateChanged?: (playing: boolean, path: string | undefined) => void;
  onCompleted?: (path: string | undefined) => void;
  mainPlayer?: ElementPlayer;
  completedPlayer?: ElementPlayer;
  cloudPlayer?: ElementPlayer;
  segmentTimer?: ReturnType<typeof setInterval>;
  /** The last path or address handed to any of the players. */
  currentPath?: string;
  isClosed = false;

  private readonly unsubscribers: (() => void)[] = [];
  /** Counts the commands to the main player: a segment still seeking starts only when none came since. */
  private mainCommands = 0;

  constructor({ useCompletedPlayer = false, useCloudPlayer = false, onStateChanged, onCompleted }: VQAudioPlayerOptions = {}) {
    this.useCompletedPlayer = useCompletedPlayer;
    this.useCloudPlayer = useCloudPlayer;
    this.onStateChanged = onStateChanged;
    this.onCompleted = onCompleted;
  }

  async initPlayer(): Promise<void> {
    if (this.mainPlayer) return;
    const main = new ElementPlayer();
    this.mainPlayer = main;
    if (this.useCloudPlayer) this._initCloudPlayer();
    if (this.useCompletedPlayer) this._initCompletedPlayer();
    const music = Registry.tryFind(MusicManager);
    if (music?.isPlaying) await music.pause();
    // The browser has no audio-session categories: recording and playback share the device as is.
    this.unsubscribers.push(
      main.playerStateStream.listen((s) => this.onPlayerState(s, true)),
      main.errorStream.listen(() => void this.onPlayerError(false)),
    );
  }

  private _initCompletedPlayer(): void {
    const player = new ElementPlayer();
    this.completedPlayer = player;
    this.unsubscribers.push(
      player.playerStateStream.listen((s) => this.onPlayerState(s, false)),
      player.errorStream.listen(() => void this.onPlayerError(true)),
    );
  }

  private _initCloudPlayer(): void {
    const player = new ElementPlayer();
    this.cloudPlayer = player;
    this.unsubscribers.push(
      player.playerStateStream.listen((s) => {
        this.isPlaying = s.playing && s.processingState !== 'completed';
        this.onStateChanged?.(this.isPlaying, this.currentPath);
        if (s.processingState === 'completed') this.onCompleted?.(this.currentPath);
      }),
    );
  }

  private onPlayerState(s: PlayerState, log: boolean): void {
    this.isPlaying = s.playing;
    if (log) vqPrint(`message===>${JSON.stringify(s)}`);
    if (s.processingState === 'completed') {
      if (this.isPlaying) {
        this.isPlaying = false;
        this.onCompleted?.(this.currentPath);
      }
    } else if (s.processingState === 'ready' && !this.isPlaying && this.currentPath?.includes(EFFECT_ASSETS)) {
      this.onCompleted?.(this.currentPath);
    }
    this.onStateChanged?.(this.isPlaying, this.currentPath);
  }

  private async onPlayerError(completed: boolean): Promise<void> {
    await this.stop(completed);
    showBottomToast('音频播放错误');
    this.onStateChanged?.(false, this.currentPath);
  }

  /** Whether the player holds this path and its last load did not fail. */
  private holds(player: ElementPlayer | undefined, path: string): boolean {
    return !!player?.source && describeSource(player.source) === path && !player.failed;
  }

  private async load(player: ElementPlayer | undefined, source: AudioSource, preload: boolean, halt: () => Promise<void>): Promise<boolean> {
    const path = describeSource(source);
    try {
      if (!player) throw new Error('player not initialised');
      await halt();
      this.currentPath = path;
      vqPrint(`当前音频===>${path}`);
      await player.setSource(source, { preload });
      return true;
    } catch (e) {
      vqPrint(`Error loading audio source: ${String(e)}`);
      return false;
    }
  }

  async setAudioPath(path: string | undefined, { canTip = true, isCloud = false } = {}): Promise<boolean> {
    if (!path) {
      if (canTip) showBottomToast('音频资源有误');
      return false;
    }
    if (!(await StorageService.isExistFile(path))) {
      showBottomToast('音频资源不存在');
      return false;
    }
    const target = isCloud ? this.cloudPlayer : this.mainPlayer;
    if (this.holds(target, path)) {
      this.currentPath = path;
      return true;
    }
    const source: AudioSource = { kind: 'file', path };
    return isCloud ? this.load(target, source, true, () => this.cloudStop()) : this.load(target, source, false, () => this.stop());
  }

  async setAssetPath(path: string, { completed = false } = {}): Promise<boolean> {
    const target = completed ? this.completedPlayer : this.mainPlayer;
    if (this.holds(target, path)) {
      this.currentPath = path;
      return true;
    }
    return this.load(target, { kind: 'asset', path }, false, () => this.stop(completed));
  }

  async setCloudUrl(url: string | undefined, { needToast = true } = {}): Promise<boolean> {
    if (!url) {
      showBottomToast('音频资源有误');
      return false;
    }
    if (this.holds(this.cloudPlayer, url)) {
      this.currentPath = url;
      return true;
    }
    const ok = await this.load(this.cloudPlayer, { kind: 'url', url }, true, () => this.cloudStop());
    if (!ok && needToast) showBottomToast('音频加载失败');
    return ok;
  }

  /** Resolves when this playback stops. */
  async play(): Promise<void> {
    await this.mainPlayer?.play();
  }

  async pause(completed = false): Promise<void> {
    if (!completed) this.mainCommands++;
    await (completed ? this.completedPlayer : this.mainPlayer)?.pause();
  }

  async stop(completed = false): Promise<void> {
    if (!completed) this.mainCommands++;
    await (completed ? this.completedPlayer : this.mainPlayer)?.stop();
  }

  /** From the start again; resolves when that playback stops. */
  async replay(completed = false): Promise<void> {
    if (!completed) this.mainCommands++;
    const player = completed ? this.completedPlayer : this.mainPlayer;
    if (!player) return;
    await player.pause();
    await player.seek(0);
    await player.play();
  }

  async pauseAll(): Promise<void> {
    this.mainCommands++;
    await this.mainPlayer?.pause();
    await this.completedPlayer?.pause();
    await this.cloudPlayer?.pause();
  }

  async cloudPlay(): Promise<void> {
    void this.cloudPlayer?.play();
  }

  async cloudStop(): Promise<void> {
    await this.cloudPlayer?.stop();
  }

  /**
   * Plays `start` (ms) up to `end` (ms) of the main player's file; resolves when it stops. A pause,
   * a stop or another segment asked for while this one still seeks wins: this one does not start.
   */
  async seekToPlay(start: number, end: number): Promise<void> {
    this.cancelSegmentTimer();
    const main = this.mainPlayer;
    if (!main) return;
    const command = ++this.mainCommands;
    await main.seek(start);
    if (command !== this.mainCommands) return;
    // Timed from the completed seek: a tick before it would still read the old position.
    this.segmentTimer = setInterval(() => {
      if (!this.isClosed) this.autoPause(end);
    }, SEGMENT_CHECK_MS);
    await this.play();
  }

  autoPause(end: number): void {
    const main = this.mainPlayer;
    if (!main) return;
    const position = Math.trunc(main.getPosition());
    if (position >= end) {
      void main.pause();
      this.cancelSegmentTimer();
    } else if (main.processingState === 'completed') {
      this.cancelSegmentTimer();
    }
  }

  close(): void {
    this.isClosed = true;
    void this.pauseAll();
  }

  async disposed(): Promise<void> {
    const main = this.mainPlayer;
    await main?.pause();
    await main?.stop();
    if (this.useCloudPlayer) {
      await this.cloudPlayer?.stop();
      this.cloudPlayer?.dispose();
    }
    if (this.useCompletedPlayer) {
      await this.completedPlayer?.pause();
      await this.completedPlayer?.stop();
      this.completedPlayer?.dispose();
    }
    this.cancelSegmentTimer();
    for (const off of this.unsubscribers.splice(0)) off();
    main?.dispose();
  }

  private cancelSegmentTimer(): void {
    if (this.segmentTimer !== undefined) clearInterval(this.segmentTimer);
    this.segmentTimer = undefined;
  }
}
