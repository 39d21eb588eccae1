/*
 * Drives the quiz music through a scripted audio element under fake timers, so seconds of playback
 * pass at once. Each test builds its player with effect(), enters the track's length in the
 * element's catalogue when it should be playable, and advances the clock. The checks compare the
 * state VQSoundEffect reports with what the element itself recorded, such as fired events and
 * opened sources.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '@/framework/overlays';
import { GAME_BGM, VQSoundEffect } from './VQSoundEffect';
import { FakeAudioElement } from '@/testing/FakeAudioElement';
import { setUpMediaEnv, tearDownMediaEnv } from '@/testing/media';

beforeEach(async () => {
  vi.useFakeTimers();
  await setUpMediaEnv();
});

afterEach(() => {
  tearDownMediaEnv();
  vi.useRealTimers();
});

async function effect(): Promise<[VQSoundEffect, FakeAudioElement]> {
  const fx = new VQSoundEffect();
  await fx.initBgmPlayer();
  // The element created last belongs to the player that initBgmPlayer has just made.
  return [fx, FakeAudioElement.created.at(-1)!];
}

describe('VQSoundEffect', () => {
  it('plays the quiz music at a quarter volume and loops it from 0', async () => {
    FakeAudioElement.catalogue.set(GAME_BGM, 2);
    const [fx, el] = await effect();
    expect(el.volume).toBe(0.25);
    await fx.playBgmWithPath();
    // Three rounds of the 2 second track plus 200 ms: three ends have fired and the fourth round
    // has barely begun, hence a position below 1.
    await vi.advanceTimersByTimeAsync(2_000 * 3 + 200);
    expect(el.fired.filter((e) => e === 'ended')).toHaveLength(3);
    expect(fx.isPlaying).toBe(true);
    expect(el.paused).toBe(false);
    expect(el.currentTime).toBeLessThan(1);
  });

  it('a second start neither reloads nor restarts playing music', async () => {
    FakeAudioElement.catalogue.set(GAME_BGM, 20);
    const [fx, el] = await effect();
    await fx.playBgmWithPath();
    await vi.advanceTimersByTimeAsync(3_000);
    await fx.playBgmWithPath();
    await vi.advanceTimersByTimeAsync(100);
    expect(el.opened).toHaveLength(1);
    // The position would be near 0.1 had the second start rewound the track; going on from 3
    // seconds puts it just above 3.
    expect(el.currentTime).toBeGreaterThan(3);
  });

  it('a music file that cannot be played stops with a toast and is loaded again next time', async () => {
    // The track is not in the catalogue yet, so opening it fails.
    const [fx, el] = await effect();
    await fx.playBgmWithPath();
    await vi.advanceTimersByTimeAsync(50);
    expect(fx.isPlaying).toBe(false);
    expect([...overlays.layers.values()].some((n) => JSON.stringify(n).includes('音频播放错误'))).toBe(true);
    expect(fx.bgmPath).toBe('');
    FakeAudioElement.catalogue.set(GAME_BGM, 20);
    await fx.playBgmWithPath();
    await vi.advanceTimersByTimeAsync(50);
    expect(fx.isPlaying).toBe(true);
    // One opening for the failed attempt and one for the retry.
    expect(el.opened).toHaveLength(2);
    await fx.dispose();
    expect(el.paused).toBe(true);
  });
});
