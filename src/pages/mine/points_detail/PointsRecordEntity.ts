// One grant of points ("obj"."integralLog" of "/student/integralList").
import { readRecord } from '@/core/models/json-reader';
import { dateForTimestamp } from '@/core/tools/moment';

/** A time as "yyyy-MM-dd HH:mm:ss", or nothing for 0. */
export function timeText(ms: number): string {
  return ms === 0 ? '' : dateForTimestamp(ms);
}

export class PointsRecordEntity {
  id?: string;
  userId?: string;
  username?: string;
  realname = '未设置姓名';
  /** What the points were given for. */
  contentInfo?: string;
  sysType?: string;
  giveType?: string;
  taskStudentId?: string;
  taskStudentType?: string;
  /** When the points were given (ms); 0 when unknown. */
  upTime = 0;
  giveAmount = 0;
  giveChannel = 0;
  /** `upTime` as local date and time; empty when unknown. */
  updateDate = '';

  /** The points given, as a whole number. */
  get amountText(): string {
    return String(Math.trunc(this.giveAmount));
  }

  static fromJson(json: unknown, path = ''): PointsRecordEntity {
    return readRecord(json, path, (r) => {
      const e = new PointsRecordEntity();
      e.id = r.text('id');
      e.userId = r.text('userId');
      e.username = r.text('username');
      e.realname = r.text('realname', '未设置姓名');
      e.contentInfo = r.text('contentInfo');
      e.sysType = r.text('sysType');
      e.giveType = r.text('giveType');
      e.taskStudentId = r.text('taskStudentId');
      e.taskStudentType = r.text('taskStudentType');
      e.upTime = r.int('upTime', 0);
      e.giveAmount = r.real('giveAmount', 0);
      e.giveChannel = r.int('giveChannel', 0);
      e.updateDate = r.derive('upTime', () => timeText(e.upTime));
      return e;
    });
  }
}
