/*
 * Mounts MusicBar in the overlay over a two-route navigator and taps it as a pupil would, with the
 * music world supplying the manager and recording membership prompts and home events. mount must
 * come first in each test, since it starts the world that playFirst and the teardown use;
 * playFirst then binds two songs and starts the first. Outcomes are read from the bar's text, the
 * toast, the recorded lists, the manager and the current route.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { overlays } from '@/framework/overlays';
import { setScreen } from '@/testing/screen';
import { ZavidOongEntity } from '@/core/models/ZavidOongEntity';
import { ZavidOourceEntity } from '@/core/models/ZavidOourceEntity';
import { FakeAudioElement } from '@/testing/FakeAudioElement';
import { startMusicWorld, stopMusicWorld, type MusicWorld } from '@/testing/music-world';
import { toastText } from '@/testing/overlays';
import { MusicBarController, showMusicBar } from './MusicBar';
import { MusicBar } from './MusicBarView';

const A = 'http://a/1.mp3';
const B = 'http://a/2.mp3';

function song(id: string, url: string): ZavidOongEntity {
  return new ZavidOongEntity(id, `title ${id}`, `origin ${id}`, `http://img/${id}.png`, [new ZavidOourceEntity(`${id}-0`, url)], 'song');
}

let world: MusicWorld;

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Members are the default, so tests about songs get past the membership check; the last 20 ms let
 * the bar slide in.
 */
async function mount({ member = true } = {}): Promise<void> {
  world = await startMusicWorld({ member });
  render(
    <NavigatorRoot
      routes={[
        { name: '/', page: () => <p>home</p> },
        { name: '/zavido/song_play', page: () => <p>player page</p> },
      ]}
    />,
  );
  act(() => void showMusicBar(undefined, () => <MusicBar />, { width: 375, height: 55, radius: 0, backgroundColor: '#fff', animationDuration: 300 }, new MusicBarController()));
  await advance(20);
}

async function playFirst(): Promise<void> {
  world.mm.bindMusicData([song('s1', A), song('s2', B)], 'cj_m1', false);
  await act(() => world.mm.startPlay(0));
  await advance(50);
}

/**
 * Scoped to the bar, because a toast can carry the same words as the empty song area.
 */
const bar = () => within(screen.getByTestId('music-bar'));
/**
 * A string label has to match in full, so 播放 does not also hit 播放页.
 */
const tap = (label: string) => fireEvent.click(bar().getByLabelText(label));

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 16, 9, 0, 0) });
  setScreen();
  Get.reset();
  FakeAudioElement.catalogue.set(A, 30);
  FakeAudioElement.catalogue.set(B, 30);
});

afterEach(() => {
  cleanup();
  overlays.clear();
  stopMusicWorld(world);
  vi.useRealTimers();
});

describe('MusicBar with nothing bound', () => {
  it('says so where the song would be', async () => {
    await mount();
    expect(bar().getByTestId('music-bar-song').textContent).toBe('没有正在播放的歌曲');
  });

  // The first three stop in withSong, the last in _enterPlayPage, which a member passes as far as
  // its song check.
  it.each(['上一首', '播放', '下一首', '播放页'])('"%s" answers "没有正在播放的歌曲"', async (label) => {
    await mount();
    tap(label);
    expect(toastText()).toBe('没有正在播放的歌曲');
    expect(Get.currentRoute).toBe('/');
  });

  it('a non-member tapping the song gets the music membership prompt first; the bar is told to step aside', async () => {
    await mount({ member: false });
    tap('播放页');
    await advance(0);
    expect(world.vipPrompts).toEqual([expect.objectContaining({ isMusic: true })]);
    // For a non-member _enterPlayPage returns before its own sendNotify, so this event comes with
    // the prompt.
    expect(world.homeEvents).toEqual(['UpdateCloseMusicBar']);
    expect(toastText()).toBeUndefined();
  });
});

describe('MusicBar with a song', () => {
  it('shows the current song and opens the player page after telling the bar to close', async () => {
    await mount();
    await playFirst();
    expect(bar().getByText('title s1')).toBeTruthy();
    expect(bar().getByText('origin s1')).toBeTruthy();
    expect(bar().queryByText('没有正在播放的歌曲')).toBeNull();
    tap('播放页');
    await advance(0);
    expect(world.homeEvents).toEqual(['UpdateCloseMusicBar']);
    expect(Get.currentRoute).toBe('/zavido/song_play');
  });

  it('refuses the player page for a list of the pupil\'s recordings', async () => {
    await mount();
    await playFirst();
    // Set by hand after binding: the refusal comes before the song check and sends no close event,
    // so the bar stays.
    world.mm.unsupported = true;
    tap('播放页');
    await advance(0);
    expect(screen.getByText('该类型歌曲不支持')).toBeTruthy();
    expect(world.homeEvents).toEqual([]);
    expect(Get.currentRoute).toBe('/');
  });

  it('a non-member may pause, resume and skip, but not open the player', async () => {
    await mount({ member: false });
    await playFirst();
    // The play button is found by its current label, which swaps between 暂停 and 播放 with isPlaying.
    tap('暂停');
    await advance(20);
    expect(world.mm.isPlaying).toBe(false);
    tap('播放');
    await advance(50);
    expect(world.mm.isPlaying).toBe(true);
    tap('下一首');
    await advance(50);
    expect(bar().getByText('title s2')).toBeTruthy();
    tap('上一首');
    await advance(50);
    expect(bar().getByText('title s1')).toBeTruthy();
    // The one tap here that prompts: the transport buttons go through withSong, which does not ask
    // about membership.
    tap('播放页');
    expect(world.vipPrompts).toHaveLength(1);
    expect(Get.currentRoute).toBe('/');
  });

  it('draws the ring only while playing; it grows with the position and starts again at a song change', async () => {
    await mount();
    // Queried afresh each time, since pausing unmounts the ring and a held node would go stale.
    const ring = () => document.querySelector('[role=progressbar]');
    expect(ring()).toBeNull();
    await playFirst();
    await advance(3000);
    const early = Number(ring()!.getAttribute('aria-valuenow'));
    await advance(6000);
    const later = Number(ring()!.getAttribute('aria-valuenow'));
    expect(early).toBeGreaterThan(0);
    expect(later).toBeGreaterThan(early);
    tap('下一首');
    // Both songs are catalogued with the same value of 30, so 300 ms into the second gives a lower
    // reading than about 3000 ms into the first.
    await advance(300);
    expect(Number(ring()!.getAttribute('aria-valuenow'))).toBeLessThan(early);
    tap('暂停');
    await advance(20);
    expect(ring()).toBeNull();
    expect(screen.getByTestId('music-bar-play').dataset.playing).toBe('false');
  });
});
