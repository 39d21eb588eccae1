/*
 * Checks the second stack's player and its pure helpers without rendering anything. Tables cover
 * the time texts and the swipe arithmetic. The player tests collect each engine made by the
 * factory, so they can finish its loading, bring it to the end and see which calls reached it.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoEngine } from '@/testing/FakeVideoEngine';
import { formatJXTime, LesPlayer, swipeAmount } from './LesPlayer';
import { formatMinutesSeconds } from './VideoEngine';

const MIN = 60_000;

describe('time texts', () => {
  // The second column picks the format, and only a reference beyond the limit changes it: exactly
  // 60 minutes still gives 60:00. The sign is dropped, so -5000 reads 00:05.
  it.each([
    [5000, 200_000, '00:05'],
    [200_000, 200_000, '03:20'],
    [65_000, 72 * MIN + 30_000, '00:01:05'],
    [5000, 90 * MIN, '00:00:05'],
    [90 * MIN, 90 * MIN, '01:30:00'],
    [5000, 60 * MIN, '00:05'],
    [60 * MIN, 60 * MIN, '60:00'],
    [-5000, 5 * MIN, '00:05'],
    [3_600_000, 2 * 86_400_000, '000:01:00:00'],
  ])('second stack: %i of %i → %s', (t, r, text) => {
    expect(formatJXTime(t, r)).toBe(text);
  });

  // This format has no hours, so minutes run past 59.
  it.each([
    [0, '0:00'],
    [5000, '0:05'],
    [12 * MIN + 40_000, '12:40'],
    [75 * MIN, '75:00'],
  ])('default stack: %i → %s', (ms, text) => {
    expect(formatMinutesSeconds(ms)).toBe(text);
  });
});

describe('swipeAmount', () => {
  // Pixels × duration / 1000 gives the seconds. 200 px on 600 s is 120 s: from 30 s back that is
  // -90, from 550 s forward 670, both out of range.
  it.each([
    ['100 px right on a 10-minute video seeks 60 s forward', 100, 200, 600, 100, 60],
    ['100 px left seeks 60 s back', 200, 100, 600, 100, -60],
    ['rounds half away from zero', 0, 1, 500, 10, 1],
    ['refuses a target below 0', 300, 100, 600, 30, undefined],
    ['refuses a target past the end', 100, 300, 600, 550, undefined],
  ])('%s', (_n, start, x, d, p, expected) => {
    expect(swipeAmount(start, x, d, p)).toBe(expected);
  });
});

describe('LesPlayer', () => {
  it('opens, plays, reports streams and replays a completed video from 0', async () => {
    const engines: FakeVideoEngine[] = [];
    const player = new LesPlayer((url) => {
      const e = new FakeVideoEngine(url);
      engines.push(e);
      return e;
    });
    const playing: boolean[] = [];
    const completed: boolean[] = [];
    player.streams.playing.listen((v) => playing.push(v));
    player.streams.completed.listen((v) => completed.push(v));
    // Not awaited yet, because open waits for the initialization that finishInit completes.
    const opened = player.open('a.mp4', 'A');
    engines[0].finishInit(10_000);
    await opened;
    expect(player.state.playing).toBe(true);
    engines[0].reachEnd();
    expect(completed).toEqual([true]);
    await player.playOrPause();
    // The rewind must come before play.
    expect(engines[0].calls.slice(-2)).toEqual(['seek:0', 'play']);
    expect(playing).toEqual([true, false, true]);
  });

  it('a new address disposes the old engine', async () => {
    const engines: FakeVideoEngine[] = [];
    const player = new LesPlayer((url) => {
      const e = new FakeVideoEngine(url);
      engines.push(e);
      return e;
    });
    // The engine is made synchronously within open, so both exist without awaiting.
    void player.open('a.mp4');
    void player.open('b.mp4');
    expect(engines[0].disposed).toBe(true);
    expect(player.videoEngine).toBe(engines[1]);
  });

  it('next on its one-item playlist leaves the finished video at its end', async () => {
    const engines: FakeVideoEngine[] = [];
    const player = new LesPlayer((url) => {
      const e = new FakeVideoEngine(url);
      engines.push(e);
      return e;
    });
    const opened = player.open('a.mp4', 'A');
    engines[0].finishInit(4000);
    await opened;
    engines[0].reachEnd();
    await player.next();
    // With no second entry, next returns before it loads anything.
    expect(engines).toHaveLength(1);
    expect(engines[0].disposed).toBe(false);
    expect(player.state).toMatchObject({ completed: true, position: 4000, playing: false });
  });
});
