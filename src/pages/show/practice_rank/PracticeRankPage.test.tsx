/*
 * These tests cover the practice ranking, from parsing its classes to leaving the page. `open`
 * holds the ranking endpoint and pushes the page over a stub route, so a test can look at the
 * waiting state and then answer or fail the request by hand. Held requests collect in `ranks` in
 * sending order, and `called` counts the runs of the callback passed as a route argument.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { IndicatorMode } from '@/components/refresh/refresh-controller';
import { ShowAPI } from '@/core/api/ShowAPI';
import { Routes, type PracticeRankArguments } from '@/core/routes';
import { holdEndpoint, type HeldCall } from '@/testing/endpoints';
import { hudText } from '@/testing/overlays';
import { flush, startPages, stopPages, stubRoute } from '@/testing/pages';
import { PracticeClass } from './PracticeClass';
import { PracticeRankBinding } from './PracticeRankBinding';
import { PracticeRankController } from './PracticeRankController';
import { PracticeRankPage, RANK_NOTE } from './PracticeRankPage';

/**
 * Without an accuracy the key is left out entirely, as for a pupil who has not answered.
 */
const pupil = (name: string, accuracy?: string) => ({ userId: name, userName: name, realName: name, userAvar: '', ...(accuracy === undefined ? {} : { accuracy }) });
/**
 * Five pupils reach past the three medals, and E has no accuracy. The second class has no name,
 * and its two pupils show whether the places start again.
 */
const CLASSES = [
  { classId: 'cl1', className: '三年级二班', list: [pupil('A', '100'), pupil('B', '87'), pupil('C', '80.5'), pupil('D', '66.7'), pupil('E')] },
  { classId: 'cl2', list: [pupil('F', '90'), pupil('G', '75')] },
];

let ranks: HeldCall[];
let called: number;

/**
 * The endpoint is held before the navigation because the controller sends its request as soon as
 * it is ready. The stub route underneath gives the tests a page to return to.
 */
async function open(args: PracticeRankArguments = { practiceId: '502', callback: () => void called++ }): Promise<void> {
  called = 0;
  ranks = holdEndpoint(ShowAPI, 'getPracticeRanks');
  await startPages([stubRoute(Routes.taskRoutePracticing), { name: Routes.readingShowPracticeRank, page: PracticeRankPage, binding: new PracticeRankBinding() }], Routes.taskRoutePracticing);
  act(() => void Get.toNamed(Routes.readingShowPracticeRank, { arguments: args }));
  await flush(70);
}

afterEach(stopPages);

const c = () => Registry.find(PracticeRankController);
/**
 * Turns each place into text that tells a medal from a number: a picture ending in
 * `ic_mine_rank_1.png` gives "1", padded to "m1", while a place without such a picture gives its
 * own text, such as "4".
 */
const places = () => screen.getAllByTestId('rank-place').map((p) => p.querySelector('img')?.getAttribute('src')?.match(/ic_mine_rank_(\d)\.png$/)?.[1].padStart(2, 'm') ?? p.textContent);

describe('PracticeClass', () => {
  it('reads the class name (absent when missing), the pupils in order, "未设置姓名" and the accuracy as text', () => {
    // The first pupil has an id only, so the name falls back to the default and the accuracy stays
    // undefined.
    const k = PracticeClass.fromJson({ classId: 'x', list: [{ userId: '1' }, pupil('B', '87')] });
    expect(k.className).toBeUndefined();
    expect(k.list.map((p) => [p.realName, p.accuracy])).toEqual([
      ['未设置姓名', undefined],
      ['B', '87'],
    ]);
    expect(PracticeClass.fromJson({}).list).toEqual([]);
  });
});

describe('the ranking', () => {
  it('asks by "exerciseId"; the skeleton shows until the classes come, each with its header', async () => {
    await open();
    // the title is a picture of its words: it is read out by them
    expect(screen.getByRole('img', { name: '正确率排行榜' })).toBeTruthy();
    // The route argument is called `practiceId`, but the request sends it as `exerciseId`.
    expect(ranks[0].form).toEqual({ exerciseId: '502' });
    // `loading` starts as true and the reply is still held, so the skeleton must be there now.
    expect(screen.getByTestId('practice-rank').querySelector('.vq-skeleton')).not.toBeNull();
    await ranks[0].ok(CLASSES);
    expect(screen.getAllByTestId('rank-class').map((h) => h.textContent)).toEqual(['三年级二班', '未知班级']);
    expect(screen.getAllByTestId('rank-name').map((n) => n.textContent)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
  });

  it('medals for places 1 to 3, then 4 and 5, and from the first medal again in the next class', async () => {
    await open();
    await ranks[0].ok(CLASSES);
    // A place is the position within its own class plus one, so F, the sixth pupil overall, gets
    // the first medal.
    expect(places()).toEqual(['m1', 'm2', 'm3', '4', '5', 'm1', 'm2']);
  });

  it('"87%" in orange; "未答题" in grey without an accuracy; the note after the last class', async () => {
    await open();
    await ranks[0].ok(CLASSES);
    const acc = screen.getAllByTestId('rank-accuracy');
    const color = (e: HTMLElement) => e.querySelector<HTMLElement>('.vq-text')!.style.color;
    expect(acc[1].textContent).toBe('87%');
    expect(color(acc[1])).toBe('rgb(255, 165, 0)');
    // Index 4 is E, the pupil without an accuracy; the text stands alone, with no per cent sign.
    expect(acc[4].textContent).toBe('未答题');
    expect(color(acc[4])).toBe('rgb(100, 100, 100)');
    expect(screen.getByTestId('rank-note').textContent).toBe(RANK_NOTE);
  });

  it('an empty list shows the empty view and no note', async () => {
    await open();
    await ranks[0].ok([]);
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    expect(screen.queryByTestId('rank-note')).toBeNull();
  });

  it('a failure shows the message or "请求失败", ends the skeleton and shows the empty view', async () => {
    await open();
    await ranks[0].fail(-1, '请求失败');
    // The controller ends the loading state before it looks at the outcome, so a failure removes
    // the skeleton just as a success does.
    expect(hudText()).toBe('error: 请求失败');
    expect(screen.getByText('暂无数据~')).toBeTruthy();
  });

  it('a pull-down sends the same request again and replaces the classes', async () => {
    await open();
    await ranks[0].ok(CLASSES);
    // The first reply was already taken, so this refresh sends a second request, found at
    // `ranks[1]`.
    act(() => c().refreshController.callRefresh());
    expect(ranks[1].form).toEqual({ exerciseId: '502' });
    await ranks[1].ok([CLASSES[1]]);
    // One header is left: the new classes are spliced over the whole old list, not appended to it.
    expect(screen.getAllByTestId('rank-class').map((h) => h.textContent)).toEqual(['未知班级']);
    expect(c().refreshController.headerState?.mode).toBe(IndicatorMode.processed);
  });
});

describe('leaving', () => {
  // The title bar's button goes through `onPop`, which runs the callback before it closes the
  // page; the other two pop the route directly. The controller's `called` flag lets the callback
  // through once, even if closing reports the pop again.
  it.each([
    ['the title-bar back', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', () => void Get.handleSystemBack()],
    ['a pop by the app', () => Get.back()],
  ])('%s runs the callback exactly once, then the page is gone', async (_name, leave) => {
    await open();
    await ranks[0].ok(CLASSES);
    act(leave);
    await flush(70);
    expect(called).toBe(1);
    expect(Get.currentRoute).toBe(Routes.taskRoutePracticing);
  });

  it('without a callback the page just closes', async () => {
    await open({ practiceId: '502' });
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await flush(70);
    expect(Get.currentRoute).toBe(Routes.taskRoutePracticing);
    // `open` set the counter to 0 and no callback was passed, so the optional call in the
    // controller does nothing and the page still closes.
    expect(called).toBe(0);
  });
});
