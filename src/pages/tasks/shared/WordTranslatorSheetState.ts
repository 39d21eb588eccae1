// What the word sheet knows of its word: the dictionary page read out of sight (phonetics, meanings,
// the page's own pronunciations) and the REST dictionary (meanings and the extras), and which of
// them the sheet shows.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { HttpUtil } from '@/core/api/HttpUtil';
import { isJsonMap } from '@/core/models/json-reader';
import { vqPrint } from '@/framework/print';
import { openPageReader, type PageReader, type PageReaderFactory } from '@/platform/page-reader';
import { settings } from '@/settings';
import { WordForestEntity } from './WordForestEntity';

/**
 * Both labels are also cache keys in the pronunciation map, and every check against '英' treats
 * anything else as '美'.
 */
export type PronounceLabel = '英' | '美';

export interface WordSheetPorts {
  /** GET of the REST dictionary: the decoded body, or a rejection. */
  dictGet(url: string): Promise<unknown>;
  openReader: PageReaderFactory;
}

export const defaultWordSheetPorts: WordSheetPorts = {
  dictGet: (url) => HttpUtil._instance.dictGet(url),
  openReader: openPageReader,
};

export function dictPageAddress(word: string): string {
  return `${settings.dictPageUrl}/dict?le=eng&q=${encodeURIComponent(word)}`;
}

export function restAddress(word: string): string {
  return `${settings.dictApiUrl}/api/dict/en/zh/${encodeURIComponent(word)}`;
}

/** The pronunciation endpoint: 1 British, 2 American. */
export function pronounceAddress(word: string, type: 1 | 2): string {
  return `${settings.wordVoiceUrl}/dictvoice?audio=${encodeURIComponent(word)}&type=${type}`;
}

/** A script result as text: "null" is none; quotes are dropped. */
export function removeChar(text: string): string {
  if (text === 'null') return '';
  return text.replace(/['"]/g, '');
}

export class WordTranslatorSheetState {
  /**
   * Set once in the constructor; the page address, the REST address and the endpoint's sound
   * address are all built from it.
   */
  _word = '';
  readonly _pronounceMap = new Map<PronounceLabel, string>();
  /**
   * Filled by createWebView and emptied by dispose; while it is set, no second reader is opened.
   */
  _webController?: PageReader = undefined;
  _forestEntity?: WordForestEntity = undefined;
  /**
   * Ends in one of two places: _runJavaScript when the page gave meanings, or _getTranslate once
   * _useRest is set.
   */
  _isLoading = true;
  _noPhonetic = false;
  _restFailed = false;
  /**
   * Nothing in this class sets it back to false, so after one fallback meaningsText stays with the
   * REST meanings.
   */
  _useRest = false;
  /**
   * Left out of makeObservable because it only carries news from the error callbacks to onLoadStop
   * and is not shown.
   */
  _pageError = false;
  _pageMeanings = '';
  _ukPhonetic = '';
  _usPhonetic = '';
  _restMeanings = '';
  private _disposed = false;

  constructor(
    word: string,
    private readonly onPlay: (address: string) => void,
    private readonly ports: WordSheetPorts = defaultWordSheetPorts,
  ) {
    // The entity is observed by reference, so replacing it notifies but changes inside it do not.
    // The second type argument lets the private put be named here.
    makeObservable<WordTranslatorSheetState, 'put'>(this, {
      _forestEntity: observableRef,
      _isLoading: observable,
      _noPhonetic: observable,
      _restFailed: observable,
      _useRest: observable,
      _pageMeanings: observable,
      _ukPhonetic: observable,
      _usPhonetic: observable,
      _restMeanings: observable,
      put: action,
      dispose: action,
    });
    // Must come before _getTranslate, which reads the word synchronously to build its address.
    this._word = word;
    this._pronounceMap.clear();
    // The REST request starts at once, not only on a fallback, because it also brings the extras
    // held in the entity.
    void this._getTranslate();
  }

  /** Changes the shown state; nothing once the sheet is gone. */
  private put(change: Partial<Pick<WordTranslatorSheetState, '_forestEntity' | '_isLoading' | '_noPhonetic' | '_restFailed' | '_useRest' | '_pageMeanings' | '_ukPhonetic' | '_usPhonetic' | '_restMeanings'>>): void {
    // Requests and page scripts can finish after dispose; dropping their changes here keeps the
    // cleared entity cleared.
    if (this._disposed) return;
    // Runs inside an action, so observers see all fields of one change together.
    Object.assign(this, change);
  }

  /** The hidden page, created by the sheet's first build. */
  createWebView(): void {
    if (this._disposed || this._webController) return;
    this._webController = this.ports.openReader(dictPageAddress(this._word), {
      onLoadStart: () => {
        // Each load starts afresh, so an error from an earlier load does not stop this one from
        // being read.
        this._pageError = false;
      },
      onLoadStop: () => {
        // A load that failed may still report its stop; _onPageError has already turned to REST by
        // then, so the scripts are skipped.
        if (!this._pageError) void this._runJavaScript();
      },
      onLoadError: (message) => this._onPageError(message),
      onHttpError: (status) => this._onPageError(`HTTP ${status}`),
    });
  }

  private _onPageError(why: string): void {
    if (this._disposed) return;
    vqPrint('message===>', why);
    this._pageError = true;
    // Set before the request, since _getTranslate ends the loading state only when it finds this
    // flag. If the constructor's request is still running, whichever of the two finishes first
    // ends it.
    this.put({ _useRest: true });
    void this._getTranslate();
  }

  async _getTranslate(): Promise<void> {
    if (this._disposed) return;
    try {
      const body = await this.ports.dictGet(restAddress(this._word));
      // The loose comparison counts undefined as well as null as a failed lookup.
      if (body == null) {
        this.put({ _restFailed: true });
      } else {
        const entity = WordForestEntity.fromJson(body);
        this.put({ _forestEntity: entity });
        // The entity is kept for its extras even when its meanings are not a JSON map; the REST
        // text then stays as it was.
        if (isJsonMap(entity.meanings)) this.put({ _restMeanings: entity.meaningsText });
      }
    } catch (e) {
      // Also reached when fromJson throws on a body it cannot take, not just when the request is
      // rejected.
      this.put({ _restFailed: true });
      vqPrint('object===>', e instanceof Error ? e.message : String(e));
    }
    // Runs after success and failure alike. While the page is still the source, loading goes on
    // until _runJavaScript decides.
    if (this._useRest) this.put({ _isLoading: false });
  }

  async _runJavaScript(): Promise<void> {
    const reader = this._webController;
    if (this._disposed) return;
    if (reader) {
      try {
        // Index 0 is the British phonetic and 1 the American. Each is stored as soon as it
        // arrives, so a later rejection keeps the earlier one.
        const uk = await reader.phonetic(0);
        if (typeof uk === 'string') this.put({ _ukPhonetic: removeChar(uk) });
        const us = await reader.phonetic(1);
        if (typeof us === 'string') this.put({ _usPhonetic: removeChar(us) });
        const meanings = await reader.meanings();
        // The page text carries markers for full stops and line breaks: "甲[句号][换行]乙" becomes "甲。",
        // a new line, then "乙".
        if (typeof meanings === 'string') this.put({ _pageMeanings: removeChar(meanings.replaceAll('[句号]', '。').replaceAll('[换行]', '\n')) });
      } catch (e) {
        this.put({ _useRest: true });
        vqPrint('message===>', e instanceof Error ? e.message : String(e));
      }
    }
    // Covers a missing reader, a script that threw before any meanings were stored, and a page
    // without meanings.
    if (this._pageMeanings === '') {
      this.put({ _useRest: true });
      void this._getTranslate();
    } else {
      this.put({ _isLoading: false });
    }
    // Reached on both branches; one phonetic, British or American, is enough to keep this false.
    this.put({ _noPhonetic: this._ukPhonetic === '' && this._usPhonetic === '' });
  }

  /** Plays the label's pronunciation: the cached address, else the page's own, else the endpoint's. */
  async _handlePlay(label: PronounceLabel): Promise<void> {
    let address = this._pronounceMap.get(label);
    if (address === undefined) {
      let scraped = '';
      const reader = this._webController;
      if (reader) {
        try {
          // The page counts from 0 and the endpoint from 1, so '英' is 0 here but type 1 below.
          const rel = await reader.pronounceAddress(label === '英' ? 0 : 1);
          if (typeof rel === 'string') scraped = removeChar(rel);
        } catch (e) {
          vqPrint('message===>', e instanceof Error ? e.message : String(e));
        }
      }
      address = scraped !== '' ? scraped : pronounceAddress(this._word, label === '英' ? 1 : 2);
      // Two taps can wait on the page at once; the first address stored stays the cached one.
      if (!this._pronounceMap.has(label)) this._pronounceMap.set(label, address);
    }
    // The sheet may have closed during the wait for the page, and nothing should start playing
    // then.
    if (this._disposed) return;
    this.onPlay(address);
  }

  /** The speaker next to the word: the British pronunciation from the endpoint, without the cache. */
  playWord(): void {
    this.onPlay(pronounceAddress(this._word, 1));
  }

  get meaningsText(): string {
    return this._useRest ? this._restMeanings : this._pageMeanings;
  }

  dispose(): void {
    // Set first, so whatever the following steps or late callbacks trigger already finds the sheet
    // gone.
    this._disposed = true;
    this._pronounceMap.clear();
    this._forestEntity = undefined;
    this._webController?.dispose();
    this._webController = undefined;
  }
}
