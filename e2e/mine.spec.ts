import type { Locator, Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { expect, screenshot, signedIn, test, type AppNavigator, type Who } from './support';

const SUMMARY = '/app/api/student/v2/selectMyCensus';

async function openMine(page: Page, nav: AppNavigator, who: Who): Promise<void> {
  await signedIn(page, who);
  await page.goto('/');
  // the tab is reached by its own route until the shell stands
  await nav.offAllNamed(Routes.mine);
  await expect(page.getByTestId('menu-skeleton')).toHaveCount(0);
}

const lists = (page: Page) => page.getByTestId('menu-row');
/**
 * Reads the labels at once, without waiting for buttons still to come. Poll it where the grid may
 * still change.
 */
const gridTitles = (page: Page) => page.getByTestId('mine-grid').getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/** Holds the press until the sheet is up, as a finger does. */
async function longPress(page: Page, row: Locator): Promise<void> {
  // Puts the pointer on the row first, because the mouse press acts wherever the pointer is.
  await row.hover();
  await page.mouse.down();
  await expect(page.getByTestId('option-sheet')).toBeVisible();
  await page.mouse.up();
}

async function nameTheList(page: Page, name: string): Promise<void> {
  const dialog = page.getByTestId('input-dialog');
  await expect(dialog).toBeVisible();
  // Filling replaces what the field holds, so the same helper serves a new list and a rename.
  await dialog.getByRole('textbox').fill(name);
  await dialog.getByRole('button', { name: '确定' }).click();
}

test('the pupil\'s tab: coins, level and grid from the stand-in; a list made, renamed and deleted; a list opens its detail', async ({ page, nav, standIn }) => {
  await openMine(page, nav, 'pupil');
  await expect(page.getByTestId('mine-name')).toHaveText('张小明');
  await expect(page.getByTestId('mine-level')).toHaveText('Lv2');
  await expect(page.getByTestId('level-text')).toHaveText('升级到Lv3还需180Orvi币');
  await expect(page.getByTestId('cell-Orvi币')).toHaveText('320Orvi币');
  await expect(page.getByTestId('cell-分享均分')).toHaveText('4.5分享均分');
  expect(await gridTitles(page)).toEqual(['积分榜', '积分商城', '我的考勤', '我的成就', '个人资料', '设置', '举报投诉']);
  await expect(page.getByTestId('collect-title')).toHaveText('自建绘本清单(3)');
  await expect(page.getByTestId('menu-name')).toHaveText(['默认收藏', '我喜欢的绘本', '睡前故事']);
  await screenshot(page, 'mine-pupil', { fullPage: true });

  // a new list
  await page.getByRole('button', { name: '新建绘本清单' }).click();
  await screenshot(page, 'mine-list-name-dialog');
  await nameTheList(page, '动物故事');
  await expect(page.getByText('绘本清单添加成功')).toBeVisible();
  await expect(page.getByTestId('collect-title')).toHaveText('自建绘本清单(4)');
  await expect(lists(page).last()).toContainText('动物故事0本');
  const [created] = await standIn.requests('/app/api/collect/addCollectTheme');
  // Only the named fields are compared; the body may carry others.
  expect(created.body).toMatchObject({ type: '1', name: '动物故事' });

  // renamed through the long press
  await longPress(page, lists(page).last());
  await screenshot(page, 'mine-list-sheet');
  await page.getByTestId('option-sheet').getByRole('button', { name: '编辑' }).click();
  await nameTheList(page, '恐龙');
  await expect(page.getByText('名称修改成功')).toBeVisible();
  await expect(lists(page).last()).toContainText('恐龙');
  // Still 4, so the rename changed the existing list and did not add one.
  await expect(page.getByTestId('collect-title')).toHaveText('自建绘本清单(4)');

  // deleted after the question
  await longPress(page, lists(page).last());
  await page.getByTestId('option-sheet').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定删除‘恐龙’清单吗？')).toBeVisible();
  await screenshot(page, 'mine-list-delete');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('绘本清单删除成功')).toBeVisible();
  await expect(page.getByTestId('collect-title')).toHaveText('自建绘本清单(3)');
  await expect(page.getByTestId('menu-name')).toHaveText(['默认收藏', '我喜欢的绘本', '睡前故事']);
  // Four loads: one on opening the tab, then one each after the add, the rename and the delete.
  expect(await standIn.requests(SUMMARY)).toHaveLength(4);

  // the first list takes no long press; a tap opens its detail
  await lists(page).first().hover();
  await page.mouse.down();
  // Proves the press was held long enough to count as long, so the missing sheet below is not
  // merely the result of a short press.
  await expect(lists(page).first()).toHaveAttribute('data-long-press', 'true');
  await page.mouse.up();
  await expect(page.getByTestId('option-sheet')).toHaveCount(0);
  // Releasing a long press must not count as a tap, which would have opened the list's detail.
  expect(await nav.pages()).toEqual([Routes.mine]);
  await lists(page).nth(1).click();
  await expect.poll(() => nav.current()).toBe(Routes.bookCollectDetail);
});

test('a failed summary: its message, the defaults and no lists', async ({ page, nav, standIn }) => {
  // Set before openMine, because opening the tab already requests the summary.
  await standIn.fault({ path: SUMMARY, code: 7, msg: '统计暂不可用' });
  await openMine(page, nav, 'pupil');
  await expect(page.getByText('统计暂不可用')).toBeVisible();
  // With no summary the level line falls back to its defaults, 50 coins short of Lv2, instead of
  // staying blank.
  await expect(page.getByTestId('level-text')).toHaveText('升级到Lv2还需50Orvi币');
  await expect(lists(page)).toHaveCount(0);
  await screenshot(page, 'mine-failed');
});

test('the teacher finds "班级管理", which opens the class list', async ({ page, nav }) => {
  await openMine(page, nav, 'teacher');
  // Polled because the labels are read without waiting and the teacher's eighth entry may arrive
  // after the first drawing.
  await expect.poll(() => gridTitles(page)).toEqual(['积分榜', '积分商城', '我的考勤', '我的成就', '个人资料', '设置', '举报投诉', '班级管理']);
  await expect(page.getByTestId('level-text')).toHaveText('升级到Lv2还需100Orvi币');
  await screenshot(page, 'mine-teacher');
  await page.getByRole('button', { name: '班级管理' }).click();
  await expect.poll(() => nav.current()).toBe(Routes.classList);
});
