/*
 * Checks how practices, their questions and the answer options are read from JSON. Each reader is
 * tried with missing keys, with complete data and with wrongly typed values, for which the error
 * must carry the path of the bad value, including the list index when it sits in an option. The
 * closing property feeds generated JSON to the same three readers.
 */
import { describe, expect, it } from 'vitest';
import { AnswerOptionEntity } from './AnswerOptionEntity';
import { PracticeEntity } from './PracticeEntity';
import { PracticeResourceEntity } from './PracticeResourceEntity';
import { anyValue, assertReadsOrFailsCleanly, listOf, partial, partialOf, readError } from '@/testing/records';

describe('PracticeEntity', () => {
  // Null counts as missing: the second row gets the same id -1 and duration 15 as the empty
  // object.
  it.each([
    [{}, { id: -1, title: undefined, duration: 15 }],
    [{ id: null, duration: null }, { id: -1, duration: 15 }],
    [{ id: 9, title: 'Animals', chapterId: 'c', author: 'a', status: 1, duration: 20 }, { id: 9, title: 'Animals', duration: 20 }],
  ])('reads %j', (json, expected) => {
    expect(PracticeEntity.fromJson(json)).toMatchObject(expected);
  });

  // Numbers must be whole here, so a duration of 1.5 fails instead of being rounded. author and
  // status are type-checked as well, although the cases above expect nothing from them.
  it.each([
    [{ id: '9' }, 'id'],
    [{ duration: 1.5 }, 'duration'],
    [{ author: 2 }, 'author'],
    [{ status: '1' }, 'status'],
  ])('fails on a value of the wrong type (%#)', (json, path) => {
    expect(readError(() => PracticeEntity.fromJson(json)).path).toBe(path);
  });
});

describe('PracticeResourceEntity', () => {
  it('defaults to empty texts, text options and no options', () => {
    const q = PracticeResourceEntity.fromJson({});
    expect(q).toMatchObject({ text: '', audio: '', photo: '', answerType: 1, list: [], localAudioPath: '', localPhotoPath: '' });
  });

  it('reads the question and its options', () => {
    const q = PracticeResourceEntity.fromJson({
      id: 1,
      answer: 2,
      exerciseId: 3,
      text: 'Which is red?',
      audio: 'https://oss/q.mp3',
      photo: 'https://oss/q.png',
      answerType: 2,
      list: [{ id: 11, answer: 1, text: 'apple', photo: 'https://oss/a.png' }, { id: 12 }],
    });
    expect(q).toMatchObject({ text: 'Which is red?', audio: 'https://oss/q.mp3', photo: 'https://oss/q.png', answerType: 2 });
    // The expected options come from the constructor, so an option read with only an id must end
    // up with the same defaults as one built with only an id.
    expect(q.list).toEqual([
      new AnswerOptionEntity({ id: 11, answer: 1, text: 'apple', photo: 'https://oss/a.png' }),
      new AnswerOptionEntity({ id: 12 }),
    ]);
  });

  // The last two rows differ in depth: a bad field inside an option adds its key to the path,
  // while an option that is no object at all stops at the index.
  it.each([
    [{ id: 'q1' }, 'id'],
    [{ answerType: '1' }, 'answerType'],
    [{ list: [{ answer: true }] }, 'list[0].answer'],
    [{ list: ['apple'] }, 'list[0]'],
  ])('fails on a value of the wrong type (%#)', (json, path) => {
    expect(readError(() => PracticeResourceEntity.fromJson(json)).path).toBe(path);
  });
});

describe('AnswerOptionEntity', () => {
  it('without "answer" is never the correct one', () => {
    const o = AnswerOptionEntity.fromJson({ id: 3 });
    expect(o).toMatchObject({ id: 3, answer: undefined, text: undefined, photo: '', localPhotoPath: '' });
    // Comparing undefined with 1 is already false, so a caller needs no separate check for a
    // missing answer.
    expect(o.answer === 1).toBe(false);
  });

  it('builds the timeout option', () => {
    expect(new AnswerOptionEntity({ id: -1, answer: 0 })).toMatchObject({ id: -1, answer: 0, photo: '' });
  });

  it.each([
    [{ id: 1.5 }, 'id'],
    [{ text: 1 }, 'text'],
    [{ photo: {} }, 'photo'],
  ])('fails on a value of the wrong type (%#)', (json, path) => {
    expect(readError(() => AnswerOptionEntity.fromJson(json)).path).toBe(path);
  });
});

describe('property: practice records read arbitrary JSON or fail with JsonReadError', () => {
  // Serves twice: as the options nested in a question and as the input of the option reader
  // itself.
  const option = partialOf(['id', 'answer', 'text', 'photo']);
  const question = partial({
    id: anyValue, answer: anyValue, exerciseId: anyValue, text: anyValue, audio: anyValue, photo: anyValue,
    answerType: anyValue, list: listOf(option),
  });
  const practice = partialOf(['id', 'title', 'chapterId', 'author', 'status', 'duration']);

  it.each([
    ['PracticeEntity', (j: unknown) => PracticeEntity.fromJson(j), practice],
    ['PracticeResourceEntity', (j: unknown) => PracticeResourceEntity.fromJson(j), question],
    ['AnswerOptionEntity', (j: unknown) => AnswerOptionEntity.fromJson(j), option],
  ])('%s', (_name, read, shaped) => {
    assertReadsOrFailsCleanly(read, shaped);
  });
});
