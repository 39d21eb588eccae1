// The playing side of the music manager: its playlist player on one audio element, the element
// that reads song lengths, and the media-service handler. It loads with the first song the
// manager prepares, not with the first screen.
import { AudioPlayerHandler, type MediaItem } from './AudioPlayerHandler';
import { ElementPlayer } from './ElementPlayer';
import { PlaylistPlayer } from './PlaylistPlayer';
import { createAudioElement } from './audio-element';
import { audioServiceConfig, startAudioService } from './media-service';

export interface MusicPlayer {
  player: PlaylistPlayer<MediaItem>;
  durationPlayer: ElementPlayer;
  handler: AudioPlayerHandler;
}

export async function createMusicPlayer(random: () => number): Promise<MusicPlayer> {
  const player = new PlaylistPlayer<MediaItem>(createAudioElement(), random);
  const durationPlayer = new ElementPlayer();
  const handler = await startAudioService(() => new AudioPlayerHandler(player), audioServiceConfig);
  return { player, durationPlayer, handler };
}
