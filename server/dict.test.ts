/*
 * Exercises the word services over HTTP against one server that the whole suite shares. It starts
 * before the first test and closes after the last, so logged requests and pending faults carry
 * over between tests. A test that compares the whole log therefore has to reset it first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './app.ts';
import { decodeWav } from './media/wav.ts';
import { startTestServer } from './test-helpers.ts';

let srv: RunningServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

describe('word services', () => {
  it('answers the REST dictionary with the word family, phrases and sentences', async () => {
    const r = await (await fetch(`${srv.url}/dict/api/api/dict/en/zh/kite`)).json();
    // toMatchObject ignores extra properties, so the verb meaning of this word may be present
    // without being listed.
    expect(r).toMatchObject({ word: 'kite', translations: { meanings: { n: ['风筝'] } }, phrases: expect.any(Array), families: ['kiting'] });
  });

  it('serves a dictionary page the sheet can read by class and id', async () => {
    const html = await (await fetch(`${srv.url}/dict/page/dict?le=eng&q=red`)).text();
    expect(html).toMatch(/<div id="ec">/);
    // One phonetic is British and one American.
    expect(html.match(/class="phonetic"/g)).toHaveLength(2);
    expect(html).toContain('class="pronounce dictvoice js-ctlog" data-rel="/dict/voice/dictvoice?audio=red&type=1"');
  });

  it.each(['/dict/voice/dictvoice?audio=red&type=2', '/dict/tts?text=red'])('speaks a word at %s', async (path) => {
    const res = await fetch(`${srv.url}${path}`);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    // One word gives 0.65 s of sound and 0.15 s of silence, 12800 samples at 16000 Hz.
    expect(decodeWav(Buffer.from(await res.arrayBuffer()))!.samples.length).toBeGreaterThan(1000);
  });

  it('logs each request with its query and takes the faults of its path', async () => {
    srv.control.reset();
    srv.control.addFault({ path: '/dict/page/dict', status: 500 });
    // The fault is used up by this request, so the same address answers normally on the next line.
    expect((await fetch(`${srv.url}/dict/page/dict?le=eng&q=kite`)).status).toBe(500);
    expect((await fetch(`${srv.url}/dict/page/dict?le=eng&q=kite`)).status).toBe(200);
    await fetch(`${srv.url}/dict/tts/gettts?lan=en&text=kite&spd=3`);
    // The log keeps the query, although the fault was matched on the path alone. The faulted
    // request is listed too, because recording comes first.
    expect(srv.control.requests().map((r) => r.path)).toEqual([
      '/dict/page/dict?le=eng&q=kite',
      '/dict/page/dict?le=eng&q=kite',
      '/dict/tts/gettts?lan=en&text=kite&spd=3',
    ]);
  });

  it('serves the development agreement page', async () => {
    expect(await (await fetch(`${srv.url}/static/wex_rule.html`)).text()).toContain('用户协议');
  });
});
