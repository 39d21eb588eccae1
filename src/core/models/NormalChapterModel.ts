// One book card; two readers for the full and the compact JSON shape.
import { readRecord } from './json-reader';

export interface NormalChapterFields {
  id?: string;
  name?: string;
  cover?: string;
  typeId?: string;
  typecode?: string;
  resource?: string;
  collectId?: string;
  gameFlag?: number;
  skilledTag?: boolean;
  readStatus?: boolean;
}

export class NormalChapterModel {
  id?: string;
  name?: string;
  cover?: string;
  /** Id of the book's catalogue type. */
  typeId?: string;
  /** Decides the reading page. */
  typecode?: string;
  /** Video address of a video book. */
  resource?: string;
  /** Id of the entry when the book is in one of the user's collection lists. */
  collectId?: string;
  gameFlag: number;
  /** The pupil has mastered the book. */
  skilledTag: boolean;
  readStatus: boolean;

  constructor(f: NormalChapterFields = {}) {
    this.id = f.id;
    this.name = f.name;
    this.cover = f.cover;
    this.typeId = f.typeId;
    this.typecode = f.typecode;
    this.resource = f.resource;
    this.collectId = f.collectId;
    this.gameFlag = f.gameFlag ?? 0;
    this.skilledTag = f.skilledTag ?? false;
    this.readStatus = f.readStatus ?? false;
  }

  /** The full shape: the flags are true only for the integer 1. */
  static fromJson(json: unknown, path = ''): NormalChapterModel {
    return readRecord(json, path, (r) => {
      r.bool('vipFlag');
      return new NormalChapterModel({
        id: r.text('id'),
        name: r.text('name'),
        cover: r.text('cover'),
        typeId: r.text('typeId'),
        typecode: r.text('typecode'),
        resource: r.text('resource'),
        collectId: r.text('collectId'),
        gameFlag: r.int('gameFlag', 0),
        skilledTag: r.any('skilledTag') === 1,
        readStatus: r.any('readStatus') === 1,
      });
    });
  }

  /** The compact shape: boolean flags, and the mastered flag is spelt "skiledTag". */
  static fromEasyJson(json: unknown, path = ''): NormalChapterModel {
    return readRecord(json, path, (r) => {
      r.text('booksPropertyId');
      return new NormalChapterModel({
        id: r.text('id'),
        name: r.text('name'),
        cover: r.text('cover'),
        typeId: r.text('typeId'),
        collectId: r.text('collectId'),
        gameFlag: r.int('gameFlag', 0),
        skilledTag: r.bool('skiledTag', false),
        readStatus: r.bool('readStatus', false),
      });
    });
  }

  get isCollected(): boolean {
    return this.collectId !== undefined && this.collectId !== '';
  }
}
