// The sentence of a reading page as tokens: keyword colours, the blue of the playing sentence,
// and taps that pronounce a word.
import type { ReactNode } from 'react';
import type { TaskWordEntity } from '@/core/models/TaskWordEntity';
import { fontFace } from '@/components/fonts';
import { useStyleSheet } from '@/components/style-sheet';
import { settings } from '@/settings';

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

// The sentence's rules, shared by every sentence on screen (the text layout shows dozens): a token
// is made with its class alone.
const TOKEN_CSS = `
.vq-sentence { position: relative; flex: 1; min-width: 0; line-height: 1.2; white-space: pre-wrap; word-break: break-word; }
.vq-sentence-ghost { color: transparent; }
.vq-sentence-tokens { position: absolute; inset: 0; }
.vq-token-blue { color: ${BLUE}; }
.vq-token-orange { color: ${ORANGE}; }
.vq-token-text { color: ${TEXT}; }
.vq-token-tap { cursor: pointer; }
`;

const tokenClass: Record<string, string> = { [BLUE]: 'vq-token-blue', [ORANGE]: 'vq-token-orange', [TEXT]: 'vq-token-text' };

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
  useStyleSheet('sentence-tokens', TOKEN_CSS);
  const face = fontFace('muliBold');
  return (
    <div data-testid="sentence" className="vq-sentence" style={{ fontSize, fontFamily: face.fontFamily, fontWeight: face.fontWeight }}>
      <div aria-hidden className="vq-sentence-ghost">
        {text}
      </div>
      {words.length > 0 ? (
        <div className="vq-sentence-tokens">
          {words.map((t, i) => {
            const color = tokenColor(playingHere, keyWords, t);
            return (
              <span
                key={i}
                data-testid="token"
                data-color={color}
                className={t.isSeparator ? tokenClass[color] : `${tokenClass[color]} vq-token-tap`}
                onClick={t.isSeparator ? undefined : () => onToken(t)}
              >
                {t.word}
              </span>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
