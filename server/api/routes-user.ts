// Account, sign-in and app configuration.
import { aesEncrypt } from '../crypto.ts';
import { DEV_SMS_CODE } from '../state.ts';
import { fail, ok, type ApiContext, type Route } from './envelope.ts';
import { loginUserJson, userInfoJson } from './user-json.ts';
import { str } from './util.ts';

/**
 * Eleven digits starting with 1, with nothing before or after them.
 */
const PHONE = /^1\d{10}$/;
/**
 * Ten minutes, 600000 ms: how long a checked code allows a password change. /checkedCode sets the
 * deadline and /forgetpassword compares it with the clock.
 */
const RESET_WINDOW_MS = 10 * 60 * 1000;

/**
 * Last step of the code and one-tap sign-ins, which check the number first. An unknown phone is
 * registered on the spot, so the caller gets a token either way.
 */
function signIn(ctx: ApiContext, phone: string, withRegisterFlag = false) {
  let user = ctx.state.userByPhone(phone);
  // Must be read before the next line fills `user`, or every sign-in would look like an old
  // account.
  const isNew = !user;
  user ??= ctx.state.registerPhone(phone);
  const json = loginUserJson(user, ctx.state.issueToken(user));
  if (withRegisterFlag) json.isRegister = isNew ? 1 : 0;
  return ok(json, '登录成功');
}

export const USER_ROUTES: Record<string, Route> = {
  '/userLogin': {
    access: 'public',
    // Unlike the code sign-in, this path never creates an account.
    handler: (ctx) => {
      const user = ctx.state.userByPhone(str(ctx, 'username'));
      // An account without a password is refused before the comparison, so a blank entry cannot
      // match a blank stored value. All three cases share one message.
      if (!user || !user.password || user.password !== str(ctx, 'password')) return fail('账号或密码错误');
      const token = ctx.state.issueToken(user);
      return ok(loginUserJson(user, token), '登录成功');
    },
  },
  '/getValidCodeWex': {
    access: 'time',
    handler: (ctx) => {
      const mobile = str(ctx, 'mobile');
      const roletype = str(ctx, 'roletype');
      if (!PHONE.test(mobile)) return fail('手机号格式不正确');
      // With roletype 13 the number must already have an account; with other values an unknown
      // number is accepted too.
      if (roletype === '13' && !ctx.state.userByPhone(mobile)) return fail('该手机号未注册');
      // Recorded only after the checks above, so a refused request leaves no entry.
      ctx.state.smsSent.push({ mobile, roletype, at: Date.now() });
      ctx.log(`verification code for ${mobile}: ${DEV_SMS_CODE} (development)`);
      return ok(1, '验证码已发送');
    },
  },
  '/validLoginWex': {
    access: 'public',
    handler: (ctx) => {
      const mobile = str(ctx, 'mobile');
      if (!PHONE.test(mobile)) return fail('手机号格式不正确');
      // The code is compared before signIn runs, because signIn would register an unknown number.
      if (str(ctx, 'validcode') !== DEV_SMS_CODE) return fail('验证码错误');
      return signIn(ctx, mobile);
    },
  },
  '/checkedCode': {
    access: 'public',
    handler: (ctx) => {
      const mobile = str(ctx, 'mobile');
      if (!ctx.state.userByPhone(mobile)) return fail('该手机号未注册');
      if (str(ctx, 'validcode') !== DEV_SMS_CODE) return fail('验证码错误');
      // Checking again overwrites the deadline, so the ten minutes start anew.
      ctx.state.resetAllowed.set(mobile, Date.now() + RESET_WINDOW_MS);
      return ok(true, '验证成功');
    },
  },
  '/forgetpassword': {
    access: 'public',
    handler: (ctx) => {
      const phone = str(ctx, 'username');
      const user = ctx.state.userByPhone(phone);
      const password = str(ctx, 'password');
      if (!user) return fail('该手机号未注册');
      // a new password only after the code of this number was checked, once
      if ((ctx.state.resetAllowed.get(phone) ?? 0) < Date.now()) return fail('验证码已失效，请重新获取');
      // This test comes before the permission is deleted, so after a password that is too short
      // the user can try again within the same window.
      if (password.length < 6) return fail('密码格式不正确');
      // With the entry gone, a second change falls back to 0, counts as expired and needs a new
      // code check.
      ctx.state.resetAllowed.delete(phone);
      user.password = password;
      return ok(true, '密码修改成功');
    },
  },
  '/student/v2/autoRegister': {
    access: 'public',
    handler: (ctx) => {
      // The carrier token stands for a number; the development one-tap host hands out "dev-gy-<phone>".
      const tokenStr = str(ctx, 'tokenStr');
      // "dev-gy-13800138000" yields 13800138000. The group demands the same digits as PHONE, so
      // the number needs no second test.
      const m = /^dev-gy-(1\d{10})$/.exec(tokenStr);
      if (!m) return fail('一键登录失败，请使用其他方式登录');
      // The flag adds isRegister: 1 if the account was just created, 0 if it existed.
      return signIn(ctx, m[1], true);
    },
  },
  '/iosExamineConfig': { access: 'public', handler: () => ok(1) },
  '/checkedUpdateApp': {
    access: 'user',
    handler: () =>
      ok({ versionname: '4.1.7', versioncode: 417, updateLog: '修复细节问题，优化交互体验', updateInstall: false, downloadUrl: '' }),
  },
  '/getLinkPage': { access: 'user', handler: () => ok('{oss}/books-data/img/ad/launch.png') },
  '/goSecurityV1': {
    access: 'user',
    // The credentials are turned into JSON and encrypted, so the payload is one string that the
    // reader must decrypt and then parse. They expire an hour after the request.
    handler: (ctx) =>
      ok(
        aesEncrypt(
          JSON.stringify({
            accessKeyId: 'STS.dev-access-key-id',
            accessKeySecret: 'dev-access-key-secret',
            expiration: new Date(Date.now() + 3600_000).toISOString(),
            securityToken: `dev-security-token-${ctx.user?.id ?? ''}`,
          }),
        ),
      ),
  },
  '/userinfo': { access: 'user', handler: (ctx) => ok(userInfoJson(ctx.user!)) },
  '/user/updateUserInfo': {
    access: 'user',
    // One field changes per request: the first branch that matches wins. A body with both realname
    // and sex changes only the name, and one that matches no branch is refused.
    handler: (ctx) => {
      const u = ctx.user!;
      const b = ctx.body;
      if (typeof b.realname === 'string') {
        // The trim serves only the blank test; the name is stored as it was sent.
        if (!b.realname.trim()) return fail('姓名不能为空');
        u.realname = b.realname;
      } else if (b.sex === '男' || b.sex === '女') u.sex = b.sex;
      else if (typeof b.birthday === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(b.birthday)) u.birthday = b.birthday;
      else if (typeof b.visTranslate === 'boolean' || b.visTranslate === 'true' || b.visTranslate === 'false') {
        // The flag may come as a boolean or as text. The text is compared because the string
        // "false" would itself be truthy.
        u.visTranslate = b.visTranslate === true || b.visTranslate === 'true';
      } else return fail('参数错误');
      return ok(true, '修改成功');
    },
  },
  '/user/updateUserAvar': {
    access: 'user',
    handler: (ctx) => {
      const file = ctx.files.file;
      if (!file || file.data.length === 0) return fail('请选择图片');
      // Either the declared type or the extension is enough, so photo.JPG sent as
      // application/octet-stream passes.
      if (!/^image\/(png|jpeg|gif|webp)$/.test(file.type) && !/\.(png|jpe?g|gif|webp)$/i.test(file.filename)) return fail('图片格式不正确');
      // Other characters become underscores, one for each: "my pic.png" turns into "my_pic.png".
      // Cutting from the end keeps the extension of a long name.
      const safe = file.filename.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'avatar.png';
      // The time in the key gives a later upload its own address.
      const key = `avatar/${ctx.user!.id}/${Date.now()}-${safe}`;
      ctx.store.put('open-book', key, file.data, file.type);
      // Stored with the {oss} placeholder, as in the other image paths here, not with a host
      // address.
      ctx.user!.avar = `{oss}/open-book/${key}`;
      return ok(ctx.user!.avar, '上传成功');
    },
  },
  '/ican/logOff': {
    access: 'user',
    handler: (ctx) => {
      // Holds the account, since its id is needed for both steps: ending its tokens and removing
      // it from the users.
      const u = ctx.user!;
      ctx.state.revokeUser(u.id);
      ctx.state.users.delete(u.id);
      return ok(true, '注销成功');
    },
  },
};
