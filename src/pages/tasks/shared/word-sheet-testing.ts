// Scripted dictionary services for the word sheet's tests: a dictionary page with a chosen outcome
// and a REST dictionary that answers or fails.
import type { PageReader, PageReaderEvents, PageReaderFactory } from '@/platform/page-reader';
import type { WordSheetPorts } from './WordTranslatorSheetState';

/**
 * Both error outcomes are still followed by the load-stop event, while "never" stays at load
 * start. "scriptError" loads normally and fails only when the meanings are read.
 */
export type PageOutcome = 'full' | 'phoneticsOnly' | 'meaningsOnly' | 'loadError' | 'httpError' | 'scriptError' | 'never';

/**
 * The text the page's raw meanings stand for once [句号] becomes "。" and [换行] a line break.
 */
export const PAGE_MEANINGS = 'n. 苹果；苹果树。\nadj. 苹果的。';
export const REST_BODY = {
  id: 7,
  word: 'apple',
  translations: { meanings: { N: ['苹果', '苹果树'], adj: ['苹果的'] } },
  families: ['apples'],
  phrases: ['apple tree 苹果树'],
  sentences: [{ en: 'I like apples.', zh: '我喜欢苹果。' }],
};
/**
 * REST_BODY's meanings as text: the key "N" in lower case, entries joined by ";", groups by "。"
 * and a line break, with no closing "。".
 */
export const REST_MEANINGS = 'n.苹果;苹果树。\nadj.苹果的';

export interface ScriptedDictionary {
  ports: WordSheetPorts;
  /** Addresses the page and the REST dictionary were asked for, in order. */
  asked: string[];
  /** Reads the page answered, by name. */
  reads: string[];
  readers: PageReader[];
  /**
   * Counts dispose calls over all readers, so disposing one reader twice adds two.
   */
  disposed: number;
  /** Releases the REST answers held back with `holdRest`. */
  releaseRest(): void;
}

/**
 * Passing an Error as rest makes the REST dictionary reject with it.
 */
export function scriptDictionary({
  page = 'full',
  rest = REST_BODY as unknown,
  holdRest = false,
  pronounce = ['https://dict.example.invalid/uk/apple.mp3', "'https://dict.example.invalid/us/apple.mp3'"] as (string | null)[],
}: { page?: PageOutcome; rest?: unknown; holdRest?: boolean; pronounce?: (string | null)[] } = {}): ScriptedDictionary {
  const held: (() => void)[] = [];
  const out: ScriptedDictionary = {
    asked: [],
    reads: [],
    readers: [],
    disposed: 0,
    // Emptying the list first releases each request once; later requests are held again.
    releaseRest: () => held.splice(0).forEach((f) => f()),
    ports: {
      dictGet: (url) => {
        out.asked.push(url);
        // Built on demand, so a held failure rejects only after its release and not while nobody
        // is waiting for it.
        const answer = () => (rest instanceof Error ? Promise.reject(rest) : Promise.resolve(rest));
        if (!holdRest) return answer();
        return new Promise<void>((r) => held.push(r)).then(answer);
      },
      openReader: ((url: string, events: PageReaderEvents) => {
        out.asked.push(url);
        // The name is logged before the outcome, so a failing read is recorded too.
        const read = (name: string, value: string | null) => {
          out.reads.push(name);
          if (page === 'scriptError' && name === 'meanings') return Promise.reject(new Error('script failed'));
          return Promise.resolve(value);
        };
        // Other outcomes answer the phonetics with the text 'null', not the value null.
        const phonetics = page === 'full' || page === 'phoneticsOnly' || page === 'scriptError';
        const reader: PageReader = {
          phonetic: (i) => read(`phonetic${i}`, phonetics ? ['[ˈæpl]', '"[ˈæpəl]"'][i] : 'null'),
          meanings: () => read('meanings', page === 'phoneticsOnly' ? '' : 'n. 苹果；苹果树[句号][换行]adj. 苹果的[句号]'),
          pronounceAddress: (i) => read(`pronounce${i}`, pronounce[i] ?? null),
          dispose: () => void out.disposed++,
        };
        out.readers.push(reader);
        // Events wait for a microtask, so the caller already holds the reader when the first one
        // arrives.
        queueMicrotask(() => {
          events.onLoadStart();
          if (page === 'never') return;
          if (page === 'loadError') events.onLoadError('net::ERR_NAME_NOT_RESOLVED');
          if (page === 'httpError') events.onHttpError(500);
          events.onLoadStop();
        });
        return reader;
      }) as PageReaderFactory,
    },
  };
  // Read disposed from this object; a copied number would not follow later calls.
  return out;
}
