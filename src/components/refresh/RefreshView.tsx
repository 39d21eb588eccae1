/*
 * Renders a scrolling list that shifts its content to uncover a header or footer. Touch, mouse and
 * scroll events become drag, release and near-end calls on the controller; it owns the modes and
 * offsets, and the observer renders again when they change. The view itself keeps only the gesture
 * in progress. DOM listeners are added once and reach the current handlers through a ref, so they
 * don't go stale between renders.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors, argb } from '../colors';
import { fontFace, noTextScaling } from '../fonts';
import { IndicatorMode, IndicatorResult, RefreshController, indicatorText, messageLine, type Indicator, type IndicatorState, type RefreshAction } from './refresh-controller';

// A scrolling list with a pull-down header and a pull-up footer, driven by touch and by mouse.

/** Pulling moves the indicator by this share of the finger's way. */
const FRICTION = 0.6;
/** How far the classic indicator's content reaches. */
const INDICATOR_EXTENT = 60;

export interface RefreshViewProps {
  /**
   * Without one the view uses a controller of its own. A null header or footer turns off pulling
   * on that side.
   */
  controller?: RefreshController;
  header?: Indicator | null;
  footer?: Indicator | null;
  onRefresh?: RefreshAction;
  onLoad?: RefreshAction;
  children: ReactNode;
  style?: CSSProperties;
  /** a test hook and the name screen readers hear */
  label?: string;
}

/**
 * The path points down; up turns it by 180 degrees, animated so that arming is seen as a flip.
 */
function Arrow({ up, color }: { up: boolean; color: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" style={{ transition: 'transform 150ms linear', transform: up ? 'rotate(180deg)' : 'none' }} aria-hidden="true">
      <path d="M12 4v15M6 13l6 6 6-6" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The turning comes from the vq-spin class, which needs the style element that injectSpin adds.
 */
function Spinner({ color }: { color: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" className="vq-spin">
      <circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeOpacity={0.2} strokeWidth={2} />
      <path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function Mark({ ok, color }: { ok: boolean; color: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      {ok ? <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
        : <path d="M7 7l10 10M17 7L7 17" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />}
    </svg>
  );
}

/**
 * Module-wide, so many views share a single style element.
 */
let spinStyle = false;
function injectSpin(): void {
  // Without a document the flag stays unset, and a later call can still add the style.
  if (spinStyle || typeof document === 'undefined') return;
  spinStyle = true;
  const el = document.createElement('style');
  el.textContent = '@keyframes vq-spin{to{transform:rotate(360deg)}}.vq-spin{animation:vq-spin .8s linear infinite}';
  document.head.appendChild(el);
}

/** The classic look: an icon beside the state's text and the last-update line. */
export function ClassicIndicatorView({ side, indicator, state, noMore, time }: { side: 'header' | 'footer'; indicator: Indicator; state: IndicatorState; noMore: boolean; time: Date }) {
  const color = argb(AppColors.text64);
  const text = indicatorText(indicator.texts, state, noMore);
  const face = fontFace('pf_regular');
  let iconView: ReactNode;
  // The order matters: work in progress wins over a result, and a result over the finished-list
  // state, which has no icon. What remains gets the arrow: in the header it points up only when
  // armed, in the footer it points up until armed and then down.
  if (state.mode === IndicatorMode.processing || state.mode === IndicatorMode.ready) iconView = <Spinner color={color} />;
  else if (state.mode === IndicatorMode.processed || (state.mode === IndicatorMode.done && state.result !== IndicatorResult.none)) iconView = <Mark ok={state.result !== IndicatorResult.fail} color={color} />;
  else if (noMore && side === 'footer') iconView = null;
  else iconView = <Arrow up={(side === 'header') === (state.mode === IndicatorMode.armed)} color={color} />;
  // A finished list shows its text alone, without the last-update line.
  const showMessage = !(noMore && side === 'footer');
  return (
    <div className={`vq-refresh-${side}`} data-mode={IndicatorMode[state.mode]} style={{ height: INDICATOR_EXTENT, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, fontFamily: face.fontFamily, ...noTextScaling }}>
      {iconView && <div style={{ width: 20, height: 20 }}>{iconView}</div>}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.2 }}>
        <span data-part="text" style={{ fontSize: 14, color: argb(AppColors.text32) }}>{text}</span>
        {showMessage && <span data-part="message" style={{ fontSize: 12, color, marginTop: 4 }}>{messageLine(indicator.texts.messageText, time)}</span>}
      </div>
    </div>
  );
}

export const RefreshView = observer(function RefreshView({ controller: given, header = null, footer = null, onRefresh, onLoad, children, style, label }: RefreshViewProps) {
  // The initializer runs once, so this controller survives renders; it stays idle when one is
  // given.
  const [own] = useState(() => new RefreshController());
  const controller = given ?? own;
  const scroller = useRef<HTMLDivElement>(null);
  // A ref, since a pointer move by itself needs no render. The side stays null until a move shows
  // which indicator, if any, takes the pull.
  const drag = useRef<{ y0: number; side: 'header' | 'footer' | null; pointer: 'touch' | 'mouse' } | null>(null);
  const [dragging, setDragging] = useState(false);

  // the latest actions, so a re-render does not detach a running refresh
  const actions = useRef({ onRefresh, onLoad });
  actions.current = { onRefresh, onLoad };
  // Runs before the browser paints. A new header or footer object attaches again, so callers
  // should keep them stable across renders. The wrappers pass the action's result on, which lets a
  // returned promise end a load.
  useLayoutEffect(() => {
    controller.attach({
      header,
      footer,
      onRefresh: () => actions.current.onRefresh?.(),
      onLoad: () => actions.current.onLoad?.(),
    });
  }, [controller, header, footer]);
  // Kept apart from attaching so that a changed header or footer does not detach; only unmounting
  // or another controller does. The cleanup holds the controller it was made with, so a swap
  // detaches the old one.
  useEffect(() => () => controller.detach(), [controller]);
  useEffect(() => injectSpin(), []);

  // Below zero counts too: elastic scrolling can report a negative scrollTop.
  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;
  const atBottom = () => {
    const el = scroller.current;
    if (!el) return false;
    // scrollTop can be fractional while the two heights are rounded, so up to 1 pixel left still
    // counts as the end. Content that fits is at its top and its end at once.
    return el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
  };

  const begin = (y: number, pointer: 'touch' | 'mouse') => {
    drag.current = { y0: y, side: null, pointer };
  };
  /** Returns whether the move was taken by an indicator. */
  const move = (y: number): boolean => {
    const d = drag.current;
    if (!d) return false;
    const dy = y - d.y0;
    // Once chosen, the side holds until the pointer is let go. Pulling back past the start gives
    // offset 0, not the other indicator.
    if (d.side === null) {
      if (dy > 0 && header && atTop()) d.side = 'header';
      else if (dy < 0 && footer && atBottom()) d.side = 'footer';
      else {
        // While touch scrolls the list the origin follows the finger, so a pull begins at 0 when
        // the edge is reached instead of jumping by the way already scrolled.
        if (d.pointer === 'touch') d.y0 = y;
        return false;
      }
      setDragging(true);
    }
    // Both sides give a positive offset for a pull outwards: 60 down is 36 for the header, 200 up
    // is 120 for the footer.
    const offset = d.side === 'header' ? dy * FRICTION : -dy * FRICTION;
    controller.drag(d.side, Math.max(0, offset));
    return true;
  };
  // Turning dragging off brings the transition back for the way home. A tap or plain scroll took
  // no side, so the controller hears nothing of it.
  const end = () => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    if (d?.side) controller.release(d.side);
  };

  // the listeners live as long as the view; they call the latest handlers
  const latest = useRef({ begin, move, end, footer, controller });
  // Renewed on each render because the effect below runs only on mount.
  latest.current = { begin, move, end, footer, controller };
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const h = () => latest.current;
    const onTouchStart = (e: TouchEvent) => h().begin(e.touches[0].clientY, 'touch');
    const onTouchMove = (e: TouchEvent) => {
      // Native scrolling is stopped only when an indicator took the move. Once the browser has
      // started scrolling, its touch moves can no longer be cancelled.
      if (h().move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => h().end();
    const onMouseMove = (e: MouseEvent) => {
      if (h().move(e.clientY)) e.preventDefault();
    };
    // The window listeners live from press to release, so a drag that leaves the list goes on and
    // still ends.
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      h().end();
    };
    const onMouseDown = (e: MouseEvent) => {
      // Only the primary button pulls.
      if (e.button !== 0) return;
      h().begin(e.clientY, 'mouse');
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // After a load that brought nothing (a failure, an empty page) the end loads again only when
    // the list moves towards it: the footer settling back moves the list too, and would try the
    // load again, and again, for as long as the backend fails.
    // a scroller just made is at its top: reading scrollTop here would lay the new page out before its first frame
    let lastTop = 0;
    // Below any real height, so before the first load the check for growth never holds a scroll
    // back.
    let heightAtLoad = -1;
    const onScroll = () => {
      const movedDown = el.scrollTop > lastTop;
      lastTop = el.scrollTop;
      const f = h().footer;
      if (!f || f.infiniteOffset === undefined) return;
      // Loaded at height 1000, a settle from 450 to 440 stops here; at height 1500 the same move
      // would pass.
      if (!movedDown && el.scrollHeight <= heightAtLoad) return;
      // nearEnd is asked last, after the cheap checks, and the height is noted only when it
      // answers yes. A list still at its very top doesn't load by itself.
      if (el.scrollHeight - el.scrollTop - el.clientHeight <= f.infiniteOffset && el.scrollTop > 0 && h().controller.nearEnd()) {
        heightAtLoad = el.scrollHeight;
      }
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or preventDefault would be ignored and the list would scroll under the
    // pull.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('scroll', onScroll);
      // Covers unmounting while the mouse button is still down.
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const hs = controller.headerState;
  const fs = controller.footerState;
  const headerOffset = hs?.offset ?? 0;
  const footerOffset = fs?.offset ?? 0;
  // Positive moves the content down to uncover the header, negative up for the footer; the header
  // wins if both are out.
  const shift = headerOffset > 0 ? headerOffset : -footerOffset;
  // No easing while held, so the content stays with the finger.
  const transition = dragging ? 'none' : 'transform 250ms ease-out';
  // The footer of a list that loads by itself stays in the flow below the content.
  const footerInFlow = !!footer && footer.infiniteOffset !== undefined;
  // A footer in the flow takes up room only while it is busy or the list is finished; otherwise it
  // shows as far as it is pulled out.
  const footerShown = !!fs && (footerInFlow ? fs.mode !== IndicatorMode.inactive || controller.noMore : footerOffset > 0);

  return (
    <div
      ref={scroller}
      className="vq-refresh-view"
      aria-label={label}
      style={{ position: 'relative', overflowY: 'auto', overflowX: 'hidden', height: '100%', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch', userSelect: dragging ? 'none' : undefined, ...style }}
    >
      <div style={{ position: 'relative', minHeight: '100%', transform: shift ? `translateY(${shift}px)` : 'none', transition }}>
        {header && hs && (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: '100%', height: INDICATOR_EXTENT, overflow: 'hidden', visibility: headerOffset > 0 ? 'visible' : 'hidden' }}>
            <ClassicIndicatorView side="header" indicator={header} state={hs} noMore={false} time={controller.lastRefreshTime} />
          </div>
        )}
        {children}
        {footer && fs && footerInFlow && footerShown && (
          <ClassicIndicatorView side="footer" indicator={footer} state={fs} noMore={controller.noMore} time={controller.lastLoadTime} />
        )}
        {footer && fs && !footerInFlow && (
          <div style={{ position: 'absolute', left: 0, right: 0, top: '100%', height: INDICATOR_EXTENT, overflow: 'hidden', visibility: footerOffset > 0 ? 'visible' : 'hidden' }}>
            <ClassicIndicatorView side="footer" indicator={footer} state={fs} noMore={controller.noMore} time={controller.lastLoadTime} />
          </div>
        )}
      </div>
    </div>
  );
});
