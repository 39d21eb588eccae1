// The download tool's bind, analysis and argument maps, with the host scripted and the files in memory.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesEncrypt } from '@server/crypto';
import { unregisterHosts } from '@/platform/channel';
import { DownloadOption, VQDownloadState } from '../models/enums';
import { TaskAudioEntity } from '../models/TaskAudioEntity';
import { TeachResourceEntity } from '../models/TeachResourceEntity';
import { StorageService } from '../services/StorageService';
import { startStores, type StoreWorld } from '@/testing/stores';
import { credentials, RecordingSongPlayer, ScriptedOssHost } from '@/testing/oss';
import { setBookSongPlayer } from './ports';
import { VQClient } from './VQClient';
import type { TaskArguments } from '../routes';
import { DOWNLOAD_CHANNEL, DOWNLOAD_EVENTS, routeFor, TaskRoutes, VQDownloadTool } from './VQDownloadTool';

const OSS = 'http://oss.test/oss/books-data';
/**
 * The folder that readBook's fixed key "b1" leads to; the local paths expected below are built on
 * it.
 */
const FOLDER = '/ext/vq_source/b1';

let world: StoreWorld;
let host: ScriptedOssHost;
let music: RecordingSongPlayer;
let states: [string, boolean, string | undefined][];
let tool: VQDownloadTool;

// The order matters: the stores must run before initClient, which takes the channel from
// VQConfigStore. initClient also makes a credentials client that would ask the backend, so the
// scripted one has to be set after it.
beforeEach(async () => {
  unregisterHosts();
  world = await startStores();
  host = new ScriptedOssHost(DOWNLOAD_CHANNEL, DOWNLOAD_EVENTS);
  music = new RecordingSongPlayer();
  setBookSongPlayer(() => music);
  states = [];
  // Each state is recorded as its enum name, the downloading flag and the error text, which is
  // undefined when the callback gets no options.
  tool = new VQDownloadTool((s, d, o) => states.push([VQDownloadState[s], d, o?.errorDes]), () => {});
  tool.initClient();
  VQClient.ossClientInit(async () => credentials('2099-01-01T00:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setBookSongPlayer(undefined);
  VQClient.reset();
});

type FileDef = [resourceId: string, address: string];

/**
 * The file's own id ("f-a1") and its resource id ("a1") differ on purpose: the resource map is
 * keyed by the resource id, while the parts of a song carry the file id.
 */
function page(id: string, cover: string | undefined, files: FileDef[], extra: Record<string, unknown> = {}) {
  return {
    id,
    cover,
    fileSources: files.map(([rid, a]) => ({ id: `f-${rid}`, resourceId: rid, resourceAddress: a })),
    smallHomeworks: [{ id: `${id}-s1`, originalText: `Sentence of ${id}.`, translator: '句子', resource: `${OSS}/${id}.mp3` }],
    ...extra,
  };
}

/**
 * The pages travel enciphered inside "contents", as the book-data reply holds them. The mixed case
 * of the keywords lets a test see them lowered.
 */
function bookObj(pages: object[], extra: Record<string, unknown> = {}) {
  return { contents: aesEncrypt(JSON.stringify(pages)), canEvaluation: 1, exerciseCount: pages.length, keyWord: 'Kite,RED', ...extra };
}

/**
 * Binds "b1" afresh and waits for the analysis, which also covers the disk check and the start at
 * the scripted host. Tests may call it twice on one tool to see that nothing of the first book
 * remains.
 */
async function readBook(pages: object[], { typeCode = 'vertical', option = DownloadOption.reading, extra = {} as Record<string, unknown> } = {}) {
  tool.bindTaskData('b1', option, 'The Kite', { typeCode, taskCover: `${OSS}/cover.png` });
  await tool.analyticData(bookObj(pages, extra));
}

describe('the route of a task', () => {
  const types = ['pointreading', 'vertical', 'horizontal', 'dubbing', undefined];
  const expected: [DownloadOption, (t: string | undefined) => string][] = [
    [DownloadOption.gaming, () => TaskRoutes.imageGame],
    [DownloadOption.music, () => TaskRoutes.songPlay],
    [DownloadOption.preview, () => TaskRoutes.listening],
    [DownloadOption.practice, () => TaskRoutes.practicing],
    [DownloadOption.reading, (t) => (t === 'pointreading' ? TaskRoutes.pointReading : TaskRoutes.followReading)],
    [DownloadOption.watching, (t) => (t === 'pointreading' ? TaskRoutes.pointReading : TaskRoutes.followReading)],
    [DownloadOption.none, (t) => (t === 'pointreading' ? TaskRoutes.pointReading : TaskRoutes.followReading)],
  ];
  // Seven options by five type codes give 35 cases. The enum's reverse lookup puts the option's
  // name into the title, and the name is turned back into the value inside the test.
  it.each(expected.flatMap(([o, r]) => types.map((t) => [DownloadOption[o], t, r(t)] as const)))('%s with type %s opens %s', (option, type, route) => {
    const o = DownloadOption[option as keyof typeof DownloadOption];
    expect(routeFor(o, type)).toBe(route);
    tool.bindTaskData('b1', o, 'T', { typeCode: type });
    expect(tool.route).toBe(route);
  });

  it('binds the folder under vq_source and creates it', async () => {
    const made = vi.spyOn(StorageService, 'createDirectory');
    tool.bindTaskData('b9', DownloadOption.reading, 'T');
    expect(tool.localFolder).toBe('/ext/vq_source/b9');
    expect(made).toHaveBeenCalledWith('/ext/vq_source/b9');
  });
});

describe('analysis of a library book', () => {
  // The second page finds the cover already listed, so addCover leaves "p2" out of the map. Files
  // behave differently, as the next test shows.
  it('a cover shared by two pages is listed once and maps only the first page', async () => {
    await readBook([page('p1', `${OSS}/c.png`, [['a1', `${OSS}/p1.mp3`]]), page('p2', `${OSS}/c.png`, [['a2', `${OSS}/p2.mp3`]])]);
    expect(tool._resourceLinks).toEqual([`${OSS}/c.png`, `${OSS}/p1.mp3`, `${OSS}/p2.mp3`]);
    expect([...tool._sourceMaps]).toEqual([
      ['p1', `${FOLDER}/c.png`],
      ['a1', `${FOLDER}/p1.mp3`],
      ['a2', `${FOLDER}/p2.mp3`],
    ]);
  });

  // addFiles sets the map entry whether or not the address was new, so "a2" still finds its file
  // though nothing is listed a second time.
  it('an address shared by two files is listed once and maps both resource ids', async () => {
    await readBook([page('p1', `${OSS}/p1.png`, [['a1', `${OSS}/same.mp3`], ['a2', `${OSS}/same.mp3`]])]);
    expect(tool._resourceLinks).toEqual([`${OSS}/p1.png`, `${OSS}/same.mp3`]);
    expect(tool._sourceMaps.get('a1')).toBe(`${FOLDER}/same.mp3`);
    expect(tool._sourceMaps.get('a2')).toBe(`${FOLDER}/same.mp3`);
  });

  // Addresses are compared whole, while the local name is only the last segment: x/pic.png and
  // y/pic.png are two entries in the list but one path on disk.
  it('two addresses with the same last segment are both listed and share one file', async () => {
    await readBook([page('p1', `${OSS}/x/pic.png`, [['a1', `${OSS}/y/pic.png`]])]);
    expect(tool._resourceLinks).toEqual([`${OSS}/x/pic.png`, `${OSS}/y/pic.png`]);
    expect(tool._sourceMaps.get('p1')).toBe(`${FOLDER}/pic.png`);
    expect(tool._sourceMaps.get('a1')).toBe(`${FOLDER}/pic.png`);
  });

  it.each(['dubbing', 'definedvideo'])('a "%s" book collects nothing and ends in 该绘本暂无数据', async (typeCode) => {
    // The fake clock has to be in place before the analysis runs, because the error is reported
    // from a 250 ms timer that the analysis sets.
    vi.useFakeTimers();
    await readBook([page('p1', `${OSS}/p1.png`, [['a1', `${OSS}/p1.mp3`]])], { typeCode });
    expect(tool._resourceLinks).toEqual([]);
    // Up to now only the start has been reported; the error follows when the timer fires.
    expect(states).toEqual([['start', false, undefined]]);
    await vi.advanceTimersByTimeAsync(250);
    expect(states.at(-1)).toEqual(['error', false, '该绘本暂无数据']);
    expect(host.methods()).not.toContain('initOSSClient');
  });

  // The leading comma is added whatever the field holds, so "Kite,RED" becomes ",kite,red" and an
  // empty field leaves the comma alone.
  it('keywords become "," and the lower-case field; an empty field gives ","', async () => {
    await readBook([page('p1', `${OSS}/p1.png`, [])]);
    expect(tool.keyWords).toBe(',kite,red');
    await readBook([page('p1', `${OSS}/p1.png`, [])], { extra: { keyWord: '' } });
    expect(tool.keyWords).toBe(',');
  });

  it('an empty cover or file address is not collected', async () => {
    await readBook([page('p1', '', [['a1', ''], ['a2', `${OSS}/p1.mp3`]])]);
    expect(tool._resourceLinks).toEqual([`${OSS}/p1.mp3`]);
    expect([...tool._sourceMaps.keys()]).toEqual(['a2']);
  });

  // The rows cover a parent step, the same step percent-encoded, an encoded slash and backslash, a
  // trailing slash that leaves no name, and %E0, which is not a complete UTF-8 character. The good
  // file beside each bad one must still be collected.
  it.each([
    ['a1', `${OSS}/..`],
    ['a2', `${OSS}/a%2F..%2F..%2Fescape.mp3`],
    ['a3', `${OSS}/a%5Cb.mp3`],
    ['a4', `${OSS}/dir/`],
    ['a5', `${OSS}/%2E%2E`],
    ['a6', `${OSS}/bad%E0.mp3`],
  ])('an address whose last segment is not a plain name is skipped (%s: %s)', async (rid, address) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await readBook([page('p1', `${OSS}/p1.png`, [[rid, address], ['ok', `${OSS}/ok.mp3`]])]);
    expect(tool._resourceLinks).toEqual([`${OSS}/p1.png`, `${OSS}/ok.mp3`]);
    expect(tool._sourceMaps.has(rid)).toBe(false);
    // The skipped address is logged as an argument of its own, so the whole string can be looked
    // for among the arguments of each call.
    expect(log.mock.calls.some((c) => c.includes(address))).toBe(true);
  });

  // With such a key no address gets a local path, so even good files are not listed and the
  // analysis ends as it does for a book without data.
  it.each(['..', '.', 'a/b', 'a\\b', ''])('a chapter id that is not one plain name (%j) gives 该绘本暂无数据 and no folder', async (id) => {
    vi.useFakeTimers();
    // The spy must be set before the bind, since it is bindTaskData that creates the folder.
    const made = vi.spyOn(StorageService, 'createDirectory');
    tool.bindTaskData(id, DownloadOption.reading, 'T', { typeCode: 'vertical' });
    await tool.analyticData(bookObj([page('p1', `${OSS}/p1.png`, [['a1', `${OSS}/p1.mp3`]])]));
    expect(tool._resourceLinks).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    expect(states.at(-1)).toEqual(['error', false, '该绘本暂无数据']);
    expect(made).not.toHaveBeenCalled();
  });

  it('"isLand": the first page decides; a missing picture type counts as 2', async () => {
    // The second page has picture type 1, but only the first is read. That one has none and counts
    // as 2, so the book is not landscape.
    await readBook([page('p1', `${OSS}/p1.png`, []), page('p2', `${OSS}/p2.png`, [], { viewPictype: 1 })]);
    expect((tool.getPageArguments() as TaskArguments).isLand).toBe(false);
    await readBook([page('p1', `${OSS}/p1.png`, [], { viewPictype: 1 })]);
    expect((tool.getPageArguments() as TaskArguments).isLand).toBe(true);
  });

  it('pauses a playing background song before it reads', async () => {
    music.isPlaying = true;
    await readBook([page('p1', `${OSS}/p1.png`, [])]);
    expect(music.log).toContain('pause');
  });
});

describe('analysis of tasks, works and practices', () => {
  // Each sentence goes through TeachResourceEntity.fromJson, so that plain objects with just an id
  // become full sentence entities.
  const teach = (id: string, cover: string, sentences: object[], viewPictype = 2) =>
    new TeachResourceEntity({ teachingContentId: id, cover, viewPictype, smallHomeworks: sentences.map((s) => (TeachResourceEntity.fromJson({ smallHomeworks: [s] }).smallHomeworks[0])) });

  it('a teacher task lists all covers, then all files, and counts every sentence', async () => {
    tool.bindTaskData('b1', DownloadOption.reading, 'Task', { typeCode: 'vertical', isTeacher: true });
    const contents = [teach('tc1', `${OSS}/c1.png`, [{ id: 's1' }, { id: 's2' }], 1), teach('tc2', `${OSS}/c2.png`, [{ id: 's3' }])];
    const files = [new TaskAudioEntity({ id: 'f1', resourceId: 'r1', resourceAddress: `${OSS}/a1.mp3` })];
    await tool.analyticPublishData(files, contents, true);
    // Both covers come before the file because the tool walks all contents first and adds the
    // files afterwards. The count below is 2 + 1 = 3 sentences, and landscape follows the first
    // content's picture type 1.
    expect(tool._resourceLinks).toEqual([`${OSS}/c1.png`, `${OSS}/c2.png`, `${OSS}/a1.mp3`]);
    const args = tool.getPageArguments() as TaskArguments;
    expect(args).toMatchObject({ count: 3, isLand: true, isTeacher: true });
    // The pages made from teaching contents carry exercise id -1 and no files of their own; the
    // audio is reached through the resource map under "r1".
    expect(args.tasks.map((t) => [t.id, t.cover, t.exerciseId, t.fileSources.length])).toEqual([
      ['tc1', `${OSS}/c1.png`, -1, 0],
      ['tc2', `${OSS}/c2.png`, -1, 0],
    ]);
  });

  it('a teacher task without files or contents is refused with 该绘本暂无数据 and reports nothing', async () => {
    const { VQHud } = await import('@/components/loading');
    const shown = vi.spyOn(VQHud, 'showError');
    tool.bindTaskData('b1', DownloadOption.reading, 'Task');
    await tool.analyticPublishData([], [teach('tc1', `${OSS}/c1.png`, [{ id: 's1' }])], true);
    expect(shown).toHaveBeenCalledWith('该绘本暂无数据');
    // The refusal comes before the disk check begins, so not even the start state is reported.
    expect(states).toEqual([]);
  });

  it('a finished work lists each cover and the pupil\'s recordings, never landscape', async () => {
    tool.bindTaskData('b1', DownloadOption.watching, 'Work', { typeCode: 'vertical', isCompleted: true });
    // Picture type 1 would make a library book landscape. A finished work ignores it, which the
    // isLand check below relies on.
    const list = [
      { teachingContentId: 'tc1', cover: `${OSS}/c1.png`, viewPictype: 1, smallHomeworks: [{ id: 's1', yresource: 'http://h/oss/open-book/r1.mp3', yresourceId: 'y1' }] },
    ];
    await tool.analyticFinishedData(list, true);
    expect(tool._resourceLinks).toEqual([`${OSS}/c1.png`, 'http://h/oss/open-book/r1.mp3']);
    expect(tool._sourceMaps.get('y1')).toBe(`${FOLDER}/r1.mp3`);
    expect(tool.getPageArguments()).toMatchObject({ isLand: false, checkStatus: true, count: 1 });
  });

  it('a finished work of type "dubbing" counts the first content only and collects nothing', async () => {
    tool.bindTaskData('b1', DownloadOption.watching, 'Work', { typeCode: 'dubbing', isCompleted: true });
    const sentence = (id: string) => ({ id, yresource: `http://h/${id}.mp3` });
    await tool.analyticFinishedData(
      [
        { teachingContentId: 'tc1', cover: `${OSS}/c1.png`, smallHomeworks: [sentence('a'), sentence('b')] },
        { teachingContentId: 'tc2', cover: `${OSS}/c2.png`, smallHomeworks: [sentence('c')] },
      ],
      false,
    );
    // Sentences "a" and "b" of the first content count; "c" of the second does not, although other
    // types would give 3.
    expect(tool.sentenceCount).toBe(2);
    expect(tool._resourceLinks).toEqual([]);
  });

  it('a finished work with an empty "yresource" stops the analysis', () => {
    tool.bindTaskData('b1', DownloadOption.watching, 'Work', { typeCode: 'vertical', isCompleted: true });
    // The method is not async, so the error is thrown straight to the caller and is caught with
    // toThrow rather than through a rejected promise.
    expect(() => tool.analyticFinishedData([{ teachingContentId: 'tc1', cover: `${OSS}/c1.png`, smallHomeworks: [{ id: 's1' }] }], true)).toThrow(/no recording/);
  });

  it('a practice sets the local paths of its questions and options, skipping empty addresses', async () => {
    tool.bindTaskData('practice', DownloadOption.practice, undefined, { taskId: '501' });
    const questions = [
      { text: 'Q1', audio: `${OSS}/red.wav`, photo: `${OSS}/q1.png`, answerType: 1, list: [{ id: 1, answer: 1, text: 'red', photo: '' }] },
      { text: 'Q2', audio: `${OSS}/red.wav`, photo: '', answerType: 2, list: [{ id: 2, answer: 1, photo: `${OSS}/kite.png` }] },
    ];
    await tool.analyticPracticeData(aesEncrypt(JSON.stringify(questions)));
    // Within a question the photo comes first, then the audio, then the photos of the options. The
    // second red.wav is not listed again, yet both questions get its local path.
    expect(tool._resourceLinks).toEqual([`${OSS}/q1.png`, `${OSS}/red.wav`, `${OSS}/kite.png`]);
    const args = tool.getPracticeArguments();
    const folder = '/ext/vq_source/practice';
    expect(args.tasks.map((q) => [q.localPhotoPath, q.localAudioPath, q.list.map((o) => o.localPhotoPath)])).toEqual([
      [`${folder}/q1.png`, `${folder}/red.wav`, ['']],
      ['', `${folder}/red.wav`, [`${folder}/kite.png`]],
    ]);
    expect(args).toMatchObject({ practiceId: '501', count: 2 });
    // toMatchObject lets extra keys pass, so the absence of this one needs a check of its own.
    expect('duration' in args).toBe(false);
  });

  it('a practice whose detail is empty has no questions', async () => {
    vi.useFakeTimers();
    tool.bindTaskData('practice', DownloadOption.practice, undefined, { taskId: '501' });
    // An empty detail counts as an empty list, not as an error: no questions and no files, which
    // ends in the delayed message.
    await tool.analyticPracticeData('');
    expect(tool.getPracticeArguments().tasks).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    expect(states.at(-1)).toEqual(['error', false, '该绘本暂无数据']);
  });
});

describe('the task arguments', () => {
  // Membership, the switch and the book's own flag must all hold. Rows two to four each turn off
  // one of the three, so every condition is shown to matter alone.
  it.each([
    [true, true, 1, true],
    [false, true, 1, false],
    [true, false, 1, false],
    [true, true, 0, false],
    [false, false, 0, false],
  ])('"evaluation": member %s, switch %s, book %s gives %s', async (vip, on, canEvaluation, expected) => {
    vi.spyOn(world.user!, 'isLumoVip', 'get').mockReturnValue(vip);
    world.config.evaluationEnabled = on;
    await readBook([page('p1', `${OSS}/p1.png`, [])], { extra: { canEvaluation } });
    expect((tool.getPageArguments() as TaskArguments).evaluation).toBe(expected);
  });

  it('hands over copies: later activity of the tool leaves a map already given unchanged', async () => {
    await readBook([page('p1', `${OSS}/p1.png`, [['a1', `${OSS}/p1.mp3`]])]);
    const args = tool.getPageArguments() as TaskArguments;
    await readBook([page('p9', `${OSS}/p9.png`, [])]);
    tool.disposed();
    // The second book and disposed both give the tool new lists, while the arguments hold their
    // own array and object, so "p1" and "a1" are still there.
    expect(args.tasks.map((t) => t.id)).toEqual(['p1']);
    expect(Object.keys(args.resource)).toEqual(['p1', 'a1']);
  });

  it('keys and values of a library book, in order', async () => {
    tool.bindTaskData('b1', DownloadOption.reading, 'The Kite', { typeCode: 'vertical', taskCover: 'c.png', enablePractice: true });
    await tool.analyticData(bookObj([page('p1', `${OSS}/p1.png`, [])], { exerciseCount: 7 }));
    const args = tool.getPageArguments();
    // The order of the keys is compared too, and "taskId" must be present although its value is
    // undefined. The count of 7 comes from exerciseCount, not from the single page.
    expect(Object.keys(args)).toEqual([
      'taskId', 'chapterId', 'typeCode', 'keyWords', 'tasks', 'resource', 'count', 'taskTitle', 'taskCover', 'stuTaskId', 'checkStatus', 'isTeacher', 'practiceTag', 'isLand', 'evaluation',
    ]);
    expect(args).toMatchObject({ taskId: undefined, chapterId: 'b1', typeCode: 'vertical', count: 7, taskTitle: 'The Kite', taskCover: 'c.png', practiceTag: true, checkStatus: false });
  });

  it('the music option binds the book as one local song "cj_" + id and answers {"canPause": true}', async () => {
    tool.bindTaskData('b1', DownloadOption.music, 'The Kite', { typeCode: 'vertical', taskCover: 'c.png' });
    // Binding alone already prepares the player; the song itself is bound and started only when
    // the page arguments are asked for.
    expect(music.log).toEqual(['initPlayer']);
    await tool.analyticData(bookObj([page('p1', `${OSS}/p1.png`, [['a1', `${OSS}/p1.mp3`], ['a2', `${OSS}/p1.mp3`]]), page('p2', `${OSS}/p2.png`, [['a3', `${OSS}/p2.mp3`]])]));
    expect(tool.getPageArguments()).toEqual({ canPause: true });
    expect(music.unsupported).toBe(false);
    expect(music.log.slice(1)).toEqual(['bind cj_b1', 'play 0']);
    const { songs, hideCollect, options } = music.bound!;
    expect([hideCollect, options]).toEqual([true, { isLocal: true, menuName: 'The Kite' }]);
    expect(songs).toHaveLength(1);
    const song = songs[0];
    expect([song.id, song.title, song.origin, song.cover]).toEqual(['b1', 'The Kite', 'Pellora单曲', 'c.png']);
    // "a1" and "a2" share one address, so only the first becomes a part of the song. Two parts
    // remain for three files.
    expect(song.sources.map((s) => [s.id, s.resource])).toEqual([
      ['f-a1', `${FOLDER}/p1.mp3`],
      ['f-a3', `${FOLDER}/p2.mp3`],
    ]);
    // every sentence of the book is a line of the first part
    expect(song.sources[0].grindEarDetailList.map((l) => l.originalText)).toEqual(['Sentence of p1.', 'Sentence of p2.']);
  });
});
