// Journeys of the song area: from the home page's "磨耳朵" through the menus, a song list, the
// music bar, the player page, the listening record and the song books, as a member and not.
import type { Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { expect, openHome, screenshot, test, type AppNavigator, type Pupil, type StandIn } from './support';

const API = '/app/api';
/**
 * Tests tell two states apart: data-shown "true" means the bar is in, a count of 0 means it is not
 * in the document at all.
 */
const bar = (page: Page) => page.getByTestId('music-bar');

/** Home, then "磨耳朵": the bar slides in and the song area opens over it. */
async function openSongArea(page: Page, nav: AppNavigator, pupil: Pupil = 'member') {
  await openHome(page, nav, pupil);
  await page.getByTestId('shortcut-磨耳朵').click();
  await nav.shown(Routes.zavido);
  // Most journeys go on to use the bar, so this waits for it as well as for the route.
  await expect(bar(page)).toHaveAttribute('data-shown', 'true');
}

/**
 * Counts from zero, so menu 3 is the fourth one, "我的收藏" for a member.
 */
const menu = (page: Page, i: number) => page.getByTestId(`menu-${i}`);
/**
 * Looks for the text anywhere on the page, not in a certain toast element. The whole text must
 * match, and a second visible element with the same words would fail the check as ambiguous.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

/**
 * Leaves the page on the song list with the first song in the bar. Waiting for both title and
 * progress bar lets callers tap the bar straight away. It depends on the fixture's first menu
 * starting with this song.
 */
async function playFromFirstMenu(page: Page, nav: AppNavigator) {
  await menu(page, 0).click();
  await nav.shown(Routes.zavidoSongList);
  await page.getByTestId('song-0').click();
  await expect(bar(page).getByText('Twinkle Little Star')).toBeVisible();
  await expect(bar(page).getByRole('progressbar')).toBeVisible();
}

/** The back arrow of the page on top. */
async function back(page: Page) {
  // Several pages can be in the document at once, each with its own back arrow. Filtering by kind
  // leaves out routes that are not pages, and the last shown page is taken as the top one.
  await page.locator('[data-route-kind="page"][data-state="shown"]').last().getByRole('button', { name: '返回', exact: true }).click();
}

test.describe('the song area', () => {
  test('main road: menus, a song in the bar, the player, favourites, back over the lists, the recordings', async ({ page, nav }) => {
    await openSongArea(page, nav);
    for (const name of ['经典儿歌', '绘本磨耳朵', '动画儿歌', '我的收藏', '自然拼读', '英文童谣', '睡前儿歌']) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    // One favourite to begin with. The journey adds one in the player, and the same menu must read
    // (2) near the end.
    await expect(menu(page, 3).getByText('(1)')).toBeVisible();
    await screenshot(page, 'songs-home');

    await playFromFirstMenu(page, nav);
    await expect(page.getByText('(共6首)')).toBeVisible();
    await expect(page.getByTestId('song-0')).toHaveAttribute('aria-current', 'true');
    await expect(bar(page).locator('img.vq-network-image')).toBeVisible();
    // Metadata may not be set yet at the first look; the optional chaining then gives undefined
    // and the poll tries again instead of throwing.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Twinkle Little Star');
    await screenshot(page, 'songs-list');

    // the bar opens the player and slides out
    await bar(page).getByTestId('music-bar-song').click();
    await nav.shown(Routes.zavidoSongPlay);
    // A count of 0 proves the bar has left the document, not just moved out of sight.
    await expect(bar(page)).toHaveCount(0);
    await screenshot(page, 'songs-player');
    await page.getByRole('button', { name: '播放模式', exact: true }).click();
    await toast(page, '已切换为单曲循环');
    await page.getByRole('button', { name: '1.1倍', exact: true }).click();
    await toast(page, '1.1倍播放速度');

    // the text lines and the playlist sheet
    const pager = page.getByTestId('player-pages');
    const box = (await pager.boundingBox())!;
    // The drag runs from 80% to 10% of the width. On a pager 375 wide at x = 0 that is 300 to
    // 187.5 to 37.5, a pull of 262.5 to the left, which turns to the second page.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // Splitting each move into steps sends intermediate mouse events, so the pager sees a drag and
    // not one jump.
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 4 });
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect(pager).toHaveAttribute('data-page', '1');
    await expect(page.getByTestId('lyrics').getByText('Twinkle, twinkle, little star')).toBeVisible();
    await screenshot(page, 'songs-lyrics');
    await page.getByRole('button', { name: '播放列表', exact: true }).click();
    await expect(page.getByTestId('playlist')).toBeVisible();
    await screenshot(page, 'songs-playlist');
    await page.getByTestId('playlist').getByRole('button', { name: 'The Wheels on the Bus', exact: true }).click();
    await expect(page.getByTestId('playlist')).toHaveCount(0);
    // Choosing a song closes the sheet and also turns the pager from the lyrics back to its first
    // page, where the title is read next.
    await expect(pager).toHaveAttribute('data-page', '0');
    await expect(page.getByTestId('song-title')).toContainText('The Wheels on the Bus');
    // a song the pupil had not kept yet (the first one was a favourite already)
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await toast(page, '已收藏');
    await expect(page.getByRole('button', { name: '取消收藏', exact: true })).toBeVisible();

    // back: the bar comes back over the song list, the favourites count has grown
    await back(page);
    await nav.shown(Routes.zavidoSongList);
    await expect(bar(page)).toHaveAttribute('data-shown', 'true');
    // The choice made in the player's playlist must carry over to the list underneath: the mark
    // sits on the second row now, no longer on the row that was tapped at first.
    await expect(page.getByTestId('song-1')).toHaveAttribute('aria-current', 'true');
    await back(page);
    await expect(menu(page, 3).getByText('(2)')).toBeVisible();

    // a song-book page under the bar
    await page.getByRole('tab', { name: '听绘本', exact: true }).click();
    // Tab and button share the name "听绘本"; only the role tells them apart, and the button is what
    // opens the song-book page.
    await page.getByRole('button', { name: '听绘本', exact: true }).click();
    await nav.shown(Routes.zavidoSongBook);
    await expect(page.getByRole('tab', { name: '启蒙绘本', exact: true })).toBeVisible();
    await expect(bar(page)).toHaveAttribute('data-shown', 'true');
    await screenshot(page, 'songs-book');
    await back(page);

    // the pupil's recordings: a type-5 list plays, and the bar will not open the player
    await page.getByRole('button', { name: '听我的录音', exact: true }).click();
    await nav.shown(Routes.zavidoSongWork);
    await screenshot(page, 'songs-works');
    await page.getByRole('button', { name: 'Little Fish', exact: true }).click();
    await nav.shown(Routes.zavidoSongList);
    // "播放全部" waits while a song plays: the row starts it
    await page.getByRole('button', { name: '播放全部', exact: true }).click();
    // The bar must still name the earlier song after "播放全部", which shows the press did not replace
    // what is playing.
    await expect(bar(page).getByText('The Wheels on the Bus')).toBeVisible();
    await page.getByTestId('song-0').click();
    // A pattern instead of a plain string, without anchors, so the title may carry more words than
    // these.
    await expect(bar(page).getByText(/Little Fish/)).toBeVisible();
    await bar(page).getByTestId('music-bar-song').click();
    await toast(page, '该类型歌曲不支持');
    // The refusal must leave the pupil where they were, so the list is still the page shown.
    await nav.shown(Routes.zavidoSongList);
  });

  test('nothing played yet: the bar says so beside a play symbol; the player reads 0m, its knob at the start', async ({ page, nav }) => {
    await openSongArea(page, nav);
    await expect(bar(page).getByTestId('music-bar-song')).toHaveText('没有正在播放的歌曲');
    await expect(bar(page).getByTestId('music-bar-play')).toHaveAttribute('data-playing', 'false');
    await screenshot(page, 'songs-bar-no-song');

    // the bar opens no player without a song: back home (the bar goes), the journey opens it
    await back(page);
    await nav.shown(Routes.application);
    await expect(bar(page)).toHaveCount(0);
    // Opened directly through the navigator, because with no song the bar offers no way in.
    await nav.toNamed(Routes.zavidoSongPlay, undefined);
    await expect(page.getByTestId('listen-text')).toHaveText('今天已听：0m');
    await expect(page.getByTestId('time-left')).toHaveText('00:00');
    const track = (await page.getByRole('slider', { name: '播放进度' }).boundingBox())!;
    const knob = (await page.locator('[data-part="thumb"]').boundingBox())!;
    // Compares the knob's centre with the track's left edge. A track at 40 and a knob 16 wide at
    // 32 give 32 + 8 - 40 = 0; one pixel or more off fails, which leaves room for rounding only.
    expect(Math.abs(knob.x + knob.width / 2 - track.x)).toBeLessThan(1);
    await screenshot(page, 'songs-player-no-song');
  });

  test('listening time: counted to the backend, shown on the player and in the record', async ({ page, nav, standIn }) => {
    // Starts the day's total five short of 1200, so a few seconds of playing reach it and the test
    // need not listen for twenty minutes. It is set before the app opens, so the app cannot read
    // another total first.
    await standIn.reply(`${API}/student/v2/dayListenTime`, 1195);
    await openSongArea(page, nav);
    await playFromFirstMenu(page, nav);
    // Looks through all saved values for 1200, so earlier or later saves do no harm. The request
    // carries the number as text, hence the string.
    await expect
      .poll(async () => (await standIn.requests(`${API}/student/v2/saveListenTime`)).map((r) => (r.body as Record<string, unknown>).listenTime), { timeout: 8_000 })
      .toContain('1200');
    await bar(page).getByTestId('music-bar-song').click();
    // 1200 seconds divided by 60 gives the 20 minutes expected here and again in the record.
    await expect(page.getByText('今天已听：20m')).toBeVisible();
    await page.getByRole('button', { name: '听力统计', exact: true }).click();
    await nav.shown(Routes.zavidoListenRecord);
    const today = new Date();
    // Builds the key from local time, as the calendar day is the pupil's. getMonth counts from 0,
    // so March gives 2, plus 1, padded to "03".
    const key = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    await expect(page.getByTestId(`day-${key}`).getByTestId('duration')).toHaveText('20');
    await expect(page.getByText('张小明的数据').first()).toBeVisible();
    await screenshot(page, 'songs-record');
  });

  test('a non-member: the fourth menu and the works are locked; the prompt hides the bar and closing it brings it back', async ({ page, nav }) => {
    await openSongArea(page, nav, 'nonMember');
    // The third menu is checked as well, to show that the lock begins at the fourth and does not
    // cover the whole grid.
    await expect(menu(page, 2).getByTestId('vip-lock')).toHaveCount(0);
    await expect(menu(page, 3).getByTestId('vip-lock')).toBeVisible();
    await menu(page, 3).click();
    await expect(page.getByRole('button', { name: '关闭', exact: true })).toBeVisible();
    // The prompt must take the bar away while it is open; the same bar is expected again once it
    // closes.
    await expect(bar(page)).toHaveCount(0);
    await screenshot(page, 'songs-vip-prompt');
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(bar(page)).toHaveAttribute('data-shown', 'true');
    await page.getByRole('tab', { name: '听绘本', exact: true }).click();
    await page.getByRole('button', { name: '听我的录音', exact: true }).click();
    await expect(page.getByTestId('vip-lock').first()).toBeVisible();
    await screenshot(page, 'songs-works-locked');
  });

  test.describe('faults', () => {
    async function fault(standIn: StandIn, path: string, msg: string, extra: { obj?: unknown; times?: number } = {}) {
      await standIn.fault({ path: `${API}${path}`, code: 1, msg, obj: extra.obj ?? [], times: extra.times });
    }

    test('a failed menu reload shows its message and keeps the grid', async ({ page, nav, standIn }) => {
      await openSongArea(page, nav);
      // Planted after the area has opened, so the grid is already filled and only the reload
      // fails.
      await fault(standIn, '/student/selectGrindEarsSeries', '歌单加载失败');
      const grid = page.getByTestId('menu-1');
      const box = (await grid.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 5);
      await page.mouse.down();
      // Pulls down from 5 to 200 below the tile's top edge, 195 pixels in ten steps, which is the
      // gesture that asks for the menus again.
      await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 10 });
      await page.mouse.up();
      await toast(page, '歌单加载失败');
      // Attached is enough: the seventh menu may lie below the visible part, and the point is that
      // the grid was not emptied.
      await expect(page.getByTestId('menu-6')).toBeAttached();
    });

    test('a failed song list shows its message and "暂无歌曲~"', async ({ page, nav, standIn }) => {
      await openSongArea(page, nav);
      await fault(standIn, '/student/selectGrindEarsContent', '歌曲加载失败');
      await menu(page, 1).click();
      await toast(page, '歌曲加载失败');
      await expect(page.getByText('暂无歌曲~')).toBeVisible();
      await screenshot(page, 'songs-list-failed');
    });

    test('a failed favourite: its message, or "添加失败" without one', async ({ page, nav, standIn }) => {
      await openSongArea(page, nav);
      await playFromFirstMenu(page, nav);
      await bar(page).getByTestId('music-bar-song').click();
      await fault(standIn, '/student/addCollectionGrindErars', '收藏已满', { obj: {} });
      await page.getByRole('button', { name: '收藏', exact: true }).click();
      await toast(page, '收藏已满');
      // The same request fails again, now with an empty message, so the app has to supply its own
      // text.
      await fault(standIn, '/student/addCollectionGrindErars', '', { obj: {} });
      await page.getByRole('button', { name: '收藏', exact: true }).click();
      await toast(page, '添加失败');
      await expect(page.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
    });
  });
});
