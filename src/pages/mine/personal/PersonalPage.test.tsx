/*
 * Mounts the personal data page on scripted replies, with a photo permission and an image picker
 * that each test can set. `open` answers the user data and registers the name page as a place to
 * go; the row helpers then read and tap the page by row title. The groups follow the page: which
 * rows appear, then the edits of name, birthday and sex, and avatar. An edit is checked by what
 * was sent, by the toast or HUD, and by the row, which must change only when the backend accepts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { setImagePickerSource } from '@/platform/image-picker';
import { PermissionStatus, setPermissionLayer } from '@/platform/permissions';
import { VQDatePicker } from '@/components/picker/VQDatePicker';
import type { RequestCallback } from '@/core/api/HttpUtil';
import { UserAPI } from '@/core/api/UserAPI';
import { NamedEvent, OwnerKey, Routes } from '@/core/routes';
import { StorageService } from '@/core/services/StorageService';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { hudText, toastText } from '@/testing/overlays';
import { flush, stopPages, type PageWorld } from '@/testing/pages';
import { envelope, userJson } from '@/testing/records';
import { openMinePage, tapTop } from '../shared/mine-testing';
import { PersonalBinding } from './PersonalBinding';
import { PersonalController } from './PersonalController';
import { PersonalPage } from './PersonalPage';

const INFO = '/userinfo';
const UPDATE = '/user/updateUserInfo';

/**
 * Has no `inviter`, so a test that needs one adds it. `extra` comes last and can also blank a
 * field, as `realname: null` does.
 */
const info = (extra: Record<string, unknown> = {}) => ({
  id: '10001',
  sex: '男',
  avar: 'https://oss.test/a.png',
  username: '13800138000',
  realname: '张小明',
  birthday: '2017-03-08',
  validityDate: '2027-08-31',
  teacher: '李老师',
  school: 'Pellora实验小学',
  banji: '三年级二班',
  userAccount: '13800138000',
  ...extra,
});

/**
 * The empty school code is what takes away the four school rows and makes room for the inviter.
 */
const NON_MEMBER = userJson('pupil', { schoolcode: '', school: '', vipUser: false });

/**
 * `options` is spread last, so a test's own `script` replaces the default one entirely and has to
 * answer the user data itself.
 */
function open(options: Parameters<typeof openMinePage>[3] = {}): Promise<PageWorld> {
  return openMinePage(Routes.minePersonal, PersonalPage, new PersonalBinding(), {
    others: [Routes.minePersonalModifyName],
    script: (e) => e.http.ok(INFO, info()),
    ...options,
  });
}

/**
 * The `query` form gives an empty list while the page still spins, where `getAll` would throw.
 */
const rows = () => screen.queryAllByTestId('mine-row');
const titles = () => rows().map((r) => r.dataset.title);
/**
 * Fails outright when no row has this title, but gives undefined for a row that has no text value,
 * so the two cases stay apart.
 */
const value = (title: string) => within(rows().find((r) => r.dataset.title === title)!).queryByTestId('row-value')?.textContent;
/**
 * Finds the row as a button, so it works only for rows that accept taps. The flush gives the route
 * or sheet time to come up.
 */
const tapRow = async (title: string) => {
  act(() => fireEvent.click(screen.getByRole('button', { name: title })));
  await flush(100);
};

/**
 * Read by the permission layer at the moment it is asked, so a test can change it after
 * `beforeEach` has installed the layer, as long as it does so before the tap.
 */
let photos: PermissionStatus;
beforeEach(() => {
  photos = PermissionStatus.granted;
  setPermissionLayer({ status: async () => photos, request: async () => photos });
});

// The permission layer and the picker source are set globally, so without this reset they would
// carry over into the next test.
afterEach(() => {
  setPermissionLayer(null);
  setImagePickerSource(undefined);
  vi.restoreAllMocks();
  stopPages();
});

describe('the rows', () => {
  // The columns are the stored profile, the online flag, the reply and the expected titles. The
  // first and last cases both send an inviter that must not appear: once because of the school
  // code, once because the flag is off.
  it.each([
    ['a pupil with a school code', userJson('pupil'), true, info({ inviter: '王老师' }), ['头像', '姓名', '生日', '性别', '我的账号', '我的学校', '我的班级', '我的领读员', '账号有效期']],
    ['no school code, online, an inviter', NON_MEMBER, true, info({ inviter: '王老师' }), ['头像', '姓名', '生日', '性别', '我的账号', '邀请人']],
    ['no school code, online, no inviter', NON_MEMBER, true, info(), ['头像', '姓名', '生日', '性别', '我的账号']],
    ['no school code, in review, an inviter', NON_MEMBER, false, info({ inviter: '王老师' }), ['头像', '姓名', '生日', '性别', '我的账号']],
  ])('%s', async (_case, profile, online, reply, shown) => {
    await open({ profile, online, script: (e) => e.http.ok(INFO, reply) });
    expect(titles()).toEqual(shown);
    expect(value('姓名')).toBe('张小明');
    expect(value('我的账号')).toBe('13800138000');
    expect(screen.getByTestId('row-image').dataset.src).toBe('https://oss.test/a.png');
  });

  it('spins until the reply; after a failure the rows from the stored profile show', async () => {
    // Assigned inside the script, which runs during `open`, and called later to let the failure
    // through.
    let release!: () => void;
    await open({ script: (e) => (release = e.http.fail(INFO, 3, '资料获取失败').hold(INFO)) });
    expect(rows()).toHaveLength(0);
    expect(document.querySelector('.vq-loading-indicator')).not.toBeNull();
    release();
    await flush();
    expect(hudText()).toBe('error: 资料获取失败');
    expect(titles()).toEqual(['头像', '姓名', '生日', '性别', '我的账号']);
    // The stored name equals the one in the default reply, so it proves little alone; the blank
    // birthday and account below show that these rows come from the profile.
    expect(value('姓名')).toBe('张小明');
    expect(value('生日')).toBe('');
    expect(value('我的账号')).toBe('');
  });

  it('rows without an indicator ignore taps', async () => {
    await open();
    expect(screen.queryByRole('button', { name: '我的账号' })).toBeNull();
    // There is no button to click, so the row is handed to the controller directly, which tests
    // its own check as well. Index 4 is the account, right after the four rows of `ROW`.
    act(() => Registry.find(PersonalController).handleClickRow(Registry.find(PersonalController).state.rows[4]));
    await flush();
    expect(Get.currentRoute).toBe(Routes.minePersonal);
    expect(Get.isBottomSheetOpen).toBe(false);
  });
});

describe('the name', () => {
  it('opens the name page with the current name; its result becomes row 1, a plain back changes nothing', async () => {
    await open();
    await tapRow('姓名');
    expect(Get.currentRoute).toBe(Routes.minePersonalModifyName);
    expect(Get.arguments).toBe('张小明');
    // Returns without a result, which must not be taken for an empty name.
    act(() => Get.back());
    await flush(100);
    expect(value('姓名')).toBe('张小明');
    await tapRow('姓名');
    // Returns a result, and this string is what the row and the next hint show.
    act(() => Get.back('张大明'));
    await flush(100);
    expect(value('姓名')).toBe('张大明');
    // the next visit shows the new name as the hint
    await tapRow('姓名');
    expect(Get.arguments).toBe('张大明');
  });

  it('a reply without "realname" hands an empty name on', async () => {
    await open({ script: (e) => e.http.ok(INFO, info({ realname: null })) });
    await tapRow('姓名');
    expect(Get.arguments).toBe('');
  });
});

describe('birthday and sex', () => {
  it('offers 1 January twenty years back up to today', async () => {
    // Fixes the day from which both limits are computed: twenty years before 2026 gives 2006.
    vi.setSystemTime(new Date(2026, 4, 17, 15, 30));
    const show = vi.spyOn(VQDatePicker, 'showDatePicker');
    await open();
    await tapRow('生日');
    // The options are the second argument of the first call.
    const { maxTime, minTime } = show.mock.calls[0][1];
    // Only year, month and day are compared, since `maxTime` also carries the time of day.
    // `minTime` is exactly midnight and can be compared whole.
    expect([maxTime.getFullYear(), maxTime.getMonth(), maxTime.getDate()]).toEqual([2026, 4, 17]);
    expect(minTime).toEqual(new Date(2006, 0, 1));
    expect(Get.isBottomSheetOpen).toBe(true);
  });

  it('a picked day is sent as "yyyy-MM-dd" behind the clear HUD, then shown', async () => {
    const env = await open();
    env.http.ok(UPDATE, true);
    const release = env.http.hold(UPDATE);
    // Calls the handler on the registered controller, so no picker has to be worked. The promise
    // is not awaited: the reply is held, and waiting for it here would never end.
    await act(async () => void Registry.find(PersonalController)._handleSaveBirthday(new Date(2016, 4, 4)));
    expect(hudText()).toBe('loading: undefined');
    release();
    await flush();
    expect(env.http.paths(UPDATE)[0].params).toEqual({ birthday: '2016-05-04' });
    expect(toastText()).toBe('修改成功');
    expect(value('生日')).toBe('2016-05-04');
  });

  // With code 4 the backend's message is shown, with -1 the page's own text takes its place. The
  // row keeps the birthday from the first reply in both cases.
  it.each([
    [4, '日期不合法', '日期不合法'],
    [-1, '请求失败', '生日修改失败'],
  ])('a refused birthday (%i) shows "%s" and keeps the row', async (code, message, shown) => {
    const env = await open();
    env.http.fail(UPDATE, code, message);
    await act(async () => void Registry.find(PersonalController)._handleSaveBirthday(new Date(2016, 4, 4)));
    await flush();
    expect(hudText()).toBe(`error: ${shown}`);
    expect(value('生日')).toBe('2017-03-08');
  });

  it('the sex sheet: "性别", 男 / 女, the choice sent and shown; a refusal says "性别修改失败" whatever the backend says', async () => {
    const env = await open();
    env.http.ok(UPDATE, true);
    await tapRow('性别');
    const sheet = screen.getByTestId('option-sheet');
    expect(within(sheet).getByTestId('option-sheet-title').textContent).toBe('性别');
    expect(within(sheet).getAllByTestId('option-row').map((r) => r.textContent)).toEqual(['男', '女']);
    await tapTop('女');
    expect(env.http.paths(UPDATE)[0].params).toEqual({ sex: '女' });
    expect(toastText()).toBe('性别修改成功');
    expect(value('性别')).toBe('女');
    await flush(500);
    // The second round starts from "女", so refusing "男" must leave "女" in the row. Had the row
    // changed before the answer, it would show here.
    env.http.fail(UPDATE, 9, '不允许修改');
    await tapRow('性别');
    await tapTop('男');
    expect(hudText()).toBe('error: 性别修改失败');
    expect(value('性别')).toBe('女');
  });

  it('the sheet\'s cancel sends nothing', async () => {
    const env = await open();
    await tapRow('性别');
    await tapTop('取消', 100);
    expect(Get.isBottomSheetOpen).toBe(false);
    // Cancel and choice both close the sheet, so the request count is what tells them apart.
    expect(env.http.paths(UPDATE)).toHaveLength(0);
  });
});

describe('the avatar', () => {
  // Compared as a whole after the round trip through the file; nothing here decodes it as a
  // picture.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  // Three ways to stop before the upload, each with its own toast: the permission is refused
  // before the picker opens, the picker returns null, or it rejects. `arrange` runs after
  // `beforeEach`, so its setting wins.
  it.each([
    ['a refused photo permission', '已拒绝获取相册权限', () => (photos = PermissionStatus.permanentlyDenied)],
    ['no picture', '图片选择失败', () => setImagePickerSource(async () => null)],
    ['a failing picker', '已取消选择', () => setImagePickerSource(async () => Promise.reject(new Error('picker gone')))],
  ])('%s: "%s", nothing sent', async (_case, toast, arrange) => {
    const upload = vi.spyOn(UserAPI, 'updateUserAvar');
    arrange();
    await open();
    await tapRow('头像');
    expect(toastText()).toBe(toast);
    expect(upload).not.toHaveBeenCalled();
  });

  it('a picked picture goes through the temporary folder to the backend; the new address is shown, stored and announced', async () => {
    setImagePickerSource(async () => ({ bytes: PNG, name: 'IMG_2041.png' }));
    let sentPath = '';
    vi.spyOn(UserAPI, 'updateUserAvar').mockImplementation(async (path: string, cb?: RequestCallback) => {
      sentPath = path;
      // Reading the file inside the upload call proves that the bytes were written before the
      // upload began, not merely by the end of the test.
      expect(await StorageService.readFileBytes(path)).toEqual(PNG);
      cb?.(0, envelope('https://oss.test/avatar/new.png'));
    });
    const heard: string[] = [];
    await open();
    // Listens under the owner the controller addresses, and before the tap, so the event cannot be
    // missed.
    VQConfigStore.to.initNotify((e) => heard.push(e), OwnerKey.appMine);
    await tapRow('头像');
    await flush();
    expect(sentPath).toBe(`${StorageService.to._temporaryPath}/IMG_2041.png`);
    expect(screen.getByTestId('row-image').dataset.src).toBe('https://oss.test/avatar/new.png');
    expect(VQUserStore.to.userAvar).toBe('https://oss.test/avatar/new.png');
    expect(toastText()).toBe('头像更换成功');
    // Compares the full list, so a second announcement would fail as well.
    expect(heard).toEqual([NamedEvent.UpdateUserBasicInfo]);
  });

  it('a picture name that is no plain file name is stored under a name of its own', async () => {
    setImagePickerSource(async () => ({ bytes: PNG, name: '../../evil.jpg' }));
    // Answers with success but without an address, so this one test covers both the replaced file
    // name and the empty reply.
    const upload = vi.spyOn(UserAPI, 'updateUserAvar').mockImplementation(async (_p: string, cb?: RequestCallback) => cb?.(0, envelope()));
    await open();
    await tapRow('头像');
    await flush();
    // The folder parts are gone and only the extension of the picked name is kept.
    expect(upload.mock.calls[0][0]).toBe(`${StorageService.to._temporaryPath}/avatar.jpg`);
    // a reply without an address changes nothing
    expect(toastText()).toBeUndefined();
    expect(screen.getByTestId('row-image').dataset.src).toBe('https://oss.test/a.png');
  });

  it('a refused upload says "头像上传失败", not the backend\'s text', async () => {
    setImagePickerSource(async () => ({ bytes: PNG, name: 'a.png' }));
    // The refusal carries its own message, so the assertion on the HUD shows that the page's fixed
    // text is used instead.
    vi.spyOn(UserAPI, 'updateUserAvar').mockImplementation(async (_p: string, cb?: RequestCallback) => cb?.(5, '图片格式不正确'));
    await open();
    await tapRow('头像');
    await flush();
    expect(hudText()).toBe('error: 头像上传失败');
    expect(VQUserStore.to.userAvar).not.toBe('');
    // Still the address from the first reply: the row is written only after an accepted upload.
    expect(screen.getByTestId('row-image').dataset.src).toBe('https://oss.test/a.png');
  });
});
