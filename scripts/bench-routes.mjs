// Every route a pupil or teacher pushes, in the bench: each pushed with the arguments its caller
// passes (plain data; a callback a caller passes is left out) to its first paint with the CPU
// throttled 4×, and the heap of a long session: rounds of route round trips (push, wait, back),
// the JS heap after a garbage collection, the DOM nodes and listeners after each round. Called by
// scripts/bench.mjs.
import { pushToFirstPaint, signedInPage } from './lib.mjs';
import { PAGE_PUSHES } from './bench-pages.mjs';

const argsOf = (route) => PAGE_PUSHES.find((p) => p.route === route)?.args;
const series = argsOf('/book/text_detail').series;
const videoSeries = { id: 's3', module: '英文儿歌视频', counts: 15500, countText: '1.6w', videoFlag: 2 };

/** The routes pushed at 4×, with their callers' arguments; the task pages over a book come after them. */
export const ROUTE_PUSHES = [
  { route: '/login' },
  { route: '/login/no_network' },
  { route: '/login/register' },
  { route: '/login/auto_register' },
  { route: '/login/forget' },
  { route: '/login/webpage', args: { title: '用户协议', url: '/static/wex_rule.html' } },
  { route: '/home' },
  { route: '/home/task_list' },
  { route: '/home/task_detail', args: { taskId: 'ts9001', taskType: 'vertical' } },
  { route: '/home/work_list' },
  { route: '/home/work_list/work_detail', args: { id: 'ts9201', isTeacher: true, taskTitle: 'A Day at the Farm', taskType: 'pointreading' } },
  { route: '/home/work_list/answer_card', args: { id: 'ts9201', taskTitle: 'A Day at the Farm' } },
  { route: '/home/work_list/choice_teacher', args: { id: 'ts9201' } },
  { route: '/zavido' },
  { route: '/zavido/song_list', args: { id: 'm1', type: 1, name: '经典儿歌' } },
  { route: '/zavido/song_book', args: { id: 'standardBooks', name: '听绘本' } },
  { route: '/zavido/song_book_collect' },
  { route: '/zavido/song_work' },
  { route: '/zavido/listen_record' },
  { route: '/zavido/song_play' },
  { route: '/book' },
  { route: '/book/search_book' },
  { route: '/book/filter_book' },
  { route: '/book/text_detail', args: argsOf('/book/text_detail') },
  { route: '/book/video_detail', args: { series: videoSeries, originId: 'standardBooks' } },
  { route: '/book/introduction', args: series },
  { route: '/book/collect_detail', args: { menuId: 'th1', menuName: '我喜欢的绘本' } },
  { route: '/mine' },
  { route: '/mine/setting' },
  { route: '/mine/setting/feedback' },
  { route: '/mine/setting/contact_us' },
  { route: '/mine/personal' },
  { route: '/mine/personal/modify_name', args: '张小明' },
  { route: '/mine/vip_center' },
  { route: '/mine/points_rank' },
  { route: '/mine/points_mall' },
  { route: '/mine/points_mall/points_detail' },
  { route: '/mine/points_mall/points_rule' },
  { route: '/mine/my_achieve' },
  { route: '/mine/my_attendance' },
  { route: '/mine/sign_in' },
  { route: '/mine/level_introduce' },
  { route: '/class_list' },
  { route: '/class_list/class_detail', args: { classId: 'cl1', className: '三年级二班' } },
  { route: '/class_list/listen_rank', args: { classId: 'cl1' } },
  { route: '/reading_show' },
  { route: '/reading_show/show_detail', args: { title: 'Show 1', url: '/static/wex_rule.html' } },
  { route: '/reading_show/practice_rank', args: { practiceId: '1' } },
  { route: '/task_route/practicing', args: argsOf('/task_route/practicing') },
  { route: '/task_route/buffering', args: {} },
  { route: '/task_route/reading_result', args: { evaluation: false, taskCount: 0, results: [], typeCode: 'vertical', chapterId: 'b301' } },
];

/** The pages of a long session's round: what a pupil opens from the shell, one after another. */
export const HEAP_ROUTES = [
  '/home/task_list',
  '/home/work_list',
  '/home/work_list/work_detail',
  '/book',
  '/book/text_detail',
  '/book/search_book',
  '/book/collect_detail',
  '/reading_show',
  '/reading_show/show_detail',
  '/zavido',
  '/zavido/song_list',
  '/zavido/song_work',
  '/mine',
  '/mine/setting',
  '/mine/points_mall',
  '/mine/points_rank',
  '/mine/sign_in',
  '/mine/my_achieve',
].map((route) => ROUTE_PUSHES.find((p) => p.route === route));

/** The entries on the navigator's stack (pages, dialogs, sheets). */
const depth = (page) => page.evaluate(() => window.__vqGet.stack.length);

/** In the page: back until the stack is `to` entries deep again (a dialog the page opened goes first), resolved once it is. */
function backTo(page, to) {
  return page.evaluate(
    (to) =>
      new Promise((resolve) => {
        const poll = () => {
          if (window.__vqGet.stack.length <= to) return void setTimeout(resolve, 50);
          window.__vqGet.back();
          setTimeout(poll, 50);
        };
        poll();
      }),
    to,
  );
}

/** `runs` fresh signed-in sessions, each pushing every route of ROUTE_PUSHES (and back) at 4×: the ms of each route's push to its first paint. */
export async function benchRoutePushes({ browser, url, viewport, runs }) {
  const ms = new Map(ROUTE_PUSHES.map((p) => [p.route, []]));
  for (let i = 0; i < runs; i++) {
    const { context, page } = await signedInPage(browser, url, viewport);
    try {
      // start-up's own work done first, as before a pupil's first tap
      await page.waitForTimeout(1000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      for (const { route, args } of ROUTE_PUSHES) {
        const under = await depth(page);
        ms.get(route).push(await pushToFirstPaint(page, route, args));
        await page.waitForTimeout(300);
        await backTo(page, under);
      }
    } finally {
      await context.close();
    }
  }
  return ms;
}

const READING_BOOK = { chapterId: 'b301', name: 'One Hundred Steps', typeId: 'vertical' };
const POINT_BOOK = { chapterId: 'b106', name: 'The Long Trip', typeId: 'pointreading' };

/**
 * The task pages at 4×, opened as a pupil opens them: the follow-reading and point-reading pages by
 * their book's download, the listening page and the image game over the point-reading book's task
 * page. The ms of each push to its first paint, `runs` fresh sessions each.
 */
export async function benchTaskPushes({ browser, url, viewport, runs }) {
  const ms = new Map(['/task_route/follow_reading', '/task_route/point_reading', '/task_route/listening', '/task_route/image_game'].map((r) => [r, []]));
  for (let i = 0; i < runs; i++) {
    for (const [route, book] of [['/task_route/follow_reading', READING_BOOK], ['/task_route/point_reading', POINT_BOOK]]) {
      const { context, page, user } = await signedInPage(browser, url, viewport);
      try {
        await page.waitForTimeout(1000);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        ms.get(route).push(await page.evaluate(([u, b, r]) => window.__pelloraBench.taskOpen(u, b, r), [user, book, route]));
        if (route !== '/task_route/point_reading') continue;
        await page.waitForTimeout(500);
        ms.get('/task_route/listening').push(await page.evaluate(() => window.__pelloraBench.listening()));
        await page.waitForTimeout(500);
        ms.get('/task_route/image_game').push(await page.evaluate(() => window.__pelloraBench.imageGame()));
      } finally {
        await context.close();
      }
    }
  }
  return ms;
}

/** What the inspector attached to the page keeps for itself (responses, requests to replay): no session of a pupil holds it. */
const INSPECTOR_ONLY = /^blink::(NetworkResourcesData|XHRReplayData)/;

/**
 * A heap snapshot's split: the compiled code (bytecode, machine code and their feedback, which
 * grow while functions called often are compiled to faster tiers) and the data, what the session
 * itself holds.
 */
async function heapParts(cdp) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const types = snapshot.meta.node_types[0];
  let code = 0;
  let data = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    if (type === 'code') code += nodes[i + sizeAt];
    else if (!(type === 'native' && INSPECTOR_ONLY.test(strings[nodes[i + nameAt]]))) data += nodes[i + sizeAt];
  }
  return { code, data };
}

/** One signed-in session of `rounds` rounds of HEAP_ROUTES round trips: after each round, the heap after a collection (whole, its compiled code, its data), the DOM nodes and the listeners. */
export async function benchHeapRounds({ browser, url, viewport, rounds }) {
  const { context, page } = await signedInPage(browser, url, viewport);
  const out = [];
  try {
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    for (let r = 0; r < rounds; r++) {
      for (const { route, args } of HEAP_ROUTES) {
        const under = await depth(page);
        await pushToFirstPaint(page, route, args);
        // the page's own loading done, as a pupil looks at it
        await page.waitForTimeout(400);
        await backTo(page, under);
      }
      await page.waitForTimeout(500);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
      out.push({ heap: usedSize, ...(await heapParts(cdp)), nodes, listeners: jsEventListeners });
    }
  } finally {
    await context.close();
  }
  return out;
}
