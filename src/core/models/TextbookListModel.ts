// A picture-book card of the song section.
import { readRecord } from './json-reader';

export class TextbookListModel {
  id?: string;
  name?: string;
  cover?: string;
  typecode?: string;

  static fromJson(json: unknown, path = ''): TextbookListModel {
    return readRecord(json, path, (r) => {
      // The results of these reads are dropped on purpose of the type check alone: a card with
      // counts "3" fails although no field keeps it, while an absent or null key passes.
      for (const key of ['descrip', 'levelName', 'collectId']) r.text(key);
      r.int('counts');
      r.int('type');
      r.bool('isCollect');
      r.bool('canEvaluation');
      const m = new TextbookListModel();
      m.id = r.text('id');
      m.name = r.text('name');
      m.cover = r.text('cover');
      m.typecode = r.text('typecode');
      return m;
    });
  }
}
