import type { CSSProperties, ReactNode } from 'react';
import { calculateTextWidth, vqLandSetSp, vqSetSp } from './screen';
import { cssColor, type Color } from './colors';
import { defaultFontFamily, fontFace, noTextScaling } from './fonts';

/** A text style in screen pixels (already scaled). `height` is the line height as a multiple of the size. */
export interface TextStyle {
  color?: Color | string;
  fontSize?: number;
  fontWeight?: number | string;
  height?: number;
  fontFamily?: string;
  letterSpacing?: number;
  decoration?: 'underline' | 'lineThrough' | 'none';
}

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** CSS of a text style. A family without a weight of its own gets the weight its face is drawn in. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = { ...noTextScaling };
  if (style.fontFamily !== undefined || style.fontWeight !== undefined) {
    const face = fontFace(style.fontFamily);
    if (style.fontFamily !== undefined) css.fontFamily = face.fontFamily;
    css.fontWeight = style.fontWeight ?? face.fontWeight;
  }
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.height !== undefined) css.lineHeight = String(style.height);
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.decoration === 'underline') css.textDecoration = 'underline';
  else if (style.decoration === 'lineThrough') css.textDecoration = 'line-through';
  return css;
}

const base: CSSProperties = { margin: 0, padding: 0, minWidth: 0, overflowWrap: 'break-word' };

/** A text is at least one line high, also while it is empty (a name not loaded yet keeps its place). */
function oneLine(lineHeight: number | undefined): CSSProperties {
  return { minHeight: `${lineHeight ?? 1.2}em` };
}

function singleLineCss(maxLines?: number): CSSProperties {
  const css: CSSProperties = { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' };
  if (maxLines !== undefined && maxLines > 1) {
    Object.assign(css, { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines });
  }
  return css;
}

export interface VqTextOptions {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number | string;
  height?: number;
  style?: TextStyle;
  textAlign?: TextAlign;
  textColor?: Color | string;
}

/** A wrapping text; sizes are design sizes unless a ready style is handed in. */
export function vqText(text: string, opts: VqTextOptions = {}): ReactNode {
  const { fontFamily = defaultFontFamily, fontSize = 15, fontWeight, height = 1.2, style, textAlign } = opts;
  const s: TextStyle = style ?? { color: opts.textColor, fontSize: vqSetSp(fontSize), fontWeight, height, fontFamily };
  return (
    <div className="vq-text" style={{ ...base, ...oneLine(s.height), whiteSpace: 'pre-wrap', textAlign, ...textStyleCss(s) }}>
      {text}
    </div>
  );
}

export interface VqSingleTextOptions {
  fontFamily?: string;
  fontWeight?: number | string;
  maxLines?: number;
  textAlign?: TextAlign;
}

/** One line, cut with an ellipsis. */
export function vqSingleText(text: string, color: Color | string | undefined, fontSize: number, opts: VqSingleTextOptions = {}): ReactNode {
  const { fontFamily = defaultFontFamily, fontWeight, maxLines, textAlign } = opts;
  const s: TextStyle = { color, fontSize: vqSetSp(fontSize), fontWeight, height: 1.2, fontFamily };
  return (
    <div className="vq-text" style={{ ...base, ...oneLine(1.2), ...singleLineCss(maxLines), textAlign, ...textStyleCss(s) }}>
      {text}
    </div>
  );
}

export interface VqLandTextOptions {
  fontFamily?: string;
  height?: number;
  isSingle?: boolean;
  maxLines?: number;
  textAlign?: TextAlign;
}

/** Text of the landscape pages, sized by the landscape height scale. */
export function vqLandText(text: string, color: Color | string | undefined, fontSize: number, opts: VqLandTextOptions = {}): ReactNode {
  const { fontFamily = defaultFontFamily, height = 1.2, isSingle = true, maxLines, textAlign } = opts;
  const size = vqLandSetSp(fontSize);
  const s: TextStyle = { color, fontSize: size, height, fontFamily };
  // a landscape text names no weight of its own: its family decides
  const css = textStyleCss(s);
  const layout: CSSProperties = isSingle
    ? singleLineCss(maxLines)
    : { whiteSpace: 'pre-wrap', overflow: 'hidden', maxHeight: maxLines !== undefined ? `${maxLines * height * size}px` : undefined };
  return (
    <div className="vq-text" style={{ ...base, ...oneLine(height), ...layout, textAlign, ...css }}>
      {text}
    </div>
  );
}

/** A tap on a piece of rich text. */
export type TapRecognizer = () => void;

export interface VqTextSpanOptions {
  children?: ReactNode;
  fontFamily?: string;
  height?: number;
  isLandscape?: boolean;
  recognizer?: TapRecognizer;
  textColor?: Color | string;
}

function span(text: string, s: TextStyle, children: ReactNode, recognizer?: TapRecognizer): ReactNode {
  return (
    <span
      className="vq-span"
      onClick={recognizer}
      style={{ ...textStyleCss(s), cursor: recognizer ? 'pointer' : undefined, whiteSpace: 'pre-wrap' }}
    >
      {text}
      {children}
    </span>
  );
}

/** A styled piece of rich text. */
export function vqTextSpan(text: string, fontSize: number, opts: VqTextSpanOptions = {}): ReactNode {
  const { children, fontFamily = defaultFontFamily, height = 1.2, isLandscape = false, recognizer, textColor } = opts;
  const size = isLandscape ? vqLandSetSp(fontSize) : vqSetSp(fontSize);
  return span(text, { color: textColor, fontSize: size, height, fontFamily }, children, recognizer);
}

/** The sentence text of the landscape reading pages: always "muliBold" at the landscape size of 20. */
export function vqLandTextSpan(text: string, height: number, opts: Omit<VqTextSpanOptions, 'fontFamily' | 'height' | 'isLandscape'> = {}): ReactNode {
  const { children, recognizer, textColor } = opts;
  return span(text, { color: textColor, fontSize: vqLandSetSp(20), height, fontFamily: 'muliBold' }, children, recognizer);
}

/**
 * A block of rich text made of spans. `fontSize` (a design size) and `fontFamily` are what its
 * lines are measured from: without them every line is at least as high as the inherited text's,
 * and a line of another font sits on another baseline, so spans get taller lines than their own
 * (and a clamp of n lines no longer fits n of them).
 */
export function RichText({ children, textAlign, maxLines, style, fontSize, fontFamily = defaultFontFamily }: { children: ReactNode; textAlign?: TextAlign; maxLines?: number; style?: CSSProperties; fontSize?: number; fontFamily?: string }) {
  const clamp: CSSProperties = maxLines ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' } : {};
  const size: CSSProperties = fontSize === undefined ? {} : { fontSize: `${vqSetSp(fontSize)}px`, fontFamily: fontFace(fontFamily).fontFamily };
  return <div className="vq-rich-text" style={{ ...base, lineHeight: 1.2, textAlign, ...noTextScaling, ...size, ...clamp, ...style }}>{children}</div>;
}

/**
 * The size (in screen pixels) at which a one-line text fits the width: its own size when it fits,
 * else smaller, as far as it takes (a label scaled down to fit its box).
 */
export function fittedFontSize(text: string, width: number, size: number, fontFamily: string = defaultFontFamily): number {
  const family = fontFace(fontFamily).fontFamily;
  let fitted = size;
  // the measure stops at the screen's width: a longer text is measured again at the smaller size
  for (let i = 0; i < 8; i++) {
    const w = calculateTextWidth(text, { fontSize: fitted, fontFamily: family });
    if (w <= width || w <= 0) return fitted;
    // a hair under the exact ratio: the measured width is rounded, the drawn one is not
    fitted = (fitted * width * 0.98) / w;
  }
  return fitted;
}

/** A text that wraps over at most `lines` lines, the last one ending in "…"; sizes are design sizes. */
export function clampedText(text: string, color: Color | string | undefined, fontSize: number, lines: number, textAlign?: TextAlign, fontFamily?: string): ReactNode {
  return (
    <RichText maxLines={lines} textAlign={textAlign} fontSize={fontSize} fontFamily={fontFamily} style={{ overflowWrap: 'anywhere' }}>
      {vqTextSpan(text, fontSize, { textColor: color, fontFamily })}
    </RichText>
  );
}
