// One row of a class's listening ranking.
import { readRecord } from '@/core/models/json-reader';
import { calculateStudyDate } from '@/core/tools/moment';

/**
 * Rows come from fromJson, which fills in a missing name and reads a missing listening time as 0.
 */
export class RankStuEntity {
  constructor(
    readonly avar: string | undefined,
    readonly realName: string,
    /** Seconds. */
    readonly listenTime: number,
  ) {}

  static fromJson(json: unknown, path = ''): RankStuEntity {
    return readRecord(json, path, (r) => {
      r.text('userId');
      return new RankStuEntity(r.text('avar'), r.text('realName', '未设置姓名'), r.int('listenTime', 0));
    });
  }

  /**
   * A missing time and a true zero therefore show the same "无数据".
   */
  get listenData(): string {
    return this.listenTime === 0 ? '无数据' : calculateStudyDate(this.listenTime);
  }
}
