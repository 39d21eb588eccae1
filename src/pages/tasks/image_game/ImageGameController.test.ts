/*
 * Drives the image game's controller without its page, on in-memory files, scripted players and a
 * fake clock, through dealing, picking and the end of a run. A test builds route arguments and
 * files with book(), hands them to open(), which waits for the first turn, then picks through
 * helpers that read the current answer from the controller. Timers move only when a test advances
 * them, so toasts, error sounds and the delay before the next sentence end at exact moments. The
 * ports are replaced at each open(), so player assertions concern the controller opened last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { TaskDetailEntity } from '@/core/models/TaskDetailEntity';
import { TaskResourceEntity } from '@/core/models/TaskResourceEntity';
import { Routes, type TaskArguments } from '@/core/routes';
import type { MemoryFiles } from '@/platform/filesystem';
import { useFakeClock } from '@/testing/clock';
import { toastText } from '@/testing/overlays';
import { startStores } from '@/testing/stores';
import { openOver, scriptedPorts, toastPictures, type ScriptedPorts } from '../shared/game-testing';
import { errorBand } from './game-result';
import { ImageGameController } from './ImageGameController';

const BOOK = '/ext/vq_source/c1';
/**
 * The same string serves as resource value, file path and dealt option, so options can be compared
 * with picture(p) directly.
 */
const picture = (p: number) => `${BOOK}/page${p}.png`;

let files: MemoryFiles;
let ports: ScriptedPorts;

beforeEach(async () => {
  files = (await startStores({ signedIn: 'pupil' })).files;
  useFakeClock();
});

afterEach(() => {
  vi.useRealTimers();
  Get.reset();
  overlays.clear();
  Registry.reset();
});

/**
 * A book: `sentences[p]` sentences on page p + 1 ("s<page>-<n>", 1 s each in the page audio).
 * Pictures of the pages in `missing` are not on disk; pages in `unmapped` have no resource entry.
 */
async function book(sentences: number[], { missing = [] as number[], unmapped = [] as number[] } = {}): Promise<Pick<TaskArguments, 'tasks' | 'resource' | 'count'>> {
  const resource: Record<string, string> = {};
  const tasks = sentences.map((n, i) => {
    // Ids and file names count from 1: index 0 gives "p1", "a1" and page1.mp3.
    const p = i + 1;
    if (!unmapped.includes(p)) resource[`p${p}`] = picture(p);
    // The audio entry is kept for an unmapped page too, so the picture's entry is all it lacks.
    resource[`a${p}`] = `${BOOK}/page${p}.mp3`;
    // A page with 0 sentences still adds its picture to the distractors but is never asked.
    // Sentence k + 1 runs from second k to k + 1, as 00:01.000 to 00:02.000 for the second; the
    // single digit holds up to nine sentences.
    return new TaskResourceEntity({
      id: `p${p}`,
      cover: `https://oss.example/c1/page${p}.png`,
      exerciseId: -1,
      smallHomeworks: Array.from({ length: n }, (_, k) =>
        new TaskDetailEntity({ id: `s${p}-${k + 1}`, resource: `https://oss.example/c1/page${p}.mp3`, resourceId: `a${p}`, startTime: `00:0${k}.000`, endTime: `00:0${k + 1}.000` }),
      ),
    });
  });
  for (let p = 1; p <= sentences.length; p++) {
    // An unmapped page's picture is still written, which shows that the absent entry alone keeps
    // the page from being asked.
    if (!missing.includes(p)) await files.writeFile(picture(p), new Uint8Array([1]));
    await files.writeFile(`${BOOK}/page${p}.mp3`, new Uint8Array([1]));
  }
  // The count includes sentences on pages without a picture, so it can exceed the number the game
  // asks.
  return { tasks, resource, count: sentences.reduce((a, b) => a + b, 0) };
}

async function open(b: Pick<TaskArguments, 'tasks' | 'resource' | 'count'>, seed = 7): Promise<ImageGameController> {
  ports = scriptedPorts(seed);
  const binding = { dependencies: () => Registry.lazyPut(ImageGameController, () => new ImageGameController(ports)) };
  openOver(Routes.taskRouteImageGame, { chapterId: 'c1', typeCode: 'vertical', checkStatus: false, practiceTag: false, ...b }, binding);
  // Finding the controller creates it, and its onInit replaces the initially resolved setUp;
  // reading setUp any earlier would not wait for the first turn.
  const c = Registry.find(ImageGameController);
  await c.setUp;
  return c;
}

/** The page picture the sentence being asked stands on. */
function answerPicture(c: ImageGameController): string {
  // The id carries the page: "s3-1" gives 3, hence page3.png. It needs a sentence being asked, so
  // it cannot be used on a book without playable pages.
  const id = c._tool!.playingAudio!.id!;
  return picture(Number(/^s(\d+)-/.exec(id)![1]));
}

const rightSlot = (c: ImageGameController) => c.state.options.indexOf(answerPicture(c));
/**
 * Gives the lowest slot that is not the answer: 0, or 1 when the answer is in 0. Both slot helpers
 * must be called anew each turn, since the answer moves.
 */
const wrongSlot = (c: ImageGameController) => c.state.options.findIndex((p) => p !== answerPicture(c));

/** A wrong pick and its error sound (400 ms). */
async function pickWrong(c: ImageGameController): Promise<void> {
  // The pick's promise settles only when the error sound ends, so awaiting it before moving the
  // fake clock would hang.
  const pick = c.didSelectedAtIndex(wrongSlot(c));
  await vi.advanceTimersByTimeAsync(450);
  await pick;
}

/** A right pick and its toast; the next turn is dealt, its sentence 500 ms later. */
async function pickRight(c: ImageGameController): Promise<void> {
  // A right pick can be awaited first, because it returns once the toast is open and does not wait
  // for its sound.
  await c.didSelectedAtIndex(rightSlot(c));
  // Covers the longer toast, the 500 ms delay and 10 ms of slack; after an 1800 ms toast the slack
  // is 210 ms.
  await vi.advanceTimersByTimeAsync(2000 + 500 + 10);
}

describe('set-up and dealing', () => {
  // Pages decide the size, not sentences: exactly four pages deal 3, other numbers 4, even with
  // twelve sentences on six pages.
  it.each([
    [[1, 1, 1, 1], 3],
    [[1, 1, 1, 1, 1], 4],
    [[2, 2, 2, 2, 2, 2], 4],
  ])('a book of %j pages deals %i pictures a turn, the answer among them', async (pages, perTurn) => {
    const c = await open(await book(pages));
    expect(c.optionCount).toBe(perTurn);
    expect(c.state.options).toHaveLength(perTurn);
    expect(new Set(c.state.options).size).toBe(perTurn);
    expect(c.state.options).toContain(answerPicture(c));
    expect(c.state.options[c._answerIndex]).toBe(answerPicture(c));
  });

  it('plays the sentence\'s segment of its page audio; the play flag follows the sentence, not the effects', async () => {
    const c = await open(await book([1, 2, 1, 1]));
    const s = c._tool!.playingAudio!;
    expect(ports.lastPlayer.plays).toEqual([`segment:${BOOK}/page${/^s(\d+)/.exec(s.id!)![1]}.mp3@${s.start}-${s.end}`]);
    expect(c.state.isPlaying).toBe(true);
    const pick = c.didSelectedAtIndex(wrongSlot(c));
    await vi.advanceTimersByTimeAsync(100);
    // The error sound is still running here, yet the flag is down, because the state callback
    // ignores paths under the effects folder.
    expect(ports.lastPlayer.isPlaying(true)).toBe(true);
    expect(c.state.isPlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    await pick;
  });

  it('the first answer is never in slot 0 and no answer takes the slot of the turn before', async () => {
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const c = await open(await book([1, 1, 1, 1, 1, 1]), seed);
      const slots = [c._answerIndex];
      // Stops at progress 5 of 6, so all six turns are dealt and recorded while no result dialog
      // opens.
      while (c.state.progress < 5) {
        await pickRight(c);
        slots.push(c._answerIndex);
      }
      // The controller's answer index starts at 0 and a draw equal to the previous index is
      // repeated, which rules out slot 0 for the first turn.
      expect(slots[0]).not.toBe(0);
      for (let i = 1; i < slots.length; i++) expect(slots[i]).not.toBe(slots[i - 1]);
      Get.reset();
      overlays.clear();
    }
  });

  it('a book of 3 pictures and 6 sentences deals the 2 others there are and plays to its end', async () => {
    const c = await open(await book([2, 3, 1]));
    // Three pages ask for 4 options, but the answer and the two other pictures make only 3.
    expect(c.optionCount).toBe(4);
    expect(c.state.options).toHaveLength(3);
    for (let i = 0; i < 6; i++) {
      expect(c.state.options).toContain(answerPicture(c));
      await pickRight(c);
    }
    expect(c.state.progress).toBe(6);
    expect(Get.stack.at(-1)?.kind).toBe('dialog');
    // a tap on the cell without a picture takes no pick
    Get.back();
    // Picks are open again here, so the refusal of slot 3 comes from the range check on slots 0 to
    // 2.
    c._playAgain();
    await c.didSelectedAtIndex(3);
    expect(c.state.errorCount).toBe(0);
  });

  it('pages whose picture is missing (or unmapped) are not asked but still deal empty distractors', async () => {
    const c = await open(await book([1, 1, 1, 1, 1], { missing: [2], unmapped: [4] }));
    expect(c._tool!.tasks.map((s) => s.id)).toEqual(['s1-1', 's3-1', 's5-1']);
    // A missing picture keeps its path in the list, while an unmapped page leaves an empty entry.
    expect(c._allImages).toEqual([picture(1), picture(2), picture(3), '', picture(5)]);
    const seen = new Set<string>();
    while (Get.stack.at(-1)?.kind !== 'dialog') {
      c.state.options.forEach((o) => seen.add(o));
      await pickRight(c);
    }
    expect(c.state.progress).toBe(3);
    // The run ended at 3 because the tool had no sentence left, not because the count was reached.
    expect(c.count).toBe(5);
    // A turn leaves out one of the four other pictures at random, so only the union over the turns
    // is certain to hold both.
    expect([...seen]).toEqual(expect.arrayContaining([picture(2), '']));
  });

  it('no page picture on disk: "该作业不支持" and the game closes', async () => {
    await open(await book([1, 1, 1, 1], { missing: [1, 2, 3, 4] }));
    expect(toastText()).toBe('该作业不支持');
    expect(Get.currentRoute).toBe(Routes.application);
  });
});

describe('picks', () => {
  it('a wrong pick counts, plays "1c_error.mp3" to its end and keeps the turn; picks wait meanwhile', async () => {
    const c = await open(await book([1, 1, 1, 1, 1]));
    const options = c.state.options;
    const sentence = c._tool!.playingAudio;
    const first = c.didSelectedAtIndex(wrongSlot(c));
    // The error is counted after the awaited pause, and 10 ms lets that happen while the 400 ms
    // sound still plays.
    await vi.advanceTimersByTimeAsync(10);
    expect(c.state.errorCount).toBe(1);
    expect(ports.lastPlayer.effects()).toEqual(['1c_error.mp3']);
    // a second pick during the error sound is refused
    await c.didSelectedAtIndex(wrongSlot(c));
    expect(c.state.errorCount).toBe(1);
    await vi.advanceTimersByTimeAsync(400);
    await first;
    await pickWrong(c);
    expect(c.state.errorCount).toBe(2);
    // Compares the array itself, so dealing the same pictures again would fail as well.
    expect(c.state.options).toBe(options);
    expect(c._tool!.playingAudio).toBe(sentence);
    expect(c.state.progress).toBe(0);
  });

  it('right picks 1 and 2 in a row say "oh year" for 2000 ms, later ones "excellent" for 1800 ms; a wrong pick starts again', async () => {
    const c = await open(await book([1, 1, 1, 1, 1, 1]));
    const seen: [string[], string | undefined][] = [];
    // The streak grows when the toast closes, so the three picks see 0, 1 and 2, and the third is
    // the first to get the later praise.
    for (let i = 0; i < 3; i++) {
      await c.didSelectedAtIndex(rightSlot(c));
      seen.push([toastPictures(), ports.lastPlayer.effects().at(-1)]);
      await vi.advanceTimersByTimeAsync(i < 2 ? 1999 : 1799);
      expect(toastPictures()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(toastPictures()).toHaveLength(0);
      // Passes the 500 ms delay, so the next sentence's start does not fall into the following
      // pick.
      await vi.advanceTimersByTimeAsync(510);
    }
    await pickWrong(c);
    await c.didSelectedAtIndex(rightSlot(c));
    seen.push([toastPictures(), ports.lastPlayer.effects().at(-1)]);
    const early = ['lumo/3_img/3_3_yx/img_game_ohYear.png'];
    const later = ['lumo/3_img/3_3_yx/img_game_excellent.png'];
    expect(seen).toEqual([
      [early, '1c_year.mp3'],
      [early, '1c_year.mp3'],
      [later, '1c_right.mp3'],
      [early, '1c_year.mp3'],
    ]);
  });

  it('a right pick moves the progress and deals the next turn at once, its sentence 500 ms later', async () => {
    const c = await open(await book([1, 1, 1, 1, 1]));
    const first = c._tool!.playingAudio;
    await c.didSelectedAtIndex(rightSlot(c));
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.state.progress).toBe(1);
    expect(c._tool!.playingAudio).not.toBe(first);
    const plays = ports.lastPlayer.plays.filter((p) => p.startsWith('segment')).length;
    // 499 ms and then 1 ms pin the delay exactly: a shorter one fails here, a longer one fails at
    // the last check.
    await vi.advanceTimersByTimeAsync(499);
    expect(ports.lastPlayer.plays.filter((p) => p.startsWith('segment'))).toHaveLength(plays);
    await vi.advanceTimersByTimeAsync(1);
    expect(ports.lastPlayer.plays.filter((p) => p.startsWith('segment'))).toHaveLength(plays + 1);
  });

  it('a feedback sound that cannot be loaded keeps picks refused until the play button', async () => {
    const c = await open(await book([1, 1, 1, 1, 1]));
    // With the sound unloadable, the pick returns after counting the error but before reopening
    // picks; replay() reopens them as its first step.
    ports.script.unloadable.add('lumo/1_yp/1c_error.mp3');
    await c.didSelectedAtIndex(wrongSlot(c));
    expect(c.state.errorCount).toBe(1);
    await c.didSelectedAtIndex(wrongSlot(c));
    expect(c.state.errorCount).toBe(1);
    await c.replay();
    await c.didSelectedAtIndex(wrongSlot(c));
    expect(c.state.errorCount).toBe(2);
  });
});

describe('the end of a run', () => {
  it('a one-sentence book ends after its right pick', async () => {
    const c = await open(await book([1, 0, 0, 0]));
    expect(c._tool!.tasks).toHaveLength(1);
    await c.didSelectedAtIndex(rightSlot(c));
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.state.progress).toBe(1);
    expect(Get.stack.at(-1)?.kind).toBe('dialog');
  });

  it('play again: progress and errors at 0, a new turn at once and its sentence 500 ms later', async () => {
    const c = await open(await book([1, 1, 1, 1]));
    await pickWrong(c);
    for (let i = 0; i < 4; i++) await pickRight(c);
    expect(Get.stack.at(-1)?.kind).toBe('dialog');
    // The slot survives the restart, so the new run's first answer must differ from the old run's
    // last.
    const lastSlot = c._answerIndex;
    Get.back();
    c._playAgain();
    expect([c.state.progress, c.state.errorCount]).toEqual([0, 0]);
    expect(c._tool!.finishedCount).toBe(0);
    expect(c._answerIndex).not.toBe(lastSlot);
    for (let i = 0; i < 4; i++) await pickRight(c);
    expect(c.state.progress).toBe(4);
  });

  it('a count below the sentences ends the run once that many are done', async () => {
    // The spread comes first so that 3 replaces the book's own 5; two sentences are left when the
    // count ends the run.
    const c = await open({ ...(await book([1, 1, 1, 1, 1])), count: 3 });
    for (let i = 0; i < 3; i++) await pickRight(c);
    expect(c.state.progress).toBe(3);
    expect(Get.stack.at(-1)?.kind).toBe('dialog');
  });

  // The rows sit on the edges of the bands: 0, 1 to 3, 4 to 6, and 7 upwards.
  it.each([
    [0, 'img_game_perfect', '非常完美'],
    [1, 'img_game_pretty', '还不错呀'],
    [3, 'img_game_pretty', '还不错呀'],
    [4, 'img_game_notGood', '还需努力哦'],
    [6, 'img_game_notGood', '还需努力哦'],
    [7, 'img_game_moreError', '错误太多啦'],
    [12, 'img_game_moreError', '错误太多啦'],
  ])('%i errors: %s, "%s"', (errors, pictureName, text) => {
    expect(errorBand(errors)).toEqual({ picture: pictureName, text });
  });

  it('closing stops the player and drops the turn', async () => {
    const c = await open(await book([1, 1, 1, 1]));
    // Leaving the route triggers the controller's onClose, which disposes the player and empties
    // the options.
    c.close();
    expect(ports.lastPlayer.log).toContain('disposed');
    expect(c.state.options).toEqual([]);
    expect(Registry.isRegistered(ImageGameController)).toBe(false);
  });
});
