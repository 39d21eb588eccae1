// The assignment pages in the bench: the pushes of the task list and the task detail to their first
// paint for a signed-in pupil, and the open task list with 160 rows scrolled one step a frame.
import { pushToFirstPaint, scrollFrames, signedInPage } from './lib.mjs';

const LONG_LIST = 160;

const PUSHES = [
  ['/home/task_list', undefined],
  ['/home/task_detail', { taskId: 'ts9001', taskType: 'vertical' }],
];

/** The frames while the open task list, holding 160 rows, scrolls from its top to its end, 60 px a frame. */
async function scrollLongList(browser, url, viewport) {
  const { context, page } = await signedInPage(browser, url, viewport);
  const rows = Array.from({ length: LONG_LIST }, (_, i) => ({
    id: `bench${i}`,
    taskTitle: `Bench task ${i}`,
    releaseUserType: ['vertical', 'pointreading', 'dubbing'][i % 3],
    expire: i % 4 === 0 ? '已截止' : '49:15:00',
    allCounts: 32,
    complateCount: i % 33,
    pubReleaseType: i % 3,
    publicDate: '2026-01-05 09:00',
    useReleaseStatus: i % 2 === 0,
  }));
  // one page of 160, as the list holds after nine load-mores; the page after it is empty
  await page.route('**/app/api/student/toBeComplatedTask', (r) => {
    const first = /name="pageNo"\r\n\r\n0\r\n/.test(r.request().postData() ?? '');
    return r.fulfill({ json: { code: 0, msg: '', obj: first ? rows : [] } });
  });
  await pushToFirstPaint(page, '/home/task_list');
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="open-row"]').length === n, LONG_LIST, { timeout: 10_000 });
  await page.waitForTimeout(500);
  const frames = await scrollFrames(page, '[aria-label="open-list"]', 60);
  await context.close();
  return frames;
}

export async function benchTasks({ browser, url, viewport, runs }) {
  const pushes = [];
  for (const [route, args] of PUSHES) {
    const ms = [];
    for (let i = 0; i < runs; i++) {
      // a fresh context each time: the page's chunk is not loaded yet
      const { context, page } = await signedInPage(browser, url, viewport);
      await page.waitForTimeout(1500);
      ms.push(await pushToFirstPaint(page, route, args));
      await context.close();
    }
    pushes.push([route, ms]);
  }
  const scroll = await scrollLongList(browser, url, viewport);
  return { pushes, scroll, rows: LONG_LIST };
}
