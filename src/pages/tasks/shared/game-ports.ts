// What the quiz, the buffering page and the image game need of the media layer, and their one
// random source. The bindings use the real players; tests hand in scripted ones and a seeded random.
import { VQAudioPlayer, type VQAudioPlayerOptions } from '@/media/audio/VQAudioPlayer';
import { VQSoundEffect } from '@/media/audio/VQSoundEffect';

/** The page's player as the games use it. */
export type GamePlayer = Pick<VQAudioPlayer, 'initPlayer' | 'setAudioPath' | 'setAssetPath' | 'play' | 'replay' | 'seekToPlay' | 'pauseAll' | 'disposed'>;

/** The quiz's looping background music. */
export type GameMusic = Pick<VQSoundEffect, 'initBgmPlayer' | 'playBgmWithPath' | 'playBgm' | 'pauseBgm' | 'dispose'>;

export interface GamePorts {
  player(options: Pick<VQAudioPlayerOptions, 'useCompletedPlayer' | 'onStateChanged' | 'onCompleted'>): GamePlayer;
  music(): GameMusic;
  /** Uniform in [0, 1). */
  random(): number;
}

export const defaultGamePorts: GamePorts = {
  player: (options) => new VQAudioPlayer({ ...options, useCloudPlayer: false }),
  music: () => new VQSoundEffect(),
  random: Math.random,
};

/** A uniformly random whole number from 0 to n − 1. */
export function randomIndex(random: () => number, n: number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

/** Sound effects live here; their playback never counts as the question or sentence playing. */
export const EFFECTS = 'lumo/1_yp/';

/** The game pictures' folder. */
export const GAME_IMAGES = 'lumo/3_img/3_3_yx/';
