/*
 * Drives the profile tab with its real binding and controller against scripted replies, and checks
 * the shown text, the notices, the current route and the requests sent. Replies are scripted
 * before the page opens, since opening already asks for the summary and the class check. A test
 * that wants to see a loading state holds a reply, looks, and then releases it. Small helpers
 * replay the gestures that lead from a list row through the option sheet to a dialog.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { NamedEvent, OwnerKey, Routes, type RouteName } from '@/core/routes';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { hudText, toastText } from '@/testing/overlays';
import { flush, stopPages, type PageWorld } from '@/testing/pages';
import { openMinePage, topButton } from '../shared/mine-testing';
import { userJson } from '@/testing/records';
import { AppMinePage } from './AppMinePage';
import { LONG_PRESS_MS } from './long-press';
import { MineBinding } from './MineBinding';
import { MineController, SHEET_TO_DIALOG_MS } from './MineController';

const SUMMARY = '/student/v2/selectMyCensus';
const CHECK_TEA = '/student/v2/checkTea';
const ADD = '/collect/addCollectTheme';
const EDIT = '/collect/editCollectTheme';
const DELETE = '/collect/delCollectTheme';

/**
 * Five lists with gaps on purpose: the fourth has no id and the fifth has no name. Tests pick them
 * by index, for example rows()[3] for the list that cannot be renamed, so adding or moving an
 * entry changes what those tests check.
 */
const LISTS = [
  { id: 'th0', name: '默认收藏', collectCount: 1, img: '' },
  { id: 'th1', name: '我喜欢的绘本', collectCount: 3, img: '' },
  { id: 'th2', name: '睡前故事', collectCount: 0, img: '' },
  { name: '无名', collectCount: 2 },
  { id: 'th4', collectCount: 0 },
];

/**
 * `extra` is spread last and replaces whole top-level fields, so a test that passes nextGradeLevel
 * has to give all the parts it needs. shareSum is a string here, while the coins have to be a
 * number for the reply to be accepted.
 */
const summary = (extra: Record<string, unknown> = {}) => ({
  goldCoin: 320,
  excellentSum: 2,
  shareSum: '4.5',
  vipUser: true,
  visTranslate: true,
  gradeLevel: { id: 2, minGoldCoin: 100, maxGoldCoin: 499, gradeMedalName: 'Lv2' },
  nextGradeLevel: { id: 3, minGoldCoin: 500, maxGoldCoin: 1999, gradeMedalName: 'Lv3' },
  collectionList: LISTS,
  ...extra,
});

/**
 * Targets of the grid, the header buttons and the list rows, handed to openMinePage beside the
 * tab's own route.
 */
const OTHER_ROUTES: RouteName[] = [
  Routes.mineSignIn,
  Routes.mineLevelIntroduce,
  Routes.minePersonal,
  Routes.mineSetting,
  Routes.mineSettingFeedback,
  Routes.mineMyAchieve,
  Routes.mineMyAttendance,
  Routes.minePointsRank,
  Routes.minePointsMall,
  Routes.mineVipCenter,
  Routes.classList,
  Routes.bookCollectDetail,
];

interface Options {
  profile?: Record<string, unknown>;
  online?: boolean;
  /** the replies before the tab opens; the summary unless given */
  script?: (env: PageWorld) => void;
}

/** Opens "/mine" signed in, with the summary and the class check scripted. */
function openMine({ profile = userJson('pupil'), online = false, script }: Options = {}): Promise<PageWorld> {
  return openMinePage(Routes.mine, AppMinePage, new MineBinding(), {
    profile,
    online,
    others: OTHER_ROUTES,
    script: (env) => {
      // Answered before the script runs, so that a script can put its own answer in place of this
      // one. The summary is different: a given script replaces the default, so it has to answer
      // SUMMARY itself.
      env.http.ok(CHECK_TEA, false);
      if (script) script(env);
      else env.http.ok(SUMMARY, summary());
    },
  });
}

const mine = () => Registry.find(MineController);
/**
 * Titles in document order, so the tests can check the order of the entries as well as their
 * presence.
 */
const gridTitles = () => within(screen.getByTestId('mine-grid')).getAllByRole('button').map((b) => b.getAttribute('aria-label'));
/**
 * Uses queryAll because an empty result is a valid answer here, as after a failed first summary;
 * getAll would throw.
 */
const rows = () => screen.queryAllByTestId('menu-row');
const text = (id: string) => screen.getByTestId(id).textContent;

/**
 * Replays a touch held for LONG_PRESS_MS on the fake clock, then the release and the click that a
 * browser sends after it. The click is part of the test: the page has to swallow it, or the list's
 * detail would open along with the sheet.
 */
async function longPress(el: HTMLElement): Promise<void> {
  act(() => void fireEvent.pointerDown(el, { pointerType: 'touch', clientX: 10, clientY: 10 }));
  await act(async () => void vi.advanceTimersByTime(LONG_PRESS_MS));
  act(() => {
    fireEvent.pointerUp(el);
    fireEvent.click(el);
  });
  await flush(400);
}

/** Chooses in the edit/delete sheet and waits for the dialog that follows. */
async function choose(option: '编辑' | '删除'): Promise<void> {
  act(() => fireEvent.click(within(screen.getByTestId('option-sheet')).getByRole('button', { name: option })));
  await flush(SHEET_TO_DIALOG_MS / 5 + 100);
}

async function typeName(name: string): Promise<void> {
  act(() => void fireEvent.change(within(screen.getByTestId('input-dialog')).getByRole('textbox'), { target: { value: name } }));
}

const dialogButton = topButton;

async function confirmDialog(): Promise<void> {
  act(() => fireEvent.click(dialogButton('确定')));
  await flush(80);
}

afterEach(() => stopPages());

describe('the profile tab', () => {
  it('shows the defaults and four skeleton rows until the summary, then its values', async () => {
    let release!: () => void;
    // The script runs inside openMine, before the test has its `env`, so the release function is
    // carried out through the outer variable.
    const env = await openMine({ script: (e) => (release = e.http.ok(SUMMARY, summary()).hold(SUMMARY)) });
    expect(screen.getByTestId('menu-skeleton').children).toHaveLength(4);
    // These are the values before any reply: level 1, no coins, and 50 coins to go.
    expect(text('level-text')).toBe('升级到Lv2还需50Orvi币');
    expect(text('mine-level')).toBe('Lv1');
    expect([text('cell-Orvi币'), text('cell-优秀作业'), text('cell-分享均分')]).toEqual(['0Orvi币', '0优秀作业', '1.0分享均分']);
    expect(text('collect-title')).toBe('自建绘本清单(0)');
    expect(text('mine-name')).toBe('张小明');
    release();
    await flush();
    expect(screen.queryByTestId('menu-skeleton')).toBeNull();
    // The next level starts at 500 coins, so 500 - 320 = 180 are still to be earned. The bar is
    // measured from zero and not from the current level's minimum of 100: 320 / 500 = 0.64.
    expect(text('level-text')).toBe('升级到Lv3还需180Orvi币');
    expect(screen.getByTestId('level-bar').dataset.fraction).toBe('0.64');
    expect(text('mine-level')).toBe('Lv2');
    expect([text('cell-Orvi币'), text('cell-优秀作业'), text('cell-分享均分')]).toEqual(['320Orvi币', '2优秀作业', '4.5分享均分']);
    // Counts the lists, including those without an id or a name, and not the books in them, which
    // would come to 6.
    expect(text('collect-title')).toBe('自建绘本清单(5)');
    expect(rows().map((r) => [within(r).getByTestId('menu-name').textContent, within(r).getByTestId('menu-count').textContent])).toEqual([
      ['默认收藏', '1本'],
      ['我喜欢的绘本', '3本'],
      ['睡前故事', '0本'],
      ['无名', '2本'],
      ['', '0本'],
    ]);
    // Opening the tab must load the summary once, not once for each part that shows it.
    expect(env.http.paths(SUMMARY)).toHaveLength(1);
  });

  it('a failed first summary shows its message, no skeleton, the defaults and no lists', async () => {
    await openMine({ script: (e) => e.http.fail(SUMMARY, 5, '服务器开小差') });
    expect(hudText()).toBe('error: 服务器开小差');
    // A failure ends the first load too; a skeleton that waited for a good reply would stay on the
    // page.
    expect(screen.queryByTestId('menu-skeleton')).toBeNull();
    expect(rows()).toHaveLength(0);
    expect(text('level-text')).toBe('升级到Lv2还需50Orvi币');
  });

  it('a summary of the wrong types keeps what the page showed', async () => {
    const env = await openMine();
    // A string where a number belongs makes the whole reply count as failed. Nothing of it is
    // taken over, so the coins stay at 320 and the five rows remain.
    env.http.ok(SUMMARY, summary({ goldCoin: '9999' }));
    await act(async () => void mine()._requestBasicInfo());
    await flush();
    expect(hudText()).toBe('error: 请求失败');
    expect(text('cell-Orvi币')).toBe('320Orvi币');
    expect(rows()).toHaveLength(5);
  });

  // 900 / 500 would give 1.8, which is capped at 1. With a next minimum of 0 there is nothing to
  // divide by, and the bar stays empty.
  it.each([
    ['coins above the next minimum', { goldCoin: 900 }, '1'],
    ['a next minimum of 0', { goldCoin: 900, nextGradeLevel: { minGoldCoin: 0, gradeMedalName: 'Lv3' } }, '0'],
  ])('%s draws the bar without throwing', async (_case, extra, fraction) => {
    await openMine({ script: (e) => e.http.ok(SUMMARY, summary(extra)) });
    expect(screen.getByTestId('level-bar').dataset.fraction).toBe(fraction);
    expect(screen.getByTestId('app-mine')).toBeTruthy();
  });

  it('takes the translation flag from the summary and stores a changed VIP flag', async () => {
    const env = await openMine({ script: (e) => e.http.ok(SUMMARY, summary({ vipUser: false, visTranslate: false })) });
    expect(env.config!.visTranslate).toBe(false);
    expect(VQUserStore.to.vipUser).toBe(false);
    // Read from storage besides the store, to show that the new flag was written and not just held
    // in memory.
    expect(JSON.parse(env.storage.getString('vq_user_profile')).vipUser).toBe(false);
  });
});

describe('the grid', () => {
  // Of the four combinations only an empty school code together with the online flag shows the
  // entry; with a school code the flag makes no difference. The first seven titles are the same in
  // each case.
  it.each([
    // school code, online flag, has "会员中心"
    ['PL001', true, false],
    ['PL001', false, false],
    ['', false, false],
    ['', true, true],
  ])('school code "%s" with the online flag %s: 会员中心 %s', async (schoolcode, online, shown) => {
    await openMine({ profile: userJson('pupil', { schoolcode, vipUser: false }), online });
    const titles = gridTitles();
    expect(titles.slice(0, 7)).toEqual(['积分榜', '积分商城', '我的考勤', '我的成就', '个人资料', '设置', '举报投诉']);
    expect(titles.includes('会员中心')).toBe(shown);
    // decided once: the flag set later changes nothing
    runInAction(() => (VQConfigStore.to.online = !online));
    // Runs the tab's refresh again, which would be the moment for a changed flag to slip into the
    // grid.
    act(() => void mine().onReady());
    await flush();
    expect(gridTitles().includes('会员中心')).toBe(shown);
  });

  // Only a payload of true adds the entry. False, an empty payload and a failure leave the grid as
  // it was.
  it.each([
    ['true', (e: PageWorld) => e.http.ok(CHECK_TEA, true), true],
    ['false', (e: PageWorld) => e.http.ok(CHECK_TEA, false), false],
    ['no payload', (e: PageWorld) => e.http.ok(CHECK_TEA), false],
    ['a failure', (e: PageWorld) => e.http.fail(CHECK_TEA, 1, '无权限'), false],
  ])('the class check answering %s', async (_case, answer, shown) => {
    const env = await openMine({ script: (e) => { e.http.ok(SUMMARY, summary()); answer(e); } });
    expect(gridTitles().filter((t) => t === '班级管理')).toHaveLength(shown ? 1 : 0);
    // The failed check stays silent, unlike a failed summary, which shows its message.
    expect(hudText()).toBeUndefined();
    act(() => void mine().onReady());
    act(() => void mine().onReady());
    await flush();
    expect(gridTitles().filter((t) => t === '班级管理')).toHaveLength(shown ? 1 : 0);
    // asked again on each refresh until it says yes
    expect(env.http.paths(CHECK_TEA)).toHaveLength(shown ? 1 : 3);
  });

  it('adds "班级管理" once when two refreshes both wait for the answer', async () => {
    const env = await openMine();
    env.http.ok(CHECK_TEA, true);
    // With the reply held, both refreshes start before an answer is there. Looking for the entry
    // only before sending would not be enough, as both answers could then add it.
    const release = env.http.hold(CHECK_TEA);
    act(() => void mine().onReady());
    act(() => void mine().onReady());
    release();
    await flush();
    expect(gridTitles().filter((t) => t === '班级管理')).toHaveLength(1);
  });

  // Titles go straight to the controller, so "会员中心" and "班级管理" are covered although the grid
  // opened here shows neither. "举报投诉" is the one that passes an argument, which the feedback page
  // takes as its title.
  it.each([
    ['积分榜', Routes.minePointsRank, undefined],
    ['积分商城', Routes.minePointsMall, undefined],
    ['我的考勤', Routes.mineMyAttendance, undefined],
    ['我的成就', Routes.mineMyAchieve, undefined],
    ['个人资料', Routes.minePersonal, undefined],
    ['设置', Routes.mineSetting, undefined],
    ['举报投诉', Routes.mineSettingFeedback, '举报投诉'],
    ['会员中心', Routes.mineVipCenter, undefined],
    ['班级管理', Routes.classList, undefined],
    ['签到', Routes.mineSignIn, undefined],
    ['荣誉体系', Routes.mineLevelIntroduce, undefined],
  ])('"%s" opens %s', async (title, route, args) => {
    await openMine();
    act(() => mine().handleFuncWithTitle(title));
    await flush(400);
    expect(Get.currentRoute).toBe(route);
    expect(Get.arguments).toBe(args);
  });

  it('an unknown title opens nothing; the avatar, the level label and the sign-in button open theirs', async () => {
    await openMine();
    act(() => mine().handleFuncWithTitle('未知'));
    await flush(400);
    expect(Get.currentRoute).toBe(Routes.mine);
    for (const [label, route] of [['头像', Routes.minePersonal], ['荣誉体系', Routes.mineLevelIntroduce], ['签到', Routes.mineSignIn]] as const) {
      act(() => fireEvent.click(screen.getByRole('button', { name: label })));
      await flush(400);
      expect(Get.currentRoute).toBe(route);
      // Back to the tab, since the next button of the loop is looked up there.
      act(() => Get.back());
      await flush(400);
    }
  });
});

describe('the collection lists', () => {
  it('creates a list: "添加中", the typed name, the toast and a new summary', async () => {
    const env = await openMine();
    env.http.ok(ADD, 'th9');
    const release = env.http.hold(ADD);
    act(() => fireEvent.click(screen.getByRole('button', { name: '新建绘本清单' })));
    await flush(400);
    await typeName('动物');
    await confirmDialog();
    // The dialog closes before the reply comes, so while the request runs the loading notice is
    // what the user sees.
    expect(Get.isDialogOpen).toBe(false);
    expect(hudText()).toBe('loading: 添加中');
    release();
    await flush();
    expect(hudText()).toBeUndefined();
    expect(env.http.paths(ADD)[0].form).toEqual({ type: 1, name: '动物' });
    expect(toastText()).toBe('绘本清单添加成功');
    // The first request came from opening the tab; the second is the reload that brings in the new
    // list.
    expect(env.http.paths(SUMMARY)).toHaveLength(2);
    expect(mine().typedMenuName).toBe('');
  });

  // Code 5 shows the server's own message, -1 the fallback. In both cases the summary is not
  // loaded again, as nothing has changed.
  it.each([
    [ADD, 5, '清单名称已存在', '清单名称已存在'],
    [ADD, -1, '请求失败', '创建失败'],
  ])('a failed create shows the message or its fallback', async (path, code, message, shown) => {
    const env = await openMine();
    env.http.fail(path, code, message);
    act(() => mine().addCollectMenu());
    await flush(400);
    await typeName('动物');
    await confirmDialog();
    expect(hudText()).toBe(`error: ${shown}`);
    expect(toastText()).toBeUndefined();
    expect(env.http.paths(SUMMARY)).toHaveLength(1);
  });

  it('cancel closes the dialog and sends nothing', async () => {
    const env = await openMine();
    act(() => mine().addCollectMenu());
    await flush(400);
    await typeName('动物');
    act(() => fireEvent.click(within(screen.getByTestId('input-dialog')).getByRole('button', { name: '取消' })));
    await flush(400);
    expect(Get.isDialogOpen).toBe(false);
    // Cancel empties the typed name as well, so it cannot turn up in a later dialog.
    expect(mine().typedMenuName).toBe('');
    expect(env.http.paths(ADD)).toHaveLength(0);
  });

  it('renames through the long press: the sheet, 250 ms, the dialog, "修改中" and the toast', async () => {
    const env = await openMine();
    env.http.ok(EDIT, true);
    await longPress(rows()[1]);
    expect(Get.currentRoute).toBe(Routes.mine);
    act(() => fireEvent.click(within(screen.getByTestId('option-sheet')).getByRole('button', { name: '编辑' })));
    // At 20 ms before the delay ends the dialog must not be there yet; the flush below then
    // carries the clock past that point.
    await act(async () => void vi.advanceTimersByTime(SHEET_TO_DIALOG_MS - 20));
    expect(screen.queryByTestId('input-dialog')).toBeNull();
    await flush(400);
    expect(screen.getByTestId('input-dialog')).toBeTruthy();
    await typeName('恐龙');
    const release = env.http.hold(EDIT);
    await confirmDialog();
    expect(hudText()).toBe('loading: 修改中');
    release();
    await flush();
    expect(env.http.paths(EDIT)[0].form).toEqual({ name: '恐龙', themeId: 'th1', type: 1 });
    expect(toastText()).toBe('名称修改成功');
    expect(env.http.paths(SUMMARY)).toHaveLength(2);
  });

  // The typed name is kept in the controller, so a leftover would be sent when the next dialog is
  // confirmed without typing. Both followers are checked: a second rename and then a create.
  it('an untouched dialog after a rename sends an empty name, not the one typed before', async () => {
    const env = await openMine();
    env.http.ok(EDIT, true).ok(ADD, 'th9');
    await longPress(rows()[1]);
    await choose('编辑');
    await typeName('恐龙');
    await confirmDialog();
    await longPress(rows()[2]);
    await choose('编辑');
    await confirmDialog();
    act(() => mine().addCollectMenu());
    await flush(400);
    await confirmDialog();
    expect(env.http.paths(EDIT).map((r) => r.form)).toEqual([{ name: '恐龙', themeId: 'th1', type: 1 }, { name: '', themeId: 'th2', type: 1 }]);
    expect(env.http.paths(ADD)[0].form).toEqual({ type: 1, name: '' });
  });

  it('renaming a list without an id says "收藏清单不合法" and sends nothing; a failure falls back to "修改失败"', async () => {
    const env = await openMine();
    await longPress(rows()[3]);
    await choose('编辑');
    await typeName('新名');
    await confirmDialog();
    // The missing id is noticed after the dialog is confirmed, and the rename stops before a
    // request is made.
    expect(toastText()).toBe('收藏清单不合法');
    expect(env.http.paths(EDIT)).toHaveLength(0);
    env.http.unreachable(EDIT);
    await longPress(rows()[1]);
    await choose('编辑');
    await confirmDialog();
    // An unreachable server leaves no message of its own to show, so the page's fallback appears.
    expect(hudText()).toBe('error: 修改失败');
  });

  it('deletes after the question, with "这个" for a list without a name', async () => {
    const env = await openMine();
    env.http.ok(DELETE, true);
    await longPress(rows()[2]);
    await choose('删除');
    expect(screen.getByText('确定删除‘睡前故事’清单吗？')).toBeTruthy();
    expect(screen.getByTestId('dialog-title').textContent).toBe('温馨提示');
    const release = env.http.hold(DELETE);
    await confirmDialog();
    expect(hudText()).toBe('loading: 删除中');
    release();
    await flush();
    expect(env.http.paths(DELETE)[0].form).toEqual({ themeId: 'th2' });
    expect(toastText()).toBe('绘本清单删除成功');
    expect(env.http.paths(SUMMARY)).toHaveLength(2);
    await flush(2500);
    await longPress(rows()[4]);
    await choose('删除');
    // The fifth list has no name, and the question puts "这个" in its place.
    expect(screen.getByText('确定删除‘这个’清单吗？')).toBeTruthy();
    act(() => fireEvent.click(dialogButton('取消')));
    await flush(400);
    expect(Get.isDialogOpen).toBe(false);
    // Still the one request from the first deletion, so cancelling sent nothing.
    expect(env.http.paths(DELETE)).toHaveLength(1);
  });

  // List 3 has no id. A rename stops there, while a delete is sent with an empty themeId. List 4
  // has an id, and its refusal carries the server's message.
  it.each([
    [3, '', '删除失败'],
    [4, 'th4', '清单不存在'],
  ])('a failed delete of list %i sends "%s" and shows "%s"', async (index, themeId, shown) => {
    const env = await openMine();
    if (shown === '删除失败') env.http.unreachable(DELETE);
    else env.http.fail(DELETE, 3, shown);
    await longPress(rows()[index]);
    await choose('删除');
    await confirmDialog();
    expect(env.http.paths(DELETE)[0].form).toEqual({ themeId });
    expect(hudText()).toBe(`error: ${shown}`);
    expect(toastText()).toBeUndefined();
  });

  it('the first list ignores the long press; a tap on any list opens its detail', async () => {
    await openMine();
    await longPress(rows()[0]);
    expect(screen.queryByTestId('option-sheet')).toBeNull();
    // the long press swallowed its tap
    expect(Get.currentRoute).toBe(Routes.mine);
    // A plain click, without a hold before it, opens the detail, so the first list ignores only
    // the long press.
    act(() => fireEvent.click(rows()[0]));
    await flush(400);
    expect(Get.currentRoute).toBe(Routes.bookCollectDetail);
    expect(Get.arguments).toEqual({ menuName: '默认收藏', menuId: 'th0' });
    act(() => Get.back());
    await flush(400);
    act(() => fireEvent.click(rows()[4]));
    await flush(400);
    // The missing name is passed on as undefined; the "这个" of the delete question is not used
    // here.
    expect(Get.arguments).toEqual({ menuName: undefined, menuId: 'th4' });
  });

  it('the sheet\'s cancel closes it', async () => {
    await openMine();
    await longPress(rows()[1]);
    act(() => fireEvent.click(within(screen.getByTestId('option-sheet')).getByRole('button', { name: '取消' })));
    // Waits for the delay after which a choice would open its dialog, so that finding no dialog
    // here has a meaning.
    await flush(SHEET_TO_DIALOG_MS);
    expect(Get.isBottomSheetOpen).toBe(false);
    expect(Get.isDialogOpen).toBe(false);
  });
});

describe('events and refresh', () => {
  it('"UpdateUserBasicInfo" reloads and takes the new name; "UpdateCollectMenu" reloads; others do nothing', async () => {
    const env = await openMine();
    // The event below carries no name, so the tab has to read it from the store, which is
    // therefore changed first.
    await act(async () => void VQUserStore.to.updateUserInfo({ realname: '张大明' }));
    act(() => VQConfigStore.to.sendNotify(NamedEvent.UpdateUserBasicInfo, [OwnerKey.appMine]));
    await flush();
    expect(text('mine-name')).toBe('张大明');
    expect(env.http.paths(SUMMARY)).toHaveLength(2);
    act(() => VQConfigStore.to.sendNotify(NamedEvent.UpdateCollectMenu, [OwnerKey.appMine]));
    await flush();
    expect(env.http.paths(SUMMARY)).toHaveLength(3);
    // Addressed to this tab too, so it is the event's name and not its receiver that leaves the
    // count at 3.
    act(() => VQConfigStore.to.sendNotify(NamedEvent.UpdateCollectionSong, [OwnerKey.appMine]));
    await flush();
    expect(env.http.paths(SUMMARY)).toHaveLength(3);
  });

  it('a pull-down asks again and keeps the content until the reply; its header then closes', async () => {
    const env = await openMine();
    const c = mine();
    // Held before the pull-down starts, so that the page can be looked at while the request is
    // still open.
    const release = env.http.hold(SUMMARY);
    env.http.ok(SUMMARY, summary({ goldCoin: 400, collectionList: LISTS.slice(0, 2) }));
    act(() => c.refreshController.callRefresh());
    await flush();
    // The five old rows stay although the new summary has two; the skeleton belongs to the first
    // load.
    expect(rows()).toHaveLength(5);
    expect(screen.queryByTestId('menu-skeleton')).toBeNull();
    release();
    await flush(1000);
    expect(rows()).toHaveLength(2);
    expect(c.refreshController.isRefresh).toBe(false);
    // The opening and the pull-down each ran the class check, since the first answer was no.
    expect(env.http.paths(CHECK_TEA)).toHaveLength(2);
  });

  it('leaving the tab unregisters "appMine" and empties the grid', async () => {
    const env = await openMine();
    // Fetched while the tab is still open, so that its state can be read after the tab has gone.
    const c = mine();
    act(() => void Get.offAllNamed(Routes.application));
    await flush(400);
    expect(c.state.functions).toHaveLength(0);
    // Sent to the key of the closed tab: a registration left behind would load the summary a
    // second time.
    act(() => VQConfigStore.to.sendNotify(NamedEvent.UpdateCollectMenu, [OwnerKey.appMine]));
    await flush();
    expect(env.http.paths(SUMMARY)).toHaveLength(1);
  });
});
