// The background media service: starts the one handler and mirrors it to the platform's
// media session (notification and lock-screen controls), forwarding their commands back.
import { vqPrint } from '@/framework/print';
import { loadMediaSession, type MediaSessionLike, type SessionAction } from '@/platform/media-session';
import type { AudioPlayerHandler, MediaItem, PlaybackState } from './AudioPlayerHandler';

/** Settings of the media notification (Android honours them; the browser's session ignores most). */
export const audioServiceConfig = {
  androidResumeOnClick: true,
  androidNotificationChannelId: 'com.quorvin.student.channel.audio',
  androidNotificationChannelName: 'Audio playback',
  androidNotificationChannelDescription: undefined,
  notificationColor: undefined,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  artDownscaleWidth: undefined,
  artDownscaleHeight: undefined,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
} as const;

export type AudioServiceConfig = typeof audioServiceConfig;

let sessionOverride: MediaSessionLike | undefined;

/** Tests: use a scripted media session. */
export function setMediaSession(session: MediaSessionLike | undefined): void {
  sessionOverride = session;
}

async function platformSession(): Promise<MediaSessionLike> {
  return sessionOverride ?? loadMediaSession();
}

// The plugin loads its implementation on first use, and calls made meanwhile may land in any
// order: each call waits for the one before, so the session ends in the latest state.
let chain: Promise<void> = Promise.resolve();

function quietly(call: () => Promise<void>): void {
  // A browser without the Media Session API simply shows no controls.
  chain = chain.then(call).catch((e: unknown) => vqPrint(`media session===>${String(e)}`));
}

/** Starts the service with the handler the builder makes; returns the handler. */
export async function startAudioService(
  builder: () => AudioPlayerHandler,
  config: AudioServiceConfig = audioServiceConfig,
): Promise<AudioPlayerHandler> {
  const handler = builder();
  const session = await platformSession();
  bindSession(handler, session, config);
  return handler;
}

function bindSession(handler: AudioPlayerHandler, session: MediaSessionLike, config: AudioServiceConfig): void {
  let lastItem: MediaItem | undefined;
  let lastPlaying: boolean | undefined;

  const showItem = (item: MediaItem | undefined) => {
    if (!item) return;
    lastItem = item;
    quietly(() =>
      session.setMetadata({
        title: item.title,
        artist: item.album ?? '',
        album: item.album ?? '',
        artwork: item.artUri ? [{ src: item.artUri }] : [],
      }),
    );
  };
  const showState = (state: PlaybackState) => {
    const playbackState = state.processingState === 'idle' && !state.playing ? 'none' : state.playing ? 'playing' : 'paused';
    if (state.playing !== lastPlaying) quietly(() => session.setPlaybackState({ playbackState }));
    lastPlaying = state.playing;
    const duration = lastItem?.duration;
    if (duration && duration > 0) {
      quietly(() =>
        session.setPositionState({
          duration: duration / 1000,
          playbackRate: state.speed || 1,
          position: Math.min(duration, Math.max(0, state.updatePosition)) / 1000,
        }),
      );
    }
  };
  handler.mediaItem.listen(showItem);
  handler.playbackState.listen(showState);

  const on = (action: SessionAction, fn: (details: { seekTime?: number | null }) => void) =>
    quietly(() => session.setActionHandler({ action }, (details) => fn(details)));
  on('play', () => void handler.play());
  on('pause', () => void handler.pause());
  on('stop', () => void handler.stop());
  on('nexttrack', () => void handler.skipToNext());
  on('previoustrack', () => void handler.skipToPrevious());
  on('seekto', (d) => {
    if (typeof d.seekTime === 'number') void handler.seek(d.seekTime * 1000);
  });
  on('seekforward', () => void handler.fastForward(config.fastForwardInterval));
  on('seekbackward', () => void handler.rewind(config.rewindInterval));
}
