/*
 * Runs the bottom toast and the VIP prompt on a fake clock and checks what is on screen or in
 * which order things happened. The toast tests draw the shared overlay layers, so a toast that
 * opens or closes there shows up in queries. The prompt tests instead let a presenter, a store and
 * a navigator made here write into one event list and compare its order.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created by
 * vi.hoisted or it would not exist yet.
 */
const nav = vi.hoisted(() => ({ back: vi.fn() }));
vi.mock('../../framework/navigator', () => ({ Get: nav }));

import { overlays } from '../../framework/overlays';
import { Registry } from '../../framework/registry';
import { VQConfigStore } from '../stores/VQConfigStore';
import { setVipHudPresenter, showBottomToast, showVipHud, type VipHudProps } from './toast';

const Layers = observer(() => <>{[...overlays.layers.entries()].map(([id, node]) => <div key={id}>{node}</div>)}</>);

beforeEach(() => {
  vi.useFakeTimers();
  render(<Layers />);
});
afterEach(() => {
  // The layers live in a module and outlast a test, so a toast left open would be drawn again by
  // the next render.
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
    // On one clock: 'one' opens at 0 ms and 'two' at 1500. The checks at 2500 and 3500 show that
    // neither the stale handle nor the first toast's deadline at 2000 ends 'two', which gets its
    // own full 2 seconds.
    act(() => first.close());
    expect(screen.getByTestId('vq-bottom-toast').textContent).toBe('two');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('vq-bottom-toast').textContent).toBe('two');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('vq-bottom-toast')).toBeNull();
  });
});

describe('showVipHud', () => {
  const events: string[] = [];
  let shown: VipHudProps[];

  beforeEach(() => {
    // Emptied in place, because the constant array is shared by the callbacks of each test.
    events.length = 0;
    shown = [];
    Registry.reset();
    const store = { sendNotify: (name: string, keys: string[]) => events.push(`${name}>${keys.join(',')}`) };
    Registry.putAs(VQConfigStore, store as unknown as VQConfigStore);
    setVipHudPresenter((props) => {
      events.push('prompt');
      shown.push(props);
    });
    nav.back.mockImplementation(() => events.push('back'));
  });
  afterEach(() => setVipHudPresenter(undefined));

  it('closes the music bar before the prompt and reopens it when the prompt closes', () => {
    showVipHud({ isMusic: true });
    expect(events).toEqual(['UpdateCloseMusicBar>appHome', 'prompt']);
    expect(shown[0].isMusic).toBe(true);
    shown[0].onClose();
    expect(events).toEqual(['UpdateCloseMusicBar>appHome', 'prompt', 'back', 'UpdateOpenMusicBar>appHome']);
  });

  it('without music only shows and closes the prompt', () => {
    showVipHud();
    shown[0].onClose();
    expect(events).toEqual(['prompt', 'back']);
  });

  it('waits 100 ms when asked to', () => {
    showVipHud({ needDelay: true });
    vi.advanceTimersByTime(99);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['prompt']);
  });

  it('does nothing, not even closing the music bar, while no prompt is registered', () => {
    setVipHudPresenter(undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    showVipHud({ isMusic: true });
    expect(events).toEqual([]);
  });
});
