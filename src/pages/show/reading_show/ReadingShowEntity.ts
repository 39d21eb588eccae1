// One shared reading of the reading show, as the show list sends it.
import { readRecord } from '@/core/models/json-reader';

export class ReadingShowEntity {
  /** The pupil's avatar. */
  avar?: string;
  realname = '未设置姓名';
  /** Cover of the book read. */
  cover?: string;
  /** Title of the reading; the detail page gets it as "title". */
  taskTitle?: string;
  /** The pupil's task id: it selects the share page. */
  taskStudentId?: string;
  /** The audience score, shown as it came. */
  commentLevel?: string;
  /** Years. */
  age = 1;
  /** Viewers who watched and scored it. */
  watchCount = 0;

  static fromJson(json: unknown, path = ''): ReadingShowEntity {
    return readRecord(json, path, (r) => {
      for (const key of ['school', 'schoolCover', 'taskReleaseId', 'releaseUserType', 'selfComment']) r.text(key);
      const m = new ReadingShowEntity();
      m.avar = r.text('avar');
      m.realname = r.text('realname', '未设置姓名');
      m.cover = r.text('cover');
      m.taskTitle = r.text('taskTitle');
      m.taskStudentId = r.text('taskStudentId');
      m.commentLevel = r.text('commentLevel');
      m.age = r.int('age', 1);
      m.watchCount = r.int('watchCount', 0);
      return m;
    });
  }
}
