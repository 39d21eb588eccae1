/*
 * Draws the HUD and decides when it goes. The public calls of `VQHud` set the interaction flag
 * where needed and pass through one private `render`, which replaces the layer in the overlay
 * store and may start a hide timer. `HudView` is a pure function of its props, so a shown layer
 * changes when it is rendered again. Loading displays stay until they are dismissed or replaced,
 * the others go by themselves. The state is static and so shared by all callers.
 */
import { createElement as h, type CSSProperties, type ReactNode } from 'react';
import { overlays } from '@/framework/overlays';

// The app's loading HUD: one global layer, drawn above the route stack.

export type HudKind = 'loading' | 'error' | 'success' | 'toast';

export interface HudViewProps {
  kind: HudKind;
  status?: string;
  /** The mask is transparent (it still takes touches while interaction is off). */
  clearMask?: boolean;
  /** Whether touches pass through the mask. */
  userInteractions: boolean;
}

export const HUD_OVERLAY_ID = 'vq-hud';
/** How long the error, success and toast displays stay. */
export const HUD_DISPLAY_MS = 2000;

/**
 * `indicatorSize` and `lineWidth` shape the ring alone; the glyphs have their own fixed box and
 * stroke.
 */
export const hudStyle = {
  indicatorSize: 35,
  lineWidth: 2,
  background: 'rgba(0, 0, 0, 0.7)',
  foreground: '#ffffff',
  radius: 10,
  mask: 'rgba(0, 0, 0, 0.6)',
} as const;

function ring(): ReactNode {
  const size = hudStyle.indicatorSize;
  // Half the line width lies outside the radius, so it is taken off first: (35 - 2) / 2 = 16.5,
  // and 16.5 + 1 just reaches the edge at 17.5.
  const r = (size - hudStyle.lineWidth) / 2;
  const c = size / 2;
  // The dash covers three quarters of the circle: π × 16.5 × 1.5 is about 77.8 of a circumference
  // of 103.7. The gap is a whole circumference long, so no second dash appears.
  return h(
    'svg',
    { width: size, height: size, viewBox: `0 0 ${size} ${size}`, 'aria-hidden': true, 'data-testid': 'vq-hud-ring' },
    h(
      'circle',
      {
        cx: c,
        cy: c,
        r,
        fill: 'none',
        stroke: hudStyle.foreground,
        strokeWidth: hudStyle.lineWidth,
        strokeLinecap: 'round',
        strokeDasharray: `${Math.PI * r * 1.5} ${Math.PI * r * 2}`,
      },
      h('animateTransform', {
        attributeName: 'transform',
        type: 'rotate',
        from: `0 ${c} ${c}`,
        to: `360 ${c} ${c}`,
        dur: '1s',
        repeatCount: 'indefinite',
      }),
    ),
  );
}

function glyph(kind: 'error' | 'success'): ReactNode {
  // The coordinates belong to the 35 × 35 view box below; a change of that box needs new paths.
  const path = kind === 'error' ? 'M9 9 L26 26 M26 9 L9 26' : 'M7 18 L15 26 L28 10';
  return h(
    'svg',
    { width: 35, height: 35, viewBox: '0 0 35 35', 'aria-hidden': true },
    h('path', { d: path, fill: 'none', stroke: hudStyle.foreground, strokeWidth: 3, strokeLinecap: 'round' }),
  );
}

export function HudView({ kind, status, clearMask = false, userInteractions }: HudViewProps): ReactNode {
  // With `pointerEvents` none, touches reach the page below; with auto even a transparent mask
  // takes them. The box inside sets no value of its own and inherits this one.
  const mask: CSSProperties = {
    position: 'fixed',
    inset: 0,
    zIndex: 10000,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: clearMask ? 'transparent' : hudStyle.mask,
    pointerEvents: userInteractions ? 'none' : 'auto',
  };
  const box: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 10,
    maxWidth: '70%',
    padding: kind === 'toast' ? '10px 16px' : 15,
    borderRadius: hudStyle.radius,
    background: hudStyle.background,
    color: hudStyle.foreground,
    fontSize: 15,
    lineHeight: 1.3,
    textAlign: 'center',
    wordBreak: 'break-word',
  };
  const icon = kind === 'loading' ? ring() : kind === 'error' || kind === 'success' ? glyph(kind) : null;
  // An empty status counts as none, so no blank line is left under the icon.
  const text = status ? h('div', { 'data-testid': 'vq-hud-text' }, status) : null;
  return h(
    'div',
    { style: mask, 'data-testid': 'vq-hud-mask', 'data-kind': kind, role: kind === 'loading' ? 'progressbar' : 'status' },
    h('div', { style: box }, icon, text),
  );
}

export class VQHud {
  /**
   * Turned off by the three loading calls and back on by `dismiss`. A timed hide leaves it alone,
   * so an error shown over a loading HUD does not unlock touches when it goes.
   */
  private static userInteractions = true;
  private static timer: ReturnType<typeof setTimeout> | undefined;
  private static showing: HudKind | undefined;

  /** Whether a HUD is on screen. */
  static get isShow(): boolean {
    return VQHud.showing !== undefined;
  }

  /** Whether touches currently pass the HUD's mask. */
  static get allowsInteraction(): boolean {
    return VQHud.userInteractions;
  }

  static showLoading(status = 'Loading...'): void {
    // Must come before `render`, which copies the flag into the view.
    VQHud.userInteractions = false;
    VQHud.render({ kind: 'loading', status });
  }

  static startLoading(): void {
    VQHud.userInteractions = false;
    VQHud.render({ kind: 'loading' });
  }

  static startClearLoading(): void {
    VQHud.userInteractions = false;
    VQHud.render({ kind: 'loading', clearMask: true });
  }

  /** Leaves the interaction setting as it is: after a dismiss the error lets touches through. */
  static showError(text: string): void {
    VQHud.render({ kind: 'error', status: text }, HUD_DISPLAY_MS);
  }

  static showSuccess(text: string): void {
    VQHud.render({ kind: 'success', status: text }, HUD_DISPLAY_MS);
  }

  /** A short text in the middle of the screen. */
  static showToast(text: string): void {
    VQHud.render({ kind: 'toast', status: text }, HUD_DISPLAY_MS);
  }

  static dismiss(): void {
    VQHud.userInteractions = true;
    VQHud.hide();
  }

  private static render(props: Omit<HudViewProps, 'userInteractions'>, hideAfterMs?: number): void {
    // Cancels the hide of the display being replaced. Without it, an error at 0 ms followed by
    // loading at 500 ms would take the loading HUD away at 2000 ms.
    clearTimeout(VQHud.timer);
    VQHud.timer = undefined;
    VQHud.showing = props.kind;
    overlays.show(HUD_OVERLAY_ID, h(HudView, { ...props, userInteractions: VQHud.userInteractions }));
    // Without a delay no timer is set, and the display waits for `dismiss` or the next `render`.
    if (hideAfterMs !== undefined) VQHud.timer = setTimeout(() => VQHud.hide(), hideAfterMs);
  }

  private static hide(): void {
    clearTimeout(VQHud.timer);
    VQHud.timer = undefined;
    VQHud.showing = undefined;
    // The check lets `dismiss` be called when nothing is shown.
    if (overlays.has(HUD_OVERLAY_ID)) overlays.hide(HUD_OVERLAY_ID);
  }
}
