// A horizontal slider over the player's track shape: drag or tap anywhere on it; it reports the
// start, each value and the end of a drag. The thumb has no halo.
import { useRef, useState, type PointerEvent } from 'react';
import { argb } from '@/components/colors';
import { VQSliderTrackShape } from './VQSliderTrackShape';

/**
 * Shared by all sliders, which works because the shape keeps no state: its methods compute from
 * their arguments alone.
 */
const shape = new VQSliderTrackShape();

/**
 * The parent owns the value: the slider draws the value it is given and only reports changes, so
 * the thumb follows a drag only if the parent feeds onChanged back into value. Values run from 0
 * to max.
 */
export interface VQSliderProps {
  value: number;
  max: number;
  onChangeStart: () => void;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
  trackHeight: number;
  activeColor: number;
  inactiveColor: number;
  thumbRadius: number;
  /** the box height */
  height: number;
}

export function VQSlider({ value, max, onChangeStart, onChanged, onChangeEnd, trackHeight, activeColor, inactiveColor, thumbRadius, height }: VQSliderProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Holds the pointerId of the press being followed, or null. It is a ref because the handlers
  // need the new id at once and nothing drawn depends on it.
  const dragging = useRef<number | null>(null);
  // Maps a screen x to a value and clamps at the box edges. With the box at left 20, width 200 and
  // max 1000, clientX 70 gives 50 / 200 * 1000 = 250; any x beyond 220 gives 1000.
  const valueAt = (clientX: number) => {
    const r = box.current?.getBoundingClientRect();
    if (!r || r.width <= 0 || max <= 0) return 0;
    return (Math.max(0, Math.min(r.width, clientX - r.left)) / r.width) * max;
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // With no length there is nothing to seek. The early return leaves dragging at null, so the
    // moves and the release of this press are ignored as well.
    if (max <= 0 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // Capture keeps the moves and the release coming here when the pointer slides off the thin
    // box.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    dragging.current = e.pointerId;
    setWidth(box.current?.getBoundingClientRect().width ?? 0);
    // The start goes out before the first value, so a plain tap reports start, value and end in
    // that order.
    onChangeStart();
    onChanged(valueAt(e.clientX));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== e.pointerId) return;
    onChanged(valueAt(e.clientX));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== e.pointerId) return;
    // Cleared before the end is reported, so later moves of this pointer no longer reach
    // onChanged.
    dragging.current = null;
    onChangeEnd(valueAt(e.clientX));
  };
  const fraction = max > 0 ? value / max : 0;
  // Width is 0 until the first press, and 1 takes its place because percent divides by
  // track.width. The box width cancels out there: value 30 of max 120 gives 25% at any width.
  const track = shape.getPreferredRect({ boxWidth: width || 1, boxHeight: height, trackHeight });
  const played = shape.playedRect(track, fraction);
  const percent = `${(played.width / track.width) * 100}%`;
  return (
    <div
      ref={box}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(max)}
      aria-valuenow={Math.round(value)}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{ position: 'relative', height, touchAction: 'none', cursor: 'pointer', userSelect: 'none' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: track.top, height: track.height, borderRadius: track.height / 2, background: argb(inactiveColor) }} />
      <div data-part="played" style={{ position: 'absolute', left: 0, width: percent, top: track.top, height: played.height, borderRadius: track.height / 2, background: argb(activeColor) }} />
      <div
        data-part="thumb"
        style={{ position: 'absolute', left: `calc(${percent} - ${thumbRadius}px)`, top: height / 2 - thumbRadius, width: thumbRadius * 2, height: thumbRadius * 2, borderRadius: '50%', background: argb(activeColor) }}
      />
    </div>
  );
}
