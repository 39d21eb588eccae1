// One sentence of a page, with what the reading pages derive from its texts once.
import { type Duration, getDuration, getMilliseconds } from '../tools/moment';
import { clipForMessage, FormatError, handleIseText, parseDecimalInt } from '../tools/string';
import { readRecord } from './json-reader';
import { TaskWordEntity } from './TaskWordEntity';

export interface TaskDetailFields {
  id?: string;
  resource?: string;
  resourceId?: string;
  originalText?: string;
  translator?: string;
  startTime?: string;
  endTime?: string;
  contentDesc?: string;
  yresource?: string;
  yresourceId?: string;
  x1?: number;
  x2?: number;
  y1?: number;
  y2?: number;
  /** The score of a finished work as the backend sent it (number or text). */
  cplCombinedScore?: unknown;
}

export class TaskDetailEntity {
  id?: string;
  resource?: string;
  resourceId?: string;
  originalText?: string;
  translator?: string;
  startTime?: string;
  endTime?: string;
  contentDesc?: string;
  yresource: string;
  yresourceId?: string;
  x1: number;
  x2: number;
  y1: number;
  y2: number;
  cplCombinedScore: unknown;

  /** The text sent to the speech engine and stored with a reading. */
  readonly sentence: string;
  /** Start of the sentence in the model audio. */
  readonly start: Duration;
  /** End of the sentence in the model audio, in milliseconds. */
  readonly end: number;
  readonly words: TaskWordEntity[];
  /** Set by the sentence stepper: position within the page and within the book, from 0. */
  indexInPage = 0;
  indexInBook = 0;
  private _wordCount?: number;

  /** Fails with a FormatError when startTime or endTime holds a piece that is not a number. */
  constructor(f: TaskDetailFields) {
    this.id = f.id;
    this.resource = f.resource;
    this.resourceId = f.resourceId;
    this.originalText = f.originalText;
    this.translator = f.translator;
    this.startTime = f.startTime;
    this.endTime = f.endTime;
    this.contentDesc = f.contentDesc;
    this.yresource = f.yresource ?? '';
    this.yresourceId = f.yresourceId;
    this.x1 = f.x1 ?? 0;
    this.x2 = f.x2 ?? 0;
    this.y1 = f.y1 ?? 0;
    this.y2 = f.y2 ?? 0;
    this.cplCombinedScore = f.cplCombinedScore ?? 0;
    this.sentence = handleIseText(f.originalText);
    this.start = getDuration(f.startTime);
    this.end = getMilliseconds(f.endTime);
    this.words = TaskWordEntity.split(f.originalText);
  }

  static fromJson(json: unknown, path = ''): TaskDetailEntity {
    return readRecord(json, path, (r) => {
      r.int('cplSort');
      const startTime = r.text('startTime');
      const endTime = r.text('endTime');
      // Checked here so that a malformed time names its key.
      r.derive('startTime', () => getMilliseconds(startTime));
      r.derive('endTime', () => getMilliseconds(endTime));
      return new TaskDetailEntity({
        id: r.text('id'),
        resource: r.text('resource'),
        resourceId: r.text('resourceId'),
        originalText: r.text('originalText'),
        translator: r.text('translator'),
        startTime,
        endTime,
        contentDesc: r.text('contentDesc'),
        yresource: r.text('yresource', ''),
        yresourceId: r.text('yresourceId'),
        x1: r.real('x1', 0),
        x2: r.real('x2', 0),
        y1: r.real('y1', 0),
        y2: r.real('y2', 0),
        cplCombinedScore: r.any('cplCombinedScore', 0),
      });
    });
  }

  /** Number of word tokens (separators not counted), counted on first use. */
  get wordCount(): number {
    this._wordCount ??= this.words.filter((w) => !w.isSeparator).length;
    return this._wordCount;
  }

  /** The finished work's score as an integer: a text is parsed, a real truncated. */
  get cplScore(): number {
    const v = this.cplCombinedScore;
    if (typeof v === 'number') return Math.trunc(v);
    if (typeof v === 'string') return parseDecimalInt(v);
    throw new FormatError(`not a score: ${clipForMessage(v)}`);
  }
}
