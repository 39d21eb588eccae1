import type { APIRequestContext, Page } from '@playwright/test';
import { concat, expect, inApp, micLaunchOptions, micWav, silence, speechLike, startApp, test, textOnGround } from './support';

// Reading a teacher task aloud, as the pupil does: the task opened through the download manager
// (dev server, its modules imported in the page, until the task detail page exists), each sentence
// heard, recorded through the fake microphone and scored by the stand-in's "/speech", then "提交".

const SHOTS = 'test-results/screens';
const RATE = 48_000;
/**
 * Built as the module loads, because the microphone's sound is a launch option and has to exist
 * before the browser starts. The speech lies between two stretches of silence.
 */
const speechWav = micWav('reading-speech', concat(silence(0.3, RATE), speechLike(1.6, 0.6, RATE, 3), silence(0.4, RATE)));
test.use({ launchOptions: micLaunchOptions(speechWav) });

interface Logged {
  /**
   * The log mixes reads, uploads and form posts, so the tests filter by method before they count.
   */
  method: string;
  path: string;
  body?: unknown;
}

/**
 * Runs in the page and imports the navigator there, so it reads the state of the running app and
 * not a copy in the test process.
 */
const currentRoute = (page: Page) => inApp<string>(page, `const { Get } = await m('/src/framework/navigator.ts'); return Get.currentRoute;`);
/**
 * Ordered from the bottom of the stack to the page on top.
 */
const stack = (page: Page) => inApp<string[]>(page, `const { Get } = await m('/src/framework/navigator.ts'); return Get.stack.map((r) => r.name);`);

/**
 * Without a path it returns the whole log, which callers then filter by prefix or pattern.
 */
async function requests(request: APIRequestContext, path?: string): Promise<Logged[]> {
  return (await (await request.get(`/__test/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)).json()) as Logged[];
}

async function fault(request: APIRequestContext, f: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__test/fault', { data: f })).ok()).toBe(true);
}

/**
 * Skips the login form: the reply's user is saved through the app's store, as the form's result
 * would be. It can run again after a reload, as the first test does.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  const res = await request.post('/app/api/userLogin', {
    headers: { version: '4.1.7', platform: 'android' },
    data: { username: '13800138000', password: 'Abc12345', role: '4' },
  });
  const user = ((await res.json()) as { obj: Record<string, unknown> }).obj;
  await startApp(page);
  // The user has to be saved before the jump to the application route, which needs the session.
  // JSON.stringify turns the object into a literal, since inApp receives source text.
  await inApp(page, `
    const { VQUserStore } = await m('/src/core/stores/VQUserStore.ts');
    const { StorageService } = await m('/src/core/services/StorageService.ts');
    await VQUserStore.to.saveLoginInfo(${JSON.stringify(user)});
    await StorageService.to.setBool('permission_storage', true);
    void window.__vqGet.offAllNamed('/application');`);
  // The navigation was not awaited, so the helper returns only once the route has changed.
  await expect.poll(() => currentRoute(page)).toBe('/application');
}

/** Opens a teacher task from "/application" as its task detail would, choosing "朗读·查词". */
async function openTask(page: Page, taskStudentId: string, route = '/task_route/follow_reading'): Promise<void> {
  // An earlier manager is disposed before a new one takes its place on window. The task list in
  // the reply is encrypted, so the encrypter is loaded before decryptData is called. The download
  // is not awaited, because it goes on to a choice that the click below has to answer.
  await inApp(page, `
    const { DownloadManager } = await m('/src/core/download/DownloadManager.ts');
    const { HomeAPI } = await m('/src/core/api/HomeAPI.ts');
    const { VQConfigStore } = await m('/src/core/stores/VQConfigStore.ts');
    const { VQPublishedTask } = await m('/src/core/models/VQPublishedTask.ts');
    window.__dm?.dispose();
    const dm = new DownloadManager();
    await dm.init();
    dm.initClient();
    window.__dm = dm;
    const reply = await new Promise((ok) => HomeAPI.getPublishTaskDetail({ taskStudentId: ${JSON.stringify(taskStudentId)} }, (code, data) => ok(data)));
    await VQConfigStore.to.loadEncrypter();
    const task = VQPublishedTask.fromJson(JSON.parse(VQConfigStore.to.decryptData(reply.obj.releaseList)));
    void dm.downloadPublishBook(task, reply.obj.canEvaluation === 1, reply.obj.gameFlag === 1);`);
  await page.getByText('朗读·查词').click();
  // The longer limit covers fetching and preparing the book, which happen before the reading page
  // opens.
  await expect.poll(() => currentRoute(page), { timeout: 20_000 }).toBe(route);
}

const progress = (page: Page) => page.getByTestId('reading-progress');
/**
 * Limited to the current picture page; neighbouring pages can be mounted too and would add their
 * own words.
 */
const tokens = (page: Page) => page.getByTestId('picture-page-current').getByTestId('token');

/** Records the current sentence: record, speak, stop, and wait for its score. */
async function recordSentence(page: Page, { expectScore = true } = {}): Promise<void> {
  // The score is noticed as a change of the progress text, such as "0/6" to "1/6". A sentence that
  // already counts would leave the text unchanged and time out, so each call needs a fresh
  // sentence.
  const before = await progress(page).textContent();
  // "exact" matters: the name of the stop button contains the name of this one, and a loose match
  // would find both.
  await page.getByRole('button', { name: '录音', exact: true }).first().click();
  await expect(page.getByRole('button', { name: '停止录音' }).first()).toBeVisible();
  // Lets the fake microphone deliver sound for two seconds before the stop.
  await page.waitForTimeout(2000);
  await page.getByRole('button', { name: '停止录音' }).first().click();
  if (expectScore) await expect(progress(page)).not.toHaveText(before ?? '', { timeout: 15_000 });
}

test('task ts9001: read aloud, scored, kept over a reload, submitted', async ({ page, request }) => {
  // The journey records six sentences at two seconds or more each, plus playback, downloads and
  // uploads.
  test.setTimeout(180_000);
  await signIn(page, request);
  await openTask(page, 'ts9001');
  await expect(progress(page)).toHaveText('0/6');
  await expect(page.getByText('提交', { exact: true })).toBeVisible();
  // the segment switch marks the picture layout
  await expect(page.getByRole('button', { name: '图文', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // the first sentence plays: blue
  await expect(tokens(page).first()).toHaveAttribute('data-color', '#239DF6');
  await page.screenshot({ path: `${SHOTS}/reading-portrait.png` });
  // once it has played it turns back (a teacher task carries no keywords)
  await expect(tokens(page).first()).toHaveAttribute('data-color', '#424547', { timeout: 10_000 });
  await expect(page.getByTestId('picture-page-current').getByTestId('local-picture')).toHaveAttribute('data-state', 'loaded');
  // the system back does not leave the page
  await page.goBack();
  expect(await currentRoute(page)).toBe('/task_route/follow_reading');

  // Counts just the POST requests, one for each take sent for scoring.
  const speech = async () => (await requests(request, '/speech')).filter((r) => r.method === 'POST').length;
  await recordSentence(page);
  await expect(progress(page)).toHaveText('1/6');
  await expect(page.getByTestId('score-badge-number')).toBeVisible();
  // the white score stands on the badge's deep square
  expect(await textOnGround(page, page.getByTestId('score-badge-number'))).toBeGreaterThanOrEqual(4.5);
  await page.screenshot({ path: `${SHOTS}/reading-score-badge.png` });
  await page.getByRole('button', { name: '下一句' }).click();
  await recordSentence(page);
  await expect(progress(page)).toHaveText('2/6');
  // Two sentences recorded, two scoring calls: no take was sent twice.
  expect(await speech()).toBe(2);
  await page.getByRole('button', { name: '评分详情' }).click();
  await expect(page.getByText('第 2 题')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/reading-score-sheet.png` });
  // The tap lands near the corner of the dialog area, outside the sheet, which closes it.
  await page.getByTestId('show-dialog-area').click({ position: { x: 10, y: 10 } });
  await expect(page.getByText('第 2 题')).toHaveCount(0);

  // a reload and the task again: nothing downloaded, the two scores are there
  await page.reload();
  // book files only: the shell fetches the next launch advert on every start
  const bookGets = async () => (await requests(request)).filter((r) => r.method === 'GET' && r.path.startsWith('/oss/books-data/books/')).length;
  // Taken before the task is opened again; an equal count afterwards means the book came from the
  // browser's storage.
  const gets = await bookGets();
  // The reload dropped the page's state along with the manager on window, so the sign-in and the
  // opening are repeated in full.
  await signIn(page, request);
  await openTask(page, 'ts9001');
  await expect(progress(page)).toHaveText('2/6');
  expect(await bookGets()).toBe(gets);

  // the other four, with next and a swipe
  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: '下一句' }).click();
  // The reading starts again at its first sentence, so two steps pass the two already scored and
  // this take is the third sentence. The fourth follows by button, the fifth by swipe, the sixth
  // by button.
  await recordSentence(page);
  await page.getByRole('button', { name: '下一句' }).click();
  await recordSentence(page);
  const pages = page.getByTestId('picture-pages');
  const box = (await pages.boundingBox())!;
  // A drag to the left from 80 to 20 percent of the width, in two stretches of five moves. It
  // needs real intermediate moves to be taken as a swipe.
  await page.mouse.move(box.x + box.width * 0.8, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + 100, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, box.y + 100, { steps: 5 });
  await page.mouse.up();
  // The progress can only rise here if the swipe has moved to a sentence without a score.
  await recordSentence(page);
  await page.getByRole('button', { name: '下一句' }).click();
  await recordSentence(page);
  await expect(progress(page)).toHaveText('6/6');

  await page.getByText('提交', { exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/task_route/reading_result');
  await expect(page.getByTestId('result-score')).toHaveCount(6);
  // Kept to be compared with the submitted list, so that what the pupil saw and what was sent must
  // agree.
  const shown = await page.getByTestId('result-score').allTextContents();
  await page.screenshot({ path: `${SHOTS}/reading-result.png` });
  // Looked up inside the banner, so the title bar's button is the one pressed.
  await page.getByRole('banner').getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('作业提交成功了')).toBeVisible({ timeout: 20_000 });
  // Both the reading page and the result page have left the stack; the work detail lies directly
  // on the application route.
  await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['/application', '/home/work_list/work_detail']);

  // One upload for each of the six recorded sentences.
  const puts = (await requests(request)).filter((r) => r.method === 'PUT' && r.path.startsWith('/oss/open-book/task-wex/'));
  expect(puts).toHaveLength(6);
  const submit = (await requests(request, '/app/api/task/submitReleaseNew'))[0];
  const form = submit.body as Record<string, string>;
  // The form carries the sentence list as a JSON string inside a string field, hence the second
  // parse.
  const list = JSON.parse(form.completeReleaseInfo) as { combinedScore: number; releaseFileName: string }[];
  // Compared in order, so the scores must also follow the sequence on the result page.
  expect(list.map((e) => String(e.combinedScore))).toEqual(shown);
  // Uploads may finish in any order, so both sides are sorted. The submitted name starts with a
  // slash, which slice(1) removes to match the uploaded key.
  const keys = puts.map((p) => p.path.replace('/oss/open-book/', '')).sort();
  expect(list.map((e) => e.releaseFileName.slice(1)).sort()).toEqual(keys);
  const scores = list.map((e) => e.combinedScore);
  // The mean is cut, not rounded: 80, 85, 90, 90, 90 and 90 add up to 525, divided by 6 that is
  // 87.5, sent as "87".
  expect(form.combinedScore).toBe(String(Math.trunc(scores.reduce((a, b) => a + b, 0) / scores.length)));
  expect(form.evaluate).toBe('1');

  // the rows are gone: the task opens at 0/6 again
  await inApp(page, `void window.__vqGet.offAllNamed('/application');`);
  // Opening goes through the same page as before, so the previous manager is disposed inside
  // openTask.
  await openTask(page, 'ts9001');
  await expect(progress(page)).toHaveText('0/6');
});

/** Opens a library book from "/application" as the book pages would, choosing "朗读·查词". */
async function openBook(page: Page, card: Record<string, unknown>, route = '/task_route/follow_reading'): Promise<void> {
  // The counterpart of openTask for a book without a task: no detail request and no decryption,
  // the card itself is enough. The download again runs on while the click below answers its
  // choice.
  await inApp(page, `
    const { DownloadManager } = await m('/src/core/download/DownloadManager.ts');
    const { NormalChapterModel } = await m('/src/core/models/NormalChapterModel.ts');
    window.__dm?.dispose();
    const dm = new DownloadManager();
    await dm.init();
    dm.initClient();
    window.__dm = dm;
    void dm.downloadNormalBook(new NormalChapterModel(${JSON.stringify(card)}));`);
  await page.getByText('朗读·查词').click();
  await expect.poll(() => currentRoute(page), { timeout: 20_000 }).toBe(route);
}

test('point reading ts9002: a box tap makes its sentence current and fills the box', async ({ page, request }) => {
  await signIn(page, request);
  // The same choice leads to another route for this task, so the expected one is passed in.
  await openTask(page, 'ts9002', '/task_route/point_reading');
  const boxes = page.getByTestId('picture-page-current').getByTestId('sentence-box');
  await expect(boxes).toHaveCount(2);
  // The first box is current on opening, so the change after the tap is a real one.
  await expect(boxes.nth(0)).toHaveAttribute('data-current', 'true');
  await boxes.nth(1).click();
  await expect(boxes.nth(1)).toHaveAttribute('data-current', 'true');
  // Checked along with the other box, since only one sentence may be current at a time.
  await expect(boxes.nth(0)).toHaveAttribute('data-current', 'false');
  await expect(page.getByTestId('picture-page-current').getByTestId('sentence')).toContainText('The cow says moo.');
  await page.screenshot({ path: `${SHOTS}/reading-point.png` });
  // stepping moves the filled box too
  await page.getByRole('button', { name: '上一句' }).click();
  await expect(boxes.nth(0)).toHaveAttribute('data-current', 'true');
});

test('self study with scoring off: keywords, plain recordings, no-score cells, "evaluate" "0" and .aac files', async ({ page, request }) => {
  test.setTimeout(120_000);
  await signIn(page, request);
  await openBook(page, { id: 'b104', name: 'Little Fish', cover: '', typeId: 'vertical', gameFlag: 0 });
  await expect(progress(page)).toHaveText('0/2');
  // The anchored pattern is case-sensitive, so it matches the word "fish" alone and not "Fish" or
  // a longer token. The wait is there because the words wear the playing colour first and take the
  // keyword colour once the sentence has been played.
  await expect(tokens(page).filter({ hasText: /^fish$/ }).first()).toHaveAttribute('data-color', '#FF6000', { timeout: 10_000 });
  await expect(tokens(page).filter({ hasText: /^Little$/ }).first()).toHaveAttribute('data-color', '#424547');
  // a word tap opens the word sheet
  await tokens(page).filter({ hasText: /^fish$/ }).first().click();
  // The same word also stands on the page beneath; the last match in the document is the one in
  // the sheet.
  await expect(page.getByText('fish', { exact: true }).last()).toBeVisible();
  await expect.poll(() => inApp<boolean>(page, `const { Get } = await m('/src/framework/navigator.ts'); return Get.isBottomSheetOpen;`)).toBe(true);
  // The sheet is closed through the navigator before the record button underneath is used.
  await inApp(page, `window.__vqGet.back();`);
  // Without scoring the progress still rises, because a saved recording counts as done.
  await recordSentence(page);
  await page.getByRole('button', { name: '下一句' }).click();
  await recordSentence(page);
  // Neither of the two takes went to the scoring service.
  expect((await requests(request, '/speech')).length).toBe(0);
  await page.getByRole('button', { name: '评分' }).click();
  await expect(page.getByText('非测评绘本无法解析')).toBeVisible();
  await page.getByText('提交', { exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/task_route/reading_result');
  await expect(page.getByTestId('system-score')).toHaveCount(0);
  // One cell for each sentence, with a mark in place of a number.
  await expect(page.getByTestId('result-no-score')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/reading-result-no-score.png` });
  await page.getByRole('banner').getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('作业提交成功了')).toBeVisible({ timeout: 20_000 });
  const form = (await requests(request, '/app/api/task/submitSelfReleaseNew'))[0].body as Record<string, string>;
  // Matches only the listed fields; others in the form may vary. Both the score and the flag
  // travel as the string "0".
  expect(form).toMatchObject({ chapterId: 'b104', releaseUserType: 'vertical', combinedScore: '0', evaluate: '0' });
  const list = JSON.parse(form.exerciseList) as { fileName: string }[];
  // The array also fixes the number of recordings at two.
  expect(list.map((e) => e.fileName)).toEqual([expect.stringMatching(/\.aac$/), expect.stringMatching(/\.aac$/)]);
  await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['/application', '/home/work_list/work_detail']);
});

test('"文本" on a phone turned sideways: a cell records, the scroll stays, the picture layout, and back from the result', async ({ page, request }) => {
  test.setTimeout(120_000);
  await signIn(page, request);
  // The card has the same flags as Little Fish, yet this book is scored below, so these flags are
  // not what switches scoring off.
  await openBook(page, { id: 'b301', name: 'One Hundred Steps', cover: '', typeId: 'vertical', gameFlag: 0 });
  // The layout is chosen first and the viewport turned after it, in the order a phone would
  // follow.
  await page.getByRole('button', { name: '文本', exact: true }).click();
  // a browser cannot turn: the viewport does
  await page.setViewportSize({ width: 812, height: 375 });
  await expect(page.getByTestId('reading-text')).toBeVisible();
  // the list holds all 200 sentences and mounts only the cells near its viewport
  const list = page.getByTestId('text-list');
  await expect(list).toHaveAttribute('data-rows', '200');
  await expect(page.getByTestId('text-cell').first()).toBeVisible();
  // Far fewer than the 200 rows may be in the document; a list that mounted everything would fail
  // here.
  expect(await page.getByTestId('text-cell').count()).toBeLessThan(40);
  await page.screenshot({ path: `${SHOTS}/reading-text.png` });
  // record from the third cell
  const cell = page.getByTestId('text-cell').nth(2);
  // The third mounted cell is the third sentence only while the list stands at its top, because
  // the locator is evaluated anew at each use.
  await cell.getByRole('button', { name: '录音' }).click();
  await expect(cell.getByRole('button', { name: '停止录音' })).toBeVisible();
  await page.waitForTimeout(2000);
  await cell.getByRole('button', { name: '停止录音' }).click();
  await expect(cell.getByTestId('cell-score')).toBeVisible({ timeout: 15_000 });
  await expect(progress(page)).toHaveText('1/200');
  // the green score reads on its badge (once the take has played back, while it plays the badge is
  // its animation); the switch marks "文本"
  const badge = cell.getByTestId('cell-score');
  // While the animation shows there may be nothing to measure; the catch turns that into 0, which
  // is below 4.5, so the poll goes on.
  await expect.poll(() => textOnGround(page, badge).catch(() => 0), { timeout: 15_000 }).toBeGreaterThanOrEqual(4.5);
  await expect(page.getByRole('button', { name: '文本', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: `${SHOTS}/reading-text-score.png` });
  // scroll, go to "图文" and back: the same place
  await list.evaluate((e) => (e.scrollTop = 1500));
  await page.waitForTimeout(200);
  // Reads the position actually reached, which the browser may have limited or rounded, and does
  // not assume 1500.
  const kept = await list.evaluate((e) => e.scrollTop);
  await page.getByRole('button', { name: '图文', exact: true }).click();
  // Each layout is visited with the viewport it belongs to, so the text list is really taken away
  // before it is opened again.
  await page.setViewportSize({ width: 375, height: 812 });
  await expect(page.getByTestId('reading-portrait')).toBeVisible();
  await page.getByRole('button', { name: '文本', exact: true }).click();
  await page.setViewportSize({ width: 812, height: 375 });
  await expect(page.getByTestId('reading-text')).toBeVisible();
  // The list may have been mounted anew, so an equal position means it was stored outside the
  // element and restored.
  expect(await page.getByTestId('text-list').evaluate((e) => e.scrollTop)).toBe(kept);
  // at the list's end, its last sentence; back at its top, the third cell with its score
  await list.evaluate((e) => (e.scrollTop = e.scrollHeight));
  await expect(page.getByTestId('text-cell').last()).toContainText('Step 200: we walk up the hill.');
  // Scroll positions can be fractions, so one pixel is allowed: 9624.5 + 375 = 9999.5 still counts
  // as the end of 10000. It is polled because cells mounted on arrival can change the height.
  await expect.poll(() => list.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1)).toBe(true);
  // Back at the top, the third mounted cell is the recorded one again, and its score has to
  // survive having been unmounted.
  await list.evaluate((e) => (e.scrollTop = 0));
  await expect(page.getByTestId('text-cell').nth(2).getByTestId('cell-score')).toBeVisible();
  // Returns to the earlier place; the value is passed as an argument because the callback cannot
  // see the test's variables.
  await list.evaluate((e, top) => (e.scrollTop = top), kept);

  // the landscape picture layout from the portrait button
  await page.getByRole('button', { name: '图文', exact: true }).click();
  // The landscape button belongs to the portrait layout, so the viewport turns upright before it
  // is pressed.
  await page.setViewportSize({ width: 375, height: 812 });
  await page.getByRole('button', { name: '横屏' }).click();
  await page.setViewportSize({ width: 812, height: 375 });
  await expect(page.getByTestId('reading-land')).toBeVisible();
  await expect(page.getByTestId('picture-page-current').getByTestId('local-picture')).toHaveAttribute('data-state', 'loaded');
  // the recorded sentence is current: its score on the landscape badge
  expect(await textOnGround(page, page.getByTestId('score-badge-number'))).toBeGreaterThanOrEqual(4.5);
  await page.screenshot({ path: `${SHOTS}/reading-land.png` });
  // to the result (portrait) and back: landscape again
  await page.getByText('提交', { exact: true }).click();
  // The result page is shown upright, and the viewport has to follow by hand.
  await page.setViewportSize({ width: 375, height: 812 });
  await expect.poll(() => currentRoute(page)).toBe('/task_route/reading_result');
  await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/task_route/follow_reading');
  // The chosen layout must outlive the trip to the result page: turning the viewport alone,
  // without the button, brings the landscape picture back.
  await page.setViewportSize({ width: 812, height: 375 });
  await expect(page.getByTestId('reading-land')).toBeVisible();
});

test('watching ts9101: the recording plays on opening and on each step, a sentence tap plays the model audio, no record button', async ({ page, request }) => {
  await signIn(page, request);
  // A finished task goes straight to the reading page, with no choice to click. The page is fresh
  // from signIn, so there is no earlier manager on window to dispose of.
  await inApp(page, `
    const { DownloadManager } = await m('/src/core/download/DownloadManager.ts');
    const { VQFinishedTaskEntity } = await m('/src/core/models/VQFinishedTaskEntity.ts');
    const dm = new DownloadManager();
    await dm.init();
    dm.initClient();
    window.__dm = dm;
    void dm.downloadFinishedBook(VQFinishedTaskEntity.fromJson({ id: 'ts9101', chapterId: 'b104', taskTitle: 'Little Fish', releaseUserType: 'vertical', isevaluate: 1 }));`);
  await expect.poll(() => currentRoute(page), { timeout: 20_000 }).toBe('/task_route/follow_reading');
  // Keeps just the sentence recordings, named like "p1s1.wav", and leaves out the book's other
  // files.
  const recordingGets = async () => (await requests(request)).filter((r) => r.method === 'GET' && /\/p1s\d\.wav$/.test(r.path)).map((r) => r.path);
  // Exactly one file: the second recording is not fetched ahead of the step that needs it.
  await expect.poll(recordingGets).toEqual(['/oss/books-data/books/b104/p1s1.wav']);
  await expect(page.getByTestId('reading-index')).toHaveText('1 / 2');
  await expect(page.getByRole('button', { name: '录音', exact: true })).toHaveCount(0);
  // A gap holds the place of the missing record button in the bar.
  await expect(page.getByTestId('bar-record-gap')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/reading-watching.png` });
  await page.getByRole('button', { name: '下一句' }).click();
  // The whole history is compared, so stepping forward must add the second file without fetching
  // the first again.
  await expect.poll(recordingGets).toEqual(['/oss/books-data/books/b104/p1s1.wav', '/oss/books-data/books/b104/p1s2.wav']);
  await expect(page.getByTestId('reading-index')).toHaveText('2 / 2');
  // The model audio adds no recording request to the log, so the test reads the controller's play
  // type instead.
  await page.getByRole('button', { name: '朗读原音' }).first().click();
  // the model audio: a segment of the downloaded page sound
  await expect.poll(() => inApp<string>(page, `const { Registry } = await m('/src/framework/registry.ts'); const { FollowReadingController } = await m('/src/pages/tasks/follow_reading/FollowReadingController.ts'); return Registry.find(FollowReadingController).state.playType;`)).toBe('task');
});

/** Little Fish (scoring off) read through and handed to its reading result. */
async function readLittleFish(page: Page, request: APIRequestContext): Promise<void> {
  // Leaves two unscored takes and the result page on top, the starting point for the submission
  // faults below.
  await signIn(page, request);
  await openBook(page, { id: 'b104', name: 'Little Fish', cover: '', typeId: 'vertical', gameFlag: 0 });
  await recordSentence(page);
  await page.getByRole('button', { name: '下一句' }).click();
  await recordSentence(page);
  await page.getByText('提交', { exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/task_route/reading_result');
}

test.describe('faults the pupil meets', () => {
  test('"/speech" answering errId 20009: the message, and no row', async ({ page, request }) => {
    await signIn(page, request);
    await openTask(page, 'ts9001');
    // Set after the task has opened and before the take is sent, so it meets the scoring call. The
    // raw text replaces the whole reply body.
    await fault(request, { path: '/speech', raw: '{"errId":20009}' });
    // No score will arrive, so waiting for the progress to change would only time out.
    await recordSentence(page, { expectScore: false });
    await expect(page.getByText('设备未连接网络，请检查网络')).toBeVisible({ timeout: 15_000 });
    // Checked after the message is visible, when the failed reply has been handled and a wrongly
    // saved row would show.
    await expect(progress(page)).toHaveText('0/6');
  });

  test('a refused submission shows its message; a second tap succeeds', async ({ page, request }) => {
    test.setTimeout(120_000);
    await readLittleFish(page, request);
    // Applies to a single request, which is why the second tap gets through without being reset.
    await fault(request, { path: '/app/api/task/submitSelfReleaseNew', code: 7, msg: '提交过于频繁', obj: null });
    await page.getByRole('banner').getByRole('button', { name: '提交' }).click();
    // The text is the one from the reply, shown as it came.
    await expect(page.getByTestId('vq-hud-text')).toHaveText('提交过于频繁', { timeout: 15_000 });
    expect(await currentRoute(page)).toBe('/task_route/reading_result');
    // The recordings must still be there after the refusal, since this tap submits them without a
    // new take.
    await page.getByRole('banner').getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('作业提交成功了')).toBeVisible({ timeout: 20_000 });
  });

  test('an upload refused with 403: "token鉴权失败", and the rows stay', async ({ page, request }) => {
    test.setTimeout(120_000);
    await readLittleFish(page, request);
    // The file names are not known in advance, so the fault matches by prefix. Ten refusals
    // outnumber the two recordings, so no upload gets through, even if one is tried again.
    await fault(request, { path: '/oss/open-book/', prefix: true, status: 403, times: 10 });
    await page.getByRole('banner').getByRole('button', { name: '提交' }).click();
    await expect(page.getByTestId('vq-hud-text')).toHaveText('token鉴权失败', { timeout: 15_000 });
    expect(await currentRoute(page)).toBe('/task_route/reading_result');
    await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
    // Back on the reading page the count is still full, so a failed upload has not removed the
    // saved takes.
    await expect(progress(page)).toHaveText('2/2');
  });
});
