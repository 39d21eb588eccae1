import { Routes } from '../src/core/routes/route-names.ts';
import { expect, screenshot, signedIn, test } from './support';

// The shelf's search box is not there yet: the journeys open "/book/search_book" over the shelf's route.
const SEARCH = '/app/api/student/searchByDicOrName';

/**
 * Asks of standIn only the one method it needs. The bodies arrive untyped and are read as string
 * maps, which fits this request: even the page number and size are sent as strings.
 */
const sent = async (standIn: { requests(p: string): Promise<{ body: unknown }[]> }) => (await standIn.requests(SEARCH)).map((r) => r.body as Record<string, string>);

test('a member searches "Ocean": 30 results, 12 more on the pull-up and the end; a letter more shows the history, which a reload keeps', async ({ page, nav, standIn }) => {
  await signedIn(page, 'pupil');
  await page.goto('/');
  await nav.offAllNamed(Routes.book);
  await nav.toNamed(Routes.bookSearchBook);
  const field = page.getByRole('textbox', { name: '搜索绘本' });
  await expect(field).toBeFocused();
  await screenshot(page, 'search-empty-history');

  // Holds the answer back for 1.5 seconds, so that "搜索中" stays up long enough to be seen and
  // captured.
  await standIn.fault({ path: SEARCH, delayMs: 1500 });
  await field.fill('Ocean');
  await field.press('Enter');
  await expect(page.getByText('搜索中')).toBeVisible();
  await screenshot(page, 'search-searching');
  const cells = page.getByTestId('book-cell');
  await expect(cells).toHaveCount(30);
  await expect(cells.first()).toContainText('Ocean Whales 1');
  await expect(page.getByTestId('book-skilled')).toHaveCount(1);
  await screenshot(page, 'search-results');

  // Scrolling the list to its end is what asks for the next page. The 12 books it brings make 42,
  // fewer than a full page of 30, and the end text appears.
  await page.getByLabel('book-results').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cells).toHaveCount(42);
  await expect(page.getByText('已经全部加载完毕')).toBeVisible();
  await screenshot(page, 'search-end');
  // Pages count from 0, and exactly two requests are expected: the search and one further page,
  // with the filters sent as empty strings.
  expect(await sent(standIn)).toEqual([
    { name: 'Ocean', pageNo: '0', pageSize: '30', levelIds: '', themeIds: '', originIds: '', pronunciationIds: '' },
    { name: 'Ocean', pageNo: '1', pageSize: '30', levelIds: '', themeIds: '', originIds: '', pronunciationIds: '' },
  ]);

  // The caret goes to the end first, so the letter makes "Oceans". Editing the word is enough to
  // swap the results for the history, without Enter.
  await field.press('End');
  await field.press('s');
  await expect(page.getByTestId('search-history')).toBeVisible();
  await expect(page.getByTestId('history-word')).toHaveText(['Ocean']);
  await expect(cells).toHaveCount(0);
  await screenshot(page, 'search-history');

  // A reload drops what the page held in memory, so a word still listed afterwards was stored. The
  // routes are opened again, as after the first load.
  await page.reload();
  await nav.offAllNamed(Routes.book);
  await nav.toNamed(Routes.bookSearchBook);
  await expect(page.getByTestId('history-word')).toHaveText(['Ocean']);
  // A tap on a word of the history searches at once and also puts the word into the field.
  await page.getByTestId('history-word').click();
  await expect(cells).toHaveCount(30);
  await expect(field).toHaveValue('Ocean');
});

test('a word nothing matches: "暂无搜索结果", and the word goes first in the history', async ({ page, nav }) => {
  await signedIn(page, 'pupil');
  await page.goto('/');
  await nav.offAllNamed(Routes.book);
  await nav.toNamed(Routes.bookSearchBook);
  const field = page.getByRole('textbox', { name: '搜索绘本' });
  await field.fill('Dinosaur');
  await field.press('Enter');
  await expect(page.getByText('暂无搜索结果')).toBeVisible();
  await screenshot(page, 'search-nothing');
  // Emptying the field brings the history back, and the word is in it although it found nothing.
  await page.getByRole('button', { name: '清除' }).click();
  await expect(page.getByTestId('history-word')).toHaveText(['Dinosaur']);
});

test('a member adds a result to a list in collect mode; the results reload with its mark', async ({ page, nav, standIn }) => {
  await signedIn(page, 'pupil');
  await page.goto('/');
  await nav.offAllNamed(Routes.book);
  await nav.toNamed(Routes.bookSearchBook);
  const field = page.getByRole('textbox', { name: '搜索绘本' });
  await field.fill('Kite');
  await field.press('Enter');
  await expect(page.getByTestId('book-cell')).toHaveCount(1);
  await page.getByRole('button', { name: '添加收藏' }).click();
  // The Red Kite is in "我喜欢的绘本" already
  await expect(page.getByTestId('book-collected')).toHaveCount(1);
  // The only result is collected already, so the tap is answered with a toast and no list is
  // offered.
  await page.getByTestId('book-cell').click();
  await expect(page.getByTestId('vq-bottom-toast')).toHaveText('该绘本已收藏');
  await screenshot(page, 'search-collect-mode');

  await field.fill('Ocean Crabs');
  await field.press('Enter');
  await expect(page.getByTestId('book-collect')).toHaveCount(6);
  // An uncollected book leads to the choice of a list instead. After the adding, one of the
  // results carries the collected mark.
  await page.getByTestId('book-cell').first().click();
  await page.getByRole('button', { name: '睡前故事' }).click();
  await expect(page.getByTestId('vq-bottom-toast')).toHaveText('添加绘本成功');
  await expect(page.getByTestId('book-collected')).toHaveCount(1);
  const reload = (await sent(standIn)).at(-1);
  // The reload starts at page 0 with the same word. toMatchObject compares only the keys named
  // here, so the filters are left out of the check.
  expect(reload).toMatchObject({ name: 'Ocean Crabs', pageNo: '0' });
});

test('a non-member sees a lock on every result and the membership prompt on a tap', async ({ page, nav }) => {
  await signedIn(page, 'nonMember');
  await page.goto('/');
  await nav.offAllNamed(Routes.book);
  await nav.toNamed(Routes.bookSearchBook);
  const field = page.getByRole('textbox', { name: '搜索绘本' });
  await field.fill('Ocean');
  await field.press('Enter');
  // 30 locks are one full first page, a lock for each result.
  await expect(page.getByTestId('book-lock')).toHaveCount(30);
  await screenshot(page, 'search-non-member');
  await page.getByTestId('book-cell').nth(4).click();
  await expect(page.getByText('立即开通')).toBeVisible();
});

test('a failed search shows "搜索失败" and keeps the history in view', async ({ page, nav, standIn }) => {
  await signedIn(page, 'pupil');
  await page.goto('/');
  await nav.offAllNamed(Routes.book);
  await nav.toNamed(Routes.bookSearchBook);
  // Set without a message, so the page's own "搜索失败" is what shows. The history view stays in place
  // of results.
  await standIn.fault({ path: SEARCH, code: 500 });
  const field = page.getByRole('textbox', { name: '搜索绘本' });
  await field.fill('Ocean');
  await field.press('Enter');
  await expect(page.getByText('搜索失败')).toBeVisible();
  await expect(page.getByTestId('search-history')).toBeVisible();
  await screenshot(page, 'search-failed');
});
