/*
 * Checks levelLine against summaries built through MineInfoEntity.fromJson, so the JSON reading
 * and the level rules are exercised together. The table covers the bar and the texts around it,
 * the second test the plain cells. Each row also asserts that the fraction stays between 0 and 1.
 */
import { describe, expect, it } from 'vitest';
import { MineInfoEntity } from '@/core/models/MineInfoEntity';
import { levelLine } from './mine-level';

/**
 * Without a name the key is left out altogether, which makes levelLine fall back to Lv1 for the
 * current level and Lv2 for the next.
 */
const lv = (min: number, max: number, name?: string) => ({ minGoldCoin: min, maxGoldCoin: max, ...(name ? { gradeMedalName: name } : {}) });

describe('levelLine', () => {
  // Only the bar is clamped: 320 of 500 gives 0.64 with 180 to go, while 700 of 500 gives 1.4, cut
  // to 1, and the text keeps 500 - 700 = -200. A next level without a current one is ignored,
  // hence the default 50 in the second row.
  it.each([
    // case, summary, fraction, text, current label
    ['no summary', undefined, 0, '升级到Lv2还需50Orvi币', 'Lv1'],
    ['no level', { goldCoin: 30, nextGradeLevel: lv(100, 499, 'Lv2') }, 0, '升级到Lv2还需50Orvi币', 'Lv1'],
    ['the top level', { goldCoin: 2400, gradeLevel: lv(500, 1999, 'Lv3') }, 0, '升级到Lv2还需1999Orvi币', 'Lv3'],
    ['a level and the next', { goldCoin: 320, gradeLevel: lv(100, 499, 'Lv2'), nextGradeLevel: lv(500, 1999, 'Lv3') }, 0.64, '升级到Lv3还需180Orvi币', 'Lv2'],
    ['levels without names', { goldCoin: 25, gradeLevel: lv(0, 99), nextGradeLevel: lv(100, 499) }, 0.25, '升级到Lv2还需75Orvi币', 'Lv1'],
    ['coins above the next minimum', { goldCoin: 700, gradeLevel: lv(100, 499, 'Lv2'), nextGradeLevel: lv(500, 1999, 'Lv3') }, 1, '升级到Lv3还需-200Orvi币', 'Lv2'],
    ['a next minimum of 0', { goldCoin: 20, gradeLevel: lv(0, 0, 'Lv1'), nextGradeLevel: lv(0, 99, 'Lv2') }, 0, '升级到Lv2还需-20Orvi币', 'Lv1'],
    ['a negative next minimum', { goldCoin: 20, gradeLevel: lv(0, 0, 'Lv1'), nextGradeLevel: lv(-5, 99, 'Lv2') }, 0, '升级到Lv2还需-25Orvi币', 'Lv1'],
    ['negative coins', { goldCoin: -10, gradeLevel: lv(0, 99, 'Lv1'), nextGradeLevel: lv(100, 499, 'Lv2') }, 0, '升级到Lv2还需110Orvi币', 'Lv1'],
  ])('%s', (_case, json, fraction, text, current) => {
    const line = levelLine(json === undefined ? undefined : MineInfoEntity.fromJson(json));
    expect(line.fraction).toBeCloseTo(fraction);
    expect(line.fraction).toBeGreaterThanOrEqual(0);
    expect(line.fraction).toBeLessThanOrEqual(1);
    expect(line.text).toBe(text);
    expect(line.currentLevelName).toBe(current);
  });

  it('the three cells: 0 / 0 / "1.0" without a summary, else as sent', () => {
    expect(levelLine(undefined)).toMatchObject({ coins: 0, excellent: 0, shareScore: '1.0' });
    expect(levelLine(MineInfoEntity.fromJson({ goldCoin: 320, excellentSum: 2 }))).toMatchObject({ coins: 320, excellent: 2, shareScore: '1.0' });
    // The score is passed on as text, so the trailing zero survives.
    expect(levelLine(MineInfoEntity.fromJson({ shareSum: '4.50' })).shareScore).toBe('4.50');
  });
});
