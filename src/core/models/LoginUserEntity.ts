// The signed-in user, read from the login reply's user JSON (stored whole as the profile).
import { readRecord } from './json-reader';

export class LoginUserEntity {
  readonly id?: string;
  readonly token?: string;
  /** Avatar address. */
  readonly avar?: string;
  /** The account (phone number). */
  readonly username?: string;
  readonly realname?: string;
  /** School name. */
  readonly school?: string;
  readonly schoolcode?: string;
  readonly vipUser: boolean;
  /** Registration time in ms; -1 when unknown. */
  readonly createDate: number;
  /** Whether Chinese translations are shown. */
  readonly visTranslate: boolean;

  constructor(f: Partial<LoginUserEntity> = {}) {
    this.id = f.id;
    this.token = f.token;
    this.avar = f.avar;
    this.username = f.username;
    this.realname = f.realname;
    this.school = f.school;
    this.schoolcode = f.schoolcode;
    this.vipUser = f.vipUser ?? false;
    this.createDate = f.createDate ?? -1;
    this.visTranslate = f.visTranslate ?? false;
  }

  static fromJson(json: unknown, path = ''): LoginUserEntity {
    return readRecord(json, path, (r) => {
      for (const key of ['schoolid', 'schoolCover', 'contactid', 'status', 'role']) r.text(key);
      r.int('roletype');
      return new LoginUserEntity({
        id: r.text('id'),
        token: r.text('token'),
        avar: r.text('avar'),
        username: r.text('username'),
        realname: r.text('realname'),
        school: r.text('school'),
        schoolcode: r.text('schoolcode'),
        vipUser: r.bool('vipUser', false),
        createDate: r.int('createDate', -1),
        visTranslate: r.bool('visTranslate', false),
      });
    });
  }
}
