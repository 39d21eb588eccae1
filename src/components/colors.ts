// Colours are written as 0xAARRGGBB numbers, as in the design; views turn them into CSS here.

export type Color = number;

/** 0xAARRGGBB → a CSS colour. */
export function argb(c: Color): string {
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** A colour given either as 0xAARRGGBB or already as CSS. */
export function cssColor(c: Color | string | undefined): string | undefined {
  if (c === undefined) return undefined;
  return typeof c === 'string' ? c : argb(c);
}

export const AppColors = {
  green: 0xff02d299,
  appBarShadow: 0xffe8e8e8,
  excellent: 0xff74dcb3,
  good: 0xffffa500,
  wrong: 0xfff44336,
  text24: 0xff242424,
  text32: 0xff323232,
  text64: 0xff646464,
  text87: 0xff878787,
  /** Grey text where the design names no grey of its own: the lightest that still reads (4.5:1) on white and on the pages' light grey. */
  grey: 0xff707070,
  /** Orange text where the design names no orange of its own: one that still reads (4.5:1) on white and on light faces. */
  orange: 0xffb04700,
  /** The app's green, darkened, for text on white where the design names no colour of its own. */
  greenText: 0xff00875f,
  /** Text on the app's green where the design names no colour of its own (as on its confirm buttons). */
  onGreen: 0xff323232,
  white: 0xffffffff,
  transparent: 0x00000000,
} as const;
