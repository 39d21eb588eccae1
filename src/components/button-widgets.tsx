/*
 * Builds the app's tap buttons as plain functions that return React elements. Each one wraps a
 * FlatButton in a box: the outer box carries size, margin and decoration, while the button fills
 * it, lays out the content and handles the tap. Text content goes through label, which expects a
 * size already scaled to the screen. Widths and heights passed in are used as pixels without
 * scaling; only font sizes and the icon button's fixed side are scaled here.
 */
import type { CSSProperties, ReactNode } from 'react';
import { vqLandSetSp, vqSetSp, vqSetW } from './screen';
import { alignmentCss, type Alignment } from './alignment';
import { AppColors, cssColor, type Color } from './colors';
import { decorationCss, insetsCss, type BoxDecoration, type Insets } from './decoration';
import { defaultFontFamily, fontFace, noTextScaling } from './fonts';

/** Run on a tap; none disables the button. */
export type TapAction = (() => void) | null | undefined;

// A flat button: no insets, no press highlight, no focus ring of the platform; the box around it
// alone gives the shape.
const flat: CSSProperties = {
  appearance: 'none',
  border: 'none',
  background: 'transparent',
  margin: 0,
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  lineHeight: 1.2,
  width: '100%',
  height: '100%',
  minWidth: 0,
  boxSizing: 'border-box',
  cursor: 'pointer',
  outline: 'none',
  WebkitTapHighlightColor: 'transparent',
  userSelect: 'none',
  ...noTextScaling,
};

/**
 * Null and undefined onTap both leave the button disabled and without a click handler. The cursor
 * is set last so that it replaces the pointer from flat.
 */
function FlatButton({ onTap, children, align = 'center', padding, label }: { onTap: TapAction; children: ReactNode; align?: Alignment; padding?: Insets; label?: string }) {
  const disabled = !onTap;
  return (
    <button
      type="button"
      className="vq-button"
      aria-label={label}
      disabled={disabled}
      onClick={disabled ? undefined : () => onTap()}
      style={{ ...flat, ...alignmentCss(align), ...insetsCss(padding, 'padding'), cursor: disabled ? 'default' : 'pointer' }}
    >
      {children}
    </button>
  );
}

/**
 * Rounded corners need the clipping, since the child could otherwise paint over them. An undefined
 * width lets the box stretch as a block does, an undefined height lets the content decide, and
 * decoration is spread last, so it wins over the keys before it.
 */
function box(width: number | undefined, height: number | undefined, margin: Insets | undefined, decoration: CSSProperties, child: ReactNode): ReactNode {
  return (
    <div
      className="vq-button-box"
      style={{ width, height, boxSizing: 'border-box', flexShrink: 0, display: 'flex', overflow: decoration.borderRadius ? 'hidden' : undefined, ...insetsCss(margin, 'margin'), ...decoration }}
    >
      {child}
    </div>
  );
}

/**
 * An undefined colour leaves the text with the one inherited through the button. Spaces and line
 * breaks in text are kept, and long text does not wrap.
 */
function label(text: string, color: Color | string | undefined, size: number, family: string): ReactNode {
  const face = fontFace(family);
  return (
    <span style={{ color: cssColor(color), fontSize: `${size}px`, fontFamily: face.fontFamily, fontWeight: face.fontWeight, lineHeight: 1.2, whiteSpace: 'pre', ...noTextScaling }}>
      {text}
    </span>
  );
}

export interface VqTextButtonOptions {
  boxDecoration?: BoxDecoration;
  fontFamily?: string;
  height?: number;
  isLandscape?: boolean;
  margin?: Insets;
  width?: number;
}

export function vqTextButton(onTap: TapAction, textColor: Color | string | undefined, text: string, fontSize: number, opts: VqTextButtonOptions = {}): ReactNode {
  const { boxDecoration, fontFamily = defaultFontFamily, height, isLandscape = false, margin, width } = opts;
  const size = isLandscape ? vqLandSetSp(fontSize) : vqSetSp(fontSize);
  return box(width, height, margin, decorationCss(boxDecoration ?? {}), <FlatButton onTap={onTap}>{label(text, textColor, size, fontFamily)}</FlatButton>);
}

export interface VqFixedTextButtonOptions {
  alignment?: Alignment;
  bgColor?: Color | string;
  boxDecoration?: BoxDecoration;
  child?: ReactNode;
  fontFamily?: string;
  fontSize?: number;
  margin?: Insets;
  textColor?: Color | string;
  width?: number;
}

export function vqFixedTextButton(onTap: TapAction, text: string, height: number, opts: VqFixedTextButtonOptions = {}): ReactNode {
  const { alignment = 'center', bgColor, boxDecoration, child, fontFamily = defaultFontFamily, fontSize = 15, margin, textColor = AppColors.green, width = 60 } = opts;
  // A given decoration replaces bgColor entirely, even when it has no colour of its own.
  const deco = boxDecoration ?? { color: bgColor };
  const content = child ?? label(text, textColor, vqSetSp(fontSize), fontFamily);
  // A child takes the place of the drawn text, so text becomes the name for screen readers; empty
  // text gives no aria-label at all.
  return box(width, height, margin, decorationCss(deco), <FlatButton onTap={onTap} align={alignment} label={child ? text || undefined : undefined}>{content}</FlatButton>);
}

export interface VqImageButtonOptions {
  height?: number;
  margin?: Insets;
  padding?: Insets;
  width?: number;
  /** what a screen reader says for the picture */
  label?: string;
}

/**
 * Padding sits on the button inside the box, so it takes room from the icon and leaves the outer
 * 20 × 20 as it is.
 */
export function vqImageButton(icon: ReactNode, onTap: TapAction, opts: VqImageButtonOptions = {}): ReactNode {
  const { height = 20, margin, padding = 0, width = 20, label: name } = opts;
  return box(width, height, margin, {}, <FlatButton onTap={onTap} padding={padding} label={name}>{icon}</FlatButton>);
}

export function vqIconButton(icon: ReactNode, onTap: TapAction, opts: { label?: string } = {}): ReactNode {
  // The side follows the screen width: 22 becomes 44px on a screen 750 wide.
  const s = vqSetW(22);
  return box(s, s, undefined, {}, <FlatButton onTap={onTap} label={opts.label}>{icon}</FlatButton>);
}

export function vqWidgetButton(child: ReactNode, onTap: TapAction, opts: { height?: number; margin?: Insets; label?: string } = {}): ReactNode {
  return box(undefined, opts.height, opts.margin, {}, <FlatButton onTap={onTap} label={opts.label}>{child}</FlatButton>);
}
