// A teacher the pupil may hand a self-study work to.
import { readRecord } from '@/core/models/json-reader';

export class ChoiceTeacherEntity {
  constructor(
    readonly avar: string | undefined,
    readonly realname: string,
    /** Without it the teacher cannot be chosen. */
    readonly teacherid: string | undefined,
  ) {}

  static fromJson(json: unknown, path = ''): ChoiceTeacherEntity {
    return readRecord(json, path, (r) => {
      r.text('id');
      return new ChoiceTeacherEntity(r.text('avar'), r.text('realname', '未设置姓名'), r.text('teacherid'));
    });
  }
}
