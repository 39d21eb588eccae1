/*
 * Exercises `PageView` together with a real `PageController`, by synthetic pointer gestures and by
 * direct controller calls. `mount` records builder calls, page reports and taps in two arrays that
 * are emptied before each test. Time is faked, since the speed of a swipe and the end of an
 * animation both depend on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreen } from '@/testing/screen';
import { PageController } from './PageController';
import { PageView } from './PageView';

let built: number[];
/**
 * Page reports go in as the index and taps as 100 plus the index, so one array shows both and
 * their order: `[100, 1]` is a tap on page 0, then a move to page 1.
 */
let changes: number[];

function mount(controller: PageController, count = 3, swipeable = true) {
  return render(
    <PageView
      testId="pager"
      controller={controller}
      itemCount={count}
      swipeable={swipeable}
      itemBuilder={(i) => {
        // Runs again on redraws, so the same index may be recorded repeatedly; the first test
        // therefore compares sets.
        built.push(i);
        return <button type="button" onClick={() => changes.push(100 + i)}>page {i}</button>;
      }}
      onPageChanged={(i) => changes.push(i)}
    />,
  );
}

/** A drag by (dx, dy) over `ms` milliseconds, in two moves. */
function swipe(dx: number, dy = 0, ms = 400) {
  const el = screen.getByTestId('pager');
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 300, button: 0, pointerType: 'touch' });
  // Half the way is enough to settle the axis, which needs 8 px: (-20, 200) gives (-10, 100) here
  // and counts as vertical.
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx / 2, clientY: 300 + dy / 2, pointerType: 'touch' });
  // The faked clock also moves `Date.now()`, from which the view takes the speed: -60 px in 400 ms
  // is -0.15 px/ms, below the fling limit of 0.3, while in 50 ms it is -1.2.
  vi.advanceTimersByTime(ms);
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy, pointerType: 'touch' });
}

beforeEach(() => {
  vi.useFakeTimers();
  // The view falls back to the screen width when its box measures 0. Half of 375 is 187.5, so a
  // drag of 250 px turns the page by distance alone.
  setScreen({ width: 375 });
  built = [];
  changes = [];
});
afterEach(() => vi.useRealTimers());

describe('PageView', () => {
  it('builds a page only once it comes into view', () => {
    mount(new PageController());
    expect(new Set(built)).toEqual(new Set([0]));
    expect(screen.queryByText('page 1')).toBeNull();
  });

  it.each([
    { name: 'a long drag to the left', dx: -250, dy: 0, ms: 400, page: 1 },
    { name: 'a short slow drag', dx: -60, dy: 0, ms: 400, page: 0 },
    { name: 'a short fast fling', dx: -60, dy: 0, ms: 50, page: 1 },
    { name: 'a vertical drag', dx: -20, dy: 200, ms: 400, page: 0 },
    { name: 'a drag to the right on the first page', dx: 250, dy: 0, ms: 400, page: 0 },
  ])('$name ends on page $page', ({ dx, dy, ms, page }) => {
    const c = new PageController();
    mount(c);
    act(() => swipe(dx, dy, ms));
    expect(c.page).toBe(page);
    // A move that ends on the same page reports nothing. The drag to the right aims at page -1,
    // which the controller clamps to 0.
    expect(changes).toEqual(page === 0 ? [] : [page]);
  });

  it.each([
    ['a sideways drag', -250, 0, ['drag start', 1, 'drag end']],
    ['a sideways drag that stays', -60, 0, ['drag start', 'drag end']],
    ['a vertical drag', -20, 200, []],
  ] as const)('%s tells where it begins and ends, after the page it settles on', (_, dx, dy, events) => {
    const c = new PageController();
    const seen: (string | number)[] = [];
    render(
      <PageView
        testId="pager"
        controller={c}
        itemCount={3}
        itemBuilder={(i) => <div>page {i}</div>}
        onPageChanged={(i) => seen.push(i)}
        onDragStart={() => seen.push('drag start')}
        onDragEnd={() => seen.push('drag end')}
      />,
    );
    // The controller tells its listeners synchronously inside `animateToPage`, before the view
    // calls `onDragEnd`, so the page report falls between start and end.
    act(() => swipe(dx, dy));
    expect(seen).toEqual(events);
  });

  it('a swipe is no tap on the page it started on; a tap still is', () => {
    const c = new PageController();
    mount(c);
    const button = screen.getByText('page 0');
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 200, clientY: 300, pointerType: 'mouse', button: 0 });
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 120, clientY: 300, pointerType: 'mouse' });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 120, clientY: 300, pointerType: 'mouse' });
    // Synthetic pointer events bring no click of their own, so the one a browser may send after
    // the release is fired by hand. The view swallows it during capture.
    fireEvent.click(button);
    // No fake time passes during this drag, so its 80 px count as a fling and page 1 is reported
    // too; hence the check for 100 alone.
    expect(changes).not.toContain(100);
    fireEvent.pointerDown(button, { pointerId: 2, clientX: 200, clientY: 300, pointerType: 'mouse', button: 0 });
    fireEvent.pointerUp(button, { pointerId: 2, clientX: 200, clientY: 300, pointerType: 'mouse' });
    fireEvent.click(button);
    expect(changes).toContain(100);
  });

  it('jumps and animations move the page and tell the listener; built pages stay', async () => {
    const c = new PageController();
    mount(c);
    act(() => c.jumpToPage(2));
    expect(screen.getByTestId('pager').dataset.page).toBe('2');
    let done = false;
    act(() => void c.animateToPage(0, { duration: 250, curve: 'linear' }).then(() => (done = true)));
    // The asynchronous advance also lets promise callbacks run, so `done` is set before it is
    // read.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    expect(done).toBe(true);
    expect(changes).toEqual([2, 0]);
    expect(screen.getByText('page 2')).toBeTruthy();
    // The jump went from 0 straight to 2, and page 1 was not in view on the way.
    expect(screen.queryByText('page 1')).toBeNull();
  });

  it('a page beyond the pages there are is the last one', () => {
    const c = new PageController({ initialPage: 5 });
    // Mounting sets the page count to 2, which pulls the initial page 5 back to the last index, 1.
    mount(c, 2);
    expect(c.page).toBe(1);
    act(() => c.jumpToPage(9));
    expect(c.page).toBe(1);
  });

  it('one that may not be swiped stays on its page, and a tap after a drag still reaches the page', () => {
    const c = new PageController();
    mount(c, 3, false);
    act(() => swipe(-250));
    expect(c.page).toBe(0);
    expect(changes).toEqual([]);
    // With swiping off the pointer-down handler returns early, so no drag is marked and the click
    // is let through.
    fireEvent.click(screen.getByText('page 0'));
    expect(changes).toEqual([100]);
    act(() => c.jumpToPage(1));
    expect(changes).toEqual([100, 1]);
  });
});
