// One English song menu of the song area.
import { readRecord } from '@/core/models/json-reader';

/** The module name of the pupil's favourites menu. */
export const FAVOURITES_MENU = '我的收藏';

export class EnglishMenuEntity {
  /** Becomes the song list's source id. */
  id?: string;
  module?: string;
  modulepic?: string;
  counts = 0;

  static fromJson(json: unknown, path = ''): EnglishMenuEntity {
    return readRecord(json, path, (r) => {
      r.text('detail');
      r.text('label');
      const m = new EnglishMenuEntity();
      m.id = r.text('id');
      m.module = r.text('module');
      m.modulepic = r.text('modulepic');
      m.counts = r.int('counts', 0);
      return m;
    });
  }

  get isFavourites(): boolean {
    return this.module === FAVOURITES_MENU;
  }
}
