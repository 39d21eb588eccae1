/*
 * Checks the readers behind the book shelves: series, catalogues, the page of books in a
 * catalogue, and filter dimensions with their choices. Fixed cases pin the defaults, the derived
 * count text and flags, and the order of lists. Wrongly typed values must fail with the path of
 * the offending key, and generated JSON must either read or fail with JsonReadError.
 */
import { describe, expect, it } from 'vitest';
import { BookSeriesEntity } from './BookSeriesEntity';
import { FilterContent, FilterEntity } from './FilterEntity';
import { anyValue, assertReadsOrFailsCleanly, listOf, partial, partialOf, readError } from '@/testing/records';
import { CatalogMapEntity, SeriesCatalogEntity } from './SeriesCatalogEntity';

describe('the count text of series and catalogues', () => {
  // Large counts are shown in units of ten thousand with one decimal: 12345 / 10000 = 1.2345
  // becomes "1.2w", and 5000 becomes "0.5w", while 999 stays plain. Both readers must agree on
  // each row.
  it.each([
    [999, '999'],
    [5000, '0.5w'],
    [12345, '1.2w'],
    [undefined, '0'],
  ])('"counts" %j shows %s', (counts, text) => {
    expect(BookSeriesEntity.fromJson({ counts }).countText).toBe(text);
    expect(SeriesCatalogEntity.fromJson({ counts }).countText).toBe(text);
  });
});

describe('SeriesCatalogEntity.fromJson', () => {
  it('reads a catalogue and drops what the pages do not use', () => {
    const c = SeriesCatalogEntity.fromJson({ id: 'c1', name: 'Book 1', typeCode: 'vertical', levelName: 'Level 2', counts: 12000, isOpen: 1, canEvaluation: true });
    // toEqual rejects extra defined properties, so typeCode, isOpen and canEvaluation cannot slip
    // into the record unnoticed, as they could with toMatchObject.
    expect(c).toEqual(Object.assign(new SeriesCatalogEntity(), { id: 'c1', name: 'Book 1', levelName: 'Level 2', countText: '1.2w' }));
  });

  it('gives the defaults for missing and null keys', () => {
    expect(SeriesCatalogEntity.fromJson({ name: null })).toMatchObject({ id: '', name: undefined, levelName: undefined, countText: '0' });
  });

  // Dropped keys are still type-checked. isOpen accepts the number 1 but not true, and
  // canEvaluation is the reverse, so the two flags cannot share one reader.
  it.each([
    [{ id: 7 }, 'id'],
    [{ typeCode: 1 }, 'typeCode'],
    [{ isOpen: true }, 'isOpen'],
    [{ canEvaluation: 1 }, 'canEvaluation'],
    [{ counts: '12' }, 'counts'],
    [{ levelName: 2 }, 'levelName'],
  ])('fails on a value of the wrong type (%#)', (json, path) => {
    expect(readError(() => SeriesCatalogEntity.fromJson(json)).path).toBe(path);
  });

  it('reads or fails cleanly on any JSON', () => {
    assertReadsOrFailsCleanly((json) => SeriesCatalogEntity.fromJson(json), partialOf(['id', 'name', 'typeCode', 'levelName', 'counts', 'isOpen', 'canEvaluation']));
  });
});

describe('CatalogMapEntity.fromJson', () => {
  it('reads the counts and the books of the page, in order', () => {
    const m = CatalogMapEntity.fromJson({ allCount: 30, readCount: 3, list: [{ id: 'b1', skilledTag: 1 }, { id: 'b2', readStatus: 1, collectId: 'k' }] });
    expect([m.allCount, m.readCount]).toEqual([30, 3]);
    // The flags are derived: a tag or status of 1 gives true, a missing one false, and the
    // collectId 'k' makes the second book count as collected.
    expect(m.list.map((b) => [b.id, b.skilledTag, b.readStatus, b.isCollected])).toEqual([
      ['b1', true, false, false],
      ['b2', false, true, true],
    ]);
  });

  it('gives zero counts and no books for an empty object', () => {
    expect(CatalogMapEntity.fromJson({})).toMatchObject({ allCount: 0, readCount: 0, list: [] });
  });

  // The first entry is valid in both inputs, so the index shows that reading got past it before
  // failing.
  it('names the book that fails', () => {
    expect(readError(() => CatalogMapEntity.fromJson({ list: [{ id: 'b1' }, { id: 2 }] })).path).toBe('list[1].id');
    expect(readError(() => CatalogMapEntity.fromJson({ list: [{}, 'b2'] })).path).toBe('list[1]');
  });

  it('reads or fails cleanly on any JSON', () => {
    assertReadsOrFailsCleanly((json) => CatalogMapEntity.fromJson(json), partial({ allCount: anyValue, readCount: anyValue, list: listOf(partialOf(['id', 'name', 'skilledTag'])) }));
  });
});

describe('FilterEntity.fromJson', () => {
  it('reads a dimension with its choices in order', () => {
    const f = FilterEntity.fromJson({ name: '级别', code: 'level', dictionaryContentList: [{ id: 'l1', name: 'Level 1' }, { id: 'l2' }] });
    expect(f.name).toBe('级别');
    expect(f.code).toBe('level');
    expect(f.dictionaryContentList).toEqual([Object.assign(new FilterContent(), { id: 'l1', name: 'Level 1' }), Object.assign(new FilterContent(), { id: 'l2', name: undefined })]);
  });

  it('has an empty choice list when the key is missing', () => {
    expect(FilterEntity.fromJson({}).dictionaryContentList).toEqual([]);
  });

  // A missing choice list reads as empty, but an object in its place is an error.
  it.each([
    [{ code: 1 }, 'code'],
    [{ dictionaryContentList: {} }, 'dictionaryContentList'],
    [{ dictionaryContentList: [{ id: 1 }] }, 'dictionaryContentList[0].id'],
  ])('fails on a value of the wrong type (%#)', (json, path) => {
    expect(readError(() => FilterEntity.fromJson(json)).path).toBe(path);
  });

  it('reads or fails cleanly on any JSON', () => {
    assertReadsOrFailsCleanly((json) => FilterEntity.fromJson(json), partial({ name: anyValue, code: anyValue, dictionaryContentList: listOf(partialOf(['id', 'name'])) }));
  });
});
