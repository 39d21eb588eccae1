/*
 * Turns compact descriptions of insets and box painting into React style objects. Insets are first
 * brought to four numbers and then written as margin or padding, while a decoration is built up
 * property by property. Fields that are left out add no CSS, so the results can be spread into a
 * larger style.
 */
import type { CSSProperties } from 'react';
import type { EdgeInsets } from './screen';
import { cssColor, type Color } from './colors';

export type { EdgeInsets };

/** Insets given as one number for every side, or per side. */
export type Insets = number | Partial<EdgeInsets>;

/**
 * Sides that are not given become 0: { left: 22, right: 22 } yields top 0 and bottom 0.
 */
export function edgeInsets(i: Insets | undefined): EdgeInsets {
  if (i === undefined) return { left: 0, top: 0, right: 0, bottom: 0 };
  if (typeof i === 'number') return { left: i, top: i, right: i, bottom: i };
  return { left: i.left ?? 0, top: i.top ?? 0, right: i.right ?? 0, bottom: i.bottom ?? 0 };
}

/**
 * Undefined gives an empty object, which overrides nothing when spread, whereas 0 writes four
 * explicit zeros.
 */
export function insetsCss(i: Insets | undefined, kind: 'margin' | 'padding'): CSSProperties {
  if (i === undefined) return {};
  const e = edgeInsets(i);
  return kind === 'margin'
    ? { marginLeft: e.left, marginTop: e.top, marginRight: e.right, marginBottom: e.bottom }
    : { paddingLeft: e.left, paddingTop: e.top, paddingRight: e.right, paddingBottom: e.bottom };
}

export interface BoxShadow {
  color: Color | string;
  offsetX?: number;
  offsetY?: number;
  blurRadius?: number;
  spreadRadius?: number;
}

/** What a box paints behind its child. */
export interface BoxDecoration {
  color?: Color | string;
  borderRadius?: number | string;
  border?: { width: number; color: Color | string };
  /** a CSS gradient, for example linear-gradient(...) */
  gradient?: string;
  image?: string;
  boxShadow?: BoxShadow[];
  shape?: 'rectangle' | 'circle';
}

/**
 * Order matters, because later steps replace what earlier ones set.
 */
export function decorationCss(d: BoxDecoration | undefined): CSSProperties {
  if (!d) return {};
  const css: CSSProperties = {};
  if (d.color !== undefined) css.backgroundColor = cssColor(d.color);
  if (d.gradient) css.backgroundImage = d.gradient;
  // Replaces a gradient set just before, as both use backgroundImage; the background colour stays
  // beneath.
  if (d.image) Object.assign(css, { backgroundImage: `url(${d.image})`, backgroundSize: 'cover', backgroundPosition: 'center' });
  if (d.borderRadius !== undefined) css.borderRadius = d.borderRadius;
  // Wins over any borderRadius given.
  if (d.shape === 'circle') css.borderRadius = '50%';
  if (d.border) css.border = `${d.border.width}px solid ${cssColor(d.border.color)}`;
  // An empty list writes no shadow. Otherwise { offsetY: 2, blurRadius: 4 } becomes 0px 2px 4px
  // 0px and the colour.
  if (d.boxShadow?.length) {
    css.boxShadow = d.boxShadow
      .map((s) => `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blurRadius ?? 0}px ${s.spreadRadius ?? 0}px ${cssColor(s.color)}`)
      .join(', ');
  }
  return css;
}

export { objectFit, type BoxFit } from './box-fit';
