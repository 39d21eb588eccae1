// The REST dictionary's answer for one word: meanings by part of speech, phrases, sentences and
// the word family.
import { JsonReadError, isJsonMap, jsonTypeOf, readRecord, type JsonReader } from '@/core/models/json-reader';

function optionalList(r: JsonReader, key: string): unknown[] | undefined {
  const v = r.any(key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw new JsonReadError(r.path ? `${r.path}.${key}` : key, `expected list, got ${jsonTypeOf(v)}`);
  return v;
}

export class WordForestEntity {
  constructor(
    /** "translations"."meanings" as it came; none without "translations". */
    readonly meanings: unknown,
    readonly phrases: unknown[] | undefined,
    readonly sentences: unknown[] | undefined,
    readonly families: unknown[] | undefined,
  ) {}

  /** Fails (JsonReadError) on an answer that is no object or holds a key of the wrong type. */
  static fromJson(json: unknown): WordForestEntity {
    return readRecord(json, '', (r) => {
      r.int('id');
      r.text('word');
      const translations = r.object('translations', (t) => t.meanings);
      return new WordForestEntity(translations, optionalList(r, 'phrases'), optionalList(r, 'sentences'), optionalList(r, 'families'));
    });
  }

  /**
   * The meanings as text: "pos.item;item。" a line per part of speech whose value is a list, in the
   * answer's order, without the last "。" and line break; empty unless the meanings are an object.
   */
  get meaningsText(): string {
    if (!isJsonMap(this.meanings)) return '';
    let out = '';
    for (const [pos, list] of Object.entries(this.meanings)) {
      if (!Array.isArray(list)) continue;
      out += `${pos.toLowerCase()}.${list.join(';')}。\n`;
    }
    return out === '' ? out : out.slice(0, -2);
  }
}
