/*
 * Drives showMusicBar and MusicBarController through the real overlay store and reads the result
 * from the DOM. Layers draws whatever the store holds, and frame moves the fake clock so that the
 * layer's next-frame callback and the controller's slide-out timer run inside act. The inline
 * transform and data-shown give the slide's target at once, while removal from the DOM waits for
 * the timer. The store is emptied before and after each test, because its layers outlive a single
 * render.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '@/framework/overlays';
import { updateScreenMetrics } from '@/components/screen';
import { EmptyMusicBar, MusicBarController, showMusicBar, type MusicBarConfig } from './MusicBar';

const Layers = observer(() => <>{[...overlays.layers.entries()].map(([id, node]) => <div key={id}>{node}</div>)}</>);

const config: MusicBarConfig = { height: 60, radius: 0, backgroundColor: '#fff', animationDuration: 300 };

beforeEach(() => {
  vi.useFakeTimers();
  overlays.clear();
  updateScreenMetrics({ width: 375, height: 812 });
});

afterEach(() => {
  vi.useRealTimers();
  act(() => overlays.clear());
});

async function frame(ms = 20) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('music bar overlay', () => {
  it('closing a bar that was never shown does nothing', async () => {
    const c = new MusicBarController();
    // barConfig is unset before the first show, so closeBar returns without touching the store.
    await c.closeBar();
    expect(overlays.layers.size).toBe(0);
  });

  it('shows one bar of the configured size, however often it is shown', async () => {
    render(<Layers />);
    const c = new MusicBarController();
    act(() => {
      showMusicBar(undefined, () => <EmptyMusicBar />, { ...config, width: 375 }, c);
      // The first entry is already mounted, so this call keeps its layer key and updates the same
      // bar.
      showMusicBar(undefined, () => <EmptyMusicBar />, { ...config, width: 375 }, c);
    });
    await frame();
    expect(screen.getAllByTestId('music-bar')).toHaveLength(1);
    const bar = screen.getByTestId('music-bar');
    expect([bar.style.width, bar.style.height]).toEqual(['375px', '60px']);
    expect(screen.getByTestId('music-bar-empty')).toBeTruthy();
    act(() => void c.closeBar());
    await frame(300);
    expect(screen.queryByTestId('music-bar')).toBeNull();
  });

  // The share shrinks as the screen widens: 400 × 0.8 = 320, 600 × 0.5 = 300, 1000 × 0.3 = 300.
  it.each([
    [400, '320px'],
    [600, '300px'],
    [1000, '300px'],
  ])('a screen %i wide without a width gives a bar %s wide', async (w, width) => {
    updateScreenMetrics({ width: w });
    render(<Layers />);
    act(() => void showMusicBar(undefined, () => null, config, new MusicBarController()));
    await frame();
    expect(screen.getByTestId('music-bar').style.width).toBe(width);
  });

  it('slides up from below, down on close, and up again on the next show', async () => {
    render(<Layers />);
    const c = new MusicBarController();
    act(() => void showMusicBar(undefined, () => null, config, c));
    expect(screen.getByTestId('music-bar').style.transform).toBe('translateY(100%)');
    await frame();
    expect(screen.getByTestId('music-bar').style.transform).toBe('translateY(0%)');
    act(() => void c.closeBar());
    // The target flips to 100% at once, but the layer stays until the 300 ms timer resolves
    // reverse().
    await frame(10);
    expect(screen.getByTestId('music-bar').style.transform).toBe('translateY(100%)');
    await frame(300);
    expect(screen.queryByTestId('music-bar')).toBeNull();
    act(() => void showMusicBar(undefined, () => null, config, c));
    expect(screen.getByTestId('music-bar').style.transform).toBe('translateY(100%)');
    await frame();
    expect(screen.getByTestId('music-bar').dataset.shown).toBe('true');
  });

  it('showing a bar that is up again leaves it in place', async () => {
    render(<Layers />);
    const c = new MusicBarController();
    act(() => void showMusicBar(undefined, () => null, config, c));
    await frame();
    act(() => void showMusicBar(undefined, () => null, config, c));
    // No frame has passed: a bar on screen gets forward() directly instead of restarting from
    // below.
    expect(screen.getByTestId('music-bar').style.transform).toBe('translateY(0%)');
    expect(screen.getAllByTestId('music-bar')).toHaveLength(1);
  });

  it('a show during the slide-out keeps the new bar', async () => {
    render(<Layers />);
    const c = new MusicBarController();
    act(() => void showMusicBar(undefined, () => null, config, c));
    await frame();
    act(() => void c.closeBar());
    await frame(100);
    // With 200 ms of the slide left, forward() cancels the timer and settles the pending close;
    // closeBar then sees a newer entry and leaves it. The 400 ms that follow run past the old
    // deadline.
    act(() => void showMusicBar(undefined, () => null, config, c));
    await frame(400);
    expect(screen.getByTestId('music-bar').dataset.shown).toBe('true');
  });
});
