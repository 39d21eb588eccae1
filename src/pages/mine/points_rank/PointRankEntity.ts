// The rows of the points ranks: a pupil of the school rank, a class group and its pupils.
import { readRecord } from '@/core/models/json-reader';

/** What a rank row shows, whichever rank it comes from. */
export interface RankedPupil {
  readonly name: string;
  readonly avatar: string | undefined;
  /** The whole points shown; none at 0. */
  readonly points: number;
}

const NEW_USER = '新用户';

export class PointRankEntity implements RankedPupil {
  constructor(
    readonly avatar: string | undefined,
    readonly name: string,
    /** Points, a real number of which the whole part shows. */
    readonly integralAmount: number,
  ) {}

  get points(): number {
    return Math.trunc(this.integralAmount);
  }

  static fromJson(json: unknown, path = ''): PointRankEntity {
    return readRecord(json, path, (r) => {
      for (const key of ['id', 'username', 'schoolid', 'school']) r.text(key);
      return new PointRankEntity(r.text('avar'), r.text('realname', NEW_USER), r.real('integral_amount', 0));
    });
  }
}

export class PointClassUser implements RankedPupil {
  constructor(
    readonly avatar: string | undefined,
    readonly name: string,
    readonly points: number,
  ) {}

  static fromJson(json: unknown, path = ''): PointClassUser {
    return readRecord(json, path, (r) => new PointClassUser(r.text('cover'), r.text('realname', NEW_USER), r.int('integralAmount', 0)));
  }
}

export class PointClassEntity {
  constructor(
    readonly rankName: string,
    readonly rankUserInfos: PointClassUser[],
  ) {}

  static fromJson(json: unknown, path = ''): PointClassEntity {
    return readRecord(json, path, (r) => {
      r.text('rankType');
      return new PointClassEntity(r.text('rankName', ''), r.list('rankUserInfos', PointClassUser.fromJson));
    });
  }
}
