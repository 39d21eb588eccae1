// The personal profile shown by the profile pages.
import { readRecord } from './json-reader';

/**
 * Each name serves both as the JSON key and as the property it fills, so the two must stay spelled
 * alike. The const assertion keeps the literal names that let u[key] type-check.
 */
const FIELDS = [
  'sex',
  'avar',
  'username',
  'realname',
  'birthday',
  'validityDate',
  'teacher',
  'school',
  'banji',
  'inviter',
] as const;

export class UserInfoEntity {
  sex?: string;
  avar?: string;
  username?: string;
  realname?: string;
  birthday?: string;
  /** Membership valid until. */
  validityDate?: string;
  teacher?: string;
  school?: string;
  /** Class name. */
  banji?: string;
  inviter?: string;

  static fromJson(json: unknown, path = ''): UserInfoEntity {
    return readRecord(json, path, (r) => {
      // Neither value is kept, but one that is not text still fails the profile.
      r.text('id');
      r.text('userAccount');
      const u = new UserInfoEntity();
      for (const key of FIELDS) u[key] = r.text(key);
      return u;
    });
  }
}
