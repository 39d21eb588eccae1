// A class of the teacher and its pupils, with their statistics.
import { readRecord } from '@/core/models/json-reader';
import { dateForTimestamp } from '@/core/tools/moment';

export class TeaStudentEntity {
  /** The pupil's user id. */
  id = '';
  realname?: string;
  profilePicture?: string;
  avgTeacherGrade = 0;
  excellentCount = 0;
  complateCount = 0;
  /** Works set for the pupil. */
  sourceSount = 0;
  /** ms since the epoch; -1 when not set. */
  validityDate = -1;
  integralAmount = 0;
  submitTimeOutCount = 0;

  static fromJson(json: unknown, path = ''): TeaStudentEntity {
    return readRecord(json, path, (r) => {
      const s = new TeaStudentEntity();
      s.id = r.text('id', '');
      s.realname = r.text('realname');
      s.profilePicture = r.text('profilePicture');
      s.avgTeacherGrade = r.real('avgTeacherGrade', 0);
      s.excellentCount = r.int('excellentCount', 0);
      s.complateCount = r.int('complateCount', 0);
      s.sourceSount = r.int('sourceSount', 0);
      s.validityDate = r.int('validityDate', -1);
      s.integralAmount = r.int('integralAmount', 0);
      s.submitTimeOutCount = r.int('submitTimeOutCount', 0);
      return s;
    });
  }

  /** The name shown and handed on: "未设置姓名" when missing or empty. */
  get shownName(): string {
    return this.realname ? this.realname : '未设置姓名';
  }

  get validDate(): string {
    if (this.validityDate === -1) return '有效期：暂未设置';
    return `有效期：${dateForTimestamp(this.validityDate, 'yyyy-MM-dd')}`;
  }
}

export class TeaClassEntity {
  id = '';
  classname?: string;
  stunum = '0';
  logo?: string;
  /** The head teacher's name. */
  teacher?: string;
  avgTeacherScore = 0;
  /** Shown as sent. */
  complateRate = '0';
  complateCount = 0;
  userInfoList: TeaStudentEntity[] = [];

  static fromJson(json: unknown, path = ''): TeaClassEntity {
    return readRecord(json, path, (r) => {
      r.real('avgScore');
      const c = new TeaClassEntity();
      c.id = r.text('id', '');
      c.classname = r.text('classname');
      c.stunum = r.text('stunum', '0');
      c.logo = r.text('logo');
      c.teacher = r.text('teacher');
      c.avgTeacherScore = r.real('avgTeacherScore', 0);
      c.complateRate = r.text('complateRate', '0');
      c.complateCount = r.int('complateCount', 0);
      c.userInfoList = r.list('userInfoList', TeaStudentEntity.fromJson);
      return c;
    });
  }
}
