// One answer option of a practice question.
import { readRecord } from './json-reader';

export class AnswerOptionEntity {
  id?: number;
  /** 1 marks the correct option. */
  answer?: number;
  text?: string;
  photo: string;
  /** Local path of the picture, set by the download tool. */
  localPhotoPath = '';

  constructor(f: { id?: number; answer?: number; text?: string; photo?: string } = {}) {
    this.id = f.id;
    this.answer = f.answer;
    this.text = f.text;
    this.photo = f.photo ?? '';
  }

  static fromJson(json: unknown, path = ''): AnswerOptionEntity {
    return readRecord(
      json,
      path,
      (r) => new AnswerOptionEntity({ id: r.int('id'), answer: r.int('answer'), text: r.text('text'), photo: r.text('photo', '') }),
    );
  }
}
