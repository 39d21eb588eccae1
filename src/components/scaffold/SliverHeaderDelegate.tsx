import { useEffect, useRef, useState, type ReactNode } from 'react';

export type SliverHeaderBuilder = (context: unknown, shrinkOffset: number, overlapsContent: boolean) => ReactNode;

/** A list header that shrinks from its maximum to its minimum height and may stay pinned. */
export class SliverHeaderDelegate {
  constructor(
    readonly maxHeight: number,
    readonly minHeight: number,
    readonly builder: SliverHeaderBuilder,
  ) {}

  /** Both heights fixed; the child shows whatever the shrink offset. */
  static fixedHeight(height: number, child: ReactNode): SliverHeaderDelegate {
    return new SliverHeaderDelegate(height, height, () => child);
  }

  get maxExtent(): number {
    return this.maxHeight;
  }

  get minExtent(): number {
    return this.minHeight;
  }

  /** The builder's view in a box that takes all the room the header has. */
  build(context: unknown, shrinkOffset: number, overlapsContent: boolean): ReactNode {
    return <div style={{ width: '100%', height: '100%' }}>{this.builder(context, shrinkOffset, overlapsContent)}</div>;
  }

  shouldRebuild(old: SliverHeaderDelegate): boolean {
    return this.maxHeight !== old.maxHeight || this.minHeight !== old.minHeight;
  }
}

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll') return p;
  }
  return null;
}

/** Shows a delegate's header at the top of the scrolling list around it; `pinned` keeps it there. */
export function SliverPersistentHeader({ delegate, pinned = false }: { delegate: SliverHeaderDelegate; pinned?: boolean }) {
  const marker = useRef<HTMLDivElement>(null);
  const [shrink, setShrink] = useState(0);
  const range = Math.max(0, delegate.maxExtent - delegate.minExtent);
  useEffect(() => {
    const el = marker.current;
    const sc = scrollParent(el);
    if (!el || !sc || range === 0) return;
    const update = () => {
      const past = sc.getBoundingClientRect().top - el.getBoundingClientRect().top;
      setShrink(Math.min(range, Math.max(0, past)));
    };
    update();
    sc.addEventListener('scroll', update, { passive: true });
    return () => sc.removeEventListener('scroll', update);
  }, [range]);
  const height = delegate.maxExtent - shrink;
  return (
    <>
      <div ref={marker} style={{ height: 0 }} />
      <div
        className="vq-sliver-header"
        style={{ position: pinned ? 'sticky' : 'relative', top: 0, zIndex: 2, height, marginBottom: shrink, overflow: 'hidden' }}
      >
        {delegate.build(undefined, shrink, shrink > 0)}
      </div>
    </>
  );
}
