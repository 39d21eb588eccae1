// The modal layer: every kind of dialog, sheet, picker and HUD the app shows, each over the page
// it shows on. While one is up, the page beneath (its app bar included) is dimmed by the barrier
// and out of reach: the barrier takes the taps (they close only what a barrier tap may close),
// the keyboard cannot focus the page, and the system back follows the frame's pop guard.
import type { Locator, Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { consented, expect, inApp, ONLINE_FLAG_KEY, screenshot, settled, signedIn, test, type AppNavigator, type StandIn, type Who } from './support';

interface Ctx {
  page: Page;
  nav: AppNavigator;
  standIn: StandIn;
}

interface Row {
  name: string;
  /** From a fresh start to the page, when the layers over it are looked at before the dialog comes. */
  reach?(c: Ctx): Promise<void>;
  /** To the dialog on screen (from a fresh start, or from the page `reach` came to). */
  open(c: Ctx): Promise<void>;
  /** From its page to the dialog again, once it has closed (rows a tap or the back closes). */
  again?(c: Ctx): Promise<void>;
  /** Page controls beneath, besides the app bar's back arrow. */
  beneath(page: Page): Locator[];
  /** The black of the barrier (or veil), 0 to 1. */
  dim: number;
  /** What the system back does while it is up (none for the HUD and the veil: they lie outside the stack, and the back is the page's). */
  back?: 'refused' | 'closes';
  /** What a tap on the barrier does. */
  tap: 'stays' | 'closes';
  /** A layer above the stack (the HUD, the result veil) instead of a stack entry. */
  veil?: true;
  /** A layer over the page when the dialog comes (the music bar), which the dialog covers from its first moment. */
  covers?(page: Page): Locator;
}

const API = '/app/api';

// ---- the ways there --------------------------------------------------------------------------

/** Inside the uppermost page (the ones beneath keep their views). */
const topPage = (page: Page) => page.locator('[data-route-kind="page"]').last();
const shellTab = (page: Page, name: string) => page.getByTestId(`nav-${name}`);

/** Shows the view that `exportName` of the module exports as a dialog, as its page's code does (for a dialog whose state is long to reach). */
function showDialogOf(page: Page, module: string, exportName: string): Promise<void> {
  return inApp(page, `
    // the React the app itself runs on (the dev server's optimised copy, by the address the app loaded)
    const react = performance.getEntriesByType('resource').map((e) => e.name).find((n) => /\\/\\.vite\\/deps\\/react\\.js/.test(n));
    const { createElement } = (await m(react)).default;
    const { VQDialogExt } = await m('/src/components/dialog/dialog-frame.tsx');
    const view = (await m(${JSON.stringify(module)}))[${JSON.stringify(exportName)}];
    void VQDialogExt.vqDialog(() => createElement(view));`);
}

/** Signed in, this version's online flag stored, the profile tab by its route. */
async function openMine(c: Ctx): Promise<void> {
  await signedIn(c.page, 'pupil');
  await c.page.addInitScript((key) => localStorage.setItem(key, 'true'), ONLINE_FLAG_KEY);
  await c.page.goto('/');
  await c.nav.offAllNamed(Routes.mine);
  await expect(c.page.getByTestId('menu-skeleton')).toHaveCount(0);
}

const mineEntry = (page: Page, name: string) => page.getByTestId('mine-grid').getByRole('button', { name });
const mineRow = (page: Page, title: string) => page.locator(`[data-testid="mine-row"][data-title="${title}"]`);

async function openPersonal(c: Ctx): Promise<void> {
  await openMine(c);
  await mineEntry(c.page, '个人资料').click();
  await c.nav.shown(Routes.minePersonal);
}

async function openMall(c: Ctx): Promise<void> {
  await openMine(c);
  await mineEntry(c.page, '积分商城').click();
  await c.nav.shown(Routes.minePointsMall);
  await expect(c.page.getByTestId('good-name')).toHaveCount(3);
}

async function exchangeDialog(c: Ctx): Promise<void> {
  await c.page.getByRole('button', { name: '兑换' }).nth(1).click();
  await expect(c.page.getByTestId('exchange-dialog')).toBeVisible();
}

/** The shell's home tab as a pupil sees it after the start. */
async function home(c: Ctx, who: Who = 'pupil', { consent = true } = {}): Promise<void> {
  await signedIn(c.page, who, { consent });
  await c.page.goto('/');
  await c.nav.shown(Routes.application);
}

async function openHomeReady(c: Ctx, who: Who = 'pupil'): Promise<void> {
  await home(c, who);
  await expect(c.page.getByTestId('home-row').first()).toBeVisible();
}

const UPDATE = `${API}/checkedUpdateApp`;
const INSTALLER = '/oss/books-data/video/pellora-4.2.0.mp4';

/** The shell's update check at the start finds a newer version. */
async function updateOffered(c: Ctx): Promise<void> {
  await c.standIn.reply(UPDATE, { versionname: '4.2.0', versioncode: 420, updateLog: '新增绘本', updateInstall: false, downloadUrl: INSTALLER });
  await home(c);
  await expect(c.page.getByText('发现新版本4.2.0')).toBeVisible();
}

const kite = { series: '启蒙绘本', catalogue: 'cat-s1-1', name: 'The Red Kite' };
const friends = { series: '启蒙绘本', catalogue: 'cat-s1-2', catalogueName: '启蒙绘本 第2册', name: 'Four Friends' };
const STORAGE_CONSENT = '为实现下载绘本资源到本地，请同意开启存储权限哦~';

/** The shelf, a series, the book: the storage consent of the first download. */
async function bookTapped(c: Ctx, book: { series: string; catalogue: string; catalogueName?: string; name: string }): Promise<void> {
  await signedIn(c.page, 'pupil');
  await c.page.goto('/');
  await c.nav.offAllNamed(Routes.book);
  await c.page.getByTestId('shelf-category-standardBooks').getByRole('button', { name: book.series }).click();
  await c.nav.shown(Routes.bookTextDetail);
  if (book.catalogueName) await c.page.getByTestId('catalog-tabs').getByRole('tab', { name: book.catalogueName }).click();
  await c.page.getByTestId(`catalog-page-${book.catalogue}`).getByRole('button', { name: book.name }).click();
  await expect(c.page.getByText(STORAGE_CONSENT)).toBeVisible();
}

async function chooser(c: Ctx, book = kite): Promise<void> {
  await bookTapped(c, book);
  await c.page.getByText('同意', { exact: true }).click();
  await expect(c.page.getByText('朗读·查词')).toBeVisible();
}

const catalogTabs = (page: Page) => page.getByTestId('catalog-tabs').getByRole('tab').first();

/** The teacher's reading task from its home row, scored as it is read. */
async function readingPage(c: Ctx): Promise<void> {
  await openHomeReady(c);
  await c.page.getByTestId('home-row').filter({ hasText: /跟读: The Red Kite(?! 第)/ }).click();
  await c.nav.shown(Routes.homeTaskDetail);
  await c.page.getByText('开始作业').click();
  await c.page.getByText('同意', { exact: true }).click();
  await c.page.getByText('朗读·查词').click();
  await c.nav.shown(Routes.taskRouteFollowReading);
  await expect(c.page.getByTestId('picture-page-current').getByTestId('local-picture')).toHaveAttribute('data-state', 'loaded');
}

const kiteWord = (page: Page) => page.getByTestId('picture-page-current').getByTestId('token').filter({ hasText: /^kite$/ });

async function songArea(c: Ctx, who: Who): Promise<void> {
  await openHomeReady(c, who);
  await c.page.getByTestId('shortcut-磨耳朵').click();
  await c.nav.shown(Routes.zavido);
  await expect(c.page.getByTestId('music-bar')).toHaveAttribute('data-shown', 'true');
}

async function videoSeries(c: Ctx, who: Who): Promise<void> {
  await openHomeReady(c, who);
  await c.nav.offAllNamed(Routes.book);
  await c.page.getByRole('tab', { name: '动画视频' }).click();
  await c.page.getByTestId('shelf-category-animatedAudio').getByRole('button', { name: '英文儿歌视频' }).click();
  await c.nav.shown(Routes.bookVideoDetail);
  await expect(c.page.getByTestId('video-card').first()).toBeVisible();
}

const videoTab = (page: Page) => page.getByTestId('video-tabs').getByRole('tab', { name: '绘本讲解' });

/** A WeChat that is installed and takes every share, in place of the browser's missing one. */
async function scriptedWeChat(page: Page): Promise<void> {
  await inApp(page, `
    const { registerChannelHost } = await m('/src/platform/channel.ts');
    const { ChannelNames } = await m('/src/platform/channel-names.ts');
    registerChannelHost(ChannelNames.wechat, { invoke: () => true });
    const { VQConfigStore } = await m('/src/core/stores/VQConfigStore.ts');
    await VQConfigStore.to._registerWeChat();`);
}

/** From the work list to the detail of the work whose row shows the text. */
async function openWork(c: Ctx, segment: '老师布置' | '自主学习', rowText: string | RegExp): Promise<void> {
  await home(c);
  await c.nav.toNamed(Routes.homeWorkList);
  const index = segment === '老师布置' ? 0 : 1;
  if (index === 1) await c.page.getByRole('tab', { name: '自主学习' }).click();
  const list = c.page.locator(`[data-testid="pager"] [data-page="${index}"]`);
  await list.getByTestId('work-row').filter({ hasText: rowText }).first().click();
  await c.nav.shown(Routes.homeWorkListWorkDetail);
}

/** The finished assignments of "查看全部". */
async function finishedTasks(c: Ctx): Promise<void> {
  await openHomeReady(c);
  await c.page.getByTestId('see-all').click();
  await c.nav.shown(Routes.homeTaskList);
  await c.page.getByRole('tab', { name: '已完成' }).click();
  await expect(c.page.getByTestId('done-row')).toHaveCount(16);
}

const doneRows = (page: Page) => page.getByTestId('done-row');

async function correction(c: Ctx): Promise<void> {
  await doneRows(c.page).filter({ hasText: 'Little Fish' }).first().getByTestId('row-pigai').click();
  await expect(c.page.getByTestId('correction')).toBeVisible();
}

/** The register page's code sign-up, as a new number goes through it. */
async function registered(c: Ctx): Promise<void> {
  await consented(c.page);
  await c.page.goto('/');
  await c.nav.shown(Routes.login);
  await c.page.getByRole('button', { name: '去注册' }).click();
  await c.nav.shown(Routes.loginRegister);
  const field = (id: string) => c.page.getByTestId(id).last().locator('input');
  await field('phone-field').fill('13500135000');
  await c.page.getByTestId('code-button').getByRole('button').click();
  await expect(c.page.getByTestId('code-button')).toHaveText(/^\d+s$/);
  await field('code-field').fill('123456');
  await c.page.getByTestId('agreement-row').getByRole('button').click();
  await c.page.getByRole('dialog').getByText('我同意').click();
  await c.page.getByTestId('register-button').getByRole('button').click();
  await expect(c.page.getByText('注册成功')).toBeVisible();
}

/** Runs a method of the page's controller (the state it answers is long to reach by play). */
function controllerCall(page: Page, module: string, controller: string, call: string): Promise<void> {
  return inApp(page, `
    const { Registry } = await m('/src/framework/registry.ts');
    const { ${controller} } = await m(${JSON.stringify(module)});
    Registry.find(${controller}).${call};`);
}

// ---- the table -------------------------------------------------------------------------------

/** A dialog the pupil opens again from its page once a tap or the back has closed it. */
function onItsPage(reach: (c: Ctx) => Promise<void>, again: (c: Ctx) => Promise<void>): Pick<Row, 'open' | 'again'> {
  return {
    async open(c) {
      await reach(c);
      await again(c);
    },
    again,
  };
}

const DIALOG = 0x8a / 255;
/** A frame of the default kind: the default barrier, the back and a barrier tap refused. */
const FRAME_REFUSES = { dim: DIALOG, back: 'refused', tap: 'stays' } as const;
/** A bottom sheet (and a dialog that may be dismissed): the default barrier, closed by the back and by a barrier tap. */
const SHEET = { dim: DIALOG, back: 'closes', tap: 'closes' } as const;

const rows: Row[] = [
  // the shell at the start
  {
    name: 'consent-first-launch',
    async open(c) {
      await home(c, 'pupil', { consent: false });
      await expect(c.page.getByText('用户协议和隐私政策')).toBeVisible();
    },
    beneath: (page) => [shellTab(page, '我的'), page.getByTestId('shortcut-磨耳朵')],
    ...FRAME_REFUSES,
  },
  {
    name: 'update-offer',
    open: updateOffered,
    beneath: (page) => [shellTab(page, '我的'), page.getByTestId('shortcut-磨耳朵')],
    ...FRAME_REFUSES,
  },
  {
    name: 'installer-download-hud',
    async open(c) {
      await c.standIn.fault({ path: INSTALLER, delayMs: 60_000 });
      await updateOffered(c);
      await c.page.getByText('立即升级').click();
      await expect(c.page.getByText('安装包下载中0%…')).toBeVisible();
    },
    beneath: (page) => [shellTab(page, '我的'), page.getByTestId('shortcut-磨耳朵')],
    dim: 0x1f / 255,
    back: 'refused',
    tap: 'stays',
  },
  // the home tab and the assignments
  {
    name: 'daily-book',
    ...onItsPage(openHomeReady, async (c) => {
      await c.page.getByTestId('shortcut-每日推荐').click();
      await expect(c.page.getByTestId('daily-book')).toBeVisible();
    }),
    beneath: (page) => [shellTab(page, '我的'), shellTab(page, '绘本')],
    dim: DIALOG,
    back: 'closes',
    tap: 'stays',
  },
  {
    name: 'membership-prompt-daily-book',
    async open(c) {
      await openHomeReady(c, 'nonMember');
      await c.page.getByTestId('shortcut-每日推荐').click();
      await c.page.getByText('立即学习').click();
      await expect(c.page.getByText('开通VIP，解锁全部资源')).toBeVisible();
    },
    beneath: (page) => [shellTab(page, '我的'), shellTab(page, '绘本')],
    ...FRAME_REFUSES,
  },
  {
    name: 'expired-task',
    ...onItsPage(finishedTasks, async (c) => {
      await doneRows(c.page).filter({ hasText: 'My Busy Week' }).filter({ has: c.page.getByTestId('row-given-up') }).first().click();
      await expect(c.page.getByText('该作业已失效，无法查看！')).toBeVisible();
    }),
    beneath: (page) => [page.getByRole('tab', { name: '已完成' })],
    dim: DIALOG,
    back: 'closes',
    tap: 'stays',
  },
  {
    name: 'correction-dialog',
    ...onItsPage(finishedTasks, correction),
    beneath: (page) => [page.getByRole('tab', { name: '已完成' })],
    ...SHEET,
  },
  {
    name: 'hand-in-prompt',
    async open(c) {
      await openWork(c, '自主学习', 'A Day at the Farm');
      await expect(c.page.getByText('作业完成了，提交给老师批改吧~')).toBeVisible();
    },
    beneath: (page) => [page.getByRole('button', { name: '答题卡' }), page.getByTestId('like-book').first()],
    ...FRAME_REFUSES,
  },
  {
    name: 'work-share-dialog',
    async open(c) {
      // the corrected work ts9101, not the numbered lessons of the same book
      await openWork(c, '老师布置', /Little Fish(?! 第)/);
      await scriptedWeChat(c.page);
      await c.page.getByText('分享得积分').click();
      await expect(c.page.getByTestId('share-dialog')).toBeVisible();
    },
    beneath: (page) => [page.getByRole('button', { name: '答题卡' })],
    ...FRAME_REFUSES,
  },
  // the book shelf and the way into a book
  {
    name: 'storage-consent',
    open: (c) => bookTapped(c, kite),
    beneath: (page) => [catalogTabs(page)],
    ...FRAME_REFUSES,
  },
  {
    name: 'pre-download-chooser',
    open: (c) => chooser(c),
    beneath: (page) => [catalogTabs(page)],
    ...FRAME_REFUSES,
  },
  {
    name: 'download-progress-hud',
    async open(c) {
      await c.standIn.fault({ path: '/oss/books-data/books/b101/page3.png', delayMs: 60_000 });
      await chooser(c);
      await c.page.getByText('朗读·查词').click();
      await expect(c.page.locator('img[src*="3_4_ld/loading"][data-current="true"]')).toBeVisible();
    },
    beneath: (page) => [catalogTabs(page)],
    ...FRAME_REFUSES,
  },
  {
    name: 'membership-prompt-book',
    async open(c) {
      await c.standIn.fault({ path: `${API}/student/v2/chapterDataDownV2`, raw: JSON.stringify({ code: -50, msg: '请开通会员', obj: {} }) });
      await chooser(c);
      await c.page.getByText('朗读·查词').click();
      await expect(c.page.getByText('开通VIP，解锁全部资源')).toBeVisible();
    },
    beneath: (page) => [catalogTabs(page)],
    ...FRAME_REFUSES,
  },
  {
    name: 'catalog-sheet',
    ...onItsPage(async (c) => {
      await signedIn(c.page, 'pupil');
      await c.page.goto('/');
      await c.nav.offAllNamed(Routes.book);
      await c.page.getByTestId('shelf-category-standardBooks').getByRole('button', { name: '彩虹分级读物' }).click();
      await c.nav.shown(Routes.bookTextDetail);
      await expect(c.page.getByTestId('catalog-page-cat-s4-1').getByTestId('book-cell').first()).toBeVisible();
    }, async (c) => {
      await c.page.getByRole('button', { name: '全部目录' }).click();
      await expect(c.page.getByTestId('catalog-sheet')).toBeVisible();
    }),
    beneath: (page) => [catalogTabs(page)],
    ...SHEET,
  },
  {
    name: 'membership-prompt-video',
    async open(c) {
      await videoSeries(c, 'nonMember');
      await c.page.getByTestId('video-page-cat-s3-1').getByTestId('video-card').nth(1).click();
      await expect(c.page.getByText('立即开通')).toBeVisible();
    },
    beneath: (page) => [page.getByRole('button', { name: '分享' })],
    ...FRAME_REFUSES,
  },
  {
    name: 'share-sheet-video',
    ...onItsPage(async (c) => {
      await videoSeries(c, 'pupil');
      await scriptedWeChat(c.page);
    }, async (c) => {
      await c.page.getByRole('button', { name: '分享' }).click();
      await expect(c.page.getByTestId('share-task-sheet')).toBeVisible();
    }),
    beneath: (page) => [videoTab(page)],
    ...SHEET,
  },
  // the task pages
  {
    name: 'score-analysis-hud',
    ...onItsPage(async (c) => {
      // a handed-in work watched again: its sentences carry their scores
      // the corrected work ts9101, not the numbered lessons of the same book
      await openWork(c, '老师布置', /Little Fish(?! 第)/);
      await c.page.getByRole('button', { name: '播放' }).click();
      await c.page.getByText('同意', { exact: true }).click();
      await c.nav.shown(Routes.taskRouteFollowReading);
    }, async (c) => {
      await c.page.getByRole('button', { name: '评分详情' }).first().click();
      await expect(c.page.getByText(/^第 \d+ 题$/)).toBeVisible();
    }),
    beneath: (page) => [page.getByRole('button', { name: '下一句' }).first()],
    dim: 0x61 / 255,
    back: 'refused',
    // the whole screen is the HUD's close
    tap: 'closes',
  },
  {
    name: 'word-sheet',
    ...onItsPage(readingPage, async (c) => {
      await kiteWord(c.page).click();
      await expect(c.page.getByTestId('word-sheet')).toBeVisible();
    }),
    beneath: () => [],
    ...SHEET,
  },
  {
    name: 'upload-hud',
    async open(c) {
      await home(c);
      await c.nav.toNamed(Routes.taskRouteReadingResult, { typeCode: 'vertical', chapterId: 'b101', taskCount: 6, evaluation: true, taskTitle: 'The Red Kite' });
      await showDialogOf(c.page, '/src/components/dialog/UploadProgressHud.tsx', 'UploadProgressHud');
      await expect(c.page.locator('img[src*="3_4_ld/uploading"][data-current="true"]')).toBeVisible();
    },
    beneath: () => [],
    ...FRAME_REFUSES,
  },
  {
    name: 'image-game-result',
    async open(c) {
      await chooser(c, friends);
      await c.page.getByText('听音辨图').click();
      await c.nav.shown(Routes.taskRouteImageGame);
      await expect(c.page.getByTestId('game-cell')).toHaveCount(3);
      await controllerCall(c.page, '/src/pages/tasks/image_game/ImageGameController.ts', 'ImageGameController', '_playingResult()');
      await expect(c.page.getByText('再玩一次').or(c.page.getByRole('button', { name: '再玩一次' })).first()).toBeVisible();
    },
    beneath: (page) => [page.getByTestId('game-progress')],
    ...FRAME_REFUSES,
  },
  {
    name: 'practice-result',
    async open(c) {
      await chooser(c);
      await c.page.getByText('Colours').click();
      await c.nav.shown(Routes.taskRoutePracticing);
      await expect(c.page.locator('[data-testid="practice-options"][data-slid-in="true"]')).toBeVisible();
      await controllerCall(c.page, '/src/pages/tasks/practicing/PracticingController.ts', 'PracticingController', '_showResultDialog(20, 100)');
      await expect(c.page.getByTestId('practice-result')).toBeVisible();
    },
    beneath: (page) => [page.getByTestId('game-progress')],
    ...FRAME_REFUSES,
  },
  // the song area
  {
    name: 'membership-prompt-song-area',
    reach: (c) => songArea(c, 'nonMember'),
    async open(c) {
      await c.page.getByTestId('menu-3').click();
      await expect(c.page.getByText('开通VIP，解锁全部资源')).toBeVisible();
    },
    beneath: (page) => [page.getByTestId('menu-0')],
    // the bar steps aside while the prompt shows; until it has gone the prompt covers it
    covers: (page) => page.getByTestId('music-bar'),
    ...FRAME_REFUSES,
  },
  {
    name: 'song-list-sheet',
    ...onItsPage(async (c) => {
      await songArea(c, 'pupil');
      await c.page.getByTestId('menu-0').click();
      await c.nav.shown(Routes.zavidoSongList);
      await c.page.getByTestId('song-0').click();
      await c.page.getByTestId('music-bar').getByTestId('music-bar-song').click();
      await c.nav.shown(Routes.zavidoSongPlay);
    }, async (c) => {
      await c.page.getByRole('button', { name: '播放列表', exact: true }).click();
      await expect(c.page.getByTestId('playlist')).toBeVisible();
    }),
    beneath: (page) => [page.getByTestId('song-title')],
    ...SHEET,
  },
  // the profile tab and its pages
  {
    name: 'input-dialog-new-list',
    async open(c) {
      await openMine(c);
      await c.page.getByRole('button', { name: '新建绘本清单' }).click();
      await expect(c.page.getByText('请输入绘本清单名称')).toBeVisible();
    },
    beneath: (page) => [page.getByRole('button', { name: '签到', exact: true })],
    ...FRAME_REFUSES,
  },
  {
    name: 'message-dialog-sign-out',
    async open(c) {
      await openMine(c);
      await c.nav.toNamed(Routes.mineSetting);
      await c.page.getByRole('button', { name: '退出登录' }).click();
      await expect(c.page.getByText('确定退出当前账号吗？')).toBeVisible();
    },
    beneath: (page) => [mineRow(page, '空间清理')],
    ...FRAME_REFUSES,
  },
  {
    name: 'option-sheet-sex',
    ...onItsPage(openPersonal, async (c) => {
      await mineRow(c.page, '性别').click();
      await expect(c.page.getByTestId('option-sheet')).toBeVisible();
    }),
    beneath: (page) => [mineRow(page, '姓名')],
    ...SHEET,
  },
  {
    name: 'date-picker-birthday',
    ...onItsPage(openPersonal, async (c) => {
      await mineRow(c.page, '生日').click();
      await expect(c.page.getByTestId('wheel-year')).toBeVisible();
    }),
    beneath: (page) => [mineRow(page, '姓名')],
    ...SHEET,
  },
  {
    name: 'points-mall-exchange',
    async open(c) {
      await openMall(c);
      await exchangeDialog(c);
    },
    beneath: (page) => [page.getByRole('button', { name: '详情' })],
    ...FRAME_REFUSES,
  },
  {
    name: 'loading-hud-exchange',
    async open(c) {
      await c.standIn.fault({ path: `${API}/integral/addExchange`, delayMs: 60_000 });
      await openMall(c);
      await exchangeDialog(c);
      await c.page.getByRole('button', { name: '我要兑换' }).click();
      await expect(c.page.getByTestId('vq-hud-text')).toHaveText('兑换中');
    },
    beneath: (page) => [page.getByRole('button', { name: '详情' })],
    dim: 0.6,
    tap: 'stays',
    veil: true,
  },
  {
    name: 'result-veil-exchange-success',
    async open(c) {
      await openMall(c);
      // the success picture of an exchange, held up for the checks
      await inApp(c.page, `
        const { opResultDialog } = await m('/src/components/dialog/dialog-frame.tsx');
        const { ExchangeSuccessHud } = await m('/src/pages/mine/points_mall/ExchangeDialog.tsx');
        opResultDialog(ExchangeSuccessHud(), { milliseconds: 600000 });`);
      await expect(c.page.getByTestId('exchange-success')).toBeVisible();
    },
    beneath: (page) => [page.getByRole('button', { name: '详情' })],
    dim: 0x42 / 255,
    tap: 'stays',
    veil: true,
  },
  {
    name: 'sign-in-rules',
    ...onItsPage(async (c) => {
      await openMine(c);
      await c.page.getByRole('button', { name: '签到', exact: true }).click();
      await c.nav.shown(Routes.mineSignIn);
    }, async (c) => {
      await c.page.getByRole('button', { name: '签到规则' }).click();
      await expect(c.page.getByTestId('sign-rule')).toBeVisible();
    }),
    beneath: (page) => [topPage(page).getByRole('button', { name: '签到', exact: true })],
    dim: DIALOG,
    back: 'closes',
    tap: 'stays',
  },
  {
    name: 'attendance-day-sheet',
    ...onItsPage(async (c) => {
      await openMine(c);
      await mineEntry(c.page, '我的考勤').click();
      await c.nav.shown(Routes.mineMyAttendance);
    }, async (c) => {
      await c.page.locator('[data-testid="day-cell"][data-date="10"]').click();
      await expect(c.page.getByTestId('daily-attend')).toBeVisible();
    }),
    beneath: (page) => [page.getByRole('button', { name: '上个月' })],
    ...SHEET,
  },
  {
    name: 'popover-rank-periods',
    ...onItsPage(async (c) => {
      await openMine(c);
      await mineEntry(c.page, '积分榜').click();
      await c.nav.shown(Routes.minePointsRank);
    }, async (c) => {
      await c.page.getByTestId('popover-button').click();
      await expect(c.page.getByRole('menuitem')).toHaveCount(3);
    }),
    beneath: (page) => [page.getByRole('tab', { name: '班级' })],
    // the popover's layer is clear
    dim: 0,
    back: 'closes',
    tap: 'closes',
  },
  // signing up
  {
    name: 'register-success',
    open: registered,
    beneath: (page) => [page.getByTestId('code-button')],
    ...FRAME_REFUSES,
  },
];

// ---- the checks ------------------------------------------------------------------------------

interface Probe {
  what: string;
  x: number;
  y: number;
  clip: { x: number; y: number; width: number; height: number };
}

/** The centres (and boxes) of the top page's back arrow and of the row's controls beneath. */
async function probesOf(page: Page, row: Row): Promise<Probe[]> {
  const arrow = topPage(page).getByRole('button', { name: '返回', exact: true }).first();
  const all: [string, Locator][] = [['back arrow', arrow], ...row.beneath(page).map((l, i) => [`control ${i + 1}`, l] as [string, Locator])];
  const out: Probe[] = [];
  for (const [what, l] of all) {
    if (what === 'back arrow' && (await l.count()) === 0) continue;
    out.push(await probeOf(what, l));
  }
  expect(out.length).toBeGreaterThan(0);
  return out;
}

async function probeOf(what: string, l: Locator): Promise<Probe> {
  const b = await l.first().boundingBox();
  expect(b, what).not.toBeNull();
  return { what, x: b!.x + b!.width / 2, y: b!.y + b!.height / 2, clip: b! };
}

/** The key of the uppermost stack entry when it is not a page. */
const topModal = (page: Page) =>
  page.evaluate(() => {
    const s = window.__vqGet!.stack;
    const top = s[s.length - 1];
    return top && top.kind !== 'page' ? top.key : null;
  });

const VEIL = '[data-testid="op-result-veil"], [data-testid="vq-hud-mask"]';

/** Who takes a tap at the point: a stack entry's key, 'veil' for the layers above the stack. */
const ownerAt = (page: Page, p: Probe) =>
  page.evaluate(
    ({ x, y, veil }) => {
      const el = document.elementFromPoint(x, y);
      if (!el) return null;
      if (el.closest(veil)) return 'veil';
      if (el.closest('[data-overlay-level="pages"]')) return 'a layer of the pages';
      return el.closest('[data-route-key]')?.getAttribute('data-route-key') ?? null;
    },
    { x: p.x, y: p.y, veil: VEIL },
  );

/** Mean brightness (0 to 1) of a part of the screen as drawn. */
async function brightness(page: Page, clip: Probe['clip']): Promise<number> {
  const png = await page.screenshot({ clip });
  return page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const d = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let sum = 0;
    for (let i = 0; i < d.length; i += 4) sum += d[i] + d[i + 1] + d[i + 2];
    return sum / (d.length / 4) / 3 / 255;
  }, png.toString('base64'));
}

/** The same parts with the modal layer taken out of the picture (hidden, not closed). */
async function undimmed(page: Page, probes: Probe[]): Promise<number[]> {
  const style = await page.addStyleTag({
    content: `[data-route-key]:not([data-route-kind="page"]), ${VEIL} { visibility: hidden !important; }`,
  });
  const out: number[] = [];
  for (const p of probes) out.push(await brightness(page, p.clip));
  await style.evaluate((s) => (s as HTMLStyleElement).remove());
  return out;
}

/** Runs the measurement with every playing video held on its frame (then playing on), so both pictures show the same page. */
async function stillVideos<T>(page: Page, measure: () => Promise<T>): Promise<T> {
  const held = await page.evaluate(() => {
    const playing = [...document.querySelectorAll('video')].filter((v) => !v.paused);
    for (const v of playing) v.pause();
    (window as unknown as { __held: HTMLVideoElement[] }).__held = playing;
    return playing.length;
  });
  try {
    return await measure();
  } finally {
    if (held > 0) await page.evaluate(() => Promise.all((window as unknown as { __held: HTMLVideoElement[] }).__held.map((v) => v.play())));
  }
}

/** Lets the page's handlers of an input and their redraw run. */
const frame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

/** The system back (the browser's, which the navigator takes as the back key), once it is handled. */
const systemBack = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        history.back();
      }),
  );

/** The element with the keyboard focus when it lies in a page or a layer of the pages (the music bar). */
const focusBeneath = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el && el !== document.body ? (el.closest('[data-route-kind="page"], [data-overlay-level="pages"]') ? el.outerHTML.slice(0, 120) : null) : null;
  });

async function isUp(page: Page, row: Row, key: string | null): Promise<boolean> {
  if (row.veil) return page.locator(VEIL).isVisible();
  return (await topModal(page)) === key;
}

async function waitUp(page: Page, row: Row): Promise<string | null> {
  if (row.veil) {
    await expect(page.locator(VEIL)).toBeVisible();
    return null;
  }
  await expect.poll(() => topModal(page)).not.toBeNull();
  return topModal(page);
}

for (const row of rows) {
  test(row.name, async ({ page, nav, standIn }) => {
    const c = { page, nav, standIn };
    let covered: Probe | undefined;
    if (row.reach) {
      await row.reach(c);
      if (row.covers) covered = await probeOf('covered layer', row.covers(page));
    }
    await row.open(c);
    let key = await waitUp(page, row);
    if (covered) expect(await ownerAt(page, covered), 'the covered layer, as the dialog comes').toBe(key);
    const pages = await nav.pages();
    await screenshot(page, `modal-layer-${row.name}`);

    // dimmed like the rest of the page
    const probes = await probesOf(page, row);
    const ratios = await stillVideos(page, async () => {
      const bright = await undimmed(page, probes);
      const out: number[] = [];
      for (const [i, p] of probes.entries()) out.push((await brightness(page, p.clip)) / bright[i]);
      return out;
    });
    for (const [i, p] of probes.entries()) {
      expect(Math.abs(ratios[i] - (1 - row.dim)), `${p.what}: drawn at ${ratios[i].toFixed(2)} of its brightness`).toBeLessThan(0.05);
    }

    // the barrier's (or veil's) at every point of the page
    for (const p of probes) expect(await ownerAt(page, p), p.what).toBe(row.veil ? 'veil' : key);

    // the keyboard cannot reach the page
    if (!row.veil) {
      expect(await focusBeneath(page), 'focus left on the page').toBeNull();
      for (const k of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(k);
        expect(await focusBeneath(page), `focus after ${k}`).toBeNull();
      }
      expect(await topModal(page)).toBe(key);
    }

    // a tap there closes at most the dialog, never the page
    for (const p of probes) {
      await page.mouse.click(p.x, p.y);
      await frame(page);
      expect(await nav.pages(), `tap on ${p.what}`).toEqual(pages);
      expect(await isUp(page, row, key), `tap on ${p.what}`).toBe(row.tap === 'stays');
      if (row.tap === 'closes') {
        await settled(page);
        await row.again!(c);
        key = await waitUp(page, row);
        // the next tap lands on the dialog once it is up, as a pupil's would
        await settled(page);
      }
    }

    // the system back
    if (row.back) {
      await systemBack(page);
      expect(await nav.pages()).toEqual(pages);
      expect(await isUp(page, row, key), 'after the system back').toBe(row.back === 'refused');
    }
  });
}
