// One sentence of a work's answer sheet: its number and its score.
import { readRecord } from './json-reader';

export class AnswerScoreEntity {
  constructor(
    /** The sentence's number, shown under its circle. */
    readonly sort = 0,
    readonly score = 0,
  ) {}

  static fromJson(json: unknown, path = ''): AnswerScoreEntity {
    return readRecord(json, path, (r) => {
      r.text('id');
      return new AnswerScoreEntity(r.int('sort', 0), r.int('score', 0));
    });
  }
}
