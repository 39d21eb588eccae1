/*
 * Checks that the loading placeholders share one moving gradient, and that the switch to real
 * content fades. Time and layout are both simulated: a fake clock drives the frames, and a stubbed
 * getBoundingClientRect supplies the positions from which the shimmer works out each block's
 * slice. Tests therefore render first, then advance the clock inside act, and only then read the
 * painted styles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { setScreen } from '@/testing/screen';
import { useFakeClock } from '@/testing/clock';
import { ShimmerWidget, ThemeBrightness, gradientCss, lightGradient, slideValue } from './shimmer';
import { Skeleton, SkeletonItem, SkeletonLine, vqSkeletonGridView } from './skeleton-widgets';

beforeEach(() => {
  useFakeClock();
  setScreen();
  // jsdom lays nothing out: the shimmer is 300 × 200 and each block sits where its data-x says
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The area starts at left 10 and blocks at 10 + x, so the 10 cancels out and a block's offset
    // within the shimmer is exactly its data-x.
    if (this.classList.contains('vq-shimmer')) return new DOMRect(10, 20, 300, 200);
    const x = Number((this.closest('[data-x]') as HTMLElement | null)?.dataset.x ?? 0);
    return new DOMRect(10 + x, 20, 100, 20);
  });
});
afterEach(() => {
  // Restoring the mocks also puts back the prototype's getBoundingClientRect, which would
  // otherwise stay stubbed for later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const blocks = () => [...document.querySelectorAll<HTMLElement>('.vq-skeleton-block')];

describe('shimmer', () => {
  it('shows empty boxes on its first frame and paints from the next on', () => {
    render(<ShimmerWidget><SkeletonLine style={{ height: 20 }} /></ShimmerWidget>);
    expect(blocks()[0].dataset.painted).toBe('false');
    // One 16 ms step fires the pending animation frame; act applies the resulting state before the
    // next check.
    act(() => vi.advanceTimersByTime(16));
    expect(blocks()[0].dataset.painted).toBe('true');
  });

  it('blocks side by side show slices of one gradient, not copies', () => {
    render(
      <ShimmerWidget>
        <div data-x="0"><SkeletonLine style={{ height: 20 }} /></div>
        <div data-x="150"><SkeletonLine style={{ height: 20 }} /></div>
      </ShimmerWidget>,
    );
    act(() => vi.advanceTimersByTime(16));
    const [a, b] = blocks();
    expect(a.style.backgroundImage).toBe(b.style.backgroundImage);
    // Five area widths: 5 × 300 = 1500, at the area's own height of 200.
    expect(a.style.backgroundSize).toBe('1500px 200px');
    // each block shifts the one image by its own offset in the area (plus the image's overhang of 2 widths)
    expect(a.style.backgroundPosition).toContain('- 600.00px');
    // Overhang 2 × 300 = 600, plus this block's offset of 150, gives 750.
    expect(b.style.backgroundPosition).toContain('- 750.00px');
  });

  it('sweeps from -2 to 2 once a second', () => {
    // The value climbs 4 units per 1000 ms: at 999 it is -2 + 3.996 = 1.996, and at 1000 it wraps
    // to the start.
    expect([slideValue(0), slideValue(250), slideValue(500), slideValue(999), slideValue(1000)]).toEqual([-2, -1, 0, 1.996, -2]);
  });

  it('uses the dark gradient under a dark theme', () => {
    render(<ThemeBrightness.Provider value="dark"><ShimmerWidget><SkeletonLine style={{ height: 20 }} /></ShimmerWidget></ThemeBrightness.Provider>);
    act(() => vi.advanceTimersByTime(16));
    expect(blocks()[0].style.backgroundImage).toContain('rgb(43, 43, 43)');
  });

  it('places the gradient stops over the area as its alignments say', () => {
    // a flat area: the band spans 2.4 widths, from -0.7 w to 1.7 w
    const css = gradientCss({ ...lightGradient, begin: [-2.4, 0], end: [2.4, 0] }, 100, 50);
    // An alignment a maps to (a + 1) / 2 of the width: -2.4 gives -0.7 × 100 = -70 and 2.4 gives
    // 170. Equal vertical alignments make the angle 90 degrees.
    expect(css).toMatch(/^linear-gradient\(90\.000deg, #ebebf4 -70\.00px, .* #ebebf4 170\.00px\)$/);
  });
});

describe('placeholders', () => {
  it('a SkeletonItem outside any shimmer shimmers on its own', () => {
    render(<SkeletonItem><SkeletonLine style={{ height: 10 }} /></SkeletonItem>);
    expect(document.querySelectorAll('.vq-shimmer')).toHaveLength(1);
  });

  it('the placeholder grid has exactly 12 cells, 3 a row', () => {
    render(<div style={{ width: 2000 }}>{vqSkeletonGridView(15, 15, 10)}</div>);
    const grid = document.querySelector('.vq-skeleton-grid') as HTMLElement;
    expect(grid.querySelectorAll('.vq-skeleton-cell')).toHaveLength(12);
    expect(grid.style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    expect([grid.style.columnGap, grid.style.rowGap, grid.style.padding]).toEqual(['15px', '10px', '15px']);
    // One shimmer wraps the whole grid, so the 12 cells share a single sweep.
    expect(document.querySelectorAll('.vq-shimmer')).toHaveLength(1);
  });

  it('the switch fades from the placeholders to the content in 150 ms', () => {
    const { rerender } = render(<Skeleton isLoading skeleton={<SkeletonLine style={{ height: 10 }} />} child={<p>content</p>} />);
    expect(document.querySelector('.vq-shimmer')).not.toBeNull();
    rerender(<Skeleton isLoading={false} skeleton={<SkeletonLine style={{ height: 10 }} />} child={<p>content</p>} />);
    expect(document.querySelector('p')).not.toBeNull();
    // Both are mounted during the fade; the placeholders leave only once its 150 ms have passed.
    expect(document.querySelector('.vq-shimmer')).not.toBeNull();
    act(() => vi.advanceTimersByTime(150));
    expect(document.querySelector('.vq-shimmer')).toBeNull();
  });
});
