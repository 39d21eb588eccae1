// One good of the points mall.
import { readRecord } from '@/core/models/json-reader';

export class PointsProductEntity {
  constructor(
    /** Sent as "integralGoodsId"; a good without one cannot be exchanged. */
    readonly id: string | undefined,
    readonly goodsPic: string | undefined,
    readonly goodsName: string | undefined,
    /** The price in points. */
    readonly goodsIntegral: number,
  ) {}

  static fromJson(json: unknown, path = ''): PointsProductEntity {
    return readRecord(json, path, (r) => {
      // read for their types, not shown
      r.text('goodsDesc');
      for (const key of ['userId', 'schoolid', 'schoolcode']) r.text(key);
      r.bool('deleteFlag', false);
      for (const key of ['exchangeCount', 'goodsCount', 'goodsType', 'status']) r.int(key, 0);
      return new PointsProductEntity(r.text('id'), r.text('goodsPic'), r.text('goodsName'), r.int('goodsIntegral', 0));
    });
  }
}

/** What the goods request brings: the pupil's figures when there are any, the goods when listed. */
export interface PointsMallReply {
  censos?: { integralAmount: number; exchangeIntegralAmount: number };
  goods?: PointsProductEntity[];
}

export function readPointsMall(json: unknown, path: string): PointsMallReply {
  return readRecord(json, path, (r) => ({
    censos: r.object('integralCensos', (c, p) => readRecord(c, p, (x) => ({ integralAmount: x.int('integralAmount', 0), exchangeIntegralAmount: x.int('exchangeIntegralAmount', 0) }))),
    goods: r.has('integralGoodsList') ? r.list('integralGoodsList', PointsProductEntity.fromJson) : undefined,
  }));
}
