import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { textStyleCss, type TextStyle } from '../text-widgets';
import { clampIndex, dragOffset, easeOutCubic, flingTargetIndex, indexAt, releaseVelocity, settleDuration, type Sample } from './wheel-physics';

// A wheel of text rows with a fixed row height: drag it with a finger or the mouse, fling it
// (it glides and settles with a row centred), or turn it with the arrow keys and the mouse wheel.
// It reports the centred row each time it changes while turning, and the end of every scroll.

export interface WheelPickerProps {
  items: readonly string[];
  itemHeight: number;
  /** visible height */
  height: number;
  /** the row to show; the wheel jumps there whenever `jumpKey` changes */
  index: number;
  jumpKey?: number | string;
  textStyle: TextStyle;
  label?: string;
  onSelectedItemChanged: (index: number) => void;
  onScrollEnd: () => void;
  testId?: string;
}

type Frame = (cb: () => void) => () => void;

const nextFrame: Frame = (cb) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => cb());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 16);
  return () => clearTimeout(id);
};

/** Focus that came from the keyboard, not from a finger or the mouse. */
function focusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}

/** Degrees a row turns away per row of distance from the centre. */
const ROW_ANGLE = 20;

export function WheelPicker(props: WheelPickerProps) {
  const { items, itemHeight, height, index, jumpKey, textStyle, label, testId } = props;
  const count = items.length;
  const [offset, setOffsetState] = useState(() => clampIndex(index, count) * itemHeight);
  const offsetRef = useRef(offset);
  const selected = useRef(clampIndex(index, count));
  const cancelAnim = useRef<(() => void) | undefined>(undefined);
  const drag = useRef<{ pointerId: number; startY: number; startOffset: number; samples: Sample[]; moved: boolean } | undefined>(undefined);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const busy = useRef(false);
  const target = useRef<number | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  const cb = useRef(props);
  useLayoutEffect(() => {
    cb.current = props;
  });

  const setOffset = useCallback(
    (o: number) => {
      offsetRef.current = o;
      setOffsetState(o);
      const i = indexAt(o, itemHeight, count);
      if (i !== selected.current) {
        selected.current = i;
        cb.current.onSelectedItemChanged(i);
      }
    },
    [itemHeight, count],
  );

  const stopAnimation = () => {
    cancelAnim.current?.();
    cancelAnim.current = undefined;
    target.current = undefined;
  };

  const finish = useCallback(() => {
    busy.current = false;
    target.current = undefined;
    cb.current.onScrollEnd();
  }, []);

  /** Glides to row `row` and ends the scroll there. */
  const settleTo = useCallback(
    (row: number, velocity = 0) => {
      stopAnimation();
      const from = offsetRef.current;
      target.current = clampIndex(row, count);
      const to = target.current * itemHeight;
      const duration = settleDuration(to - from, velocity);
      busy.current = true;
      if (duration === 0) {
        setOffset(to);
        finish();
        return;
      }
      const start = Date.now();
      const step = () => {
        const t = Math.min(1, (Date.now() - start) / duration);
        setOffset(from + (to - from) * easeOutCubic(t));
        if (t >= 1) {
          cancelAnim.current = undefined;
          finish();
        } else {
          cancelAnim.current = nextFrame(step);
        }
      };
      cancelAnim.current = nextFrame(step);
    },
    [count, itemHeight, setOffset, finish],
  );

  // a new position from outside (the model's index after a scroll ended)
  // (the index and row height as they stand then: a new index alone moves nothing)
  useLayoutEffect(() => {
    if (busy.current) return;
    const { index: at, itemHeight: rowHeight } = cb.current;
    const i = clampIndex(at, count);
    selected.current = i;
    offsetRef.current = i * rowHeight;
    setOffsetState(i * rowHeight);
  }, [jumpKey, count]);

  useEffect(() => () => {
    stopAnimation();
    if (wheelTimer.current) clearTimeout(wheelTimer.current);
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 && e.pointerType === 'mouse') return;
    stopAnimation();
    busy.current = true;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { pointerId: e.pointerId, startY: e.clientY, startOffset: offsetRef.current, samples: [{ t: Date.now(), y: e.clientY }], moved: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const now = Date.now();
    d.samples.push({ t: now, y: e.clientY });
    if (d.samples.length > 20) d.samples.shift();
    if (Math.abs(e.clientY - d.startY) > 2) d.moved = true;
    setOffset(dragOffset(d.startOffset + (d.startY - e.clientY), count, itemHeight));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    d.samples.push({ t: Date.now(), y: e.clientY });
    const v = e.type === 'pointercancel' ? 0 : releaseVelocity(d.samples, Date.now());
    settleTo(flingTargetIndex(offsetRef.current, v, itemHeight, count), v);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // a key pressed again while the wheel still turns counts from the row it is turning to
    const cur = target.current ?? indexAt(offsetRef.current, itemHeight, count);
    const to: Record<string, number> = { ArrowDown: cur + 1, ArrowUp: cur - 1, PageDown: cur + 5, PageUp: cur - 5, Home: 0, End: count - 1 };
    if (!(e.key in to)) return;
    e.preventDefault();
    settleTo(to[e.key]);
  };

  // the mouse wheel turns row by row; the page must not scroll meanwhile
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      if (drag.current) return;
      stopAnimation();
      busy.current = true;
      setOffset(dragOffset(offsetRef.current + e.deltaY * 0.5, count, itemHeight));
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
      wheelTimer.current = setTimeout(() => settleTo(indexAt(offsetRef.current, itemHeight, count)), 120);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [count, itemHeight, setOffset, settleTo]);

  const centreTop = height / 2 - itemHeight / 2;
  const first = Math.max(0, Math.floor((offset - height / 2) / itemHeight) - 1);
  const last = Math.min(count - 1, Math.ceil((offset + height / 2) / itemHeight) + 1);
  const rows = [];
  const text = textStyleCss(textStyle);
  for (let i = first; i <= last; i++) {
    const dist = (i * itemHeight - offset) / itemHeight;
    const angle = dist * ROW_ANGLE;
    if (Math.abs(angle) >= 90) continue;
    const style: CSSProperties = {
      position: 'absolute',
      left: 0,
      right: 0,
      top: centreTop,
      height: itemHeight,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      transform: `translateY(${dist * itemHeight}px) rotateX(${-angle}deg)`,
      opacity: Math.max(0.25, 1 - Math.abs(dist) * 0.22),
      whiteSpace: 'nowrap',
      ...text,
    };
    rows.push(
      <div key={i} style={style} data-row={i} aria-hidden={i !== selected.current || undefined}>
        {items[i]}
      </div>,
    );
  }
  const current = indexAt(offset, itemHeight, count);
  return (
    <div
      ref={box}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={current}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, count - 1)}
      aria-valuetext={items[current]}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      onFocus={(e) => setFocused(focusVisible(e.currentTarget))}
      onBlur={() => setFocused(false)}
      style={{
        position: 'relative',
        height,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'grab',
        outline: 'none',
        perspective: 600,
        background: '#ffffff',
      }}
    >
      {focused && (
        // where the keys are going: a faint band behind the centred row
        <div aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, top: centreTop, height: itemHeight, background: 'rgba(0, 0, 0, 0.05)', borderRadius: 6, pointerEvents: 'none' }} />
      )}
      {rows}
    </div>
  );
}
