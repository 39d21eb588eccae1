// One series of a song-book origin: a tab and its page.
import { readRecord } from '@/core/models/json-reader';

export class BookSeries {
  constructor(
    /** Tag of the series' page controller and key of its book request. */
    readonly seriesId: string,
    readonly seriesName?: string,
  ) {}

  static fromJson(json: unknown, path = ''): BookSeries {
    return readRecord(json, path, (r) => new BookSeries(r.text('seriesId', ''), r.text('seriesName')));
  }
}
