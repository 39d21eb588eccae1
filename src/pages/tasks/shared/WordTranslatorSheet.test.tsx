/*
 * Renders the word sheet against a scripted dictionary and checks what a pupil would see, hear and
 * be able to tap. The script decides how the page look-up and the REST look-up end, and it records
 * the addresses asked and the page reads. Most cases follow one path: open the sheet, flush the
 * pending promises, then compare the drawn test ids and texts. The REST answer's parser and the
 * quote remover are also tested directly, without a sheet. Screen size and console spies are
 * shared by all cases, so they are set before each test, and the spies are restored after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMobileSource, updateScreenMetrics, vqLandSetH, vqSetW } from '@/components/screen';
import { setScreen } from '@/testing/screen';
import { Get } from '@/framework/navigator';
import { mountStage, nav } from '@/testing/navigator';
import { settings } from '@/settings';
import { showWordTranslatorSheet, WordTranslatorSheet } from './WordTranslatorSheet';
import { WordForestEntity } from './WordForestEntity';
import { removeChar } from './WordTranslatorSheetState';
import { PAGE_MEANINGS, REST_BODY, REST_MEANINGS, scriptDictionary, type PageOutcome } from './word-sheet-testing';

/**
 * Waits for a zero timeout inside act. Promise callbacks already queued, and those they queue in
 * turn, run before the timer fires, so scripted answers and the redraws they cause are done when
 * this resolves.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

// Every test starts from the default screen; those needing a tablet or landscape call setScreen
// again before rendering, since the sheet takes its sizes during render.
beforeEach(() => {
  setScreen();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setMobileSource(undefined);
  vi.restoreAllMocks();
});

/**
 * Renders the sheet directly, without the navigator. The played array is filled by onPlay, so it
 * holds the addresses in the order they were requested.
 */
function open(dict: ReturnType<typeof scriptDictionary>, { isLand = false, word = 'apple' } = {}) {
  const played: string[] = [];
  const view = render(<WordTranslatorSheet isLand={isLand} word={word} onPlay={(a) => played.push(a)} ports={dict.ports} />);
  return { played, view };
}

/** What the sheet shows, in the terms of its states. */
function shown(): string {
  // Loading and failure are tested first because the meanings element does not exist in those
  // states and getByTestId would throw.
  if (screen.queryByTestId('word-loading')) return 'spinner';
  if (screen.queryByTestId('word-failed')) return 'failed';
  const meanings = screen.getByTestId('word-meanings').textContent;
  const row = screen.queryAllByTestId('word-phonetic').length > 0;
  const speaker = screen.queryByTestId('word-speaker') !== null;
  // The meanings text tells which dictionary is shown; the suffix tells whether the speaker or a
  // transcription row is there as well. An unexpected text comes back as "other: …", so a failing
  // test prints what was drawn.
  if (meanings === PAGE_MEANINGS) return speaker ? 'page+speaker' : row ? 'page+row' : 'page';
  if (meanings === REST_MEANINGS) return row ? 'rest+row' : speaker ? 'rest+speaker' : 'rest';
  return `other: ${meanings}`;
}

describe('what the sheet shows for each page and REST outcome', () => {
  // Three rules can be read from the table. A failed REST look-up gives the failure text even when
  // the page delivered everything. A page without meanings gives way to the REST meanings. A page
  // that never settles keeps the spinner, even though the REST answer is there.
  const rows: [PageOutcome, 'ok' | 'fails', string][] = [
    ['full', 'ok', 'page+row'],
    ['full', 'fails', 'failed'],
    ['phoneticsOnly', 'ok', 'rest'],
    ['phoneticsOnly', 'fails', 'failed'],
    ['meaningsOnly', 'ok', 'page+speaker'],
    ['meaningsOnly', 'fails', 'failed'],
    ['loadError', 'ok', 'rest'],
    ['loadError', 'fails', 'failed'],
    ['httpError', 'ok', 'rest'],
    ['httpError', 'fails', 'failed'],
    ['scriptError', 'ok', 'rest'],
    ['scriptError', 'fails', 'failed'],
    ['never', 'ok', 'spinner'],
    ['never', 'fails', 'spinner'],
  ];
  it.each(rows)('page %s, REST %s: %s', async (page, rest, expected) => {
    const dict = scriptDictionary({ page, rest: rest === 'ok' ? REST_BODY : new Error('HTTP 502') });
    open(dict);
    // Checked before the flush: the first paint must be the spinner for every outcome.
    expect(shown()).toBe('spinner');
    await flush();
    expect(shown()).toBe(expected);
    // Compares the raw textContent because the library's own text matching collapses the line
    // break. Requiring an element without children keeps the wrappers, which have the same
    // textContent, from matching too; queryByText throws on several matches.
    expect(screen.queryByText((_, el) => el?.textContent === '无法获取翻译\n请关闭重试' && el.children.length === 0) !== null).toBe(expected === 'failed');
  });

  // The REST dictionary is asked first, the page second, and the REST dictionary once more after
  // the page fails. No page reads may follow a failed page.
  it('asks the page and the REST dictionary for the word; a page that fails asks the REST dictionary again', async () => {
    const dict = scriptDictionary({ page: 'httpError' });
    open(dict, { word: "Don't" });
    await flush();
    const rest = `${settings.dictApiUrl}/api/dict/en/zh/Don't`;
    expect(dict.asked).toEqual([rest, `${settings.dictPageUrl}/dict?le=eng&q=Don't`, rest]);
    expect(dict.reads).toEqual([]);
  });

  it('the page row: both transcriptions cleaned of quotes, the gap below, then the meanings and the extras in order', async () => {
    open(scriptDictionary());
    await flush();
    expect(screen.getAllByTestId('word-phonetic').map((e) => e.textContent)).toEqual(['英 [ˈæpl]', '美 [ˈæpəl]']);
    expect(screen.getAllByTestId('word-extra').map((e) => e.textContent)).toEqual(['同根词apples', '短语词组apple tree 苹果树', '单词例句I like apples.\n我喜欢苹果。']);
  });

  it('one transcription alone still keeps the gap', async () => {
    const dict = scriptDictionary();
    // Wraps a second scripted reader and replaces only its phonetic method: index 0, the British
    // one, gives an empty text and index 1 an American one. The replacement must be in place
    // before the sheet is opened.
    dict.ports.openReader = ((url, events) => {
      const r = scriptDictionary().ports.openReader(url, events);
      return { ...r, phonetic: (i: number) => Promise.resolve(i === 0 ? '' : '[ˈæpəl]') };
    }) as typeof dict.ports.openReader;
    open(dict);
    await flush();
    expect(screen.getAllByTestId('word-phonetic').map((e) => e.textContent)).toEqual(['美 [ˈæpəl]']);
    // The gap is not inside the row: it is the element after the flex container that holds the
    // transcriptions.
    const gap = screen.getAllByTestId('word-phonetic')[0].parentElement!.nextElementSibling as HTMLElement;
    expect(parseFloat(gap.style.height)).toBeCloseTo(vqSetW(12));
  });

  it('a sheet closed before the answers arrive draws nothing and reports no error', async () => {
    const errors = vi.spyOn(console, 'error');
    // The REST answer is held back so that it can be released after the unmount, when the state is
    // already disposed.
    const dict = scriptDictionary({ holdRest: true, page: 'httpError' });
    const { view } = open(dict);
    view.unmount();
    // Unmounting must dispose the page reader exactly once, before any answer arrives.
    expect(dict.disposed).toBe(1);
    dict.releaseRest();
    await flush();
    expect(document.body.textContent).toBe('');
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('pronunciations', () => {
  it('"英" plays the page\'s address, and a second tap plays it from the cache', async () => {
    const dict = scriptDictionary();
    const { played } = open(dict);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '英 [ˈæpl]' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '英 [ˈæpl]' }));
    fireEvent.click(screen.getByRole('button', { name: '美 [ˈæpəl]' }));
    await flush();
    // Three taps give three plays, but the page is read only once per accent: the second British
    // tap reuses the address found by the first.
    expect(played).toEqual(['https://dict.example.invalid/uk/apple.mp3', 'https://dict.example.invalid/uk/apple.mp3', 'https://dict.example.invalid/us/apple.mp3']);
    expect(dict.reads.filter((r) => r.startsWith('pronounce'))).toEqual(['pronounce0', 'pronounce1']);
  });

  it('without a page address the endpoint is used, audio first, then the type', async () => {
    // A null and the text "null" both count as no address, one for each accent. The endpoint then
    // gets type 1 for British and type 2 for American.
    const { played } = open(scriptDictionary({ pronounce: [null, 'null'] }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '英 [ˈæpl]' }));
    fireEvent.click(screen.getByRole('button', { name: '美 [ˈæpəl]' }));
    await flush();
    expect(played).toEqual([`${settings.wordVoiceUrl}/dictvoice?audio=apple&type=1`, `${settings.wordVoiceUrl}/dictvoice?audio=apple&type=2`]);
  });

  it('the speaker beside the word plays the British endpoint without the cache', async () => {
    const { played } = open(scriptDictionary({ page: 'meaningsOnly' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '发音' }));
    fireEvent.click(screen.getByRole('button', { name: '发音' }));
    // There is no flush between the taps and this check, so the speaker has to call onPlay
    // synchronously.
    expect(played).toEqual([`${settings.wordVoiceUrl}/dictvoice?audio=apple&type=1`, `${settings.wordVoiceUrl}/dictvoice?audio=apple&type=1`]);
  });
});

describe('the REST answer', () => {
  it.each([
    ['meanings by part of speech, in order, keys in lower case', REST_BODY, REST_MEANINGS],
    ['a key whose value is no list is skipped', { translations: { meanings: { n: ['苹果'], v: '吃', adj: ['苹果的'] } } }, 'n.苹果。\nadj.苹果的'],
    ['meanings that are no object give none', { translations: { meanings: ['苹果'] } }, ''],
    ['no meanings at all', { translations: {} }, ''],
  ])('%s', (_, body, text) => {
    // In the second case the getter builds "n.苹果。\nadj.苹果的。\n", having skipped the text value of
    // v, and cuts the last two characters, the full stop and the line break.
    expect(WordForestEntity.fromJson(body).meaningsText).toBe(text);
  });

  it.each([
    ['"phrases" that is no list', { phrases: 'apple tree' }],
    ['an "id" that is no integer', { id: '7' }],
    ['a "word" that is no text', { word: 1 }],
    ['"translations" that is no object', { translations: '苹果' }],
    ['an answer that is no object', ['apple']],
  ])('%s fails the look-up', (_, body) => {
    // The id and the word are read only for their type check and then dropped, yet a wrong type in
    // them still rejects the whole answer.
    expect(() => WordForestEntity.fromJson(body)).toThrow();
  });

  it('without "translations" the extras still show', async () => {
    // Takes translations out and keeps the rest, so the families, phrases and sentences are still
    // there for the three sections.
    const { translations: _, ...body } = REST_BODY;
    open(scriptDictionary({ page: 'loadError', rest: body }));
    await flush();
    expect(screen.getByTestId('word-meanings').textContent).toBe('');
    expect(screen.getAllByTestId('word-extra')).toHaveLength(3);
  });

  it('an answer without a body fails', async () => {
    open(scriptDictionary({ page: 'loadError', rest: null }));
    await flush();
    expect(shown()).toBe('failed');
  });

  it.each([
    ['null', ''],
    [`"it's"`, 'its'],
    ['[kaɪt]', '[kaɪt]'],
  ])('cleaning %j gives %j', (raw, clean) => {
    // The text "null" becomes empty; single and double quotes both go, while square brackets stay
    // because they belong to the transcription.
    expect(removeChar(raw)).toBe(clean);
  });
});

describe('layouts', () => {
  it('a phone: the full width, 350w high plus the bottom inset', async () => {
    updateScreenMetrics({ bottom: 34 });
    open(scriptDictionary());
    const sheet = screen.getByTestId('word-sheet');
    expect(parseFloat(sheet.style.width)).toBe(375);
    // The inset is added unscaled to the scaled 350. The size is checked while the spinner still
    // shows, since it does not depend on the answers; the flush afterwards lets them land inside
    // the test.
    expect(parseFloat(sheet.style.height)).toBeCloseTo(vqSetW(350) + 34);
    await flush();
  });

  it('a tablet: 65 % of the width', async () => {
    setScreen({ width: 800, height: 1280, kind: 'tablet' });
    open(scriptDictionary());
    // 800 × 0.65 = 520.
    expect(parseFloat(screen.getByTestId('word-sheet').style.width)).toBeCloseTo(520);
    await flush();
  });

  it('landscape: 380 × 280, REST meanings alone, no speaker and no extras', async () => {
    setScreen({ width: 812, height: 375 });
    open(scriptDictionary({ page: 'loadError' }), { isLand: true });
    const sheet = screen.getByTestId('word-sheet');
    expect(sheet.dataset.layout).toBe('landscape');
    expect([parseFloat(sheet.style.width), parseFloat(sheet.style.height)]).toEqual([vqLandSetH(380), vqLandSetH(280)]);
    await flush();
    expect(screen.getByTestId('word-meanings').textContent).toBe(REST_MEANINGS);
    // The REST answer is loaded here, but landscape draws only its meanings, so extras must be
    // absent although the data has them.
    expect(screen.queryAllByTestId('word-extra')).toHaveLength(0);
    expect(screen.queryAllByTestId('word-phonetic')).toHaveLength(0);
  });

  it('landscape with page meanings: the row and the extras, never the speaker', async () => {
    setScreen({ width: 812, height: 375 });
    open(scriptDictionary({ page: 'meaningsOnly' }), { isLand: true });
    await flush();
    expect(screen.getByTestId('word-meanings').textContent).toBe(PAGE_MEANINGS);
    // The page gives no transcriptions here, the same outcome that shows the speaker in portrait;
    // in landscape the header leaves it out.
    expect(screen.queryByTestId('word-speaker')).toBeNull();
    expect(screen.getAllByTestId('word-extra')).toHaveLength(3);
  });
});

describe('opening and closing', () => {
  it('opens as a bottom sheet over the page and its close button goes back', async () => {
    mountStage();
    const dict = scriptDictionary();
    // The promise is deliberately not awaited, because the test goes on while the sheet is open.
    nav(() => void showWordTranslatorSheet({ isLand: false, word: 'apple', onPlay: () => {}, ports: dict.ports }));
    expect(Get.isBottomSheetOpen).toBe(true);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(Get.isBottomSheetOpen).toBe(false);
  });
});
