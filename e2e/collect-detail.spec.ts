import { Routes } from '../src/core/routes/route-names.ts';
import { expect, screenshot, signedIn, test } from './support';

// The profile tab's lists are not there yet: the journeys open "/book/collect_detail" with a list's id and name.
const DELETE = '/app/api/collect/delCollectDetail';

test('"我喜欢的绘本": "编辑", delete its book, the empty view', async ({ page, nav, standIn }) => {
  await signedIn(page, 'pupil');
  await page.goto('/');
  await nav.offAllNamed(Routes.book);
  await nav.toNamed(Routes.bookCollectDetail, { menuId: 'th1', menuName: '我喜欢的绘本' });
  await expect(page.getByText('我喜欢的绘本')).toBeVisible();
  const cells = page.getByTestId('book-cell');
  // Given an array, toHaveText checks the number of cells too: one book here, so deleting it has
  // to bring up the empty view.
  await expect(cells).toHaveText(['The Red Kite']);
  await screenshot(page, 'collect-detail');

  await page.getByRole('button', { name: '编辑' }).click();
  await expect(page.getByTestId('book-delete')).toHaveCount(1);
  // While editing is on, a tap on the cell itself brings up the question about deletion.
  await cells.first().click();
  await expect(page.getByTestId('dialog-title')).toHaveText('从收藏夹删除');
  await expect(page.getByTestId('dialog-message')).toHaveText('是否删除：The Red Kite?');
  await screenshot(page, 'collect-detail-delete');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('vq-bottom-toast')).toHaveText('删除章节成功');
  await expect(page.getByText('暂无数据~')).toBeVisible();
  // delete mode stays
  await expect(page.getByTestId('collect-detail').getByRole('button', { name: '取消' })).toBeVisible();
  await screenshot(page, 'collect-detail-empty');
  const [sent] = await standIn.requests(DELETE);
  // The body is compared whole, so an extra field would fail it too.
  expect(sent.body).toEqual({ collectId: 'c1' });
});

test('a book without a cover: the placeholder picture fills its card', async ({ page, nav, standIn }) => {
  await signedIn(page, 'pupil');
  await page.goto('/');
  await nav.offAllNamed(Routes.book);
  // Set before the route opens, because the page asks for its list on opening.
  await standIn.reply('/app/api/collect/collectDetailList', [{ id: 'b9', name: 'No Cover Yet', cover: '', collectId: 'c9' }]);
  await nav.toNamed(Routes.bookCollectDetail, { menuId: 'th1', menuName: '我喜欢的绘本' });
  const cell = page.getByTestId('book-cell');
  await expect(cell).toHaveText('No Cover Yet');
  const width = (await cell.boundingBox())!.width;
  const placeholder = (await cell.locator('img.vq-network-placeholder').boundingBox())!;
  // The picture has to fill a 3:4 box as wide as the cell: 150 wide means 200 high. Rounding
  // absorbs fractions of a pixel.
  expect([Math.round(placeholder.width), Math.round(placeholder.height)]).toEqual([Math.round(width), Math.round((width * 4) / 3)]);
  await screenshot(page, 'collect-detail-no-cover');
});

test('an empty list id says "清单不合法" and asks nothing; a failed list says "请求失败"', async ({ page, nav, standIn }) => {
  await signedIn(page, 'pupil');
  await page.goto('/');
  await nav.offAllNamed(Routes.book);
  await nav.toNamed(Routes.bookCollectDetail, { menuId: '' });
  await expect(page.getByTestId('vq-bottom-toast')).toHaveText('清单不合法');
  await expect(page.getByText('暂无数据~')).toBeVisible();
  await expect(page.getByText('详情')).toBeVisible();
  expect(await standIn.requests('/app/api/collect/collectDetailList')).toEqual([]);
  await nav.back();
  await standIn.fault({ path: '/app/api/collect/collectDetailList', status: 502 });
  await nav.toNamed(Routes.bookCollectDetail, { menuId: 'th0', menuName: '默认收藏' });
  await expect(page.getByTestId('vq-hud-text')).toBeVisible();
  await screenshot(page, 'collect-detail-failed');
});
