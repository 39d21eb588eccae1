// What scripts/asset-manifest.mjs exports, for the TypeScript that reads it.
export interface PictureWords {
  ink: string;
  /** x, y, width, height in the picture's pixels */
  box: [number, number, number, number];
}

export interface Picture {
  path: string;
  svg: string;
  format?: 'png' | 'jpeg';
  words?: PictureWords[];
}

export const pictures: Picture[];
export const animations: { path: string; w: number; h: number; delayMs: number; frames: string[] }[];
export const favicon: { path: string; sizes: number[]; svg: (size: number) => string };
