import { memo, useLayoutEffect, useRef, useState } from 'react';
import { AppColors, argb } from './colors';

const STROKE = 2;
const RING = 0xffdbdbdb;

export interface RingGeometry {
  cx: number;
  cy: number;
  r: number;
  /** SVG path of the progress arc from 12 o'clock, clockwise; empty for 0 */
  arc: string;
}

/** Ring and progress arc of a w × h area, centred, strokes of 2. */
export function ringGeometry(w: number, h: number, value: number, maximum = 1): RingGeometry {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.max(0, Math.min(w, h) / 2 - STROKE / 2);
  const sweep = (value / maximum) * 2 * Math.PI;
  let arc = '';
  if (sweep > 0 && r > 0) {
    const start = -Math.PI / 2;
    if (sweep >= 2 * Math.PI) {
      // a full turn is two half arcs: one arc command cannot end where it starts
      arc = `M ${cx} ${cy - r} A ${r} ${r} 0 1 1 ${cx} ${cy + r} A ${r} ${r} 0 1 1 ${cx} ${cy - r}`;
    } else {
      const end = start + sweep;
      const x1 = cx + r * Math.cos(start);
      const y1 = cy + r * Math.sin(start);
      const x2 = cx + r * Math.cos(end);
      const y2 = cy + r * Math.sin(end);
      arc = `M ${x1} ${y1} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x2} ${y2}`;
    }
  }
  return { cx, cy, r, arc };
}

function Ring({ value, size }: { value: number; size: number }) {
  const g = ringGeometry(size, size, value);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block' }} aria-hidden="true">
      <circle cx={g.cx} cy={g.cy} r={g.r} fill="none" stroke={argb(RING)} strokeWidth={STROKE} />
      {g.arc && <path data-part="progress" d={g.arc} fill="none" stroke={argb(AppColors.green)} strokeWidth={STROKE} strokeLinecap="butt" />}
    </svg>
  );
}

// Repaints only when the value differs.
const MemoRing = memo(Ring);

/** A thin ring that fills clockwise from the top; takes the largest square its parent allows. */
export function CircularProgressBar({ value }: { value: number }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize(Math.min(r.width, r.height || r.width));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={box} className="vq-circular-progress" role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={value}
      style={{ width: '100%', height: '100%', maxWidth: '100%', maxHeight: '100%', aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center', margin: 'auto' }}>
      {size > 0 && <MemoRing value={value} size={size} />}
    </div>
  );
}
