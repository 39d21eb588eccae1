// One scored recording of one sentence, as the readings cache stores it.
import { clipForMessage, parseDecimalReal } from '../tools/string';
import type { IflyWordEntity } from './IflyWordEntity';

/** Separator of the words in the position text. */
export const WORDS_SEPARATOR = '[Tavik]';

/**
 * The engine's overall score is not a number. The reading page shows `userMessage` and lets the
 * pupil read the sentence again.
 */
export class ScoreFormatError extends Error {
  readonly userMessage = '测评解析失败，请重试';

  constructor(readonly overall: unknown) {
    super(`overall score is not a number: ${clipForMessage(overall)}`);
    this.name = 'ScoreFormatError';
  }
}

export interface IflyResultFields {
  overall?: number | string;
  /** Number of evaluated words, in decimal. */
  wordCount?: string;
  /** The engine's cloud copy of the recording. */
  audioUrl?: string;
  words?: IflyWordEntity[];
  filePath?: string;
  /** Time of scoring in ms, minus 500. */
  timestamp?: number;
}

export class IflyResultEntity {
  overall: number | string;
  wordCount: string;
  audioUrl: string;
  words: IflyWordEntity[];
  filePath: string;
  timestamp: number;

  constructor(f: IflyResultFields = {}) {
    this.overall = f.overall ?? 0;
    this.words = f.words ?? [];
    this.wordCount = f.wordCount ?? String(this.words.length);
    this.audioUrl = f.audioUrl ?? '';
    this.filePath = f.filePath ?? '';
    this.timestamp = f.timestamp ?? 0;
  }

  /** The words joined with "[Tavik]"; an absent word reads "null". */
  get wordsPosition(): string {
    return this.words.map((w) => (w.word === undefined || w.word === null ? 'null' : w.word)).join(WORDS_SEPARATOR);
  }

  /** The words' scores joined with ","; a score that is the text "null" is left out. */
  get wordsContent(): string {
    return this.words
      .filter((w) => w.overall !== 'null')
      .map((w) => String(w.overall))
      .join(',');
  }

  /**
   * The score shown to the pupil, 0 to 100. Throws ScoreFormatError when the overall score is
   * not a number, so the page can tell the pupil and keep the recording for another try.
   */
  getStScore(random: () => number = Math.random): number {
    const v = toReal(this.overall);
    if (v <= 0) return Math.min(19, Math.floor(random() * 20));
    if (v >= 100) return 100;
    const s = (v / 100 + Math.sin((v / 100) * 3.14159) * 0.12) * 100;
    return Math.trunc(Math.min(s, 100));
  }
}

function toReal(overall: unknown): number {
  if (typeof overall === 'number' && Number.isFinite(overall)) return overall;
  if (typeof overall === 'string') {
    try {
      return parseDecimalReal(overall);
    } catch {
      throw new ScoreFormatError(overall);
    }
  }
  throw new ScoreFormatError(overall);
}
