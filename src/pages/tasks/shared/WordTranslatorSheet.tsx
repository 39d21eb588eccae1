// The word sheet of the reading pages: the tapped word with its phonetics and pronunciations, its
// Chinese meanings and, from the REST dictionary, its word family, phrases and example sentences.
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { vqImageButton, vqWidgetButton } from '@/components/button-widgets';
import { loadAssetsImage } from '@/components/image-widgets';
import { Spinner, loadingLndicator } from '@/components/scaffold/page-widgets';
import { isMobile, vqLandSetH, vqLandSetSp, vqSafeBarHeight, vqScreenWidth, vqSetSp, vqSetW } from '@/components/screen';
import { fontFace } from '@/components/fonts';
import { Get } from '@/framework/navigator';
import { WordTranslatorSheetState, defaultWordSheetPorts, type PronounceLabel, type WordSheetPorts } from './WordTranslatorSheetState';

/**
 * The word, onPlay and ports are read once, when the sheet mounts. Passing other values to a
 * mounted sheet does not start a new look-up; only isLand takes effect on a later render.
 */
export interface WordTranslatorSheetProps {
  isLand: boolean;
  word: string;
  onPlay: (address: string) => void;
  /** The dictionary services (tests script them). */
  ports?: WordSheetPorts;
}

/**
 * The line break shows because text() draws with pre-wrap.
 */
export const FAILED_TEXT = '无法获取翻译\n请关闭重试';
const CLOSE = 'lumo/3_img/3_1_ty/btn_fork_2.png';
const SPEAKER = 'lumo/3_img/3_3_ld/ic_task_pronounce.png';
const TEXT = '#323232';

/**
 * Draws one styled block of text. Line breaks in the value are kept, which the meanings and the
 * example sentences rely on, and a long unbroken word wraps instead of widening the sheet. The
 * height is a multiple of the font size: size 10 with 1.3 gives lines of 13 pixels.
 */
function text(value: string, size: number, { family = 'pf_regular', height = 1.2, align }: { family?: string; height?: number; align?: 'center' } = {}): ReactNode {
  const face = fontFace(family);
  return (
    <div style={{ margin: 0, color: TEXT, fontSize: size, fontFamily: face.fontFamily, fontWeight: face.fontWeight, lineHeight: height, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', textAlign: align }}>
      {value}
    </div>
  );
}

/** An extra's item: a text as it is, an object's values a line each, anything else nothing. */
export function extraItemText(item: unknown): string | undefined {
  if (typeof item === 'string') return item;
  if (typeof item === 'object' && item !== null && !Array.isArray(item)) return Object.values(item).map(String).join('\n');
  return undefined;
}

/**
 * Builds the sections below the meanings from the REST answer, in a fixed order. Without an answer
 * there is nothing, and a section whose list is missing or empty is left out with its title.
 */
function extras(s: WordTranslatorSheetState, sp: (n: number) => number): ReactNode {
  const e = s._forestEntity;
  if (!e) return null;
  const sections: [string, unknown[] | undefined][] = [
    ['同根词', e.families],
    ['短语词组', e.phrases],
    ['单词例句', e.sentences],
  ];
  return sections.map(([title, list]) =>
    !list || list.length === 0 ? null : (
      <div key={title} data-testid="word-extra" style={{ marginTop: 10 }}>
        {text(title, sp(16), { family: 'pf_bold' })}
        {list.map((item, i) => {
          // Items that have no text form are skipped one by one; the others in the list still
          // show.
          const t = extraItemText(item);
          return t === undefined ? null : (
            <div key={i} style={{ marginTop: 4 }}>
              {text(t, sp(14), { height: 1.3 })}
            </div>
          );
        })}
      </div>
    ),
  );
}

/**
 * The British and American transcriptions, each a button that plays its own accent. An empty one
 * is left out without moving the order of the other.
 */
const PhoneticRow = observer(function PhoneticRow({ s, sp }: { s: WordTranslatorSheetState; sp: (n: number) => number }) {
  const item = (label: PronounceLabel, value: string) =>
    value === '' ? null : (
      <div key={label} data-testid="word-phonetic">
        {vqWidgetButton(
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            {text(`${label} ${value}`, sp(14))}
            {loadAssetsImage(SPEAKER, { width: sp(18), height: sp(18) })}
          </div>,
          () => void s._handlePlay(label),
          { label: `${label} ${value}` },
        )}
      </div>
    );
  // One transcription is enough to ask for the gap below the row. With neither, the meanings start
  // at the top.
  const any = s._ukPhonetic !== '' || s._usPhonetic !== '';
  return (
    <>
      <div style={{ display: 'flex', gap: 20, flexWrap: 'wrap' }}>
        {item('英', s._ukPhonetic)}
        {item('美', s._usPhonetic)}
      </div>
      {any ? <div style={{ height: vqSetW(12), flexShrink: 0 }} /> : null}
    </>
  );
});

/**
 * Chooses one of four views, and the order of the checks matters: loading, then failure, then REST
 * meanings alone in landscape, then the full view. Each check relies on the earlier ones having
 * returned already.
 */
const Body = observer(function Body({ s, isLand }: { s: WordTranslatorSheetState; isLand: boolean }) {
  const sp = isLand ? vqLandSetSp : vqSetSp;
  if (s._isLoading) {
    return (
      <div data-testid="word-loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {isLand ? <Spinner size={30} /> : loadingLndicator()}
      </div>
    );
  }
  // Comes before any look at the page's result, so a failed REST look-up hides page meanings that
  // did arrive.
  if (s._restFailed) {
    return (
      <div data-testid="word-failed" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {text(FAILED_TEXT, sp(isLand ? 16 : 15), { align: 'center' })}
      </div>
    );
  }
  // Landscape with REST meanings stops here and so draws neither phonetics nor extras. In portrait
  // the same data falls through to the full view, which leaves out the phonetic row but keeps the
  // extras.
  if (isLand && s._useRest) {
    return (
      <div data-testid="word-meanings-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div data-testid="word-meanings">{text(s._restMeanings, sp(18), { height: 1.3 })}</div>
      </div>
    );
  }
  // minHeight 0 lets the flex children shrink below their content, so the list scrolls inside the
  // fixed sheet height and the phonetic row stays in place above it.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {s._useRest ? null : <PhoneticRow s={s} sp={sp} />}
      <div
        data-testid="word-meanings-list"
        style={{ flex: 1, minHeight: 0, overflowY: isLand ? 'auto' : 'scroll', scrollbarWidth: isLand ? 'none' : 'thin', paddingRight: 4 }}
      >
        <div data-testid="word-meanings">{text(s.meaningsText, sp(15), { family: isLand ? 'pf_medium' : 'pf_regular', height: 1.3 })}</div>
        {extras(s, sp)}
      </div>
    </div>
  );
});

const Header = observer(function Header({ s, isLand }: { s: WordTranslatorSheetState; isLand: boolean }) {
  const scale = isLand ? vqLandSetH : vqSetW;
  const sp = isLand ? vqLandSetSp : vqSetSp;
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: scale(40), flexShrink: 0 }}>
      <div data-testid="word-title" style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
        {text(s._word, sp(22), { family: 'pf_bold' })}
        {!isLand && s._noPhonetic ? (
          <div data-testid="word-speaker">{vqImageButton(loadAssetsImage(SPEAKER, { width: vqSetW(22), height: vqSetW(22) }), () => s.playWord(), { width: vqSetW(22), height: vqSetW(22), label: '发音' })}</div>
        ) : null}
      </div>
      <div data-testid="word-close">
        {vqImageButton(loadAssetsImage(CLOSE, { width: scale(24), height: scale(24) }), () => Get.back(), { width: scale(24), height: scale(24), label: '关闭' })}
      </div>
    </div>
  );
});

/**
 * Owns one state object per mounted sheet and passes it to the header and the body, which observe
 * it and redraw themselves. This component only sets the frame and the lifetime of the look-up.
 */
export const WordTranslatorSheet = observer(function WordTranslatorSheet({ isLand, word, onPlay, ports = defaultWordSheetPorts }: WordTranslatorSheetProps) {
  // The initialiser function runs on the first render only; building the state directly in the
  // call would create a new one on each render.
  const [s] = useState(() => new WordTranslatorSheetState(word, onPlay, ports));
  useEffect(() => {
    // the hidden page is created once the sheet has painted its spinner
    s.createWebView();
    // Closing the sheet unmounts it, which disposes the state, so answers arriving later must not
    // draw.
    return () => s.dispose();
  }, [s]);
  // Landscape uses a fixed scaled width; portrait uses the whole width on a phone and 65 % on a
  // tablet, where the outer flex box centres it.
  const width = isLand ? vqLandSetH(380) : isMobile() ? vqScreenWidth() : vqScreenWidth() * 0.65;
  // In portrait the bottom inset is added here and again in the bottom padding, so with border-box
  // sizing the content keeps its height: 350 − 16 − 16 = 318 scaled units, whether the inset is 0
  // or 34 pixels.
  const height = isLand ? vqLandSetH(280) : vqSetW(350) + vqSafeBarHeight();
  const pad = isLand ? vqLandSetH(16) : vqSetW(16);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <div
        data-testid="word-sheet"
        data-layout={isLand ? 'landscape' : 'portrait'}
        style={{
          width,
          height,
          boxSizing: 'border-box',
          padding: `${pad}px ${pad}px ${isLand ? pad : pad + vqSafeBarHeight()}px`,
          background: '#FFFFFF',
          borderTopLeftRadius: 25,
          borderTopRightRadius: 25,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <Header s={s} isLand={isLand} />
        <Body s={s} isLand={isLand} />
      </div>
    </div>
  );
});

/** Opens the word sheet over the reading page; a tap beside it or its close button closes it. */
export function showWordTranslatorSheet(props: WordTranslatorSheetProps): Promise<unknown> {
  // The sheet has to be opened through the navigator because its close button calls Get.back().
  return Get.bottomSheet(() => <WordTranslatorSheet {...props} />);
}
