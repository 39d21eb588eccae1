import type { CSSProperties } from 'react';

/** Placement of a child inside a box. */
export type Alignment =
  | 'topLeft' | 'topCenter' | 'topRight'
  | 'centerLeft' | 'center' | 'centerRight'
  | 'bottomLeft' | 'bottomCenter' | 'bottomRight';

const h: Record<string, CSSProperties['justifyContent']> = { Left: 'flex-start', Center: 'center', Right: 'flex-end' };
const v: Record<string, CSSProperties['alignItems']> = { top: 'flex-start', center: 'center', bottom: 'flex-end' };

/** Flex CSS that places one child as the alignment says. */
export function alignmentCss(a: Alignment = 'center'): CSSProperties {
  if (a === 'center') return { display: 'flex', justifyContent: 'center', alignItems: 'center' };
  const m = /^(top|center|bottom)(Left|Center|Right)$/.exec(a);
  if (!m) return { display: 'flex', justifyContent: 'center', alignItems: 'center' };
  return { display: 'flex', justifyContent: h[m[2]], alignItems: v[m[1]] };
}
