/*
 * Tests the windowed list from its arithmetic up to its behaviour in the page. The table calls
 * `windowRange` with plain size arrays and a 50 px viewport, checking which rows are mounted and
 * how tall the spacers are. The component tests then render 1000 rows at an estimate of 20 px, and
 * check mounting, scrolling and reopening at an offset through the rows found in the page.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { WindowedList, WindowedSizes, windowRange } from './WindowedList';

describe('windowRange', () => {
  const tens = Array.from({ length: 100 }, () => 10);
  // `last` is one past the final mounted row. With top 205, twenty rows end by 200, so `first` is
  // 20; rows are then added until the offset reaches 255, which happens at 260, giving `last` 26
  // and 740 px after.
  it.each([
    // rows of 10 px, a viewport of 50 px
    { name: 'at the top, no overscan', sizes: tens, top: 0, overscan: 0, want: { first: 0, last: 5, before: 0, after: 950 } },
    { name: 'in the middle, no overscan', sizes: tens, top: 200, overscan: 0, want: { first: 20, last: 25, before: 200, after: 750 } },
    { name: 'a row half in view is mounted', sizes: tens, top: 205, overscan: 0, want: { first: 20, last: 26, before: 200, after: 740 } },
    { name: 'overscan on both sides', sizes: tens, top: 200, overscan: 30, want: { first: 17, last: 28, before: 170, after: 720 } },
    { name: 'overscan clipped at the top', sizes: tens, top: 10, overscan: 30, want: { first: 0, last: 9, before: 0, after: 910 } },
    { name: 'at the end', sizes: tens, top: 950, overscan: 30, want: { first: 92, last: 100, before: 920, after: 0 } },
    { name: 'rows of their own sizes', sizes: [100, 5, 5, 100, 5], top: 104, overscan: 0, want: { first: 1, last: 4, before: 100, after: 5 } },
    { name: 'no rows', sizes: [], top: 0, overscan: 30, want: { first: 0, last: 0, before: 0, after: 0 } },
  ])('$name', ({ sizes, top, overscan, want }) => {
    const got = windowRange(sizes, top, 50, overscan);
    expect(got).toEqual(want);
    // the spacers and the mounted rows always add up to the whole list
    const mounted = sizes.slice(got.first, got.last).reduce((a, b) => a + b, 0);
    // Were this sum to differ from the full height, the scrollbar and the position of rows would
    // shift as the window moves.
    expect(got.before + mounted + got.after).toBe(sizes.reduce((a, b) => a + b, 0));
  });
});

describe('WindowedList', () => {
  const items = Array.from({ length: 1000 }, (_, i) => `row ${i}`);
  const list = (sizes: WindowedSizes, initialOffset = 0, onScroll?: (offset: number) => void) => (
    <WindowedList testId="list" items={items} itemKey={(s) => s} renderItem={(s) => <p>{s}</p>} sizes={sizes} estimate={20} overscan={100} initialOffset={initialOffset} onScroll={onScroll} style={{ height: 400 }} />
  );

  it('mounts the rows near the viewport and keeps the height of the others in spacers', () => {
    render(list(new WindowedSizes()));
    const el = screen.getByTestId('list');
    expect(el.getAttribute('data-rows')).toBe('1000');
    expect(screen.getByText('row 0')).toBeTruthy();
    // The bounds are loose because the count depends on the viewport height. When that reads 0 the
    // list assumes 1000 px, so with 100 px of overscan below it mounts 1100 / 20 = 55 rows.
    const mounted = screen.getAllByText(/^row /).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(100);
    expect(screen.queryByText('row 999')).toBeNull();
    // the spacer below holds the rows not mounted
    expect((el.lastElementChild as HTMLElement).style.height).toBe(`${(1000 - mounted) * 20}px`);
  });

  it('mounts the rows of a new offset when scrolled there, hands the offset to its owner, and opens at a kept offset', () => {
    const sizes = new WindowedSizes();
    const offsets: number[] = [];
    const { unmount } = render(list(sizes, 0, (o) => offsets.push(o)));
    const el = screen.getByTestId('list');
    // At 20 px a row, offset 10,000 is the top of row 500. This jump lands past the drawn rows, so
    // the list redraws at once rather than only in a transition.
    el.scrollTop = 10_000;
    fireEvent.scroll(el);
    // Exactly one report is expected, so opening the list must not count as a scroll.
    expect(offsets).toEqual([10_000]);
    expect(screen.getByText('row 500')).toBeTruthy();
    expect(screen.queryByText('row 0')).toBeNull();
    unmount();
    // Reuses the same `sizes` object, as an owner does when its list mounts again; 19,000 / 20
    // puts row 950 at the top.
    render(list(sizes, 19_000));
    expect(screen.getByText('row 950')).toBeTruthy();
    expect(screen.queryByText('row 0')).toBeNull();
  });
});
