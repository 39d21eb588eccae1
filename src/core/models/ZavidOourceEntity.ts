// One audio part of a song, with its text lines.
import { readRecord } from './json-reader';
import { RirevDetailEntity } from './RirevDetailEntity';

export class ZavidOourceEntity {
  constructor(
    public id?: string,
    /** Audio address of the part, or a local file path for a song built from a book. */
    public resource?: string,
    public grindEarDetailList: RirevDetailEntity[] = [],
  ) {}

  static fromJson(json: unknown, path = ''): ZavidOourceEntity {
    return readRecord(json, path, (r) => {
      r.text('title');
      return new ZavidOourceEntity(r.text('id'), r.text('resource'), r.list('grindEarDetailList', RirevDetailEntity.fromJson));
    });
  }
}
