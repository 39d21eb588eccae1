import type { CSSProperties, ReactNode } from 'react';
import { vqLandSetSp, vqSetSp } from './screen';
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
    <div className="vq-text" style={{ ...base, whiteSpace: 'pre-wrap', textAlign, ...textStyleCss(s) }}>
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
    <div className="vq-text" style={{ ...base, ...singleLineCss(maxLines), textAlign, ...textStyleCss(s) }}>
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
    <div className="vq-text" style={{ ...base, ...layout, textAlign, ...css }}>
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

/** A block of rich text made of spans. */
export function RichText({ children, textAlign, maxLines, style }: { children: ReactNode; textAlign?: TextAlign; maxLines?: number; style?: CSSProperties }) {
  const clamp: CSSProperties = maxLines ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' } : {};
  return <div className="vq-rich-text" style={{ ...base, lineHeight: 1.2, textAlign, ...noTextScaling, ...clamp, ...style }}>{children}</div>;
}
