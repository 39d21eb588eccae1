// The media world: the app's services around the media code, in memory, with scripted audio
// elements, a scripted media session and a fake HTTP client.
import { Registry } from '@/framework/registry';
import { StorageService, setFileBackend } from '@/core/services/StorageService';
import { MemoryFiles } from '@/platform/filesystem';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure-storage';
import { overlays } from '@/framework/overlays';
import { setAudioElementFactory } from '@/media/audio/audio-element';
import { setSourceResolver } from '@/media/audio/audio-source';
import type { MediaSessionLike, SessionAction } from '@/platform/media-session';
import { setMediaSession } from '@/media/audio/media-service';
import { FakeAudioElement } from './FakeAudioElement';
import { installFakeHttp, removeFakeHttp, type FakeHttp } from './http';

/**
 * Keeps what the media code reports, in order, and lets a test act as the system's media controls:
 * press() runs the handler stored for an action.
 */
export class FakeSession implements MediaSessionLike {
  metadata: { title?: string; album?: string; artwork?: { src: string }[] }[] = [];
  states: string[] = [];
  handlers = new Map<string, (d: { action: SessionAction; seekTime?: number | null }) => void>();
  async setMetadata(o: { title?: string; album?: string; artwork?: { src: string }[] }): Promise<void> {
    this.metadata.push(o);
  }
  async setPlaybackState(o: { playbackState: string }): Promise<void> {
    this.states.push(o.playbackState);
  }
  async setActionHandler(o: { action: SessionAction }, h: ((d: { action: SessionAction; seekTime?: number | null }) => void) | null): Promise<void> {
    if (h) this.handlers.set(o.action, h);
  }
  async setPositionState(): Promise<void> {}
  press(action: SessionAction, seekTime?: number): void {
    // Without a handler for the action, the press does nothing.
    this.handlers.get(action)?.({ action, seekTime });
  }
}

export interface MediaTestEnv {
  http: FakeHttp;
  session: FakeSession;
  files: MemoryFiles;
  prefs: MemoryPreferences;
  storage: StorageService;
}

/** `scheduler` runs the ready callbacks (none by default: tests of the media code call them). */
export async function setUpMediaEnv({ scheduler = () => {} }: { scheduler?: (fn: () => void) => void } = {}): Promise<MediaTestEnv> {
  Registry.reset({ firstFrameDone: true, scheduler });
  overlays.clear();
  // Only the list is emptied: a catalogue or delays set before this call remain in force.
  FakeAudioElement.created = [];
  setAudioElementFactory(FakeAudioElement.create);
  // Sources resolve to their plain url or path, so these are the addresses the fake elements look
  // up in the catalogue.
  setSourceResolver(async (s) => (s.kind === 'url' ? s.url : s.path));
  const session = new FakeSession();
  setMediaSession(session);
  const http = installFakeHttp();
  const files = new MemoryFiles('/ext', '/tmp');
  const prefs = new MemoryPreferences();
  const storage = new StorageService({ prefs, secure: new MemorySecureStore(), files });
  // Awaited before registration, so code that finds the service in the registry gets it already
  // initialised.
  await storage.init();
  Registry.put(storage, { permanent: true });
  return { http, session, files, prefs, storage };
}

export function tearDownMediaEnv(): void {
  // Unlike the set-up, this also clears the catalogue and restores the default delays, so no
  // scripting leaks into the next test.
  FakeAudioElement.reset();
  setAudioElementFactory(null);
  setMediaSession(undefined);
  removeFakeHttp();
  setFileBackend(undefined);
  Registry.reset();
}
