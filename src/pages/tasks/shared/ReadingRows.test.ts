/*
 * Checks that a sentence's stored row is found exactly when the cache has opened or is opening.
 * Each case stores one row through a separate `SqliteManager`, opens the cache of a new
 * `ReadingRows` in its own way, then compares the look-ups and the page state with the expected
 * count.
 */
import { afterEach, expect, it } from 'vitest';
import { Get } from '@/framework/navigator';
import { Routes } from '@/core/routes';
import { SqliteManager } from '@/core/services/SqliteManager';
import { readingPage, readingWorld, taskArgs, USER_ID } from './reading-testing';
import { ReadingRows } from './ReadingRows';

afterEach(() => Get.reset());

type Opening = (rows: ReadingRows) => Promise<void>;

it.each<[string, Opening, number]>([
  ['once the cache has opened', (rows) => rows.open('vertical'), 1],
  ['asked for while the cache opens: the look-up waits for it', async (rows) => void rows.open('vertical'), 1],
  ['before the cache was asked to open: none', async () => undefined, 0],
  ['when the cache could not open: none, and the results stay', (rows) => rows.open('not a code').catch(() => undefined), 0],
])("a sentence's rows %s", async (_name, opening, count) => {
  const args = taskArgs();
  const w = await readingWorld(Routes.taskRouteFollowReading, args);
  const stored = new SqliteManager();
  await stored.openDB('vertical');
  // The sentence, task and user ids must match those `of` queries by, or the cases expecting one
  // row would find none.
  await stored.insert({ keyId: 'k', userId: USER_ID, taskId: 'c1', audioId: 's11', score: 87 });
  await stored.close();

  const page = await readingPage(w, args);
  const rows = new ReadingRows(page);
  rows.sqlite = new SqliteManager();
  await opening(rows);
  const sentence = page._manager!.playingAudio;
  expect(await rows.of(sentence)).toHaveLength(count);
  expect(await rows.lookUp(sentence)).toBe(count > 0);
  await rows.refresh();
  // The score 87 reaches the state through `lookUp`, the number of finished sentences through
  // `refresh`. Without an opened cache neither writes, so both keep their initial 0.
  expect([page.state.finishedNum, page.state.score]).toEqual(count > 0 ? [1, 87] : [0, 0]);
});
