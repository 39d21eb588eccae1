// The user JSON of sign-in replies and the profile reply.
import type { FixtureUser } from '../fixtures/index.ts';

/**
 * The role goes out twice, as text and as a number, and both must agree: '3' and 3 for a teacher,
 * '4' and 4 for anyone else. A missing real name is sent as null, so the key stays present.
 */
export function loginUserJson(u: FixtureUser, token: string): Record<string, unknown> {
  return {
    id: u.id,
    token,
    avar: u.avar,
    username: u.username,
    realname: u.realname ?? null,
    school: u.school,
    schoolid: u.schoolid,
    schoolcode: u.schoolcode,
    schoolCover: '{oss}/books-data/img/school/sch01.png',
    contactid: `ct${u.id}`,
    vipUser: u.vipUser,
    status: '1',
    role: u.isTeacher ? '3' : '4',
    roletype: u.isTeacher ? 3 : 4,
    createDate: u.createDate,
    integralAmount: u.integral,
    visTranslate: u.visTranslate,
  };
}

/**
 * Unlike the real name, which becomes null, an undefined inviter leaves its key out entirely. The
 * validity date is filled only for VIP users.
 */
export function userInfoJson(u: FixtureUser): Record<string, unknown> {
  return {
    id: u.id,
    sex: u.sex,
    avar: u.avar,
    username: u.username,
    realname: u.realname ?? null,
    birthday: u.birthday,
    validityDate: u.vipUser ? '2027-08-31' : null,
    teacher: '李老师',
    school: u.school,
    banji: u.banji,
    ...(u.inviter === undefined ? {} : { inviter: u.inviter }),
    userAccount: u.username,
  };
}
