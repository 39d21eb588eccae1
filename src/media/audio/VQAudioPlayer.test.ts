/*
 * Drives VQAudioPlayer against fake audio elements and an in-memory file environment, checking
 * loading, timed segments, completion reports and the pausing of background music. Each test
 * builds its player through one helper, whose callbacks record state changes and completed paths
 * in arrays that are renewed before each test. Timers are fake, so playback moves on only when a
 * test advances the clock. That is why many tests keep the promise of a play or segment call,
 * advance the time and await it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/framework/registry';
import { overlays } from '@/framework/overlays';
import { ZavidOongEntity } from '@/core/models/ZavidOongEntity';
import { ZavidOourceEntity } from '@/core/models/ZavidOourceEntity';
import { MusicManager } from './MusicManager';
import { SEGMENT_CHECK_MS, VQAudioPlayer } from './VQAudioPlayer';
import { FakeAudioElement } from '@/testing/FakeAudioElement';
import { setUpMediaEnv, tearDownMediaEnv, type MediaTestEnv } from '@/testing/media';

const BOOK = '/ext/vq_source/c1/book.mp3';
const OTHER = '/ext/vq_source/c1/other.mp3';
const START_SOUND = 'lumo/1_yp/ready_go.mp3';

let env: MediaTestEnv;
/**
 * Pairs of playing flag and path, in the order the player reported them.
 */
let states: [boolean, string | undefined][];
let completions: (string | undefined)[];

function toasts(): string[] {
  // Layers are turned into JSON so that a toast can be found by its text, wherever it sits in the
  // layer.
  return [...overlays.layers.values()].map((n) => JSON.stringify(n));
}

async function make(opts: { useCompletedPlayer?: boolean; useCloudPlayer?: boolean } = {}): Promise<VQAudioPlayer> {
  // The options only choose which extra players exist; the recording callbacks come last and are
  // the same for each test.
  const p = new VQAudioPlayer({
    ...opts,
    onStateChanged: (playing, path) => states.push([playing, path]),
    onCompleted: (path) => completions.push(path),
  });
  await p.initPlayer();
  return p;
}

function mainElement(p: VQAudioPlayer): FakeAudioElement {
  // Needs a player from make: the main player has to exist before its element can be read.
  return p.mainPlayer!.element as FakeAudioElement;
}

beforeEach(async () => {
  // The fake clock is installed before the environment and any player exist, so timers they start
  // fall under it.
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 10, 0, 0) });
  env = await setUpMediaEnv();
  env.files.entries.set('/ext/vq_source/c1', { type: 'directory' });
  env.files.writeText(BOOK, 'x');
  env.files.writeText(OTHER, 'x');
  // The catalogue gives each source its length in seconds. A path missing here can still exist as
  // a file, which lets a test separate "found" from "playable".
  FakeAudioElement.catalogue.set(BOOK, 20);
  FakeAudioElement.catalogue.set(OTHER, 20);
  FakeAudioElement.catalogue.set(START_SOUND, 1);
  // The callbacks look these variables up when they fire, so replacing the arrays is enough to
  // start empty.
  states = [];
  completions = [];
});

afterEach(() => {
  tearDownMediaEnv();
  vi.useRealTimers();
});

describe('loading', () => {
  // Columns are path, canTip, expected toasts and answer. canTip silences the toast for an absent
  // path, but a path whose file does not exist is reported even with canTip false.
  it.each([
    [undefined, true, ['音频资源有误'], false],
    [undefined, false, [], false],
    ['/ext/none.mp3', false, ['音频资源不存在'], false],
    [BOOK, true, [], true],
  ])('setAudioPath(%s, canTip %s) toasts %j and answers %s', async (path, canTip, texts, ok) => {
    const p = await make();
    expect(await p.setAudioPath(path, { canTip })).toBe(ok);
    const shown = toasts();
    expect(shown).toHaveLength(texts.length);
    texts.forEach((t, i) => expect(shown[i]).toContain(t));
  });

  it('the same path again is not reloaded', async () => {
    const p = await make();
    await p.setAudioPath(BOOK);
    const source = p.mainPlayer!.source;
    expect(await p.setAudioPath(BOOK)).toBe(true);
    // toBe compares identity, so a newly built source with the same path would fail here.
    expect(p.mainPlayer!.source).toBe(source);
  });

  it('a path that failed to play is loaded again, not reported as loaded', async () => {
    const p = await make();
    // The file still exists but can no longer be played, so setAudioPath answers true and the
    // error appears only on play.
    FakeAudioElement.catalogue.delete(BOOK);
    expect(await p.setAudioPath(BOOK)).toBe(true);
    const failed = p.play();
    await vi.advanceTimersByTimeAsync(50);
    await failed;
    expect(states.at(-1)).toEqual([false, BOOK]);
    expect(toasts().some((t) => t.includes('音频播放错误'))).toBe(true);
    FakeAudioElement.catalogue.set(BOOK, 20);
    // The path equals the one that just failed. If the player still counted it as loaded, the play
    // below would have no working source.
    expect(await p.setAudioPath(BOOK)).toBe(true);
    const playing = p.play();
    await vi.advanceTimersByTimeAsync(50);
    expect(p.isPlaying).toBe(true);
    await p.pause();
    await playing;
  });

  it('a path loaded into the URL player is loaded into the main player when asked for', async () => {
    const p = await make({ useCloudPlayer: true });
    const cloud = p.setAudioPath(BOOK, { isCloud: true });
    await vi.advanceTimersByTimeAsync(20);
    expect(await cloud).toBe(true);
    expect(await p.setAudioPath(BOOK)).toBe(true);
    // The URL player already holds this path, yet that must not count as loaded for the main
    // player. The check is by value because the object is a new one.
    expect(p.mainPlayer!.source).toEqual({ kind: 'file', path: BOOK });
  });

  it.each([
    [true, ['音频加载失败']],
    [false, []],
  ])('a URL that cannot be opened answers false (toast %s)', async (needToast, texts) => {
    const p = await make({ useCloudPlayer: true });
    const res = p.setCloudUrl('http://cloud/missing.mp3', { needToast });
    await vi.advanceTimersByTimeAsync(20);
    expect(await res).toBe(false);
    // needToast affects the message alone; the answer is false in both cases.
    expect(toasts().filter((t) => t.includes('音频加载失败'))).toHaveLength(texts.length);
  });
});

it('a pause while the file is still opening is not a playback error', async () => {
  const p = await make();
  await p.setAudioPath(BOOK);
  const played = p.play();
  // No time passes between play and pause, so the pause arrives before the file has opened.
  await p.pause();
  await vi.advanceTimersByTimeAsync(50);
  await played;
  expect(toasts().some((t) => t.includes('音频播放错误'))).toBe(false);
  // Playing again shows that the interrupted start left the player usable.
  const again = p.play();
  await vi.advanceTimersByTimeAsync(50);
  expect(p.isPlaying).toBe(true);
  await p.pause();
  await again;
});

describe('segments', () => {
  // Besides a normal range, this covers an empty one and one whose end lies before its start.
  // Those two must stop close to the start instead of running on.
  it.each([
    [2_000, 3_500],
    [10_000, 10_000],
    [5_000, 4_000],
  ])('from %i ms to %i ms pauses within one check of the end', async (start, end) => {
    const p = await make();
    await p.setAudioPath(BOOK);
    const done = p.seekToPlay(start, end);
    // Waits for the length of the segment plus 200 ms: 1,700 ms for the first case, and just 200
    // ms for the other two.
    await vi.advanceTimersByTimeAsync(Math.max(0, end - start) + 200);
    await done;
    const el = mainElement(p);
    expect(el.paused).toBe(true);
    const stoppedAt = el.currentTime * 1000;
    // The larger of start and end is the expected stop: 5,000 for the range 5,000 to 4,000. The 1
    // ms below allows for rounding, and the upper bound allows one check interval plus 20 ms.
    expect(stoppedAt).toBeGreaterThanOrEqual(Math.max(start, end) - 1);
    expect(stoppedAt).toBeLessThanOrEqual(Math.max(start, end) + SEGMENT_CHECK_MS + 20);
    expect(p.segmentTimer).toBeUndefined();
  });

  it('stepping back to an earlier sentence plays that sentence, not to the end of the file', async () => {
    // The element goes on reporting its old position during a seek. After the first segment that
    // is about 9,000 ms, already past the second one's end of 2,000, so a check that trusted it
    // would end the segment too early.
    FakeAudioElement.positionLagsSeek = true;
    FakeAudioElement.seekDelayMs = 60;
    const p = await make();
    await p.setAudioPath(BOOK);
    let done = p.seekToPlay(8_000, 9_000);
    await vi.advanceTimersByTimeAsync(1_200);
    await done;
    done = p.seekToPlay(1_000, 2_000);
    // 60 ms of seeking plus 1,000 ms of sound fit into these 1,200 ms.
    await vi.advanceTimersByTimeAsync(1_200);
    await done;
    const el = mainElement(p);
    expect(el.paused).toBe(true);
    expect(el.currentTime * 1000).toBeGreaterThanOrEqual(2_000);
    expect(el.currentTime * 1000).toBeLessThan(2_100);
  });

  it('a second segment replaces the first one\'s timer', async () => {
    const p = await make();
    await p.setAudioPath(BOOK);
    void p.seekToPlay(0, 5_000);
    await vi.advanceTimersByTimeAsync(100);
    const first = p.segmentTimer;
    void p.seekToPlay(6_000, 7_000);
    await vi.advanceTimersByTimeAsync(100);
    expect(p.segmentTimer).not.toBe(first);
    await vi.advanceTimersByTimeAsync(1_200);
    // Stopping short of 7,000 ms would mean that the first segment's check, with its end at 5,000,
    // was still at work.
    expect(mainElement(p).currentTime * 1000).toBeGreaterThanOrEqual(7_000);
  });

  describe('asked for while a segment still seeks', () => {
    /** A player whose file is open, so that a seek waits for the element. */
    async function opened(): Promise<VQAudioPlayer> {
      // Slows seeks down so that a test can step in between the request and the start of the
      // sound.
      FakeAudioElement.seekDelayMs = 60;
      const p = await make();
      await p.setAudioPath(BOOK);
      const first = p.seekToPlay(0, 100);
      await vi.advanceTimersByTimeAsync(300);
      await first;
      return p;
    }

    it.each([
      ['pauseAll', (p: VQAudioPlayer) => p.pauseAll()],
      ['pause', (p: VQAudioPlayer) => p.pause()],
      ['stop', (p: VQAudioPlayer) => p.stop()],
    ])('%s keeps the segment from starting', async (_name, halt) => {
      const p = await opened();
      const done = p.seekToPlay(5_000, 6_000);
      // 10 ms is well inside the 60 ms seek, so the halt comes before the segment has started.
      await vi.advanceTimersByTimeAsync(10);
      await halt(p);
      // Long enough for the seek and the whole second of sound, so a segment that started after
      // all would be seen in the position below.
      await vi.advanceTimersByTimeAsync(1_500);
      await done;
      expect(mainElement(p).paused).toBe(true);
      expect(mainElement(p).currentTime * 1000).toBeLessThan(5_100);
      expect(p.isPlaying).toBe(false);
      expect(p.segmentTimer).toBeUndefined();
    });

    it('another segment replaces it: only the later one plays, and its check ends with it', async () => {
      const p = await opened();
      // the earlier one would end before the later one starts: its check must not cut the later one short
      void p.seekToPlay(200, 300);
      await vi.advanceTimersByTimeAsync(10);
      const later = p.seekToPlay(1_000, 1_400);
      // The later segment needs 60 ms of seeking and 400 ms of sound, so it has ended by now.
      await vi.advanceTimersByTimeAsync(1_000);
      await later;
      const at = mainElement(p).currentTime * 1000;
      expect(at).toBeGreaterThanOrEqual(1_400);
      expect(at).toBeLessThan(1_500);
      expect(p.segmentTimer).toBeUndefined();
    });
  });

  it('a file shorter than the end plays to its end and the check stops without a pause', async () => {
    const p = await make();
    await p.setAudioPath(BOOK);
    // The file lasts 20 seconds, so the requested end at 25,000 ms is never reached and the
    // element runs out after one second.
    const done = p.seekToPlay(19_000, 25_000);
    await vi.advanceTimersByTimeAsync(1_300);
    await done;
    expect(mainElement(p).ended).toBe(true);
    expect(p.segmentTimer).toBeUndefined();
    // Exactly one completion: the natural end is reported once, not again by the segment check.
    expect(completions).toEqual([BOOK]);
  });

  it('after close the checks do nothing', async () => {
    const p = await make();
    await p.setAudioPath(BOOK);
    void p.seekToPlay(0, 500);
    await vi.advanceTimersByTimeAsync(100);
    p.close();
    await vi.advanceTimersByTimeAsync(100);
    expect(mainElement(p).paused).toBe(true);
    // close silences the element at once but leaves the timer in place; it is gone once disposed
    // has resolved.
    expect(p.segmentTimer).toBeDefined();
    await p.disposed();
    expect(p.segmentTimer).toBeUndefined();
  });
});

describe('completion', () => {
  it('the start sound of the buffering page completes only after it was heard', async () => {
    const p = await make();
    expect(await p.setAssetPath(START_SOUND)).toBe(true);
    // Loading alone must not count as completion.
    expect(completions).toEqual([]);
    const played = p.play();
    // The sound lasts one second: at 500 ms it is still playing, and 600 ms later it is over.
    await vi.advanceTimersByTimeAsync(500);
    expect(completions).toEqual([]);
    await vi.advanceTimersByTimeAsync(600);
    await played;
    expect(completions).toEqual([START_SOUND]);
  });

  it('a sound effect that is paused counts as completed; another file does not', async () => {
    const p = await make();
    await p.setAssetPath(START_SOUND);
    void p.play();
    await vi.advanceTimersByTimeAsync(100);
    await p.pause();
    // Paused after 100 ms of a one-second sound, so this entry comes from the pause and not from
    // reaching the end.
    expect(completions).toEqual([START_SOUND]);
    await p.setAudioPath(BOOK);
    void p.play();
    await vi.advanceTimersByTimeAsync(100);
    await p.pause();
    // The list still has its single entry, so pausing the book added nothing.
    expect(completions).toEqual([START_SOUND]);
  });

  it('the completion-sound player reports through the same callbacks', async () => {
    const p = await make({ useCompletedPlayer: true });
    // The same flag has to be given to the load and to replay, so that both address the
    // completion-sound player.
    await p.setAssetPath(START_SOUND, { completed: true });
    void p.replay(true);
    await vi.advanceTimersByTimeAsync(1_200);
    expect(completions).toEqual([START_SOUND]);
    expect(states.some(([playing]) => playing)).toBe(true);
  });
});

it('initPlayer pauses a background song that is playing', async () => {
  FakeAudioElement.catalogue.set('http://s/1.mp3', 100);
  // The music manager is registered and playing before make runs, because it is initPlayer inside
  // make that has to find and pause it.
  const mm = Registry.put(new MusicManager());
  await mm.initPlayer();
  mm.bindMusicData([new ZavidOongEntity('1', 't', 'o', undefined, [new ZavidOourceEntity('a', 'http://s/1.mp3')], 'song')], 'k', false);
  await mm.startPlay(0);
  await vi.advanceTimersByTimeAsync(50);
  expect(mm.isPlaying).toBe(true);
  await make();
  expect(mm.isPlaying).toBe(false);
  // The manager's own timer has to end with the song, not just the sound.
  expect(mm.listenTimer).toBeUndefined();
  mm.onClose();
  void env;
});
