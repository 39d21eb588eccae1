/*
 * Supplies what the class rank adds to the shared list controller: which request is sent, with
 * type 1 and the period's dayType, and how one group of the reply is read.
 */
import type { RequestCallback } from '@/core/api/HttpUtil';
import { MineAPI } from '@/core/api/MineAPI';
import { PointClassEntity } from './PointRankEntity';
import { RankListController } from './RankListController';

/** "班级": the pupils by points, in a group per class. */
export class ClassRankController extends RankListController<PointClassEntity> {
  protected send(dayType: number, callback: RequestCallback): void {
    MineAPI.getPointsOfClass({ type: 1, dayType }, callback);
  }

  protected read(json: unknown, path: string): PointClassEntity {
    return PointClassEntity.fromJson(json, path);
  }
}
