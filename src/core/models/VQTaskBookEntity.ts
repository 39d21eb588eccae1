// The download data of a library book; its pages come enciphered in "contents".
import { convertToJson } from '../tools/string';
import { JsonReadError, jsonTypeOf, readRecord } from './json-reader';
import { decryptServerText } from './record-config';
import { TaskResourceEntity } from './TaskResourceEntity';

export class VQTaskBookEntity {
  contents: TaskResourceEntity[] = [];
  /** 1 allows speech scoring for this book. */
  canEvaluation = 0;
  exerciseCount = 0;
  /** The book's keywords, comma-separated. */
  keyWord = '';

  static fromJson(json: unknown, path = ''): VQTaskBookEntity {
    return readRecord(json, path, (r) => {
      r.bool('cartoon');
      const b = new VQTaskBookEntity();
      const cipher = r.text('contents');
      // Missing, null and empty text all skip the decryption and leave contents as an empty list.
      if (cipher) {
        // Running this through derive makes a failure surface as a JsonReadError at "contents"
        // instead of at the whole record.
        const plain = r.derive('contents', () => decryptServerText(cipher));
        if (plain !== '') {
          const pages = r.derive('contents', () => convertToJson(plain));
          const at = path ? `${path}.contents` : 'contents';
          // Valid JSON need not be a list, so the shape is checked before map is called.
          if (!Array.isArray(pages)) throw new JsonReadError(at, `expected list, got ${jsonTypeOf(pages)}`);
          // The pages come out of decrypted text, not the record itself, so their paths are built
          // by hand: with path "book" the second page is "book.contents[1]".
          b.contents = pages.map((p, i) => TaskResourceEntity.fromJson(p, `${at}[${i}]`));
        }
      }
      b.canEvaluation = r.int('canEvaluation', 0);
      b.exerciseCount = r.int('exerciseCount', 0);
      b.keyWord = r.text('keyWord', '');
      return b;
    });
  }
}
