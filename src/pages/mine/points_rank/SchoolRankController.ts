/*
 * Supplies the request and the row parser for the school list; loading, refreshing and dropping
 * outdated replies are left to RankListController.
 */
import type { RequestCallback } from '@/core/api/HttpUtil';
import { MineAPI } from '@/core/api/MineAPI';
import { PointRankEntity } from './PointRankEntity';
import { RankListController } from './RankListController';

/** "学校": the pupils of the school by points. */
export class SchoolRankController extends RankListController<PointRankEntity> {
  /**
   * `type` is fixed at 0; the period alone varies between requests.
   */
  protected send(dayType: number, callback: RequestCallback): void {
    MineAPI.getPointsOfSchool({ type: 0, dayType }, callback);
  }

  protected read(json: unknown, path: string): PointRankEntity {
    return PointRankEntity.fromJson(json, path);
  }
}
