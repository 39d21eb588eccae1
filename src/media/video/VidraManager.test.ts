/*
 * Drives a VidraManager over a FakeVideoEngine and checks when it plays, hides the controls,
 * reports the end, swaps engines and goes quiet after dispose. Typically a test builds the pair
 * with make, finishes or fails initialisation by hand, flushes the promises and then moves the
 * fake clock, since timers do not run by themselves here. The last two groups call the timeout and
 * buffering rules directly with plain values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoEngine } from '@/testing/FakeVideoEngine';
import { computeBuffering, getPlayerControlsTimeoutDefault, VidraManager } from './VidraManager';
import { emptyVideoValue } from './VideoEngine';

/**
 * Fake timers do not hold back promises, so five awaited microtask turns let the manager's
 * asynchronous steps finish without moving the clock.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * onTop is what isCurrentRoute answers. The context is set after construction but before a test
 * finishes initialisation, in time for the manager's choice whether to start playing.
 */
function make(onTop = true) {
  const onEnd = vi.fn();
  const engine = new FakeVideoEngine('a.mp4');
  const m = new VidraManager(onEnd, engine, { videoTitle: 'T' });
  m.playerContext = { isCurrentRoute: () => onTop };
  return { m, engine, onEnd };
}

describe('VidraManager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays the first video once initialised when its page is on top, and hides the controls 3 s later', async () => {
    const { m, engine } = make();
    expect(m.displayManager.controlsShown).toBe(true);
    engine.finishInit();
    await flush();
    expect(engine.calls).toContain('play');
    expect(m.displayManager.controlsShown).toBe(true);
    vi.advanceTimersByTime(2999);
    expect(m.displayManager.controlsShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(m.displayManager.controlsShown).toBe(false);
  });

  it('leaves a video changed under another page initialised but not started', async () => {
    const { m, engine } = make(false);
    engine.finishInit();
    await flush();
    expect(engine.calls).not.toContain('play');
    expect(m.videoManager.isVideoInitialized).toBe(true);
  });

  it('keeps the controls up for good when initialisation fails', async () => {
    const { m, engine } = make();
    engine.failInit();
    await flush();
    expect(m.videoManager.errorInVideo).toBe(true);
    // An hour is 1200 times the normal 3 s delay, so a hide timer left running would show here.
    vi.advanceTimersByTime(60 * 60 * 1000);
    expect(m.displayManager.controlsShown).toBe(true);
  });

  it('changes video: old one paused, detached and disposed 100 ms later; title replaced or cleared', async () => {
    const { m, engine } = make();
    engine.finishInit();
    await flush();
    const next = new FakeVideoEngine('b.mp4');
    m.handleChangeVideo(next, undefined);
    expect(m.displayManager.videoTitle).toBeUndefined();
    expect(engine.calls.at(-1)).toBe('pause');
    // The old engine loses its listener at once but is disposed later, so for 100 ms it exists
    // without reporting to the manager.
    expect(engine.listenerCount).toBe(0);
    expect(engine.disposed).toBe(false);
    vi.advanceTimersByTime(100);
    expect(engine.disposed).toBe(true);
    expect(m.videoManager.videoController).toBe(next);
    next.finishInit();
    await flush();
    expect(next.calls).toContain('play');
  });

  it('seeks a video that starts at its end back to 0 before playing', async () => {
    const { m } = make();
    // This engine is initialised from the start, so no finishInit is needed; the slice below
    // checks the order, seek before play.
    const ended = new FakeVideoEngine('c.mp4', { isInitialized: true, duration: 5000, position: 5000 });
    m.handleChangeVideo(ended, 'c');
    await flush();
    expect(ended.calls.slice(0, 2)).toEqual(['seek:0', 'play']);
  });

  it('calls the end callback once per arrival at the end, again after seeking back or a replay', async () => {
    const { m, engine, onEnd } = make();
    engine.finishInit(4000);
    await flush();
    engine.reachEnd();
    engine.set({}); // further value changes at the end do not repeat it
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(m.videoManager.isVideoEnded).toBe(true);
    // Seeking back clears the ended state, which lets the next reachEnd count again; replay does
    // the same for the third call.
    await m.controlManager.seekTo(1000);
    expect(m.videoManager.isVideoEnded).toBe(false);
    engine.reachEnd();
    expect(onEnd).toHaveBeenCalledTimes(2);
    m.controlManager.replay();
    await flush();
    engine.reachEnd();
    expect(onEnd).toHaveBeenCalledTimes(3);
  });

  it('does not take a position equal to the duration as the end without the end event', async () => {
    const { engine, onEnd } = make();
    engine.finishInit(4000);
    await flush();
    engine.set({ position: 4000 });
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('handles mute, unmute and remembered volume', async () => {
    const { m, engine } = make();
    engine.finishInit();
    await flush();
    m.controlManager.unmute();
    await flush();
    expect(engine.value.volume).toBe(1);
    await m.controlManager.setVolume(0.4);
    m.controlManager.mute();
    await flush();
    expect(engine.value.volume).toBe(0);
    expect(m.controlManager.rememberedVolume).toBe(0.4);
    // A volume changed on the engine while muted does not stick: play sets it back to 0, and
    // unmute restores the remembered 0.4, not 0.7.
    engine.set({ volume: 0.7 });
    await m.controlManager.play();
    expect(engine.value.volume).toBe(0);
    m.controlManager.unmute();
    await flush();
    expect(engine.value.volume).toBe(0.4);
  });

  it('tap toggles the controls; a pause shows them without auto-hide', async () => {
    const { m, engine } = make();
    engine.finishInit();
    await flush();
    // Playback began with the controls up, so the first tap hides them and the second shows them
    // with a 3 s hide timer.
    m.displayManager.handleVideoTap();
    expect(m.displayManager.controlsShown).toBe(false);
    m.displayManager.handleVideoTap();
    expect(m.displayManager.controlsShown).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(m.displayManager.controlsShown).toBe(false);
    await m.controlManager.pause();
    vi.advanceTimersByTime(10_000);
    expect(m.displayManager.controlsShown).toBe(true);
  });

  it('auto pause during a drag resumes only a video it paused', async () => {
    const { m, engine } = make();
    engine.finishInit();
    await flush();
    await m.controlManager.autoPause();
    expect(engine.value.isPlaying).toBe(false);
    await m.controlManager.autoResume();
    expect(engine.value.isPlaying).toBe(true);
    // A pause made through pause() is not autoPause's, so autoResume must leave the video stopped.
    await m.controlManager.pause();
    await m.controlManager.autoResume();
    expect(engine.value.isPlaying).toBe(false);
  });

  it('seeks are clamped to the duration by the engine', async () => {
    const { m, engine } = make();
    engine.finishInit(8000);
    await flush();
    await m.controlManager.seekTo(20_000);
    expect(engine.value.position).toBe(8000);
    await m.controlManager.seekTo(-5);
    expect(engine.value.position).toBe(0);
  });

  it('nothing notifies after dispose', async () => {
    const { m, engine } = make();
    engine.finishInit();
    await flush();
    const seen = vi.fn();
    m.displayManager.addListener(seen);
    m.dispose();
    // The 3 s hide timer was still pending at dispose; moving the clock 5 s and then tapping must
    // reach no listener.
    vi.advanceTimersByTime(5000);
    m.displayManager.handleVideoTap();
    expect(seen).not.toHaveBeenCalled();
    await flush();
    expect(engine.disposed).toBe(true);
  });
});

describe('controls timeout rule', () => {
  // Only the first row allows hiding after 3000 ms; each other row changes one of its four flags
  // and gets the long timeout.
  it.each([
    [{ errorInVideo: false, isVideoInitialized: true, isPlaying: true, isVideoEnded: false }, 3000],
    [{ errorInVideo: true, isVideoInitialized: true, isPlaying: true, isVideoEnded: false }, 31_536_000_000],
    [{ errorInVideo: false, isVideoInitialized: false, isPlaying: true, isVideoEnded: false }, 31_536_000_000],
    [{ errorInVideo: false, isVideoInitialized: true, isPlaying: false, isVideoEnded: false }, 31_536_000_000],
    [{ errorInVideo: false, isVideoInitialized: true, isPlaying: true, isVideoEnded: true }, 31_536_000_000],
  ])('%o → %i ms', (state, ms) => {
    expect(getPlayerControlsTimeoutDefault(state)).toBe(ms);
  });
});

describe('computeBuffering', () => {
  // Builds an initialised 60,000 ms value; extra is spread last so that a case can override a
  // field.
  const v = (position: number, buffered: [number, number][], extra = {}) => ({
    ...emptyVideoValue,
    isInitialized: true,
    duration: 60_000,
    position,
    buffered: buffered.map(([start, end]) => ({ start, end })),
    ...extra,
  });
  // At 10,200 with data up to 10,900 only 700 ms remain, which counts as buffering, while 9000 ms
  // ahead does not. The ended and error rows reuse that short range to show that either state wins
  // over it, and the row at 30,000 shows that the range holding the position is used rather than
  // the first.
  it.each([
    ['no buffered range', v(1000, []), false, false],
    ['well inside the first range', v(1000, [[0, 10_000]]), false, false],
    ['at the end of the first range', v(10_200, [[0, 10_900]]), false, true],
    ['inside a later range, not the first', v(30_000, [[0, 5000], [25_000, 50_000]]), false, false],
    ['in a gap between ranges', v(15_000, [[0, 5000], [25_000, 50_000]]), false, true],
    ['ended', v(10_200, [[0, 10_900]]), true, false],
    ['error', v(10_200, [[0, 10_900]], { errorDescription: 'x' }), false, false],
  ])('%s', (_name, value, ended, expected) => {
    expect(computeBuffering(value, ended)).toBe(expected);
  });
});
