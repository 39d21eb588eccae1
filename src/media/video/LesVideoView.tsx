/*
 * Shows a LesPlayer's picture with controls supplied by the caller, inline or in a full-screen
 * overlay. Surface attaches the player's current engine to a DOM node, and the context tells the
 * controls which mode they are in, with toggleFullscreen bound to enter inline and to exit in the
 * overlay. The overlay id in idRef is the one record of full screen: enter sets it, exit clears
 * it, and the back guard and the unmount cleanup read it.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { overlays } from '@/framework/overlays';
import { usePopGuard } from '@/framework/navigator';
import { onAppStateChange } from '@/platform/app-lifecycle';
import { allowScreenOff, keepScreenOn } from '@/platform/keep-awake';
import { FullscreenLayer } from './VidraVideoPlayer';
import type { LesPlayer } from './LesPlayer';
import { aspectRatioOf } from './VideoEngine';
import { videoSystemUi } from './system-ui';

interface LesViewContext {
  player: LesPlayer;
  isFullscreen: boolean;
  toggleFullscreen(): void;
}

const Ctx = createContext<LesViewContext | null>(null);

export function useLesVideoView(): LesViewContext {
  const c = useContext(Ctx);
  if (!c) throw new Error('controls need a LesVideoView above them');
  return c;
}

/**
 * Shared by all views in the module, so overlay ids and keep-awake holders stay distinct when two
 * views are mounted.
 */
let seq = 0;

/** The second stack's video view: the surface, a controls builder, and its own full-screen mode. */
export function LesVideoView({ player, controls }: { player: LesPlayer; controls: () => ReactNode }) {
  const idRef = useRef<string | null>(null);

  const exit = () => {
    if (idRef.current) overlays.hide(idRef.current);
    idRef.current = null;
    void videoSystemUi.setPreferredOrientations(['portraitUp', 'portraitDown']);
    void videoSystemUi.setEnabledSystemUIMode(['top', 'bottom']);
  };

  const enter = () => {
    // A second enter would overwrite the id and leave the first overlay with nothing to hide it.
    if (idRef.current) return;
    const id = `les-fullscreen-${++seq}`;
    idRef.current = id;
    const v = player.videoEngine?.value;
    // An uninitialised engine has ratio 1 and so counts as landscape, as does no engine; 1080 by
    // 1920 gives 0.56 and goes portrait.
    const landscape = v ? aspectRatioOf(v) >= 1 : true;
    void videoSystemUi.setPreferredOrientations(landscape ? ['landscapeLeft', 'landscapeRight'] : ['portraitUp', 'portraitDown']);
    void videoSystemUi.setEnabledSystemUIMode([]);
    overlays.show(
      id,
      <FullscreenLayer landscape={landscape}>
        <Ctx.Provider value={{ player, isFullscreen: true, toggleFullscreen: exit }}>
          <Surface player={player}>{controls()}</Surface>
        </Ctx.Provider>
      </FullscreenLayer>,
    );
  };

  // The cleanup keeps the exit of the first render, which still works later because exit uses only
  // the ref and module-level functions.
  useEffect(() => () => {
    if (idRef.current) exit();
  }, []);

  // Like the player's own view: the screen stays on while it plays, and the video pauses (for good)
  // when the app goes to the background.
  useEffect(() => {
    const holder = `les-video-view-${++seq}`;
    const follow = (playing: boolean) => void (playing ? keepScreenOn(holder) : allowScreenOff(holder));
    follow(player.state.playing);
    const offPlaying = player.streams.playing.listen(follow);
    const offApp = onAppStateChange((active) => {
      if (!active) void player.pause();
    });
    return () => {
      offPlaying();
      offApp();
      void allowScreenOff(holder);
    };
  }, [player]);

  // As on the other stack: in full screen a back only leaves full screen.
  usePopGuard(
    () => idRef.current === null,
    () => {
      if (idRef.current) exit();
    },
  );

  return (
    <Ctx.Provider value={{ player, isFullscreen: false, toggleFullscreen: enter }}>
      <Surface player={player}>{controls()}</Surface>
    </Ctx.Provider>
  );
}

function Surface({ player, children }: { player: LesPlayer; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [, force] = useState(0);
  const engine = player.videoEngine;
  // The player object stays the same when its source changes, so a render is forced to read
  // videoEngine again; a new engine then makes the layout effect below run the old cleanup and
  // attach the new one.
  useEffect(() => {
    return player.sourceChanged.listen(() => force((n) => n + 1));
  }, [player]);
  useLayoutEffect(() => {
    if (!engine || !ref.current) return;
    return engine.attachSurface(ref.current);
  }, [engine]);
  return (
    <div data-testid="les-video-view" style={{ position: 'relative', width: '100%', height: '100%', background: '#000', overflow: 'hidden' }}>
      <div ref={ref} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }} />
      {children}
    </div>
  );
}
