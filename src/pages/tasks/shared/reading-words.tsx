// The sentence of a reading page as tokens: keyword colours, the blue of the playing sentence,
// and taps that pronounce a word.
import type { ReactNode } from 'react';
import type { TaskWordEntity } from '../../../core/models/TaskWordEntity';
import { fontFace } from '../../../components/fonts';
import { settings } from '../../../settings';

export const BLUE = '#239DF6';
export const ORANGE = '#FF6000';
export const TEXT = '#424547';

const isBoundary = (ch: string | undefined) => ch === undefined || ch === ',' || ch === ' ';

/**
 * Whether a token is one of the book's keywords: its lower-case text stands in the keyword text
 * between "," or " " (or the text's end) at some occurrence, it is no separator, and it has at
 * least two characters.
 */
export function isKeyword(keyWords: string, token: TaskWordEntity): boolean {
  if (token.isSeparator) return false;
  const w = token.lowerWord;
  if (w.length < 2 || !keyWords) return false;
  for (let i = keyWords.indexOf(w); i >= 0; i = keyWords.indexOf(w, i + 1)) {
    if (isBoundary(keyWords[i - 1]) && isBoundary(keyWords[i + w.length])) return true;
  }
  return false;
}

/** The text-to-speech address of a tapped word. */
export function ttsAddress(word: string): string {
  return `${settings.ttsUrl}/gettts?lan=en&text=${encodeURIComponent(word)}&spd=3`;
}

export function tokenColor(playingHere: boolean, keyWords: string, token: TaskWordEntity): string {
  if (playingHere) return BLUE;
  if (isKeyword(keyWords, token)) return ORANGE;
  return TEXT;
}

/**
 * The sentence drawn twice on one place: in full, transparent (it keeps the area's size), and as
 * one span per token on top.
 */
export function SentenceSpans({
  text,
  words,
  keyWords,
  playingHere,
  fontSize,
  onToken,
}: {
  text: string;
  words: readonly TaskWordEntity[];
  keyWords: string;
  playingHere: boolean;
  fontSize: number;
  onToken: (token: TaskWordEntity) => void;
}): ReactNode {
  const face = fontFace('muliBold');
  const style = { fontSize, fontFamily: face.fontFamily, fontWeight: face.fontWeight, lineHeight: 1.2, whiteSpace: 'pre-wrap' as const, wordBreak: 'break-word' as const };
  return (
    <div data-testid="sentence" style={{ position: 'relative', flex: 1, minWidth: 0 }}>
      <div aria-hidden style={{ ...style, color: 'transparent' }}>
        {text}
      </div>
      {words.length > 0 ? (
        <div style={{ ...style, position: 'absolute', inset: 0 }}>
          {words.map((t, i) => (
            <span
              key={i}
              data-testid="token"
              data-color={tokenColor(playingHere, keyWords, t)}
              onClick={t.isSeparator ? undefined : () => onToken(t)}
              style={{ color: tokenColor(playingHere, keyWords, t), cursor: t.isSeparator ? undefined : 'pointer' }}
            >
              {t.word}
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}
