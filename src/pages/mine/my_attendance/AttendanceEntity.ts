// One class of the attendance records.
import { readRecord } from '@/core/models/json-reader';
import type { Color } from '@/components/colors';

export class AttendanceEntity {
  constructor(
    readonly teachername: string | undefined,
    readonly remark: string | undefined,
    /** "yyyy年MM月dd日" */
    readonly attendClassDate: string | undefined,
    readonly attendStartTime: string | undefined,
    readonly attendEndTime: string | undefined,
    /** 0 attended, 1 on leave not made up, 2 on leave made up; -1 when missing. */
    readonly type: number,
  ) {}

  static fromJson(json: unknown, path = ''): AttendanceEntity {
    return readRecord(json, path, (r) => {
      for (const key of ['id', 'userId', 'classId', 'teacherUserId']) r.text(key);
      return new AttendanceEntity(r.text('teachername'), r.text('remark'), r.text('attendClassDate'), r.text('attendStartTime'), r.text('attendEndTime'), r.int('type', -1));
    });
  }
}

export interface AttendKind {
  name: string;
  /** The calendar circle and the legend dot. */
  calendar: Color;
  /** The summary dot and the sheet's status text. */
  text: Color;
}

const RED: Color = 0xfff44336;

export const ATTEND_KINDS: readonly AttendKind[] = [
  { name: '出勤', calendar: 0xff47d7a7, text: 0xff02d299 },
  { name: '请假未补', calendar: RED, text: RED },
  { name: '请假已补', calendar: 0xffffa500, text: 0xffffa500 },
];

/** The kind of a record's type; none for a type the page does not know. */
export function attendKind(type: number): AttendKind | undefined {
  return ATTEND_KINDS[type];
}

/** The sheet shows an unknown type as "未知" in dark grey. */
export const UNKNOWN_KIND = { name: '未知', text: 0xff424547 as Color };

/** The month reply: the three sums when there are any, the month's records when listed. */
export interface MonthAttendance {
  sums?: { attendanceSum: number; leaveSum: number; makeupSum: number };
  records?: AttendanceEntity[];
}

export function readMonthAttendance(json: unknown, path: string): MonthAttendance {
  return readRecord(json, path, (r) => ({
    sums: r.object('sumMap', (m, p) => readRecord(m, p, (x) => ({ attendanceSum: x.int('attendanceSum', 0), leaveSum: x.int('leaveSum', 0), makeupSum: x.int('makeupSum', 0) }))),
    records: r.has('detailList') ? r.list('detailList', AttendanceEntity.fromJson) : undefined,
  }));
}
