/*
 * Drives the practice quiz's controller through whole runs on a fake clock, with scripted audio,
 * fake HTTP and in-memory files, and checks its state, sounds, toasts and saved forms. The set-up
 * hook builds the world, open() puts the quiz on the route stack and lets it slide in, answer()
 * taps an option, and throughStrike() moves time on to the next question. That order matters: the
 * controller reads its route arguments while starting, and ignores taps from an answer until the
 * strike and slide-out are over. The asserted times are therefore sums of the controller's own
 * delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { AnswerOptionEntity } from '@/core/models/AnswerOptionEntity';
import { PracticeResourceEntity } from '@/core/models/PracticeResourceEntity';
import { Routes, type PracticeArguments, type PracticeRankArguments } from '@/core/routes';
import type { MemoryFiles } from '@/platform/filesystem';
import { useFakeClock } from '@/testing/clock';
import { installFakeHttp, removeFakeHttp, type FakeHttp } from '@/testing/http';
import { hudText } from '@/testing/overlays';
import { startStores } from '@/testing/stores';
import { openOver, scriptedPorts, toastPictures, type ScriptedPorts } from '../shared/game-testing';
import { PracticingController } from './PracticingController';

const AUDIO = '/ext/vq_source/practice';
const SAVE = '/student/v2/saveLearnData';
const TOP = '/student/v2/learnDataTop';

/**
 * files and http are renewed before each test, ports by open(), so a test that opens the quiz
 * twice reads the second quiz's player from then on.
 */
let files: MemoryFiles;
let http: FakeHttp;
let ports: ScriptedPorts;

/** Question q: options q*10 (right), q*10+1, q*10+2; with its own audio file unless told otherwise. */
function question(q: number, { audio = true, text = `Question ${q}`, photo = '' } = {}): PracticeResourceEntity {
  const p = new PracticeResourceEntity();
  p.text = text;
  p.photo = photo;
  p.audio = audio ? `https://oss.example/q${q}.mp3` : '';
  p.localAudioPath = audio ? `${AUDIO}/q${q}.mp3` : '';
  p.list = [0, 1, 2].map((i) => new AnswerOptionEntity({ id: q * 10 + i, answer: i === 0 ? 1 : 0, text: `option ${q}-${i}` }));
  return p;
}

const questions = (n: number) => Array.from({ length: n }, (_, q) => question(q + 1));

beforeEach(async () => {
  const world = await startStores({ signedIn: 'pupil' });
  files = world.files;
  for (let q = 1; q <= 20; q++) await files.writeFile(`${AUDIO}/q${q}.mp3`, new Uint8Array([1]));
  http = installFakeHttp();
  // Default replies: a best result, and 5 points for a save. A test that wants another outcome
  // scripts the same path again.
  http.ok(TOP, { realName: '王小红', accuracy: '66.7' });
  http.ok(SAVE, 5, '保存成功');
  useFakeClock();
});

// Navigator, overlays and registry are shared by the tests, so a route, toast or controller left
// behind would reach the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeFakeHttp();
  Get.reset();
  overlays.clear();
  Registry.reset();
});

/** Opens the quiz as the download manager does and lets its options slide in. */
async function open(args: Partial<PracticeArguments> & { tasks: PracticeResourceEntity[] }): Promise<PracticingController> {
  ports = scriptedPorts();
  const binding = { dependencies: () => Registry.lazyPut(PracticingController, () => new PracticingController(ports)) };
  // args is spread last, so an explicit practiceId of undefined replaces '502', and an explicit
  // count replaces the list's length.
  openOver(Routes.taskRoutePracticing, { practiceId: '502', count: args.tasks.length, ...args }, binding, { others: [Routes.readingShowPracticeRank] });
  // Looking the controller up makes the lazy registration build it. Its onInit reads the arguments
  // of the open route, so this has to follow openOver().
  const c = Registry.find(PracticingController);
  Registry.markFirstFrame();
  // This is the slide-in time. Afterwards the countdown runs but has not ticked, and the first
  // question's audio has been requested.
  await vi.advanceTimersByTimeAsync(300);
  return c;
}

const optionsOf = (c: PracticingController) => [...c.state.leftOptions, ...c.state.rightOptions];

/** Presses and lifts a right or a wrong option of the question on screen. */
async function answer(c: PracticingController, right: boolean): Promise<void> {
  const option = optionsOf(c).find((o) => (o.answer === 1) === right)!;
  // didTapDown sets selectedId; didSelectedOption counts the answer and opens the feedback. Its
  // promise ends there, while the strike still waits for the toast to be dismissed.
  c.didTapDown(option);
  await c.didSelectedOption(option);
}

/** The feedback toast (2200 ms), the lightning sound (400 ms) and the options sliding out (300 ms). */
const throughStrike = () => vi.advanceTimersByTimeAsync(2200 + 400 + 300 + 20);

/**
 * A function rather than a constant, because open() replaces ports and with it the player.
 */
const player = () => ports.lastPlayer;

describe('set-up', () => {
  it('deals the first question into two shuffled columns, starts the music, slides in, then counts down and plays', async () => {
    const c = await open({ tasks: [question(1), question(2), question(3)] });
    expect(c.practice?.text).toBe('Question 1');
    // The left column takes the larger half: three options give ceil(3 / 2) = 2 on the left and 1
    // on the right.
    expect(c.state.leftOptions).toHaveLength(2);
    expect(c.state.rightOptions).toHaveLength(1);
    // The deal is shuffled, so the ids are sorted before comparing.
    expect(optionsOf(c).map((o) => o.id).sort()).toEqual([10, 11, 12]);
    expect(ports.musicPlayer.log).toEqual(['init', 'start']);
    expect(c.animationVC.value).toBe(1);
    expect(player().plays).toEqual([`main:${AUDIO}/q1.mp3`]);
    expect(c.state.isPlaying).toBe(true);
    expect(http.paths(TOP).map((r) => r.form)).toEqual([{ exerciseId: '502' }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.countdown).toBe(14);
  });

  it('a quiz without questions shows its empty view and starts no countdown', async () => {
    const c = await open({ tasks: [], count: 0 });
    expect(c.practice).toBeUndefined();
    // Twenty seconds is longer than the 16 a full countdown needs to time out, so a timer started
    // by mistake would show up as an answer.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.state.countdown).toBe(15);
    expect(c.state.answeredCount).toBe(0);
    expect(player().plays).toEqual([]);
  });

  it('no best result without a practice id; none kept when the request fails', async () => {
    // The missing id becomes an empty string in the controller, which then returns before sending
    // the request.
    const c = await open({ tasks: questions(3), practiceId: undefined });
    expect(http.paths(TOP)).toHaveLength(0);
    expect(c._topResult).toBeUndefined();
    Get.reset();
    http.fail(TOP, 3, '没有记录');
    const d = await open({ tasks: questions(3) });
    expect(d._topResult).toBeUndefined();
  });

  it('a question without an audio file plays nothing and shows nothing; a missing file tells so', async () => {
    const c = await open({ tasks: [question(1, { audio: false }), question(2)] });
    expect(player().plays).toEqual([]);
    expect(overlays.layers.has('vq-bottom-toast')).toBe(false);
    // Changing the path in place keeps the same question current. The player is still asked for
    // the file, as its log shows, but replay() starts nothing when the path cannot be set.
    c.state.currentPractice!.localAudioPath = `${AUDIO}/gone.mp3`;
    await c.replay();
    expect(player().plays).toEqual([]);
    expect(player().log).toContain(`file:${AUDIO}/gone.mp3`);
  });
});

describe('the countdown', () => {
  it('runs 15 → 0 and the timeout comes one second after it shows 0', async () => {
    const c = await open({ tasks: questions(3) });
    const seen: number[] = [c.state.countdown];
    for (let s = 0; s < 15; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(c.state.countdown);
    }
    expect(seen).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(c.state.answeredCount).toBe(0);
    // Fifteen ticks bring 15 down to 0; the sixteenth finds 0 and answers as a timeout. Cancelling
    // the timer also puts the full 15 back, which is why the display does not stay at 0.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.answeredCount).toBe(1);
    expect(toastPictures()).toEqual(['lumo/3_img/3_3_yx/img_time_out.gif']);
    expect(c.state.countdown).toBe(15);
  });

  it('takes the practice\'s own seconds when the chooser gave them', async () => {
    const c = await open({ tasks: questions(3), duration: 10 });
    expect(c.state.countdown).toBe(10);
    // Ten ticks to reach 0 and one more for the timeout make 11 seconds.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(c.state.answeredCount).toBe(1);
  });

  it('the rank page stops it at the full time; coming back restarts it, with the music only while it is on', async () => {
    const c = await open({ tasks: questions(3) });
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.state.countdown).toBe(10);
    c.checkRank();
    expect(c.state.countdown).toBe(15);
    expect(Get.currentRoute).toBe(Routes.readingShowPracticeRank);
    const rank = Get.arguments as PracticeRankArguments;
    expect(rank.practiceId).toBe('502');
    expect(ports.musicPlayer.log.at(-1)).toBe('pause');
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.state.countdown).toBe(15);
    // The test plays the rank page's part: the callback restarts the timer, and closing the page
    // follows. The next second therefore gives 15 - 1 = 14.
    rank.callback!();
    Get.back();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.countdown).toBe(14);
    expect(ports.musicPlayer.log.at(-1)).toBe('play');

    c.playOrPauseBgm();
    expect(ports.musicPlayer.log.at(-1)).toBe('pause');
    c.checkRank();
    (Get.arguments as PracticeRankArguments).callback!();
    // The single 'play' is from the first return. With the music switched off, the second callback
    // restarts only the countdown.
    expect(ports.musicPlayer.log.filter((l) => l === 'play')).toHaveLength(1);
  });

  it('a tick after the quiz has closed does nothing', async () => {
    const c = await open({ tasks: questions(3) });
    Get.back();
    // Closing clears the interval, so even more than a full countdown adds no answer.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.state.answeredCount).toBe(0);
    expect(player().log).toContain('disposed');
    expect(ports.musicPlayer.log.at(-1)).toBe('dispose');
  });
});

describe('answers and strikes', () => {
  it('a right answer: its toast and sound, then the strike: the monster loses a third (badge 66), its face changes, next question', async () => {
    const c = await open({ tasks: questions(3) });
    await answer(c, true);
    expect(c.state.selectedId).toBe(10);
    expect(c.state.answeredCount).toBe(1);
    expect(toastPictures()).toEqual(['lumo/3_img/3_3_yx/img_right_1.gif']);
    expect(player().effects()).toEqual(['2p_right_1.mp3']);
    expect(c.state.isPlaying).toBe(false);

    // The strike hangs on the toast's dismissal after 2200 ms. Blood drops as the strike begins:
    // with three questions the monster goes from 100 to about 66.7, truncated to 66.
    await vi.advanceTimersByTimeAsync(2200);
    expect(toastPictures()).toEqual([]);
    expect(c.state.attackSide).toBe(2);
    expect(Math.trunc(c.state.monsterBlood)).toBe(66);
    expect(player().effects()).toEqual(['2p_right_1.mp3', 'lightning.mp3']);
    // The monster's badge pulses for 300 ms before its face changes, and the lightning lasts 320
    // ms before attackSide returns to 0; this step reaches both.
    await vi.advanceTimersByTimeAsync(320);
    expect(c.state.attackSide).toBe(0);
    expect(c.state.monsterAvar).toBe('img_monster_avar_4');
    // the sound ends, the options slide out and in with the next question
    await vi.advanceTimersByTimeAsync(100);
    // The 300 ms slide-out has only just begun, 400 ms into the strike, so value is expected to
    // read the target at once, not the progress. The question is swapped before the slide-out
    // finishes.
    expect(c.animationVC.value).toBe(0);
    expect(c.practice?.text).toBe('Question 2');
    expect(c.state.selectedId).toBe(-1);
    await vi.advanceTimersByTimeAsync(300);
    expect(c.animationVC.value).toBe(1);
    expect(c.state.playerBlood).toBe(100);
    expect(player().plays.at(-1)).toBe(`main:${AUDIO}/q2.mp3`);
  });

  it('a second tap or a timeout while an answer is handled changes nothing', async () => {
    const c = await open({ tasks: questions(3) });
    await answer(c, true);
    const wrong = optionsOf(c).find((o) => o.answer !== 1)!;
    c.didTapDown(wrong);
    await c.didSelectedOption(wrong);
    // Same option the countdown builds when time runs out. The busy flag set by the first answer
    // turns it away, as it does the tap, so neither count moves.
    await c.didSelectedOption(new AnswerOptionEntity({ id: -1, answer: 0 }), { isTimeout: true });
    expect(c.state.selectedId).toBe(10);
    expect(c.state.answeredCount).toBe(1);
    expect(c._wrongCount).toBe(0);
  });

  it('the sixth right answer in a row shows no picture, plays "2p_right_1.mp3" and strikes after 1200 ms', async () => {
    const c = await open({ tasks: questions(7) });
    for (let i = 0; i < 5; i++) {
      await answer(c, true);
      await throughStrike();
    }
    expect(player().effects().filter((e) => e.startsWith('2p_right'))).toEqual(['2p_right_1.mp3', '2p_right_2.mp3', '2p_right_3.mp3', '2p_right_4.mp3', '2p_right_5.mp3']);
    await answer(c, true);
    expect(toastPictures()).toEqual([]);
    expect(player().effects().at(-1)).toBe('2p_right_1.mp3');
    // 1190 ms and then 10 more pin the strike to 1200 ms, the wait used when the feedback has no
    // picture.
    await vi.advanceTimersByTimeAsync(1190);
    expect(c.state.attackSide).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(c.state.attackSide).toBe(2);
  });

  it('three wrong answers in a row step through the error rows, each costing blood', async () => {
    const c = await open({ tasks: questions(10) });
    const pictures: string[] = [];
    for (let i = 0; i < 3; i++) {
      await answer(c, false);
      pictures.push(...toastPictures());
      await throughStrike();
    }
    expect(pictures).toEqual(['img_error_1', 'img_error_2', 'img_error_3'].map((p) => `lumo/3_img/3_3_yx/${p}.gif`));
    expect(player().effects().filter((e) => e.startsWith('2p_error'))).toEqual(['2p_error_1.mp3', '2p_error_2.mp3', '2p_error_3.mp3']);
    // With ten questions a wrong answer costs 30 blood: 100, 70, 40, 10.
    expect(c.state.playerBlood).toBe(10);
    expect(c.state.answeredCount).toBe(3);
  });

  it('a timeout shows "img_time_out", costs blood, resets the right streak and keeps the wrong streak', async () => {
    const c = await open({ tasks: questions(10) });
    await answer(c, false);
    await throughStrike();
    await answer(c, true);
    await throughStrike();
    await answer(c, false);
    await throughStrike();
    // The right answer in between cleared the wrong streak, so the second wrong answer counts as 1
    // again.
    expect(c._wrongStreak).toBe(1);
    await vi.advanceTimersByTimeAsync(16_000);
    expect(toastPictures()).toEqual(['lumo/3_img/3_3_yx/img_time_out.gif']);
    expect(player().effects().at(-1)).toBe('time_out.mp3');
    // A timeout raises the wrong count, here to 3, but not the wrong streak, so the next wrong
    // answer takes the second error picture.
    expect([c._wrongStreak, c._rightStreak, c._wrongCount]).toEqual([1, 0, 3]);
    await throughStrike();
    expect(c.state.attackSide).toBe(0);
    expect(c.state.playerBlood).toBe(10);
    // the next wrong answer continues the streak
    await answer(c, false);
    expect(toastPictures()).toEqual(['lumo/3_img/3_3_yx/img_error_2.gif']);
  });

  it('a feedback sound that cannot be loaded leaves the answer silent but counted once: toast, strike and next question follow', async () => {
    const c = await open({ tasks: questions(3) });
    ports.script.unloadable.add('lumo/1_yp/2p_right_1.mp3');
    await answer(c, true);
    expect(toastPictures()).toEqual(['lumo/3_img/3_3_yx/img_right_1.gif']);
    expect(player().effects()).toEqual([]);
    // the question is not open again meanwhile
    await answer(c, true);
    expect(c.state.answeredCount).toBe(1);
    await throughStrike();
    expect(Math.trunc(c.state.monsterBlood)).toBe(66);
    expect(c.practice?.text).toBe('Question 2');
    expect(c._correctCount).toBe(1);
  });

  it('the lightning sound cannot be loaded: no strike, the quiz goes on', async () => {
    const c = await open({ tasks: questions(3) });
    ports.script.unloadable.add('lumo/1_yp/lightning.mp3');
    await answer(c, false);
    // No 400 ms for the lightning here: when its sound fails to load, the strike skips blood and
    // animation and goes straight to the next question.
    await vi.advanceTimersByTimeAsync(2200 + 300 + 20);
    expect(c.state.playerBlood).toBe(100);
    expect(c.state.attackSide).toBe(0);
    expect(c.practice?.text).toBe('Question 2');
  });
});

describe('the end of a run', () => {
  it('the last answer saves the five fields and shows the points with the grade\'s sound', async () => {
    const c = await open({ tasks: questions(3) });
    // The spy still calls the real method, so the dialog opens and can be checked on the stack.
    const shown = vi.spyOn(c, '_showResultDialog');
    for (let i = 0; i < 3; i++) {
      await answer(c, true);
      await throughStrike();
    }
    expect(http.paths(SAVE).map((r) => r.form)).toEqual([{ exerciseId: '502', amount: 3, correct: 3, wrong: 0, accuracy: '100.0' }]);
    expect(shown).toHaveBeenCalledWith(5, 100);
    expect(hudText()).toBeUndefined();
    expect(Get.stack.at(-1)?.kind).toBe('dialog');
    expect(player().effects().at(-1)).toBe('2p_result_33.mp3');
    // A third of 100 has no exact floating-point value, so three strikes may leave a tiny
    // remainder; truncating removes it.
    expect(Math.trunc(c.state.monsterBlood)).toBe(0);
    expect(c.state.monsterAvar).toBe('img_monster_avar_6');
  });

  it('losing all blood saves at once: 10 questions with 2 right give 20.0', async () => {
    const c = await open({ tasks: questions(10) });
    await answer(c, true);
    await throughStrike();
    await answer(c, true);
    await throughStrike();
    for (let i = 0; i < 3; i++) {
      await answer(c, false);
      await throughStrike();
    }
    expect(http.paths(SAVE)).toHaveLength(0);
    // Three wrong answers left 10 blood, so this one gives 10 - 30 = -20, held at 0. The save
    // starts with the strike, without waiting for the lightning sound.
    await answer(c, false);
    await vi.advanceTimersByTimeAsync(2200);
    expect(c.state.playerBlood).toBe(0);
    // Accuracy is taken over all ten questions, not the six answered: 2 / 10 = 20.0.
    expect(http.paths(SAVE).map((r) => r.form)).toEqual([{ exerciseId: '502', amount: 10, correct: 2, wrong: 4, accuracy: '20.0' }]);
    await vi.advanceTimersByTimeAsync(1000);
    // Five answers moved the index from 0 to 5. The sixth leaves it there, because the step to the
    // next question returns early once the blood is gone.
    expect(c._index).toBe(5);
    expect(player().effects().at(-1)).toBe('2p_result_1.mp3');
  });

  it.each<[string, (h: FakeHttp) => void]>([
    ['a save without "obj"', (h) => h.ok(SAVE)],
    ['a refused save', (h) => h.fail(SAVE, 1, '参数错误')],
    ['a failed request', (h) => h.unreachable(SAVE)],
    ['points that are no number', (h) => h.ok(SAVE, 'five')],
  ])('%s shows 0 points', async (_label, script) => {
    script(http);
    const c = await open({ tasks: questions(1) });
    const shown = vi.spyOn(c, '_showResultDialog');
    await answer(c, false);
    await throughStrike();
    // The first 0 is the fallback for points, the second the accuracy, 0 of 1.
    expect(shown).toHaveBeenCalledWith(0, 0);
    expect(hudText()).toBeUndefined();
  });

  it('play again: a new run on the same questions, both streaks and the blood afresh, countdown and question 500 ms later', async () => {
    const c = await open({ tasks: questions(3) });
    await answer(c, true);
    await throughStrike();
    await answer(c, false);
    await throughStrike();
    // In a quiz of three one wrong answer takes all the pupil's blood, so the run ends with the
    // third question unanswered.
    expect(Get.stack.at(-1)?.kind).toBe('dialog');
    Get.back();
    c._playAgain();
    expect([c._index, c._correctCount, c._wrongCount, c._rightStreak, c._wrongStreak]).toEqual([0, 0, 0, 0, 0]);
    expect([c.state.answeredCount, c.state.playerBlood, c.state.monsterBlood, c.state.monsterAvar, c.state.selectedId]).toEqual([0, 100, 100, 'img_monster_avar', -1]);
    expect(c.practice?.text).toBe('Question 1');
    const plays = player().plays.length;
    // 499 ms and then 1 more pin the restart to 500 ms. The countdown starts at that moment too,
    // so a further second shows 14.
    await vi.advanceTimersByTimeAsync(499);
    expect(player().plays).toHaveLength(plays);
    await vi.advanceTimersByTimeAsync(1);
    expect(player().plays.at(-1)).toBe(`main:${AUDIO}/q1.mp3`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.countdown).toBe(14);
    // the first right answer of the new run is streak 1 again
    await answer(c, true);
    expect(toastPictures()).toEqual(['lumo/3_img/3_3_yx/img_right_1.gif']);
  });

  it('a reply after the pupil has left shows no dialog', async () => {
    // Holding the reply keeps the save pending, so the pupil can leave while the loading sign is
    // up.
    const release = http.hold(SAVE);
    const c = await open({ tasks: questions(1) });
    const shown = vi.spyOn(c, '_showResultDialog');
    await answer(c, false);
    await throughStrike();
    expect(hudText()).toBe('loading: undefined');
    Get.back();
    release();
    await vi.advanceTimersByTimeAsync(10);
    expect(shown).not.toHaveBeenCalled();
    // The loading sign is dismissed before the controller checks whether it was closed, so a late
    // reply clears it without opening a dialog.
    expect(hudText()).toBeUndefined();
  });
});

describe('leaving', () => {
  it('the close button runs the caller\'s callback, then closes the quiz', async () => {
    const callback = vi.fn();
    const c = await open({ tasks: questions(3), callback });
    c.handlePop();
    expect(callback).toHaveBeenCalledOnce();
    expect(Get.stack.some((e) => e.name === Routes.taskRoutePracticing)).toBe(false);
    // Leaving the route closes the controller, which empties the question and both columns.
    expect(c.practice).toBeUndefined();
    expect(c.state.leftOptions).toEqual([]);
  });
});
