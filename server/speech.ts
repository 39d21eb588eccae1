// The speech evaluation server under "/speech".
//   POST /speech            multipart: "audio" (the recording, with its real type), "refText" (or "text"),
//                           optional "coreType", "userId", "duration" (ms); or the raw recording as the body with
//                           "?refText=…" in the address. Answers the engine's score JSON.
//   GET  /speech/audio/<id>.mp3   the recording again, at the address the score JSON names in "audioUrl".
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { applyFault, type Control } from './control.ts';
import { headerText, readBody, sendJson } from './http.ts';
import type { ObjectStore } from './oss.ts';
import { measureVoicing, scoreSpeech } from './speech-score.ts';

/**
 * Spread into every reply this class writes itself, errors included, so a page from another origin
 * can read a refusal as well as a score.
 */
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'GET, POST, OPTIONS' };
const BUCKET = 'open-book';
/**
 * 20 × 1024 × 1024 = 20,971,520 bytes, given to readBody as the limit. It covers the whole body,
 * so in a multipart post the text fields and boundaries count too.
 */
const MAX_AUDIO = 20 * 1024 * 1024;

export class SpeechServer {
  /**
   * origin is a function, asked while a request is handled and only when that request has no Host
   * header.
   */
  constructor(
    private readonly store: ObjectStore,
    private readonly origin: () => string,
  ) {}

  async handle(req: IncomingMessage, res: ServerResponse, url: URL, control: Control, testMode: boolean): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    // Only letters and digits pass as an id, so no slash or dot reaches the store key:
    // "/speech/audio/ab12.mp3" looks up "speech/ab12". The suffix is optional because audioUrl is
    // given without it.
    const audio = /^\/speech\/audio\/([A-Za-z0-9]+)(\.mp3)?$/.exec(url.pathname);
    if (audio && (req.method === 'GET' || req.method === 'HEAD')) {
      if (testMode) control.record({ method: req.method, path: url.pathname, headers: { ...req.headers }, body: null });
      const obj = this.store.get(BUCKET, `speech/${audio[1]}`);
      if (!obj) return sendJson(res, 404, { errId: 404, error: 'no such recording' }, CORS);
      // HEAD gets the same headers as GET, with the full content-length, but no body.
      res.writeHead(200, { ...CORS, 'content-type': obj.type, 'content-length': String(obj.body.length), etag: obj.etag });
      res.end(req.method === 'HEAD' ? undefined : obj.body);
      return;
    }
    if (req.method !== 'POST' || (url.pathname !== '/speech' && url.pathname !== '/speech/')) {
      return sendJson(res, 404, { errId: 404, error: 'not found' }, CORS);
    }
    const raw = await readBody(req, MAX_AUDIO);
    const type = headerText(req, 'content-type') ?? '';
    let file: { data: Buffer; type: string } | undefined;
    const fields: Record<string, string> = {};
    // Address parameters go in first, so a multipart field of the same name replaces them.
    for (const [k, v] of url.searchParams) fields[k] = v;
    if (type.startsWith('multipart/form-data')) {
      try {
        // Request serves only as a multipart parser; nothing is fetched from its address. The
        // content type must be passed on unchanged because it carries the boundary.
        const form = await new Request('http://local/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(raw) }).formData();
        for (const [k, v] of form) {
          // The first file part is the recording, whatever its field name; later file parts are
          // ignored.
          if (typeof v === 'string') fields[k] = v;
          else if (!file) file = { data: Buffer.from(await v.arrayBuffer()), type: v.type || 'application/octet-stream' };
        }
      } catch {
        return sendJson(res, 400, { errId: 400, error: 'bad multipart body' }, CORS);
      }
    } else if (raw.length > 0) {
      file = { data: raw, type: type || 'application/octet-stream' };
    }
    if (testMode) {
      // Recorded before a fault is taken, so a request that is made to fail still shows up in the
      // record. Only the type and size of the audio are kept.
      control.record({ method: 'POST', path: url.pathname, headers: { ...req.headers }, body: { ...fields, audio: file ? { type: file.type, size: file.data.length } : null } });
      const fault = control.takeFault(url.pathname);
      // A true result ends the request here; otherwise scoring goes on as usual.
      if (fault && (await applyFault(fault, res))) return;
    }
    // An empty refText still wins over text, since ?? skips only missing values.
    let refText = fields.refText ?? fields.text ?? '';
    if (!refText && fields.request) {
      try {
        refText = String((JSON.parse(fields.request) as { refText?: unknown }).refText ?? '');
      } catch {
        // keep it empty
      }
    }
    const coreType = fields.coreType ?? 'sent.eval';
    // Engine errors travel in errId under HTTP status 200. Audio is checked first, so a request
    // lacking both audio and text gets 41030.
    if (!file || file.data.length === 0) return sendJson(res, 200, { errId: 41030, error: 'no audio data', refText }, CORS);
    if (!refText.trim()) return sendJson(res, 200, { errId: 40092, error: 'empty reference text' }, CORS);

    // The id depends only on the recording and the text, so the same pair sent again lands on the
    // same key. 24 hex digits also fit the pattern of the playback address.
    const id = createHash('sha1').update(file.data).update(refText).digest('hex').slice(0, 24);
    this.store.put(BUCKET, `speech/${id}`, file.data, file.type);
    // A missing or unreadable duration becomes NaN and is passed on as undefined; "1500" becomes
    // 1500.
    const duration = Number(fields.duration);
    const score = scoreSpeech(measureVoicing(file.data, file.type, Number.isFinite(duration) ? duration : undefined), refText);
    const host = headerText(req, 'host') ?? this.origin().replace(/^https?:\/\//, '');
    // Each word is reported as one part with an inclusive end index, so "apple" runs from 0 to 4.
    sendJson(
      res,
      200,
      {
        errId: 0,
        recordId: id,
        tokenId: id,
        refText,
        // The client turns this into "http://" + audioUrl + ".mp3".
        audioUrl: `${host}/speech/audio/${id}`,
        params: { request: { coreType, refText, attachAudioUrl: 1 } },
        result: {
          overall: score.overall,
          pronunciation: score.pronunciation,
          fluency: score.fluency,
          integrity: score.integrity,
          rhythm: score.rhythm,
          duration: score.duration,
          method: score.method,
          words: score.words.map((w) => ({ ...w, word_parts: [{ part: w.word, beginindex: 0, endindex: w.word.length - 1 }] })),
        },
      },
      CORS,
    );
  }
}
