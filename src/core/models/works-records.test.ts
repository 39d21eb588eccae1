/*
 * Pins how a work's detail record turns loosely typed reply values into what is displayed: scores,
 * coins, the system card and the decoded comment. Each case builds a record with `fromJson` and
 * then looks at its fields or at values derived from them. The two string helpers for
 * percent-decoding and number formatting are tested directly at the end.
 */
import { describe, expect, it } from 'vitest';
import { decodeComponentOrRaw, realText } from '../tools/string';
import { AnswerScoreEntity } from './AnswerScoreEntity';
import { MyWorksDetailEntity } from './MyWorksDetailEntity';
import { readError } from '@/testing/records';
import { VQFinishedTaskEntity } from './VQFinishedTaskEntity';

describe('MyWorksDetailEntity', () => {
  it('gives the defaults for missing keys', () => {
    const d = MyWorksDetailEntity.fromJson({});
    expect(d).toMatchObject({ excellent: '0', goldCoinSum: '0', combinedScore: 0, status: 0, isevaluate: 0, answearSheet: [], voiceRequireInfos: [] });
    expect(d.teacherComment).toBeUndefined();
    expect(d.teacherScore).toBeUndefined();
    expect(d.teacherScoreText).toBe('');
    expect(d.isExcellent).toBe(false);
    expect(d.decodedComment).toBe('');
  });

  it('reads the sheet and the voices in reply order', () => {
    const d = MyWorksDetailEntity.fromJson({
      excellent: '1',
      answearSheet: [{ id: 'a', sort: 2, score: 80 }, { sort: 1, score: 61 }, {}],
      voiceRequireInfos: [{ id: 'v1', vrSource: 'https://x/1.wav' }, { id: 'v2' }],
    });
    expect(d.isExcellent).toBe(true);
    // The sheet is not sorted: `sort` 2 stays ahead of 1. An empty entry becomes 0 and 0 instead
    // of being skipped, and the entry's `id` is not kept.
    expect(d.answearSheet).toEqual([new AnswerScoreEntity(2, 80), new AnswerScoreEntity(1, 61), new AnswerScoreEntity(0, 0)]);
    expect(d.voiceRequireInfos.map((v) => [v.id, v.vrSource])).toEqual([['v1', 'https://x/1.wav'], ['v2', undefined]]);
  });

  it('reads "isevaluate" through its text form and refuses one that holds no integer', () => {
    expect(MyWorksDetailEntity.fromJson({ isevaluate: '1' }).isevaluate).toBe(1);
    expect(MyWorksDetailEntity.fromJson({ isevaluate: 1 }).isevaluate).toBe(1);
    expect(readError(() => MyWorksDetailEntity.fromJson({ isevaluate: 'yes' })).path).toBe('isevaluate');
    // The text form "1.5" is not an integer, so the read fails; it is not cut down to 1.
    expect(readError(() => MyWorksDetailEntity.fromJson({ isevaluate: 1.5 })).path).toBe('isevaluate');
    // the work detail reads the same reply
    expect(VQFinishedTaskEntity.fromJson({ isevaluate: '1' }).isevaluate).toBe(1);
  });

  // Numbers are cut toward zero, so -3.7 counts as -3, not -4. Text counts only if it is a whole
  // integer: '86.5' gives 0 where the number 86.5 gives 86, yet both are written out in full.
  it.each([
    // teacherScore, teaScore, written out
    [undefined, 0, ''],
    [92, 92, '92'],
    [86.5, 86, '86.5'],
    [-3.7, -3, '-3.7'],
    ['86', 86, '86'],
    ['86.5', 0, '86.5'],
    ['优', 0, '优'],
    [true, 0, ''],
    [0, 0, '0'],
  ])('teacher score %j counts as %i and is written "%s"', (teacherScore, score, text) => {
    const d = MyWorksDetailEntity.fromJson(teacherScore === undefined ? {} : { teacherScore });
    expect(d.teaScore).toBe(score);
    expect(d.teacherScoreText).toBe(text);
  });

  // Coins appear only beside a non-zero score: 0 with '3' shows 0, while 86.5 with '2' shows 2. A
  // negative or unreadable coin text also shows 0.
  it.each([
    // teacherScore, goldCoinSum, coins shown
    [92, '3', 3],
    [86.5, '2', 2],
    [92, '0', 0],
    [0, '3', 0],
    [undefined, '3', 0],
    [92, 'x3', 0],
    [92, '-2', 0],
    [92, undefined, 0],
  ])('score %j with coins %j shows %i coins', (teacherScore, goldCoinSum, coins) => {
    const d = MyWorksDetailEntity.fromJson({ teacherScore, goldCoinSum });
    expect(d.shownCoins).toBe(coins);
  });

  it('counts a "goldCoinSum" that is no decimal integer as no coins', () => {
    expect(MyWorksDetailEntity.fromJson({ goldCoinSum: '三' }).coinCount).toBe(0);
    expect(MyWorksDetailEntity.fromJson({ goldCoinSum: ' 4 ' }).coinCount).toBe(4);
  });

  // The 0.6 row rules out both rounding and a plain above-zero test, since either would show the
  // card.
  it.each([
    [1, 85, true],
    ['1', 85, true],
    [1, 0.6, false],
    [1, 1, true],
    [0, 85, false],
  ])('isevaluate %j with overall score %d shows the system card: %s', (isevaluate, combinedScore, shown) => {
    expect(MyWorksDetailEntity.fromJson({ isevaluate, combinedScore }).showsSystemCard).toBe(shown);
  });

  it('decodes the comment, and keeps one that is no valid encoding as it came', () => {
    expect(MyWorksDetailEntity.fromJson({ teacherComment: '%E4%BD%A0%E5%A5%BD' }).decodedComment).toBe('你好');
    // These are the first two bytes of a three-byte character, which `decodeURIComponent` would
    // reject with an exception.
    expect(MyWorksDetailEntity.fromJson({ teacherComment: '%E4%BD' }).decodedComment).toBe('%E4%BD');
  });
});

describe('decodeComponentOrRaw', () => {
  // A plus sign stays a plus, unlike in form decoding. One malformed escape, as in '100%', returns
  // the whole text untouched.
  it.each([
    ['%E4%BD%A0', '你'],
    ['a+b', 'a+b'],
    ['100%', '100%'],
    ['%E4%BD', '%E4%BD'],
    ['plain', 'plain'],
  ])('%s → %s', (text, shown) => expect(decodeComponentOrRaw(text)).toBe(shown));
});

describe('realText', () => {
  // A whole number gains ".0" because JavaScript's own conversion would print 85 without it.
  it.each([
    [85, '85.0'],
    [85.5, '85.5'],
    [0, '0.0'],
    [-2, '-2.0'],
  ])('%d → %s', (n, text) => expect(realText(n)).toBe(text));
});
