// Stand-ins for the outside word services the reading pages use, under "/dict":
//   dictionary page   …/dict?le=eng&q=<word>                 HTML with "#ec .phonetic", meanings and pronunciation links
//   pronunciation     …/dictvoice?audio=<word>&type=1|2       a spoken-like sound
//   text to speech    …/tts…?…<word>…                          a spoken-like sound
//   REST dictionary   …/api/dict/en/zh/<word>                  JSON: translations, phrases, sentences, families
// The address settings choose the prefixes; this server recognises the kind from the path.
// In test mode each request is logged with its query (the query names the word) and faults match the path.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { encodeWav, speechLike, silence, concat } from './media/wav.ts';
import { sendJson, sendText } from './http.ts';
import { applyFault, type Control } from './control.ts';

/**
 * One word's content for both answer forms. The phonetics appear only in the HTML page, while
 * phrases, sentences and families appear only in the JSON; translations, keyed by part of speech,
 * serve both.
 */
interface Entry {
  uk: string;
  us: string;
  translations: Record<string, string[]>;
  phrases: string[];
  sentences: { en: string; zh: string }[];
  families: string[];
}

/**
 * Keys must be lower case, because the lookup lowers the word first.
 */
const WORDS: Record<string, Entry> = {
  kite: { uk: "[kaɪt]", us: "[kaɪt]", translations: { n: ['风筝'], v: ['放风筝'] }, phrases: ['fly a kite 放风筝'], sentences: [{ en: 'Look at my kite.', zh: '看我的风筝。' }], families: ['kiting'] },
  red: { uk: '[red]', us: '[rɛd]', translations: { adj: ['红色的'], n: ['红色'] }, phrases: ['red apple 红苹果'], sentences: [{ en: 'It is red.', zh: '它是红色的。' }], families: ['redness', 'redden'] },
  cow: { uk: '[kaʊ]', us: '[kaʊ]', translations: { n: ['奶牛', '母牛'] }, phrases: ['dairy cow 奶牛'], sentences: [{ en: 'This is a cow.', zh: '这是一头奶牛。' }], families: ['cowboy'] },
  pig: { uk: '[pɪɡ]', us: '[pɪɡ]', translations: { n: ['猪'] }, phrases: ['piggy bank 存钱罐'], sentences: [{ en: 'That is a pig.', zh: '那是一头猪。' }], families: ['piggy', 'piglet'] },
  fish: { uk: '[fɪʃ]', us: '[fɪʃ]', translations: { n: ['鱼'], v: ['钓鱼'] }, phrases: ['little fish 小鱼'], sentences: [{ en: 'Little fish lives in the sea.', zh: '小鱼住在大海里。' }], families: ['fisher', 'fishing'] },
};

/**
 * A word without an entry gets one built from its own text instead of a miss. "Zebra" gives the
 * phonetic "[zebra]" but keeps its capital in the meaning.
 */
function entryOf(word: string): Entry {
  return (
    WORDS[word.toLowerCase()] ?? {
      uk: `[${word.toLowerCase()}]`,
      us: `[${word.toLowerCase()}]`,
      translations: { n: [`${word}（释义）`] },
      phrases: [],
      sentences: [],
      families: [],
    }
  );
}

/**
 * Replaces each special character with its decimal reference, so "<" becomes "&#60;". A single
 * pass handles them all, so the ampersands it writes are not escaped again.
 */
const esc = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Hashes the text so that the same words produce the same sound on every request. The shift keeps
 * the value an unsigned 32-bit number; "a" gives 11 * 31 + 97 = 438.
 */
function seedOf(text: string): number {
  let h = 11;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h;
}

function voice(res: ServerResponse, text: string): void {
  // Length grows by 0.3 s a word: one word lasts 0.65 s, two last 0.95 s, and from 13 words on the
  // limit of 4 s holds. Empty text counts as one word.
  const seconds = Math.min(4, 0.35 + 0.3 * Math.max(1, text.split(/\s+/).filter(Boolean).length));
  // Both parts run at 16000 Hz. They must agree, since concat keeps the first part's rate and does
  // not resample.
  const body = encodeWav(concat(speechLike(seconds, 0.45, 16000, seedOf(text)), silence(0.15)));
  res.writeHead(200, { 'content-type': 'audio/wav', 'content-length': String(body.length), 'access-control-allow-origin': '*' });
  res.end(body);
}

/**
 * Answers one request in a fixed order: log, fault, method check, then the kind of service read
 * from the path. The order of the path tests matters, because the later patterns are loose and
 * match anywhere in the path.
 */
export async function handleDict(req: IncomingMessage, res: ServerResponse, url: URL, control?: Control): Promise<void> {
  if (control) {
    // Recording comes before everything else, so faulted requests and refused methods are logged
    // as well.
    control.record({ method: req.method ?? 'GET', path: url.pathname + url.search, headers: { ...req.headers }, body: null });
    const fault = control.takeFault(url.pathname);
    // A true result ends the handling here; otherwise the ordinary answer follows.
    if (fault && (await applyFault(fault, res))) return;
  }
  // HEAD takes the same route as GET; node:http leaves the body out of the reply.
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'method not allowed');
  const path = url.pathname;
  const q = url.searchParams;
  // Accepts a path ending in "/api/dict/en/zh/<word>" or in "/dict/api/<word>". This has to come
  // before the voice and tts tests, or looking up the word "voice" would return a sound.
  const rest = /\/api\/dict\/en\/zh\/([^/]+)$/.exec(path) ?? (/\/dict\/api\/([^/]+)$/.exec(path) as RegExpExecArray | null);
  if (rest) {
    // The path still holds percent escapes, unlike the values from searchParams, which arrive
    // decoded.
    const word = decodeURIComponent(rest[1]);
    const e = entryOf(word);
    return sendJson(res, 200, { id: 1, word, translations: { meanings: e.translations }, phrases: e.phrases, sentences: e.sentences, families: e.families }, { 'access-control-allow-origin': '*' });
  }
  // The word's parameter differs between services, hence the chain of names. An empty value does
  // not fall through, because ?? skips only a missing parameter.
  if (/voice/.test(path)) return voice(res, q.get('audio') ?? q.get('word') ?? 'word');
  if (/tts/.test(path)) return voice(res, q.get('text') ?? q.get('word') ?? q.get('q') ?? q.get('audio') ?? 'word');
  // What remains is the dictionary page. It has no default word, so a missing or empty one answers
  // 404.
  const word = q.get('q') ?? q.get('word') ?? '';
  if (!word) return sendText(res, 404, 'not found');
  const e = entryOf(word);
  // Page 1 is linked as British and 2 as American, but the voice branch does not read the type, so
  // both links give the same sound.
  const voiceUrl = (type: number) => `/dict/voice/dictvoice?audio=${encodeURIComponent(word)}&type=${type}`;
  // For "kite" this yields two items, "n. 风筝" and "v. 放风筝"; several meanings of one part of speech
  // are joined by "；".
  const meanings = Object.entries(e.translations).map(([pos, list]) => `<li>${esc(pos)}. ${esc(list.join('；'))}</li>`).join('');
  // The id "ec", the class names and "data-rel" are what a reader of the page selects by, so
  // renaming them breaks that reader.
  const html = `<!doctype html><html><head><meta charset="utf-8"><title>${esc(word)}</title></head><body>
<div id="ec"><h2>${esc(word)}</h2>
<div class="per-phone"><span>英</span><span class="phonetic">${esc(e.uk)}</span><a class="pronounce dictvoice js-ctlog" data-rel="${voiceUrl(1)}">▶</a></div>
<div class="per-phone"><span>美</span><span class="phonetic">${esc(e.us)}</span><a class="pronounce dictvoice js-ctlog" data-rel="${voiceUrl(2)}">▶</a></div>
<ul>${meanings}</ul></div></body></html>`;
  sendText(res, 200, html, 'text/html; charset=utf-8');
}

/**
 * A development check of the frame an agreement page is shown in: a script of the page tries the
 * storages of the app that shows it and writes, per storage, "blocked" or what it read into the
 * body's "data-storage-probe" (JSON).
 */
const STORAGE_PROBE = `<script>
(function () {
  var seen = {};
  function probe(name, read) {
    try { seen[name] = 'read: ' + read(); } catch (e) { seen[name] = 'blocked'; }
  }
  probe('localStorage', function () { return Object.keys(localStorage).join(','); });
  probe('sessionStorage', function () { return Object.keys(sessionStorage).join(','); });
  probe('cookie', function () { return document.cookie; });
  probe('parent.localStorage', function () { return Object.keys(parent.localStorage).join(','); });
  probe('parent.document', function () { return parent.document.title; });
  function report() { document.body.setAttribute('data-storage-probe', JSON.stringify(seen)); }
  try {
    indexedDB.databases().then(function (list) {
      seen.indexedDB = 'read: ' + list.map(function (d) { return d.name; }).join(',');
    }, function () { seen.indexedDB = 'blocked'; }).then(report);
  } catch (e) {
    seen.indexedDB = 'blocked';
    report();
  }
})();
</script>`;

/**
 * The probe is inserted when the module loads, so its constant must be defined above this one. It
 * stands inside the body because its report writes an attribute on document.body.
 */
export const AGREEMENT_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>用户协议与隐私政策</title>
<style>body{font:15px/1.6 sans-serif;margin:16px;color:#323232}h1{font-size:18px}</style></head><body>
<h1>Pellora 用户协议与隐私政策</h1>
<p>欢迎使用 Pellora。本页面为开发环境中的示例文本，正式发布时由运营方提供完整的用户协议与隐私政策。</p>
<p>我们仅在提供朗读评测、作业提交和学习记录等功能所必需的范围内处理您的信息，并采取合理的安全措施保护您的数据。</p>
<p><a href="/static/wex_rule.html?section=privacy">隐私政策</a></p>
${STORAGE_PROBE}
</body></html>`;

/** The privacy section the development agreement page links to. */
export const PRIVACY_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>隐私政策</title>
<style>body{font:15px/1.6 sans-serif;margin:16px;color:#323232}h1{font-size:18px}</style></head><body>
<h1>隐私政策</h1>
<p>开发环境中的示例文本：我们收集的信息仅用于提供学习服务。</p>
</body></html>`;
