/*
 * Runs the slideshow player on a fake clock and a fake audio element, without any page around it.
 * `book` turns a short spec into a ready player and records its callbacks in a `World`; `at` sums
 * up in one string which file is loaded and whether it sounds. A test appoints a page, starts
 * playback, advances the clock and compares the recorded turns. The groups cover one file per
 * sentence, files shared by sentences, pages without sentences and missing audio.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '@/core/services/StorageService';
import { overlays } from '@/framework/overlays';
import { useFakeClock } from '@/testing/clock';
import { FakeAudioElement } from '@/testing/FakeAudioElement';
import { setUpMediaEnv, tearDownMediaEnv } from '@/testing/media';
import { toastText } from '@/testing/overlays';
import { listeningBook, type BookSpec } from '../shared/listening-testing';
import { CHANGE_PAUSE_MS, VQTaskPptPlayer } from './VQTaskPptPlayer';

interface World {
  player: VQTaskPptPlayer;
  /**
   * Each entry is "page:sentence id", in the order reported. The appointed first sentence is
   * absent, since a start reports a turn only when it has to skip an empty page.
   */
  turns: string[];
  finished: number;
  element: () => FakeAudioElement;
}

/**
 * In the spec each inner array is a page and each string a sentence; equal file names mean a
 * shared file.
 */
async function book(spec: BookSpec, durations: Record<string, number> = {}): Promise<World> {
  const args = await listeningBook(spec, { durations });
  // The callbacks write into `w`, so it must exist before the player does; the player field is
  // filled in on the next statement.
  const w: World = { turns: [], finished: 0, element: () => FakeAudioElement.created.at(-1)!, player: undefined as unknown as VQTaskPptPlayer };
  w.player = new VQTaskPptPlayer({
    chapterId: args.chapterId,
    taskList: args.tasks,
    resrouces: args.resource,
    count: args.count,
    onFinished: () => w.finished++,
    onPageChange: (page, s) => w.turns.push(`${page}:${s.id}`),
  });
  // Decides between the two playing modes and creates the audio player. Without it a start would
  // find no player and stop before loading.
  await w.player.initPptPlayer();
  return w;
}

/** What the player holds and whether its element sounds that file. */
function at(w: World): string {
  const el = w.element();
  const source = w.player._audioPlayer?.source;
  const path = source?.kind === 'file' ? source.path : '';
  const file = path.split('/').pop()?.replace('.wav', '') ?? '';
  // "playing" needs both an unpaused element and the expected source, so an element still sounding
  // an older file reads as paused.
  return `${file}${!el.paused && el.src === path ? ' playing' : ' paused'}`;
}

const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  useFakeClock();
  await setUpMediaEnv();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  tearDownMediaEnv();
  overlays.clear();
  vi.restoreAllMocks();
});

describe('a file per sentence', () => {
  it('plays each file to its end, waits 2.5 s, and turns the page as soon as its last file has ended', async () => {
    const w = await book([['a', 'b'], ['c']]);
    // Three distinct paths match the book's count, so the sentence timer stays off and the end of
    // each file moves the book on.
    expect(w.player._isSharedAudio).toBe(false);
    w.player.appointAudio(0);
    await w.player.startPptPlay();
    await run(20);
    expect(at(w)).toBe('a playing');
    await run(1800);
    expect(w.turns).toEqual(['0:p0s1']);
    expect(at(w)).toBe('b paused');
    // With `a` ending near 1.8 s, `b` is due about 1800 + 500 + 2000 = 4300 ms after the start.
    // The clock stands at 4270 here and at 4370 after the next step.
    await run(2450);
    expect(at(w)).toBe('b paused');
    await run(100);
    expect(at(w)).toBe('b playing');
    await run(1800);
    // the page turns at the end of its last file, before the gap
    expect(w.turns).toEqual(['0:p0s1', '1:p1s0']);
    expect(at(w)).toBe('c paused');
    await run(2600 + 1800);
    expect(w.finished).toBe(1);
    // Ten idle seconds show that the end is reported once and that no delayed step is left to
    // restart the sound.
    await run(10_000);
    expect(w.finished).toBe(1);
    expect(w.turns).toEqual(['0:p0s1', '1:p1s0']);
  });

  it.each([
    ['a pause', (p: VQTaskPptPlayer) => p.stopPptPlay()],
    ['a close', (p: VQTaskPptPlayer) => p.disposed()],
  ])('%s during the gap stays quiet', async (_, act) => {
    const w = await book([['a', 'b']]);
    w.player.appointAudio(0);
    await w.player.startPptPlay();
    // `a` has ended and `b` is loaded, but its 500 ms cue is still pending. Pausing or closing
    // changes the epoch, which makes that step return without acting.
    await run(1900);
    expect(at(w)).toBe('b paused');
    const element = w.element();
    await act(w.player);
    await run(5000);
    expect(element.paused).toBe(true);
    // The single `playing` event belongs to `a`; a second would mean the gap's play had come
    // through.
    expect(element.fired.filter((e) => e === 'playing')).toHaveLength(1);
  });

  it('a start after a pause in the gap supersedes the pending play: the file plays once, at once', async () => {
    const w = await book([['a', 'b']]);
    w.player.appointAudio(0);
    await w.player.startPptPlay();
    await run(1900);
    await w.player.stopPptPlay();
    // `b` is already the current path, so this start skips loading and goes straight to seek and
    // play.
    await w.player.startPptPlay();
    await run(20);
    expect(at(w)).toBe('b playing');
    // the cue and play of the gap would seek back to the start and play again
    await run(980);
    expect(w.element().currentTime).toBeCloseTo(1, 1);
    // The old cue would fall about 400 ms after the restart and its play 2 s later; the 3000 ms
    // run in total cover both. The two `play` events are one for `a` and one for `b`.
    await run(2000);
    expect(w.element().fired.filter((e) => e === 'play')).toHaveLength(2);
  });
});

describe('sentences sharing a file', () => {
  const shared: BookSpec = [
    ['p1@0.5-1.6', 'p1@2-3.6'],
    ['p2@0.3-1.6', 'p2@2-3.6'],
  ];

  it('follows the end times, pausing one second at the first change only', async () => {
    const w = await book(shared, { p1: 4, p2: 4 });
    // Four sentences but only two distinct paths: the mismatch is what switches the player to
    // shared mode.
    expect(w.player._isSharedAudio).toBe(true);
    w.player.appointAudio(0);
    await w.player.startPptPlay();
    // the book's very first sentence starts from zero, not from its start time
    expect(w.element().currentTime).toBe(0);
    await run(1580);
    expect(w.turns).toEqual([]);
    await run(80);
    expect(w.turns).toEqual(['0:p0s1']);
    expect(at(w)).toBe('p1 paused');
    await run(CHANGE_PAUSE_MS + 20);
    expect(at(w)).toBe('p1 playing');
    await run(3600 - 1660 + 20);
    // a new file: stopped, loaded, played a second later from its beginning
    expect(w.turns).toEqual(['0:p0s1', '1:p1s0']);
    expect(at(w)).toBe('p2 paused');
    await run(CHANGE_PAUSE_MS + 20);
    expect(at(w)).toBe('p2 playing');
    expect(w.element().currentTime).toBeLessThan(0.1);
    await run(1700);
    // the second change in the file does not pause
    expect(w.turns).toEqual(['0:p0s1', '1:p1s0', '1:p1s1']);
    expect(at(w)).toBe('p2 playing');
    await run(2000);
    expect(w.finished).toBe(1);
    expect(at(w)).toBe('p2 paused');
  });

  it('a replay starts at page 0 and pauses again at the first change', async () => {
    const w = await book(shared, { p1: 4, p2: 4 });
    w.player.appointAudio(1);
    // Cleared by hand so that the pause seen after the replay proves that `replayPpt` sets the
    // flag again.
    w.player._pauseAtFirstChange = false;
    await w.player.startPptPlay();
    await run(4000);
    expect(w.finished).toBe(1);
    const jumps: string[] = [];
    w.player.replayPpt((page, s) => jumps.push(`${page}:${s?.id}`));
    // Checked without advancing the clock: the jump is reported at once and does not wait for the
    // audio to load.
    expect(jumps).toEqual(['0:p0s0']);
    await run(1700);
    expect(at(w)).toBe('p1 paused');
    await run(CHANGE_PAUSE_MS);
    expect(at(w)).toBe('p1 playing');
  });

  it('pause, a swipe and play seek to the new page\'s first sentence; back on page 0 it plays from zero', async () => {
    const w = await book(shared, { p1: 4, p2: 4 });
    w.player.appointAudio(0);
    await w.player.startPptPlay();
    await run(500);
    await w.player.stopPptPlay();
    // Stands in for the swipe: it moves the position only, without a turn callback or any sound.
    w.player.appointAudio(1);
    await w.player.startPptPlay();
    await run(20);
    expect(at(w)).toBe('p2 playing');
    // Page 1 begins at its sentence's start, 0.3 s, plus the 20 ms just played. Page 0 below
    // ignores its start of 0.5 s and begins at zero.
    expect(w.element().currentTime).toBeCloseTo(0.3 + 0.02, 1);
    await w.player.stopPptPlay();
    w.player.appointAudio(0);
    await w.player.startPptPlay();
    await run(20);
    expect(at(w)).toBe('p1 playing');
    expect(w.element().currentTime).toBeLessThan(0.1);
  });
});

describe('pages without sentences', () => {
  it('are passed over when the book moves on, and stay in the page view', async () => {
    const w = await book([['a'], [], ['c']]);
    w.player.appointAudio(0);
    await w.player.startPptPlay();
    await run(1820);
    // The search from page 1 stops at page 2, so the empty page produces no turn of its own.
    expect(w.turns).toEqual(['2:p2s0']);
  });

  it('a start on one begins at the next page with sentences, or ends the book', async () => {
    const w = await book([['a'], [], ['c'], []]);
    w.player.appointAudio(1);
    await w.player.startPptPlay();
    await run(20);
    expect(w.turns).toEqual(['2:p2s0']);
    expect(at(w)).toBe('c playing');
    await w.player.stopPptPlay();
    // From page 3 on there is nothing to play, so the start reports the end directly, without any
    // audio or waiting.
    w.player.appointAudio(3);
    await w.player.startPptPlay();
    expect(w.finished).toBe(1);
  });

  it('a book without any sentence says so and plays nothing', async () => {
    const w = await book([[], []]);
    w.player.appointAudio(0);
    await w.player.startPptPlay();
    expect(toastText()).toBe('资源不存在');
    // A book with no sentences is refused before the end is considered, so `onFinished` stays
    // silent.
    expect(w.finished).toBe(0);
    expect(FakeAudioElement.created[0].opened).toEqual([]);
  });
});

describe('missing audio', () => {
  it('a sentence without a file toasts and leaves the player where it is', async () => {
    const w = await book([['a']]);
    // The resource map still names the path; only the file is gone, so the existence check is what
    // fails.
    await StorageService.deleteFile(w.player.resrouces.a);
    w.player.appointAudio(0);
    await w.player.startPptPlay();
    expect(toastText()).toBe('音频资源不存在');
    expect(w.player.isStarted).toBe(false);
    expect(w.element().opened).toEqual([]);
  });
});
