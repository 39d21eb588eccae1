// The month of learning: the totals and the days with learning.
import { readRecord } from '@/core/models/json-reader';

export class MyLearningDays {
  constructor(
    /** A moment of the day, ms since the epoch; 0 when missing. */
    readonly useDay: number,
  ) {}

  static fromJson(json: unknown, path = ''): MyLearningDays {
    return readRecord(json, path, (r) => {
      r.int('id', -1);
      r.int('grindEarsTime', 0);
      r.int('readCountTime', 0);
      return new MyLearningDays(r.int('useDay', 0));
    });
  }
}

/** The month reply; a total whose map is missing is none, and so are the days without a list. */
export interface LearningMonth {
  learnDay: number;
  complateCount?: number;
  learnCount?: number;
  days?: MyLearningDays[];
}

export function readLearningMonth(json: unknown, path: string): LearningMonth {
  return readRecord(json, path, (r) => ({
    learnDay: r.int('learnDay', 0),
    complateCount: r.object('countMap', (m, p) => readRecord(m, p, (x) => x.int('complateCount', 0))),
    learnCount: r.object('selfcountMap', (m, p) => readRecord(m, p, (x) => x.int('learnCount', 0))),
    days: r.has('monthLearnList') ? r.list('monthLearnList', MyLearningDays.fromJson) : undefined,
  }));
}
