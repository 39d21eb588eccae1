// One day of listening as the backend counts it, and one row of the record's table.
import { readRecord } from '@/core/models/json-reader';
import { dateForDateTime, dateForTimestamp, getChineseWithWeek } from '@/core/tools/moment';

export class PlaybackRecord {
  /** The day, in ms. */
  useDay = 0;
  /** Seconds listened that day. */
  listenTime = 0;
  /** Average minutes of the seven days before, as the backend computes it. */
  avgListenTime = 0;

  static fromJson(json: unknown, path = ''): PlaybackRecord {
    return readRecord(json, path, (r) => {
      r.int('id', -1);
      const p = new PlaybackRecord();
      p.useDay = r.int('useDay', 0);
      p.listenTime = r.int('listenTime', 0);
      p.avgListenTime = r.int('avgListenTime', 0);
      return p;
    });
  }

  /** Whole minutes. */
  get duration(): string {
    return String(Math.trunc(this.listenTime / 60));
  }

  /** The local day "yyyy-MM-dd"; none for a day of 0 or one no calendar holds. */
  get dayKey(): string | undefined {
    if (this.useDay === 0) return undefined;
    try {
      return dateForTimestamp(this.useDay, 'yyyy-MM-dd');
    } catch {
      return undefined;
    }
  }
}

/** The weekday names of the "EEEE" pattern in en_US, Sunday first as `Date.getDay` counts. */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export class MonthDay {
  /** "yyyy-MM-dd". */
  readonly dayKey: string;
  /** "MM-dd/周一". */
  readonly date: string;

  // the texts are made once: a table redraws its rows often
  constructor(
    readonly day: Date,
    public record?: PlaybackRecord,
  ) {
    this.dayKey = dateForDateTime(day, 'yyyy-MM-dd');
    this.date = `${dateForDateTime(day, 'MM-dd')}/${getChineseWithWeek(WEEKDAYS[day.getDay()])}`;
  }

  get duration(): string {
    return this.record?.duration ?? '0';
  }

  get avgTime(): string {
    return this.record ? String(this.record.avgListenTime) : '0';
  }
}
