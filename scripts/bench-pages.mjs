// Pages of a signed-in pupil, measured on the served build: a push of each page of PAGE_PUSHES to its
// first paint (a fresh context each time, so its chunk is fetched as on a first visit), and the frames
// while a long grid scrolls, and the frames of a quiz's animations through one answer. Called by
// scripts/bench.mjs; add a page's push to PAGE_PUSHES.
import { pushToFirstPaint, scrollFrames, signedInPage } from './lib.mjs';

/** Pages pushed from the first screen, each with the arguments it is opened with (plain data). */
export const PAGE_PUSHES = [
  { route: '/book' },
  { route: '/book/text_detail', args: { series: { id: 's4', module: '彩虹分级读物', counts: 5000, countText: '0.5w' }, originId: 'standardBooks' } },
  { route: '/book/search_book' },
  { route: '/reading_show' },
  // the profile tab: its skeleton rows paint before the summary comes
  { route: '/mine' },
  { route: '/task_route/practicing', args: { practiceId: '', count: 3, tasks: quizQuestions() } },
  // the rewards pages the tab opens
  { route: '/mine/points_mall' },
  { route: '/mine/points_rank' },
  { route: '/mine/sign_in' },
  { route: '/mine/my_attendance' },
  { route: '/mine/my_achieve' },
  { route: '/mine/vip_center' },
];

/** Three text questions without files, as the quiz is opened with them: option q·10 is right. */
function quizQuestions() {
  return [1, 2, 3].map((q) => ({
    text: `Question ${q}`,
    audio: '',
    photo: '',
    answerType: 1,
    localAudioPath: '',
    localPhotoPath: '',
    list: [0, 1, 2].map((i) => ({ id: q * 10 + i, answer: i === 0 ? 1 : 0, text: `option ${i}`, photo: '', localPhotoPath: '' })),
  }));
}

const BUDGET = { pushMs: 100, frameMs: 16.7 };
const viewport = { width: 375, height: 812 };
const GRID_BOOKS = 300;
const SEARCH_RESULTS = 300;
const SHOW_CARDS = 60;
const POINTS_RECORDS = 300;
const RANKED_PUPILS = 300;

/** Answers the page's requests of `path` in the envelope: `first` for page 0, `later` for the others. */
function firstPageOnly(page, path, first, later) {
  return page.route(`**/app/api${path}`, (route) => {
    const isFirst = /name="pageNo"\r\n\r\n0\r\n/.test(route.request().postData() ?? '');
    void route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', obj: isFirst ? first : later }) });
  });
}

async function pushOnce(browser, url, { route, args }) {
  const { context, page } = await signedInPage(browser, url, viewport);
  try {
    // start-up's own work done first, as before a pupil's first tap
    await page.waitForTimeout(1000);
    return await pushToFirstPaint(page, route, args);
  } finally {
    await context.close();
  }
}

/**
 * The first catalogue of the text series answers one page of 300 books (each its own cover), and the
 * grid scrolls from its top to its end in even steps: the gaps between frames while it scrolls.
 */
async function gridScroll(browser, url) {
  const { context, page } = await signedInPage(browser, url, viewport);
  try {
    const books = Array.from({ length: GRID_BOOKS }, (_, i) => ({ id: `g${i}`, name: `Grid Book ${i + 1}`, cover: `${url}/oss/books-data/img/bench/cover-${i}.png`, typeId: 'vertical', typecode: 'vertical', skilledTag: i % 7 === 0 ? 1 : 0, readStatus: i % 3 === 0 ? 1 : 0 }));
    await firstPageOnly(page, '/student/v2/selectByPropertyId', { allCount: GRID_BOOKS, readCount: 100, list: books }, { allCount: GRID_BOOKS, readCount: 100, list: [] });
    const { args } = PAGE_PUSHES.find((p) => p.route === '/book/text_detail');
    await pushToFirstPaint(page, '/book/text_detail', args);
    const grid = '[aria-label="books-cat-s4-1"]';
    await page.waitForFunction((sel) => document.querySelector(sel)?.querySelectorAll('[data-testid="book-cell"]').length === 300, grid, { timeout: 30_000 });
    await page.waitForTimeout(500);
    return await scrollFrames(page, grid);
  } finally {
    await context.close();
  }
}

/** A search answers one page of 300 books (each its own cover): the results grid scrolled top to end. */
async function searchScroll(browser, url) {
  const { context, page } = await signedInPage(browser, url, viewport);
  try {
    const books = Array.from({ length: SEARCH_RESULTS }, (_, i) => ({ id: `s${i}`, name: `Search Book ${i + 1}`, cover: `${url}/oss/books-data/img/bench/search-${i}.png`, typeId: 'vertical', collectId: '', skiledTag: i % 7 === 0, readStatus: i % 3 === 0 }));
    await firstPageOnly(page, '/student/searchByDicOrName', books, []);
    await pushToFirstPaint(page, '/book/search_book');
    const field = page.getByRole('textbox', { name: '搜索绘本' });
    await field.fill('Book');
    await field.press('Enter');
    const grid = '[aria-label="book-results"]';
    await page.waitForFunction(([sel, n]) => document.querySelector(sel)?.querySelectorAll('[data-testid="book-cell"]').length === n, [grid, SEARCH_RESULTS], { timeout: 30_000 });
    await page.waitForTimeout(500);
    return await scrollFrames(page, grid);
  } finally {
    await context.close();
  }
}

/** The reading show answers one page of 60 shows (each its own cover), each card with its blurred copy: the list scrolled top to end. */
async function showScroll(browser, url) {
  const { context, page } = await signedInPage(browser, url, viewport);
  try {
    const shows = Array.from({ length: SHOW_CARDS }, (_, i) => ({ avar: `${url}/oss/books-data/img/bench/avatar-${i % 6}.png`, realname: `学生${i + 1}`, cover: `${url}/oss/books-data/img/bench/show-${i}.png`, taskTitle: `Show ${i + 1}`, taskStudentId: `bench-${i}`, commentLevel: '4', age: 9, watchCount: 60 - i }));
    await firstPageOnly(page, '/user/selectReadShow', shows, []);
    await pushToFirstPaint(page, '/reading_show');
    const list = '[aria-label="reading-shows"]';
    await page.waitForFunction(([sel, n]) => document.querySelector(sel)?.querySelectorAll('[data-testid="show-card"]').length === n, [list, SHOW_CARDS], { timeout: 30_000 });
    await page.waitForTimeout(1000);
    return await scrollFrames(page, list);
  } finally {
    await context.close();
  }
}

/** The points records answer one page of 300 grants: the list scrolled top to end. */
async function pointsScroll(browser, url) {
  const { context, page } = await signedInPage(browser, url, viewport);
  try {
    const now = Date.now();
    const integralLog = Array.from({ length: POINTS_RECORDS }, (_, i) => ({ id: `b${i}`, contentInfo: `完成作业 第${i + 1}条`, giveAmount: (i % 5) + 1, upTime: now - i * 3_600_000 }));
    await firstPageOnly(page, '/student/integralList', { integralAmount: 1234, integralLog }, { integralAmount: 1234, integralLog: [] });
    await pushToFirstPaint(page, '/mine/points_mall/points_detail');
    const list = '[aria-label="points"]';
    await page.waitForFunction(([sel, n]) => document.querySelector(sel)?.querySelectorAll('[data-testid="points-row"]').length === n, [list, POINTS_RECORDS], { timeout: 30_000 });
    await page.waitForTimeout(500);
    return await scrollFrames(page, list);
  } finally {
    await context.close();
  }
}

/**
 * The quiz with the CPU throttled 4×: once its options have slid in, the first question answered
 * right, and the gaps between frames from the answer through the strike (lightning, badge pulse)
 * and the options sliding out and in with the next question.
 */
async function quizFrames(browser, url) {
  const { context, page } = await signedInPage(browser, url, viewport);
  try {
    const { args } = PAGE_PUSHES.find((p) => p.route === '/task_route/practicing');
    await page.waitForTimeout(1000);
    await pushToFirstPaint(page, '/task_route/practicing', args);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const slidIn = () => document.querySelector('[data-testid="practice-options"][data-slid-in="true"]') && document.getAnimations().length === 0;
          const gaps = [];
          let last;
          let watching = true;
          const frame = (t) => {
            if (last !== undefined) gaps.push(t - last);
            last = t;
            if (watching) requestAnimationFrame(frame);
          };
          const answer = () => {
            requestAnimationFrame(frame);
            document.querySelector('[data-option-id="10"]').click();
            // the feedback (2.2 s), the lightning and the slides out and in
            const poll = () => {
              if (!(document.querySelector('[data-option-id="20"]') && slidIn())) return void setTimeout(poll, 50);
              watching = false;
              gaps.sort((a, b) => a - b);
              resolve({ frames: gaps.length, over: gaps.filter((g) => g > 16.7 * 1.5).length, p95: gaps[Math.floor(gaps.length * 0.95)], worst: gaps.at(-1) });
            };
            setTimeout(poll, 2500);
          };
          const wait = () => (slidIn() ? answer() : requestAnimationFrame(wait));
          wait();
        }),
    );
  } finally {
    await context.close();
  }
}

/** The school rank answers 300 pupils (each its own avatar) in one reply: the rank scrolled top to end. */
async function rankScroll(browser, url) {
  const { context, page } = await signedInPage(browser, url, viewport);
  try {
    const pupils = Array.from({ length: RANKED_PUPILS }, (_, i) => ({ id: `r${i}`, realname: `学生${i + 1}`, avar: `${url}/oss/books-data/img/bench/avatar-${i}.png`, integral_amount: 3000 - i * 10 }));
    await page.route('**/app/api/student/selectIntegral', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', obj: pupils }) }));
    await pushToFirstPaint(page, '/mine/points_rank');
    const list = '[aria-label="学校排行"]';
    await page.waitForFunction(([sel, n]) => document.querySelector(sel)?.querySelectorAll('[data-testid="points-rank-row"]').length === n, [list, RANKED_PUPILS], { timeout: 30_000 });
    await page.waitForTimeout(500);
    return await scrollFrames(page, list);
  } finally {
    await context.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Prints each figure against its budget; true when all are within it. */
export async function benchPages(browser, url, runs = 3) {
  let ok = true;
  const line = (name, value, unit, budget, note = '') => {
    const within = Number.isFinite(value) && value <= budget;
    console.log(`${name.padEnd(38)} ${Number.isFinite(value) ? value.toFixed(1).padStart(8) : '     n/a'} ${unit.padEnd(3)} budget ≤ ${budget} ${unit}  ${within ? 'OK' : 'OVER'}${note}`);
    ok = within && ok;
  };
  for (const p of PAGE_PUSHES) {
    const ms = [];
    for (let i = 0; i < runs; i++) ms.push(await pushOnce(browser, url, p));
    line(`push of ${p.route} to first paint`, median(ms), 'ms', BUDGET.pushMs, `  (signed in, median of ${runs})`);
  }
  const scroll = await gridScroll(browser, url);
  const frames = (name, r) => line(`${name}: dropped frames`, r.over, '', 0, `  (${r.frames} frames, p95 ${r.p95.toFixed(1)} ms, worst ${r.worst.toFixed(1)} ms; a frame counts as dropped over 1.5 × ${BUDGET.frameMs} ms; ${r.covers} covers decoded)`);
  frames(`scroll of ${GRID_BOOKS} books`, scroll);
  frames(`scroll of ${SEARCH_RESULTS} search results`, await searchScroll(browser, url));
  frames(`scroll of ${SHOW_CARDS} blurred show cards`, await showScroll(browser, url));
  frames(`scroll of ${POINTS_RECORDS} points records`, await pointsScroll(browser, url));
  frames(`scroll of ${RANKED_PUPILS} school-rank rows`, await rankScroll(browser, url));
  const quiz = await quizFrames(browser, url);
  line('quiz animations (CPU 4×): dropped frames', quiz.over, '', 0, `  (one answer: strike, pulse, slides; ${quiz.frames} frames, p95 ${quiz.p95.toFixed(1)} ms, worst ${quiz.worst.toFixed(1)} ms; dropped over 1.5 × ${BUDGET.frameMs} ms)`);
  return ok;
}
