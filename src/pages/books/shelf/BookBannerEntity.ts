// One banner of the shelf; the shelf keeps the list, nothing shows it yet.
import { readRecord } from '@/core/models/json-reader';

export class BookBannerEntity {
  link?: string;
  url?: string;

  static fromJson(json: unknown, path = ''): BookBannerEntity {
    return readRecord(json, path, (r) => {
      const m = new BookBannerEntity();
      m.link = r.text('link');
      m.url = r.text('url');
      return m;
    });
  }
}
