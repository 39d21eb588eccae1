// A vertically scrolling list that mounts only the rows near its viewport. The rows keep their own
// look: they stand in the normal flow between two spacers, so their margins collapse as in a plain
// list, and a row's size is the distance from its top to the next row's top, measured once drawn.
// Rows not measured yet count as the first measured rows did on average. The caller keeps the sizes (`WindowedSizes`), so a
// list drawn again opens with the same heights and at the same offset. A scroll reads nothing of
// the layout: rows are measured only after a commit that mounted or moved them.
import { startTransition, useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** The measured rows of one list, kept by its owner across mounts; valid for one width of the list. */
export class WindowedSizes {
  width = 0;
  readonly byKey = new Map<string, number>();
  /** The size of the rows not measured yet: the average of the first rows measured, then kept, so the rows above the viewport never move by it. */
  guess?: number;
}

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  sizes: WindowedSizes;
  /** A row's size until the first rows are measured. */
  estimate: number;
  /** Pixels beyond each edge of the viewport whose rows are mounted as well. */
  overscan?: number;
  /** The scroll offset the list opens at. */
  initialOffset?: number;
  onScroll?: (offset: number) => void;
  style?: CSSProperties;
  testId?: string;
}

export interface WindowRange {
  first: number;
  /** One past the last row mounted. */
  last: number;
  /** Height of the rows above the first, and below the last. */
  before: number;
  after: number;
}

/** The rows to mount for a viewport, from the rows' sizes. */
export function windowRange(sizes: readonly number[], top: number, height: number, overscan: number): WindowRange {
  let offset = 0;
  let first = 0;
  while (first < sizes.length && offset + sizes[first] <= top - overscan) offset += sizes[first++];
  const before = offset;
  let last = first;
  while (last < sizes.length && offset < top + height + overscan) offset += sizes[last++];
  let after = 0;
  for (let i = last; i < sizes.length; i++) after += sizes[i];
  return { first, last, before, after };
}

/** Until the list has been laid out, the viewport counts as this tall. */
const UNMEASURED_HEIGHT = 1000;

export function WindowedList<T>({ items, itemKey, renderItem, sizes, estimate, overscan = 600, initialOffset = 0, onScroll, style, testId }: WindowedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef(new Map<string, HTMLDivElement>());
  // `reach`: how far beyond the viewport this drawing mounts rows
  const [view, setView] = useState({ top: initialOffset, height: 0, reach: overscan });

  const keys = items.map(itemKey);
  const guess = sizes.guess ?? estimate;
  const sizeList = keys.map((k) => sizes.byKey.get(k) ?? guess);
  const range = windowRange(sizeList, view.top, view.height || UNMEASURED_HEIGHT, view.reach);
  const { first, last, before, after } = range;
  const shown = useRef({ sizeList, range, keys, height: 0 });
  shown.current = { ...shown.current, sizeList, range, keys };

  // the rows a drawing still under way will mount: later scrolls that need no others leave it be
  const requested = useRef<WindowRange | undefined>(undefined);
  useLayoutEffect(() => {
    const r = requested.current;
    if (r && r.first === first && r.last === last) requested.current = undefined;
  }, [first, last]);

  /**
   * A scroll draws again only once the viewport comes within half the overscan of the drawn rows'
   * edge; it then mounts the rows of a whole overscan ahead, as a transition that yields to the
   * frames while the rows are made. A viewport past the drawn rows (a jump, or a scroll faster
   * than the rows are made) draws at once the rows it shows, and the overscan after them.
   */
  const follow = useCallback(
    (top: number) => {
      const { sizeList: now, range: drawn, height } = shown.current;
      const h = height || UNMEASURED_HEIGHT;
      const covers = (r: WindowRange, need: WindowRange) => need.first >= r.first && need.last <= r.last;
      const target = requested.current ?? drawn;
      if (covers(target, windowRange(now, top, h, overscan / 2))) return;
      if (!covers(drawn, windowRange(now, top, h, 0))) setView({ top, height, reach: 0 });
      requested.current = windowRange(now, top, h, overscan);
      startTransition(() => setView({ top, height, reach: overscan }));
    },
    [overscan],
  );

  /**
   * Reads the drawn rows' sizes once the browser has laid them out. A row above the viewport that
   * turned out taller or shorter than counted moves what the pupil sees: the offset moves with it.
   */
  const measure = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    if (sizes.width !== el.clientWidth) {
      sizes.byKey.clear();
      sizes.guess = undefined;
      sizes.width = el.clientWidth;
    }
    const { keys: all, range: drawn } = shown.current;
    const drawnKeys = all.slice(drawn.first, drawn.last).filter((k) => rows.current.has(k));
    const boxes = drawnKeys.map((k) => rows.current.get(k)!.getBoundingClientRect());
    // the last row has no next one: its size is its height and the gap the rows keep between them
    const gap = boxes.length > 1 ? boxes[1].top - boxes[0].bottom : 0;
    const viewTop = el.getBoundingClientRect().top;
    const counted = sizes.guess ?? estimate;
    let shift = 0;
    drawnKeys.forEach((key, i) => {
      const bottom = i + 1 < boxes.length ? boxes[i + 1].top : boxes[i].bottom + gap;
      const size = bottom - boxes[i].top;
      const old = sizes.byKey.get(key);
      // sub-pixel differences are rounding, not a new size
      if (size > 0 && (old === undefined || Math.abs(old - size) > 0.5)) {
        sizes.byKey.set(key, size);
        if (bottom <= viewTop) shift += size - (old ?? counted);
      }
    });
    if (sizes.guess === undefined && sizes.byKey.size > 0) {
      let sum = 0;
      for (const v of sizes.byKey.values()) sum += v;
      sizes.guess = sum / sizes.byKey.size;
      // the rows below now count at their real size
      setView((v) => ({ ...v }));
    }
    if (Math.abs(shift) > 0.5) el.scrollTop += shift;
  }, [sizes, estimate]);

  // The rows are measured when the browser reports their sizes: after its own layout, so reading
  // them forces none. One observer for the list's life; each row joins it while mounted.
  const observer = useRef<ResizeObserver | undefined>(undefined);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const rowsObserver = new ResizeObserver(measure);
    for (const row of rows.current.values()) rowsObserver.observe(row);
    observer.current = rowsObserver;
    const viewport = new ResizeObserver(() => {
      shown.current.height = el.clientHeight;
      setView({ top: el.scrollTop, height: el.clientHeight, reach: overscan });
    });
    viewport.observe(el);
    return () => {
      rowsObserver.disconnect();
      viewport.disconnect();
      observer.current = undefined;
    };
  }, [measure, overscan]);

  // a listener of the scroller's own: a scroll each frame skips the dispatch through React's events
  const onScrollRef = useRef(onScroll);
  onScrollRef.current = onScroll;
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const listener = () => {
      const top = el.scrollTop;
      follow(top);
      onScrollRef.current?.(top);
    };
    el.addEventListener('scroll', listener, { passive: true });
    return () => el.removeEventListener('scroll', listener);
  }, [follow]);

  // the first offset, once the content is tall enough to hold it
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.scrollTop = initialOffset;
    shown.current.height = el.clientHeight;
    setView({ top: el.scrollTop, height: el.clientHeight, reach: overscan });
    // only at mount: later offsets are the pupil's own
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // one ref callback per row for as long as it is mounted, so a redraw does not detach and attach it
  const refs = useRef(new Map<string, (node: HTMLDivElement | null) => void>());
  const rowRef = (key: string) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (node) => {
        const old = rows.current.get(key);
        if (old) observer.current?.unobserve(old);
        if (node) {
          rows.current.set(key, node);
          observer.current?.observe(node);
        } else {
          rows.current.delete(key);
          refs.current.delete(key);
        }
      };
      refs.current.set(key, ref);
    }
    return ref;
  };

  return (
    <div
      ref={scroller}
      data-testid={testId}
      data-rows={items.length}
      // a scroller of its own layer: a scroll moves what is painted instead of painting it again
      style={{ overflowY: 'auto', overflowAnchor: 'none', willChange: 'scroll-position', ...style }}
    >
      <div style={{ height: before }} />
      {items.slice(first, last).map((item, i) => (
        <div key={keys[first + i]} ref={rowRef(keys[first + i])}>
          {renderItem(item, first + i)}
        </div>
      ))}
      <div style={{ height: after }} />
    </div>
  );
}
