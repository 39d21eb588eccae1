/*
 * Drives the follow-reading controller without a page, against a scripted player, recorder,
 * scoring engine, file store, microphone and screen, while the rows are read back through
 * SqliteManager. open() builds that world and brings one controller to its ready state. The take
 * helpers then act as pupil and device: start, file, speaking time, stop and, with the engine, its
 * callbacks. The world sits in the shared variable w, which open() replaces, so a test that opens
 * twice talks to the newer one afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { Routes } from '@/core/routes';
import type { TaskArguments } from '@/core/routes/route-arguments';
import { SqliteManager } from '@/core/services/SqliteManager';
import { md5Hex } from '@/core/tools/md5';
import { TaskAuidoLocation } from '@/media/audio/VQResourceManager';
import type { ReadingController } from '../shared/ReadingController';
import { workingTaskId } from '../shared/ReadingRows';
import { TaskPlayAudioType } from '../shared/ReadingState';
import { book, clearToast, DOCS, hud, readingWorld, taskArgs, toastText, USER_ID, watchedBook, type ReadingWorld } from '../shared/reading-testing';
import { FollowReadingController } from './FollowReadingController';

const FOLLOW = Routes.taskRouteFollowReading;
let w: ReadingWorld;

/**
 * Advancing by 0 ms runs timers that are already due and lets promise callbacks go on. Many rounds
 * are needed because one finished await may queue the next. The clock itself stands still, so work
 * delayed by 200 ms is not set off here.
 */
async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Opens the page; `beforeReady` sees the world once the controller has made its player. */
async function open(over: Partial<TaskArguments> = {}, beforeReady?: () => void): Promise<ReadingController> {
  // The result route is named as well, because checkAnswerCard moves there.
  w = await readingWorld(FOLLOW, taskArgs(over), [Routes.taskRouteReadingResult]);
  // Faked after the world is built, so its set-up runs on real time. The listed timers and Date
  // are replaced; the fixed start makes stored times predictable. Months count from 0, so 2 is
  // March.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: new Date(2026, 2, 3, 10, 0, 0) });
  const c = new FollowReadingController(w.ports);
  c.onInit();
  // The last moment before the first sentence is loaded: a hold placed on the player here catches
  // that load too.
  beforeReady?.();
  await c.ready();
  await settle();
  return c;
}

/**
 * The overall score is typed unknown so that a test can pass something unreadable, such as an
 * object. The two default words end up in the row as "90,70" and as the two joined words.
 */
const score = (overall: unknown, words: [string, number][] = [['Sentence', 90], ['one', 70]]) => ({
  errId: 0,
  audioUrl: 'stand.in/speech/audio/7',
  result: { overall, words: words.map(([word, s]) => ({ word, scores: { overall: s } })) },
});

/** One engine take: start, the file written, 1.2 s of speech, stop, the score. */
async function engineTake(c: ReadingController, json: unknown, { bytes = [1, 2, 3] as number[] | null, ms = 1200 } = {}): Promise<string> {
  // The callbacks must come in this order: onStart before the speaking time, then stopRecording,
  // onRecordEnd and onScore. With null for bytes no file is written; an empty array writes a file
  // of length 0.
  await c.startRecording();
  await settle();
  // Read after the start has settled, since startRecording is what gives the engine its path.
  const path = w.engine.path;
  w.engine.listener!.onStart();
  if (bytes) await w.files.writeFile(path, new Uint8Array(bytes));
  // The clock moves between start and stop, and this becomes the row's duration: 1200 by default.
  await vi.advanceTimersByTimeAsync(ms);
  await c.stopRecording();
  w.engine.listener!.onRecordEnd();
  // A string goes through unchanged so that text which is not JSON can reach the controller's
  // parser; other values are serialised.
  w.engine.listener!.onScore(typeof json === 'string' ? json : JSON.stringify(json));
  await settle();
  return path;
}

/** One plain take of `ms`. */
async function plainTake(c: ReadingController, ms: number): Promise<string> {
  await c.startRecording();
  await settle();
  const path = w.device.path;
  await vi.advanceTimersByTimeAsync(ms);
  // the recorder counts in 100 ms ticks; the test gives the exact length
  w.recorder().recordDuration = ms;
  await c.stopRecording();
  await settle();
  return path;
}

/**
 * Opens a connection of its own and closes it again, so the tests compare what was stored and not
 * what the controller holds in memory.
 */
async function rows(taskId = 'c1', typeCode = 'vertical') {
  const db = new SqliteManager();
  await db.openDB(typeCode);
  const out = await db.queryTask(taskId, USER_ID);
  await db.close();
  return out;
}

/**
 * A folder at the same path does not count as a file.
 */
const exists = (path: string) => w.files.entries.get(path)?.type === 'file';

// Clears what an earlier test left, so that an expected undefined really means no toast in this
// one.
beforeEach(() => clearToast());
afterEach(() => {
  // Real timers must be back before the next open(), which builds its world on real time.
  vi.useRealTimers();
  Get.reset();
});

describe('opening', () => {
  it.each([
    [undefined, 'c1'],
    ['', 'c1'],
    ['abc', `c1${md5Hex('abc').slice(0, 5)}`],
  ])('task id %j files the rows under %s', async (taskId, key) => {
    // A missing or empty task id leaves the chapter id alone as the key. With "abc" the first five
    // hex digits of its MD5, 90015, are appended, giving c190015.
    expect(workingTaskId('c1', taskId)).toBe(key);
    // Checks against literal keys, because the expected value in the table is computed with the
    // same md5Hex and would share a fault in it.
    expect(key === 'c1' || key === 'c190015').toBe(true);
    const c = await open({ taskId, evaluation: false });
    expect(c._taskId).toBe(key);
    await plainTake(c, 800);
    expect((await rows(key)).map((r) => r.audioId)).toEqual(['s11']);
  });

  it('plays the first sentence, keeps the screen on, and shows its words', async () => {
    const c = await open();
    // A sentence is a stretch of its page's audio file, given in milliseconds: the first one runs
    // from 0 to 500.
    expect(w.player().plays()).toEqual(['segment:0-500']);
    expect(w.player().log).toContain(`file:${DOCS}/vq_source/c1/p1.mp3`);
    expect(c.state.playType).toBe(TaskPlayAudioType.task);
    expect(c.state.isPlaying).toBe(true);
    expect(c.state.sentence).toBe('Sentence 1 1.');
    expect(c.state.translation).toBe('译文 1 1');
    expect(c.state.location).toBe(TaskAuidoLocation.first);
    expect(w.screen).toContain('keepOn');
    expect(w.engine.inits).toHaveLength(1);
    expect(w.engine.inits[0].setting.toJson()).toEqual({
      engineType: 'cloud',
      serverTimeout: 10,
      isSDKLogEnabled: false,
      isOutputLog: false,
      customized_avaudiosession: false,
    });
  });

  it('a failed engine start shows its error, closes the page, and ends scoring for the run', async () => {
    // Built by hand and not with open(), because the page closes itself when the engine fails.
    // Fake timers are not installed, so the real setTimeout below can fire.
    w = await readingWorld(FOLLOW, taskArgs(), []);
    w.engine.initResult = 'fail';
    const c = new FollowReadingController(w.ports);
    c.onInit();
    // Gives the failed start time to travel through its promise chain: two microtask turns, then
    // one timer turn.
    await Promise.resolve();
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(hud()).toEqual({ kind: 'error', status: '测评引擎初始化失败' });
    expect(Get.currentRoute).toBe('/application');
    // a second page of the same run does not start it again
    void Get.toNamed(FOLLOW, { arguments: taskArgs() });
    // A new controller on the same world: the count of engine starts stays at 1, so the failure is
    // remembered outside the controller that met it.
    const again = new FollowReadingController(w.ports);
    again.onInit();
    await new Promise((r) => setTimeout(r, 0));
    expect(w.engine.inits).toHaveLength(1);
  });
});

describe('stepping', () => {
  it('moves over page borders, and at either end plays the same sentence again', async () => {
    const c = await open();
    // Already at the first sentence, so this step back stays there and plays it again.
    await c.switchToLast();
    expect([c.state.pageIndex, c.state.audioIndex, c.state.location]).toEqual([0, 0, TaskAuidoLocation.first]);
    for (let i = 0; i < 2; i++) await c.switchToNext();
    // Page and audio indexes count from 0, taskIndex from 1 through the whole book. With two
    // sentences a page, the first sentence of page 1 is number 3.
    expect([c.state.pageIndex, c.state.audioIndex, c.state.taskIndex]).toEqual([1, 0, 3]);
    expect(c.pageController?.page).toBe(1);
    // From sentence 3 these five steps go to 4, 5 and 6, and the last two stay at 6.
    for (let i = 0; i < 5; i++) await c.switchToNext();
    expect([c.state.pageIndex, c.state.audioIndex, c.state.taskIndex, c.state.location]).toEqual([2, 1, 6, TaskAuidoLocation.last]);
    // one segment on opening, one for each step: the ends play their sentence again
    expect(w.player().plays()).toHaveLength(1 + 1 + 2 + 5);
    expect(w.player().plays().slice(-2)).toEqual(['segment:1000-1500', 'segment:1000-1500']);
  });

  it('a one-sentence task stays at "first"', async () => {
    const c = await open({ tasks: book([1]) });
    // The single sentence is both first and last; "first" wins, and a step does not change that.
    await c.switchToNext();
    expect(c.state.location).toBe(TaskAuidoLocation.first);
  });

  it('a recording blocks stepping and swipes; check mode always steps', async () => {
    const c = await open({ evaluation: false });
    await c.startRecording();
    await settle();
    // The button and a swipe of 200, well beyond the 50 that is enough to step, are both tried
    // during the take, and the index stays at 1.
    await c.switchToNext();
    c.scrollBegin(300);
    c.scrollUpdateLocation(100);
    await c.scrollDidEnd();
    expect(c.state.taskIndex).toBe(1);
    await c.stopRecording();
    await settle();
    await c.switchToNext();
    expect(c.state.taskIndex).toBe(2);

    // This second open() makes a fresh world, so w now belongs to the watched page.
    const watched = await open({ checkStatus: true, evaluation: false });
    await watched.switchToNext();
    expect(watched.state.taskIndex).toBe(2);
  });

  // The swipes start at 100, so an end at 60 is a distance of 40 and one at 50 a distance of 50.
  // An end of 0 would be a distance of 100, yet it is taken as no position at all.
  it.each([
    ['30 neither pauses nor steps', 70, false, 1],
    ['40 pauses only', 60, true, 1],
    ['50 pauses and steps', 50, true, 2],
    ['a last position of 0 does nothing', 0, false, 1],
  ])('a swipe of %s', async (_name, last, paused, index) => {
    const c = await open();
    // Entries from opening the page are cut off by this length; a pause has to be the first new
    // one.
    const before = w.player().log.length;
    c.scrollBegin(100);
    c.scrollUpdateLocation(last);
    await c.scrollDidEnd();
    expect(c.state.taskIndex).toBe(index);
    expect(w.player().log.slice(before)[0] === 'pause').toBe(paused);
    expect(c.swipeLastX).toBe(0);
  });

  it('a backwards swipe steps back', async () => {
    const c = await open();
    // One step forward first, since going back from the first sentence would leave the index at 1
    // and prove nothing. The swipe then moves right, from 50 to 200.
    await c.switchToNext();
    c.scrollBegin(50);
    c.scrollUpdateLocation(200);
    await c.scrollDidEnd();
    expect(c.state.taskIndex).toBe(1);
  });
});

describe('recording with the engine', () => {
  // Listed error numbers have texts of their own, and an unknown one such as 12345 falls back to
  // the parse message. With errId 0 or no errId, a missing result counts as a failed scoring.
  it.each([
    [{ errId: 20009 }, '设备未连接网络，请检查网络'],
    [{ errId: 20013 }, '测评超时，您的网速太慢了'],
    [{ errId: 40092 }, '录音时间过长，请提高语速吧'],
    [{ errId: 53000 }, '测评引擎计算失败，请联系技术支持'],
    [{ errId: 12345 }, '测评解析失败，请重试'],
    [{ errId: 0 }, '测评失败'],
    [{}, '测评失败'],
    ['not json', '测评解析失败，请重试'],
  ])('score %j ends with "%s", no row and no file', async (json, text) => {
    const c = await open();
    const path = await engineTake(c, json);
    expect(toastText()).toBe(text);
    expect(await rows()).toEqual([]);
    expect(exists(path)).toBe(false);
    expect(hud()).toBeUndefined();
    // The busy flag has to fall on failures too, or the next take would be refused.
    expect(c.engineBusy).toBe(false);
  });

  it('a score that cannot be read tells the pupil and stores nothing', async () => {
    const c = await open();
    // This JSON parses, but overall holds an object where a number is needed, so the failure comes
    // when the score is read and must end the same way as broken JSON.
    await engineTake(c, score({ bad: true }));
    expect(toastText()).toBe('测评解析失败，请重试');
    expect(hud()).toBeUndefined();
    expect(await rows()).toEqual([]);
    expect(c.state.hasResult).toBe(false);
  });

  it('a valid score stores the row and a kept copy, then plays the recording', async () => {
    const c = await open();
    const path = await engineTake(c, score(80));
    expect(toastText()).toBeUndefined();
    expect(hud()).toBeUndefined();
    const [row] = await rows();
    expect(row).toMatchObject({
      keyId: md5Hex(`c1s11${USER_ID}`),
      userId: USER_ID,
      taskId: 'c1',
      imageId: 'p1',
      audioId: 's11',
      startTime: '00:00.000',
      endTime: '00:00.500',
      sentence: 'Sentence 1 1.',
      filePath: path,
      content: '90,70',
      position: 'Sentence[Tavik]one',
      audioUrl: 'http://stand.in/speech/audio/7.mp3',
      score: 87,
      index: 1,
      wordCount: 2,
      duration: 1200,
      timestamp: Date.now() - 500,
    });
    expect(String(row.copyPath)).toMatch(/^\/ext\/ise_record\/c1\/cpy\/TS_\d{18}\.mp3$/);
    expect(exists(String(row.copyPath))).toBe(true);
    expect([c.state.hasResult, c.state.score, c.state.finishedNum, c.finishedCount]).toEqual([true, 87, 1, 1]);
    expect(w.player().log.slice(-1)).not.toEqual(['cloudPlay']);
    // The pupil's own recording starts 200 ms after the score, so it is absent from the log until
    // this wait is over.
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(w.player().log).toContain(`cloudFile:${path}`);
    expect(c.state.playType).toBe(TaskPlayAudioType.record);
  });

  it.each([
    ['an empty file', [] as number[], '录音时间过短，请重试', false],
    ['a missing file', null, '录音时间过短，请重试', false],
  ])('%s is too short a take', async (_name, bytes, text, kept) => {
    const c = await open();
    // The score passed in is a valid one, so the state of the file alone decides that the take is
    // refused.
    const path = await engineTake(c, score(80), { bytes });
    expect(toastText()).toBe(text);
    expect(exists(path)).toBe(kept);
    expect(await rows()).toEqual([]);
    expect(c.state.hasResult).toBe(false);
  });

  it('a failed copy keeps the recording and stores no row', async () => {
    const c = await open();
    // a file where the copies' folder should be: every copy fails
    w.files.entries.delete(`${DOCS}/ise_record/c1/cpy`);
    await w.files.writeFile(`${DOCS}/ise_record/c1/cpy`, new Uint8Array([0]));
    const path = await engineTake(c, score(80));
    expect(toastText()).toBe('测评系统繁忙，请重试朗读2');
    expect(exists(path)).toBe(true);
    expect(await rows()).toEqual([]);
  });

  it('an insert below 1 deletes the recording and keeps the copy', async () => {
    const c = await open();
    // The spy sits on the prototype and so reaches the controller's own manager. It is taken off
    // right after the take so that later tests store rows again.
    const insert = vi.spyOn(SqliteManager.prototype, 'insert').mockResolvedValue(0);
    const path = await engineTake(c, score(80));
    insert.mockRestore();
    expect(toastText()).toBe('数据未保存，请重新朗读习题');
    expect(exists(path)).toBe(false);
    // The copy was made before the insert was tried, and the failed insert does not remove it.
    const copies = [...w.files.entries.keys()].filter((p) => p.startsWith(`${DOCS}/ise_record/c1/cpy/`));
    expect(copies).toHaveLength(1);
  });

  it('a new take removes the old row when it starts; when it fails the sentence has no result', async () => {
    const c = await open();
    const first = await engineTake(c, score(80));
    // Lets the delayed playback of the first take, due after 200 ms, begin before the next take.
    await vi.advanceTimersByTimeAsync(300);
    expect(c.state.finishedNum).toBe(1);
    await c.startRecording();
    await settle();
    // Starting is enough to drop the old file, row and result; the engine has not reported
    // anything yet.
    expect(exists(first)).toBe(false);
    expect(await rows()).toEqual([]);
    expect([c.state.hasResult, c.state.finishedNum]).toEqual([false, 0]);
    w.engine.listener!.onStart();
    // The second take fails, and the earlier result does not come back: the finished count stays
    // at 0.
    w.engine.listener!.onScore(JSON.stringify({ errId: 20009 }));
    await settle();
    expect(c.state.finishedNum).toBe(0);
  });

  it('refuses a take without the microphone, and while the last one is being scored', async () => {
    const c = await open();
    w.microphone.granted = false;
    await c.startRecording();
    expect(toastText()).toBe('您还没有录音授权');
    // The permission is checked before the engine is touched, so no call has reached it.
    expect(w.engine.calls).toEqual([]);
    w.microphone.granted = true;
    await c.startRecording();
    w.engine.listener!.onStart();
    await c.stopRecording();
    // stopRecording has run but no score has come, so the engine is still busy and this start is
    // refused: one "start" in all.
    await c.startRecording();
    expect(w.engine.calls.filter((x) => x === 'start')).toHaveLength(1);
  });

  it('a start failure of the engine deletes the planned file and lets the pupil go on', async () => {
    const c = await open();
    await c.startRecording();
    await settle();
    // The file is written by hand so that its deletion after the failed start can be seen.
    await w.files.writeFile(w.engine.path, new Uint8Array([1]));
    w.engine.listener!.onStartRecordFail('mic busy');
    await settle();
    expect(toastText()).toBe('开启录音失败：mic busy');
    expect(exists(w.engine.path)).toBe(false);
    expect(c.state.isRecording).toBe(false);
    // Stepping is blocked during a recording, so reaching sentence 2 shows that the failed start
    // left no such block behind.
    await c.switchToNext();
    expect(c.state.taskIndex).toBe(2);
  });

  it('the level callback cancels the take while the model audio plays', async () => {
    const c = await open();
    await c.startRecording();
    await settle();
    w.engine.listener!.onStart();
    // With the player silent, a level report leaves the take running.
    w.engine.listener!.onRecording(1, 60);
    expect(w.engine.calls).not.toContain('cancel');
    // the model audio never starts under a take, but a late report of the player still says it plays
    await c.playTargetBtnAudio(0, 0);
    expect(c.state.isPlaying).toBe(false);
    // Makes the player claim that it is playing, although playTargetBtnAudio was refused just
    // before.
    w.player().report(true);
    w.engine.listener!.onRecording(1, 60);
    expect(w.engine.calls).toContain('cancel');
    expect([c.state.isRecording, c.engineBusy]).toEqual([false, false]);
  });

  describe('a play on its way when the pupil taps record stays silent, and the take is scored', () => {
    /** Lets the page's first play, held from its opening, finish loading. */
    let release: (() => void) | undefined;

    /** Until the microphone permission is answered. */
    function holdMicrophone(): () => void {
      // The promise's resolver is kept aside, so the test picks the moment of the grant;
      // startRecording waits at its question until then.
      let grant!: () => void;
      const answer = new Promise<boolean>((r) => (grant = () => r(true)));
      w.ports.microphone = () => answer;
      return grant;
    }

    // A case returns the function that lets its held load finish, and names the moment for it:
    // "asking" is before the permission is granted, "recording" after it.
    it.each<[string, (c: ReadingController) => Promise<() => void>, 'asking' | 'recording']>([
      ['the first sentence, loaded while the permission is asked', async () => release!, 'asking'],
      ['the first sentence, loaded once the take records', async () => release!, 'recording'],
      [
        'the next sentence, stepped to just before',
        async (c) => {
          // The hold is placed before the step, so the next sentence's load is caught and cannot
          // turn into a play yet.
          const held = w.player().holdLoads();
          void c.switchToNext();
          await settle();
          return held;
        },
        'asking',
      ],
      [
        "a word's pronunciation, tapped just before",
        async (c) => {
          const held = w.player().holdLoads();
          void c.playPronunciation('https://tts.example/gettts?text=kite');
          await settle();
          return held;
        },
        'recording',
      ],
    ])('%s', async (_name, schedule, when) => {
      // the page's first play waits for its file from the start
      const c = await open({}, () => (release = w.player().holdLoads()));
      const letItStart = await schedule(c);
      const sentence = c.state.taskIndex;
      // Counted while the load is still held, so a play that slips through later would raise the
      // number.
      const plays = w.player().plays().length;
      const grant = holdMicrophone();
      // Not awaited here: the call cannot finish before the permission is granted further down.
      const tap = c.startRecording();
      await settle();
      if (when === 'asking') {
        letItStart();
        await settle();
        grant();
      } else {
        grant();
        await settle();
        letItStart();
      }
      await tap;
      await settle();
      expect(w.player().plays()).toHaveLength(plays);
      expect(c.state.isPlaying).toBe(false);

      w.engine.listener!.onStart();
      // A level report cancels the take when the player is said to be playing, so the missing
      // "cancel" shows that the held play did not leave that flag set.
      w.engine.listener!.onRecording(1, 60);
      expect(w.engine.calls).not.toContain('cancel');
      await w.files.writeFile(w.engine.path, new Uint8Array([1, 2, 3]));
      await c.stopRecording();
      w.engine.listener!.onRecordEnd();
      w.engine.listener!.onScore(JSON.stringify(score(80)));
      await settle();
      // an overall of 80 is shown as 87
      expect((await rows()).map((r) => [r.index, r.score])).toEqual([[sentence, 87]]);
      expect([c.state.hasResult, c.state.score]).toEqual([true, 87]);
      // once scored, the pupil hears the take
      await vi.advanceTimersByTimeAsync(200);
      // Cutting off the earlier plays leaves the take itself as the single new one: the held sound
      // did not come through late either.
      expect(w.player().plays().slice(plays)).toEqual(['cloudPlay']);
    });
    it("the last take's recording, due 200 ms after its score, does not play under the next take", async () => {
      const c = await open();
      // engineTake returns without moving the clock after the score, so the playback of this take
      // is still 200 ms away.
      await engineTake(c, score(80));
      const plays = w.player().plays().length;
      const grant = holdMicrophone();
      const tap = c.startRecording();
      // These 200 ms pass while the permission is being asked. The old recording falls due in that
      // gap, when the new take has been tapped but does not record yet.
      await vi.advanceTimersByTimeAsync(200);
      grant();
      await tap;
      await settle();
      expect(w.player().plays()).toHaveLength(plays);
      expect(c.state.isRecording).toBe(true);
    });
  });

  it('a score that arrives after the pupil stepped on is stored under the recorded sentence', async () => {
    const c = await open();
    await c.startRecording();
    await settle();
    const path = w.engine.path;
    w.engine.listener!.onStart();
    await w.files.writeFile(path, new Uint8Array([1]));
    await c.stopRecording();
    // Stepping is allowed as soon as the recording has stopped, even though its score is
    // outstanding.
    await c.switchToNext();
    w.engine.listener!.onRecordEnd();
    w.engine.listener!.onScore(JSON.stringify(score(80)));
    await settle();
    // The row carries s11 and index 1: the sentence is fixed when it is recorded, not looked up
    // when the score arrives.
    expect((await rows()).map((r) => [r.audioId, r.index])).toEqual([['s11', 1]]);
    // The sentence on screen is now the second one, and the late score must not show up as its
    // result.
    expect(c.state.hasResult).toBe(false);
  });
});

describe('plain recording', () => {
  // The limit is 550 ms and counts as long enough: 549 is refused with a toast and loses its file,
  // 550 is stored.
  it.each([
    [549, '朗读时间过短', 0],
    [550, undefined, 1],
  ])('a take of %i ms: toast %s, %i rows', async (ms, text, count) => {
    const c = await open({ evaluation: false });
    const path = await plainTake(c, ms);
    expect(toastText()).toBe(text);
    const stored = await rows();
    expect(stored).toHaveLength(count);
    expect(exists(path)).toBe(count === 1);
    if (count) {
      // Without the engine there is no score, copy or word detail, so those fields hold 0 or an
      // empty string. wordCount comes from the sentence's text: "Sentence 1 1." gives 3.
      expect(stored[0]).toMatchObject({ score: 0, filePath: path, copyPath: '', content: '', position: '', audioUrl: '', timestamp: 0, wordCount: 3 });
      expect(path).toMatch(/^\/ext\/vq_record\/c1\/TS_\d{18}\.aac$/);
      expect([c.state.hasResult, c.state.score]).toEqual([true, 0]);
    }
  });

  it('the reading time of a sentence adds up over three takes', async () => {
    const c = await open({ evaluation: false });
    // 1000 + 700 + 1300 = 3000. A new take replaces the row, so the old duration has to be carried
    // over into the new one.
    for (const ms of [1000, 700, 1300]) {
      await plainTake(c, ms);
      await vi.advanceTimersByTimeAsync(300);
    }
    const stored = await rows();
    expect(stored).toHaveLength(1);
    expect(stored[0].duration).toBe(3000);
  });

  it('a recorder that will not start says so', async () => {
    const c = await open({ evaluation: false });
    w.device.failStart = true;
    await c.startRecording();
    expect(toastText()).toBe('录音初始化失败');
    expect(c.state.isRecording).toBe(false);
  });

  it('the score sheet is not offered without evaluation', async () => {
    const c = await open({ evaluation: false });
    await c.onScoreAnalysis();
    expect(toastText()).toBe('非测评绘本无法解析');
  });
});

describe('rows and the hand-over', () => {
  it('two assignments on one book keep apart, and "deleteEvent" removes only its own', async () => {
    const a = await open({ taskId: 'tr1', evaluation: false, stuTaskId: 'st1', isTeacher: true, taskTitle: 'A' });
    await plainTake(a, 800);
    const aKey = a._taskId;
    // openSecond keeps the same world, so both assignments write to one database and only their
    // keys hold them apart.
    const b = await openSecond({ taskId: 'tr2', evaluation: false });
    await plainTake(b, 800);
    await vi.advanceTimersByTimeAsync(300);
    expect((await rows(aKey)).length).toBe(1);
    expect((await rows(b._taskId)).length).toBe(1);
    expect(b._taskId).not.toBe(aKey);

    await b.checkAnswerCard();
    await settle();
    expect(Get.currentRoute).toBe(Routes.taskRouteReadingResult);
    // The result page gets the assignment's own id "tr2", not the key under which the rows are
    // filed. taskCount covers the whole book of 6 sentences, while results holds the single one
    // that was read.
    const args = Get.arguments as { taskCount: number; results: unknown[]; deleteEvent: () => Promise<void>; taskId: string; onPop?: unknown };
    expect(args).toMatchObject({ taskCount: 6, taskId: 'tr2', typeCode: 'vertical', chapterId: 'c1', evaluation: false });
    expect(args.results).toHaveLength(1);
    // onPop is handed over when the pupil comes from the text segment, where a layout has to be
    // restored; here there is none.
    expect(args.onPop).toBeUndefined();
    await args.deleteEvent();
    expect(await rows(b._taskId)).toEqual([]);
    expect(await rows(aKey)).toHaveLength(1);
  });

  it('"提交" with no row does nothing; from the text segment the result brings the layout back', async () => {
    const c = await open({ evaluation: false });
    // With no stored row the route stays where it is.
    await c.checkAnswerCard();
    expect(Get.currentRoute).toBe(FOLLOW);
    await plainTake(c, 800);
    c.onSegmentChange('文本', { tag: 1 });
    // Called from the landscape text segment, so the portrait layout and the system bars are
    // brought back for the result page.
    await c.checkAnswerCard(true);
    await settle();
    expect(w.screen.slice(-2)).toEqual(['orientations:portraitUp', 'bars:top,bottom']);
    const args = Get.arguments as { onPop: () => void };
    // Moves away from the text segment first, so that the return to it with tag 1 can be credited
    // to onPop.
    c.onSegmentChange('图文');
    args.onPop();
    expect([c.segment, c.tag]).toEqual(['文本', 1]);
    expect(w.screen.slice(-2)).toEqual(['orientations:landscapeLeft', 'bars:']);
  });
});

describe('watching a submitted work', () => {
  it('plays the recording on opening and on each step, the model audio on a tap; no table, no recorder', async () => {
    const tasks = watchedBook([2, 1]);
    // Maps a page's audio key to its local file. The model audio comes from here, while the
    // submitted recordings are played from their web addresses.
    const resource = { yp1: `${DOCS}/vq_source/c1/p1.mp3`, yp2: `${DOCS}/vq_source/c1/p2.mp3` };
    const c = await open({ checkStatus: true, tasks, resource });
    expect(c._sqlite).toBeUndefined();
    expect(c._audioRecorder).toBeUndefined();
    expect(w.player().log).toContain('url:https://oss.example/works/s11.mp3');
    expect(c.state.playType).toBe(TaskPlayAudioType.record);
    expect(c.state.score).toBe(70);
    await c.switchToNext();
    expect(w.player().log).toContain('url:https://oss.example/works/s12.mp3');
    expect(c.state.score).toBe(71);
    await c.playTargetAudio();
    expect(w.player().log.slice(-2)).toEqual([`file:${DOCS}/vq_source/c1/p1.mp3`, 'segment:1000-1500']);
    expect(c.state.playType).toBe(TaskPlayAudioType.task);
    // Watching has no recorder, and this call must end without reaching the engine.
    await c.startRecording();
    expect(w.engine.calls).toEqual([]);
  });
});

describe('segments, practice and leaving', () => {
  it('"文本" locks landscape and hides the bars, "图文" brings portrait back; the page view restarts at the current page', async () => {
    const c = await open();
    // Two steps lead to the first sentence of page 1, so a page view that restarted at 0 would be
    // noticed below.
    await c.switchToNext();
    await c.switchToNext();
    c.onSegmentChange('文本');
    expect([c.segment, c.tag, c.pageController?.page]).toEqual(['文本', 0, 1]);
    expect(w.screen.slice(-2)).toEqual(['orientations:landscapeLeft', 'bars:']);
    // The offset must survive a change to the picture segment and back.
    c.saveScrollOffset(420);
    c.onSegmentChange('图文');
    expect(w.screen.slice(-2)).toEqual(['orientations:portraitUp', 'bars:top,bottom']);
    c.onSegmentChange('文本');
    expect(c.scrollOffset).toBe(420);
  });

  it('a practice challenge makes its page current and returns to the text layout', async () => {
    const c = await open({ practiceTag: true });
    expect(w.downloader.calls).toEqual(['init', 'initClient']);
    // The practice id is passed as a number and reaches the downloader as the string "502".
    await c.practiceChallenge(502, { isLand: true, pageAt: 1 });
    expect(c.state.pageIndex).toBe(1);
    expect(w.downloader.practices).toMatchObject([{ chapterId: 'c1', practiceId: '502' }]);
    // Leaves the text layout while the practice is open, so that the callback's return to it is
    // visible.
    c.onSegmentChange('图文');
    w.downloader.practices[0].callback!();
    expect(c.segment).toBe('文本');
  });

  it('closing stops the engine (cancelling a running take) and lets the screen sleep', async () => {
    const c = await open({ practiceTag: true });
    await c.startRecording();
    await settle();
    await c.close();
    // The running take is cancelled before the engine is stopped.
    expect(w.engine.calls.slice(-2)).toEqual(['cancel', 'stop']);
    expect(w.screen).toContain('allowOff');
    expect(w.downloader.calls).toContain('dispose');
    expect(w.player().log.slice(-1)).toEqual(['disposed']);
  });

  it('the back image closes the player and leaves', async () => {
    const c = await open();
    c.handlePop();
    // Leaving through the back image logs "close" on the player, whereas the controller's own
    // close() ends with "disposed".
    expect(w.player().log.slice(-1)).toEqual(['close']);
    expect(Get.currentRoute).toBe('/application');
  });

  it('the pupil\'s recording without a row says so', async () => {
    const c = await open();
    await c.playRecordedAudio();
    expect(toastText()).toBe('您还未朗读作品');
  });
});

/** A second reading page on the same world (another assignment of the same book). */
async function openSecond(over: Partial<TaskArguments>): Promise<ReadingController> {
  // The route goes up first because its arguments belong to the new page, and open() is not used
  // because it would replace the world and its rows.
  void Get.toNamed(FOLLOW, { arguments: taskArgs(over) });
  const c = new FollowReadingController(w.ports);
  c.onInit();
  await c.ready();
  await settle();
  return c;
}
