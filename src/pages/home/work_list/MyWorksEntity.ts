// One finished work of the work lists.
import { readRecord } from '@/core/models/json-reader';
import { dateForTimestamp } from '@/core/tools/moment';
import { realText } from '@/core/tools/string';

export class MyWorksEntity {
  /** The pupil's task id: the work detail's "id". */
  id?: string;
  taskTitle?: string;
  cover?: string;
  /** "definedvideo" marks a video assignment. */
  releaseUserType?: string;
  /** The speech engine's score. */
  combinedScore = 0;
  /** The teacher's score, once a teacher has corrected the work. */
  teacherScore?: number;
  /** Completion time in ms; negative when there is none. */
  complateReleaseTime = -1;
  /** 1 when the book is marked as mastered. */
  skilledTagStatus = 0;

  static fromJson(json: unknown, path = ''): MyWorksEntity {
    return readRecord(json, path, (r) => {
      r.text('taskReleaseId');
      const w = new MyWorksEntity();
      w.id = r.text('id');
      w.taskTitle = r.text('taskTitle');
      w.cover = r.text('cover');
      w.releaseUserType = r.text('releaseUserType');
      w.combinedScore = r.real('combinedScore', 0);
      w.teacherScore = r.real('teacherScore');
      w.complateReleaseTime = r.int('complate_release_time', -1);
      w.skilledTagStatus = r.int('skilledTagStatus', 0);
      return w;
    });
  }

  get isVideo(): boolean {
    return this.releaseUserType === 'definedvideo';
  }

  /** The score line: the teacher's once it is above 0, else the system's. */
  getScore(): string {
    const t = this.teacherScore;
    // JSON cannot tell 92 from 92.0: an integral score is written as an integer
    if (t !== undefined && t > 0) return `老师评分：${String(t)}分`;
    return `系统评分：${realText(this.combinedScore)}分`;
  }

  /** "MM-dd HH:mm", or "今天 HH:mm" for a work completed today (the whole local date compared); empty without a time. */
  completeDate(now: Date = new Date()): string {
    const ms = this.complateReleaseTime;
    if (ms < 0) return '';
    let text: string;
    try {
      text = dateForTimestamp(ms, 'yyyy-MM-dd HH:mm');
    } catch {
      return '';
    }
    const [day, time] = text.split(' ');
    if (day === dateForTimestamp(now.getTime(), 'yyyy-MM-dd')) return `今天 ${time}`;
    return `${day.slice(5)} ${time}`;
  }
}
