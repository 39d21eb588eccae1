import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { insetsCss, type Insets } from './decoration';
import { noTextScaling } from './fonts';
import { textStyleCss, type TextStyle } from './text-widgets';
import { animateLinear } from './ticker';

export enum AutoScrollTextMode {
  /** scroll to the end and back */
  bouncing,
  /** run on as an endless loop */
  endless,
}

export function autoScrollTextModeName(m: AutoScrollTextMode): string {
  return `AutoScrollTextMode.${AutoScrollTextMode[m]}`;
}

const TICK_MS = 50;

export interface AutoScrollTextProps {
  text: string;
  style?: TextStyle;
  /** the titles are all written left to right */
  textDirection?: 'ltr';
  mode?: AutoScrollTextMode;
  /** logical pixels a second along the line */
  velocity?: number;
  /** the line runs sideways */
  scrollAxis?: 'horizontal';
  /** the scroll runs at an even speed */
  curve?: 'linear';
  /** room around the line */
  padding?: Insets;
}

/** Milliseconds to scroll a distance at the velocity, to the nearest integer. */
export function scrollDuration(distance: number, velocity = 20): number {
  return Math.round((distance * 1000) / velocity);
}

/** A one-line title that runs sideways like a marquee when it is wider than its box. */
export function AutoScrollText({ text: textProp, style = {}, textDirection = 'ltr', mode = AutoScrollTextMode.endless, velocity = 20, padding }: AutoScrollTextProps) {
  const [text, setText] = useState(textProp);
  const [endlessText, setEndlessText] = useState<string | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  // The running state read by the timer's callbacks.
  const s = useRef({ text: textProp, endlessText: undefined as string | undefined, endlessOffset: undefined as number | undefined, isAnimating: false, mounted: false, stop: undefined as (() => void) | undefined });
  const opts = useRef({ mode, velocity });
  opts.current = { mode, velocity };

  // A new title starts again at rest, measured anew.
  const [shownFor, setShownFor] = useState(textProp);
  if (shownFor !== textProp) {
    setShownFor(textProp);
    setText(textProp);
    setEndlessText(undefined);
  }
  useEffect(() => {
    const st = s.current;
    if (st.text === textProp) return;
    st.text = textProp;
    st.endlessText = undefined;
    st.endlessOffset = undefined;
    st.stop?.();
    if (box.current) box.current.scrollLeft = 0;
  }, [textProp]);

  useEffect(() => {
    const st = s.current;
    st.mounted = true;
    const available = () => st.mounted && box.current !== null;
    const animateTo = async (el: HTMLDivElement, target: number, ms: number) => {
      const from = el.scrollLeft;
      const run = animateLinear(ms, (t) => {
        el.scrollLeft = from + (target - from) * t;
      });
      st.stop = run.stop;
      await run.done;
      st.stop = undefined;
    };
    const animateEndless = async () => {
      const el = box.current;
      if (!el || !st.mounted) return;
      const viewport = el.clientWidth;
      const max = el.scrollWidth - viewport;
      if (max > 0 && st.endlessText !== undefined && st.endlessOffset !== undefined) {
        const target = max + viewport - st.endlessOffset;
        const ms = scrollDuration(target, opts.current.velocity);
        if (ms === 0) return;
        const forText = st.text;
        await animateTo(el, target, ms);
        // When the title changed meanwhile it has already been put back to its start.
        if (st.mounted && box.current === el && st.text === forText) el.scrollLeft = 0;
      } else if (max > 0) {
        st.endlessOffset = max + viewport;
        st.endlessText = `${st.text} ${st.text}`;
        setEndlessText(st.endlessText);
      } else if (st.endlessText !== undefined) {
        st.endlessText = undefined;
        setEndlessText(undefined);
      }
    };
    const animateBouncing = async () => {
      const el = box.current;
      if (!el || !st.mounted) return;
      const max = el.scrollWidth - el.clientWidth;
      const ms = scrollDuration(Math.max(0, max), opts.current.velocity);
      if (ms === 0) return;
      await animateTo(el, max, ms);
      if (st.mounted && box.current === el) await animateTo(el, 0, ms);
    };
    const runAnimation = async () => {
      st.isAnimating = true;
      try {
        if (opts.current.mode === AutoScrollTextMode.endless) await animateEndless();
        else await animateBouncing();
      } finally {
        st.isAnimating = false;
      }
    };

    let timer: ReturnType<typeof setInterval> | undefined;
    let startLater: ReturnType<typeof setTimeout> | undefined;
    // After the first frame, and one turn later, the 50 ms clock starts.
    const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb: FrameRequestCallback) => setTimeout(() => cb(0), 16) as unknown as number;
    const first = raf(() => {
      startLater = setTimeout(() => {
        timer = setInterval(() => {
          if (!available()) {
            clearInterval(timer);
            return;
          }
          if (!st.isAnimating) void runAnimation();
        }, TICK_MS);
      }, 0);
    });
    return () => {
      st.mounted = false;
      st.stop?.();
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(first);
      clearTimeout(startLater);
      clearInterval(timer);
    };
  }, []);

  // the inset lies inside the scrolled line, as part of what scrolls
  const css: CSSProperties = { ...textStyleCss(style), ...noTextScaling, whiteSpace: 'pre', display: 'inline-block', ...insetsCss(padding, 'padding') };
  return (
    <div ref={box} className="vq-auto-scroll-text" dir={textDirection} style={{ overflow: 'hidden', whiteSpace: 'nowrap', width: '100%', minWidth: 0, scrollbarWidth: 'none' }}>
      <span style={css}>{endlessText ?? text}</span>
    </div>
  );
}
