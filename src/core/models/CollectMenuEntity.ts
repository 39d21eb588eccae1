// One of the pupil's own picture-book lists, as the profile summary lists them.
import { readRecord } from './json-reader';

export class CollectMenuEntity {
  /** The list's id; requests send it as "themeId" (and the detail page gets it as "menuId"). */
  id?: string;
  userId?: string;
  /** Number of books in the list. */
  collectCount = 0;
  name?: string;
  /** Cover address. */
  img?: string;

  static fromJson(json: unknown, path = ''): CollectMenuEntity {
    return readRecord(json, path, (r) => {
      const m = new CollectMenuEntity();
      m.id = r.text('id');
      m.userId = r.text('userId');
      m.collectCount = r.int('collectCount', 0);
      m.name = r.text('name');
      m.img = r.text('img');
      return m;
    });
  }
}
