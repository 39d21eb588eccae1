/*
 * Exercises VQUserStore's session: restoring it at start, signing in and out, changing single
 * profile fields, and the membership and display answers drawn from it. A session is stored in two
 * places, the profile without its token in the plain prefs and a record of user id and token in
 * the secure store, so many cases check both sides. Memory changes at once while storage follows,
 * which is why cases await the returned promise, or settle when a write is started with nothing to
 * await. VQConfigStore is checked alongside, because profile fields drive its switches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleSessionCode } from '../api/interceptors';
import { Get } from '@/framework/navigator';
import { PrefKeys } from '../services/StorageService';
import { settle, startStores, storedSession } from '@/testing/stores';
import type { VQUserStore } from './VQUserStore';

/**
 * A complete login reply, token included. visTranslate is false because VQConfigStore starts with
 * true, so a restored profile leaves a visible change there.
 */
const pupil = {
  id: '10001',
  token: 'dev-token-10001',
  username: '13800138000',
  realname: '张小明',
  school: 'Pellora实验小学',
  schoolcode: 'PL001',
  vipUser: true,
  createDate: 1_750_000_000_000,
  visTranslate: false,
  roletype: 4,
  integralAmount: 320,
  avar: '/oss/a.png',
};

/**
 * The user id travels with the token so that a token can be matched to the profile it belongs to.
 */
const tokenRecord = (userId: string, token: string): string => JSON.stringify({ userId, token });


// Several cases replace navigation and snackbar methods on the shared Get object; left in place,
// the spies would carry over into later cases.
afterEach(() => vi.restoreAllMocks());

describe('restoring the session at start', () => {
  it('signs in from the stored profile and its protected token', async () => {
    const { user, config } = await startStores(storedSession(pupil));
    expect(user!.isLogin).toBe(true);
    expect(user!.invalidToken).toBe(false);
    expect(user!.token).toBe('dev-token-10001');
    expect(user!.userId).toBe('10001');
    expect(user!.account).toBe('13800138000');
    expect(user!.vipUser).toBe(true);
    // Equal to the whole reply, so the token kept apart has been joined to the profile again.
    expect(user!.profile).toEqual(pupil);
    expect(user!._appRegisterDate).toBe(1_750_000_000_000);
    expect(config.visTranslate).toBe(false);
  });

  // The second row keeps the stored profile of user 10001 but swaps in a token record for 20001: a
  // token counts only for its own user, and an empty one counts as none.
  it.each([
    ['no token at all', storedSession({ ...pupil, token: undefined })],
    ['a token of another user', { ...storedSession(pupil), secure: { [PrefKeys.userToken]: tokenRecord('20001', 't') } }],
    ['an empty token', storedSession({ ...pupil, token: '' })],
  ])('starts signed out with %s', async (_label, stored) => {
    const { user } = await startStores(stored);
    expect(user!.isLogin).toBe(false);
    expect(user!.invalidToken).toBe(true);
  });

  it('starts signed out without a stored profile; the registration date is -1', async () => {
    const { user } = await startStores();
    expect(user!.isLogin).toBe(false);
    expect(user!.profile).toBeUndefined();
    // -1 stands for no known date, as there is no profile to take one from.
    expect(user!._appRegisterDate).toBe(-1);
    expect(user!._randomNum).toBeGreaterThanOrEqual(0);
    // The range 0 to 99 fits the one or two digits expected after the guest name in the display
    // texts below.
    expect(user!._randomNum).toBeLessThan(100);
  });

  // The three rows fail at different points: well-formed JSON with a text where a boolean belongs,
  // JSON cut short, and JSON that is not an object. In the first, JSON.stringify leaves out the
  // undefined token, so no token sits in the plain profile.
  it.each([
    ['a value of the wrong type', JSON.stringify({ ...pupil, token: undefined, vipUser: 'yes' })],
    ['text that is not JSON', '{"id":'],
    ['a JSON list', '[1,2]'],
  ])('drops a stored profile holding %s and starts signed out', async (_label, raw) => {
    const { user, prefs, secure } = await startStores({
      prefs: { [PrefKeys.userProfile]: raw },
      secure: { [PrefKeys.userToken]: tokenRecord('10001', 't') },
    });
    // The clean-up of storage may still be running when startStores returns.
    await settle();
    expect(user!.isLogin).toBe(false);
    expect(user!.profile).toBeUndefined();
    expect(prefs.data.has(PrefKeys.userProfile)).toBe(false);
    // The token goes as well, although its record is well formed; without a readable profile it
    // has no user to belong to.
    expect(secure.data.has(PrefKeys.userToken)).toBe(false);
  });

  it('drops an unreadable profile of an earlier installation instead of moving its token', async () => {
    // Here the token still sits inside the plain profile, and vipUser is a number. The typed read
    // has to come before the move, or the token of a dropped profile would end up in the secure
    // store.
    const { user, prefs, secure } = await startStores({ prefs: { [PrefKeys.userProfile]: JSON.stringify({ ...pupil, vipUser: 1 }) } });
    await settle();
    expect(user!.isLogin).toBe(false);
    expect(prefs.data.has(PrefKeys.userProfile)).toBe(false);
    expect(secure.data.has(PrefKeys.userToken)).toBe(false);
  });

  it.each([
    ['without a protected token', {}],
    ['beside a protected token', { [PrefKeys.userToken]: tokenRecord('10001', 'dev-token-10001') }],
  ])('moves the token of an earlier installation out of the plain profile, %s', async (_label, secureData) => {
    // The plain profile is the whole reply with its token, the form an earlier installation left
    // behind.
    const { user, prefs, secure } = await startStores({ prefs: { [PrefKeys.userProfile]: JSON.stringify(pupil) }, secure: secureData });
    await settle();
    expect(user!.isLogin).toBe(true);
    expect(prefs.data.get(PrefKeys.userProfile)).not.toContain('dev-token-10001');
    // Both rows must end with the same single record, whether or not one was there before.
    expect(JSON.parse(secure.data.get(PrefKeys.userToken)!)).toEqual({ userId: '10001', token: 'dev-token-10001' });
  });
});

describe('restoring the session once the protected values are read (after the first frame)', () => {
  // Gives a promise that the case completes by hand. The Promise constructor runs its function at
  // once, so release is assigned before the return, as the exclamation mark asserts.
  function later(): { after: Promise<void>; release: () => void } {
    let release!: () => void;
    return { after: new Promise<void>((r) => (release = r)), release };
  }

  it('is signed out until then, and restored from the profile and its token after', async () => {
    const { after, release } = later();
    const { user, config } = await startStores({ ...storedSession(pupil), protectedAfter: after });
    // startStores has returned although the protected values are still held back, so the start
    // does not wait for them.
    expect(user!.isLogin).toBe(false);
    expect(user!.token).toBeUndefined();
    release();
    await user!.sessionRestored;
    expect(user!.isLogin).toBe(true);
    expect(user!.invalidToken).toBe(false);
    expect(user!.token).toBe('dev-token-10001');
    expect(config.visTranslate).toBe(false);
  });

  // a sign-out by the user leaves the invalid-token flag as it was; a restore would set it
  it.each([
    ['a sign-in', (u: VQUserStore) => u.saveLoginInfo({ ...pupil, id: '20001', token: 'new-token' }), '20001', true],
    ['a sign-out', (u: VQUserStore) => u.appLogout(), '', false],
  ])('leaves %s made before it in place', async (_label, change, userId, signedIn) => {
    const { after, release } = later();
    const { user } = await startStores({ ...storedSession(pupil), protectedAfter: after });
    // Runs while the restore is still waiting. The stored session belongs to 10001, so a restore
    // that ignored this change would bring that user back after release.
    await change(user!);
    release();
    await user!.sessionRestored;
    expect([user!.userId, user!.isLogin, user!.invalidToken]).toEqual([userId, signedIn, false]);
  });
});

describe('signing in and out', () => {
  it('adopts a login reply at once and stores the token apart from the profile', async () => {
    const { user, prefs, secure } = await startStores();
    // Raises the invalid-token flag first, so that the sign-in below can be seen to lower it.
    user!.handleInvalidToken();
    // Not awaited yet: the next three expectations hold before the writes have finished.
    const saving = user!.saveLoginInfo(pupil);
    expect(user!.isLogin).toBe(true);
    expect(user!.invalidToken).toBe(false);
    expect(user!.userId).toBe('10001');
    await saving;
    expect(JSON.parse(prefs.data.get(PrefKeys.userProfile)!)).toEqual({ ...pupil, token: undefined });
    // toEqual treats an undefined field like a missing one, so the raw text is searched too.
    expect(prefs.data.get(PrefKeys.userProfile)).not.toContain('dev-token');
    expect(secure.data.get(PrefKeys.userToken)).toBe(tokenRecord('10001', 'dev-token-10001'));
  });

  it('refuses a login reply that fails the typed read, changing nothing', async () => {
    const { user } = await startStores();
    // createDate is a text where a number belongs; the typed read rejects before any state is
    // adopted.
    await expect(user!.saveLoginInfo({ ...pupil, createDate: 'yesterday' })).rejects.toThrow();
    expect(user!.isLogin).toBe(false);
    expect(user!.profile).toBeUndefined();
  });

  it('keeps the last password in the protected store only', async () => {
    const { user, prefs, secure, storage } = await startStores();
    await user!.saveUserPassword('Abc12345');
    await user!.saveUserAccount('13800138000');
    expect(secure.data.get(PrefKeys.userPassword)).toBe('Abc12345');
    expect(prefs.data.has(PrefKeys.userPassword)).toBe(false);
    // The storage service still answers with the password, though the plain prefs do not hold it.
    expect(storage.getString(PrefKeys.userPassword)).toBe('Abc12345');
    expect(prefs.data.get(PrefKeys.userAccount)).toBe('13800138000');
  });

  it('signs out through goToLoginPage: "/login" at once, VIP flag and brand kept, account and password kept', async () => {
    const { user, prefs, secure } = await startStores(storedSession(pupil));
    // Put straight into the two stores as leftovers of an earlier sign-in, to show that signing
    // out clears the session and not the login form's values.
    secure.data.set(PrefKeys.userPassword, 'Abc12345');
    prefs.data.set(PrefKeys.userAccount, '13800138000');
    user!.brandName = 'Pellora';
    const offAll = vi.spyOn(Get, 'offAllNamed').mockResolvedValue(undefined);
    user!.goToLoginPage();
    // Checked before settle, so the navigation does not wait for the stored session to be removed.
    expect(offAll).toHaveBeenCalledWith('/login');
    await settle();
    expect(user!.isLogin).toBe(false);
    // Empty after a sign-out, whereas it is undefined before a session has been restored.
    expect(user!.token).toBe('');
    expect(user!.profile).toBeUndefined();
    expect(user!.nickName).toBe('');
    expect(user!.vipUser).toBe(true);
    expect(user!.brandName).toBe('Pellora');
    expect(prefs.data.has(PrefKeys.userProfile)).toBe(false);
    expect(secure.data.has(PrefKeys.userToken)).toBe(false);
    expect(secure.data.get(PrefKeys.userPassword)).toBe('Abc12345');
    expect(prefs.data.get(PrefKeys.userAccount)).toBe('13800138000');
  });

  it('ends the session once per burst of session-ending replies, again after a new sign-in', async () => {
    const { user } = await startStores(storedSession(pupil));
    vi.spyOn(Get, 'currentRoute', 'get').mockReturnValue('/home');
    const snackbar = vi.spyOn(Get, 'snackbar').mockImplementation(() => {});
    vi.spyOn(Get, 'offAllNamed').mockResolvedValue(undefined);
    expect(handleSessionCode(-2)).toBe(true);
    // False means the reply found the session already ended: -2 did the work, and -3 and -23 add
    // no second message.
    expect(handleSessionCode(-3)).toBe(false);
    expect(handleSessionCode(-23)).toBe(false);
    expect(snackbar.mock.calls).toEqual([['温馨提示', '账号在其他设备上登录', { duration: 3000 }]]);
    expect(user!.invalidToken).toBe(true);
    // Lets the sign-out finish first, so that its removals cannot fall on the sign-in that
    // follows.
    await settle();
    await user!.saveLoginInfo(pupil);
    expect(handleSessionCode(-3)).toBe(true);
    expect(snackbar).toHaveBeenCalledTimes(2);
  });
});

describe('updateUserInfo', () => {
  it('lands after a sign-in that is still being stored, and a sign-out after both', async () => {
    const { user, prefs, secure } = await startStores();
    const saving = user!.saveLoginInfo(pupil);
    // Issued while the sign-in is still writing. The writes must keep the order of the calls, or
    // the older name would be stored last.
    const updating = user!.updateUserInfo({ realname: '张大明' });
    await Promise.all([saving, updating]);
    expect(JSON.parse(prefs.data.get(PrefKeys.userProfile)!).realname).toBe('张大明');
    void user!.saveLoginInfo(pupil);
    // Only the sign-out is awaited, yet both stores must be empty afterwards, so its removals have
    // to come after the writes of the sign-in above.
    await user!.appLogout();
    expect(prefs.data.has(PrefKeys.userProfile)).toBe(false);
    expect(secure.data.has(PrefKeys.userToken)).toBe(false);
  });

  it('changes only the first entry and overwrites the stored profile in one step', async () => {
    const { user, prefs, config } = await startStores(storedSession(pupil));
    // A remove followed by a write would leave a moment without a stored profile; an app stopped
    // there would start signed out.
    const remove = vi.spyOn(prefs, 'remove');
    // Entry order decides: realname comes first and is applied, school is ignored.
    await user!.updateUserInfo({ realname: '张大明', school: 'ignored' });
    expect(user!.nickName).toBe('张大明');
    expect(user!.schoolName).toBe('Pellora实验小学');
    expect(remove).not.toHaveBeenCalled();
    expect(JSON.parse(prefs.data.get(PrefKeys.userProfile)!).realname).toBe('张大明');
    expect(config.evaluationEnabled).toBe(true);
  });

  it('sets the VIP flag and the translation switch, and recomputes the evaluation switch', async () => {
    // The undefined school code is left out of the stored JSON. A school code alone is enough for
    // isVip in the membership table below, so it has to be absent for the VIP flag to matter.
    const { user, config, storage } = await startStores(storedSession({ ...pupil, schoolcode: undefined }));
    await storage.setBool(PrefKeys.uplineConfig, true);
    await user!.updateUserInfo({ vipUser: false });
    expect(user!.vipUser).toBe(false);
    expect(config.evaluationEnabled).toBe(false);
    // The restored profile had set this switch to false, so true here is a real change.
    await user!.updateUserInfo({ visTranslate: true });
    expect(config.visTranslate).toBe(true);
  });

  it.each([
    ['vipUser', 'true'],
    ['visTranslate', 1],
    ['createDate', 'soon'],
  ])('refuses %s = %j before changing anything', async (key, value) => {
    const { user, prefs, config } = await startStores(storedSession(pupil));
    const before = prefs.data.get(PrefKeys.userProfile);
    // Set against its default, so that a recomputation before the refusal could show.
    config.evaluationEnabled = false;
    await expect(user!.updateUserInfo({ [key]: value })).rejects.toThrow();
    expect(user!.profile).toEqual(pupil);
    expect(user!.userEntity).toBeDefined();
    expect(config.evaluationEnabled).toBe(false);
    expect(prefs.data.get(PrefKeys.userProfile)).toBe(before);
  });

  it('does nothing without a profile or with an empty map', async () => {
    const { user, config, prefs } = await startStores();
    config.evaluationEnabled = false;
    await user!.updateUserInfo({ vipUser: true });
    expect(config.evaluationEnabled).toBe(false);
    // Not even an empty profile is written.
    expect(prefs.data.size).toBe(0);
    await user!.saveLoginInfo(pupil);
    await user!.updateUserInfo({});
    // Still the value set by hand: neither the sign-in nor the empty update has touched the
    // switch.
    expect(config.evaluationEnabled).toBe(false);
  });
});

// The rows agree with this reading: isLumoVip needs the VIP flag, no school code and no guest
// mode. isVip holds for a non-guest with a school code or the VIP flag, and for everyone while the
// online-flag key is not stored and online is false. So the seventh row, a guest with nothing, is
// still VIP, and the eighth loses it through online alone.
describe('membership answers', () => {
  // online-flag key stored, touristMode, online, school code, vipUser → isLumoVip, isVip, isReviewing
  it.each([
    [true, true, true, 'PL001', true, false, false],
    [true, true, false, 'PL001', true, false, false],
    [true, false, true, 'PL001', false, true, false],
    [true, false, false, '', true, true, true],
    [true, false, true, '', false, false, false],
    [false, false, false, '', false, true, true],
    [false, true, false, '', false, true, true],
    [false, true, true, '', false, false, false],
    [false, false, true, 'PL001', false, true, false],
    [false, false, true, '', true, true, true],
  ])('flag %s, guest %s, online %s, school %j, vip %s → isLumoVip %s, isVip %s', async (flag, guest, online, school, vip, lumo, isVip) => {
    // An empty school in the table becomes an absent field in the stored profile.
    const { user, config, storage } = await startStores(storedSession({ ...pupil, schoolcode: school || undefined, vipUser: vip }));
    if (flag) await storage.setBool(PrefKeys.uplineConfig, true);
    config.touristMode = guest;
    config.online = online;
    expect(user!.isLumoVip).toBe(lumo);
    expect(user!.isVip).toBe(isVip);
  });
});

describe('display texts', () => {
  it.each([
    ['a guest', { guest: true, profile: pupil }, /^游客\d{1,2}$/, ''],
    ['nobody signed in', { guest: false, profile: undefined }, /^$/, ''],
    ['a user without name and school', { guest: false, profile: { ...pupil, realname: undefined, school: undefined } }, /^未设置姓名$/, '暂无校区'],
    ['a user with both', { guest: false, profile: pupil }, /^张小明$/, 'Pellora实验小学'],
  ])('for %s', async (_label, { guest, profile }, nick, school) => {
    const { user, config } = await startStores(profile ? storedSession(profile) : {});
    config.touristMode = guest;
    expect(user!.nickName).toMatch(nick);
    // Two reads must agree: the number in a guest's name is not drawn anew each time.
    expect(user!.nickName).toBe(user!.nickName);
    // The school column of the guest row is not compared.
    if (!guest) expect(user!.schoolName).toBe(school);
  });
});
