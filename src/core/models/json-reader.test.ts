/*
 * Pins the rules the record readers rely on: null counts as missing, a wrong type fails with a
 * path, and integers must be exact. Most cases share one small reader and compare either the value
 * read or the full error message. The last case covers readRecord, which wraps failures raised
 * while a record is being built.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, JsonReader, readRecord } from './json-reader';

describe('JsonReader', () => {
  // One key per JSON type, plus n for null; zz is used below as the absent key. The path "top" has
  // to appear in front of the key in the error messages.
  const r = JsonReader.of({ t: 'x', i: 2, r: 2.5, b: true, l: [{ a: 1 }], o: { a: 1 }, n: null }, 'top');

  it.each([
    ['text', () => r.text('t'), 'x'],
    ['text default on null', () => r.text('n', 'd'), 'd'],
    ['text default on missing', () => r.text('zz', 'd'), 'd'],
    ['text absent', () => r.text('zz'), undefined],
    ['integer', () => r.int('i'), 2],
    ['real accepts an integer', () => r.real('i'), 2],
    ['real', () => r.real('r'), 2.5],
    ['boolean', () => r.bool('b'), true],
    ['any keeps the value', () => r.any('o'), { a: 1 }],
    ['any default on null', () => r.any('n', 0), 0],
    ['list default on null', () => r.list('n', (j) => j), []],
    ['object absent', () => r.object('zz', (j) => j), undefined],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('accepts a whole-valued real as an integer (JSON cannot tell 2 from 2.0)', () => {
    expect(JsonReader.of(JSON.parse('{"v": 2.0}')).int('v')).toBe(2);
  });

  // The messages are compared in full text because they carry the path, the wanted type and the
  // found type; 2.5 is reported as real, not rounded.
  it.each([
    ['text from a number', () => r.text('i'), 'top.i: expected text, got integer'],
    ['integer from a real', () => r.int('r'), 'top.r: expected integer, got real'],
    ['integer from a text', () => r.int('t'), 'top.t: expected integer, got text'],
    ['boolean from an integer', () => r.bool('i'), 'top.i: expected boolean, got integer'],
    ['list from an object', () => r.list('o', (j) => j), 'top.o: expected list, got object'],
    ['object from a list', () => r.object('l', (j) => j), 'top.l: expected object, got list'],
  ])('fails on %s', (_name, read, message) => {
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });

  it('reads integers up to ±(2^53 - 1) and fails an integer field beyond, where a real field still reads', () => {
    // The numbers go through JSON.parse to be rounded as received data would be: 9007199254740993
    // becomes 2^53, just past the safe range, and "under" is exactly -(2^53). An integer field
    // refuses both, since neighbouring values can no longer be told apart.
    const big = JsonReader.of(JSON.parse('{"max": 9007199254740991, "min": -9007199254740991, "over": 9007199254740993, "under": -9007199254740992}'));
    expect([big.int('max'), big.int('min')]).toEqual([Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER]);
    for (const key of ['over', 'under']) {
      expect(() => big.int(key)).toThrow(JsonReadError);
      expect(() => big.int(key)).toThrow(`${key}: expected integer, got integer beyond ±2^53`);
    }
    expect(big.real('over')).toBe(2 ** 53);
  });

  it('fails on a list element that is not an object, naming its index', () => {
    // Element 0 passes, so the error has to name index 1; without a base path the message starts
    // at the key.
    const reader = JsonReader.of({ l: [{}, 3] });
    expect(() => reader.list('l', (j) => j)).toThrow('l[1]: expected object, got integer');
  });

  // Each row is wrapped in an array because it.each spreads it into arguments, so [[]] passes one
  // empty list.
  it.each([[null], [[]], ['x'], [3]])('refuses %j as a record', (json) => {
    expect(() => JsonReader.of(json)).toThrow(JsonReadError);
  });

  it('ignores inherited properties', () => {
    // An empty object still inherits toString. Without the own-property check the reader would
    // find that function and fail instead of reporting the key as missing.
    expect(JsonReader.of({}).text('toString')).toBeUndefined();
  });

  it('turns a failing derivation into a JsonReadError with the cause kept', () => {
    const cause = new Error('bad');
    // The error is caught by hand so that its cause and path can be inspected on one object. If
    // nothing were thrown, err would be undefined and the first expectation would fail.
    const err = (() => {
      try {
        readRecord({}, 'rec', () => {
          throw cause;
        });
      } catch (e) {
        return e;
      }
    })();
    expect(err).toBeInstanceOf(JsonReadError);
    expect((err as JsonReadError).cause).toBe(cause);
    expect((err as JsonReadError).path).toBe('rec');
  });
});
