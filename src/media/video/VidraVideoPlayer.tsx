import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Spinner } from '@/components/scaffold/page-widgets';
import { overlays } from '@/framework/overlays';
import { usePopGuard, useIsCurrentRoute } from '@/framework/navigator';
import { useControlManager, useVideoManager, VidraProvider } from './VidraContext';
import type { VidraManager } from './VidraManager';
import { aspectRatioOf, type VideoEngine } from './VideoEngine';
import { videoSystemUi, type Orientation } from './system-ui';

const GREEN = '#02D299';
const INLINE_ORIENTATIONS: Orientation[] = ['portraitUp', 'portraitDown'];
const LANDSCAPE: Orientation[] = ['landscapeLeft', 'landscapeRight'];

let fullscreenSeq = 0;

export interface VidraVideoPlayerProps {
  vidraManager: VidraManager;
  /** Controls shown in the page (portrait controls inside a VidraVideoControls). */
  inlineControls: ReactElement;
  /** Controls shown in full screen (landscape controls inside a VidraVideoControls). */
  fullscreenControls: ReactElement;
}

/** Shows one VidraManager inline and switches to a full-screen layer when the control manager asks. */
export function VidraVideoPlayer({ vidraManager, inlineControls, fullscreenControls }: VidraVideoPlayerProps) {
  const isCurrentRoute = useIsCurrentRoute();
  const currentRef = useRef(isCurrentRoute);
  currentRef.current = isCurrentRoute;
  const entryRef = useRef<string | null>(null);

  useLayoutEffect(() => {
    vidraManager.playerContext = { isCurrentRoute: () => currentRef.current() };
    void videoSystemUi.setEnabledSystemUIMode(['top', 'bottom']).then(() => videoSystemUi.setPreferredOrientations(INLINE_ORIENTATIONS));
  }, [vidraManager]);

  // The page rebuilds with fresh control elements; only a change of manager may restart the listener.
  const fullscreenRef = useRef(fullscreenControls);
  fullscreenRef.current = fullscreenControls;
  const landscapeRef = useRef(true);

  const showLayer = (id: string) =>
    overlays.show(
      id,
      <FullscreenLayer landscape={landscapeRef.current}>
        <VidraProvider manager={vidraManager}>{fullscreenRef.current}</VidraProvider>
      </FullscreenLayer>,
    );
  const showLayerRef = useRef(showLayer);
  showLayerRef.current = showLayer;

  useEffect(() => {
    const enter = () => {
      if (entryRef.current) return;
      const id = `vidra-fullscreen-${++fullscreenSeq}`;
      entryRef.current = id;
      const landscape = aspectRatioOf(vidraManager.videoManager.videoValue ?? vidraManager.videoManager.videoController!.value) >= 1.0;
      landscapeRef.current = landscape;
      void videoSystemUi.setPreferredOrientations(landscape ? LANDSCAPE : INLINE_ORIENTATIONS);
      void videoSystemUi.setEnabledSystemUIMode([]);
      showLayerRef.current(id);
    };
    const leave = () => {
      if (entryRef.current) overlays.hide(entryRef.current);
      entryRef.current = null;
      void videoSystemUi.setPreferredOrientations(INLINE_ORIENTATIONS);
      void videoSystemUi.setEnabledSystemUIMode(['top', 'bottom']);
    };
    const listener = () => {
      const cm = vidraManager.controlManager;
      if (cm.isFullscreen && !entryRef.current) enter();
      else if (!cm.isFullscreen && entryRef.current) leave();
    };
    vidraManager.controlManager.addListener(listener);
    return () => {
      vidraManager.controlManager.removeListener(listener);
      // A page removed while in full screen takes its layer with it.
      if (entryRef.current) leave();
    };
  }, [vidraManager]);

  // New full-screen controls from the page (a member's next button, say) replace the layer's view in place.
  useEffect(() => {
    if (entryRef.current) showLayerRef.current(entryRef.current);
  }, [fullscreenControls]);

  // In full screen a back only leaves full screen: one press meant for the player must not take
  // the pupil off the page. A page closed in full screen in another way takes the layer along.
  usePopGuard(
    () => entryRef.current === null,
    () => {
      if (entryRef.current) vidraManager.controlManager.exitFullscreen();
    },
  );

  return <VidraProvider manager={vidraManager}>{inlineControls}</VidraProvider>;
}

export function FullscreenLayer({ landscape, children }: { landscape: boolean; children: ReactElement }) {
  const [portraitViewport, setPortraitViewport] = useState(() => window.innerHeight > window.innerWidth);
  useEffect(() => {
    const onResize = () => setPortraitViewport(window.innerHeight > window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  // Where the orientation can't be locked, turn the layer so a wide video still fills the screen sideways.
  const rotate = landscape && portraitViewport;
  const style: React.CSSProperties = rotate
    ? { position: 'fixed', top: 0, left: 0, width: '100vh', height: '100vw', transform: 'translateX(100vw) rotate(90deg)', transformOrigin: 'top left' }
    : { position: 'fixed', inset: 0 };
  return (
    <div data-testid="vidra-fullscreen" data-orientation={landscape ? 'landscape' : 'portrait'} data-rotated={rotate} data-video-layer="fullscreen" style={{ ...style, background: '#000', zIndex: 1 }}>
      {children}
    </div>
  );
}

export interface VidraVideoControlsProps {
  controls: ReactElement;
}

/** Video surface, loading indicator, the controls overlay and the error message, stacked. */
export function VidraVideoControls({ controls }: VidraVideoControlsProps) {
  const vm = useVideoManager();
  const cm = useControlManager();
  const controller = vm.videoController;
  const value = controller?.value;
  const error = value?.errorDescription;
  return (
    <div
      data-testid="vidra-video-controls"
      style={{ position: 'relative', width: '100%', height: '100%', background: '#000', color: '#fff', fontSize: 12, overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {controller && <VidraNativeVideoPlayer controller={controller} />}
      </div>
      <div style={{ position: 'absolute', inset: 0 }}>
        {error === undefined && !value?.isInitialized && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <Spinner color={GREEN} stroke={2} size={36} />
          </div>
        )}
        {controls}
        {error !== undefined && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <span style={{ color: GREEN, fontSize: 15 }}>视频加载错误</span>
            {cm.isFullscreen && (
              <span role="button" onClick={() => cm.exitFullscreen()} style={{ color: GREEN, fontSize: 15, marginTop: 15, cursor: 'pointer' }}>
                退出
              </span>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/** The video surface: the natural-size picture fitted whole inside the space, 16:9 while loading. */
export function VidraNativeVideoPlayer({ controller }: { controller: VideoEngine }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return controller.attachSurface(el);
  }, [controller]);
  const v = controller.value;
  const ratio = v.isInitialized ? aspectRatioOf(v) : 16 / 9;
  return (
    <div
      ref={ref}
      data-testid="vidra-surface"
      style={{ aspectRatio: String(ratio), maxWidth: '100%', maxHeight: '100%', width: '100%', visibility: v.isInitialized ? 'visible' : 'hidden' }}
    />
  );
}
