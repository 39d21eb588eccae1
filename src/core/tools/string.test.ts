/*
 * Checks the text helpers, mostly with tables of input and expected output. The number parsers are
 * also compared with a pattern on random texts and timed on very long ones. The last two suites
 * use huge or deeply nested values: one checks that the clipped text stays short, the other that
 * the entity classes still throw their own error type for such input. The tests change no shared
 * state, so their order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ResponseEntity } from '../api/ResponseEntity';
import { IflyResultEntity, ScoreFormatError } from '../models/IflyResultEntity';
import { TaskDetailEntity } from '../models/TaskDetailEntity';
import {
  clipForMessage,
  convertToJson,
  convertUploadData,
  FormatError,
  getRandomNums,
  handleIseText,
  numberProcessing,
  parseDecimalInt,
  parseDecimalReal,
  removeChinese,
  vqFilename,
  type UploadEntry,
} from './string';

describe('handleIseText', () => {
  // The rows depend on the order of the steps. Dashes, slashes and underscores become blanks
  // first, so "well-known" already counts as a text with a blank. That blank decides the clean-up:
  // "Hi！" loses its mark, while "Hi, you！" keeps it. Blanks are neither merged nor trimmed, so "a
  // - b" ends up with three. The letter-card rule needs exactly two characters, which is why "Bb."
  // stays whole.
  it.each([
    [undefined, ''],
    [null, ''],
    ['Bb', 'B'],
    ['Zz', 'Z'],
    ['Bb.', 'Bb.'],
    ['bb', 'bb'],
    ['BB', 'BB'],
    ['well-known', 'well known'],
    ['A/B', 'A B'],
    ['a_b\u2013c', 'a b c'],
    ['a\u2003b\u00a0c', 'a b c'],
    ['a - b', 'a   b'],
    ['(Hello)', 'Hello'],
    ['[Hi]', 'Hi'],
    ['Say (hello)!', 'Say hello!'],
    ['Hi！', 'Hi'],
    ['Hi, you！', 'Hi, you！'],
    ['Yes？；：，', 'Yes'],
    ['a @#%&*{}（）b c', 'a b c'],
    ['Tom\'s cat, is it? Yes; no: ok.', 'Tom\'s cat, is it? Yes; no: ok.'],
    ['苹果apple', 'apple'],
    ['我爱你', ''],
    ['\u0410BC', 'ABC'],
    ['birdchickducklingpuppykittenlambpiglet', 'bird,chick,duckling,puppy,kitten,lamb,piglet'],
    ['  padded  ', '  padded  '],
  ])('%j → %j', (input, expected) => {
    expect(handleIseText(input)).toBe(expected);
  });

  it('removes Chinese before deciding whether the text has a blank', () => {
    // No blank left once the Chinese is gone, so the full-width mark is dropped.
    expect(handleIseText('好Hi！')).toBe('Hi');
  });
});

describe('removeChinese', () => {
  // Both ends of the removed range, U+4E00 and U+9FFF, and the neighbours just outside it, which
  // must stay.
  it.each([
    ['a一b\u9fffc', 'abc'],
    ['\u4dffx\ua000', '\u4dffx\ua000'],
  ])('%j → %j', (input, expected) => {
    expect(removeChinese(input)).toBe(expected);
  });
});

describe('numberProcessing', () => {
  // Only values from 1000 up are shortened, so negative numbers of any size print as they are.
  // 99999 is 9.9999 ten-thousands and rounds up to "10.0w".
  it.each([
    [0, '0'],
    [-5, '-5'],
    [-20000, '-20000'],
    [999, '999'],
    [1000, '0.1w'],
    [1500, '0.1w'],
    [1550, '0.2w'],
    [5000, '0.5w'],
    [12345, '1.2w'],
    [99999, '10.0w'],
    [123456, '12.3w'],
  ])('%d → %s', (n, expected) => {
    expect(numberProcessing(n)).toBe(expected);
  });
});

describe('convertToJson', () => {
  it.each([
    [undefined, {}],
    [null, {}],
    ['[1,{"a":"b"}]', [1, { a: 'b' }]],
    ['"x"', 'x'],
  ])('%j decodes', (text, expected) => {
    expect(convertToJson(text)).toEqual(expected);
  });

  // The empty text is not treated as absent: it reaches JSON.parse and fails, while null and
  // undefined give an empty map.
  it.each([[''], ['{'], ['nope']])('%j fails with a FormatError', (text) => {
    expect(() => convertToJson(text)).toThrow(FormatError);
  });
});

describe('getRandomNums', () => {
  it('gives four digits, leading zeros included', () => {
    expect(getRandomNums(() => 0)).toBe('0000');
    expect(getRandomNums(() => 0.999999)).toBe('9999');
    // One draw gives one digit, ten times the value rounded down: 0.05 gives 0, 0.51 gives 5, 0.99
    // gives 9 and 0.3 gives 3.
    const seq = [0.05, 0.51, 0.99, 0.3];
    expect(getRandomNums(() => seq.shift()!)).toBe('0593');
    expect(getRandomNums()).toMatch(/^\d{4}$/);
  });
});

describe('vqFilename', () => {
  // Trailing slashes go first, so "/a/b/" names "b". A path made only of slashes would end up
  // empty and gives "/" instead; the empty path stays empty.
  it.each([
    ['/a/b/c.mp3', 'c.mp3'],
    ['c.mp3', 'c.mp3'],
    ['/a/b/', 'b'],
    ['/', '/'],
    ['', ''],
  ])('%j → %j', (path, expected) => {
    expect(vqFilename(path)).toBe(expected);
  });
});

describe('convertUploadData', () => {
  // The two paths have different base names, so the output shows which column was used.
  const row = {
    audioId: 's1',
    index: 1,
    score: 87,
    content: '90,85.5',
    imageId: 'p1',
    filePath: '/rec/ise/one.mp3',
    copyPath: '/rec/copy/one_copy.mp3',
    startTime: '00:01.5',
    endTime: '00:03',
    wordCount: 3,
  };
  // There is no slash at the end, and the code adds none between prefix and file name: "abcdef"
  // and "one.mp3" join to "abcdefone.mp3".
  const prefix = 'task-wex/2026/1221/abcdef';

  it('gives an empty JSON array for no entries', () => {
    expect(convertUploadData([], prefix, false)).toBe('[]');
  });

  it('writes the self-study keys in order, compactly, with the row values unchanged', () => {
    // Compared as raw text, because comparing parsed objects would not notice a changed key order
    // or added blanks.
    expect(convertUploadData([{ queryRow: row, type: 1 }], prefix, false)).toBe(
      '[{"exerciseId":"s1","sort":1,"combinedScore":87,"contentDesc":"90,85.5","teachingContentId":"p1",' +
        '"fileName":"/task-wex/2026/1221/abcdefone.mp3","startTime":"00:01.5","endTime":"00:03","wordCount":3}]',
    );
  });

  it('writes the teacher-task keys in order', () => {
    expect(convertUploadData([{ queryRow: row, type: 2 }], prefix, true)).toBe(
      '[{"id":"s1","sort":1,"combinedScore":87,"contentDesc":"90,85.5",' +
        '"releaseFileName":"/task-wex/2026/1221/abcdefone_copy.mp3","startTime":"00:01.5","endTime":"00:03","wordCount":3}]',
    );
  });

  // The type is matched strictly, so the text "1" is not the number 1 and names no file. In type 4
  // the path decides: the marker gives the silent file, anything else its own base name.
  it.each<[string, UploadEntry, string]>([
    ['1: the recording', { queryRow: row, type: 1 }, 'one.mp3'],
    ['2: the kept copy', { queryRow: row, type: 2 }, 'one_copy.mp3'],
    ['3: silence', { queryRow: row, type: 3 }, 'reading_silent.mp3'],
    ['4: the failure marker', { queryRow: row, type: 4, path: 'url-silent' }, 'reading_silent.mp3'],
    ['4: a downloaded file', { queryRow: row, type: 4, path: '/dl/cloud.mp3' }, 'cloud.mp3'],
    ['another type', { queryRow: row, type: 7 }, ''],
    ['a type given as text', { queryRow: row, type: '1' }, ''],
  ])('names the file of type %s', (_name, entry, file) => {
    const [obj] = JSON.parse(convertUploadData([entry], 'p/', false));
    // With an empty file name only the prefix between slashes is left, "/p/"; the entry is kept
    // and nothing is thrown.
    expect(obj.fileName).toBe(`/p/${file}`);
  });

  it('keeps the entry order and gives null for a missing column', () => {
    const out = JSON.parse(convertUploadData([{ queryRow: { audioId: 'a' }, type: 3 }, { queryRow: row, type: 3 }], '', true));
    expect(out.map((o: { id: string }) => o.id)).toEqual(['a', 's1']);
    // JSON.stringify leaves out keys whose value is undefined, so missing columns are turned into
    // null to keep every key. Type 3 reads no path from the row, so a row with only an id is
    // enough.
    expect(out[0]).toEqual({
      id: 'a',
      sort: null,
      combinedScore: null,
      contentDesc: null,
      releaseFileName: '/reading_silent.mp3',
      startTime: null,
      endTime: null,
      wordCount: null,
    });
  });

  it.each([
    ['without a row', { type: 1 }],
    ['with a row that is not a map', { queryRow: 'x', type: 1 }],
  ])('fails for an entry %s', (_name, entry) => {
    expect(() => convertUploadData([entry as unknown as UploadEntry], '', false)).toThrow(TypeError);
  });
});

describe('parseDecimalReal and parseDecimalInt', () => {
  it.each([
    ['85', 85],
    [' -85.5 ', -85.5],
    ['.5', 0.5],
    ['5.', 5],
    ['+1e2', 100],
    ['1.5E-1', 0.15],
  ])('real %j is %d', (text, value) => {
    expect(parseDecimalReal(text)).toBe(value);
  });

  // Number alone would accept some of these: "" as 0 and "0x10" as 16. The pattern turns them down
  // first. "1e999" passes the pattern and is refused afterwards, because it converts to Infinity.
  it.each([[''], ['.'], ['1..2'], ['1e'], ['e2'], ['0x10'], ['1 2'], ['NaN'], ['Infinity'], ['1e999']])('real %j is a FormatError', (text) => {
    expect(() => parseDecimalReal(text)).toThrow(FormatError);
  });

  it('accepts exactly the texts the former pattern accepted', () => {
    const former = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
    // A small alphabet makes valid numbers and near misses frequent; "x" stands for a character no
    // number may hold.
    const text = fc.string({ unit: fc.constantFrom(' ', '+', '-', '.', 'e', 'E', '0', '7', 'x'), maxLength: 12 });
    fc.assert(
      fc.property(text, (t) => {
        let ok = true;
        try {
          parseDecimalReal(t);
        } catch {
          ok = false;
        }
        // the former pattern also let "1e999" through, to fail as not finite
        expect(ok).toBe(former.test(t) && Number.isFinite(Number(t.trim())));
      }),
      { numRuns: 3000 },
    );
  });

  it('turns down a 40,000-digit text that is no number within 10 ms, message cut short', () => {
    const digits = '1'.repeat(40_000);
    // Each text goes wrong only after a run of 40,000 digits, the worst case for a pattern that
    // retries every split of the run.
    for (const [text, parse] of [
      [`${digits}x`, parseDecimalReal],
      [`${digits}.${digits}e1x`, parseDecimalReal],
      [`${digits} ${digits}`, parseDecimalInt],
    ] as const) {
      // best of three: a pause of the machine must not fail the check; the quadratic pattern took seconds
      let best = Infinity;
      for (let i = 0; i < 3; i++) {
        const t0 = performance.now();
        expect(() => parse(text)).toThrow(FormatError);
        best = Math.min(best, performance.now() - t0);
      }
      expect(best).toBeLessThan(10);
      // The opening quote and 59 ones make the 60 characters kept, followed by the ellipsis.
      expect(() => parse(text)).toThrow(/^not an? (integer|number): "1{59}…$/);
    }
  });
});

/** A list nested `depth` levels deep, built without recursion. */
function nested(depth: number): unknown[] {
  let v: unknown[] = [];
  // Each pass wraps the list once more, so two passes turn [] into [[[]]].
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

describe('clipForMessage', () => {
  // Up to 60 characters are shown whole, longer texts are cut there and get "…". A recursive walk
  // such as JSON.stringify would run out of stack on the million-level list, so the clipping has
  // to stop early.
  it.each([
    ['a short text', 'ab', '"ab"'],
    ['a number', 12.5, '12.5'],
    ['null', null, 'null'],
    ['absent', undefined, 'undefined'],
    ['a list and an object', [1, { a: 'x', b: [] }], '[1,{"a":"x","b":[]}]'],
    ['a long text', 'y'.repeat(100), `"${'y'.repeat(59)}…`],
    ['a deeply nested list', nested(1_000_000), `${'['.repeat(60)}…`],
    ['a wide list', Array.from({ length: 100_000 }, (_, i) => i), expect.stringMatching(/^\[0,1,2,.{40,}…$/)],
  ])('shows %s', (_name, value, shown) => {
    const text = clipForMessage(value);
    // toEqual rather than toBe, because the wide list's expected value is a matcher and not a
    // string.
    expect(text).toEqual(shown);
    expect(text.length).toBeLessThanOrEqual(61);
  });
});

describe('errors about outside values keep their type on deep or long input', () => {
  const deep = nested(200_000);
  // Building a message by a recursive walk over the deep list would throw a RangeError in place of
  // the type named in the row, and callers that tell errors apart by type would miss it.
  it.each([
    ['the envelope\'s code', () => ResponseEntity.fromJson({ code: deep }), TypeError],
    ['the envelope\'s msg', () => ResponseEntity.fromJson({ code: 0, msg: deep }), TypeError],
    ['a finished sentence\'s score', () => TaskDetailEntity.fromJson({ cplCombinedScore: deep }).cplScore, FormatError],
    ['the engine\'s overall score', () => new IflyResultEntity({ overall: deep as never }).getStScore(), ScoreFormatError],
    ['a long overall text', () => new IflyResultEntity({ overall: '9'.repeat(40_000) + 'x' }).getStScore(), ScoreFormatError],
  ])('%s', (_name, run, type) => {
    // Stays undefined when nothing is thrown, so the type check below then fails too.
    let error: unknown;
    try {
      run();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(type);
    // The long overall text alone has 40,001 characters, so a message quoting it whole would break
    // this bound.
    expect((error as Error).message.length).toBeLessThan(120);
  });
});
