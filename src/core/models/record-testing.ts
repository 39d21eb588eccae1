// Test helpers for the record readers (imported by tests only).
import fc from 'fast-check';
import { expect } from 'vitest';
import { JsonReadError } from './json-reader';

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
