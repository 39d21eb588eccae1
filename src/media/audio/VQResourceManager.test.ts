/*
 * Steps a manager through a book of three pages and checks the position, the sentence times, the
 * page sizes and the audio lookup. The stepper helper builds the manager and logs both of its
 * callbacks into one shared list, so a test can compare their order as well as their arguments.
 * Tests that need numbering or page sizes await initData first, while the audio lookup is
 * exercised without it. The last group checks the reading of picture sizes from raw bytes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskDetailEntity } from '@/core/models/TaskDetailEntity';
import { TaskResourceEntity } from '@/core/models/TaskResourceEntity';
import { updateScreenMetrics } from '@/components/screen';
import { TaskAuidoLocation, VQResourceManager } from './VQResourceManager';
import { headerSize } from './image-size';
import { setUpMediaEnv, tearDownMediaEnv, type MediaTestEnv } from '@/testing/media';

// A small book: page A with two sentences, page B with one, page C with two.
function book(): TaskResourceEntity[] {
  // The id also fixes the resource id and the file name: sentence 2 has resource id r2 and the
  // file 2.mp3, which the lookup tests rely on. Extra fields are spread last and so win over
  // these.
  const s = (id: string, start: string, end: string, extra: Partial<ConstructorParameters<typeof TaskDetailEntity>[0]> = {}) =>
    new TaskDetailEntity({ id, resourceId: `r${id}`, resource: `http://oss/book/${id}.mp3`, startTime: start, endTime: end, ...extra });
  // The middle page has a single sentence, so it is entered and left by consecutive steps in
  // either direction. Only sentence 3 has a second audio, in yresource.
  return [
    new TaskResourceEntity({ id: 'A', smallHomeworks: [s('1', '00:00.5', '00:02'), s('2', '00:02', '00:04.25')] }),
    new TaskResourceEntity({ id: 'B', smallHomeworks: [s('3', '00:05', '00:07', { yresourceId: 'y3', yresource: 'http://oss/book/y3.mp3' })] }),
    new TaskResourceEntity({ id: 'C', smallHomeworks: [s('4', '00:08', '00:09'), s('5', '00:10', '00:11')] }),
  ];
}

let env: MediaTestEnv;
let calls: string[];

/**
 * The callbacks read the manager's indexes at the moment they are called, so the log shows the
 * state a page would see. The size is returned for whichever picture is asked for. Each call
 * starts a new log.
 */
function stepper(pages = book(), resources: Record<string, string> = {}, size?: { width: number; height: number }) {
  calls = [];
  const m: VQResourceManager = new VQResourceManager(
    'c1',
    (loc) => calls.push(`audio:${TaskAuidoLocation[loc]}:${m.pageIndex}/${m.audioIndex}`),
    (page) => calls.push(`page:${page}:${m._currentPage.id}`),
    pages,
    resources,
    { imageSize: async () => size },
  );
  return m;
}

beforeEach(async () => {
  vi.useFakeTimers();
  env = await setUpMediaEnv();
  // The expected page sizes further down hold for this screen only.
  updateScreenMetrics({ width: 400, height: 800 });
});

afterEach(() => {
  tearDownMediaEnv();
  vi.useRealTimers();
});

describe('VQResourceManager', () => {
  // The index in the book runs on across pages while the one in the page restarts at 0, so page
  // B's only sentence is [2, 0]. taskIndex counts from 1, and the time strings become
  // milliseconds: 00:00.5 is 500.
  it('numbers the sentences over the book and within each page', async () => {
    const m = stepper();
    await m.initData();
    expect(m.count).toBe(5);
    const numbers = m.taskList.flatMap((p) => p.smallHomeworks.map((s) => [s.indexInBook, s.indexInPage]));
    expect(numbers).toEqual([[0, 0], [1, 1], [2, 0], [3, 0], [4, 1]]);
    expect(m.taskIndex).toBe(1);
    expect(m.location).toBe(TaskAuidoLocation.first);
    expect([m.start, m.end]).toEqual([500, 2000]);
  });

  it('walks forward across pages, page callback first, and stops at the last sentence', async () => {
    const m = stepper();
    await m.initData();
    // Four steps reach the last sentence from the first; the fifth must leave no entry in the log.
    // The page callback gets the new page number while the current page is still the old one, as
    // page:1:A shows.
    for (let i = 0; i < 5; i++) m.nextAudio();
    expect(calls).toEqual([
      'audio:normal:0/1',
      'page:1:A',
      'audio:normal:1/0',
      'page:2:B',
      'audio:normal:2/0',
      'audio:normal:2/1',
    ]);
    expect(m.taskIndex).toBe(m.count);
    expect([m.start, m.end]).toEqual([10_000, 11_000]);
  });

  it('walks back across pages to each page\'s last sentence and stops at the first', async () => {
    const m = stepper();
    await m.initData();
    // The sentence index comes first, then the page: this is the second sentence of page C. The
    // jump itself logs nothing.
    m.appointPage(1, 2);
    for (let i = 0; i < 5; i++) m.previousAudio();
    expect(calls).toEqual(['audio:normal:2/0', 'page:1:C', 'audio:normal:1/0', 'page:0:B', 'audio:normal:0/1', 'audio:normal:0/0']);
    expect([m.pageIndex, m.audioIndex, m.taskIndex]).toEqual([0, 0, 1]);
  });

  // One side is fixed and the other follows the picture's ratio: 1000 by 500 gives 392 by 196
  // upright and 680 by 340 across. Where the ratio would divide by zero, a fixed 640 or 544 is
  // used instead, and a zero on the other side simply yields 0.
  it.each([
    [undefined, { width: 392, height: 640 }, { width: 272, height: 680 }],
    [{ width: 1000, height: 500 }, { width: 392, height: 196 }, { width: 680, height: 340 }],
    [{ width: 1000, height: 0 }, { width: 392, height: 0 }, { width: 544, height: 340 }],
    [{ width: 0, height: 500 }, { width: 392, height: 640 }, { width: 0, height: 340 }],
  ])('a first picture of %j gives every page %j and %j', async (size, portrait, landscape) => {
    // The picture is found under its page's id, in the same map that holds audio under resource
    // ids. Only page A has one, yet all pages get its size.
    const m = stepper(book(), size ? { A: '/ext/vq_source/c1/a.png' } : {}, size);
    await m.initData();
    for (const page of m.taskList) {
      expect(page.portraitSize).toEqual(portrait);
      expect(page.landscapeSize).toEqual(landscape);
    }
  });

  // Sentence 1 is found in the map by its resource id. Sentence 2 is not in the map, so it stays
  // undefined until 2.mp3 exists in the chapter's folder. The second audio is undefined for a
  // sentence that has none, and for sentence 3 it is found by file name too.
  it('finds the model audio in the resource map, then in the download folder', async () => {
    const pages = book();
    const m = stepper(pages, { r1: '/ext/vq_source/c1/local1.mp3' });
    expect(await m.audioPath()).toBe('/ext/vq_source/c1/local1.mp3');
    m.nextAudio();
    expect(await m.audioPath()).toBeUndefined();
    env.files.entries.set('/ext/vq_source/c1', { type: 'directory' });
    env.files.writeText('/ext/vq_source/c1/2.mp3', 'x');
    expect(await m.audioPath()).toBe('/ext/vq_source/c1/2.mp3');
    expect(await m.yAudioPath()).toBeUndefined();
    m.nextAudio();
    env.files.writeText('/ext/vq_source/c1/y3.mp3', 'x');
    expect(await m.yAudioPath()).toBe('/ext/vq_source/c1/y3.mp3');
  });

  // A search for the raw segment My%20Song.mp3?Expires=9 would miss the stored file My Song.mp3.
  it('looks for a file where the download stored it: the decoded last segment, without the query', async () => {
    const s = new TaskDetailEntity({ id: '1', resourceId: 'r1', resource: 'http://oss/book/My%20Song.mp3?Expires=9' });
    const m = stepper([new TaskResourceEntity({ id: 'A', smallHomeworks: [s] })]);
    env.files.entries.set('/ext/vq_source/c1', { type: 'directory' });
    env.files.writeText('/ext/vq_source/c1/My Song.mp3', 'x');
    expect(await m.audioPath()).toBe('/ext/vq_source/c1/My Song.mp3');
  });

  it('disposing leaves the caller\'s list and map alone but the records stay annotated', async () => {
    const pages = book();
    const resources = { r1: '/x.mp3' };
    const m = stepper(pages, resources);
    await m.initData();
    m.disposed();
    expect(pages).toHaveLength(3);
    expect(resources).toEqual({ r1: '/x.mp3' });
    // The manager numbers the caller's own record objects, so the fifth sentence still carries its
    // index 4 here.
    expect(pages[2].smallHomeworks[1].indexInBook).toBe(4);
  });

  // An empty first page gives neutral values, with taskIndex 0 lying outside the count from 1. The
  // next step moves on to page A, whose first sentence is number 1, so the empty page takes up no
  // number.
  it('a page without sentences does not break the getters', async () => {
    const pages = [new TaskResourceEntity({ id: 'E' }), ...book()];
    const m = stepper(pages);
    await m.initData();
    expect([m.start, m.end, m.taskIndex, m.playingAudio, m.audioList]).toEqual([0, 0, 0, undefined, []]);
    expect(await m.audioPath()).toBeUndefined();
    m.nextAudio();
    expect(m.currentImageId).toBe('A');
    expect(m.taskIndex).toBe(1);
  });
});

describe('picture headers', () => {
  // The arrays are far too short to be whole pictures, so the size has to come from the leading
  // bytes alone; an unknown format gives undefined instead of an error.
  it.each([
    ['png', [0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 1, 44, 0, 0, 0, 200], { width: 300, height: 200 }],
    ['gif', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x40, 0x01, 0xc8, 0x00], { width: 320, height: 200 }],
    ['jpeg', [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0, 0, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x02, 0x58, 0x03, 0x20, 0x03], { width: 800, height: 600 }],
    ['unknown', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], undefined],
  ])('%s', (_name, bytes, size) => {
    expect(headerSize(new Uint8Array(bytes))).toEqual(size);
  });
});
