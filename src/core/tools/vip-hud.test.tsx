/*
 * Checks the VIP prompt twice over: first with a presenter that only records its props, then with
 * the membership dialog on a mounted navigator. Both suites log the music bar notifications, and
 * the second also checks the dialog count and the route after each way of leaving. Presenter and
 * registry are shared module state, so each test sets them anew.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { presentVipHud } from '@/components/dialog/DownloadVipHud';
import { dialogCount, mountStage, nav as onStage, tap } from '@/testing/navigator';
import { VQConfigStore } from '../stores/VQConfigStore';
import { setVipHudPresenter, showVipHud, type VipHudProps } from './vip-hud';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Puts the real Get.back back after the first suite has spied on it; the second suite needs it
  // to close actual dialogs.
  vi.restoreAllMocks();
});

describe('showVipHud', () => {
  const events: string[] = [];
  let shown: VipHudProps[];

  beforeEach(() => {
    events.length = 0;
    shown = [];
    Registry.reset();
    const store = { sendNotify: (name: string, keys: string[]) => events.push(`${name}>${keys.join(',')}`) };
    Registry.putAs(VQConfigStore, store as unknown as VQConfigStore);
    setVipHudPresenter((props) => {
      events.push('prompt');
      shown.push(props);
    });
    // Logs the call without navigating, since the first suite has no mounted stage and only the
    // order matters.
    vi.spyOn(Get, 'back').mockImplementation(() => void events.push('back'));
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
    // Replaces console.debug with a silent function for this test, so its output stays out of the
    // run.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    showVipHud({ isMusic: true });
    expect(events).toEqual([]);
  });
});

describe('showVipHud with the membership dialog', () => {
  const events: string[] = [];

  beforeEach(() => {
    events.length = 0;
    Registry.reset();
    // Logs the name alone, without the keys, so the expected lists below have no '>appHome'
    // suffix.
    Registry.putAs(VQConfigStore, { sendNotify: (name: string) => void events.push(name) } as unknown as VQConfigStore);
    mountStage();
    setVipHudPresenter(presentVipHud);
  });
  afterEach(() => setVipHudPresenter(undefined));

  it('shows the dialog and its close control closes it', () => {
    onStage(() => showVipHud({ isMusic: true }));
    expect(screen.getByText('立即开通')).toBeTruthy();
    tap('vip-close');
    expect(dialogCount()).toBe(0);
  });

  // Columns are the way of leaving, the action, the expected notifications and the final route.
  // Popping the entry from outside bypasses the close control, yet must still bring the bar back;
  // the third row ends on another page with no reopen logged.
  it.each([
    ['its close control', () => tap('vip-close'), ['UpdateCloseMusicBar', 'UpdateOpenMusicBar'], '/'],
    ['code that pops the top entry', () => onStage(() => Get.back()), ['UpdateCloseMusicBar', 'UpdateOpenMusicBar'], '/'],
    // the VIP centre brings the bar back when the pupil leaves it
    ['"立即开通"', () => act(() => void fireEvent.click(screen.getByText('立即开通'))), ['UpdateCloseMusicBar'], '/mine/vip_center'],
  ])('a prompt for music gone by %s: the bar comes back once, or is left to the VIP centre', async (_way, close, expected, route) => {
    onStage(() => showVipHud({ isMusic: true }));
    close();
    // Lets timers and promises due within 150 ms run before the checks, so a late reopening is
    // counted and a second one would show as an extra entry.
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(dialogCount()).toBe(0);
    expect(events).toEqual(expected);
    expect(Get.currentRoute).toBe(route);
  });
});
