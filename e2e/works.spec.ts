import type { Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { expect, screenshot, signedIn, test, type AppNavigator } from './support';

/**
 * The detail page and the answer card both load from this path, so a fault or reply set on it
 * reaches whichever of the two asks next.
 */
const DETAIL = '/app/api/student/v2/taskCompateViewNew';

test.beforeEach(async ({ page, nav }) => {
  await signedIn(page, 'pupil');
  await page.goto('/');
  await nav.offAllNamed(Routes.application);
});

/** From the work list to the detail of the work whose row shows the text. */
/** The corrected work ts9101, not the numbered lessons of the same book. */
const LITTLE_FISH = /Little Fish(?! 第)/;

/**
 * Needs a signed-in page, and returns once the detail route is shown. The first matching row wins,
 * so rowText has to be narrow enough: LITTLE_FISH accepts "Little Fish" but its lookahead turns
 * down "Little Fish 第2课".
 */
async function openWork(page: Page, nav: AppNavigator, segment: '老师布置' | '自主学习', rowText: string | RegExp): Promise<void> {
  await nav.toNamed(Routes.homeWorkList);
  const index = segment === '老师布置' ? 0 : 1;
  if (index === 1) await page.getByRole('tab', { name: '自主学习' }).click();
  const list = page.locator(`[data-testid="pager"] [data-page="${index}"]`);
  // row.count() below does not wait, so without this the loop would start counting before the
  // first page had arrived.
  await expect(list.getByTestId('work-row').first()).toBeVisible();
  const view = list.locator('.vq-refresh-view');
  // A locator is looked up afresh at each use, so this one also finds rows that later pages add.
  const row = list.getByTestId('work-row').filter({ hasText: rowText }).first();
  // the row may be on a later page
  for (let i = 0; i < 4 && (await row.count()) === 0; i++) {
    // Each pass scrolls to the bottom to ask for one more page and gives it 300 ms to arrive.
    // After four passes the loop stops quietly, and a row that is still missing shows up as a
    // timeout of the click below.
    await view.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
  }
  await row.click();
  await nav.shown(Routes.homeWorkListWorkDetail);
}

test('a self-study work prompts the hand-in; "前往" leads to the teachers, "提交" back to the work list', async ({ page, nav, standIn }) => {
  await openWork(page, nav, '自主学习', 'A Day at the Farm');
  await expect(page.getByText('作业完成了，提交给老师批改吧~')).toBeVisible();
  await screenshot(page, 'work-detail-hand-in-prompt');
  await page.getByText('前往', { exact: true }).click();
  await nav.shown(Routes.homeWorkListChoiceTeacher);
  await expect(page.getByTestId('teacher-row')).toHaveCount(4);
  // The fourth teacher has no name, and the row shows a placeholder in its place.
  await expect(page.getByTestId('teacher-row').nth(3)).toHaveText('未设置姓名');
  // Submitting before a teacher is chosen only brings the prompt to choose one; the test then
  // picks the first row and submits again.
  await page.getByTestId('submit').click();
  await expect(page.getByText('请选择老师')).toBeVisible();
  await page.getByTestId('teacher-row').first().click();
  await screenshot(page, 'choice-teacher-selected');
  await page.getByTestId('submit').click();
  await expect(page.getByText('作业已经递给老师了')).toBeVisible();
  await nav.shown(Routes.homeWorkList);
  const [sent] = await standIn.requests('/app/api/student/saveSelfTeacher');
  // The first teacher's id goes out together with the id of the work that was opened, which ties
  // the choice to that work.
  expect(sent.body).toMatchObject({ teacherUserId: '20001', taskStudentId: 'ts9201' });
  // handed in: the work detail no longer offers it
  await page.locator('[data-testid="pager"] [data-page="1"]').getByTestId('work-row').first().click();
  await nav.shown(Routes.homeWorkListWorkDetail);
  // The two absence checks below would pass on a page that has not loaded yet, so the similar
  // books are awaited first.
  await expect(page.getByTestId('like-book').first()).toBeVisible();
  await expect(page.getByTestId('hand-in')).toHaveCount(0);
  await expect(page.getByText('作业完成了，提交给老师批改吧~')).toHaveCount(0);
});

test('the answer card of a scored and corrected work: the sentence grid, the correction and a voice that plays', async ({ page, nav }) => {
  await openWork(page, nav, '老师布置', '老师评分：86.5分');
  await expect(page.getByTestId('work-count')).toHaveText('这是我完成的第12本绘本');
  await expect(page.getByTestId('like-book')).toHaveCount(3);
  await screenshot(page, 'work-detail-teacher');
  await page.getByRole('button', { name: '答题卡' }).click();
  await nav.shown(Routes.homeWorkListAnswerCard);
  await expect(page.getByTestId('sentence-cell')).toHaveCount(7);
  await expect(page.getByTestId('system-score')).toHaveText('- 82 -');
  await expect(page.getByTestId('teacher-score')).toHaveText('86.5');
  await expect(page.getByTestId('coins')).toHaveCount(0);
  await expect(page.getByTestId('require-text')).toHaveText('声音洪亮，继续加油！');
  await expect(page.getByTestId('voice-duration')).toHaveCount(2);
  await page.getByTestId('voice-play').first().click();
  await expect(page.getByTestId('voice-playing')).toHaveCount(1);
  await screenshot(page, 'answer-card-playing', { fullPage: true });
  // The locator is resolved again here, so it presses whichever play button now comes first. The
  // count of playing voices has to stay at one, not rise to two.
  await page.getByTestId('voice-play').first().click();
  await expect(page.getByTestId('voice-playing')).toHaveCount(1);
});

test('the play button watches the work and "再读一次" reads it again, each on its task route', async ({ page, nav }) => {
  await openWork(page, nav, '老师布置', LITTLE_FISH);
  await page.getByRole('button', { name: '播放' }).click();
  await expect(page.getByText('为实现下载绘本资源到本地，请同意开启存储权限哦~')).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
  await nav.shown(Routes.taskRouteFollowReading);
  await nav.back();
  await nav.shown(Routes.homeWorkListWorkDetail);
  // The storage consent was given for the play button a moment ago, so this time the route opens
  // without the dialog.
  await page.getByText('再读一次').click();
  await nav.shown(Routes.taskRouteFollowReading);
});

test('a similar book opens the chooser', async ({ page, nav }) => {
  await openWork(page, nav, '老师布置', LITTLE_FISH);
  await page.getByTestId('like-book').first().click();
  const consent = page.getByText('为实现下载绘本资源到本地，请同意开启存储权限哦~');
  // Either the consent or the chooser may come first. isVisible() on the next line answers at once
  // without waiting, so one of the two must be on screen before it is asked.
  await expect(consent.or(page.getByText('朗读·查词'))).toBeVisible();
  if (await consent.isVisible()) await page.getByText('同意', { exact: true }).click();
  await expect(page.getByText('朗读·查词')).toBeVisible();
  await screenshot(page, 'work-detail-similar-book');
});

test('a video work: no answer card; watching and reading again say they cannot', async ({ page, nav }) => {
  // The anchor takes only a row whose text begins with the title, not one that mentions it further
  // on.
  await openWork(page, nav, '老师布置', /^Hello Song/);
  await expect(page.getByRole('button', { name: '答题卡' })).toHaveCount(0);
  await page.getByRole('button', { name: '播放' }).click();
  await expect(page.getByText('视频作业不支持查看')).toBeVisible();
  await page.getByText('再读一次').click();
  // The exact match matters: this text is also the beginning of "视频作业不支持查看", which may still be
  // showing from the play button.
  await expect(page.getByText('视频作业不支持', { exact: true })).toBeVisible();
  await page.getByText('分享得积分').click();
  await expect(page.getByText('视频作业暂不支持分享')).toBeVisible();
  await screenshot(page, 'work-detail-video');
});

test('faults: a failed work shows its text, an empty reply leaves the skeletons, a failed answer card the empty view', async ({ page, nav, standIn }) => {
  // Set before the work is opened, because the detail page sends its request on arrival.
  await standIn.fault({ path: DETAIL, code: 1, msg: '作品加载失败' });
  await openWork(page, nav, '老师布置', LITTLE_FISH);
  await expect(page.getByText('作品加载失败')).toBeVisible();
  // With no data loaded the count falls back to 0 and the sentence is still shown.
  await expect(page.getByTestId('work-count')).toHaveText('这是我完成的第0本绘本');
  await screenshot(page, 'work-detail-failed');
  await nav.back();
  await standIn.reply(DETAIL, undefined);
  // Going back leaves the list on the teacher segment, and any row will do, since the scripted
  // reply does not depend on which work is asked for.
  await page.locator('[data-testid="pager"] [data-page="0"]').getByTestId('work-row').first().click();
  await nav.shown(Routes.homeWorkListWorkDetail);
  await expect(page.getByTestId('like-book')).toHaveCount(0);
  await nav.toNamed(Routes.homeWorkListAnswerCard, { id: 'ts9101', taskTitle: 'Little Fish' });
  await expect(page.getByTestId('system-card')).toBeVisible();
  await nav.back();
  await standIn.fault({ path: DETAIL, code: 1, msg: '答题卡加载失败' });
  await nav.toNamed(Routes.homeWorkListAnswerCard, { id: 'ts9101' });
  await expect(page.getByText('答题卡加载失败')).toBeVisible();
  await expect(page.getByText('暂无数据~')).toBeVisible();
  await screenshot(page, 'answer-card-failed');
});
