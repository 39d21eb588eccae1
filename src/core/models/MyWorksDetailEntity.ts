// A finished work as judged: the speech engine's scores and the teacher's correction.
import { decodeComponentOrRaw, parseDecimalInt } from '../tools/string';
import { AnswerScoreEntity } from './AnswerScoreEntity';
import { readRecord } from './json-reader';
import { TaskAudioEntity } from './TaskAudioEntity';

const INT_TEXT = /^\s*[+-]?\d+\s*$/;

/** A decimal integer in a text, or undefined when the text holds none. */
function intOfText(text: string): number | undefined {
  return INT_TEXT.test(text) ? parseDecimalInt(text) : undefined;
}

export class MyWorksDetailEntity {
  /** "1" marks a work the teacher rated excellent. */
  excellent = '0';
  /** Percent-encoded as a URI component. */
  teacherComment?: string;
  /** The teacher's avatar. */
  teaCover?: string;
  /** The teacher's coins as a decimal integer in text. */
  goldCoinSum = '0';
  /** The speech engine's overall score. */
  combinedScore = 0;
  /** The teacher's score as it was sent. */
  teacherScore?: unknown;
  /** 2 once the teacher has corrected the work. */
  status = 0;
  /** 1 when the speech engine scored the work. */
  isevaluate = 0;
  answearSheet: AnswerScoreEntity[] = [];
  voiceRequireInfos: TaskAudioEntity[] = [];

  static fromJson(json: unknown, path = ''): MyWorksDetailEntity {
    return readRecord(json, path, (r) => {
      r.text('id');
      r.text('taskTitle');
      const e = new MyWorksDetailEntity();
      e.excellent = r.text('excellent', '0');
      e.teacherComment = r.text('teacherComment');
      e.teaCover = r.text('teaCover');
      e.goldCoinSum = r.text('goldCoinSum', '0');
      e.combinedScore = r.real('combinedScore', 0);
      e.teacherScore = r.any('teacherScore');
      e.status = r.int('status', 0);
      e.isevaluate = r.intOrText('isevaluate', 0);
      e.answearSheet = r.list('answearSheet', AnswerScoreEntity.fromJson);
      e.voiceRequireInfos = r.list('voiceRequireInfos', TaskAudioEntity.voiceJson);
      return e;
    });
  }

  get isExcellent(): boolean {
    return this.excellent === '1';
  }

  /** The coins given, 0 when "goldCoinSum" holds no decimal integer. */
  get coinCount(): number {
    return intOfText(this.goldCoinSum) ?? 0;
  }

  /** The teacher's score as an integer: a text read as a decimal integer, a real cut toward zero, anything else 0. */
  get teaScore(): number {
    const v = this.teacherScore;
    if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
    if (typeof v === 'string') return intOfText(v) ?? 0;
    return 0;
  }

  /** Coins show only for a scored correction with coins given; this is how many (0: no coin row). */
  get shownCoins(): number {
    if (this.teaScore <= 0) return 0;
    return Math.max(0, this.coinCount);
  }

  /** The teacher's score written out as sent; empty when there is none. */
  get teacherScoreText(): string {
    const v = this.teacherScore;
    // JSON cannot tell 90 from 90.0: an integral number is written as an integer
    if (typeof v === 'number') return String(v);
    if (typeof v === 'string') return v;
    return '';
  }

  /** The comment as shown: decoded, or as it came when it is no valid encoding. */
  get decodedComment(): string {
    return decodeComponentOrRaw(this.teacherComment ?? '');
  }

  /** Whether the speech engine's card shows: scored and an overall score of at least 1. */
  get showsSystemCard(): boolean {
    return this.isevaluate === 1 && Math.trunc(this.combinedScore) > 0;
  }

  get isCorrected(): boolean {
    return this.status === 2;
  }
}
