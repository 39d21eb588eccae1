// One finished assignment: handed in, scored, or expired without a hand-in.
import { HomeTaskEntity } from '@/core/models/HomeTaskEntity';
import { readRecord } from '@/core/models/json-reader';
import { dateForTimestamp } from '@/core/tools/moment';

export class HadFinishedTask extends HomeTaskEntity {
  /** Marked excellent by the teacher. */
  excellent = false;
  /** Completion time, ms since the epoch; below 1: unknown. */
  complateReleaseTime = 0;
  /** "MM月dd日 HH:mm", or "未知". */
  finishedTime = '未知';

  static override fromJson(json: unknown, path = ''): HadFinishedTask {
    return readRecord(json, path, (r) => {
      r.int('giveGoldCoinAmount');
      const t = new HadFinishedTask();
      HomeTaskEntity.readShared(t, r);
      t.excellent = r.bool('excellent', false);
      t.combinedScore = r.real('combinedScore', 0);
      t.teacherScore = r.int('teacherScore', 0);
      t.complateReleaseTime = r.int('complateReleaseTime', 0);
      t.finishedTime = r.derive('complateReleaseTime', () => (t.complateReleaseTime < 1 ? '未知' : dateForTimestamp(t.complateReleaseTime, 'MM月dd日 HH:mm')));
      return t;
    });
  }

  /** Expired before it was handed in: it never opens. */
  get isGivenUp(): boolean {
    return this.status === 0 && this.expireStatus === 1;
  }

  /** "系统评分：85" while the teacher has not scored it, "老师评分：90" once scored, else nothing. */
  taskScore(): string {
    switch (this.status) {
      case 1:
        return `系统评分：${Math.trunc(this.combinedScore)}`;
      case 2:
        return `老师评分：${this.teacherScore}`;
      default:
        return '';
    }
  }
}
