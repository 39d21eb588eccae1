import type { ReactNode } from 'react';
import { cssColor, type Color } from './colors';

// The glyphs of the app's icon font, addressed by code point, drawn as our own SVG icons on a
// 24 × 24 grid in the current colour.

export const ICON_FONT_FAMILY = 'iconfont';

export const IconFontCodes = {
  pause: 0xe619,
  play: 0xe61b,
  next: 0xe620,
  clear: 0xe62b,
} as const;

export interface IconData {
  codePoint: number;
  fontFamily: typeof ICON_FONT_FAMILY;
}

export const iconData = (codePoint: number): IconData => ({ codePoint, fontFamily: ICON_FONT_FAMILY });

const glyphs: Record<number, ReactNode> = {
  [IconFontCodes.pause]: (
    <>
      <rect x="6" y="4.5" width="4" height="15" rx="1.2" />
      <rect x="14" y="4.5" width="4" height="15" rx="1.2" />
    </>
  ),
  [IconFontCodes.play]: <path d="M7.5 4.8c0-.9 1-1.4 1.7-.9l10.1 7.2c.6.4.6 1.4 0 1.8L9.2 20.1c-.7.5-1.7 0-1.7-.9V4.8z" />,
  [IconFontCodes.next]: (
    <>
      <path d="M4.5 5.3c0-.8.9-1.3 1.6-.8l9.2 6.7c.6.4.6 1.3 0 1.6l-9.2 6.7c-.7.5-1.6 0-1.6-.8V5.3z" />
      <rect x="16.5" y="4.5" width="3" height="15" rx="1.2" />
    </>
  ),
  [IconFontCodes.clear]: (
    <path
      fillRule="evenodd"
      d="M12 2.5a9.5 9.5 0 1 1 0 19 9.5 9.5 0 0 1 0-19zm-3.2 5.1a.9.9 0 0 0-1.2 1.2L10.8 12l-3.2 3.2a.9.9 0 1 0 1.2 1.2l3.2-3.2 3.2 3.2a.9.9 0 1 0 1.2-1.2L13.2 12l3.2-3.2a.9.9 0 0 0-1.2-1.2L12 10.8 8.8 7.6z"
    />
  ),
};

export function hasIconGlyph(codePoint: number): boolean {
  return codePoint in glyphs;
}

/** One glyph of the icon font at `size` logical pixels; an unknown code point draws an empty box. */
export function IconFont({ codePoint, size = 24, color }: { codePoint: number; size?: number; color?: Color | string }) {
  return (
    <svg
      className="vq-iconfont"
      data-code-point={codePoint.toString(16)}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={cssColor(color) ?? 'currentColor'}
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {glyphs[codePoint] ?? null}
    </svg>
  );
}

/** An icon of the icon font, as the views take it. */
export function icon(data: IconData | number, opts: { size?: number; color?: Color | string } = {}): ReactNode {
  const codePoint = typeof data === 'number' ? data : data.codePoint;
  return <IconFont codePoint={codePoint} size={opts.size} color={opts.color} />;
}
