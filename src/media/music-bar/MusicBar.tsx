// The floating music bar's overlay: a box at the bottom centre above every page (beneath the
// dialogs over them) that slides up from below. Its content comes from the caller's builder (the songs area's bar view).
import { useEffect, type ReactNode } from 'react';
import { makeObservable, observable, action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { overlays } from '@/framework/overlays';
import { vqScreenHeight, vqScreenWidth } from '@/components/screen';

export interface MusicBarConfig {
  /** none: the screen width × the default share */
  width?: number;
  /** none: the screen height */
  height?: number;
  radius: number;
  backgroundColor: string;
  /** ms */
  animationDuration: number;
}

export type MusicBarBuilder = (context?: unknown) => ReactNode;

export const MUSIC_BAR_OVERLAY_ID = 'vq-music-bar';
const SLIDE_MS = 300;

export function _getDefaultWidthPercentage(screenWidth: number): number {
  if (screenWidth < 500) return 0.8;
  if (screenWidth < 900) return 0.5;
  return 0.3;
}

/** The slide: 0 below the screen, 1 in place; views animate between them with CSS. */
export class SlideAnimation {
  value = 0;
  private timer?: ReturnType<typeof setTimeout>;
  private pending?: () => void;

  constructor(readonly duration: number) {
    makeObservable(this, { value: observable, forward: action, reverse: action, reset: action });
  }

  forward(): void {
    this.stop();
    this.value = 1;
  }

  /** Resolves when the bar has slid out, or the slide was cancelled. */
  reverse(): Promise<void> {
    this.stop();
    this.value = 0;
    return new Promise((resolve) => {
      this.pending = resolve;
      this.timer = setTimeout(() => this.stop(), this.duration);
    });
  }

  reset(): void {
    this.stop();
    this.value = 0;
  }

  stop(): void {
    clearTimeout(this.timer);
    const done = this.pending;
    this.pending = undefined;
    done?.();
  }

  dispose(): void {
    this.stop();
  }
}

export interface BarEntry {
  id: string;
  width: number;
  height: number;
  mounted: boolean;
}

let nextController = 1;

export class MusicBarController {
  /** the notifier's value */
  value = true;
  isAnimationReady = false;
  barOverlayEntry?: BarEntry;
  barAnimation?: SlideAnimation;
  barConfig?: MusicBarConfig;
  /** One overlay layer per controller: showing again replaces the bar instead of adding one. */
  readonly overlayId = nextController === 1 ? MUSIC_BAR_OVERLAY_ID : `${MUSIC_BAR_OVERLAY_ID}-${nextController}`;
  private disposed = false;
  private shows = 0;
  private layerKey = '';

  constructor() {
    nextController++;
  }

  initAnimation(_overlayState?: unknown): void {
    this.isAnimationReady = true;
    this.barAnimation = new SlideAnimation(SLIDE_MS);
  }

  buildOverlayEntry(builder: MusicBarBuilder, config: MusicBarConfig, size: { width: number; height: number }): BarEntry {
    this.barConfig ??= config;
    const animation = this.barAnimation!;
    const previous = this.barOverlayEntry;
    // A bar still on screen is updated in place (and slides back up if it was leaving);
    // otherwise a new one starts below the screen.
    const onScreen = previous?.mounted === true;
    if (previous) previous.mounted = false;
    if (!onScreen) this.layerKey = `${this.overlayId}-${++this.shows}`;
    const entry: BarEntry = { id: this.overlayId, width: size.width, height: size.height, mounted: true };
    this.barOverlayEntry = entry;
    if (onScreen) animation.forward();
    else animation.reset();
    // the bar floats over the pages; a dialog or sheet pushed while it is up covers it like the page
    overlays.show(this.overlayId, <MusicBarLayer key={this.layerKey} animation={animation} config={config} size={size} builder={builder} />, { withPages: true });
    return entry;
  }

  async closeBar(): Promise<void> {
    if (!this.barConfig) return;
    const entry = this.barOverlayEntry;
    await this.barAnimation?.reverse();
    // A show after this close has put up a new bar: leave that one.
    if (entry && entry.mounted && entry === this.barOverlayEntry) {
      entry.mounted = false;
      overlays.hide(entry.id);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.barAnimation?.dispose();
    this.value = false;
  }
}

/** Puts the bar into the app's overlay (at most one per controller) and slides it in. */
export function showMusicBar(context: unknown, builder: MusicBarBuilder, config: MusicBarConfig, controller: MusicBarController): BarEntry {
  return _buildOverlayEntry(context, builder, config, controller);
}

export function _buildOverlayEntry(context: unknown, builder: MusicBarBuilder, config: MusicBarConfig, controller: MusicBarController): BarEntry {
  const sw = vqScreenWidth();
  const sh = vqScreenHeight();
  const width = config.width ?? sw * _getDefaultWidthPercentage(sw);
  const height = config.height ?? sh;
  if (!controller.isAnimationReady) controller.initAnimation(context);
  return controller.buildOverlayEntry(builder, config, { width, height });
}

const MusicBarLayer = observer(function MusicBarLayer({
  animation,
  config,
  size,
  builder,
}: {
  animation: SlideAnimation;
  config: MusicBarConfig;
  size: { width: number; height: number };
  builder: MusicBarBuilder;
}) {
  useEffect(() => {
    // Start below the screen, then slide up on the next frame.
    const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 0);
    raf(() => animation.forward());
  }, [animation]);
  return (
    <div
      data-testid="music-bar-layer"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        zIndex: 900,
      }}
    >
      <div
        data-testid="music-bar"
        data-shown={animation.value === 1 ? 'true' : 'false'}
        style={{
          width: size.width,
          height: size.height,
          background: config.backgroundColor,
          borderRadius: config.radius,
          overflow: 'hidden',
          pointerEvents: 'auto',
          transform: `translateY(${(1 - animation.value) * 100}%)`,
          transition: `transform ${config.animationDuration || animation.duration}ms ease-in-out`,
        }}
      >
        {builder()}
      </div>
    </div>
  );
});

/** The bar's content until the songs area supplies its own view. */
export function EmptyMusicBar(): ReactNode {
  return <div data-testid="music-bar-empty" style={{ width: '100%', height: '100%' }} />;
}
