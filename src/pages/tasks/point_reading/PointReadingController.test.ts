/*
 * Takes the point reading controller through one tap, one recording and a look into the database.
 * It proves that the shared reading code stores this route's rows under its own code and leaves
 * the other one empty.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { Routes } from '@/core/routes';
import { SqliteManager } from '@/core/services/SqliteManager';
import { PointReadingState } from '../shared/ReadingState';
import { readingWorld, taskArgs, USER_ID } from '../shared/reading-testing';
import { PointReadingController } from './PointReadingController';

afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

it('keeps its rows in the "pointreading" table, apart from follow reading; a box tap makes its sentence current', async () => {
  const w = await readingWorld(Routes.taskRoutePointReading, taskArgs({ typeCode: 'pointreading', evaluation: false }));
  // Only these timers and `Date` are faked; microtasks stay real, so awaited promises still settle
  // while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const c = new PointReadingController(w.ports);
  expect(c.state).toBeInstanceOf(PointReadingState);
  c.onInit();
  await c.ready();
  await c.playTargetBtnAudio(1, 1);
  expect([c.state.pageIndex, c.state.audioIndex, c.state.taskIndex, c.state.location]).toEqual([1, 1, 4, 0]);
  // Going back to an earlier page shows that position follows the tapped box, not the reading
  // order.
  await c.playTargetBtnAudio(0, 1);
  expect([c.state.taskIndex, c.state.location]).toEqual([2, 0]);
  expect(w.player().plays().slice(-1)).toEqual(['segment:1000-1500']);
  await c.startRecording();
  await vi.advanceTimersByTimeAsync(800);
  // The fake recorder's length is set by hand to match the 800 ms advanced, and before the stop
  // that ends the recording.
  w.recorder().recordDuration = 800;
  await c.stopRecording();
  for (const [code, n] of [
    ['pointreading', 1],
    ['vertical', 0],
  ] as const) {
    // A fresh manager for each code reads what was really stored, not the controller's own state.
    const db = new SqliteManager();
    await db.openDB(code);
    expect((await db.queryTask('c1', USER_ID)).map((r) => r.audioId)).toHaveLength(n);
    await db.close();
  }
});
