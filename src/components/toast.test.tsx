/*
 * Checks how long a bottom toast lives and what happens when a second one replaces it. Toasts are
 * read from the shared overlay layers, which a small observer component renders, while fake timers
 * control their expiry.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { overlays } from '@/framework/overlays';
import { showBottomToast } from './toast';

const Layers = observer(() => <>{[...overlays.layers.entries()].map(([id, node]) => <div key={id}>{node}</div>)}</>);

beforeEach(() => {
  vi.useFakeTimers();
  render(<Layers />);
});
afterEach(() => {
  // The overlay store is shared between tests, so a toast left open would show up in the next one.
  overlays.clear();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('showBottomToast', () => {
  it('shows the text for 2 seconds', () => {
    act(() => void showBottomToast('清单不合法'));
    const toast = screen.getByTestId('vq-bottom-toast');
    expect(toast.textContent).toBe('清单不合法');
    expect(toast.style.background).toBe('rgba(0, 0, 0, 0.8)');
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId('vq-bottom-toast')).toBeNull();
  });

  it('a newer toast replaces the older, whose handle no longer closes anything', () => {
    let first!: ReturnType<typeof showBottomToast>;
    act(() => void (first = showBottomToast('one')));
    act(() => vi.advanceTimersByTime(1500));
    act(() => void showBottomToast('two', { isLandscape: true }));
    act(() => first.close());
    // Closing the first handle must leave the second toast alone.
    expect(screen.getByTestId('vq-bottom-toast').textContent).toBe('two');
    act(() => vi.advanceTimersByTime(1000));
    // Now at 2500 ms, past the first toast's end at 2000; the second, shown at 1500, lasts until
    // 3500.
    expect(screen.getByTestId('vq-bottom-toast').textContent).toBe('two');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('vq-bottom-toast')).toBeNull();
  });
});
