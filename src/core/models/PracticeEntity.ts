// One practice (exercise set) offered for a book.
import { readRecord } from './json-reader';

export class PracticeEntity {
  id = -1;
  title?: string;
  /** Seconds allowed per question. */
  duration = 15;

  static fromJson(json: unknown, path = ''): PracticeEntity {
    return readRecord(json, path, (r) => {
      r.text('chapterId');
      r.text('author');
      r.int('status');
      const p = new PracticeEntity();
      p.id = r.int('id', -1);
      p.title = r.text('title');
      p.duration = r.int('duration', 15);
      return p;
    });
  }
}
