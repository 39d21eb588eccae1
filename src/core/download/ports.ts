// What the download classes need of code above them: the background song player (media) and the
// practice's buffering page. Those register here, so nothing in core imports them.
import type { ZavidOongEntity } from '../models/ZavidOongEntity';

/** The background song player as the download tool uses it (the music manager fits it). */
export interface BookSongPlayer {
  readonly isPlaying: boolean;
  /** While true the music bar refuses to open the song page ("该类型歌曲不支持"). */
  unsupported: boolean;
  initPlayer(): Promise<void>;
  pause(): Promise<void>;
  bindMusicData(songs: ZavidOongEntity[], key: string, hideCollect: boolean, options?: { isFource?: boolean; isLocal?: boolean; menuName?: string }): void;
  startPlay(index: number): Promise<void>;
}

let songPlayer: (() => BookSongPlayer) | undefined;

/** Set once at start-up (the music manager); tests set their own. */
export function setBookSongPlayer(provider: (() => BookSongPlayer) | undefined): void {
  songPlayer = provider;
}

export function bookSongPlayer(): BookSongPlayer {
  if (!songPlayer) throw new Error('no background song player is set');
  return songPlayer();
}

/**
 * The buffering page's controller, found in the registry under this type: the download manager
 * calls `playReady` once a practice is on disk (it plays the start sound, then runs "ready").
 */
export abstract class BufferingReady {
  abstract playReady(): void;
}
