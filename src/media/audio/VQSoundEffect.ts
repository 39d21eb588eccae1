// The practice quiz's background music: one asset looped at a quarter of the volume.
import { vqPrint } from '@/framework/print';
import { showBottomToast } from '@/components/toast';
import { ElementPlayer } from './ElementPlayer';

export const GAME_BGM = 'lumo/1_yp/game_bgm.mp3';

/**
 * initBgmPlayer must come first: without a player, setBgmPath reports false and the play, pause
 * and stop methods do nothing. isPlaying is written only by the player's state stream.
 */
export class VQSoundEffect {
  isPlaying = false;
  _bgmPlayer?: ElementPlayer;
  /**
   * Doubles as the loaded marker: equal to GAME_BGM the source is set, empty means the next start
   * must load it.
   */
  bgmPath = '';
  private readonly unsubscribers: (() => void)[] = [];

  async initBgmPlayer(): Promise<void> {
    const player = new ElementPlayer();
    this._bgmPlayer = player;
    await player.setVolume(0.25);
    this.unsubscribers.push(
      player.playerStateStream.listen((s) => {
        this.isPlaying = s.playing;
        // The player still reports playing when the track has run out, so this pair means a
        // finished round, not a pause.
        if (s.playing && s.processingState === 'completed') void this._replayBgm();
      }),
      player.errorStream.listen(() => {
        void this.stopBgm();
        // The next start loads the music again.
        this.bgmPath = '';
        showBottomToast('音频播放错误');
      }),
    );
  }

  private async _replayBgm(): Promise<void> {
    const player = this._bgmPlayer;
    if (!player) return;
    await player.pause();
    await player.seek(0);
    void player.play();
  }

  /**
   * Safe to call repeatedly: it loads when needed, resumes a stopped or paused track, and leaves
   * one that is playing alone.
   */
  async playBgmWithPath(): Promise<void> {
    if (this.bgmPath !== GAME_BGM) {
      if (await this.setBgmPath()) await this.playBgm();
      return;
    }
    if (!this.isPlaying) await this.playBgm();
  }

  async setBgmPath(): Promise<boolean> {
    if (this.bgmPath === GAME_BGM) return true;
    try {
      const player = this._bgmPlayer;
      if (!player) throw new Error('player not initialised');
      await this.stopBgm();
      // Marked before the load is awaited; the catch below takes the mark back if loading fails.
      this.bgmPath = GAME_BGM;
      vqPrint(`当前音频===>${GAME_BGM}`);
      await player.setSource({ kind: 'asset', path: GAME_BGM }, { preload: false });
      return true;
    } catch (e) {
      vqPrint(`Error loading audio source: ${String(e)}`);
      // A failed load must not count as loaded: the next call tries again.
      this.bgmPath = '';
      return false;
    }
  }

  async playBgm(): Promise<void> {
    // Not awaited, so callers go on without waiting for the player's promise.
    void this._bgmPlayer?.play();
  }

  async pauseBgm(): Promise<void> {
    await this._bgmPlayer?.pause();
  }

  async stopBgm(): Promise<void> {
    await this._bgmPlayer?.stop();
  }

  async dispose(): Promise<void> {
    await this.stopBgm();
    // splice empties the list while handing out its entries, so a second dispose unsubscribes
    // nothing twice.
    for (const off of this.unsubscribers.splice(0)) off();
    this._bgmPlayer?.dispose();
  }
}
