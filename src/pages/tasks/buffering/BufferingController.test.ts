/*
 * Follows the buffering controller from its player's set-up to the hand-over through "ready", on
 * fake timers and audio elements of scripted length. open() puts the route up with its real
 * binding and fetches the controller. No page is mounted, so the tests call onReady themselves and
 * can choose whether it comes before or after playReady.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { BufferingReady } from '@/core/download/ports';
import { Routes } from '@/core/routes';
import { FakeAudioElement } from '@/testing/FakeAudioElement';
import { setUpMediaEnv, tearDownMediaEnv } from '@/testing/media';
import { toastText } from '@/testing/overlays';
import { openOver } from '../shared/game-testing';
import { BufferingBinding } from './BufferingBinding';
import { BufferingController, READY_GO } from './BufferingController';

// On the real task player over scripted audio elements: the start sound's completion is the player's own rule.

beforeEach(async () => {
  // Installed first, so that timers started by the media set-up also run on the fake clock.
  vi.useFakeTimers();
  await setUpMediaEnv();
  // The start sound lasts 1.5 s; the waits in the tests are chosen around that length.
  FakeAudioElement.catalogue.set(READY_GO, 1.5);
});

afterEach(() => {
  // The route and the overlays go while the fake media and clock still stand; real timers come
  // back last.
  Get.reset();
  overlays.clear();
  tearDownMediaEnv();
  vi.useRealTimers();
});

function open(ready?: () => void): BufferingController {
  openOver(Routes.taskRouteBuffering, ready ? { ready } : {}, new BufferingBinding());
  return Registry.find(BufferingController);
}

/** The download manager's call: through the core token, as it finds the page. */
const playReady = () => Registry.find(BufferingReady).playReady();

describe('playReady', () => {
  it('plays the start sound once to its end, then runs "ready" once', async () => {
    const ready = vi.fn();
    const c = open(ready);
    c.onReady();
    await vi.advanceTimersByTimeAsync(10);
    playReady();
    playReady();
    // 1400 of the sound's 1500 ms have passed here, so "ready" must still wait; the next 200 ms
    // carry it past the end.
    await vi.advanceTimersByTimeAsync(1400);
    expect(FakeAudioElement.created[0].opened).toEqual([READY_GO]);
    expect(ready).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(ready).toHaveBeenCalledOnce();
    // runReady is reached both from the player's completion callback and after play() returns;
    // readyRan lets the first through, and this wait would show a second run.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ready).toHaveBeenCalledOnce();
    expect(FakeAudioElement.created[0].opened).toEqual([READY_GO]);
  });

  it('an early call waits for the player\'s set-up, then plays and hands over', async () => {
    const ready = vi.fn();
    const c = open(ready);
    // the download finished before the page's first frame
    playReady();
    // playReady has marked itself started and now waits on the set-up promise, which onReady
    // resolves, so no sound is opened however long this lasts.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ready).not.toHaveBeenCalled();
    expect(FakeAudioElement.created.flatMap((e) => e.opened)).toEqual([]);
    c.onReady();
    await vi.advanceTimersByTimeAsync(1600);
    expect(ready).toHaveBeenCalledOnce();
  });

  it('without "ready" the sound plays and nothing else happens', async () => {
    const c = open();
    c.onReady();
    playReady();
    await vi.advanceTimersByTimeAsync(2000);
    expect(FakeAudioElement.created[0].opened).toEqual([READY_GO]);
    expect(Get.currentRoute).toBe(Routes.taskRouteBuffering);
  });

  it('a start sound that cannot be played hands over at once', async () => {
    // Without a catalogue entry the sound cannot be loaded: setAssetPath gives false and the
    // controller skips play(), so 50 ms are enough.
    FakeAudioElement.catalogue.delete(READY_GO);
    const ready = vi.fn();
    const c = open(ready);
    c.onReady();
    playReady();
    await vi.advanceTimersByTimeAsync(50);
    expect(ready).toHaveBeenCalledOnce();
    expect(toastText()).toBe('音频播放错误');
  });

  it('a page left before the sound ends hands over nothing', async () => {
    const ready = vi.fn();
    const c = open(ready);
    c.onReady();
    playReady();
    await vi.advanceTimersByTimeAsync(500);
    // Leaving at 500 of 1500 ms sets closed, which stops runReady even if the player still reports
    // an end.
    Get.back();
    await vi.advanceTimersByTimeAsync(3000);
    expect(ready).not.toHaveBeenCalled();
    expect(Registry.isRegistered(BufferingReady)).toBe(false);
    expect(Registry.isRegistered(BufferingController)).toBe(false);
  });
});
