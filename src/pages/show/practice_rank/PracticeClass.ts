// The practice ranking: the user's classes, each with its pupils in ranking order.
import { readRecord } from '@/core/models/json-reader';

export class PracticeStudent {
  realName = '未设置姓名';
  userAvar?: string;
  /** Per cent as text without the sign; none while the pupil has not answered. */
  accuracy?: string;

  static fromJson(json: unknown, path = ''): PracticeStudent {
    return readRecord(json, path, (r) => {
      r.text('userId');
      r.text('userName');
      const m = new PracticeStudent();
      m.realName = r.text('realName', '未设置姓名');
      m.userAvar = r.text('userAvar');
      m.accuracy = r.text('accuracy');
      return m;
    });
  }
}

export class PracticeClass {
  className?: string;
  /** In ranking order: a pupil's place is its position plus one. */
  list: PracticeStudent[] = [];

  static fromJson(json: unknown, path = ''): PracticeClass {
    return readRecord(json, path, (r) => {
      r.text('classId');
      const m = new PracticeClass();
      m.className = r.text('className');
      m.list = r.list('list', PracticeStudent.fromJson);
      return m;
    });
  }
}
