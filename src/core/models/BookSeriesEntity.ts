// One book series of a shelf category; the series detail pages and the introduction receive it.
import { readRecord } from './json-reader';
import { numberProcessing } from '../tools/string';

export class BookSeriesEntity {
  /** Series id; the detail pages send it as "seriesId". */
  id = '';
  module?: string;
  modulepic?: string;
  descrip?: string;
  descripDetail?: string;
  /** "1" British, any other non-empty value American, empty: not shown. */
  pronunciationId = '';
  /** Badge: "1" hot, "2" new, "3" exclusive, anything else none. */
  label = '';
  /** Heat: number of views. */
  counts = 0;
  /** `counts` as the card shows it. */
  countText = '0';
  /** 2 marks a video series. */
  videoFlag = 0;

  get pronounce(): string {
    return this.pronunciationId === '1' ? '英音' : '美音';
  }

  static fromJson(json: unknown, path = ''): BookSeriesEntity {
    return readRecord(json, path, (r) => {
      r.int('type');
      r.int('dubbing');
      const m = new BookSeriesEntity();
      m.id = r.text('id', '');
      m.module = r.text('module');
      m.modulepic = r.text('modulepic');
      m.descrip = r.text('descrip');
      m.descripDetail = r.text('descripDetail');
      m.pronunciationId = r.text('pronunciationId', '');
      m.label = r.text('label', '');
      m.counts = r.int('counts', 0);
      m.countText = numberProcessing(m.counts);
      m.videoFlag = r.int('videoFlag', 0);
      return m;
    });
  }
}
