// Full-width pages side by side; a sideways swipe moves to the neighbour, a vertical one is left
// to the page's own lists. A page is built the first time it comes into view (or is dragged
// into view) and stays mounted afterwards, so its state and scroll position survive.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { vqScreenWidth } from '../screen';
import type { PageController, PageCurve } from './PageController';

/** A move this far (px) decides whether a drag is sideways or vertical. */
const SLOP = 8;
/** A release this fast (px/ms) turns the page even when it was dragged less than half way. */
const FLING = 0.3;
const SETTLE_MS = 250;

const CURVES: Record<PageCurve, string> = { linear: 'linear', ease: 'ease', easeOut: 'cubic-bezier(0.25, 0.46, 0.45, 0.94)' };

export interface PageViewProps {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  onPageChanged?: (index: number) => void;
  /** The pupil began a sideways drag. */
  onDragStart?: () => void;
  /** The pupil let go of a sideways drag; the page it settles on has been reported. */
  onDragEnd?: () => void;
  /** Whether a sideways swipe turns the page (default true); otherwise only the controller does. */
  swipeable?: boolean;
  style?: CSSProperties;
  /** a test hook */
  testId?: string;
}

interface Drag {
  pointerId: number;
  x0: number;
  y0: number;
  t0: number;
  axis: 'none' | 'x' | 'y';
}

export const PageView = observer(function PageView({ controller, itemCount, itemBuilder, onPageChanged, onDragStart, onDragEnd, swipeable = true, style, testId }: PageViewProps) {
  const page = controller.page;
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const [dx, setDx] = useState(0);
  const [built] = useState(() => new Set<number>());

  useLayoutEffect(() => controller.setPageCount(itemCount), [controller, itemCount]);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  useEffect(() => controller.addListener((p) => changed.current?.(p)), [controller]);

  const width = () => box.current?.getBoundingClientRect().width || vqScreenWidth();

  built.add(page);
  if (dx < 0 && page + 1 < itemCount) built.add(page + 1);
  if (dx > 0 && page > 0) built.add(page - 1);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!swipeable || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, t0: Date.now(), axis: 'none' };
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const mx = e.clientX - d.x0;
    const my = e.clientY - d.y0;
    if (d.axis === 'none') {
      if (Math.abs(mx) < SLOP && Math.abs(my) < SLOP) return;
      d.axis = Math.abs(mx) > Math.abs(my) ? 'x' : 'y';
      if (d.axis === 'x') {
        dragged.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        onDragStart?.();
      }
    }
    if (d.axis !== 'x') return;
    // no pulling past the first or the last page
    const min = page + 1 < itemCount ? -width() : 0;
    const max = page > 0 ? width() : 0;
    setDx(Math.max(min, Math.min(max, mx)));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.axis !== 'x') return;
    const mx = e.type === 'pointercancel' ? 0 : e.clientX - d.x0;
    const v = mx / Math.max(1, Date.now() - d.t0);
    let target = page;
    if (mx < -width() / 2 || (v < -FLING && mx < -SLOP)) target = page + 1;
    else if (mx > width() / 2 || (v > FLING && mx > SLOP)) target = page - 1;
    setDx(0);
    void controller.animateToPage(target, { duration: SETTLE_MS, curve: 'easeOut' });
    onDragEnd?.();
  };

  const animation = controller.animation;
  const transition = dx !== 0 || !animation ? 'none' : `transform ${animation.duration}ms ${CURVES[animation.curve]}`;
  const pages: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    pages.push(
      <div key={i} data-page={i} aria-hidden={i !== page || undefined} style={{ flex: '0 0 100%', width: '100%', height: '100%', minWidth: 0, overflow: 'hidden', position: 'relative' }}>
        {built.has(i) ? itemBuilder(i) : null}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      data-testid={testId}
      data-page={page}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // a swipe is no tap on what it started on
      onClickCapture={(e) => {
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      style={{ position: 'relative', overflow: 'hidden', touchAction: swipeable ? 'pan-y' : undefined, width: '100%', height: '100%', ...style }}
    >
      <div style={{ display: 'flex', width: '100%', height: '100%', transform: `translateX(calc(${-page * 100}% + ${dx}px))`, transition, willChange: 'transform' }}>{pages}</div>
    </div>
  );
});
