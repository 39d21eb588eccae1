import { createElement, type CSSProperties, type ReactNode } from 'react';
import { DESIGN_HEIGHT_LANDSCAPE, isMobile, scaleWidth, screenMetrics, tabletFactor, vqSetW } from './screen-metrics';

// The screen's design lengths (the first screen's in screen-metrics.ts), the insets and the text
// measuring.
export { DESIGN_HEIGHT, DESIGN_WIDTH, isMobile, screenMetrics, setMobileSource, updateScreenMetrics, vqSetW } from './screen-metrics';
export type { MobileSource, ScreenMetrics } from './screen-metrics';

export const VQScreenUtil = {
  get scaleWidth(): number {
    return scaleWidth();
  },
  get landScaleH(): number {
    return screenMetrics().height / DESIGN_HEIGHT_LANDSCAPE;
  },
};

export function vqSetSp(size: number): number {
  return isMobile() ? size * scaleWidth() : size * tabletFactor(1.2);
}

/** The tablet value on a tablet, the phone value on a phone; 0 stays 0 unscaled. */
export function vqSet2W(tabletValue: number, phoneValue: number): number {
  if (isMobile()) return phoneValue === 0 ? 0 : vqSetW(phoneValue);
  return tabletValue === 0 ? 0 : vqSetW(tabletValue);
}

export function vqLandSetSp(size: number): number {
  return isMobile() ? size * VQScreenUtil.landScaleH : size * tabletFactor(1.2);
}

export function vqLandSetH(h: number): number {
  return isMobile() ? (h * screenMetrics().height) / DESIGN_HEIGHT_LANDSCAPE : h * tabletFactor(1.2);
}

export function vqScreenWidth(): number {
  return screenMetrics().width;
}

export function vqScreenHeight(): number {
  return screenMetrics().height;
}

export function vqStatusBarHeight(): number {
  const { top } = screenMetrics();
  return top === 0 ? 20 : top;
}

export function vqSafeBarHeight(): number {
  return screenMetrics().bottom;
}

export function bottomSpacing(): number {
  const { bottom } = screenMetrics();
  return bottom > 0 ? bottom : vqSetW(10);
}

/** The left inset where the calling view is laid out; views here share the root's insets. */
export function getSafeLeftWidth(_context?: unknown): number {
  return screenMetrics().left;
}

export function customBarHeight(): number {
  return isMobile() ? 44 : 50;
}

/** Preferred size of the custom app bars. */
export function navBarSize(): { width: number; height: number } {
  return { width: screenMetrics().width, height: customBarHeight() };
}

/** Room a song page leaves free at its bottom for the floating music bar. */
export function musicBarHeight(): number {
  return vqSetW(55) + screenMetrics().bottom;
}

// ---- insets ----------------------------------------------------------------------------------

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function inset(p: EdgeInsets, child?: ReactNode): ReactNode {
  const style: CSSProperties = {
    boxSizing: 'border-box',
    paddingLeft: p.left,
    paddingTop: p.top,
    paddingRight: p.right,
    paddingBottom: p.bottom,
  };
  return createElement('div', { style }, child ?? null);
}

export interface VqPaddingArgs {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  child?: ReactNode;
}

/** Top and bottom scaled, left and right as given. */
export function vqPadding({ top = 0, bottom = 0, left = 0, right = 0, child }: VqPaddingArgs = {}): ReactNode {
  return inset({ left, top: vqSetW(top), right, bottom: vqSetW(bottom) }, child);
}

export function vqPaddingInsets({ top = 0, bottom = 0, left = 0, right = 0 }: Omit<VqPaddingArgs, 'child'> = {}): EdgeInsets {
  return { left, top: vqSetW(top), right, bottom: vqSetW(bottom) };
}

/** Landscape pages: the top through the landscape height scale; never a right or bottom inset. */
export function landPadding({ left = 0, top = 0, child }: { left?: number; top?: number; child?: ReactNode } = {}): ReactNode {
  return inset({ left, top: vqLandSetH(top), right: 0, bottom: 0 }, child);
}

export function originalPadding(top: number, { left = 0, right = 0, child }: { left?: number; right?: number; child?: ReactNode } = {}): ReactNode {
  return inset({ left, top, right, bottom: 0 }, child);
}

/** Side room of the content on tablets; none on phones. */
export function horizontalPadding(): EdgeInsets {
  if (isMobile()) return { left: 0, top: 0, right: 0, bottom: 0 };
  const s = vqSetW(16);
  return { left: s, top: 0, right: s, bottom: 0 };
}

// ---- text measuring --------------------------------------------------------------------------

export interface MeasureStyle {
  fontSize?: number;
  fontFamily?: string;
  fontWeight?: number | string;
  lineHeight?: number | string;
  letterSpacing?: number;
}

let measureBox: HTMLDivElement | undefined;

function measure(text: string, style: MeasureStyle, maxWidth: number | undefined, singleLine: boolean): { width: number; height: number } {
  if (typeof document === 'undefined') {
    const size = style.fontSize ?? 14;
    const width = Math.min(text.length * size * 0.6, maxWidth ?? Infinity);
    return { width, height: size * (typeof style.lineHeight === 'number' ? style.lineHeight : 1.2) };
  }
  if (!measureBox) {
    measureBox = document.createElement('div');
    Object.assign(measureBox.style, { position: 'absolute', left: '-10000px', top: '0', visibility: 'hidden', direction: 'ltr' });
    document.body.appendChild(measureBox);
  }
  const el = measureBox;
  el.textContent = text;
  Object.assign(el.style, {
    fontSize: `${style.fontSize ?? 14}px`,
    fontFamily: style.fontFamily ?? '',
    fontWeight: String(style.fontWeight ?? ''),
    lineHeight: style.lineHeight === undefined ? '1.2' : String(style.lineHeight),
    letterSpacing: style.letterSpacing === undefined ? '' : `${style.letterSpacing}px`,
    whiteSpace: singleLine ? 'nowrap' : 'normal',
    overflowWrap: 'break-word',
    width: singleLine ? 'auto' : `${maxWidth}px`,
    maxWidth: `${maxWidth ?? screenMetrics().width}px`,
    overflow: 'hidden',
    display: singleLine ? 'inline-block' : '-webkit-box',
    webkitLineClamp: singleLine ? '' : '99',
    webkitBoxOrient: singleLine ? '' : 'vertical',
  });
  const r = el.getBoundingClientRect();
  return { width: r.width, height: r.height };
}

/** Height of the text laid out within the width (at most 99 lines). */
export function calculateTextHeight(text: string, style: MeasureStyle, maxWidth: number): number {
  return measure(text, style, maxWidth, false).height;
}

/** Width of the text on one line, cut at the screen width. */
export function calculateTextWidth(text: string, style: MeasureStyle): number {
  const { width } = screenMetrics();
  return Math.min(measure(text, style, width, true).width, width);
}
