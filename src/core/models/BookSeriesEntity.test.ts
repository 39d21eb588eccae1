/*
 * Checks how a book series is read from JSON: a full record, the defaults, values of the wrong
 * type, and generated input. Failures are judged by the path the error carries, which here is the
 * name of the offending key.
 */
import { describe, expect, it } from 'vitest';
import { BookSeriesEntity } from './BookSeriesEntity';
import { assertReadsOrFailsCleanly, partialOf, readError } from '@/testing/records';

const KEYS = ['id', 'module', 'modulepic', 'descrip', 'descripDetail', 'pronunciationId', 'label', 'counts', 'videoFlag', 'type', 'dubbing'];

describe('BookSeriesEntity.fromJson', () => {
  it('reads a full series and its count text', () => {
    const json = { id: 's1', module: 'Oxford', modulepic: 'p', descrip: 'd', descripDetail: 'dd', pronunciationId: '1', label: '2', counts: 15500, videoFlag: 2, type: 1, dubbing: 0 };
    const s = BookSeriesEntity.fromJson(json);
    // 15500 is 1.55 ten-thousands, which the count text rounds to "1.6w".
    expect(s).toMatchObject({ id: 's1', module: 'Oxford', descripDetail: 'dd', label: '2', counts: 15500, countText: '1.6w', videoFlag: 2 });
    expect(s.pronounce).toBe('英音');
  });

  it('gives the defaults for missing and null keys', () => {
    // An explicit null must act like a missing key.
    const s = BookSeriesEntity.fromJson({ module: null });
    expect(s).toMatchObject({ id: '', module: undefined, pronunciationId: '', label: '', counts: 0, countText: '0', videoFlag: 0 });
    expect(s.pronounce).toBe('美音');
  });

  // Numeric strings are not converted, and "type" and "dubbing" are checked even though the entity
  // does not keep them.
  it.each([
    [{ id: 5 }, 'id'],
    [{ counts: '12' }, 'counts'],
    [{ type: '1' }, 'type'],
    [{ dubbing: true }, 'dubbing'],
  ])('fails on a value of the wrong type (%#)', (json, path) => {
    expect(readError(() => BookSeriesEntity.fromJson(json)).path).toBe(path);
  });

  it('reads or fails cleanly on any JSON', () => {
    assertReadsOrFailsCleanly((json) => BookSeriesEntity.fromJson(json), partialOf(KEYS));
  });
});
