import { action, observable } from 'mobx';

// Design lengths of the 375 × 812 layout turned into pixels of the real screen. Phones scale
// linearly with the width (landscape: with the height); tablets use fixed factors. The metrics
// are observable, so observer views that size themselves with these re-render on resize.
// These are what the first screen needs; screen.ts gives them with the other lengths, the insets
// and the text measuring.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** The landscape design is 812 × 375, so its height scale also divides by 375. */
export const DESIGN_HEIGHT_LANDSCAPE = 375;

export interface ScreenMetrics {
  width: number;
  height: number;
  /** system insets of the root view */
  top: number;
  bottom: number;
  left: number;
  right: number;
}

function initialMetrics(): ScreenMetrics {
  const w = typeof window !== 'undefined' ? window.innerWidth : 0;
  const h = typeof window !== 'undefined' ? window.innerHeight : 0;
  return { width: w || DESIGN_WIDTH, height: h || DESIGN_HEIGHT, top: 0, bottom: 0, left: 0, right: 0 };
}

const metrics = observable.object<ScreenMetrics>(initialMetrics(), {}, { deep: false });

/** The screen-scaling root reports each layout of the root view here. */
export const updateScreenMetrics = action((m: Partial<ScreenMetrics>) => {
  for (const k of Object.keys(m) as (keyof ScreenMetrics)[]) {
    const v = m[k];
    if (typeof v === 'number' && Number.isFinite(v) && metrics[k] !== v) metrics[k] = v;
  }
});

export function screenMetrics(): Readonly<ScreenMetrics> {
  return metrics;
}

/** Tells whether the device is a phone; undefined while the root view has not measured it. */
export type MobileSource = () => boolean | null | undefined;

// The configuration store owns the phone flag and hands its reader over when it starts.
let mobileSource: MobileSource | undefined;

/** Sets where the phone flag is read; the returned function undoes it while it is still the one set. */
export function setMobileSource(source: MobileSource | undefined): () => void {
  mobileSource = source;
  return () => {
    if (mobileSource === source) mobileSource = undefined;
  };
}

/** Phone or not yet measured: true; tablet: false. */
export function isMobile(): boolean {
  return mobileSource?.() ?? true;
}

export function scaleWidth(): number {
  return metrics.width / DESIGN_WIDTH;
}

export function tabletFactor(narrow: number): number {
  return scaleWidth() > 1.5 ? 1.35 : narrow;
}

export function vqSetW(w: number): number {
  return isMobile() ? w * scaleWidth() : w * tabletFactor(1.25);
}
