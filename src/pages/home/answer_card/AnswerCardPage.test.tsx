/*
 * Drives the answer card page through its real binding and controller against prepared HTTP
 * replies, and checks what is drawn. The open helper starts a stub page, sets the reply to the
 * detail request and pushes the answer card on top; the cases pass it a work's JSON and read the
 * DOM by test id. Two tables cover which cards appear and how a correction's coins and score come
 * out.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { argb, AppColors } from '@/components/colors';
import { vqScreenWidth, vqSetW } from '@/components/screen';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { Routes, toNamed } from '@/core/routes';
import type { MediaTestEnv } from '@/testing/media';
import { hudText } from '@/testing/overlays';
import { flush, startPages, stopPages, stubRoute } from '@/testing/pages';
import { AnswerCardBinding } from './AnswerCardBinding';
import { AnswerCardController } from './AnswerCardController';
import { AnswerCardPage, gridHeight, gridRows } from './AnswerCardPage';

const DETAIL = '/student/v2/taskCompateViewNew';
const sheet = (...scores: number[]) => scores.map((score, i) => ({ id: `a${i}`, sort: i + 1, score }));

async function open(obj: unknown, args: { id: string; taskTitle?: string } = { id: 'ts1', taskTitle: '跟读：The Red Kite' }): Promise<MediaTestEnv> {
  const env = await startPages([stubRoute(Routes.homeWorkListWorkDetail), { name: Routes.homeWorkListAnswerCard, page: AnswerCardPage, binding: new AnswerCardBinding() }], Routes.homeWorkListWorkDetail);
  // An array is a whole reply, code and text, as the failure case needs; anything else is the body
  // of a successful one.
  if (obj instanceof Array) env.http.replies.set(DETAIL, obj as [number, unknown]);
  else env.http.ok(DETAIL, obj);
  act(() => void toNamed(Routes.homeWorkListAnswerCard, args));
  await flush(400);
  return env;
}

const cells = () => screen.queryAllByTestId('sentence-cell');
/**
 * Ids in drawing order, so comparing them also checks that the system card stands above the
 * correction card.
 */
const cardIds = () => [...screen.getByTestId('answer-cards').children].map((c) => (c as HTMLElement).dataset.testid);

afterEach(() => stopPages());

describe('answer card', () => {
  it('asks with flag 5 and colours the sentences by band: 80, 79, 61, 60', async () => {
    // The scores sit on both sides of the band limits: 80 and 79 around excellent, 61 and 60
    // around good.
    const env = await open({ isevaluate: 1, combinedScore: 72.8, answearSheet: sheet(80, 79, 61, 60) });
    expect(env.http.paths(DETAIL)[0].form).toEqual({ flag: '5', taskStudentId: 'ts1' });
    // 72.8 would round to 73, so this holds the page to cutting off the fraction.
    expect(screen.getByTestId('system-score').textContent).toBe('- 72 -');
    const colours = cells().map((c) => (c.querySelector('[data-part="score"]') as HTMLElement).style.background);
    // The DOM may rewrite a colour set as an inline style, so the expected colour passes through
    // an element too before the strings are compared.
    const css = (c: number) => {
      const d = document.createElement('div');
      d.style.background = argb(c);
      return d.style.background;
    };
    expect(colours).toEqual([css(AppColors.excellent), css(AppColors.good), css(AppColors.good), css(AppColors.wrong)]);
    expect(cells().map((c) => c.querySelector('[data-part="sort"]')!.textContent)).toEqual(['1', '2', '3', '4']);
  });

  it('seven sentences take two rows, the grid as high as they are', async () => {
    await open({ isevaluate: 1, combinedScore: 80, answearSheet: sheet(1, 2, 3, 4, 5, 6, 7) });
    expect(gridRows(7)).toBe(2);
    expect(gridRows(6)).toBe(1);
    const w = (vqScreenWidth() - vqSetW(75)) / 6;
    // Two rows have one gap between them, hence a single 5.
    expect(gridHeight(7)).toBeCloseTo(2 * (w / 0.83) + 5);
    expect(screen.getByTestId('sentence-grid').style.height).toBe(`${gridHeight(7)}px`);
    expect(cells()).toHaveLength(7);
  });

  it('an empty sheet shows the header and the legend without a grid', async () => {
    await open({ isevaluate: 1, combinedScore: 80 });
    expect(screen.getByTestId('system-score')).toBeTruthy();
    expect(screen.getByText('优秀')).toBeTruthy();
    expect(screen.queryByTestId('sentence-grid')).toBeNull();
  });

  // The system card needs isevaluate 1, as number or text, and enough score: 0.6 hides it, and so
  // does isevaluate 0 beside a score of 85. The correction card comes with status 2.
  it.each([
    ['"1" as a text', { isevaluate: '1', combinedScore: 85 }, ['system-card']],
    ['below 1', { isevaluate: 1, combinedScore: 0.6 }, []],
    ['scored and corrected', { isevaluate: 1, combinedScore: 85, status: 2, teacherScore: 90 }, ['system-card', 'correction-card']],
    ['corrected only', { isevaluate: 0, combinedScore: 85, status: 2, teacherScore: 90 }, ['correction-card']],
    ['neither', { isevaluate: 0, status: 1 }, []],
  ])('%s: %j shows %j', async (_name, obj, cards) => {
    await open(obj);
    expect(cardIds()).toEqual(cards);
  });

  // A sum of "3" draws no coins when the teacher score is 0 or missing, and "三" is not a number,
  // so it counts as 0. A missing score gives empty text, not "0".
  it.each([
    [{ teacherScore: 90, goldCoinSum: '3' }, 3, '90'],
    [{ teacherScore: 86.5, goldCoinSum: '0' }, 0, '86.5'],
    [{ teacherScore: 0, goldCoinSum: '3' }, 0, '0'],
    [{ teacherScore: 90, goldCoinSum: '三' }, 0, '90'],
    [{ goldCoinSum: '3' }, 0, ''],
  ])('a correction %j shows %i coins and the score "%s"', async (json, coins, score) => {
    await open({ status: 2, ...json });
    expect(screen.queryByTestId('coins')?.querySelectorAll('img').length ?? 0).toBe(coins);
    expect(screen.getByTestId('teacher-score').textContent).toBe(score);
  });

  it('the comment decoded, each voice a bubble, the excellent badge; a malformed comment as it came', async () => {
    await open({ status: 2, teacherScore: 95, excellent: '1', teacherComment: '%E4%BD', voiceRequireInfos: [{ id: 'v1', vrSource: 'https://oss.test/1.wav' }, { id: 'v2' }] });
    // The text breaks off inside a three-byte UTF-8 character, so decoding it fails and the raw
    // comment is shown.
    expect(screen.getByTestId('require-text').textContent).toBe('%E4%BD');
    expect(document.querySelectorAll('.require-voice')).toHaveLength(2);
    expect(screen.getByTestId('excellent-badge')).toBeTruthy();
    // v2 has no vrSource: its bubble is drawn, but only v1 adds a player.
    expect(Registry.find(AnswerCardController).players).toHaveLength(1);
  });

  it('a failure shows its text and the empty view; the title falls back to "答题卡"', async () => {
    await open([1, '作品不存在'], { id: 'ts1' });
    expect(hudText()).toBe('error: 作品不存在');
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    expect(screen.getByTestId('answer-title').textContent).toContain('答题卡');
  });

  it('leaving the page empties the shared player list', async () => {
    await open({ status: 2, teacherScore: 90, voiceRequireInfos: [{ id: 'v1', vrSource: 'https://oss.test/1.wav' }] });
    // Taken before leaving, because the list is checked after the page has closed; onClose empties
    // this same array in place.
    const c = Registry.find(AnswerCardController);
    expect(c.players).toHaveLength(1);
    act(() => Get.back());
    await flush(400);
    expect(c.players).toHaveLength(0);
  });
});
