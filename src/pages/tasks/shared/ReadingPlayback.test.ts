/*
 * Puts each play in the table through the same two checks. With the gate open, the play must start
 * after its load and set the page's play type; with the gate closed while the load is held,
 * nothing may start and the earlier play type must stay. `playback` builds the page, its rows and
 * a `ReadingPlayback` whose `mayPlay` reads the gate, and the fake player's log tells what was
 * started.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@/framework/navigator';
import { Routes } from '@/core/routes';
import { SqliteManager } from '@/core/services/SqliteManager';
import { putState } from './reading-page';
import { DOCS, readingPage, readingWorld, taskArgs, watchedBook, type ReadingWorld } from './reading-testing';
import { ReadingPlayback } from './ReadingPlayback';
import { ReadingRows } from './ReadingRows';
import { TaskPlayAudioType } from './ReadingState';

afterEach(() => Get.reset());

type Play = (p: ReadingPlayback) => Promise<void>;

/**
 * In order: the case's name, whether a work is watched, the call, the log entry it must leave, and
 * the play type it must set. A `segment:0-500` entry comes from `seekToPlay` with the sentence's
 * start and end, `cloudPlay` from playing the loaded file.
 */
const plays: [string, boolean, Play, string, TaskPlayAudioType][] = [
  ["the sentence's model audio", false, (p) => p._replay(), 'segment:0-500', TaskPlayAudioType.task],
  ["a watched work's submitted recording", true, (p) => p._replay(), 'cloudPlay', TaskPlayAudioType.record],
  ["a watched work's model audio", true, (p) => p._replayOrigin(), 'segment:0-500', TaskPlayAudioType.task],
  ["a word's pronunciation", false, (p) => p.playPronunciation('https://tts.example/gettts?text=kite'), 'cloudPlay', TaskPlayAudioType.none],
  ["the pupil's recording", false, (p) => p.playRecordedAudio(), 'cloudPlay', TaskPlayAudioType.record],
  ["a watched work's recording on the score button", true, (p) => p.playRecordedAudio(), 'cloudPlay', TaskPlayAudioType.record],
];

/** The playback of the first sentence, a recording of it stored unless a work is watched; `gate.open` says whether a play may start. */
async function playback(checkStatus: boolean) {
  const args = checkStatus
    ? taskArgs({ checkStatus, tasks: watchedBook([2]), resource: { yp1: `${DOCS}/vq_source/c1/p1.mp3` } })
    : taskArgs({ checkStatus });
  const w: ReadingWorld = await readingWorld(Routes.taskRouteFollowReading, args);
  const page = await readingPage(w, args);
  const rows = new ReadingRows(page);
  // `playRecordedAudio` looks for a stored row here and, without one, shows a message and starts
  // nothing. The cache is opened first because an insert goes straight to it.
  if (!checkStatus) {
    rows.sqlite = new SqliteManager();
    await rows.open(args.typeCode);
    const path = `${DOCS}/vq_record/c1/TS_1.aac`;
    await w.files.writeFile(path, new Uint8Array([1]));
    await rows.storePlain({ path, sentence: page._manager!.playingAudio!, imageId: 'p1', index: 1 });
  }
  // An object rather than a plain boolean, so a test can close the gate after the playback was
  // built and the callback sees the change.
  const gate = { open: true };
  return { w, page, gate, playback: new ReadingPlayback(page, rows, () => gate.open) };
}

describe.each(plays)('%s', (_name, checkStatus, play, started, playType) => {
  // what the page last played before: anything but what this play sets
  const before = playType === TaskPlayAudioType.none ? TaskPlayAudioType.record : TaskPlayAudioType.none;

  it('starts once loaded, and says what plays', async () => {
    const { w, page, playback: p } = await playback(checkStatus);
    putState(page.state, { playType: before });
    await play(p);
    expect(w.player().plays()).toEqual([started]);
    expect(page.state.playType).toBe(playType);
  });

  it('stays silent when a take opens while it loads', async () => {
    const { w, page, gate, playback: p } = await playback(checkStatus);
    putState(page.state, { playType: before });
    const release = w.player().holdLoads();
    const playing = play(p);
    // Gives the play a turn of the event loop while the gate is still open, so a check made before
    // the load, instead of after it, would let the play through and fail the test.
    await new Promise((r) => setTimeout(r, 0));
    gate.open = false;
    release();
    await playing;
    expect(w.player().plays()).toEqual([]);
    expect(page.state.playType).toBe(before);
  });
});
