/*
 * Checks how the book card records turn JSON into objects: which keys they keep, which defaults
 * they fall back to and which wrong types make them fail. The two NormalChapterModel readers are
 * tested side by side because they treat the same flags differently. Table cases cover chosen
 * values, and a closing property test feeds every JSON reader here with generated input. Failures
 * are compared by the path in the error, which names the offending key.
 */
import { describe, expect, it } from 'vitest';
import { AiAutoPushBook } from './AiAutoPushBook';
import { BookCollectMenu } from './BookCollectMenu';
import { NormalChapterModel } from './NormalChapterModel';
import { assertReadsOrFailsCleanly, partialOf, readError } from '@/testing/records';
import { TextbookListModel } from './TextbookListModel';

/**
 * Shared base card without flags; tests spread it and add their own, so the object itself stays
 * unchanged.
 */
const FULL = { id: 'b1', name: 'Cat', cover: 'c', typeId: 't1', typecode: 'pointreading', resource: 'v.mp4', collectId: 'k1' };

describe('NormalChapterModel.fromJson', () => {
  it('reads the full card', () => {
    // The two flags sent as 1 come back as booleans, while gameFlag stays a number.
    expect(NormalChapterModel.fromJson({ ...FULL, vipFlag: true, gameFlag: 1, skilledTag: 1, readStatus: 1 })).toMatchObject({
      ...FULL,
      gameFlag: 1,
      skilledTag: true,
      readStatus: true,
    });
  });

  it('gives the defaults for missing keys', () => {
    expect(NormalChapterModel.fromJson({})).toMatchObject({
      id: undefined,
      typecode: undefined,
      collectId: undefined,
      gameFlag: 0,
      skilledTag: false,
      readStatus: false,
    });
  });

  // Only the number 1 switches these flags on. Even a JSON true gives false here, and no value in
  // the table raises an error, unlike the strictly typed keys tested below.
  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [true, false],
    [null, false],
    [2, false],
  ])('a flag of %j is %s and never fails', (value, flag) => {
    const m = NormalChapterModel.fromJson({ skilledTag: value, readStatus: value });
    expect([m.skilledTag, m.readStatus]).toEqual([flag, flag]);
  });

  it('"skilledTag": 1 and "readStatus": 0 give mastered and not read', () => {
    expect(NormalChapterModel.fromJson({ skilledTag: 1, readStatus: 0 })).toMatchObject({ skilledTag: true, readStatus: false });
  });

  // These keys are strict where the two flags above are lenient: vipFlag must be a boolean, so 1
  // fails at its key.
  it.each([
    [{ gameFlag: '1' }, 'gameFlag'],
    [{ vipFlag: 1 }, 'vipFlag'],
    [{ typecode: 3 }, 'typecode'],
  ])('fails on a value of the wrong type (%#)', (json, path) => {
    expect(readError(() => NormalChapterModel.fromJson(json)).path).toBe(path);
  });
});

describe('NormalChapterModel.fromEasyJson', () => {
  it('reads the compact card and leaves typecode and resource empty', () => {
    // FULL also carries typecode and resource, which proves that the compact reader ignores them
    // instead of merely finding them absent. The flags are booleans here, not 1 or 0.
    const m = NormalChapterModel.fromEasyJson({ ...FULL, gameFlag: 2, skiledTag: true, readStatus: true, booksPropertyId: 'p' });
    expect(m).toMatchObject({ id: 'b1', name: 'Cat', cover: 'c', typeId: 't1', collectId: 'k1', gameFlag: 2, skilledTag: true, readStatus: true });
    expect([m.typecode, m.resource]).toEqual([undefined, undefined]);
  });

  // The key with one "l" is the one the compact card uses. Correcting its spelling in the reader
  // would make each mastered book look unmastered without an error.
  it('reads the mastered flag from "skiledTag" only', () => {
    expect(NormalChapterModel.fromEasyJson({ skilledTag: true }).skilledTag).toBe(false);
  });

  // The number 1 that fromJson takes as true is an error here, because the compact card's flags
  // must be real booleans. booksPropertyId is type-checked as well.
  it.each([
    [{ skiledTag: 1 }, 'skiledTag'],
    [{ readStatus: 1 }, 'readStatus'],
    [{ gameFlag: 'x' }, 'gameFlag'],
    [{ booksPropertyId: 4 }, 'booksPropertyId'],
  ])('fails on a value of the wrong type (%#)', (json, path) => {
    expect(readError(() => NormalChapterModel.fromEasyJson(json)).path).toBe(path);
  });
});

describe('NormalChapterModel.isCollected', () => {
  // An empty collectId means the same as a missing one: not collected. Both readers are run on
  // each row so that they cannot drift apart.
  it.each([
    [{ collectId: 'k1' }, true],
    [{ collectId: '' }, false],
    [{}, false],
  ])('%j → %s', (json, collected) => {
    expect(NormalChapterModel.fromJson(json).isCollected).toBe(collected);
    expect(NormalChapterModel.fromEasyJson(json).isCollected).toBe(collected);
  });
});

describe('TextbookListModel', () => {
  it('keeps id, name, cover and typecode', () => {
    const m = TextbookListModel.fromJson({
      id: 'b', name: 'n', cover: 'c', typecode: 't', descrip: 'd', levelName: 'l', collectId: 'k',
      counts: 3, type: 1, isCollect: true, canEvaluation: false,
    });
    // Spreading gives a plain object of the record's own properties, so a checked but unkept key
    // such as counts would show up as an extra one and fail the comparison.
    expect({ ...m }).toEqual({ id: 'b', name: 'n', cover: 'c', typecode: 't' });
    expect({ ...TextbookListModel.fromJson({}) }).toEqual({ id: undefined, name: undefined, cover: undefined, typecode: undefined });
  });

  // Keys whose values are dropped must still have the right type, and 1.5 fails because type has
  // to be a whole number.
  it.each([
    [{ counts: '3' }, 'counts'],
    [{ type: 1.5 }, 'type'],
    [{ isCollect: 1 }, 'isCollect'],
    [{ descrip: [] }, 'descrip'],
  ])('fails on a value of the wrong type (%#)', (json, path) => {
    expect(readError(() => TextbookListModel.fromJson(json)).path).toBe(path);
  });
});

describe('BookCollectMenu', () => {
  // The second row sends userId but does not expect it back; only collectCount has a default other
  // than undefined.
  it.each([
    [{}, { id: undefined, name: undefined, img: undefined, collectCount: 0 }],
    [{ id: 'm', name: 'Fav', img: 'i', userId: 'u', collectCount: 4 }, { id: 'm', name: 'Fav', img: 'i', collectCount: 4 }],
  ])('reads %j', (json, expected) => {
    expect({ ...BookCollectMenu.fromJson(json) }).toEqual(expected);
  });

  // The userId row fails although the record does not keep that value.
  it.each([
    [{ collectCount: '4' }, 'collectCount'],
    [{ userId: 7 }, 'userId'],
  ])('fails on a value of the wrong type (%#)', (json, path) => {
    expect(readError(() => BookCollectMenu.fromJson(json)).path).toBe(path);
  });
});

it('AiAutoPushBook is built with its four fields', () => {
  // The distinct values would reveal two swapped constructor arguments, which the compiler cannot
  // catch between fields of the same type.
  expect({ ...new AiAutoPushBook('c', 'Cat', 'cv', 't') }).toEqual({ chapterId: 'c', chapterName: 'Cat', cover: 'cv', typeId: 't' });
});

describe('property: book card records read arbitrary JSON or fail with JsonReadError', () => {
  // Each list follows the keys of its own reader, including the spelling "skiledTag" for the
  // compact card. A key newly read by a record should be added here too, or the shaped input will
  // not exercise it.
  const full = partialOf(['id', 'name', 'cover', 'typeId', 'typecode', 'resource', 'collectId', 'skilledTag', 'readStatus', 'vipFlag', 'gameFlag']);
  const easy = partialOf(['id', 'name', 'cover', 'typeId', 'collectId', 'skiledTag', 'readStatus', 'gameFlag', 'booksPropertyId']);
  const textbook = partialOf(['id', 'name', 'cover', 'typecode', 'descrip', 'levelName', 'collectId', 'counts', 'type', 'isCollect', 'canEvaluation']);
  const menu = partialOf(['id', 'name', 'img', 'userId', 'collectCount']);

  // The arrow functions call each reader with the JSON alone and keep the static call on its
  // class.
  it.each([
    ['NormalChapterModel.fromJson', (j: unknown) => NormalChapterModel.fromJson(j), full],
    ['NormalChapterModel.fromEasyJson', (j: unknown) => NormalChapterModel.fromEasyJson(j), easy],
    ['TextbookListModel', (j: unknown) => TextbookListModel.fromJson(j), textbook],
    ['BookCollectMenu', (j: unknown) => BookCollectMenu.fromJson(j), menu],
  ])('%s', (_name, read, shaped) => {
    assertReadsOrFailsCleanly(read, shaped);
  });
});
