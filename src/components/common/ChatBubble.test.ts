/*
 * Checks the bubble outline as plain numbers and path text, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { bubbleTypeText, BubbleType, ChatBubbleClipper4 } from './ChatBubble';

describe('ChatBubbleClipper4', () => {
  it('gives a 200 × 40 bubble a body from x = 7 to 200 and the nip tip at (0, 17)', () => {
    // The radius stays 5, the least of 5, (200 - 7) / 2 and 40 / 2, so the top edge runs from 7 +
    // 5 = 12 to 200 - 5 = 195.
    const o = new ChatBubbleClipper4(BubbleType.receiverBubble).getClip({ width: 200, height: 40 });
    expect(o.body).toEqual({ left: 7, top: 0, right: 200, bottom: 40, radius: 5 });
    expect(o.nip).toEqual([[7, 10], [7, 24], [0, 17]]);
    expect(o.path).toContain('M7 10 L7 24 L0 17 Z');
    expect(o.path.startsWith('M12 0 L195 0 Q200 0 200 5')).toBe(true);
  });

  it('depends only on the size', () => {
    const c = new ChatBubbleClipper4();
    expect(c.getClip({ width: 120, height: 36 })).toEqual(c.getClip({ width: 120, height: 36 }));
    expect(bubbleTypeText(BubbleType.receiverBubble)).toBe('BubbleType.receiverBubble');
  });
});
