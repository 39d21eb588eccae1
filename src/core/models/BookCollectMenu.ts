// One collection list of the user.
import { readRecord } from './json-reader';

export class BookCollectMenu {
  /** The list's id; requests send it as "themeId". */
  id?: string;
  name?: string;
  img?: string;
  /** Number of books in the list; the collection dialog raises it after an add. */
  collectCount = 0;

  static fromJson(json: unknown, path = ''): BookCollectMenu {
    return readRecord(json, path, (r) => {
      r.text('userId');
      const m = new BookCollectMenu();
      m.id = r.text('id');
      m.name = r.text('name');
      m.img = r.text('img');
      m.collectCount = r.int('collectCount', 0);
      return m;
    });
  }
}
