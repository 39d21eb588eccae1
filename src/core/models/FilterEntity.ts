// The book filter's dictionary: its dimensions (level, theme, ...) and each one's choices.
import { readRecord } from './json-reader';

/** One choice of a filter dimension. */
export class FilterContent {
  id?: string;
  name?: string;

  static fromJson(json: unknown, path = ''): FilterContent {
    return readRecord(json, path, (r) => {
      const m = new FilterContent();
      m.id = r.text('id');
      m.name = r.text('name');
      return m;
    });
  }
}

/** One dimension of the filter dictionary with its choices, in reply order. */
export class FilterEntity {
  name?: string;
  code?: string;
  dictionaryContentList: FilterContent[] = [];

  static fromJson(json: unknown, path = ''): FilterEntity {
    return readRecord(json, path, (r) => {
      const m = new FilterEntity();
      m.name = r.text('name');
      m.code = r.text('code');
      m.dictionaryContentList = r.list('dictionaryContentList', FilterContent.fromJson);
      return m;
    });
  }
}
