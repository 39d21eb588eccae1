import { Component, Fragment, useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Get, DEFAULT_BARRIER, RouteEntryContext, TRANSITION_MS, type NavEntry, type PageRoute, type RouteObserver, type Transition } from './navigator';
import { overlays } from './overlays';
import { Registry } from './registry';

// Draws the navigator's stack: pages (those under the top page stay mounted but hidden, so their
// state survives), the overlay layers that belong to the pages, dialogs above them with their
// barriers, then the other overlay layers, then the snackbar. Transitions are CSS animations; the registry learns of the first painted frame here.

const EASE = 'cubic-bezier(0.2, 0, 0, 1)';
export const ANIMATION_FALLBACK_MS = TRANSITION_MS * 4;

const CSS = `
@keyframes vq-in-right { from { transform: translateX(100%); } to { transform: none; } }
@keyframes vq-out-right { from { transform: none; } to { transform: translateX(100%); } }
@keyframes vq-in-up { from { transform: translateY(100%); } to { transform: none; } }
@keyframes vq-out-down { from { transform: none; } to { transform: translateY(100%); } }
@keyframes vq-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes vq-fade-out { from { opacity: 1; } to { opacity: 0; } }
@keyframes vq-zoom-in { from { transform: scale(0); } to { transform: none; } }
@keyframes vq-zoom-out { from { transform: none; } to { transform: scale(0); } }
@keyframes vq-snack-in { from { transform: translateY(-120%); } to { transform: none; } }
`;

const ENTER: Record<Exclude<Transition, 'none'>, string> = {
  default: 'vq-in-right',
  downToUp: 'vq-in-up',
  fade: 'vq-fade-in',
  zoom: 'vq-zoom-in',
};

const EXIT: Record<Exclude<Transition, 'none'>, string> = {
  default: 'vq-out-right',
  downToUp: 'vq-out-down',
  fade: 'vq-fade-out',
  zoom: 'vq-zoom-out',
};

function animationOf(name: string, options: { transitionDuration?: number; transitionCurve?: string } = {}): string {
  return `${name} ${options.transitionDuration ?? TRANSITION_MS}ms ${options.transitionCurve ?? EASE} both`;
}

export interface NavigatorRootProps {
  /** When given, the navigator is set up with them on the first mount; a later mount keeps the stack. */
  routes?: PageRoute[];
  initialRoute?: string;
  observers?: RouteObserver[];
}

export const NavigatorRoot = observer(function NavigatorRoot({ routes, initialRoute = '/', observers }: NavigatorRootProps) {
  useState(() => {
    if (routes && Get.installedRoutes !== routes) Get.setup(routes, { initialRoute, observers });
    return true;
  });

  useEffect(() => Get.attachSystemBack(), []);

  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      Registry.markFirstFrame();
      return;
    }
    const id = requestAnimationFrame(() => Registry.markFirstFrame());
    return () => cancelAnimationFrame(id);
  }, []);

  return (
    <div data-testid="navigator-root" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <style>{CSS}</style>
      <StackView />
      <OverlayLayers />
      <SnackbarView />
    </div>
  );
});

interface Item {
  entry: NavEntry;
  exiting?: 'pop' | 'under';
}

const StackView = observer(function StackView() {
  const items: Item[] = [];
  for (const e of Get.entries) {
    for (const x of Get.exiting) if (x.mode === 'under' && x.beforeKey === e.key) items.push({ entry: x.entry, exiting: 'under' });
    items.push({ entry: e });
  }
  for (const x of Get.exiting) if (x.mode === 'pop') items.push({ entry: x.entry, exiting: 'pop' });

  // From the top down: everything beneath a shown, fully entered page is hidden, and everything
  // beneath a dialog, sheet or popup is out of reach (no focus, no keys) while it stays visible.
  const hidden: boolean[] = new Array(items.length).fill(false);
  const modal: boolean[] = new Array(items.length).fill(false);
  let covered = false;
  let underModal = false;
  let lastPage = -1;
  for (let i = items.length - 1; i >= 0; i--) {
    hidden[i] = covered;
    modal[i] = underModal;
    const { entry, exiting } = items[i];
    if (lastPage < 0 && entry.info.kind === 'page') lastPage = i;
    if (!exiting && entry.info.kind !== 'page') underModal = true;
    if (!exiting && entry.info.kind === 'page' && entry.ready && entry.entered) covered = true;
  }
  // The layers drawn with the pages stand above every page, a leaving one included, and beneath
  // the dialogs over the last page; they are drawn after the entries (no node ever moves) and the
  // dialogs rise above them.
  const layersUnderModal = items.some((it, i) => i > lastPage && !it.exiting && it.entry.info.kind !== 'page');
  return (
    <div data-testid="route-stack" style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
      {items.map((it, i) => (
        <EntryView key={it.entry.key} entry={it.entry} exiting={it.exiting} hidden={hidden[i]} underModal={modal[i]} overLayers={i > lastPage} />
      ))}
      <PageLayers underModal={layersUnderModal} />
    </div>
  );
});

/** The overlay layers that belong to the pages; out of reach while a dialog is up over them. */
const PageLayers = observer(function PageLayers({ underModal }: { underModal: boolean }) {
  const ids = [...overlays.layers.keys()].filter((id) => overlays.withPages.has(id));
  if (ids.length === 0) return null;
  return (
    <div data-overlay-level="pages" inert={underModal || undefined} style={{ position: 'absolute', inset: 0, zIndex: LAYERS_Z, pointerEvents: 'none' }}>
      {ids.map((id) => (
        <Fragment key={id}>{overlays.layers.get(id)}</Fragment>
      ))}
    </div>
  );
});

/** The stack's order of the layers drawn with the pages; the dialogs over the last page come next. */
const LAYERS_Z = 0;

const EntryView = observer(function EntryView({
  entry,
  exiting,
  hidden,
  underModal,
  overLayers,
}: {
  entry: NavEntry;
  exiting?: 'pop' | 'under';
  hidden: boolean;
  underModal: boolean;
  /** a dialog, sheet or popup over the last page: above the layers drawn with the pages */
  overLayers: boolean;
}) {
  const key = entry.key;
  const t = entry.transition;
  let animation: string | undefined;
  if (t !== 'none') {
    if (exiting === 'pop') animation = EXIT[t];
    else if (!exiting && entry.ready && !entry.entered && entry.animateIn) animation = ENTER[t];
  }
  const onEnd = useCallback(() => (exiting === 'pop' ? Get.finishExit(key) : Get.markEntered(key)), [exiting, key]);

  // animationend does not come when nothing is rendered (a hidden tab); a busy main thread only delays it
  useEffect(() => {
    if (!animation) return;
    const timer = setTimeout(onEnd, ANIMATION_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [animation, onEnd]);

  const invisible = hidden || !entry.ready;
  const isPage = entry.info.kind === 'page';
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    // each entry is its own stacking context: nothing a page lifts (an app bar's z-index, a pinned
    // header) can rise above a dialog or sheet pushed after it
    isolation: 'isolate',
    zIndex: overLayers ? LAYERS_Z + 1 : undefined,
    visibility: invisible ? 'hidden' : undefined,
    // a covered page keeps its state and scroll positions but costs no rendering
    contentVisibility: hidden ? 'hidden' : undefined,
    pointerEvents: exiting ? 'none' : undefined,
  };
  if (isPage) {
    style.background = '#ffffff';
    if (animation) style.animation = animationOf(animation, entry.options);
  }
  return (
    <div
      style={style}
      data-route={entry.info.name}
      data-route-kind={entry.info.kind}
      data-route-key={key}
      data-transition={t}
      data-state={exiting ? 'exiting' : entry.entered ? 'shown' : 'entering'}
      aria-hidden={invisible || undefined}
      inert={invisible || !!exiting || underModal || undefined}
      onAnimationEnd={isPage ? (e) => e.target === e.currentTarget && onEnd() : undefined}
    >
      <RouteEntryContext.Provider value={entry}>
        <EntryBoundary name={entry.info.name ?? entry.info.kind}>
          {isPage ? <PageBody entry={entry} /> : <DialogBody entry={entry} animation={animation} exiting={exiting === 'pop'} onEnd={onEnd} />}
        </EntryBoundary>
      </RouteEntryContext.Provider>
    </div>
  );
});

const PageBody = observer(function PageBody({ entry }: { entry: NavEntry }) {
  const C = entry.component;
  return C ? <C /> : null;
});

const ALIGN: Record<'center' | 'bottom' | 'none', CSSProperties> = {
  center: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
  bottom: { display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'stretch' },
  none: {},
};

const DialogBody = observer(function DialogBody({
  entry,
  animation,
  exiting,
  onEnd,
}: {
  entry: NavEntry;
  animation?: string;
  exiting: boolean;
  onEnd: () => void;
}) {
  const { barrierColor = DEFAULT_BARRIER, alignment = 'center' } = entry.options;
  const key = entry.key;
  const barrierAnimation = entry.transition === 'none' || !animation ? undefined : animationOf(exiting ? 'vq-fade-out' : 'vq-fade-in', entry.options);
  return (
    <>
      <div
        data-testid="route-barrier"
        style={{ position: 'absolute', inset: 0, background: barrierColor, animation: barrierAnimation }}
        onClick={() => Get.barrierTap(key)}
      />
      <div
        data-testid="route-dialog-content"
        style={{ position: 'absolute', inset: 0, ...ALIGN[alignment], animation: animation ? animationOf(animation, entry.options) : undefined }}
        // taps on the empty area around the content belong to the barrier
        onClick={(e) => e.target === e.currentTarget && Get.barrierTap(key)}
        onAnimationEnd={(e) => e.target === e.currentTarget && onEnd()}
      >
        {entry.render?.()}
      </div>
    </>
  );
});

class EntryBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error(`route ${this.props.name} failed to render`, error);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const OverlayLayers = observer(function OverlayLayers() {
  return (
    <>
      {[...overlays.layers.entries()]
        .filter(([id]) => !overlays.withPages.has(id))
        .map(([id, node]) => (
          <Fragment key={id}>{node}</Fragment>
        ))}
    </>
  );
});

const SnackbarView = observer(function SnackbarView() {
  const s = Get.snack;
  if (!s) return null;
  return (
    <div
      key={s.id}
      role="status"
      data-testid="snackbar"
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
        left: 10,
        right: 10,
        padding: 16,
        borderRadius: 15,
        background: 'rgba(158, 158, 158, 0.2)',
        backdropFilter: 'blur(7px)',
        WebkitBackdropFilter: 'blur(7px)',
        color: '#000000',
        animation: animationOf('vq-snack-in'),
        pointerEvents: 'auto',
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 800, marginBottom: 6 }}>{s.title}</div>
      <div style={{ fontSize: 14 }}>{s.message}</div>
    </div>
  );
});
