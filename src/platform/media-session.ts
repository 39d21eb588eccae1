// The platform's media session (notification and lock-screen controls) through the
// media-session plugin, which wraps navigator.mediaSession in a browser.

export type SessionAction = 'play' | 'pause' | 'seekbackward' | 'seekforward' | 'previoustrack' | 'nexttrack' | 'seekto' | 'stop';

/** The platform media session as the app uses it. */
export interface MediaSessionLike {
  setMetadata(options: { title?: string; artist?: string; album?: string; artwork?: { src: string }[] }): Promise<void>;
  setPlaybackState(options: { playbackState: 'none' | 'paused' | 'playing' }): Promise<void>;
  setActionHandler(options: { action: SessionAction }, handler: ((details: { action: SessionAction; seekTime?: number | null }) => void) | null): Promise<void>;
  setPositionState(options: { duration?: number; playbackRate?: number; position?: number }): Promise<void>;
}

export async function loadMediaSession(): Promise<MediaSessionLike> {
  const { MediaSession } = await import('@capgo/capacitor-media-session');
  // The plugin is a proxy that answers every property ("then" included): never hand it to a promise.
  return {
    setMetadata: (o) => MediaSession.setMetadata(o),
    setPlaybackState: (o) => MediaSession.setPlaybackState(o),
    setActionHandler: (o, h) => MediaSession.setActionHandler(o, h),
    setPositionState: (o) => MediaSession.setPositionState(o),
  };
}
