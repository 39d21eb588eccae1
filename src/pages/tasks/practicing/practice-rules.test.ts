/*
 * Checks the quiz's rules as pure functions, with tables of inputs and expected results and no
 * page, clock or store. The blood steps and the monster's faces are also tried together, by
 * playing a whole quiz of right answers. Most rows sit on either side of a limit, so a limit that
 * moves shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { bestAccuracy, bestName, bloodSteps, GRADE_GREEN, GRADE_ORANGE, gradeOf, monsterAvarFor, percentText, pointsLine, rightFeedback, wrongFeedback } from './practice-rules';

describe('blood steps', () => {
  // In these rows the monster loses 100 / n, and the pupil 300 / n rounded up, but at most 100.
  // For 7 questions that is 43, so the third wrong answer ends the quiz.
  it.each([
    [1, 100, 1, 100],
    [2, 100, 1, 50],
    [3, 100, 1, 33.33],
    [4, 75, 2, 25],
    [5, 60, 2, 20],
    [6, 50, 2, 16.67],
    [7, 43, 3, 14.29],
    [8, 38, 3, 12.5],
    [9, 34, 3, 11.11],
    [10, 30, 4, 10],
    [12, 25, 4, 8.33],
    [20, 15, 7, 5],
  ])('%i questions: the pupil loses %i (out after %i), the monster %f', (n, player, wrongsToEnd, monster) => {
    const steps = bloodSteps(n);
    expect(steps.player).toBe(player);
    expect(Math.ceil(100 / steps.player)).toBe(wrongsToEnd);
    // Compared to two decimals, because steps such as 100 / 3 have no exact value.
    expect(steps.monster).toBeCloseTo(monster, 2);
  });

  it('after n right answers of n the monster has nothing (or a speck) left: badge 0, last face', () => {
    // Repeated subtraction of such steps can leave a tiny remainder instead of 0. The badge and
    // the face must treat it as nothing left.
    for (const n of [3, 6, 7, 9, 12]) {
      let blood = 100;
      for (let i = 0; i < n; i++) blood = Math.max(0, blood - bloodSteps(n).monster);
      expect(Math.trunc(blood)).toBe(0);
      expect(monsterAvarFor(blood / 100)).toBe('img_monster_avar_6');
    }
  });
});

describe('feedback', () => {
  // Pictures stop after five in a row; from the sixth on only the first sound plays.
  it.each([
    [1, 'img_right_1', '2p_right_1.mp3'],
    [5, 'img_right_5', '2p_right_5.mp3'],
    [6, undefined, '2p_right_1.mp3'],
    [9, undefined, '2p_right_1.mp3'],
  ])('right answer in a row no. %i: picture %s, sound %s', (streak, picture, sound) => {
    expect(rightFeedback(streak)).toEqual(picture === undefined ? { sound } : { picture, sound });
  });

  // Streaks above 3 use the third entry, and so does 0.
  it.each([
    [1, 'img_error_1', '2p_error_1.mp3'],
    [2, 'img_error_2', '2p_error_2.mp3'],
    [3, 'img_error_3', '2p_error_3.mp3'],
    [7, 'img_error_3', '2p_error_3.mp3'],
    [0, 'img_error_3', '2p_error_3.mp3'],
  ])('wrong streak %i: %s', (streak, picture, sound) => {
    expect(wrongFeedback(streak)).toEqual({ picture, sound });
  });

  // The face changes between 0.93 and 0.92, and again between 0.76 and 0.75. The 2 / 3 row is the
  // monster after one right answer of three.
  it.each([
    [1, 'img_monster_avar_2'],
    [0.93, 'img_monster_avar_2'],
    [0.92, 'img_monster_avar_3'],
    [0.76, 'img_monster_avar_3'],
    [0.75, 'img_monster_avar_4'],
    [2 / 3, 'img_monster_avar_4'],
    [0.5, 'img_monster_avar_5'],
    [0.25, 'img_monster_avar_6'],
  ])('the monster with %f of its blood looks %s', (r, avar) => {
    expect(monsterAvarFor(r)).toBe(avar);
  });
});

describe('grades', () => {
  // The sound and the picture change at different limits: 95 brings the best sound, but only 100
  // the best picture. Below 80 the reward goes too, even with 5 points passed in.
  it.each([
    [100, '2p_result_33.mp3', 'img_practice_grate', '太棒了！', '恭喜你，获得积分奖励：5', GRADE_GREEN],
    [95.0, '2p_result_33.mp3', 'img_practice_good', '还可以更好哦！', '恭喜你，获得积分奖励：5', GRADE_GREEN],
    [94.9, '2p_result_2.mp3', 'img_practice_good', '还可以更好哦！', '恭喜你，获得积分奖励：5', GRADE_GREEN],
    [80.0, '2p_result_2.mp3', 'img_practice_good', '还可以更好哦！', '恭喜你，获得积分奖励：5', GRADE_GREEN],
    [79.9, '2p_result_1.mp3', 'img_practice_bad', '要再接再厉哦！', '很可惜，没有积分奖励哦', GRADE_ORANGE],
  ])('accuracy %f: %s, %s, %s, "%s"', (a, sound, picture, text, line, color) => {
    const g = gradeOf(a);
    expect([g.sound, g.picture, g.text, pointsLine(g, 5), g.color]).toEqual([sound, picture, text, line, color]);
  });

  it('a rewarded grade without points still shows its points line', () => {
    expect(pointsLine(gradeOf(80), 0)).toBe('恭喜你，获得积分奖励：0');
  });

  it.each([
    [(1 / 3) * 100, '33.3'],
    [(2 / 3) * 100, '66.7'],
    [20, '20.0'],
    [100, '100.0'],
  ])('%f is written %s', (a, text) => {
    expect(percentText(a)).toBe(text);
  });
});

describe('the best result', () => {
  // The accuracy may come as a string or a number. Values above 100 are cut to 100, and what can't
  // be read as a number counts as 0.
  it.each<[Record<string, unknown> | undefined, number, string]>([
    [{ realName: '王小红', accuracy: '87.5' }, 87.5, '87.5'],
    [{ realName: '王小红', accuracy: 90 }, 90, '90.0'],
    [{ realName: '王小红', accuracy: '120' }, 100, '100.0'],
    [{ realName: '王小红', accuracy: 'n/a' }, 0, '0.0'],
    [{ realName: '王小红', accuracy: true }, 0, '0.0'],
    [{ realName: '王小红' }, 0, '0.0'],
    [undefined, 0, '0.0'],
  ])('%j reads %f, written %s%', (top, a, text) => {
    expect(bestAccuracy(top)).toBe(a);
    expect(percentText(bestAccuracy(top))).toBe(text);
  });

  // An empty name is treated like a missing one.
  it.each<[Record<string, unknown> | undefined, string]>([
    [{ realName: '王小红' }, '王小红'],
    [{ realName: '' }, '新用户'],
    [{ accuracy: '50' }, '新用户'],
    [undefined, '新用户'],
  ])('%j is named %s', (top, name) => {
    expect(bestName(top)).toBe(name);
  });
});
