// One text line of a song part.
import { readRecord } from './json-reader';
import type { TaskDetailEntity } from './TaskDetailEntity';

export class RirevDetailEntity {
  constructor(
    /** Chinese translation of the line. */
    public translate?: string,
    public originalText?: string,
    /** Audio address of the line. */
    public resource?: string,
  ) {}

  static fromJson(json: unknown, path = ''): RirevDetailEntity {
    return readRecord(json, path, (r) => {
      for (const key of ['id', 'startTime', 'endTime']) r.text(key);
      r.int('sort');
      return new RirevDetailEntity(r.text('translate'), r.text('originalText'), r.text('resource'));
    });
  }

  /** A line made from a book sentence (a book played as a song). */
  static fromModel(sentence: TaskDetailEntity): RirevDetailEntity {
    return new RirevDetailEntity(sentence.translator, sentence.originalText, sentence.resource);
  }
}
