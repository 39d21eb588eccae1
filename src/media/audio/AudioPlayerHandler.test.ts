/*
 * Exercises AudioPlayerHandler against a real PlaylistPlayer that plays on a fake audio element.
 * Fake timers drive playback, so minutes of audio cost no waiting, and each test must call make
 * before it touches the shared handler, player or element. The cases cover queue positions under
 * shuffle, source kinds, late durations, repeat modes and the notification's buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerHandler, AudioServiceRepeatMode, AudioServiceShuffleMode, type MediaItem } from './AudioPlayerHandler';
import { PlaylistPlayer } from './PlaylistPlayer';
import { FakeAudioElement } from '@/testing/FakeAudioElement';
import { setUpMediaEnv, tearDownMediaEnv } from '@/testing/media';

/**
 * Later extras win over the defaults, so a test can replace url or isLocal while id, title and
 * index still follow i.
 */
function item(i: number, extras: Record<string, unknown> = {}): MediaItem {
  return { id: `s${i}`, title: `t${i}`, extras: { index: i, url: `http://a/${i}.mp3`, isLocal: false, ...extras } };
}

let handler: AudioPlayerHandler;
let player: PlaylistPlayer<MediaItem>;
let el: FakeAudioElement;

/**
 * Rebinds all three shared variables, so tests do not inherit a queue. The random source is
 * injectable to make a shuffle repeatable.
 */
async function make(random: () => number = Math.random) {
  const element = FakeAudioElement.create();
  player = new PlaylistPlayer<MediaItem>(element, random);
  handler = new AudioPlayerHandler(player);
  el = element;
}

beforeEach(async () => {
  // Installed before the media environment and removed after it, so that setup and teardown both
  // run on the fake clock.
  vi.useFakeTimers();
  await setUpMediaEnv();
  // Registers a length of 3 seconds for each address; the tests below see it as 3000 ms.
  for (let i = 0; i < 4; i++) FakeAudioElement.catalogue.set(`http://a/${i}.mp3`, 3);
});

afterEach(() => {
  tearDownMediaEnv();
  vi.useRealTimers();
});

describe('AudioPlayerHandler', () => {
  // With four items the valid positions are 0 to 3, so −1 and 4 are the nearest values outside and
  // 9 lies well beyond.
  it.each([-1, 4, 9])('skipToQueueItem(%i) outside the queue does nothing', async (index) => {
    await make();
    await handler.addQueueItems([0, 1, 2, 3].map((i) => item(i)));
    await handler.skipToQueueItem(index);
    expect(player.currentIndex).toBe(0);
  });

  it('with shuffle on, queue positions map to sources and back', async () => {
    // draws giving the order [1, 3, 0, 2]
    const draws = [0.3, 0.9, 0.1];
    // Once the three draws are used up, further calls get 0. The assertions read the order back
    // from the player and do not hard-code it.
    await make(() => draws.shift() ?? 0);
    await handler.addQueueItems([0, 1, 2, 3].map((i) => item(i)));
    await handler.setShuffleMode(AudioServiceShuffleMode.all);
    const order = player.effectiveIndices;
    // Sorts a copy, because sort works in place and order is still needed below.
    expect([...order].sort()).toEqual([0, 1, 2, 3]);
    expect(handler.queue.value.map((q) => q.extras?.index)).toEqual(order);
    // The reverse mapping: for an order of [1, 3, 0, 2], source 3 must report position 1.
    for (let pos = 0; pos < 4; pos++) expect(handler.queueIndexOfSource(order[pos])).toBe(pos);
    await handler.skipToQueueItem(0);
    expect(player.currentIndex).toBe(order[0]);
    await handler.skipToQueueItem(2);
    expect(handler.mediaItem.value?.extras?.index).toBe(order[2]);
  });

  it('plays a local item from its file path even when it looks like an address', async () => {
    await make();
    await handler.addQueueItems([item(0, { isLocal: true, url: 'http://looks/like.mp3' })]);
    expect(player.sources[0].source).toEqual({ kind: 'file', path: 'http://looks/like.mp3' });
  });

  it('a duration while the queue is empty changes nothing; later it fills the item', async () => {
    await make();
    // Emitted by hand with no items present, so there is no entry to attach the 1000 to; the 3000
    // below shows that it was not kept for later.
    player.durationStream.emit(1000);
    expect(handler.queue.value).toEqual([]);
    expect(handler.mediaItem.value).toBeUndefined();
    await handler.addQueueItems([item(0), item(1)]);
    await handler.play();
    await vi.advanceTimersByTimeAsync(50);
    expect(handler.mediaItem.value?.duration).toBe(3000);
    expect(handler.queue.value[0].duration).toBe(3000);
  });

  it('repeat modes: none stops at the end, one repeats, all wraps', async () => {
    await make();
    await handler.addQueueItems([item(0), item(1)]);
    await handler.setRepeatMode(AudioServiceRepeatMode.none);
    await handler.play();
    // Two items of 3 seconds end at 6000 ms; the extra 200 leaves room for the change between
    // them.
    await vi.advanceTimersByTimeAsync(6_200);
    expect(handler.playbackState.value.processingState).toBe('completed');
    await handler.setRepeatMode(AudioServiceRepeatMode.all);
    // Awaited only after the clock has moved, because with fake timers a promise that waits on a
    // timer cannot settle by itself.
    const skipped = handler.skipToQueueItem(1);
    await vi.advanceTimersByTimeAsync(20);
    await skipped;
    await handler.play();
    // Just past the end of item 1, the last one, so repeat-all has wrapped to item 0.
    await vi.advanceTimersByTimeAsync(3_100);
    expect(player.currentIndex).toBe(0);
    await handler.setRepeatMode(AudioServiceRepeatMode.one);
    await vi.advanceTimersByTimeAsync(6_200);
    expect(player.currentIndex).toBe(0);
    // The first run ends two items and the second run one, so a fourth event shows that the single
    // item really ended and started again.
    expect(el.fired.filter((e) => e === 'ended').length).toBeGreaterThanOrEqual(4);
  });

  it('the notification buttons follow the playing flag', async () => {
    await make();
    await handler.addQueueItems([item(0)]);
    await handler.play();
    await vi.advanceTimersByTimeAsync(50);
    expect(handler.playbackState.value.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Next']);
    await handler.pause();
    expect(handler.playbackState.value.controls.map((c) => c.androidIcon)).toEqual([
      'drawable/audio_service_skip_previous',
      'drawable/audio_service_play_arrow',
      'drawable/audio_service_skip_next',
    ]);
    expect(handler.playbackState.value.androidCompactActionIndices).toEqual([0, 1, 2]);
  });
});
