/*
 * Draws loading placeholders and cross-fades from them to the real content. The switch wraps its
 * placeholder view in one shimmer area, and the lines, avatars, lists and grids inside look for
 * that area through context, so their blocks share one moving gradient. A piece used outside any
 * area creates its own. Lists measure themselves after mounting to decide how many rows to draw,
 * while grids draw a fixed number of cells. The functions at the end bundle these pieces with
 * preset sizes.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { vqSetW } from '../screen';
import { edgeInsets, insetsCss, type Insets } from '../decoration';
import { ShimmerBlock, ShimmerWidget, useShimmer } from './shimmer';

/**
 * Sets both the CSS animation length and the timer that removes the outgoing view, so the two stay
 * in step.
 */
export const SKELETON_FADE_MS = 150;

let fadeInjected = false;
/**
 * Adds the keyframes once per page load. The flag is set only after a document is found, so a call
 * without a DOM does not block a later one.
 */
function injectFade(): void {
  if (fadeInjected || typeof document === 'undefined') return;
  fadeInjected = true;
  const el = document.createElement('style');
  el.textContent = `@keyframes vq-fade-in{from{opacity:0}to{opacity:1}}@keyframes vq-fade-out{from{opacity:1}to{opacity:0}}`;
  document.head.appendChild(el);
}

/** Shows the placeholders, shimmering, while loading; cross-fades to the content in 150 ms. */
export function Skeleton({ isLoading, skeleton, child, children }: { isLoading: boolean; skeleton: ReactNode; child?: ReactNode; children?: ReactNode }) {
  const content = child ?? children;
  const [shownFor, setShownFor] = useState(isLoading);
  // null means no fade is running; otherwise it holds the isLoading value of the view that is
  // leaving.
  const [outgoing, setOutgoing] = useState<boolean | null>(null);
  // Setting state during render makes React render again before it commits, so no frame shows the
  // new view without its fade. The condition is false on that second pass, which ends the loop.
  if (shownFor !== isLoading) {
    // the view that was shown fades out above the one coming in
    setShownFor(isLoading);
    // shownFor still holds the old value in this pass: when loading goes from true to false,
    // outgoing becomes true and the skeleton fades out.
    setOutgoing(shownFor);
  }
  useEffect(() => injectFade(), []);
  // If loading flips back during a fade, outgoing changes too, so the cleanup drops the old timer
  // and the new fade gets its full 150 ms.
  useEffect(() => {
    if (outgoing === null) return;
    const t = setTimeout(() => setOutgoing(null), SKELETON_FADE_MS);
    return () => clearTimeout(t);
  }, [outgoing]);
  const view = (loading: boolean) =>
    loading ? (
      <ShimmerWidget>
        <SkeletonWidget isLoading skeleton={skeleton} />
      </ShimmerWidget>
    ) : (
      content
    );
  // Both layers take the same grid cell and so overlap instead of stacking. The fill mode "both"
  // holds the outgoing view at opacity 0 until the timer removes it.
  const layer = (fade: 'in' | 'out' | null): CSSProperties => ({
    gridArea: '1 / 1',
    minWidth: 0,
    height: '100%',
    animation: fade ? `vq-fade-${fade} ${SKELETON_FADE_MS}ms linear both` : undefined,
  });
  // The keys follow the kind of view, not its role, so a view that starts to leave keeps its DOM
  // and state while it fades. The leaving layer comes second and therefore paints on top.
  return (
    <div className="vq-skeleton-switch" data-loading={isLoading ? 'true' : 'false'} style={{ display: 'grid', width: '100%', height: '100%' }}>
      <div key={isLoading ? 'skeleton' : 'child'} style={layer(outgoing === null ? null : 'in')}>{view(isLoading)}</div>
      {outgoing !== null && <div key={outgoing ? 'skeleton' : 'child'} style={layer('out')} aria-hidden="true">{view(outgoing)}</div>}
    </div>
  );
}

/** The placeholder view under a shimmer: its blocks paint the shared gradient. */
export function SkeletonWidget({ isLoading, skeleton }: { isLoading: boolean; skeleton: ReactNode }) {
  return <div className="vq-skeleton" data-loading={isLoading ? 'true' : 'false'} style={{ width: '100%', height: '100%' }}>{skeleton}</div>;
}

/** Makes sure its child shimmers: under a shimmer as it is, otherwise with a shimmer of its own. */
export function SkeletonItem({ child, children, fill = false }: { child?: ReactNode; children?: ReactNode; fill?: boolean }) {
  // The hook runs before the early return, as hooks must run on every render. Outside a shimmer
  // the new area would take height 100%, so unless fill is set it is switched to auto and wraps
  // its content.
  const shimmer = useShimmer();
  const c = child ?? children;
  if (shimmer) return <>{c}</>;
  return (
    <ShimmerWidget style={fill ? undefined : { height: 'auto' }}>
      <SkeletonWidget isLoading skeleton={c} />
    </ShimmerWidget>
  );
}

export interface SkeletonLineStyle {
  /** Infinity: as wide as allowed */
  width?: number;
  height: number;
  padding?: Insets;
  borderRadius?: number;
}

/**
 * CSS has no Infinity length, so a missing or infinite value becomes 100%; React writes other
 * numbers as px.
 */
function len(v: number | undefined): number | string | undefined {
  if (v === undefined || v === Infinity) return '100%';
  return v;
}

export function SkeletonLine({ style }: { style: SkeletonLineStyle }) {
  return (
    <SkeletonItem>
      <div className="vq-skeleton-line" style={{ boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'flex-start', ...insetsCss(style.padding, 'padding') }}>
        <ShimmerBlock style={{ width: len(style.width ?? Infinity), height: style.height === Infinity ? '100%' : style.height, borderRadius: style.borderRadius ?? 0, flexShrink: 0 }} />
      </div>
    </SkeletonItem>
  );
}

/**
 * Width and height describe the outer box including padding: 40 wide with 5 of padding on each
 * side leaves a block of 30. A circle ignores borderRadius and is round only if that block is
 * square.
 */
export interface SkeletonAvatarStyle {
  width?: number;
  height?: number;
  padding?: Insets;
  shape?: 'rectangle' | 'circle';
  borderRadius?: number;
}

export function SkeletonAvatar({ style = {} }: { style?: SkeletonAvatarStyle }) {
  return (
    <SkeletonItem>
      <div className="vq-skeleton-avatar" style={{ boxSizing: 'border-box', width: len(style.width), height: len(style.height), ...insetsCss(style.padding, 'padding') }}>
        <ShimmerBlock style={{ width: '100%', height: '100%', borderRadius: style.shape === 'circle' ? '50%' : style.borderRadius ?? 0 }} />
      </div>
    </SkeletonItem>
  );
}

/** A column of placeholder lines that never scrolls, repeated as often as the space allows. */
export function SkeletonListView({ item, padding }: { item: ReactNode; padding?: Insets }) {
  const box = useRef<HTMLDivElement>(null);
  // Starts at one row so that there is something to measure. The layout effect then sets the real
  // count before the browser paints.
  const [count, setCount] = useState(1);
  useLayoutEffect(() => {
    const el = box.current;
    const first = el?.firstElementChild as HTMLElement | null;
    if (!el || !first) return;
    const itemH = first.getBoundingClientRect().height;
    const room = el.getBoundingClientRect().height;
    // Rounds up so the last row may be cut off but no gap remains: 500 of room with rows of 90
    // gives 5.56, so 6 rows. Zero heights, as in a DOM without layout, keep the single row.
    if (itemH > 0 && room > 0) setCount(Math.max(1, Math.ceil(room / itemH)));
  }, []);
  const items: ReactNode[] = [];
  for (let i = 0; i < count; i++) items.push(<div key={i}>{item}</div>);
  // Without fill, a shimmer of its own would shrink to the content, and the measured room would be
  // just the one starting row.
  return (
    <SkeletonItem fill>
      <div ref={box} className="vq-skeleton-list" style={{ height: '100%', overflow: 'hidden', boxSizing: 'border-box', ...insetsCss(padding ?? 0, 'padding') }}>
        {items}
      </div>
    </SkeletonItem>
  );
}

export interface SkeletonGridLayout {
  crossAxisCount: number;
  crossAxisSpacing: number;
  mainAxisSpacing: number;
  /** width / height of a cell */
  childAspectRatio: number;
}

/** A grid of exactly `itemCount` placeholder cells that never scrolls. */
export function SkeletonGridView({ itemCount = 12, layout, padding }: { itemCount?: number; layout: SkeletonGridLayout; padding?: Insets }) {
  // Each cell's SkeletonItem finds the grid's shimmer and adds none of its own, so the band runs
  // across the whole grid.
  const cells: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    cells.push(
      <div key={i} className="vq-skeleton-cell" style={{ aspectRatio: String(layout.childAspectRatio), minWidth: 0 }}>
        <SkeletonItem>
          <ShimmerBlock style={{ width: '100%', height: '100%', borderRadius: 2 }} />
        </SkeletonItem>
      </div>,
    );
  }
  return (
    <SkeletonItem>
      <div
        className="vq-skeleton-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${layout.crossAxisCount}, minmax(0, 1fr))`,
          columnGap: layout.crossAxisSpacing,
          rowGap: layout.mainAxisSpacing,
          boxSizing: 'border-box',
          overflow: 'hidden',
          alignContent: 'start',
          ...insetsCss(padding ?? 0, 'padding'),
        }}
      >
        {cells}
      </div>
    </SkeletonItem>
  );
}

// ---- the helpers the pages use ------------------------------------------------------------

/** One full-width line: 16w of room left and right, 8 above and below, radius 8. */
export function skeletonListCell(lineHeight: number): ReactNode {
  return <SkeletonLine style={{ width: Infinity, height: lineHeight, padding: { left: vqSetW(16), right: vqSetW(16), top: 8, bottom: 8 }, borderRadius: 8 }} />;
}

/** One block that fills its cell, radius 8. */
export function skeletonGridCell(): ReactNode {
  // With no width or height given, both become 100%, so the surrounding cell decides the size.
  return <SkeletonAvatar style={{ padding: 0, shape: 'rectangle', borderRadius: 8 }} />;
}

/**
 * The side room here is a fixed 16 px, whereas skeletonListCell scales it with the screen.
 */
export function vqSkeletonListView(lineHeight: number): ReactNode {
  return <SkeletonListView item={<SkeletonLine style={{ width: Infinity, height: lineHeight, padding: { left: 16, right: 16, top: 8, bottom: 8 }, borderRadius: 8 }} />} padding={0} />;
}

/**
 * Twelve cells in three columns make four rows. The ratio 0.6 is width over height, so a cell 90
 * wide is 150 high.
 */
export function vqSkeletonGridView(padding: Insets, crossAxisSpacing: number, mainAxisSpacing: number): ReactNode {
  return <SkeletonGridView itemCount={12} layout={{ crossAxisCount: 3, crossAxisSpacing, mainAxisSpacing, childAspectRatio: 0.6 }} padding={edgeInsets(padding)} />;
}
