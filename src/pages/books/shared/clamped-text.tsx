import type { ReactNode } from 'react';
import type { Color } from '../../../components/colors';
import { RichText, vqTextSpan } from '../../../components/text-widgets';

/** A text that wraps over at most `lines` lines, the last one ending in "…". */
export function clampedText(text: string, color: Color, fontSize: number, lines: number, textAlign?: 'center'): ReactNode {
  return (
    <RichText maxLines={lines} textAlign={textAlign} style={{ overflowWrap: 'anywhere' }}>
      {vqTextSpan(text, fontSize, { textColor: color })}
    </RichText>
  );
}
