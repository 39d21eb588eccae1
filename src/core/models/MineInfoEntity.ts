// The profile summary ("/student/v2/selectMyCensus"): coins, works, levels and the pupil's lists.
import { CollectMenuEntity } from './CollectMenuEntity';
import { GradeLevelEntity } from './GradeLevelEntity';
import { readRecord } from './json-reader';

export class MineInfoEntity {
  /** Coins owned. */
  goldCoin = 0;
  /** Number of excellent works. */
  excellentSum = 0;
  releaseSum = 0;
  /** The personal VIP flag as the backend sees it. */
  vipUser = false;
  /** Whether Chinese translations are shown. */
  visTranslate = false;
  /** Average share score, shown as sent. */
  shareSum = '1.0';
  /** The pupil's level. */
  gradeLevel?: GradeLevelEntity;
  /** The level above; absent at the top level. */
  nextGradeLevel?: GradeLevelEntity;
  collectionList: CollectMenuEntity[] = [];

  static fromJson(json: unknown, path = ''): MineInfoEntity {
    return readRecord(json, path, (r) => {
      const m = new MineInfoEntity();
      m.goldCoin = r.int('goldCoin', 0);
      m.excellentSum = r.int('excellentSum', 0);
      m.releaseSum = r.int('releaseSum', 0);
      m.vipUser = r.bool('vipUser', false);
      m.visTranslate = r.bool('visTranslate', false);
      m.shareSum = r.text('shareSum', '1.0');
      m.gradeLevel = r.object('gradeLevel', GradeLevelEntity.fromJson);
      m.nextGradeLevel = r.object('nextGradeLevel', GradeLevelEntity.fromJson);
      m.collectionList = r.list('collectionList', CollectMenuEntity.fromJson);
      return m;
    });
  }
}
