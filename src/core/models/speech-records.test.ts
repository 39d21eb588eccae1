/*
 * Checks what a speech result derives from its words and its overall score. The words and scores
 * are joined into two texts, and getStScore turns the overall value, a number or a text, into the
 * integer shown to the user. Zero and negative values give a small random score, and text that is
 * no number raises a ScoreFormatError without touching the record. A property confirms that there
 * is no third outcome.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { IflyResultEntity, ScoreFormatError } from './IflyResultEntity';
import { IflyWordEntity } from './IflyWordEntity';

const result = (overall: number | string) => new IflyResultEntity({ overall });

describe('IflyResultEntity texts', () => {
  it('joins words with "[Tavik]" and scores with ","; a "null" score is left out', () => {
    // The "null" score is dropped but its word stays: three words and two scores. The two texts
    // therefore cannot be paired by position without care.
    const r = new IflyResultEntity({
      words: [new IflyWordEntity('it', 90), new IflyWordEntity('is', 85.5), new IflyWordEntity('red', 'null')],
    });
    expect(r.wordsPosition).toBe('it[Tavik]is[Tavik]red');
    expect(r.wordsContent).toBe('90,85.5');
    expect(r.wordCount).toBe('3');
  });

  it.each([
    ['an absent word reads null', [new IflyWordEntity(undefined, 70)], 'null', '70'],
    ['a text score stays as sent', [new IflyWordEntity('a', '88'), new IflyWordEntity('b', 0)], 'a[Tavik]b', '88,0'],
    ['a missing score counts as 0', [new IflyWordEntity('a')], 'a', '0'],
    ['no words give empty texts', [], '', ''],
  ])('%s', (_name, words, position, content) => {
    const r = new IflyResultEntity({ words });
    expect([r.wordsPosition, r.wordsContent]).toEqual([position, content]);
  });

  it('a result without words has the word count 0', () => {
    expect(new IflyResultEntity().wordCount).toBe('0');
  });
});

describe('IflyResultEntity.getStScore', () => {
  // The score is raised most in the middle (50 becomes 61) and hardly near the top (99 stays 99),
  // with 100 as the cap. 0.5 is above zero, so it gives a fixed 0 and no random score.
  it.each([
    [10, 13],
    [30, 39],
    [50, 61],
    [70, 79],
    [85, 90],
    [95, 96],
    [99, 99],
    [0.5, 0],
    [1, 1],
    ['50', 61],
    [' 85.0 ', 90],
    [100, 100],
    [120, 100],
    ['100', 100],
  ])('overall %j shows %d', (overall, shown) => {
    expect(result(overall).getStScore()).toBe(shown);
  });

  it.each([[0], [-5], ['0'], ['-1.5']])('overall %j gives a random score from 0 to 19', (overall) => {
    expect(result(overall).getStScore(() => 0)).toBe(0);
    // A draw just below 1 checks the upper end: 0.999999 * 20 is 19.99998, which must come out as
    // 19 and not 20.
    expect(result(overall).getStScore(() => 0.999999)).toBe(19);
    const seen = new Set(Array.from({ length: 200 }, () => result(overall).getStScore()));
    expect([...seen].every((s) => Number.isInteger(s) && s >= 0 && s <= 19)).toBe(true);
    expect(seen.size).toBeGreaterThan(1);
  });

  // The whole text must be a number. parseFloat would take '12a' as 12, and Number would take ''
  // as 0; both must fail here.
  it.each([['abc'], [''], ['NaN'], ['12a'], ['null']])('overall %j fails with a ScoreFormatError the page can show', (overall) => {
    const r = result(overall);
    // Makes sure the call throws; otherwise the expectations in the catch block below would be
    // skipped silently.
    expect(() => r.getStScore()).toThrow(ScoreFormatError);
    try {
      r.getStScore();
    } catch (e) {
      expect((e as ScoreFormatError).userMessage).toBe('测评解析失败，请重试');
      expect((e as ScoreFormatError).overall).toBe(overall);
    }
  });

  it('leaves the record intact after a failure, so the reading can be kept and retried', () => {
    const r = new IflyResultEntity({ overall: 'bad', words: [new IflyWordEntity('hi', 80)], filePath: '/rec/a.mp3' });
    expect(() => r.getStScore()).toThrow(ScoreFormatError);
    expect([r.filePath, r.wordsContent, r.wordsPosition]).toEqual(['/rec/a.mp3', '80', 'hi']);
  });

  it('property: any overall gives an integer from 0 to 100 or a ScoreFormatError, never anything else', () => {
    const overall = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.integer({ min: -1000, max: 1000 }),
      fc.string(),
      fc.double({ min: -10, max: 200, noNaN: true }).map(String),
    );
    fc.assert(
      fc.property(overall, (v) => {
        try {
          const s = result(v).getStScore();
          expect(Number.isInteger(s) && s >= 0 && s <= 100).toBe(true);
        } catch (e) {
          if (!(e instanceof ScoreFormatError)) throw e;
          // Only texts may fail. The generated numbers are all finite, so each of them must give a
          // score.
          expect(typeof v).toBe('string');
        }
      }),
    );
  });
});
