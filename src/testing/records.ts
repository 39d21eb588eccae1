// Record fixtures and the record readers' property checks. The fixtures come from the stand-in's
// own data, so a test reads the same JSON the app meets in a journey.
import fc from 'fast-check';
import { expect } from 'vitest';
import { JsonReadError } from '@/core/models/json-reader';
import { loginUserJson } from '@server/api/user-json';
import { makeFixtures } from '@server/fixtures/index';

export type Who = 'pupil' | 'teacher';

/** The origin fixture addresses are resolved against in Node tests. */
export const FIXTURE_ORIGIN = 'http://stand-in.invalid';

/** The login reply's user JSON of a fixture account, with its fixed token ("dev-token-10001", "dev-token-20001"). */
export function userJson(who: Who = 'pupil', overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const user = makeFixtures().users.find((u) => u.id === (who === 'pupil' ? '10001' : '20001'))!;
  // fixture addresses name the object store by a placeholder for the stand-in's origin
  const json = JSON.stringify(loginUserJson(user, user.fixedToken)).replaceAll('{oss}', `${FIXTURE_ORIGIN}/oss`);
  return { ...(JSON.parse(json) as Record<string, unknown>), ...overrides };
}

/** The envelope of a successful reply, as HttpUtil hands it to the callback. */
export function envelope(obj?: unknown, msg = '操作成功'): Record<string, unknown> {
  return obj === undefined ? { code: 0, msg } : { code: 0, msg, obj };
}

/**
 * The speech engine's score JSON (as the "onScore" callback carries it) for a sentence: each word
 * gets the overall score unless `words` gives its own.
 */
export function speechScoreJson(refText: string, overall: number, words: Record<string, number> = {}): string {
  const list = refText.split(/\s+/).map((w) => w.replace(/[^A-Za-z']/g, '')).filter((w) => w !== '');
  return JSON.stringify({
    errId: 0,
    tokenId: 'score-1',
    refText,
    audioUrl: 'stand-in.invalid/speech/audio/score-1',
    result: {
      overall,
      pronunciation: overall,
      fluency: overall,
      integrity: overall,
      duration: list.length * 0.45,
      words: list.map((word) => {
        const s = words[word] ?? overall;
        return { word, scores: { overall: s, pronunciation: s }, word_parts: [{ part: word, beginindex: 0, endindex: word.length - 1 }] };
      }),
    },
  });
}

/** The error a read throws; fails the test when the read succeeds or throws something else. */
export function readError(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(JsonReadError);
    return e as JsonReadError;
  }
  throw new Error('the read did not fail');
}

const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.stringMatching(/^[0-9:.x]{0,9}$/),
);

/** Any JSON value, mostly scalars so that each key meets every type. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: scalar },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);

/** An object with any subset of the given keys. */
export function partial(shape: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(shape, { requiredKeys: [] });
}

/** An object with any subset of the keys, each holding any JSON value. */
export function partialOf(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return partial(Object.fromEntries(keys.map((k) => [k, anyValue])));
}

/** Mostly a list of `item`, sometimes any other value. */
export function listOf(item: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(anyValue, fc.array(fc.oneof({ weight: 5, arbitrary: item }, { weight: 1, arbitrary: anyValue }), { maxLength: 3 }));
}

/**
 * Property: JSON shaped like the record (or any JSON at all) either reads or fails with
 * JsonReadError, never with anything else; both outcomes must occur.
 */
export function assertReadsOrFailsCleanly(read: (json: unknown) => unknown, shaped: fc.Arbitrary<unknown>, numRuns = 300): void {
  let reads = 0;
  let failures = 0;
  fc.assert(
    fc.property(fc.oneof({ weight: 4, arbitrary: shaped }, { weight: 1, arbitrary: fc.jsonValue() }), (json) => {
      try {
        read(json);
        reads++;
      } catch (e) {
        if (!(e instanceof JsonReadError)) throw e;
        failures++;
      }
    }),
    { numRuns },
  );
  expect(reads).toBeGreaterThan(0);
  expect(failures).toBeGreaterThan(0);
}
