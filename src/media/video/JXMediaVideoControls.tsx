/*
 * Draws the second stack's touch controls over the video: backdrop, gesture area, centre buttons,
 * seek bar, time text and spinner. The view context supplies the player and the full-screen flag,
 * and the flag picks the theme. State flows in through the player's change streams, while taps,
 * swipes and drags flow out as playOrPause and seek calls. Gesture progress lives in refs, because
 * successive pointer events must see it at once and it draws nothing. The bars have two states,
 * mounted and visible, so that they can fade out before they leave the page.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Spinner } from '@/components/scaffold/page-widgets';
import { useLesVideoView } from './LesVideoView';
import type { Emitter } from '@/framework/emitter';
import { formatJXTime, swipeAmount, type LesPlayer, type LesPlayerState } from './LesPlayer';
import { RoundIconButton, VideoIcon } from './VideoIcons';
import { localPoint } from './pointer';

export interface JXVideoControlsThemeData {
  nextAllowed: boolean;
  swipeSeeks: boolean;
  /**
   * Pixels of swipe that stand for the whole duration: at 1000, a 100 px swipe covers a tenth of
   * the video.
   */
  swipeSensitivity: number;
  backdropColor: string;
  /**
   * Milliseconds, as is fadeDuration.
   */
  hideDelay: number;
  fadeDuration: number;
  barHeight: number;
  /**
   * Both margins are ordered left, top, right, bottom, unlike CSS.
   */
  bottomBarMargin: [number, number, number, number];
  seekBarMargin: [number, number, number, number];
  buttonSize: number;
}

const inlineTheme: JXVideoControlsThemeData = {
  nextAllowed: false,
  swipeSeeks: false,
  swipeSensitivity: 1000,
  backdropColor: 'rgba(0,0,0,0.4)',
  hideDelay: 3000,
  fadeDuration: 300,
  barHeight: 56,
  bottomBarMargin: [16, 0, 16, 2],
  seekBarMargin: [16, 0, 16, 8],
  buttonSize: 24,
};

/**
 * Differs from the inline theme only in allowing next and swipe seeking and in wider margins.
 */
const fullscreenTheme: JXVideoControlsThemeData = {
  ...inlineTheme,
  nextAllowed: true,
  swipeSeeks: true,
  bottomBarMargin: [32, 0, 32, 32],
  seekBarMargin: [32, 0, 32, 32],
};

export function _theme(isFullscreen: boolean): JXVideoControlsThemeData {
  return isFullscreen ? fullscreenTheme : inlineTheme;
}

/** The controls builder the second stack's video view takes. */
export function lesVideoControls(options: { onNext?: () => void } = {}): () => ReactNode {
  return () => <JXMediaVideoControls onNext={options.onNext} />;
}

/** One value of the player's state, kept current through its change stream. */
function useStream<K extends keyof LesPlayerState>(player: LesPlayer, name: K): LesPlayerState[K] {
  // Starts from the current state, because the streams report changes only and would leave the
  // first render without a value.
  const [v, setV] = useState(() => player.state[name]);
  useEffect(() => {
    // The mapped type ties each key to its own value type, so streams[name] and setV agree for a
    // generic K.
    const streams: { readonly [P in keyof LesPlayerState]: Emitter<LesPlayerState[P]> } = player.streams;
    return streams[name].listen(setV);
  }, [player, name]);
  return v;
}

const DOUBLE_TAP_MS = 300;

export function JXMediaVideoControls({ onNext }: { onNext?: () => void }) {
  const { player, isFullscreen } = useLesVideoView();
  const theme = _theme(isFullscreen);
  // mount keeps the bars in the DOM, visible drives the opacity. Hiding clears visible first;
  // mount follows when the fade has ended.
  const [mount, setMount] = useState(false);
  const [visible, setVisible] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);
  // Where the swipe's distance is measured from; set by the first horizontal move, not by the
  // touch itself.
  const dragStart = useRef<{ x: number } | null>(null);
  const pointer = useRef<{ x: number; y: number; horizontal: boolean } | null>(null);
  // Signed whole seconds last accepted for the current swipe; 0 means that lifting the finger
  // seeks nowhere.
  const swipeSeconds = useRef(0);
  const lastDown = useRef<{ t: number } | null>(null);
  const doubleTapPosition = useRef<{ x: number; y: number } | null>(null);
  const buffering = useStream(player, 'buffering');
  const isPlaying = useStream(player, 'playing');

  // A hide timer still pending at unmount then finds alive false and sets no state.
  useEffect(() => () => void (alive.current = false), []);

  const startHideTimer = () => {
    // Drops the earlier timer, so the bars stay for the full delay after the latest call.
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      if (alive.current) setVisible(false);
    }, theme.hideDelay);
  };

  // Runs on every touch down, including the start of a swipe. A double tap therefore toggles the
  // bars twice and leaves them as they were.
  const onTap = () => {
    if (visible) {
      setVisible(false);
      clearTimeout(hideTimer.current);
    } else {
      setMount(true);
      setVisible(true);
      startHideTimer();
    }
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    onTap();
    const now = e.timeStamp;
    // Touches at 1000 and 1150 ms form a double tap. Clearing lastDown makes a third quick touch
    // start a new pair instead of toggling again.
    if (lastDown.current && now - lastDown.current.t < DOUBLE_TAP_MS) {
      // The second touch of a double tap: the toggle comes when it lifts (not after a swipe).
      lastDown.current = null;
      doubleTapPosition.current = { x: e.clientX, y: e.clientY };
    } else {
      lastDown.current = { t: now };
    }
    const at = localPoint(e.currentTarget, e.clientX, e.clientY);
    pointer.current = { x: at.x, y: at.y, horizontal: false };
    dragStart.current = null;
    swipeSeconds.current = 0;
    // Capture keeps moves and the lift coming when the finger leaves the area; the optional call
    // tolerates environments without it.
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const p = pointer.current;
    if (!p || !theme.swipeSeeks) return;
    const at = localPoint(e.currentTarget, e.clientX, e.clientY);
    if (!p.horizontal) {
      // A swipe needs at least 4 px sideways and no more movement up or down than sideways: 10
      // right and 3 down passes, 10 right and 12 down waits. Once horizontal, the touch stays so
      // until it ends.
      if (Math.abs(at.x - p.x) < 4 || Math.abs(at.x - p.x) < Math.abs(at.y - p.y)) return;
      p.horizontal = true;
    }
    const x = at.x;
    // The distance spent on recognizing the swipe is not counted: down at 100, moves to 110 and
    // 210 give 100 px, not 110.
    if (!dragStart.current) {
      dragStart.current = { x };
      return;
    }
    // swipeAmount works in whole seconds, while the player's state is in milliseconds.
    const d = Math.trunc(player.state.duration / 1000);
    const pos = Math.trunc(player.state.position / 1000);
    const accepted = swipeAmount(dragStart.current.x, x, d, pos, theme.swipeSensitivity);
    // A refused amount leaves the last accepted one in force. Returning to the start is accepted
    // as 0 and so cancels the seek.
    if (accepted !== undefined) swipeSeconds.current = accepted;
  };

  // Also handles pointer cancel. The pointer is taken and cleared first, so later moves without a
  // new touch are ignored.
  const onPointerUp = () => {
    const p = pointer.current;
    pointer.current = null;
    if (doubleTapPosition.current) {
      doubleTapPosition.current = null;
      // When the second touch turned into a swipe, playback isn't toggled and the swipe below
      // applies.
      if (!p?.horizontal) void player.playOrPause();
    }
    if (p?.horizontal && swipeSeconds.current !== 0) {
      // The check during the swipe used truncated seconds, so the sum can pass the end: 590500 ms
      // plus 10 s on a 600000 ms video is cut from 600500 to 600000.
      const target = Math.min(Math.max(0, player.state.position + swipeSeconds.current * 1000), player.state.duration);
      void player.seek(target);
    }
    // Each swipe seeks by its own amount.
    dragStart.current = null;
    swipeSeconds.current = 0;
  };

  // While paused the layer is opaque whatever visible says; visible counts only during playback.
  const opacity = !isPlaying ? 1 : visible ? 1 : 0;
  const [l, , r, b] = theme.bottomBarMargin;
  // Ends above the bottom bar so that its touches don't land here: 16 + 2 + 56 = 74 px inline, 16
  // + 32 + 56 = 104 px in full screen.
  const gestureInset: CSSProperties = { position: 'absolute', left: 16, top: 16, right: 16, bottom: 16 + b + 56 };
  const fadeMs = theme.fadeDuration;

  return (
    <div data-testid="jx-controls" style={{ position: 'absolute', inset: 0, direction: 'ltr', userSelect: 'none', WebkitTapHighlightColor: 'transparent' }}>
      <div
        data-testid="jx-layer"
        style={{ position: 'absolute', inset: 0, opacity, transition: `opacity ${fadeMs}ms ease-in-out` }}
        onTransitionEnd={(e) => {
          // Only this layer's own fade; the centre row's and the spinner's fades bubble up here too.
          if (e.target !== e.currentTarget) return;
          // A fade-in ends here too, so only one that ended with visible false removes the bars.
          if (!visible && alive.current) setMount(false);
        }}
      >
        <div style={{ position: 'absolute', inset: 0, background: theme.backdropColor }} />
        <div
          data-testid="jx-gesture"
          style={{ ...gestureInset, touchAction: 'none' }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        />
        {mount && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', pointerEvents: 'none', padding: isFullscreen ? 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)' : 0 }}>
            <div style={{ height: 56, margin: '0 16px' }} />
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 24, opacity: buffering ? 0 : 1, transition: `opacity ${fadeMs}ms ease-in-out` }}>
              <div />
              <JXPlayOrPauseButton player={player} />
              {theme.nextAllowed && onNext ? <LESSkipNextButton onNext={onNext} /> : <div />}
            </div>
            {/* The seek bar and the bottom bar lie on one another, both on the bottom edge. */}
            <div style={{ position: 'relative', height: Math.max(56 + b, 36 + theme.seekBarMargin[3]) }}>
              <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'auto' }}>
                <JXMediaSeekBar
                  player={player}
                  margin={theme.seekBarMargin}
                  onPressDown={() => clearTimeout(hideTimer.current)}
                  onPressUp={startHideTimer}
                />
              </div>
              <div style={{ position: 'absolute', left: l, right: r, bottom: b, height: 56, display: 'flex', alignItems: 'center', pointerEvents: 'none' }}>
                <JXPositionIndicator player={player} />
                <div style={{ flex: 1 }} />
                <div style={{ pointerEvents: 'auto' }}>
                  <JXFullscreenButton />
                </div>
              </div>
            </div>
          </div>
        )}
      </div>
      <div style={{ position: 'absolute', left: 16, right: 16, top: 56, bottom: 56 + b, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <div data-testid="jx-buffering" style={{ opacity: buffering ? 1 : 0, transition: `opacity ${fadeMs}ms`, visibility: buffering ? 'visible' : 'hidden' }}>
          <Spinner size={36} stroke={4} color="#ffffff" />
        </div>
      </div>
    </div>
  );
}

/**
 * Completion outranks the playing flag for the icon; the click is the same in all three cases,
 * since playOrPause itself rewinds a completed video.
 */
export function JXPlayOrPauseButton({ player }: { player: LesPlayer }) {
  const playing = useStream(player, 'playing');
  const completed = useStream(player, 'completed');
  return (
    <RoundIconButton label="play-or-pause" testId="jx-play" padding={12} margin={25} onClick={() => void player.playOrPause()}>
      <VideoIcon name={completed ? 'replay' : playing ? 'pause' : 'play'} size={30} color="#000" />
    </RoundIconButton>
  );
}

export function LESSkipNextButton({ onNext }: { onNext: () => void }) {
  return (
    <RoundIconButton label="next" testId="jx-next" padding={5} onClick={onNext}>
      <VideoIcon name="next" size={24} color="rgba(0,0,0,0.87)" />
    </RoundIconButton>
  );
}

export function JXFullscreenButton() {
  const { isFullscreen, toggleFullscreen } = useLesVideoView();
  return (
    <div role="button" aria-label="fullscreen" data-testid="jx-fullscreen" onClick={toggleFullscreen} style={{ cursor: 'pointer' }}>
      <VideoIcon name={isFullscreen ? 'fullscreenExit' : 'fullscreen'} size={24} color="#fff" />
    </div>
  );
}

/**
 * Both times are formatted against the duration, so they have the same shape: 65 s into 72.5
 * minutes reads 00:01:05 / 01:12:30.
 */
export function JXPositionIndicator({ player }: { player: LesPlayer }) {
  const position = useStream(player, 'position');
  const duration = useStream(player, 'duration');
  return (
    <span data-testid="jx-time" style={{ color: '#fff', fontSize: 12, lineHeight: 1 }}>
      {formatJXTime(position, duration)} / {formatJXTime(duration, duration)}
    </span>
  );
}

/**
 * A share from 0 to 1 for the bar widths: 30000 of 120000 gives 0.25. A duration of 0, not yet
 * known, gives 0 instead of a division by zero.
 */
function fractionOf(part: number, whole: number): number {
  if (part === 0 || whole === 0) return 0;
  return Math.min(1, Math.max(0, Math.trunc(part) / Math.trunc(whole)));
}

/**
 * Keeps its own copy of the position, because the bar departs from the player's: it returns to 0
 * at the end and follows the finger during a drag.
 */
export function JXMediaSeekBar({
  player,
  margin,
  onPressDown,
  onPressUp,
}: {
  player: LesPlayer;
  margin: [number, number, number, number];
  onPressDown: () => void;
  onPressUp: () => void;
}) {
  const [position, setPosition] = useState(player.state.position);
  const [duration, setDuration] = useState(player.state.duration);
  const [buffer, setBuffer] = useState(player.state.buffer);
  const [pressed, setPressed] = useState(false);
  const [sliderFraction, setSliderFraction] = useState(0);
  // Mirrors pressed for the stream listener, which is created once per player and would otherwise
  // keep seeing the value from its first render.
  const pressedRef = useRef(false);
  const fractionRef = useRef(0);
  const ref = useRef<HTMLDivElement>(null);

  // At the end of the video the player emits completed after the last position, so the reset to 0
  // is what remains.
  useEffect(() => {
    const offs = [
      player.streams.completed.listen(() => setPosition(0)),
      player.streams.position.listen((p) => {
        // Playback positions are dropped during a drag; the release sets the position itself.
        if (!pressedRef.current) setPosition(p);
      }),
      player.streams.duration.listen(setDuration),
      player.streams.buffer.listen(setBuffer),
    ];
    return () => offs.forEach((off) => off());
  }, [player]);

  const fractionAt = (clientX: number, clientY: number) => {
    const p = localPoint(ref.current!, clientX, clientY);
    // A captured pointer can leave the bar, hence the clamp: on a 300 px bar, x 75 gives 0.25 and
    // x 340 gives 1. A width of 0 counts as 1 to avoid dividing by zero.
    return Math.min(1, Math.max(0, p.x / (p.width || 1)));
  };
  // The refs serve handlers that run before the next render, the state redraws the thumb.
  const press = (f: number) => {
    pressedRef.current = true;
    fractionRef.current = f;
    setPressed(true);
    setSliderFraction(f);
  };

  const shown = pressed ? sliderFraction : fractionOf(position, duration);
  const buffered = fractionOf(buffer, duration);
  const [ml, mt, mr, mb] = margin;
  return (
    <div style={{ margin: `${mt}px ${mr}px ${mb}px ${ml}px` }}>
      <div
        ref={ref}
        data-testid="jx-seekbar"
        style={{ position: 'relative', height: 36, cursor: 'pointer', touchAction: 'none' }}
        onPointerDown={(e) => {
          // Stops the hide timer for the length of the drag; the release starts it afresh.
          onPressDown();
          (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
          press(fractionAt(e.clientX, e.clientY));
        }}
        onPointerMove={(e) => {
          // A mouse also sends moves while merely hovering; those must not seek.
          if (!pressedRef.current) return;
          const f = fractionAt(e.clientX, e.clientY);
          press(f);
          // The video follows the finger: 0.25 of 600000 ms seeks to 150000 ms.
          void player.seek(duration * f);
        }}
        onPointerUp={() => {
          if (!pressedRef.current) return;
          onPressUp();
          pressedRef.current = false;
          setPressed(false);
          const target = duration * fractionRef.current;
          // Updated together with pressed, so the thumb doesn't jump back to the old position
          // until the player reports the new one.
          setPosition(target);
          void player.seek(target);
        }}
      >
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 6, borderRadius: 3, overflow: 'hidden', background: 'rgba(255,255,255,0.24)' }}>
          <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${buffered * 100}%`, background: 'rgba(255,255,255,0.24)' }} />
          <div data-testid="jx-played" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${shown * 100}%`, background: '#02D299' }} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: `calc((100% - 6.4px) * ${shown})`,
            bottom: -3.4,
            width: 12.8,
            height: 12.8,
            borderRadius: '50%',
            background: '#02D299',
          }}
        />
      </div>
    </div>
  );
}
