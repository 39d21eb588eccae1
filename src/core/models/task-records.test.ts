// publicDate is local time: pin the zone before any date is made.
process.env.TZ = 'Asia/Shanghai';

import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../tools/string';
import { anyValue, assertReadsOrFailsCleanly, listOf, partial, readError } from '@/testing/records';
import { setRecordDecrypter } from './record-config';
import { TaskAudioEntity } from './TaskAudioEntity';
import { TaskDetailEntity } from './TaskDetailEntity';
import { TaskResourceEntity } from './TaskResourceEntity';
import { TaskWordEntity } from './TaskWordEntity';
import { TeachResourceEntity } from './TeachResourceEntity';
import { VQFinishedTaskEntity } from './VQFinishedTaskEntity';
import { VQPublishedTask } from './VQPublishedTask';
import { VQTaskBookEntity } from './VQTaskBookEntity';

// The decrypter is module state. Left in place, it would leak into the case that expects none to
// be set.
afterEach(() => {
  setRecordDecrypter(undefined);
});

/**
 * Reduces the tokens to pairs of text and separator flag, which keeps the expected lists short.
 */
const tokens = (t: TaskDetailEntity) => t.words.map((w) => [w.word, w.isSeparator]);

describe('TaskDetailEntity', () => {
  it('gives the defaults for missing keys and for null', () => {
    // The second object checks that an explicit null gives the same default as a missing key, for
    // texts and numbers alike.
    for (const json of [{}, { yresource: null, x1: null, cplCombinedScore: null, originalText: null }]) {
      const s = TaskDetailEntity.fromJson(json);
      expect(s).toMatchObject({
        id: undefined,
        resource: undefined,
        originalText: undefined,
        startTime: undefined,
        contentDesc: undefined,
        yresource: '',
        yresourceId: undefined,
        x1: 0,
        x2: 0,
        y1: 0,
        y2: 0,
        cplCombinedScore: 0,
        sentence: '',
        start: 0,
        end: 0,
        words: [],
        indexInPage: 0,
        indexInBook: 0,
      });
      // wordCount and cplScore must also cope with a sentence that has neither text nor score.
      expect(s.wordCount).toBe(0);
      expect(s.cplScore).toBe(0);
    }
  });

  it('keeps every stored field and derives the rest', () => {
    // Times are texts of minutes and seconds, with optional hours, and become milliseconds.
    // '00:01.5' is 1.5 s = 1500, and '1:00:02.25' is 3600 + 2.25 = 3602.25 s = 3,602,250. In the
    // sentence the hyphen turns into a space.
    const s = TaskDetailEntity.fromJson({
      id: 's1',
      resource: 'https://oss/a.mp3',
      resourceId: 'r1',
      originalText: 'Well-done, Tom!',
      translator: '干得好，汤姆！',
      startTime: '00:01.5',
      endTime: '1:00:02.25',
      contentDesc: '90,80',
      yresource: 'https://oss/y.mp3',
      yresourceId: 'y1',
      x1: 120,
      x2: 240.5,
      y1: 3,
      y2: 4,
      cplCombinedScore: '87',
      cplSort: 2,
    });
    expect(s).toMatchObject({
      id: 's1',
      translator: '干得好，汤姆！',
      contentDesc: '90,80',
      yresource: 'https://oss/y.mp3',
      x1: 120,
      x2: 240.5,
      sentence: 'Well done, Tom!',
      start: 1500,
      end: 3_602_250,
    });
    // The tokens come from the original text and not from the sentence, so the hyphen is still
    // there. Each separator is a token of its own: the comma and the space after "done" are not
    // merged. Of the seven tokens three are words.
    expect(tokens(s)).toEqual([
      ['Well', false],
      ['-', true],
      ['done', false],
      [',', true],
      [' ', true],
      ['Tom', false],
      ['!', true],
    ]);
    expect(s.wordCount).toBe(3);
  });

  // Only unaccented letters and digits build words here. An apostrophe splits "Don't" into two
  // words, which makes three with "run", and é separates, so "café 2" has the words "caf" and "2".
  // Joining all tokens gives the text back, because separators are kept.
  it.each([
    ["Don't run!", [['Don', false], ["'", true], ['t', false], [' ', true], ['run', false], ['!', true]], 3],
    ['I see a cat', [['I', false], [' ', true], ['see', false], [' ', true], ['a', false], [' ', true], ['cat', false]], 4],
    ['Go.', [['Go', false], ['.', true]], 1],
    ['a, b', [['a', false], [',', true], [' ', true], ['b', false]], 2],
    ['café 2', [['caf', false], ['é', true], [' ', true], ['2', false]], 2],
    ['', [], 0],
  ])('splits %j into tokens', (text, expected, count) => {
    const s = new TaskDetailEntity({ originalText: text });
    expect(tokens(s)).toEqual(expected);
    expect(s.wordCount).toBe(count);
  });

  // The count is taken on the first read and then remembered. Code that changes the words has to
  // do so before anyone reads wordCount, or the old number stays.
  it('counts words once and keeps the count', () => {
    const s = new TaskDetailEntity({ originalText: 'one two' });
    expect(s.wordCount).toBe(2);
    s.words.push(new TaskWordEntity('three', false));
    expect(s.wordCount).toBe(2);
  });

  // Decimals are cut off toward zero and not rounded down: -3.5 gives -3, where Math.floor would
  // give -4.
  it.each([
    ['the text 87', '87', 87],
    ['the real 87.9', 87.9, 87],
    ['the integer 87', 87, 87],
    ['the real -3.5', -3.5, -3],
  ])('cplScore of %s', (_name, value, expected) => {
    expect(TaskDetailEntity.fromJson({ cplCombinedScore: value }).cplScore).toBe(expected);
  });

  // The number 87.9 is cut to 87, but the same value as text is an error. The error type differs
  // from that of a bad read: fromJson may throw only JsonReadError, as the property at the end
  // demands, so a caller of cplScore has to handle FormatError separately.
  it.each([['87.9'], ['high']])('cplScore of the text %j fails with a FormatError', (value) => {
    expect(() => TaskDetailEntity.fromJson({ cplCombinedScore: value }).cplScore).toThrow(FormatError);
  });

  // Two kinds of failure share one error type: values of the wrong JSON type, and times that are
  // texts but do not parse, such as '00:0x'. cplSort needs a whole number, whereas the coordinates
  // accept decimals like 240.5.
  it.each([
    ['id', 5],
    ['originalText', ['a']],
    ['startTime', 3.5],
    ['yresource', false],
    ['x1', '120'],
    ['y2', true],
    ['cplSort', 1.5],
    ['startTime', '00:0x'],
    ['endTime', 'a:b:c'],
  ])('fails with a JsonReadError at %s = %j', (key, value) => {
    expect(readError(() => TaskDetailEntity.fromJson({ [key]: value })).path).toBe(key);
  });

  it('lowerWord lower-cases the token', () => {
    expect(new TaskWordEntity('Apple', false).lowerWord).toBe('apple');
  });
});

describe('TaskAudioEntity', () => {
  it('fromJson keeps the file fields, voiceJson the voice fields', () => {
    // One object holds the keys of both kinds, so each reader has to pick its own and leave out
    // the other's. The order '3' ends up in neither result.
    const json = { id: 'f1', resourceId: 'k1', resourceAddress: 'https://oss/f', vrSource: 'https://oss/v', seqencing: '3' };
    expect(TaskAudioEntity.fromJson(json)).toEqual(
      new TaskAudioEntity({ id: 'f1', resourceId: 'k1', resourceAddress: 'https://oss/f' }),
    );
    expect(TaskAudioEntity.voiceJson(json)).toEqual(new TaskAudioEntity({ id: 'f1', vrSource: 'https://oss/v' }));
  });

  it('reads empty objects with every field empty', () => {
    expect(TaskAudioEntity.fromJson({})).toEqual(new TaskAudioEntity());
    expect(TaskAudioEntity.voiceJson({ seqencing: null })).toEqual(new TaskAudioEntity());
  });

  // seqencing has to be a text holding a whole number, so the number 2 fails just like 'first' and
  // '1.5'. The value is checked even though the voice record does not keep it. The `as const`
  // keeps the reader names as literal types, which the indexed call below needs.
  it.each([
    ['fromJson', 'resourceAddress', 1],
    ['voiceJson', 'vrSource', {}],
    ['voiceJson', 'seqencing', 2],
    ['voiceJson', 'seqencing', 'first'],
    ['voiceJson', 'seqencing', '1.5'],
  ] as const)('%s fails at %s = %j', (reader, key, value) => {
    expect(readError(() => TaskAudioEntity[reader]({ [key]: value })).path).toBe(key);
  });
});

describe('TeachResourceEntity and TaskResourceEntity', () => {
  // Content and pages share the layout default of 2 and turn a missing or null list into an empty
  // one, so callers can loop without a check. An exerciseId of -1 stands for a page that names no
  // exercise.
  it('default the layout to 2, the exercise to -1 and the lists to empty', () => {
    expect(TeachResourceEntity.fromJson({ smallHomeworks: null })).toMatchObject({ viewPictype: 2, smallHomeworks: [] });
    const page = TaskResourceEntity.fromJson({});
    expect(page).toMatchObject({ viewPictype: 2, exerciseId: -1, fileSources: [], smallHomeworks: [] });
    // Reading leaves the three sizes undefined, so code that uses them must be ready for that.
    expect([page.portraitSize, page.landscapeSize, page.pictureSize]).toEqual([undefined, undefined, undefined]);
  });

  it('read their fields and nested lists', () => {
    const content = TeachResourceEntity.fromJson({
      cover: 'c',
      resource: 'v.mp4',
      resourceId: 'rv',
      teachingContentId: 't1',
      viewPictype: 1,
      smallHomeworks: [{ id: 's1', originalText: 'Hi' }],
    });
    expect(content).toMatchObject({ cover: 'c', resource: 'v.mp4', resourceId: 'rv', teachingContentId: 't1', viewPictype: 1 });
    // The sentence text is derived and not part of the JSON, so finding it shows that nested
    // entries go through the full sentence reader.
    expect(content.smallHomeworks[0].sentence).toBe('Hi');

    const page = TaskResourceEntity.fromJson({
      id: 'p1',
      cover: 'c',
      type: 'x',
      exerciseId: 7,
      fileSources: [{ id: 'f' }],
      smallHomeworks: [{ id: 's' }],
    });
    // The layout key is absent here, so a page with other data still falls back to 2.
    expect(page).toMatchObject({ id: 'p1', exerciseId: 7, viewPictype: 2 });
    expect(page.fileSources[0].id).toBe('f');
    expect(page.smallHomeworks[0].id).toBe('s');
  });

  // The constructor applies the same defaults as fromJson, so pages made in code and pages read
  // from JSON behave alike.
  it('builds a page directly', () => {
    expect(new TaskResourceEntity({ id: 'p', cover: 'c' })).toMatchObject({ id: 'p', exerciseId: -1, viewPictype: 2 });
  });

  // The reads are wrapped in functions because they must throw inside readError; called directly,
  // they would throw while the table is being built. In the last row the empty first sentence is
  // valid, so the index has to be 1.
  it.each([
    [() => TaskResourceEntity.fromJson({ silencerAddress: 1 }), 'silencerAddress'],
    [() => TaskResourceEntity.fromJson({ exerciseId: '3' }), 'exerciseId'],
    [() => TaskResourceEntity.fromJson({ smallHomeworks: ['s'] }), 'smallHomeworks[0]'],
    [() => TaskResourceEntity.fromJson({ fileSources: {} }), 'fileSources'],
    [() => TeachResourceEntity.fromJson({ resourceId: 1 }), 'resourceId'],
    [() => TeachResourceEntity.fromJson({ smallHomeworks: [{}, { x2: 'wide' }] }), 'smallHomeworks[1].x2'],
  ])('fail with the path of the bad value (%#)', (read, path) => {
    expect(readError(read).path).toBe(path);
  });
});

describe('VQPublishedTask', () => {
  // Null is accepted for each of the three lists and reads as empty, so no caller has to tell null
  // from a missing list.
  it('gives the defaults for missing keys and null lists', () => {
    for (const json of [{}, { fileSources: null, voiceRequireInfos: null, teachContentInfos: null }]) {
      expect(VQPublishedTask.fromJson(json)).toMatchObject({
        id: undefined,
        taskTitle: undefined,
        pubReleaseType: 0,
        publicdate: 0,
        fileSources: [],
        voiceRequireInfos: [],
        teachContentInfos: [],
      });
    }
  });

  it('reads the task, its files, voices and contents', () => {
    const task = VQPublishedTask.fromJson({
      id: 'st1',
      cover: 'c',
      chapterId: 'ch1',
      taskTitle: 'Read',
      taskReleaseId: 'tr1',
      releaseUserType: 'pointreading',
      resource: 'x',
      pubReleaseType: 2,
      resourceId: 'y',
      releaseRequire: 'Loud',
      levelName: 'A',
      teacherAvar: 'av',
      teacherName: 'Ms Li',
      deadline: 5,
      publicdate: Date.UTC(2024, 2, 4, 23, 8),
      fileSources: [{ id: 'f1', resourceId: 'k', resourceAddress: 'u' }],
      voiceRequireInfos: [{ id: 'v1', vrSource: 'vr', seqencing: '1' }],
      teachContentInfos: [{ teachingContentId: 't1', smallHomeworks: [{ id: 's1' }] }],
    });
    expect(task).toMatchObject({
      id: 'st1',
      chapterId: 'ch1',
      taskReleaseId: 'tr1',
      releaseUserType: 'pointreading',
      pubReleaseType: 2,
      releaseRequire: 'Loud',
      levelName: 'A',
      teacherAvar: 'av',
    });
    // Months count from 0 in Date.UTC, so the 2 above is March. 23:08 UTC on 4 March is 07:08 on
    // the 5th in the zone pinned at the top, eight hours ahead. The day changes on purpose: a date
    // formatted in UTC would fail here.
    expect(task.publicDate).toBe('2024-03-05 07:08');
    expect(task.fileSources[0].resourceAddress).toBe('u');
    // Voices need the reader that keeps vrSource. With the file reader this field would be lost,
    // although both lists hold the same entity type.
    expect(task.voiceRequireInfos[0].vrSource).toBe('vr');
    expect(task.teachContentInfos[0].smallHomeworks[0].id).toBe('s1');
  });

  // Besides wrong types this covers the limits of publicdate: it must be whole, and -(2 ** 53)
  // lies just one step past Number.MIN_SAFE_INTEGER, so it tests the edge itself. The last row
  // passes through three records, and each of them adds its part to the path.
  it.each([
    [{ teacherName: 3 }, 'teacherName'],
    [{ deadline: '5' }, 'deadline'],
    [{ publicdate: 1.5 }, 'publicdate'],
    // whole numbers beyond ±2^53 are no exact integers; read as one, publicDate would throw later
    [{ publicdate: 2 ** 60 }, 'publicdate'],
    [{ publicdate: -(2 ** 53) }, 'publicdate'],
    [{ voiceRequireInfos: [{ seqencing: 'x' }] }, 'voiceRequireInfos[0].seqencing'],
    [{ teachContentInfos: [{ smallHomeworks: [{ startTime: '1:x' }] }] }, 'teachContentInfos[0].smallHomeworks[0].startTime'],
  ])('fails at the bad value (%#)', (json, path) => {
    expect(readError(() => VQPublishedTask.fromJson(json)).path).toBe(path);
  });
});

describe('VQTaskBookEntity', () => {
  // The plain text of two pages, the second with only an id, as it looks once the contents are
  // decrypted.
  const pages = JSON.stringify([{ id: 'p1', smallHomeworks: [{ id: 's1', originalText: 'Hi' }] }, { id: 'p2' }]);

  // An empty text counts as no contents, just like null and a missing key. The decrypter must not
  // even be called then, so such a book can be read before one is set.
  it('without "contents" has no pages and does not call the decrypter', () => {
    const decrypt = vi.fn((t: string) => t);
    setRecordDecrypter(decrypt);
    for (const json of [{}, { contents: null }, { contents: '' }]) {
      expect(VQTaskBookEntity.fromJson(json)).toMatchObject({ contents: [], canEvaluation: 0, exerciseCount: 0, keyWord: '' });
    }
    expect(decrypt).not.toHaveBeenCalled();
  });

  // The decrypter is a stub that returns the plain text whatever it receives, so the check of its
  // argument is what shows that the cipher text arrives unchanged. An empty plain text means no
  // pages; handing it to JSON.parse would throw.
  it.each([
    ['pages', pages, ['p1', 'p2']],
    ['an empty text', '', []],
    ['an empty list', '[]', []],
  ])('reads the decrypted contents: %s', (_name, plain, ids) => {
    const decrypt = vi.fn(() => plain);
    setRecordDecrypter(decrypt);
    const book = VQTaskBookEntity.fromJson({ contents: 'CIPHER', canEvaluation: 1, exerciseCount: 12, keyWord: 'cat,dog', cartoon: true });
    expect(decrypt).toHaveBeenCalledWith('CIPHER');
    expect(book.contents.map((p) => p.id)).toEqual(ids);
    expect(book).toMatchObject({ canEvaluation: 1, exerciseCount: 12, keyWord: 'cat,dog' });
  });

  // The missing decrypter raises an ordinary Error in record-config. The book reader has to turn
  // it into a JsonReadError at 'contents', so that callers deal with one error type.
  it('fails with a JsonReadError while no decrypter is set', () => {
    expect(readError(() => VQTaskBookEntity.fromJson({ contents: 'CIPHER' })).path).toBe('contents');
  });

  // The rows follow the steps of reading: decrypt, parse, expect a list, expect objects, read the
  // fields. Up to the list check the path is just 'contents'; after that it names the page and
  // then the key, as if the pages had been plain JSON within the book.
  it.each([
    ['the decrypter fails', () => { throw new Error('bad padding'); }, 'contents'],
    ['the plain text is not JSON', () => '[{', 'contents'],
    ['the plain JSON is not a list', () => '{"id":"p"}', 'contents'],
    ['a page is not an object', () => '[1]', 'contents[0]'],
    ['a page has a bad value', () => '[{"viewPictype":"1"}]', 'contents[0].viewPictype'],
  ])('fails with a JsonReadError when %s', (_name, decrypt, path) => {
    setRecordDecrypter(decrypt);
    expect(readError(() => VQTaskBookEntity.fromJson({ contents: 'CIPHER' })).path).toBe(path);
  });

  // cartoon must be a boolean, so the number 1 is refused, while canEvaluation above takes a 1.
  // keyWord is a single text with commas, and a list in its place is an error.
  it.each([
    [{ contents: 5 }, 'contents'],
    [{ cartoon: 1 }, 'cartoon'],
    [{ keyWord: ['cat'] }, 'keyWord'],
  ])('fails on a value of the wrong type (%#)', (json, path) => {
    expect(readError(() => VQTaskBookEntity.fromJson(json)).path).toBe(path);
  });
});

describe('VQFinishedTaskEntity', () => {
  // An empty correctTeacherId is kept as '' and not turned into undefined, so the two states stay
  // distinct for the caller.
  it('gives the defaults and reads the fields', () => {
    expect(VQFinishedTaskEntity.fromJson({})).toMatchObject({ id: undefined, comCount: 0, isevaluate: 0, correctTeacherId: undefined });
    expect(
      VQFinishedTaskEntity.fromJson({
        id: 'w1',
        chapterId: 'c',
        releaseId: 'r',
        cover: 'cv',
        taskTitle: 't',
        releaseUserType: 'dubbing',
        resource: 'x',
        comCount: 3,
        isevaluate: 1,
        correctTeacherId: '',
      }),
    ).toMatchObject({ id: 'w1', chapterId: 'c', cover: 'cv', taskTitle: 't', releaseUserType: 'dubbing', comCount: 3, isevaluate: 1, correctTeacherId: '' });
  });

  // isevaluate is a number, so true is refused and not read as 1.
  it.each([
    [{ releaseId: 1 }, 'releaseId'],
    [{ isevaluate: true }, 'isevaluate'],
  ])('fails on a value of the wrong type (%#)', (json, path) => {
    expect(readError(() => VQFinishedTaskEntity.fromJson(json)).path).toBe(path);
  });
});

// Arbitrary JSON either reads or fails with JsonReadError, never with anything else.
describe('property: task records read arbitrary JSON or fail with JsonReadError', () => {
  const value = anyValue;
  // Reused inside contents, pages and, through the contents, tasks. A key added to the sentence
  // reader should be added here too, or the generated data will rarely touch it.
  const sentence = partial({
    id: value, resource: value, resourceId: value, originalText: value, translator: value, startTime: value,
    endTime: value, contentDesc: value, yresource: value, yresourceId: value, x1: value, x2: value, y1: value,
    y2: value, cplSort: value, cplCombinedScore: value,
  });
  // Carries the keys of both audio readers, since the same arbitrary feeds fromJson and voiceJson.
  const file = partial({ id: value, resourceId: value, resourceAddress: value, vrSource: value, seqencing: value });
  const content = partial({ cover: value, resource: value, resourceId: value, teachingContentId: value, viewPictype: value, smallHomeworks: listOf(sentence) });
  const page = partial({
    id: value, type: value, typecode: value, cover: value, resource: value, resourceId: value, silencerAddress: value,
    viewPictype: value, exerciseId: value, fileSources: listOf(file), smallHomeworks: listOf(sentence),
  });
  // The deepest shape: a task holds contents, which hold sentences. Files and voices draw on the
  // same arbitrary, as their entries differ only in which keys get read.
  const task = partial({
    id: value, cover: value, chapterId: value, taskTitle: value, taskReleaseId: value, releaseUserType: value,
    resource: value, pubReleaseType: value, resourceId: value, releaseRequire: value, levelName: value,
    teacherAvar: value, teacherName: value, deadline: value, publicdate: value, fileSources: listOf(file),
    voiceRequireInfos: listOf(file), teachContentInfos: listOf(content),
  });
  // "contents" arrives as the plain text of the pages here (an identity decrypter), or text the decrypter refuses.
  const book = partial({
    contents: fc.oneof(value, fc.array(page, { maxLength: 2 }).map((p) => JSON.stringify(p)), fc.constant('!refused')),
    canEvaluation: value, exerciseCount: value, cartoon: value, keyWord: value,
  });
  const finished = partial({
    id: value, chapterId: value, releaseId: value, cover: value, taskTitle: value, releaseUserType: value,
    resource: value, comCount: value, isevaluate: value, correctTeacherId: value,
  });

  // The type arguments are spelled out so that rows with differently shaped arbitraries fit one
  // signature.
  it.each<[string, (json: unknown) => unknown, fc.Arbitrary<unknown>]>([
    ['TaskDetailEntity.fromJson', (j) => TaskDetailEntity.fromJson(j), sentence],
    ['TaskAudioEntity.fromJson', (j) => TaskAudioEntity.fromJson(j), file],
    ['TaskAudioEntity.voiceJson', (j) => TaskAudioEntity.voiceJson(j), file],
    ['TeachResourceEntity.fromJson', (j) => TeachResourceEntity.fromJson(j), content],
    ['TaskResourceEntity.fromJson', (j) => TaskResourceEntity.fromJson(j), page],
    ['VQPublishedTask.fromJson', (j) => VQPublishedTask.fromJson(j), task],
    ['VQTaskBookEntity.fromJson', (j) => VQTaskBookEntity.fromJson(j), book],
    ['VQFinishedTaskEntity.fromJson', (j) => VQFinishedTaskEntity.fromJson(j), finished],
  ])('%s', (_name, read, shaped) => {
    // Set inside the test because the hook above clears it after every case. It returns the text
    // as it came, so generated page lists can be read, and it throws a plain Error for texts
    // starting with '!', which covers a failing decrypter. Other random texts reach the JSON
    // parser and usually fail there.
    setRecordDecrypter((t) => {
      if (t.startsWith('!')) throw new Error('bad padding');
      return t;
    });
    // Runs 300 inputs by default and also demands that at least one reads and at least one fails,
    // so a shape too strict or too loose to test anything makes the case fail.
    assertReadsOrFailsCleanly(read, shaped);
  });
});
