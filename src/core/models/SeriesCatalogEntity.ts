// One catalogue of a book series (a tab of the series detail pages), and one page of its books.
import { readRecord } from './json-reader';
import { NormalChapterModel } from './NormalChapterModel';
import { numberProcessing } from '../tools/string';

export class SeriesCatalogEntity {
  /** Catalogue id; the detail pages send it as "propertyId". */
  id = '';
  /** Tab and sheet label. */
  name?: string;
  /** Level shown in the status line; "启蒙" stands for none. */
  levelName?: string;
  /** The heat as the status line shows it. */
  countText = '0';

  static fromJson(json: unknown, path = ''): SeriesCatalogEntity {
    return readRecord(json, path, (r) => {
      r.text('typeCode');
      r.int('isOpen');
      r.bool('canEvaluation');
      const m = new SeriesCatalogEntity();
      m.id = r.text('id', '');
      m.name = r.text('name');
      m.levelName = r.text('levelName');
      m.countText = numberProcessing(r.int('counts', 0));
      return m;
    });
  }
}

/** One page of a catalogue's books, with the catalogue's counts. */
export class CatalogMapEntity {
  /** Books in the catalogue. */
  allCount = 0;
  /** Of them, read by the pupil. */
  readCount = 0;
  list: NormalChapterModel[] = [];

  static fromJson(json: unknown, path = ''): CatalogMapEntity {
    return readRecord(json, path, (r) => {
      const m = new CatalogMapEntity();
      m.allCount = r.int('allCount', 0);
      m.readCount = r.int('readCount', 0);
      m.list = r.list('list', NormalChapterModel.fromJson);
      return m;
    });
  }
}
