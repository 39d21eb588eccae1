/*
 * Runs the practice quiz through its real page and controller, with scripted ports, canned HTTP
 * replies and a fake clock around them. A test builds its questions, opens the route with `show`,
 * then alternates events on the options with `passTime`, because the feedback, the strikes and the
 * slides run on timers. Outcomes are read from the DOM, the navigator and the requests the HTTP
 * fake has recorded. Only the grade table goes another way and renders the dialog's content on its
 * own. The stores, the screen and the fakes must be in place before `show`, and the teardown
 * resets the state that outlives a test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { spy } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { AnswerOptionEntity } from '@/core/models/AnswerOptionEntity';
import { PracticeResourceEntity } from '@/core/models/PracticeResourceEntity';
import { Routes, type PracticeArguments } from '@/core/routes';
import { useFakeClock } from '@/testing/clock';
import { installFakeHttp, removeFakeHttp, type FakeHttp } from '@/testing/http';
import { setScreen } from '@/testing/screen';
import { startStores } from '@/testing/stores';
import { openOver, scriptedPorts } from '../shared/game-testing';
import { practiceResultContent } from './practice-result';
import { PracticingController } from './PracticingController';
import { PracticingPage } from './PracticingPage';

/**
 * Replaced before each test, so a test finds its requests on the fake that was installed for it.
 */
let http: FakeHttp;

/**
 * With no arguments the question has neither text nor picture, which is the audio-only case.
 * Option 1 is the right answer and 2 and 3 are wrong, so tests choose the outcome by the id they
 * tap.
 */
function question({ text = '', photo = '', answerType = 1, optionPhotos = false } = {}): PracticeResourceEntity {
  const p = new PracticeResourceEntity();
  p.text = text;
  p.photo = photo;
  // The page picks its layout by `photo` but draws from `localPhotoPath`, so the two are filled or
  // left empty together.
  p.localPhotoPath = photo ? '/ext/vq_source/practice/q.png' : '';
  p.answerType = answerType;
  // With `optionPhotos` only options 1 and 2 get a picture. Option 3 keeps an empty path on
  // purpose, to show how a picture cell without a picture looks.
  p.list = [1, 2, 3].map((i) => {
    const o = new AnswerOptionEntity({ id: i, answer: i === 1 ? 1 : 0, text: `word ${i}`, photo: optionPhotos && i < 3 ? `https://oss.example/${i}.png` : '' });
    o.localPhotoPath = o.photo ? `/ext/vq_source/practice/${i}.png` : '';
    return o;
  });
  return p;
}

beforeEach(async () => {
  await startStores({ signedIn: 'pupil' });
  setScreen();
  http = installFakeHttp();
  http.ok('/student/v2/learnDataTop', { realName: '王小红', accuracy: '66.7' });
  http.ok('/student/v2/saveLearnData', 5);
  useFakeClock();
});

// The navigator, the overlays and the registry are module-wide objects. Left as they are, a dialog
// or a controller of one test would still be there in the next.
afterEach(() => {
  vi.useRealTimers();
  removeFakeHttp();
  Get.reset();
  overlays.clear();
  Registry.reset();
});

/**
 * Opens the quiz over the application route and waits 700 ms for the page to come in. `extra` is
 * spread last, so a test can add a callback or override the count taken from the list.
 */
async function show(tasks: PracticeResourceEntity[], extra: Partial<PracticeArguments> = {}): Promise<void> {
  const ports = scriptedPorts();
  const binding = { dependencies: () => Registry.lazyPut(PracticingController, () => new PracticingController(ports)) };
  openOver(Routes.taskRoutePracticing, { practiceId: '502', count: tasks.length, tasks, ...extra }, binding, { page: PracticingPage, others: [Routes.readingShowPracticeRank] });
  render(<NavigatorRoot />);
  // `act` makes React apply the state changes the timers cause before the test reads the DOM.
  await act(() => vi.advanceTimersByTimeAsync(700));
}

/**
 * The async variant also lets promises settle between timers. The flow needs that: a
 * `TimelineAnimation` resolves a promise from its timer, and code awaiting it may set the next
 * timer only afterwards.
 */
const passTime = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Searches the DOM anew on every call, so the cell is the current one even after the question has
 * changed. The id is compared as a string because data attributes hold strings.
 */
const option = (id: number) => screen.getAllByTestId('practice-option').find((o) => o.dataset.optionId === String(id))!;

describe('the question block', () => {
  it('a picture question: the 180-unit picture panel, its text without a box', async () => {
    await show([question({ text: 'Which one?', photo: 'https://oss.example/q.png' })]);
    // The height equals the design number because one unit is one pixel on the screen set up here.
    expect(screen.getByTestId('practice-question-picture').style.height).toBe('180px');
    expect(screen.getByTestId('practice-question-text').dataset.boxed).toBe('false');
    expect(screen.getByTestId('practice-question-text').textContent).toBe('Which one?');
    expect(screen.queryByTestId('practice-question-gap')).toBeNull();
  });

  it('a text question: its text in an 80-unit white box', async () => {
    await show([question({ text: 'Which word?' })]);
    expect(screen.queryByTestId('practice-question-picture')).toBeNull();
    const text = screen.getByTestId('practice-question-text');
    expect([text.dataset.boxed, text.style.height]).toEqual(['true', '80px']);
  });

  // The gap takes the place of the text box at the same height of 80, so the options don't move up
  // when there is nothing to read.
  it('an audio-only question: no picture, no text, an 80-unit gap above the options', async () => {
    await show([question()]);
    expect(screen.queryByTestId('practice-question-picture')).toBeNull();
    expect(screen.queryByTestId('practice-question-text')).toBeNull();
    expect(screen.getByTestId('practice-question-gap').style.height).toBe('80px');
    expect(screen.getAllByTestId('practice-option')).toHaveLength(3);
  });

  it('no question: "暂无练习题数据~" and no options', async () => {
    await show([], { count: 0 });
    expect(screen.getByTestId('practice-empty').textContent).toContain('暂无练习题数据~');
    expect(screen.queryAllByTestId('practice-option')).toHaveLength(0);
    // With an empty list the pill reads 0/0 and the page still renders, duel panel included.
    expect(screen.getByTestId('game-progress').textContent).toBe('0/0');
  });
});

describe('the options', () => {
  it('square cells of half the width less 47 units: text options show their texts; picture options their pictures or nothing', async () => {
    await show([question({ text: 'Q' }), question({ text: 'Q2', answerType: 2, optionPhotos: true })]);
    const cell = option(1);
    // The width is 375, so a cell is (375 - 47) / 2 = 164 pixels wide, and as high.
    expect([cell.style.width, cell.style.height]).toEqual(['164px', '164px']);
    expect(cell.textContent).toBe('word 1');
    // An odd number of options puts the extra one in the left column: three split into two and
    // one.
    expect(within(screen.getByTestId('practice-left')).getAllByTestId('practice-option')).toHaveLength(2);
    expect(within(screen.getByTestId('practice-right')).getAllByTestId('practice-option')).toHaveLength(1);
    // A real tap is a pointer going down and then a click. The first marks the option, the second
    // gives the answer.
    fireEvent.pointerDown(option(1));
    fireEvent.click(option(1));
    // 3300 ms in all: 2200 for the feedback, then 1100 for the strike and the slide to the next
    // question.
    await passTime(2200 + 400 + 300 + 400);
    expect(screen.getByTestId('practice-question-text').textContent).toBe('Q2');
    expect(option(1).querySelector('[data-testid="local-picture"]')).toBeTruthy();
    // Option 3 has the text "word 3" but no picture. It must show the failed state and not fall
    // back to its text, as the empty `textContent` below confirms.
    expect(option(3).querySelector('[data-testid="local-picture"]')?.getAttribute('data-state')).toBe('failed');
    expect(option(3).textContent).toBe('');
  });

  it('the pressed option turns green on the finger going down and stays so until the next question; presses meanwhile change nothing', async () => {
    await show([question({ text: 'Q' }), question({ text: 'Q2' }), question({ text: 'Q3' })]);
    act(() => void fireEvent.pointerDown(option(2)));
    expect(option(2).dataset.selected).toBe('true');
    // These are the page's two border colours in CSS form: 0x02d299 is rgb(2, 210, 153) and
    // 0xffe88c is rgb(255, 232, 140).
    expect(option(2).style.border).toContain('rgb(2, 210, 153)');
    expect(option(1).style.border).toContain('rgb(255, 232, 140)');
    act(() => void fireEvent.click(option(2)));
    await passTime(100);
    // 100 ms after the answer the feedback is still up, so this press falls between two questions
    // and must leave the selection on option 2.
    act(() => void fireEvent.pointerDown(option(3)));
    expect(option(2).dataset.selected).toBe('true');
    expect(option(3).dataset.selected).toBe('false');
  });

  it('after one right answer of three the monster\'s badge shows 66; the pill counts the answer', async () => {
    await show([question({ text: 'Q' }), question({ text: 'Q2' }), question({ text: 'Q3' })]);
    expect(screen.getByTestId('game-progress').textContent).toBe('0/3');
    expect(screen.getByTestId('practice-monster-blood-value').textContent).toBe('100');
    fireEvent.pointerDown(option(1));
    fireEvent.click(option(1));
    // The pill counts the answer right away, while the blood waits for the feedback to end. That
    // is why the badge is checked only after the next 2200 ms.
    await passTime(10);
    expect(screen.getByTestId('game-progress').textContent).toBe('1/3');
    expect(screen.getByTestId('op-result-veil')).toBeTruthy();
    await passTime(2200);
    // One of three right answers costs the monster 100 / 3, which leaves 66.67. The badge cuts the
    // fraction off, so it shows 66 and not 67.
    expect(screen.getByTestId('practice-monster-blood-value').textContent).toBe('66');
    expect(screen.getByTestId('practice-lightning').dataset.side).toBe('2');
    expect(screen.getByTestId('practice-player-blood-value').textContent).toBe('100');
    expect(screen.getByTestId('practice-player-name').textContent).toBe('张小明');
    expect(screen.getByTestId('practice-countdown').textContent).toBe('15s');
  });
});

describe('what redraws', () => {
  /** The observer views that redraw while `step` runs, by name. */
  async function redrawnBy(step: () => Promise<unknown> | void): Promise<string[]> {
    // MobX reports a reaction for every observer that renders again, named "observer" plus the
    // component's name. The prefix is cut off to leave the bare name.
    const names: string[] = [];
    const stop = spy((e) => {
      if (e.type === 'reaction' && e.name.startsWith('observer')) names.push(e.name.slice('observer'.length));
    });
    // `spy` listens to the whole of MobX, so it has to be removed even when the step throws, or it
    // would go on listening in later tests.
    try {
      await step();
    } finally {
      stop();
    }
    // A part that redraws several times in one step counts once, and sorting keeps the expected
    // lists independent of the redraw order.
    return [...new Set(names)].sort();
  }

  it('each change of the running quiz redraws only the parts that show it', async () => {
    await show([question({ text: 'Q' }), question({ text: 'Q2' }), question({ text: 'Q3' })]);
    // the options have slid in and the page has entered: the countdown runs
    await passTime(1500);
    expect(await redrawnBy(() => passTime(1000))).toEqual(['Countdown']);
    // Nothing was selected before, so one cell changes. Had two changed, the list would be the
    // same, since names are merged.
    expect(await redrawnBy(() => act(() => void fireEvent.pointerDown(option(1))))).toEqual(['OptionCell']);
    // the answer: the pill counts it, the countdown is set back, the feedback comes up over the page
    expect(await redrawnBy(() => act(() => void fireEvent.click(option(1))))).toEqual(['Countdown', 'OverlayLayers', 'PageLayers', 'Progress']);
    // the feedback ends: the lightning strikes the monster, whose badge drops and pulses
    expect(await redrawnBy(() => passTime(2200))).toEqual(['BloodBadge', 'Lightning', 'OverlayLayers', 'PageLayers']);
    // the strike ends (the monster's face changes) and the next question slides in: neither the page nor the duel panel redraws
    expect(await redrawnBy(() => passTime(1100))).toEqual(['BloodBadge', 'Lightning', 'MonsterAvatar', 'OptionCell', 'Options', 'QuestionBlock']);
    expect(screen.getByTestId('practice-question-text').textContent).toBe('Q2');
  });
});

describe('the result dialog', () => {
  it('shows the accuracy, the points line, the grade and the best result; play again starts at 0/3', async () => {
    await show([question({ text: 'Q' }), question({ text: 'Q2' }), question({ text: 'Q3' })]);
    // A click without a pointer going down is enough to answer; the press only marks the option.
    fireEvent.click(option(1));
    await passTime(2200 + 400 + 300 + 400);
    fireEvent.click(option(2));
    // The quiz ends after two of three questions: with three questions a wrong answer costs the
    // pupil all 100 points of blood.
    await passTime(2200 + 400 + 50);
    const dialog = screen.getByTestId('practice-result');
    // The accuracy is taken over the three questions of the quiz, not the two answered: 1 / 3
    // gives 33.3.
    expect(within(dialog).getByTestId('practice-accuracy').textContent).toBe('33.3%');
    // The save request is answered with 5, yet the line promises nothing, because a grade below 80
    // earns no points.
    expect(within(dialog).getByTestId('practice-points').textContent).toBe('很可惜，没有积分奖励哦');
    expect(within(dialog).getByTestId('practice-grade-text').textContent).toBe('要再接再厉哦！');
    expect(within(dialog).getByTestId('practice-best').textContent).toBe('答题正确率第一名(暂)：王小红   66.7%');
    expect(http.paths('/student/v2/saveLearnData')[0].form).toEqual({ exerciseId: '502', amount: 3, correct: 1, wrong: 1, accuracy: '33.3' });
    // the system back does not close it
    act(() => void Get.handleSystemBack());
    expect(screen.getByTestId('practice-result')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '再玩一次' }));
    await passTime(600);
    expect(Get.stack.at(-1)?.kind).toBe('page');
    expect(screen.getByTestId('game-progress').textContent).toBe('0/3');
    // The pupil had lost everything, so 100 here shows that the new round restores the blood.
    expect(screen.getByTestId('practice-player-blood-value').textContent).toBe('100');
  });

  it('exit closes the dialog and 250 ms later the quiz, without the caller\'s callback', async () => {
    const callback = vi.fn();
    await show([question({ text: 'Q' })], { callback });
    fireEvent.click(option(2));
    await passTime(2200 + 400 + 50);
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    // Stops one millisecond short of the delay, so the test fails if the quiz closes early as well
    // as late.
    await passTime(249);
    expect(Get.currentRoute).toBe(Routes.taskRoutePracticing);
    await passTime(1);
    expect(Get.currentRoute).toBe(Routes.application);
    expect(callback).not.toHaveBeenCalled();
  });

  // The counterpart of the exit button: the callback runs here, and the route changes at once,
  // with no time passed.
  it('the close button runs the caller\'s callback and closes the quiz', async () => {
    const callback = vi.fn();
    await show([question({ text: 'Q' })], { callback });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(callback).toHaveBeenCalledOnce();
    expect(Get.currentRoute).toBe(Routes.application);
  });

  // The second row has a rewarded grade with 0 points, where the points line must still appear.
  it.each([
    [100, 5, '恭喜你，获得积分奖励：5', '太棒了！', 'img_practice_grate'],
    [80, 0, '恭喜你，获得积分奖励：0', '还可以更好哦！', 'img_practice_good'],
  ])('accuracy %f with %i points', (a, points, line, text, picture) => {
    // No best result is passed, so the last line shows the placeholder name and 0.0%.
    render(<>{practiceResultContent(undefined, points, () => {}, () => {}, a)}</>);
    expect(screen.getByTestId('practice-points').textContent).toBe(line);
    expect(screen.getByTestId('practice-grade-text').textContent).toBe(text);
    expect(screen.getByTestId('practice-grade').dataset.picture).toBe(picture);
    expect(screen.getByTestId('practice-grade-text').dataset.color).toBe('ff02d299');
    expect(screen.getByTestId('practice-best').textContent).toBe('答题正确率第一名(暂)：新用户   0.0%');
  });
});

describe('the app bar', () => {
  it('the music switch shows its state; "排行榜" opens the rank page', async () => {
    await show([question({ text: 'Q' })], {});
    expect(screen.getByTestId('practice-music').dataset.on).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '背景音乐' }));
    expect(screen.getByTestId('practice-music').dataset.on).toBe('false');
    expect(screen.getByTestId('practice-music').querySelector('img')!.getAttribute('src')).toContain('ic_bgm_off.png');
    fireEvent.click(screen.getByRole('button', { name: '排行榜' }));
    expect(Get.currentRoute).toBe(Routes.readingShowPracticeRank);
    // Checks just the quiz's id; further arguments would not fail the test.
    expect(Get.arguments).toMatchObject({ practiceId: '502' });
  });
});
