/*
 * Checks the first-frame hook through a small probe that prints its state as text, with a fake
 * clock deciding when the frame and the task after it run. One test follows the change to painted,
 * the other unmounts before it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFirstFramePainted } from './first-frame';
import { useFakeClock } from '@/testing/clock';

afterEach(() => vi.useRealTimers());

function Probe() {
  return <div data-testid="probe">{useFirstFramePainted() ? 'painted' : 'first'}</div>;
}

describe('useFirstFramePainted', () => {
  it('is false in the first drawing and true once the frame after it has been painted; it stays true', async () => {
    useFakeClock();
    const { rerender } = render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe('first');
    // the frame comes, then the task after it
    await act(() => vi.advanceTimersByTimeAsync(17));
    expect(screen.getByTestId('probe').textContent).toBe('painted');
    rerender(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe('painted');
  });

  it('a view gone before its frame sets nothing', async () => {
    useFakeClock();
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<Probe />);
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(50));
    // An empty count means neither the frame request nor the timeout behind it outlived the view,
    // whose effect cleanup cancels both.
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
