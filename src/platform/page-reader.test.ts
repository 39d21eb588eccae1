// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { openPageReader, type PageReaderEvents } from './page-reader';

/**
 * The first phonetic lies outside "#ec" and must not shift the indexes. The last link has one
 * class too many, so the exact attribute match skips it. One address is relative and one absolute,
 * to cover both ways of resolving.
 */
const PAGE = `<!doctype html><html><body>
<div class="phonetic">[outside]</div>
<div id="ec"><h2>kite</h2>
<div><span>英</span><span class="phonetic">[kaɪt]</span><a class="pronounce dictvoice js-ctlog" data-rel="/dict/voice/dictvoice?audio=kite&amp;type=1">▶</a></div>
<div><span>美</span><span class="phonetic">[kaɪt ]</span><a class="pronounce dictvoice js-ctlog" data-rel="https://voice.example.invalid/us/kite.mp3">▶</a></div>
<a class="pronounce dictvoice js-ctlog extra" data-rel="/not-this-one">▶</a>
<ul><li>n. 风筝</li><li>v. <b>放</b>风筝</li></ul></div></body></html>`;

function recorder() {
  const log: string[] = [];
  const events: PageReaderEvents = {
    onLoadStart: () => log.push('start'),
    onLoadStop: () => log.push('stop'),
    onLoadError: (m) => log.push(`error ${m}`),
    onHttpError: (s) => log.push(`http ${s}`),
  };
  // The promise executor runs synchronously, so this is assigned before any event can call it.
  let stopped!: () => void;
  const done = new Promise<void>((r) => (stopped = r));
  // Logs the stop before resolving, so a test that awaits done sees the complete log. A load that
  // is not disposed ends in a stop even when it fails, so done settles there too.
  const wrapped: PageReaderEvents = { ...events, onLoadStop: () => (events.onLoadStop(), stopped()) };
  return { log, events: wrapped, done };
}

/**
 * Carries only the response fields the reader uses. The url matters: it replaces the requested
 * address and becomes the base for relative pronunciation links.
 */
const answer = (body: string, status = 200, url = 'http://dict.example.invalid/dict?le=eng&q=kite') =>
  (() => Promise.resolve({ ok: status < 400, status, url, text: () => Promise.resolve(body) })) as unknown as typeof fetch;

describe('page reader', () => {
  it('reports the load and reads the phonetics, meanings and pronunciations of the page', async () => {
    const r = recorder();
    const reader = openPageReader('/dict?le=eng&q=kite', r.events, answer(PAGE));
    await r.done;
    expect(r.log).toEqual(['start', 'stop']);
    expect(await reader.phonetic(0)).toBe('[kaɪt]');
    expect(await reader.phonetic(1)).toBe('[kaɪt ]');
    expect(await reader.phonetic(2)).toBeNull();
    // The full stop mark follows each item, the line break mark only stands between items, and the
    // bold tag inside the second item vanishes in its text.
    expect(await reader.meanings()).toBe('n. 风筝[句号][换行]v. 放风筝[句号]');
    // resolved against the page's own address; only the exact class attribute counts
    expect(await reader.pronounceAddress(0)).toBe('http://dict.example.invalid/dict/voice/dictvoice?audio=kite&type=1');
    expect(await reader.pronounceAddress(1)).toBe('https://voice.example.invalid/us/kite.mp3');
    expect(await reader.pronounceAddress(2)).toBeNull();
  });

  it('a page without the dictionary part reads as empty', async () => {
    const r = recorder();
    const reader = openPageReader('/dict?q=x', r.events, answer('<html><body><p>nothing</p></body></html>'));
    await r.done;
    // Meanings give an empty text rather than null, because joining an empty list yields ''.
    expect([await reader.phonetic(0), await reader.meanings(), await reader.pronounceAddress(0)]).toEqual([null, '', null]);
  });

  it('an error status is reported before the stop', async () => {
    const r = recorder();
    openPageReader('/dict?q=x', r.events, answer('oops', 500));
    await r.done;
    // An HTTP error does not end the load: the body is still read and parsed, so the stop follows.
    expect(r.log).toEqual(['start', 'http 500', 'stop']);
  });

  it('a failed load is reported, and reads then fail', async () => {
    const r = recorder();
    const reader = openPageReader('/dict?q=x', r.events, (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch);
    await r.done;
    expect(r.log).toEqual(['start', 'error Failed to fetch', 'stop']);
    // No document was stored, so the read throws inside an async method and surfaces as a
    // rejection.
    await expect(reader.meanings()).rejects.toThrow('not loaded');
  });

  it('a reader disposed before its page arrives reports nothing more and stops the fetch', async () => {
    const r = recorder();
    let signal: AbortSignal | undefined;
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    const reader = openPageReader('/dict?q=x', r.events, ((_: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return held.then(() => new Response(PAGE));
    }) as unknown as typeof fetch);
    // One microtask turn is enough: the reader queued its load on creation, ahead of this
    // continuation.
    await Promise.resolve();
    expect(r.log).toEqual(['start']);
    reader.dispose();
    expect(signal?.aborted).toBe(true);
    // This fake fetch ignores the abort and still delivers the page, so the reader's own disposed
    // check has to keep it silent.
    release();
    // A timer runs after the pending microtasks, giving a wrongly continued load time to log.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(r.log).toEqual(['start']);
  });
});
