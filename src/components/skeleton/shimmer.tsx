import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { argb } from '../colors';
import { startTicker } from '../ticker';

// One moving gradient per shimmer area: every block paints its own slice of it, so the band runs
// across the whole area. The clock sets one CSS variable per frame; the blocks never re-render.

export type Brightness = 'light' | 'dark';

export interface ShimmerGradient {
  colors: number[];
  stops: number[];
  /** alignments as fractions of the half-size of the area */
  begin: [number, number];
  end: [number, number];
}

export const lightGradient: ShimmerGradient = {
  colors: [0xffebebf4, 0xffd6d6e4, 0xffd1d1df, 0xffd6d6e4, 0xffebebf4],
  stops: [0.0, 0.3, 0.5, 0.7, 1.0],
  begin: [-2.4, -0.2],
  end: [2.4, 0.2],
};

export const darkGradient: ShimmerGradient = {
  colors: [0xff222222, 0xff242424, 0xff2b2b2b, 0xff242424, 0xff222222],
  stops: [0.0, 0.2, 0.5, 0.8, 1.0],
  begin: [-2.4, -0.2],
  end: [2.4, 0.2],
};

/** The theme's brightness; the shimmer picks its gradient by it. */
export const ThemeBrightness = createContext<Brightness>('light');

export const SHIMMER_PERIOD_MS = 1000;
/** The gradient image is this many areas wide, so the sweep of ±2 widths never uncovers an edge. */
const IMAGE_SPAN = 5;

/** The sweep's value at a time: from -2 to 2 once a second, linearly, then again. */
export function slideValue(elapsedMs: number): number {
  return -2 + (4 * (elapsedMs % SHIMMER_PERIOD_MS)) / SHIMMER_PERIOD_MS;
}

/**
 * A CSS linear gradient that matches the gradient painted over a w × h area, drawn into an image
 * `boxWidth` wide centred on that area (wide enough that its edges never show while it slides).
 */
export function gradientCss(g: ShimmerGradient, w: number, h: number, boxWidth = w): string {
  const bx = (g.begin[0] * w) / 2;
  const by = (g.begin[1] * h) / 2;
  const ex = (g.end[0] * w) / 2;
  const ey = (g.end[1] * h) / 2;
  const dx = ex - bx;
  const dy = ey - by;
  const len = Math.hypot(dx, dy) || 1;
  // CSS angles count clockwise from "up"; y grows downwards
  const theta = Math.atan2(dx, -dy);
  const lineLen = Math.abs(boxWidth * Math.sin(theta)) + Math.abs(h * Math.cos(theta));
  // where the begin point projects onto the CSS gradient line (centred on the box)
  const mid = (bx + ex) / 2 * Math.sin(theta) - ((by + ey) / 2) * Math.cos(theta);
  const start = lineLen / 2 + mid - len / 2;
  const parts = g.colors.map((c, i) => `${argb(c)} ${(start + g.stops[i] * len).toFixed(2)}px`);
  return `linear-gradient(${((theta * 180) / Math.PI).toFixed(3)}deg, ${parts.join(', ')})`;
}

export interface ShimmerState {
  root: RefObject<HTMLDivElement | null>;
  gradient: ShimmerGradient;
  /** laid out: its box has a size */
  isSized: boolean;
  size: { width: number; height: number };
  /** a descendant's origin relative to the shimmer's box */
  getDescendantOffset(el: Element): { x: number; y: number };
}

const ShimmerContext = createContext<ShimmerState | null>(null);

export const Shimmer = {
  of(): ShimmerState | null {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useContext(ShimmerContext);
  },
};

export function useShimmer(): ShimmerState | null {
  return useContext(ShimmerContext);
}

/** Owns the sweep of one area. */
export function ShimmerWidget({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const brightness = useContext(ThemeBrightness);
  const root = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const gradient = brightness === 'dark' ? darkGradient : lightGradient;

  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize((old) => (old && old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height }));
    };
    // measured after the first frame, so that frame shows empty boxes
    const id = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(measure) : (setTimeout(measure, 0) as unknown as number);
    let ro: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      ro = new ResizeObserver(measure);
      ro.observe(el);
    }
    return () => {
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
      ro?.disconnect();
    };
  }, []);

  const width = size?.width ?? 0;
  useEffect(() => {
    const el = root.current;
    if (!el || !size) return;
    return startTicker((ms) => {
      el.style.setProperty('--vq-shimmer-x', `${(slideValue(ms) * width).toFixed(2)}px`);
    });
  }, [size, width]);

  const state = useMemo<ShimmerState>(
    () => ({
      root,
      gradient,
      isSized: size !== null && size.width > 0,
      size: size ?? { width: 0, height: 0 },
      getDescendantOffset(el: Element) {
        const r = root.current?.getBoundingClientRect();
        const d = el.getBoundingClientRect();
        return { x: d.left - (r?.left ?? 0), y: d.top - (r?.top ?? 0) };
      },
    }),
    [gradient, size],
  );
  return (
    <ShimmerContext.Provider value={state}>
      <div ref={root} className="vq-shimmer" data-brightness={brightness} style={{ position: 'relative', width: '100%', height: '100%', ['--vq-shimmer-x' as string]: `${-2 * width}px`, ...style }}>
        {children}
      </div>
    </ShimmerContext.Provider>
  );
}

/** A block painted with its slice of the shimmer's gradient; empty until the shimmer is laid out. */
export function ShimmerBlock({ style, className }: { style: CSSProperties; className?: string }) {
  const shimmer = useShimmer();
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState<{ x: number; y: number } | null>(null);
  const sized = shimmer?.isSized ?? false;
  const w = shimmer?.size.width ?? 0;
  const h = shimmer?.size.height ?? 0;
  useLayoutEffect(() => {
    if (!shimmer || !sized || !ref.current) return;
    const o = shimmer.getDescendantOffset(ref.current);
    setOffset((old) => (old && old.x === o.x && old.y === o.y ? old : o));
  }, [shimmer, sized]);
  const paint: CSSProperties =
    shimmer && sized && offset
      ? {
          backgroundColor: argb(shimmer.gradient.colors[0]),
          backgroundImage: gradientCss(shimmer.gradient, w, h, IMAGE_SPAN * w),
          backgroundSize: `${IMAGE_SPAN * w}px ${h}px`,
          backgroundRepeat: 'no-repeat',
          backgroundPosition: `calc(var(--vq-shimmer-x) - ${(offset.x + ((IMAGE_SPAN - 1) / 2) * w).toFixed(2)}px) ${(-offset.y).toFixed(2)}px`,
        }
      : { background: 'transparent' };
  return <div ref={ref} className={className ?? 'vq-skeleton-block'} data-painted={paint.backgroundImage ? 'true' : 'false'} style={{ ...style, ...paint }} />;
}
