/*
 * Opens a reading page through the app's own download manager, taps a word and checks the sheet,
 * the dictionary requests and the audio that is played. `withManager` prepares a signed-in app
 * with a manager on `window`, `openTs9001` or `openB101` uses it to start a download, and
 * `chooseReading` finishes the way to the reading page. The tests then work with the small helpers
 * for the word, the sheet, the request log and the player. Failures are injected through `standIn`
 * just before the tap they are meant for.
 */
import type { Page } from '@playwright/test';
import { expect, inApp, screenshot, signedIn, startApp, test, type StandIn } from './support';

// The word sheet on the reading page of the teacher task "ts9001" ("The Red Kite"): a tap on a word
// speaks it and opens the sheet over the page. The task and the book are opened through the download
// manager (dev server, its modules imported in the page) until the pages that lead there exist.

const currentRoute = (page: Page) => inApp<string>(page, `const { Get } = await m('/src/framework/navigator.ts'); return Get.currentRoute;`);

/** The pupil on "/application" with a download manager of that page as `window.__dm`. */
async function withManager(page: Page): Promise<void> {
  await signedIn(page, 'pupil');
  await startApp(page);
  // The order matters: the storage permission is stored before the manager is created, and `init`
  // is awaited before `initClient`. The manager is kept on `window` because the constants of this
  // script are gone when later `inApp` calls run.
  await inApp(page, `
    const { StorageService } = await m('/src/core/services/StorageService.ts');
    await StorageService.to.setBool('permission_storage', true);
    const { DownloadManager } = await m('/src/core/download/DownloadManager.ts');
    void window.__vqGet.offAllNamed('/application');
    const dm = new DownloadManager();
    await dm.init();
    dm.initClient();
    window.__dm = dm;`);
}

/**
 * The click waits for the choice to appear, which is why the callers can start the download
 * without awaiting it. The route then gets up to 20 s to change.
 */
async function chooseReading(page: Page): Promise<void> {
  await page.getByText('朗读·查词').click();
  await expect.poll(() => currentRoute(page), { timeout: 20_000 }).toBe('/task_route/follow_reading');
}

/** The teacher task "ts9001" opened as its task detail opens it. */
async function openTs9001(page: Page): Promise<void> {
  await withManager(page);
  // `releaseList` arrives encrypted, so the encrypter has to be loaded before `decryptData` is
  // called. The callback's reply code is ignored; a failed request would only show up when
  // `reply.obj` is read. The two flags count as set only when they are exactly 1.
  await inApp(page, `
    const { HomeAPI } = await m('/src/core/api/HomeAPI.ts');
    const { VQConfigStore } = await m('/src/core/stores/VQConfigStore.ts');
    const { VQPublishedTask } = await m('/src/core/models/VQPublishedTask.ts');
    const reply = await new Promise((ok) => HomeAPI.getPublishTaskDetail({ taskStudentId: 'ts9001' }, (code, data) => ok(data)));
    await VQConfigStore.to.loadEncrypter();
    const task = VQPublishedTask.fromJson(JSON.parse(VQConfigStore.to.decryptData(reply.obj.releaseList)));
    void window.__dm.downloadPublishBook(task, reply.obj.canEvaluation === 1, reply.obj.gameFlag === 1);`);
  await chooseReading(page);
}

/** The library book "b101" of the same text, which carries its keywords. */
async function openB101(page: Page): Promise<void> {
  await withManager(page);
  // The model is built by hand, so no detail request or decryption is needed, unlike in
  // `openTs9001`.
  await inApp(page, `
    const { NormalChapterModel } = await m('/src/core/models/NormalChapterModel.ts');
    void window.__dm.downloadNormalBook(new NormalChapterModel({ id: 'b101', name: 'The Red Kite', cover: '', typeId: 'vertical', gameFlag: 0 }));`);
  await chooseReading(page);
}

/**
 * Restricted to the current page, so the same word on another page is not matched; the anchored
 * pattern leaves out tokens that merely contain "kite".
 */
const kite = (page: Page) => page.getByTestId('picture-page-current').getByTestId('token').filter({ hasText: /^kite$/ });
const sheet = (page: Page) => page.getByTestId('word-sheet');
/**
 * The recorded paths include the query string, so the checks can tell which word and which voice
 * were asked for.
 */
const dictLog = async (standIn: StandIn) => (await standIn.requests()).map((r) => r.path).filter((p) => p.startsWith('/dict/'));
/**
 * Reads the player's address from the live controller. It is undefined as long as there is no
 * player, so callers poll it.
 */
const played = (page: Page) =>
  inApp<string | undefined>(page, `
    const { Registry } = await m('/src/framework/registry.ts');
    const { FollowReadingController } = await m('/src/pages/tasks/follow_reading/FollowReadingController.ts');
    return Registry.find(FollowReadingController)._audioPlayer?.currentPath;`);

test('a tap on "kite": the word spoken, its phonetics, meanings and extras; "英" plays the page\'s pronunciation; the close button', async ({ page, standIn }) => {
  // Opening the reading page may alone take 20 s, and the look-ups and sounds come on top.
  test.setTimeout(90_000);
  await openTs9001(page);
  await kite(page).click();
  await expect.poll(() => dictLog(standIn)).toContain('/dict/tts/gettts?lan=en&text=kite&spd=3');
  await expect(sheet(page)).toBeVisible();
  await expect(page.getByText('英 [kaɪt]')).toBeVisible();
  await expect(page.getByText('美 [kaɪt]')).toBeVisible();
  await expect(page.getByTestId('word-meanings')).toHaveText('n. 风筝。\nv. 放风筝。');
  for (const title of ['同根词', '短语词组', '单词例句']) await expect(sheet(page).getByText(title, { exact: true })).toBeVisible();
  await expect(sheet(page).getByText('fly a kite 放风筝')).toBeVisible();
  // Taken after the meanings are on screen, when both look-ups have been sent. `arrayContaining`
  // ignores the order and further entries such as the speech request.
  const log = await dictLog(standIn);
  expect(log).toEqual(expect.arrayContaining(['/dict/page/dict?le=eng&q=kite', '/dict/api/api/dict/en/zh/kite']));
  await screenshot(page, 'word-sheet-kite');

  await page.getByRole('button', { name: '英 [kaɪt]' }).click();
  // Two separate facts: the player was given this address, and the request for it reached the
  // backend.
  await expect.poll(() => played(page)).toMatch(/\/dict\/voice\/dictvoice\?audio=kite&type=1$/);
  await expect.poll(() => dictLog(standIn)).toContain('/dict/voice/dictvoice?audio=kite&type=1');

  await sheet(page).locator('img[src*="btn_fork_2.png"]').click();
  await expect(sheet(page)).toHaveCount(0);
  // Closing must remove only the sheet; the reading page has to stay the current route.
  await expect.poll(() => currentRoute(page)).toBe('/task_route/follow_reading');
});

test('the REST look-up failing: "无法获取翻译\\n请关闭重试"; the page answering 500: the REST meanings', async ({ page, standIn }) => {
  test.setTimeout(90_000);
  await openTs9001(page);
  // Only the REST look-up fails here, the dictionary page is left alone, and still the whole sheet
  // reports a failure. The second half shows the reverse case: without the page the sheet still
  // has content.
  await standIn.fault({ path: '/dict/api/api/dict/en/zh/kite', status: 502 });
  await kite(page).click();
  await expect(sheet(page).getByTestId('word-failed')).toHaveText('无法获取翻译\n请关闭重试');
  await screenshot(page, 'word-sheet-failed');
  await sheet(page).locator('img[src*="btn_fork_2.png"]').click();
  await expect(sheet(page)).toHaveCount(0);

  // The first fault must no longer apply by now, since the meanings expected next come from the
  // REST look-up.
  await standIn.fault({ path: '/dict/page/dict', status: 500 });
  await kite(page).click();
  // The REST text has no space after "n." and "v.", which tells it apart from the page's text in
  // the first test.
  await expect(page.getByTestId('word-meanings')).toHaveText('n.风筝。\nv.放风筝');
  // The phonetics are missing without the dictionary page, while the related words below still
  // appear.
  await expect(page.getByTestId('word-phonetic')).toHaveCount(0);
  await expect(sheet(page).getByText('同根词', { exact: true })).toBeVisible();
  await screenshot(page, 'word-sheet-rest');
});

test('at 812 × 375 a keyword of the text layout opens the landscape sheet', async ({ page }) => {
  test.setTimeout(90_000);
  // a teacher task carries no keywords, and only a keyword opens the sheet in the text layout
  await openB101(page);
  // The text layout is chosen first and the screen turned afterwards, so the layout also has to
  // survive the change of size.
  await page.getByRole('button', { name: '文本', exact: true }).click();
  await page.setViewportSize({ width: 812, height: 375 });
  await expect(page.getByTestId('reading-text')).toBeVisible();
  // The text layout shows more than one page's worth of words at once, so `first` settles on one
  // match if the keyword occurs again.
  await page.getByTestId('reading-text').getByTestId('token').filter({ hasText: /^kite$/ }).first().click();
  await expect(sheet(page)).toHaveAttribute('data-layout', 'landscape');
  await expect(page.getByText('英 [kaɪt]')).toBeVisible();
  await screenshot(page, 'word-sheet-landscape');
});
