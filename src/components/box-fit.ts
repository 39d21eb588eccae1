import type { CSSProperties } from 'react';

// Apart from the other decorations (decoration.ts re-exports it): the first page's logo needs
// only this.

/** How a picture fills its box (the names of the design). */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export function objectFit(fit: BoxFit | undefined): CSSProperties['objectFit'] {
  switch (fit) {
    case 'cover': return 'cover';
    case 'fill': return 'fill';
    case 'none': return 'none';
    case 'scaleDown': return 'scale-down';
    case 'contain': case 'fitWidth': case 'fitHeight': return 'contain';
    case undefined: return undefined;
  }
}
