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
  white: 0xffffffff,
  transparent: 0x00000000,
} as const;
