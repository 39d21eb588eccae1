/*
 * Draws the video controls and turns taps and drags into calls on the managers. The video manager
 * supplies the state to show, the display manager says whether the controls are visible, and the
 * control manager carries out play, seek, mute and full screen. The portrait controls hold the
 * layout for both forms; the landscape form only passes other settings to them. The progress bar
 * seeks on press, and when a press on a playing video becomes a drag, autoPause and autoResume
 * bracket the drag's seeks.
 */
import { useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { bottomSpacing, getSafeLeftWidth, vqSetW, vqStatusBarHeight } from '@/components/screen';
import { AppTheme } from '@/core/theme/AppTheme';
import { isMobile } from '@/core/tools/security';
import { useControlManager, useDisplayManager, useVideoManager } from './VidraContext';
import { RoundIconButton, VideoIcon } from './VideoIcons';
import { formatMinutesSeconds, type VideoValue } from './VideoEngine';
import { Spinner } from '@/components/scaffold/page-widgets';
import { localPoint } from './pointer';

export interface VidraProgressBarSettings {
  playedColor: string;
  bufferedColor: string;
  handleColor: string;
  backgroundColor: string;
  height: number;
  paddingHorizontal: number;
  /**
   * Enlarges the touch target too: with the defaults the bar is 5 px tall but takes presses over
   * 10 + 5 + 10 = 25 px.
   */
  paddingVertical: number;
  handleRadius: number;
  curveRadius: number;
}

export const defaultProgressBarSettings: VidraProgressBarSettings = {
  playedColor: '#02D299',
  bufferedColor: 'rgba(255,255,255,0.38)',
  handleColor: '#ffffff',
  backgroundColor: 'rgba(255,255,255,0.24)',
  height: 5,
  paddingHorizontal: 0,
  paddingVertical: 10,
  handleRadius: 6,
  curveRadius: 4,
};

/**
 * Edges in pixels from the left of the track; array order is paint order, so later shapes cover
 * earlier ones.
 */
export interface BarRect {
  left: number;
  right: number;
  color: string;
}

/** The painted shapes of the progress bar on a width W: background, buffered ranges, played part, handle. */
export function _ProgressBarPainter(value: VideoValue, width: number, s: VidraProgressBarSettings = defaultProgressBarSettings) {
  const rects: BarRect[] = [{ left: 0, right: width, color: s.backgroundColor }];
  // Without an initialised video there is only the background, and the undefined handleX keeps the
  // handle from being drawn.
  if (!value.isInitialized) return { rects, handleX: undefined as number | undefined };
  const dur = Math.trunc(value.duration);
  // A duration of 0 would divide by zero, so the played part stays at 0. At 1000 of 4000 ms on a
  // 200 px track x is 50; a position of 4400 gives 1.1 and is held at 200.
  const fraction = dur > 0 ? Math.trunc(value.position) / dur : 0;
  const x = fraction > 1 ? width : fraction * width;
  for (const r of value.buffered) {
    // Milliseconds to pixels: with a 60,000 ms video on 200 px, a range of 15,000 to 30,000
    // becomes 50 to 100.
    const start = dur > 0 ? (Math.trunc(r.start) / dur) * width : 0;
    const end = dur > 0 ? (Math.trunc(r.end) / dur) * width : 0;
    rects.push({ left: start, right: end, color: s.bufferedColor });
  }
  rects.push({ left: 0, right: x, color: s.playedColor });
  return { rects, handleX: x };
}

export function VidraVideoProgressBar({ settings = defaultProgressBarSettings }: { settings?: VidraProgressBarSettings }) {
  const cm = useControlManager();
  const vm = useVideoManager();
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startX: number; dragging: boolean } | null>(null);
  const [width, setWidth] = useState(0);
  const value = vm.videoValue;
  // Must stay below the hooks above, which React needs in the same order on every render.
  if (!value) return <div style={{ flex: 1 }} />;

  const seekToRelativePosition = (clientX: number, clientY: number) => {
    const el = ref.current;
    if (!el) return;
    const p = localPoint(el, clientX, clientY);
    // The fraction is not limited here: a drag past either edge gives a value below 0 or above 1,
    // and the engine's seekTo clamps the result. At 50 px of 200 in a 60,000 ms video the target
    // is 15,000 ms. The 1 replaces a zero width.
    const fraction = p.x / (p.width || 1);
    void cm.seekTo(Math.round(value.duration * fraction * 1000) / 1000);
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    e.stopPropagation();
    // Capture keeps move and up events coming to the bar when the pointer leaves it; the optional
    // call skips it where the method does not exist.
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    drag.current = { startX: localPoint(e.currentTarget, e.clientX, e.clientY).x, dragging: false };
    if (value.isInitialized) seekToRelativePosition(e.clientX, e.clientY);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    // Up to 3 px from the press still counts as a tap: from 100, 103 changes nothing and 104
    // starts the drag. The flag then stays set, so moving back to the start does not end the drag,
    // and autoPause runs at most once per press.
    if (!d.dragging && Math.abs(localPoint(e.currentTarget, e.clientX, e.clientY).x - d.startX) > 3) {
      d.dragging = true;
      if (value.isInitialized && value.isPlaying) void cm.autoPause();
    }
    if (d.dragging && value.isInitialized) seekToRelativePosition(e.clientX, e.clientY);
  };
  // Serves pointer cancel too, so an interrupted drag also resumes. A plain tap paused nothing and
  // skips autoResume.
  const onPointerUp = (e: ReactPointerEvent) => {
    e.stopPropagation();
    const d = drag.current;
    drag.current = null;
    if (d?.dragging) void cm.autoResume();
  };
  const { rects, handleX } = _ProgressBarPainter(value, width, settings);
  const rectStyle = (r: BarRect): CSSProperties => ({
    position: 'absolute',
    top: 0,
    height: settings.height,
    left: r.left,
    width: Math.max(0, r.right - r.left),
    background: r.color,
    borderRadius: settings.curveRadius,
  });
  return (
    <div
      ref={(el) => {
        ref.current = el;
        // The inline ref callback is new on each render, so React runs it again after each commit
        // and the width is measured afresh. The comparison ends the cycle of measuring and
        // rendering once the width is steady.
        if (el && el.clientWidth !== width) setWidth(el.clientWidth);
      }}
      data-testid="vidra-progress"
      onClick={(e) => e.stopPropagation()}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{ flex: 1, padding: `${settings.paddingVertical}px ${settings.paddingHorizontal}px`, touchAction: 'none', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', height: settings.height }}>
        {rects.map((r, i) => (
          <div key={i} style={rectStyle(r)} />
        ))}
        {handleX !== undefined && (
          <div
            style={{
              position: 'absolute',
              left: handleX - settings.handleRadius,
              top: settings.height / 2 - settings.handleRadius,
              width: settings.handleRadius * 2,
              height: settings.handleRadius * 2,
              borderRadius: '50%',
              background: settings.handleColor,
            }}
          />
        )}
      </div>
    </div>
  );
}

export interface VidraPortraitControlsProps {
  iconSize?: number;
  fontSize?: number;
  iconColor?: string;
  showTopBar?: boolean;
  showNext?: boolean;
  onNext?: () => void;
  progressBarSettings?: VidraProgressBarSettings;
}

const fade = (shown: boolean): CSSProperties => ({ opacity: shown ? 1 : 0, transition: 'opacity 300ms', pointerEvents: shown ? 'auto' : 'none' });

export function VidraPortraitControls(props: VidraPortraitControlsProps) {
  // The two sizes are taken when the controls start; later changes are not followed.
  const [{ iconSize, fontSize }] = useState(() => ({ iconSize: props.iconSize ?? 20, fontSize: props.fontSize ?? 12 }));
  const iconColor = '#ffffff';
  const dm = useDisplayManager();
  const vm = useVideoManager();
  const cm = useControlManager();
  const initialized = vm.isVideoInitialized;
  const shown = dm.controlsShown;
  // Ended is tested first, so a finished video offers replay whatever isPlaying says; playAction
  // tests in the same order, which keeps icon and action in step.
  const playIcon = vm.isVideoEnded ? 'replay' : vm.isPlaying ? 'pause' : 'play';
  const playAction = () => (vm.isVideoEnded ? cm.replay() : void cm.togglePlay());

  // The spinner shows even while the controls are hidden. A paused video that buffers keeps its
  // buttons, and before initialisation the centre is empty unless the spinner applies.
  const centre = vm.isBuffering && vm.isPlaying ? (
    <Spinner color={AppTheme.themeLight.colorScheme.primary} stroke={4} size={36} />
  ) : initialized ? (
    <div
      data-testid="vidra-centre-row"
      onClick={(e) => {
        // The whole row (the button's margins too) plays, pauses or replays; the next button stops its own tap.
        e.stopPropagation();
        playAction();
      }}
      style={{ ...fade(shown), display: 'flex', alignItems: 'center' }}
    >
      <RoundIconButton label="play" testId="vidra-centre-play" padding={12} margin={25} onClick={playAction}>
        <VideoIcon name={playIcon} size={30} color="#000" />
      </RoundIconButton>
      {props.showNext && (
        <RoundIconButton label="next" testId="vidra-next" padding={5} onClick={() => props.onNext?.()}>
          <VideoIcon name="next" size={20} color="#000" />
        </RoundIconButton>
      )}
    </div>
  ) : null;

  // A positive inset moves the bottom bar's content clear of it with 8 px to spare: 30 gives 38
  // px, 0 gives the plain 12.
  const leftInset = getSafeLeftWidth();
  const phone = isMobile();
  const pos = vm.videoValue ? formatMinutesSeconds(vm.videoValue.position) : '0:00';
  const dur = vm.videoValue ? formatMinutesSeconds(vm.videoValue.duration) : '0:00';
  // Fixed width, so the flexible progress bar between the two times does not change size as the
  // digits change.
  const timeBox: CSSProperties = { width: 45, textAlign: 'center', color: '#fff', fontSize, flex: 'none' };

  // The bars lie over the tap area as a sibling; their layer ignores pointers so that taps between
  // the bars reach handleVideoTap, and the bars themselves take pointers only while shown.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div data-testid="vidra-tap-area" onClick={() => dm.handleVideoTap()} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {centre}
      </div>
      {initialized && (
        <div data-testid="vidra-bars" style={{ ...fade(shown), position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', pointerEvents: 'none' }}>
          {props.showTopBar ? (
            <div
              data-testid="vidra-top-bar"
              style={{
                pointerEvents: shown ? 'auto' : 'none',
                padding: `${vqStatusBarHeight()}px 15px 10px 15px`,
                background: 'linear-gradient(to bottom, rgba(0,0,0,0.45), rgba(0,0,0,0))',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
              }}
            >
              <div style={{ flex: 1, minWidth: 0, color: '#fff', fontSize, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{dm.videoTitle ?? ''}</div>
              <div role="button" aria-label="mute" data-testid="vidra-mute" onClick={() => cm.toggleMute()}>
                <VideoIcon name={cm.isMute ? 'volumeOff' : 'volumeUp'} size={iconSize} color={iconColor} />
              </div>
            </div>
          ) : (
            <div />
          )}
          <div
            data-testid="vidra-bottom-bar"
            style={{
              pointerEvents: shown ? 'auto' : 'none',
              padding: `10px 12px ${phone ? 10 : bottomSpacing()}px ${leftInset > 0 ? leftInset + 8 : 12}px`,
              background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.45))',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <div role="button" aria-label="play-bar" onClick={playAction}>
              <VideoIcon name={playIcon} size={iconSize} color={iconColor} />
            </div>
            <span data-testid="vidra-position" style={timeBox}>
              {pos}
            </span>
            <VidraVideoProgressBar settings={props.progressBarSettings} />
            <span data-testid="vidra-duration" style={timeBox}>
              {dur}
            </span>
            <div role="button" aria-label="fullscreen" data-testid="vidra-fullscreen-button" onClick={() => cm.toggleFullscreen()}>
              <VideoIcon name={cm.isFullscreen ? 'fullscreenExit' : 'fullscreen'} size={iconSize * 1.2} color={iconColor} />
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

export interface VidraLandscapeControlsProps {
  iconSize?: number;
  fontSize?: number;
  showNext?: boolean;
  onNext?: () => void;
}

/** The full-screen controls: the portrait controls with the top bar, size 14 texts. */
export function VidraLandscapeControls({ iconSize = vqSetW(24), showNext = false, onNext }: VidraLandscapeControlsProps) {
  return (
    <VidraPortraitControls
      iconSize={iconSize}
      fontSize={14}
      iconColor="#ffffff"
      showTopBar
      showNext={showNext}
      onNext={onNext}
      progressBarSettings={defaultProgressBarSettings}
    />
  );
}
