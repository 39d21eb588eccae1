import type { Page } from '@playwright/test';
import { aesEncrypt } from '../server/crypto.ts';
import { Routes } from '../src/core/routes/route-names.ts';
import { CHOOSER_STACK, openBookChooser, type ShelfBook } from './book-chooser.ts';
import { concat, expect, inApp, micLaunchOptions, micWav, openHome, screenshot, silence, speechLike, test, type AppNavigator, type FaultSpec, type Pupil, type StandIn } from './support';

// What a dialog, a HUD or a sheet leads to once it has gone, by each way it allows (its own
// controls, the system back, code that pops the top entry), counted against the stand-in's
// request log: the download, the upload of a reading, the membership prompt over the music bar,
// the player's song list sheet and the practice's buffering page. The named events the app sends
// are counted in the page (dev server).

const RATE = 48_000;
// The fake microphone plays speech-like sound between two silences, all made at one rate so that
// the pieces can be joined. It is set at file level because launchOptions belong to the browser's
// worker and Playwright refuses them inside a describe block.
test.use({ launchOptions: micLaunchOptions(micWav('dialog-closing', concat(silence(0.3, RATE), speechLike(1.6, 0.6, RATE, 3), silence(0.4, RATE)))) });

/**
 * kite serves the download and practice tests, fish the reading that is recorded and uploaded.
 */
const kite: ShelfBook = { series: '启蒙绘本', catalogue: 'cat-s1-1', name: 'The Red Kite' };
const fish: ShelfBook = { series: '分级阅读', catalogue: 'cat-s2-1', name: 'Little Fish' };
const hudText = (page: Page) => page.getByTestId('vq-hud-text');
/**
 * An entry without a name is listed by its kind, so a dialog left open still lengthens the list
 * and breaks a comparison with the expected stack.
 */
const entries = (page: Page) => page.evaluate(() => window.__vqGet!.stack.map((e) => e.name ?? e.kind));
/** Lets time pass in the page, past the moment something would have happened. */
const wait = (page: Page, ms: number) => page.evaluate((t) => new Promise((r) => setTimeout(r, t)), ms);

/**
 * The name ends up in the test title or the failure message. The function gets both page and
 * navigator, so a way can act as the pupil's finger or as the app's own code.
 */
type Way = [name: string, close: (page: Page, nav: AppNavigator) => Promise<void>];
/** Code that pops the top entry, whatever it is, as the app's other back arrows do. */
const codeBack: Way = ['code that pops the top entry', (_page, nav) => nav.back()];

/** Counts the named events sent from now on (window.__events). */
function countEvents(page: Page): Promise<unknown> {
  // The original method is bound before it is replaced, so it keeps its store, and the wrapper
  // passes each call on and returns its result. The app therefore behaves as before while the
  // names are noted. Both the wrapper and the list live in the page, so a reload would drop them.
  return inApp(page, `
    const { VQConfigStore } = await m('/src/core/stores/VQConfigStore.ts');
    const store = VQConfigStore.to;
    const send = store.sendNotify.bind(store);
    window.__events = [];
    store.sendNotify = (name, keys) => (window.__events.push(name), send(name, keys));`);
}
const events = (page: Page) => page.evaluate(() => (window as unknown as { __events: string[] }).__events);

test.describe('the download of a book', () => {
  const FILES = ['page1.png', 'page1.wav', 'page2.png', 'page2.wav', 'page3.png', 'page3.wav'];
  const BOOK = '/oss/books-data/books/b101/';
  // the catalogue's card shows the cover from the same folder: not a file of the download
  const bookReads = async (standIn: StandIn) => (await standIn.requests()).filter((r) => r.method === 'GET' && r.path.startsWith(BOOK) && !r.path.endsWith('/cover.png')).map((r) => r.path.slice(BOOK.length));
  // Long enough for the refused back, the closing and the checks to happen while the first files
  // are still pending. The wait at the end is derived from it.
  const DELAY = 4000;

  const ways: Way[] = [['its close control', (page) => page.getByTestId('download-hud-close').getByRole('button').click()], codeBack];
  for (const [way, close] of ways) {
    test(`its progress dialog closed by ${way}: the download stops, nothing more is fetched, no page opens`, async ({ page, standIn, nav }) => {
      await openBookChooser(page, nav, kite);
      // every file comes slowly: the first three, fetched three at a time, keep the download under way
      for (const f of FILES) await standIn.fault({ path: BOOK + f, delayMs: DELAY });
      await page.getByText('朗读·查词').click();
      const dialog = page.getByTestId('download-hud-close');
      await expect(dialog).toBeVisible();
      // The whole first batch has to be requested before the dialog is closed. A request of that
      // batch arriving later would look like a fetch made after the closing.
      await expect.poll(async () => (await bookReads(standIn)).length).toBe(3);
      // the system back is refused
      await page.goBack();
      await expect(dialog).toBeVisible();
      await close(page, nav);
      await expect(dialog).toHaveCount(0);
      const read = await bookReads(standIn);
      expect(read).toHaveLength(3);
      // past the moment these files, then the others, would have come and the reading page opened
      await wait(page, DELAY + 2000);
      // The first replies land after 4 s. A download still running would then ask for the other
      // three files within the 6 s waited, and the list would grow from three paths to six.
      expect(await bookReads(standIn)).toEqual(read);
      // The whole stack is compared, so a leftover dialog fails this as surely as an opened
      // reading page.
      expect(await entries(page)).toEqual(CHOOSER_STACK);
      await screenshot(page, `closing-download-${way === 'its close control' ? 'control' : 'code'}`);
    });
  }
});

test.describe('the upload of a reading', () => {
  // The log keeps one entry per request, so a recording sent twice counts twice.
  const recordings = async (standIn: StandIn) => (await standIn.requests()).filter((r) => r.method === 'PUT' && r.path.startsWith('/oss/open-book/task-wex/'));
  // The banner scope keeps this button apart from the plain "提交" text that readLittleFish taps on
  // the reading page.
  const submit = (page: Page) => page.getByRole('banner').getByRole('button', { name: '提交' });

  /** "Little Fish" (two sentences, scoring off) read aloud and handed to its reading result. */
  async function readLittleFish(page: Page, nav: AppNavigator): Promise<void> {
    await openBookChooser(page, nav, fish);
    await page.getByText('朗读·查词').click();
    await nav.shown(Routes.taskRouteFollowReading);
    // The second sentence has to be moved to first; the recording steps are then the same for
    // both.
    for (const step of [1, 2]) {
      if (step === 2) await page.getByRole('button', { name: '下一句' }).click();
      await page.getByRole('button', { name: '录音', exact: true }).first().click();
      // The stop button shows that recording has begun, so the 2 s that follow are spent recording
      // and not waiting for the start.
      await page.getByRole('button', { name: '停止录音' }).first().waitFor();
      await wait(page, 2000);
      await page.getByRole('button', { name: '停止录音' }).first().click();
      // The progress has to read 1/2 before the next sentence is opened, and 2/2 before the
      // reading is handed in. Moving on earlier could leave a recording behind.
      await expect(page.getByTestId('reading-progress')).toHaveText(`${step}/2`, { timeout: 15_000 });
    }
    await page.getByText('提交', { exact: true }).click();
    await nav.shown(Routes.taskRouteReadingResult);
  }

  // Both rows tap three more times after the first submit. If each of the four taps started its
  // own upload of the two recordings, the log would show eight instead of two.
  const ways: [string, (page: Page, nav: AppNavigator) => Promise<void>][] = [
    [
      'the upload dialog up',
      async (page) => {
        // where "提交" stands, the dialog's veil takes the taps
        const box = (await submit(page).boundingBox())!;
        // Raw mouse clicks are used because a locator's click waits until the button itself would
        // receive it, which the veil prevents.
        for (let i = 0; i < 3; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      },
    ],
    [
      'the upload dialog gone by code that pops the top entry',
      async (page, nav) => {
        await nav.back();
        // The dialog has to be gone before the ordinary clicks below, which need the button
        // uncovered.
        await expect(page.locator('img[src*="3_4_ld/uploading"]')).toHaveCount(0);
        for (let i = 0; i < 3; i++) await submit(page).click();
      },
    ],
  ];
  for (const [way, tap] of ways) {
    test(`taps on "提交" with ${way}: one upload per recording, one submission`, async ({ page, standIn, nav }) => {
      // Two recordings, the delayed uploads and the generous waits for text add up to more than a
      // usual test.
      test.setTimeout(120_000);
      await readLittleFish(page, nav);
      // Both uploads are held for 3 s, so the extra taps fall while they are still under way. It
      // has to be set before the submit tap.
      await standIn.fault({ path: '/oss/open-book/', prefix: true, delayMs: 3000, times: 2 });
      await submit(page).click();
      // The picture pattern can match several frames, and a strict locator would reject more than
      // one.
      await expect(page.locator('img[src*="3_4_ld/uploading"]').first()).toBeVisible();
      await tap(page, nav);
      await screenshot(page, `closing-upload-${way.includes('gone') ? 'gone' : 'up'}`);
      await expect(page.getByText('作业提交成功了')).toBeVisible({ timeout: 20_000 });
      await nav.shown(Routes.homeWorkListWorkDetail);
      await screenshot(page, `closing-upload-${way.includes('gone') ? 'gone' : 'up'}-submitted`);
      // Counted only after the work's detail page is shown, when the submission is over: two
      // sentences, two files, one submission.
      expect(await recordings(standIn)).toHaveLength(2);
      expect(await standIn.requests('/app/api/task/submitSelfReleaseNew')).toHaveLength(1);
    });
  }
});

test.describe('the song area', () => {
  const bar = (page: Page) => page.getByTestId('music-bar');

  async function openSongArea(page: Page, nav: AppNavigator, pupil: Pupil) {
    await openHome(page, nav, pupil);
    await page.getByTestId('shortcut-磨耳朵').click();
    await nav.shown(Routes.zavido);
    // The attribute tells that the bar is displayed, so the tests start from a known state before
    // they watch it go and return.
    await expect(bar(page)).toHaveAttribute('data-shown', 'true');
  }

  // The system back is not among these ways: the prompt ignores it, which the test checks before
  // it closes the prompt.
  const promptWays: Way[] = [
    ['its close control', (page) => page.getByTestId('vip-close').getByRole('button').click()],
    codeBack,
    [
      '"立即开通" and the VIP centre\'s back arrow',
      async (page, nav) => {
        await page.getByText('立即开通').click();
        await nav.shown(Routes.mineVipCenter);
        // the bar stays away while the VIP centre is up
        await expect(bar(page)).toHaveCount(0);
        // Several pages can be in the document at once; the last shown one is the top, here the
        // VIP centre.
        await page.locator('[data-route-kind="page"][data-state="shown"]').last().getByRole('button', { name: '返回', exact: true }).click();
        await nav.shown(Routes.zavido);
      },
    ],
  ];
  for (const [way, close] of promptWays) {
    test(`the membership prompt over the bar closed by ${way}: the bar comes back`, async ({ page, nav }) => {
      await openSongArea(page, nav, 'nonMember');
      // Placed before the menu tap, because that tap already sends the event that closes the bar.
      await countEvents(page);
      await page.getByTestId('menu-3').click();
      const prompt = page.getByText('开通VIP，解锁全部资源');
      await expect(prompt).toBeVisible();
      await expect(bar(page)).toHaveCount(0);
      await page.goBack();
      await expect(prompt).toBeVisible();
      await close(page, nav);
      await expect(prompt).toHaveCount(0);
      await expect(bar(page)).toHaveAttribute('data-shown', 'true');
      await expect(bar(page)).toHaveCount(1);
      // Order and number both count: one close and one open, even when the way leads through the
      // VIP centre and back.
      expect(await events(page)).toEqual(['UpdateCloseMusicBar', 'UpdateOpenMusicBar']);
      expect(await nav.current()).toBe(Routes.zavido);
      // The row's index names the picture, since the way's own name holds quotes and spaces: the
      // VIP centre way gives closing-vip-2.
      await screenshot(page, `closing-vip-${promptWays.findIndex(([w]) => w === way)}`);
    });
  }

  test('the player\'s song list sheet closed by each way it allows: the play, previous and next row stays free, the bar away', async ({ page, nav }) => {
    await openSongArea(page, nav, 'member');
    await page.getByTestId('menu-0').click();
    await nav.shown(Routes.zavidoSongList);
    await page.getByTestId('song-0').click();
    await expect(bar(page).getByText('Twinkle Little Star')).toBeVisible();
    await bar(page).getByTestId('music-bar-song').click();
    await nav.shown(Routes.zavidoSongPlay);
    await expect(bar(page)).toHaveCount(0);
    // Started once the bar has gone, so the list is empty when the first sheet opens.
    await countEvents(page);
    const sheet = page.getByTestId('playlist');
    const back = page.locator('[data-route-kind="page"][data-state="shown"]').last().getByRole('button', { name: '返回', exact: true });
    // Measured while no sheet is open. The first way below taps this spot when the sheet's barrier
    // lies over it.
    const backBox = (await back.boundingBox())!;

    /** What a tap at the centre of each control of the row reaches. */
    const row = () =>
      page.evaluate(() =>
        ['上一首', '暂停', '播放', '下一首'].flatMap((label) => {
          // The middle control carries one of two labels, depending on whether the song plays. A
          // label not found gives an empty array that flatMap drops, so four labels yield three
          // pairs.
          const control = document.querySelector(`[data-route-kind="page"] [aria-label="${label}"]`);
          if (!control) return [];
          const r = control.getBoundingClientRect();
          // This returns the topmost element at the point. An invisible barrier left over the row
          // would be hit in place of the control and turn the pair false.
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return [[label, hit !== null && control.contains(hit)]];
        }),
      );

    const ways: Way[] = [
      // the old way through: the app bar's back arrow, now under the sheet's barrier
      ['a tap where the back arrow stands', (p) => p.mouse.click(backBox.x + backBox.width / 2, backBox.y + backBox.height / 2)],
      ['the system back', (p) => p.goBack().then(() => undefined)],
      ['a tap on another song', (p) => p.getByTestId('playlist').getByRole('button', { name: 'The Wheels on the Bus', exact: true }).click()],
      codeBack,
    ];
    // The ways run one after another on the same player, so each has to leave it ready for the
    // next. The way is passed to expect so that a failure names it.
    for (const [way, close] of ways) {
      await page.getByRole('button', { name: '播放列表', exact: true }).click();
      await expect(sheet).toBeVisible();
      await close(page, nav);
      await expect(sheet, way).toHaveCount(0);
      await nav.shown(Routes.zavidoSongPlay);
      expect(await row(), way).toEqual([
        ['上一首', true],
        [expect.stringMatching(/^(暂停|播放)$/), true],
        ['下一首', true],
      ]);
      await expect(bar(page), way).toHaveCount(0);
      // The list is not reset between rounds, so it stays empty only if no sheet closed so far has
      // sent an event.
      expect(await events(page), way).toEqual([]);
    }
    await screenshot(page, 'closing-player-sheet');
    // the back arrow itself: the bar comes back over the song list
    await back.click();
    await nav.shown(Routes.zavidoSongList);
    await expect(bar(page)).toHaveAttribute('data-shown', 'true');
    // Four closed sheets added nothing; leaving the player adds the single event.
    expect(await events(page)).toEqual(['UpdateOpenMusicBar']);
  });
});

test.describe('a practice that cannot be had', () => {
  const DETAIL = '/app/api/student/v2/exerciseDetail';
  // Code 0 makes the reply a success, so the failure has to come from what obj holds and not from
  // a refused request.
  const detail = (obj: unknown): FaultSpec => ({ path: DETAIL, raw: JSON.stringify({ code: 0, msg: '', obj }) });
  // The rows fail at different steps: no content, encrypted questions that lack most of their
  // fields, a refusal whose own msg is shown, and a file answered with 404.
  const cases: [string, FaultSpec, string][] = [
    ['a detail without "obj"', detail(null), '该绘本暂无数据'],
    ['a detail whose questions cannot be read', detail(aesEncrypt(JSON.stringify([{ id: 'q1', answerType: 'one' }]))), '获取绘本数据失败'],
    ['a refused detail request', { path: DETAIL, code: 5, msg: '练习已下架' }, '练习已下架'],
    ['a file the store does not have', { path: '/oss/books-data/img/practice/502-0.png', status: 404, times: 3 }, '资源下载失败(404)'],
  ];
  for (const [name, fault, message] of cases) {
    test(`${name}: the error HUD, and the pupil is back on the book's page`, async ({ page, standIn, nav }) => {
      await openBookChooser(page, nav, kite);
      await expect(page.getByText('Colours')).toBeVisible();
      // Set before the practice is tapped, since that tap starts the requests the fault is meant
      // for.
      await standIn.fault(fault);
      await page.getByText('Colours').click();
      await expect(hudText(page)).toHaveText(message, { timeout: 15_000 });
      await expect(page.getByTestId('buffering-page')).toBeVisible();
      await screenshot(page, `closing-practice-${cases.findIndex(([n]) => n === name)}`);
      // Nothing is pressed here: the page has to leave by itself within 5 s after the message.
      await expect(page.getByTestId('buffering-page')).toHaveCount(0, { timeout: 5000 });
      expect(await entries(page)).toEqual(CHOOSER_STACK);
      await screenshot(page, `closing-practice-${cases.findIndex(([n]) => n === name)}-back`);
    });
  }
});
