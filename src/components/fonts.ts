// The app's font families are system font stacks of the right weight; nothing is bundled.
// "iconfont" glyphs are drawn as our own SVG icons (see iconfont.tsx).

export type FontFamily = 'pf_regular' | 'pf_medium' | 'pf_bold' | 'muliBold';

const cjkSans = '"PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", "Hiragino Sans GB", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
const latinRounded = '"Nunito Sans", "Avenir Next", Avenir, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans CJK SC", sans-serif';

export interface FontFace {
  fontFamily: string;
  fontWeight: number;
}

export const fontStacks: Record<FontFamily, FontFace> = {
  pf_regular: { fontFamily: cjkSans, fontWeight: 400 },
  pf_medium: { fontFamily: cjkSans, fontWeight: 500 },
  pf_bold: { fontFamily: cjkSans, fontWeight: 700 },
  muliBold: { fontFamily: latinRounded, fontWeight: 700 },
};

export const defaultFontFamily: FontFamily = 'pf_regular';

/** CSS family and weight of a named family; an unknown name is used as a CSS family as it is. */
export function fontFace(family: string | undefined): FontFace {
  const f = fontStacks[(family ?? defaultFontFamily) as FontFamily];
  return f ?? { fontFamily: family as string, fontWeight: 400 };
}

/** Text must keep its design size whatever the system's text-size setting is. */
export const noTextScaling = {
  WebkitTextSizeAdjust: 'none',
  textSizeAdjust: 'none',
} as const;
