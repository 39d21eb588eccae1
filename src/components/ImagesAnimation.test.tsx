/*
 * Checks the looping picture animation at two levels. The first test renders the component on a
 * fake clock and records which image carries `data-current` as time advances; the second calls
 * `frameAt` directly at the fractions where the frame changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { ImagesAnimation, frameAt } from './ImagesAnimation';
import { useFakeClock } from '@/testing/clock';

beforeEach(() => useFakeClock());
afterEach(() => vi.useRealTimers());

const current = () => document.querySelector('img[data-current]')?.getAttribute('src');

describe('ImagesAnimation', () => {
  it('shows frames 1 to 7 and starts again at 1 every 800 ms', () => {
    render(<ImagesAnimation width={80} height={80} firstFrame={1} frameCount={7} periodMs={800} prefix="lumo/3_img/3_4_ld/loading" />);
    expect(document.querySelectorAll('.vq-images-animation img')).toHaveLength(7);
    expect(current()).toBe('/lumo/3_img/3_4_ld/loading_1.png');
    const seen: string[] = [];
    // Over 800 ms each middle frame lasts about 133 ms and frame 1 gives way after about 67 ms, so
    // 16 ms steps skip none. Repeats are collapsed, leaving only the order.
    for (let t = 0; t < 1600; t += 16) {
      act(() => vi.advanceTimersByTime(16));
      const s = current()!;
      if (seen[seen.length - 1] !== s) seen.push(s);
    }
    const n = seen.map((s) => Number(/_(\d+)\.png$/.exec(s)![1]));
    expect(n).toEqual([1, 2, 3, 4, 5, 6, 7, 1, 2, 3, 4, 5, 6, 7, 1]);
  });

  // Frame 1 + 2t is rounded: t = 0.25 gives 1.5, shown as 2, and t = 0.75 gives 2.5, shown as 3.
  it.each([
    { t: 0, n: 1 }, { t: 0.2499, n: 1 }, { t: 0.25, n: 2 }, { t: 0.7499, n: 2 }, { t: 0.75, n: 3 }, { t: 0.999, n: 3 },
  ])('3 frames: at $t of a pass frame $n shows (first and last get half the time)', ({ t, n }) => {
    expect(frameAt(1, 3, t)).toBe(n);
  });
});
