// Every path built from a backend id stays in its folder: an id that is not one plain segment is refused.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TaskDetailEntity } from '@/core/models/TaskDetailEntity';
import { TaskResourceEntity } from '@/core/models/TaskResourceEntity';
import { PathSegmentError } from '@/platform/path-segment';
import { VQPathManager } from './VQPathManager';
import { VQResourceManager } from './VQResourceManager';
import { setUpMediaEnv, tearDownMediaEnv, type MediaTestEnv } from '@/testing/media';

/**
 * Covers parent steps, the current folder, an empty id, inner, leading and trailing slashes,
 * backslashes and a NUL character.
 */
const hostile = ['../../escape', '..', '.', '', 'a/b', '/abs', 'c1/', 'a\\b', '..\\..\\x', 'c1\0'];

/**
 * The sentence has an id but no resourceId, and the map is empty, so audioPath must go to the
 * download folder, where the chapter id becomes part of the path.
 */
function resources(chapterId: string, address = 'http://oss/book/1.mp3'): VQResourceManager {
  const page = new TaskResourceEntity({ id: 'A', smallHomeworks: [new TaskDetailEntity({ id: '1', resource: address })] });
  return new VQResourceManager(chapterId, () => {}, () => {}, [page], {});
}

// each builder with what it makes of the plain id "c1"
const builders: [string, (id: string) => Promise<unknown>, unknown][] = [
  ['VQPathManager.recordPath', async (id) => VQPathManager.recordPath(id), expect.stringMatching(/^\/ext\/vq_record\/c1\/TS_\d+\.aac$/)],
  ['VQPathManager.recordFilePath', async (id) => VQPathManager.recordFilePath(id), '/ext/ise_record/c1'],
  ['VQPathManager.recordFilePath without evaluation', async (id) => VQPathManager.recordFilePath(id, { canEvaluation: false }), '/ext/vq_record/c1'],
  ['VQPathManager.copyTargetPath', async (id) => VQPathManager.copyTargetPath(id), expect.stringMatching(/^\/ext\/ise_record\/c1\/cpy\/TS_\d+\.mp3$/)],
  ['VQPathManager.createDirectory', (id) => VQPathManager.createDirectory(id).then(() => env.files.entries.get('/ext/ise_record/c1/cpy')?.type), 'directory'],
  ['VQResourceManager resource path', (id) => resources(id).audioPath(), '/ext/vq_source/c1/1.mp3'],
];

/**
 * Declared after the builders that use it, which works because their functions read it only when a
 * test runs, after beforeEach has assigned it.
 */
let env: MediaTestEnv;
beforeEach(async () => {
  // A fresh file system for each test. The book's file has to exist, since audioPath gives
  // undefined for a path with no file behind it.
  env = await setUpMediaEnv();
  // a downloaded book
  await env.files.writeFile('/ext/vq_source/c1/1.mp3', new Uint8Array([1]));
});
afterEach(() => tearDownMediaEnv());

// Runs both tests below once per builder. The builders return promises even where the path is made
// directly, so that a thrown error arrives as a rejection.
describe.each(builders)('%s', (_name, build, plain) => {
  it.each(hostile)('refuses the id %j and creates nothing', async (id) => {
    // The keys are compared before and after, so a folder created ahead of the check would fail
    // the test too.
    const before = [...env.files.entries.keys()];
    await expect(build(id)).rejects.toBeInstanceOf(PathSegmentError);
    expect([...env.files.entries.keys()]).toEqual(before);
  });

  it('takes a plain id', async () => {
    // toEqual also accepts the string patterns in the table, needed where the file name contains a
    // changing number.
    expect(await build('c1')).toEqual(plain);
  });
});

describe('VQResourceManager', () => {
  // The chapter id is a plain one here, so the rejection must come from the file name taken from
  // the address.
  it.each(['http://oss/book/..', 'http://oss/book/a\\..\\b.mp3'])('refuses the file name of %s', async (address) => {
    await expect(resources('c1', address).audioPath()).rejects.toBeInstanceOf(PathSegmentError);
  });
});
