/*
 * Turns a sentence and its word scores into coloured words and lays them out with a title, a
 * translation and a close control. Strings come in through the props, parseScores and scoreColor
 * turn them into WordSpan items, and the view draws those in order. The spans and the orientation
 * are fixed at the first render and kept in a ref. Closing is left to the caller's onClose.
 */
import { Fragment, useEffect, useRef } from 'react';
import { vqLandSetH, vqSetW } from '../screen';
import { vqImageButton } from '../button-widgets';
import { loadAssetsImage } from '../image-widgets';
import { RichText, vqLandText, vqText, vqTextSpan } from '../text-widgets';
import { buildDialogContent } from './dialog-frame';
import { colors, gap } from './dialog-style';

// The sentence read aloud, word by word, each word coloured by its score.

export const wordJoiner = '[Tavik]';

export interface WordSpan {
  word: string;
  color: number;
}

/** The scores in order; "null", empty and unreadable items are dropped before pairing. */
export function parseScores(scores: string): number[] {
  // An empty string gives no scores, and every word then takes the plain colour.
  if (!scores) return [];
  const out: number[] = [];
  for (const item of scores.split(',')) {
    const t = item.trim();
    if (t === '' || t === 'null') continue;
    // The pattern admits plain decimals such as "95", "95.", ".5" or "1e2". Number() alone would
    // also read "0x10" as 16, and would turn other text into NaN.
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) continue;
    out.push(Number(t));
  }
  return out;
}

/**
 * Both limits are exclusive: 86 is excellent, 85 and 56 are good, 55 is wrong. Values are not
 * clamped, so 120 is excellent and -5 is wrong. An undefined score, meaning a word beyond the end
 * of the list, gets the plain text colour.
 */
export function scoreColor(score: number | undefined): number {
  if (score === undefined) return colors.text32;
  if (score > 85) return colors.excellent;
  if (score > 55) return colors.good;
  return colors.wrong;
}

/** Pairs the i-th word with the i-th score. Without a word list the sentence is split at spaces. */
export function buildWordSpans(scores: string, words: string, sentence: string): WordSpan[] {
  const list = parseScores(scores);
  // Empty pieces are kept and use up a score: "a  b" with two spaces splits into "a", "" and "b",
  // so "b" takes the third score. Surplus scores are ignored.
  const ws = words ? words.split(wordJoiner) : sentence.split(' ');
  return ws.map((word, i) => ({ word, color: scoreColor(list[i]) }));
}

export interface ScoreAnalysisHudProps {
  onClose: () => void;
  /** counted from 1 */
  questionNumber: number;
  /**
   * Read only when words is empty.
   */
  sentence: string;
  translation: string;
  /** word scores joined by "," */
  scores: string;
  /** words joined by "[Tavik]" */
  words: string;
  isLandscape?: boolean;
}

export function ScoreAnalysisHud(props: ScoreAnalysisHudProps) {
  // built once when the view is created; later changes of the fields do not rebuild them
  const state = useRef<{ lineSpans: WordSpan[]; island: boolean } | null>(null);
  // True at the first render alone. Without the guard, every redraw would recompute the spans and
  // could change the text while the pupil reads it.
  if (state.current === null) {
    state.current = {
      lineSpans: buildWordSpans(props.scores, props.words, props.sentence),
      island: props.isLandscape ?? false,
    };
  }
  useEffect(
    () => () => {
      if (state.current) state.current.lineSpans = [];
    },
    [],
  );
  const { lineSpans, island } = state.current;
  // The scaler must match the island flag given to the text helpers and the frame, or spacing and
  // text would follow different scales.
  const L = island ? vqLandSetH : vqSetW;
  const words = (
    <div data-testid="score-words" style={{ alignSelf: 'stretch' }}>
      <RichText textAlign="center">
        {lineSpans.map((s, i) => (
          <Fragment key={i}>
            <span data-testid="score-word">
              {vqTextSpan(s.word, 20, { fontFamily: 'muliBold', textColor: s.color, isLandscape: island })}
            </span>
            {vqTextSpan(' ', 20, { fontFamily: 'pf_regular', isLandscape: island })}
          </Fragment>
        ))}
      </RichText>
    </div>
  );
  const title = `第 ${props.questionNumber} 题`;
  const content = (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div data-testid="score-title">
        {island ? vqLandText(title, colors.text4e, 14) : vqText(title, { fontSize: 14, textColor: colors.text4e })}
      </div>
      <div style={gap(L(25))} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          alignSelf: 'stretch',
          overflowY: 'auto',
          paddingLeft: L(15),
          paddingRight: L(15),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {words}
        <div style={gap(15)} />
        <div data-testid="score-translation" style={{ maxWidth: '100%', minWidth: 0 }}>
          {island
            ? vqLandText(props.translation, colors.text87, 15)
            : vqText(props.translation, { fontSize: 15, textColor: colors.text87 })}
        </div>
      </div>
    </div>
  );
  const close = (
    <div data-testid="score-close">
      {vqImageButton(
        loadAssetsImage('lumo/3_img/3_1_ty/btn_fork_2.png', { width: L(16), height: L(16) }),
        props.onClose,
        { width: L(30), height: L(30), label: '关闭' },
      )}
    </div>
  );
  // 135 and 312 go in unscaled because the frame scales them itself, by the landscape scaler when
  // island is set. The radius is scaled here.
  return buildDialogContent(content, 135, { width: 312, radius: L(10), isLandscape: island, closeWidget: close });
}
