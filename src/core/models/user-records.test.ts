/*
 * Checks how two user records are built from raw JSON through their static `fromJson`. Fixed
 * samples pin which values are kept, what a missing or null value becomes, and which key a wrongly
 * typed value is reported under. The key lists then shape the input of a closing property test
 * that runs both readers on generated JSON.
 */
import { describe, expect, it } from 'vitest';
import { LoginUserEntity } from './LoginUserEntity';
import { assertReadsOrFailsCleanly, partialOf, readError } from '@/testing/records';
import { UserInfoEntity } from './UserInfoEntity';

const LOGIN_KEYS = [
  'id', 'token', 'avar', 'username', 'realname', 'school', 'schoolid', 'schoolcode', 'schoolCover', 'contactid',
  'vipUser', 'status', 'role', 'roletype', 'createDate', 'integralAmount', 'visTranslate',
];
/**
 * Drives the kept-keys test, the wrong-type test and the property test. A key added here must be
 * checked as text by `fromJson` and, unless it is `id` or `userAccount`, kept on the record.
 */
const INFO_KEYS = ['id', 'sex', 'avar', 'username', 'realname', 'birthday', 'validityDate', 'teacher', 'school', 'banji', 'inviter', 'userAccount'];

describe('LoginUserEntity', () => {
  it('reads the user JSON of a sign-in reply', () => {
    const u = LoginUserEntity.fromJson({
      id: '10001', token: 'tk', avar: 'a.png', username: '13800138000', realname: '小明', school: '实验小学',
      schoolid: 's', schoolcode: 'SC1', schoolCover: 'c', contactid: 'x', vipUser: true, status: '1', role: '4',
      roletype: 11, createDate: 1_700_000_000_000, integralAmount: 12.5, visTranslate: true,
    });
    // The spread copies own fields only, so a key that is read but not stored, such as `schoolid`
    // or `role`, would fail this comparison if it began to be kept.
    expect({ ...u }).toEqual({
      id: '10001', token: 'tk', avar: 'a.png', username: '13800138000', realname: '小明', school: '实验小学',
      schoolcode: 'SC1', vipUser: true, createDate: 1_700_000_000_000, visTranslate: true,
    });
  });

  it.each([[{}], [{ vipUser: null, createDate: null, visTranslate: null, token: null }]])('gives the defaults for %j', (json) => {
    expect(LoginUserEntity.fromJson(json)).toMatchObject({ token: undefined, vipUser: false, createDate: -1, visTranslate: false });
  });

  // `roletype`, `status` and `schoolCover` are type-checked although the record does not keep
  // them, so dropping their reads as useless would break these rows.
  it.each([
    [{ token: 1 }, 'token'],
    [{ vipUser: 1 }, 'vipUser'],
    [{ createDate: '2024' }, 'createDate'],
    [{ roletype: '11' }, 'roletype'],
    [{ status: 0 }, 'status'],
    [{ schoolCover: false }, 'schoolCover'],
  ])('fails on a value of the wrong type (%#)', (json, path) => {
    expect(readError(() => LoginUserEntity.fromJson(json)).path).toBe(path);
  });

  it('ignores "integralAmount" of any type', () => {
    expect(() => LoginUserEntity.fromJson({ integralAmount: { a: 1 } })).not.toThrow();
  });
});

describe('UserInfoEntity', () => {
  it('keeps the ten profile texts and drops id and userAccount', () => {
    const json = Object.fromEntries(INFO_KEYS.map((k) => [k, `v-${k}`]));
    const u = UserInfoEntity.fromJson(json);
    expect(Object.keys({ ...u }).sort()).toEqual(INFO_KEYS.filter((k) => k !== 'id' && k !== 'userAccount').sort());
    expect(u.banji).toBe('v-banji');
    expect(u.validityDate).toBe('v-validityDate');
  });

  it('leaves missing texts absent', () => {
    expect(UserInfoEntity.fromJson({ sex: null }).sex).toBeUndefined();
  });

  // Includes `id` and `userAccount`: they are dropped from the record, yet a number there still
  // fails the read.
  it.each(INFO_KEYS.map((k) => [k]))('fails when %s is not a text', (key) => {
    expect(readError(() => UserInfoEntity.fromJson({ [key]: 1 })).path).toBe(key);
  });
});

describe('property: user records read arbitrary JSON or fail with JsonReadError', () => {
  it.each([
    ['LoginUserEntity', (j: unknown) => LoginUserEntity.fromJson(j), partialOf(LOGIN_KEYS)],
    ['UserInfoEntity', (j: unknown) => UserInfoEntity.fromJson(j), partialOf(INFO_KEYS)],
  ])('%s', (_name, read, shaped) => {
    assertReadsOrFailsCleanly(read, shaped);
  });
});
