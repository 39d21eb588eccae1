// One level of the coin scale.
import { readRecord } from './json-reader';

export class GradeLevelEntity {
  id?: number;
  /** Lowest coin count of the level. */
  minGoldCoin = 0;
  /** Highest coin count of the level. */
  maxGoldCoin = 0;
  levelName?: string;
  /** The level's display name ("Lv2"). */
  gradeMedalName?: string;

  static fromJson(json: unknown, path = ''): GradeLevelEntity {
    return readRecord(json, path, (r) => {
      const l = new GradeLevelEntity();
      l.id = r.int('id');
      l.minGoldCoin = r.int('minGoldCoin', 0);
      l.maxGoldCoin = r.int('maxGoldCoin', 0);
      l.levelName = r.text('levelName');
      l.gradeMedalName = r.text('gradeMedalName');
      return l;
    });
  }
}
