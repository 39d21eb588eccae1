/*
 * Checks the scrolling title against a made-up layout and a fake clock, so positions follow from
 * text length and elapsed time. The width getters answer only for the component's box, and each
 * write to scrollLeft is both stored for its element and logged in written, which lets a test see
 * a peak that has already been reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { AutoScrollText, AutoScrollTextMode, autoScrollTextModeName, scrollDuration } from './AutoScrollText';
import { useFakeClock } from '@/testing/clock';

// jsdom lays nothing out: the box is 100 wide and every character 10.
const BOX = 100;
const CHAR = 10;
const scroll = new WeakMap<Element, number>();
const written: number[] = [];

beforeEach(() => {
  useFakeClock();
  written.length = 0;
  const proto = HTMLElement.prototype;
  vi.spyOn(proto, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('vq-auto-scroll-text') ? BOX : 0;
  });
  vi.spyOn(proto, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // As in a browser, scrollWidth is never below the box's own width: "short" would be 50 but
    // gives 100, so nothing overflows.
    return this.classList.contains('vq-auto-scroll-text') ? Math.max(BOX, (this.textContent ?? '').length * CHAR) : 0;
  });
  Object.defineProperty(Element.prototype, 'scrollLeft', {
    configurable: true,
    get(this: Element) {
      return scroll.get(this) ?? 0;
    },
    set(this: Element, v: number) {
      written.push(v);
      scroll.set(this, v);
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const box = () => document.querySelector('.vq-auto-scroll-text') as HTMLElement;
const shown = () => box().textContent;

async function run(ms: number) {
  // Timers advance inside act so that state updates made by their callbacks are rendered before
  // the test reads the DOM.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('AutoScrollText', () => {
  it('keeps a title that fits still, without a copy', async () => {
    render(<AutoScrollText text="short" />);
    await run(2000);
    expect(shown()).toBe('short');
    expect(written.every((v) => v === 0)).toBe(true);
  });

  it('doubles a title too long for its box, then scrolls one title and a space at 20 px/s and jumps back', async () => {
    const title = 'a'.repeat(20); // 200 wide in a 100 box
    render(<AutoScrollText text={title} mode={AutoScrollTextMode.endless} />);
    await run(100);
    expect(shown()).toBe(`${title} ${title}`);
    // the next run scrolls 200 + 10 = 210 px in 10.5 s
    await run(5300);
    // 5300 ms at 20 px/s is about 106 px; the range leaves room for when the run began.
    expect(box().scrollLeft).toBeGreaterThan(90);
    expect(box().scrollLeft).toBeLessThan(120);
    await run(5300);
    // By now 10600 ms have passed, more than the 10500 ms run, so the position is back near 0 and
    // only the log still holds the 210 peak.
    expect(Math.max(...written)).toBeCloseTo(210, 5);
    expect(box().scrollLeft).toBeLessThan(10);
  });

  it('a new title starts again at rest with the plain text', async () => {
    const { rerender } = render(<AutoScrollText text={'b'.repeat(20)} />);
    await run(100);
    await run(3000);
    expect(box().scrollLeft).toBeGreaterThan(0);
    rerender(<AutoScrollText text="fits" />);
    await run(0);
    expect(shown()).toBe('fits');
    expect(box().scrollLeft).toBe(0);
    await run(2000);
    expect(box().scrollLeft).toBe(0);
  });

  it('bounces to the end and back in the bouncing mode', async () => {
    render(<AutoScrollText text={'c'.repeat(12)} mode={AutoScrollTextMode.bouncing} />);
    await run(100 + 1000);
    // 12 characters are 120 wide, 20 more than the box, which takes 1000 ms at 20 px/s.
    expect(box().scrollLeft).toBeCloseTo(20, 0);
    await run(1000);
    expect(box().scrollLeft).toBeLessThan(20);
    expect(shown()).toBe('c'.repeat(12));
  });

  it('takes a distance to whole milliseconds at 20 px/s; under 0.01 px does not move', () => {
    expect(scrollDuration(210)).toBe(10500);
    // 0.009 px would take 0.45 ms, which comes out as 0.
    expect(scrollDuration(0.009)).toBe(0);
    expect(autoScrollTextModeName(AutoScrollTextMode.endless)).toBe('AutoScrollTextMode.endless');
  });
});
