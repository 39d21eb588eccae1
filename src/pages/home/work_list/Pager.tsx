// A horizontal pager of whole pages: swiped by finger or mouse, or moved by its controller.
// A page is built the first time it comes into view and stays built.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** A swipe of this share of the width turns the page. */
const TURN_SHARE = 0.2;
/** Movement before a drag counts as a swipe or as a scroll. */
const SLOP = 8;
const SETTLE_MS = 250;

export class PagerController {
  /** The page the pager stands on, or moves to. */
  page: number;
  /** How long the move to `page` takes (0: at once). */
  moveMs = 0;
  private disposed = false;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable, moveMs: observable, animateToPage: action, settle: action });
  }

  animateToPage(page: number, ms: number): void {
    if (this.disposed) return;
    this.moveMs = ms;
    this.page = page;
  }

  /** A swipe ends on a page. */
  settle(page: number): void {
    this.moveMs = SETTLE_MS;
    this.page = page;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export interface PagerProps {
  controller: PagerController;
  pageCount: number;
  /** A swipe settled on another page. */
  onPageChanged: (index: number) => void;
  buildPage: (index: number) => ReactNode;
}

export const Pager = observer(function Pager({ controller, pageCount, onPageChanged, buildPage }: PagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.page]));
  const [dragX, setDragX] = useState<number | null>(null);
  const drag = useRef<{ x0: number; y0: number; id: number; mode: 'undecided' | 'swipe' | 'scroll' } | null>(null);
  const page = controller.page;

  useLayoutEffect(() => {
    if (!built.has(page)) setBuilt((b) => new Set([...b, page]));
  }, [page, built]);

  const width = () => box.current?.clientWidth ?? 0;
  const build = (i: number) => {
    if (i >= 0 && i < pageCount && !built.has(i)) setBuilt((b) => new Set([...b, i]));
  };

  const onDown = (e: React.PointerEvent) => {
    drag.current = { x0: e.clientX, y0: e.clientY, id: e.pointerId, mode: 'undecided' };
  };
  const onMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (d.mode === 'undecided') {
      if (Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy)) {
        d.mode = 'swipe';
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        build(page + (dx < 0 ? 1 : -1));
      } else if (Math.abs(dy) > SLOP) d.mode = 'scroll';
    }
    if (d.mode === 'swipe') {
      // no pulling past the first or the last page
      const min = page === pageCount - 1 ? 0 : -Infinity;
      const max = page === 0 ? 0 : Infinity;
      setDragX(Math.max(min, Math.min(max, dx)));
    }
  };
  const onUp = (e: React.PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || d.mode !== 'swipe') return;
    const dx = e.clientX - d.x0;
    const w = width();
    let next = page;
    if (dx < -w * TURN_SHARE && page < pageCount - 1) next = page + 1;
    else if (dx > w * TURN_SHARE && page > 0) next = page - 1;
    setDragX(null);
    controller.settle(next);
    if (next !== page) setTimeout(() => onPageChanged(next), SETTLE_MS);
  };

  const offset = `calc(${-page * 100}% + ${dragX ?? 0}px)`;
  return (
    <div
      ref={box}
      data-testid="pager"
      data-page={page}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'pan-y' }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${offset})`,
          transition: dragX === null && controller.moveMs > 0 ? `transform ${controller.moveMs}ms linear` : 'none',
        }}
      >
        {Array.from({ length: pageCount }, (_, i) => (
          <div key={i} data-testid={`pager-page-${i}`} style={{ flex: '0 0 100%', width: '100%', height: '100%', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            {built.has(i) ? buildPage(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
});
