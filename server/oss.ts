// Object store under "/oss/<bucket>/<key>", speaking the object-storage REST dialect the ali-oss browser client
// uses: GET (with Range), HEAD, PUT, DELETE and multipart upload, with ETags and CORS.
// The same objects are reachable path-style ("/<bucket>/<key>", which the client builds for an IP endpoint
// with second-level-domain mode) and virtual-host style ("<bucket>.localhost").
// Signatures are not verified: the stand-in hands out development credentials, and the client signs with them;
// checking the HMAC would add nothing a test relies on.
import { createHash, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { applyFault, type Control } from './control.ts';
import { readBody, headerText } from './http.ts';
import { fixtureMedia, BOOKS_BUCKET, UPLOAD_BUCKET } from './fixtures/media.ts';
import type { State, StoredObject } from './state.ts';

/**
 * Requests for a bucket outside this set get NoSuchBucket. objectRef also relies on it to tell a
 * path-style address from the path of some other route.
 */
export const BUCKETS = new Set([BOOKS_BUCKET, UPLOAD_BUCKET]);

/**
 * Spread into every answer of handle, errors included. Without the expose list a cross-origin
 * script could not read ETag, which it needs to list the parts when completing a multipart upload.
 */
const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, PUT, POST, DELETE, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers':
    'ETag, x-oss-request-id, x-oss-hash-crc64ecma, x-oss-next-append-position, Content-Length, Content-Range, Content-Type, Last-Modified, Accept-Ranges',
  'access-control-max-age': '600',
};

/**
 * The double quotes are part of the value, so the multipart code strips them from both sides
 * before comparing.
 */
export function etagOf(body: Buffer): string {
  return `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`;
}

/**
 * A single pass, so the ampersand of an entity just written is not escaped again. The map holds
 * exactly the five characters of the pattern, which is what the non-null assertion rests on.
 */
function xmlEscape(s: string): string {
  return s.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!);
}

/**
 * The key is already percent-decoded and may contain slashes; the bucket cannot, so "bucket/key"
 * splits unambiguously at its first slash.
 */
export interface ObjectRef {
  bucket: string;
  key: string;
}

/** Finds bucket and key of a request, or undefined when the request is not for the store. */
export function objectRef(path: string, host: string | undefined): ObjectRef | undefined {
  // Malformed escapes such as "%zz" make decodeURIComponent throw; they turn into undefined here,
  // and handle then answers 400 instead of failing.
  const decode = (s: string) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return undefined;
    }
  };
  // The explicit prefix accepts any bucket name, known or not, so that handle can answer
  // NoSuchBucket for it. The two looser styles below must check BUCKETS, or they would claim
  // unrelated paths.
  let m = /^\/oss\/([a-z0-9-]+)\/(.+)$/.exec(path);
  if (m) {
    const key = decode(m[2]);
    return key === undefined ? undefined : { bucket: m[1], key };
  }
  m = /^\/([a-z0-9-]+)\/(.+)$/.exec(path);
  if (m && BUCKETS.has(m[1])) {
    const key = decode(m[2]);
    return key === undefined ? undefined : { bucket: m[1], key };
  }
  // Here the whole path after the leading slash is the key, and a port on the host is ignored. A
  // bare "/" names no object and falls through to undefined.
  const vh = host ? /^([a-z0-9-]+)\.localhost(:\d+)?$/.exec(host) : null;
  if (vh && BUCKETS.has(vh[1]) && path.length > 1) {
    const key = decode(path.slice(1));
    return key === undefined ? undefined : { bucket: vh[1], key };
  }
  return undefined;
}

/**
 * The path the request log and the faults know an object by, whichever addressing style reached it:
 * "/oss/<bucket>/<key>" (the key as the request spelt it).
 */
export function canonicalPath(path: string, ref: ObjectRef | undefined): string {
  // For bucket "b", both "/b/k.mp3" and "/k.mp3" on host "b.localhost" become "/oss/b/k.mp3".
  // Testing for the bucket prefix agrees with objectRef, which also tries path style before the
  // host.
  if (!ref || path.startsWith('/oss/')) return path;
  return path.startsWith(`/${ref.bucket}/`) ? `/oss${path}` : `/oss/${ref.bucket}${path}`;
}

/**
 * Holds no objects itself: they and the unfinished uploads live in the shared state. The origin is
 * a function, called when an address is built rather than when the store is constructed.
 */
export class ObjectStore {
  constructor(
    private readonly state: State,
    private readonly origin: () => string,
  ) {}

  /**
   * Replaces whatever was stored under the key, with a new ETag and date.
   */
  put(bucket: string, key: string, body: Buffer, type = 'application/octet-stream'): StoredObject {
    const obj: StoredObject = { body, type, etag: etagOf(body), lastModified: new Date() };
    this.state.objects.set(`${bucket}/${key}`, obj);
    return obj;
  }

  get(bucket: string, key: string): StoredObject | undefined {
    const stored = this.state.objects.get(`${bucket}/${key}`);
    // Stored objects come first, so an upload hides a fixture of the same key, and deleting that
    // upload brings the fixture back.
    if (stored) return stored;
    if (bucket !== BOOKS_BUCKET) return undefined;
    const media = fixtureMedia(key);
    if (!media) return undefined;
    // Built anew on each call and not put into the state. The fixed epoch date and the content
    // hash keep its headers the same between requests.
    const obj: StoredObject = { body: media.body, type: media.type, etag: etagOf(media.body), lastModified: new Date(0) };
    return obj;
  }

  /** Address of an object as the app would be given it. */
  url(bucket: string, key: string, origin = this.origin()): string {
    // Segments are encoded one by one so that slashes stay separators: "a b/c?.mp3" becomes
    // "a%20b/c%3F.mp3", which objectRef decodes back to the same key.
    return `${origin}/oss/${bucket}/${key.split('/').map(encodeURIComponent).join('/')}`;
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL, control: Control, testMode: boolean): Promise<void> {
    const ref = objectRef(url.pathname, headerText(req, 'host'));
    const requestId = randomUUID().replace(/-/g, '').toUpperCase().slice(0, 24);
    const base = { ...CORS, 'x-oss-request-id': requestId };
    // Preflights are answered before the log and the faults, so they are neither recorded nor able
    // to use up a fault meant for the real request.
    if (req.method === 'OPTIONS') {
      res.writeHead(200, base);
      res.end();
      return;
    }
    // Read before any check, because both the log entry and the branches below need the complete
    // body.
    const body = req.method === 'PUT' || req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);
    if (testMode) {
      const path = canonicalPath(url.pathname, ref);
      control.record({ method: req.method ?? 'GET', path, headers: { ...req.headers }, body: body.length ? { size: body.length } : null });
      const fault = control.takeFault(path);
      // a fault's answer is read by the browser too: it carries the store's CORS headers
      if (fault) for (const [k, v] of Object.entries(base)) res.setHeader(k, v);
      // When applyFault returns false the request goes on to its normal answer, still carrying the
      // headers set above.
      if (fault && (await applyFault(fault, res))) return;
    }
    // HEAD gets the headers of the error, including the length of the XML, but no body.
    const error = (status: number, code: string, message: string) => {
      const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${xmlEscape(message)}</Message><RequestId>${requestId}</RequestId><HostId>${xmlEscape(headerText(req, 'host') ?? '')}</HostId></Error>`;
      res.writeHead(status, { ...base, 'content-type': 'application/xml', 'content-length': String(Buffer.byteLength(xml)) });
      res.end(req.method === 'HEAD' ? undefined : xml);
    };
    // The length is counted in bytes, since a key with non-ASCII characters takes more bytes than
    // characters. Extra headers come last and so win over the defaults.
    const xml = (text: string, extra: Record<string, string> = {}) => {
      const out = `<?xml version="1.0" encoding="UTF-8"?>\n${text}`;
      res.writeHead(200, { ...base, 'content-type': 'application/xml', 'content-length': String(Buffer.byteLength(out)), ...extra });
      res.end(out);
    };
    if (!ref) return error(400, 'InvalidArgument', 'no bucket and object in the address');
    if (!BUCKETS.has(ref.bucket)) return error(404, 'NoSuchBucket', `The specified bucket does not exist: ${ref.bucket}`);
    // Checked on the decoded key, because an encoded slash survives URL parsing: "a%2F..%2Fb" only
    // shows its ".." segment after decoding.
    if (ref.key.split('/').some((seg) => seg === '..' || seg === '.')) return error(400, 'InvalidObjectName', 'bad object name');
    const q = url.searchParams;
    const id = `${ref.bucket}/${ref.key}`;

    switch (req.method) {
      case 'GET':
      case 'HEAD': {
        const obj = this.get(ref.bucket, ref.key);
        if (!obj) return error(404, 'NoSuchKey', 'The specified key does not exist.');
        const headers: Record<string, string> = {
          ...base,
          'content-type': obj.type,
          etag: obj.etag,
          'last-modified': obj.lastModified.toUTCString(),
          'accept-ranges': 'bytes',
          'cache-control': 'no-cache',
        };
        const range = headerText(req, 'range');
        const size = obj.body.length;
        if (range) {
          const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
          // NaN marks a missing start and leads to 416 unless the suffix form below fills it in. A
          // missing end means up to the last byte.
          let start = m && m[1] !== '' ? Number(m[1]) : NaN;
          let end = m && m[2] !== '' ? Number(m[2]) : size - 1;
          // Suffix form, the last n bytes: "bytes=-200" of 1000 bytes gives 800-999, and a suffix
          // longer than the object gives all of it.
          if (m && m[1] === '' && m[2] !== '') {
            start = Math.max(0, size - Number(m[2]));
            end = size - 1;
          }
          // An empty object refuses every range, as start can never be below a size of 0. The 416
          // answer carries the real size.
          if (!m || Number.isNaN(start) || start >= size || start > end) {
            res.writeHead(416, { ...base, 'content-range': `bytes */${size}` });
            res.end();
            return;
          }
          // Range ends are inclusive while subarray excludes its end, hence the + 1. "bytes=5-99"
          // of 10 bytes is cut to 5-9 and sends 5 bytes.
          end = Math.min(end, size - 1);
          const part = obj.body.subarray(start, end + 1);
          res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': String(part.length) });
          res.end(req.method === 'HEAD' ? undefined : part);
          return;
        }
        res.writeHead(200, { ...headers, 'content-length': String(size) });
        res.end(req.method === 'HEAD' ? undefined : obj.body);
        return;
      }
      case 'PUT': {
        const uploadId = q.get('uploadId');
        if (uploadId !== null) {
          const up = this.state.uploads.get(uploadId);
          const n = Number(q.get('partNumber'));
          // The upload id alone is not enough: it must have been opened for this same bucket and
          // key.
          if (!up || up.bucket !== ref.bucket || up.key !== ref.key) return error(404, 'NoSuchUpload', 'The specified upload does not exist.');
          // A missing partNumber reads as Number(null), which is 0, and is refused here too.
          if (!Number.isInteger(n) || n < 1 || n > 10000) return error(400, 'InvalidArgument', 'bad partNumber');
          const etag = etagOf(body);
          // Sending a part number again replaces the earlier part, so a completion must then list
          // the new ETag.
          up.parts.set(n, { body, etag });
          res.writeHead(200, { ...base, etag, 'content-length': '0' });
          res.end();
          return;
        }
        const obj = this.put(ref.bucket, ref.key, body, headerText(req, 'content-type') ?? 'application/octet-stream');
        res.writeHead(200, { ...base, etag: obj.etag, 'content-length': '0' });
        res.end();
        return;
      }
      case 'POST': {
        if (q.has('uploads')) {
          const uploadId = randomUUID().replace(/-/g, '').toUpperCase();
          // The content type is kept from this request because the completed object takes it from
          // here, not from the completing POST.
          this.state.uploads.set(uploadId, { bucket: ref.bucket, key: ref.key, type: headerText(req, 'content-type') ?? 'application/octet-stream', parts: new Map() });
          return xml(
            `<InitiateMultipartUploadResult><Bucket>${ref.bucket}</Bucket><Key>${xmlEscape(ref.key)}</Key><UploadId>${uploadId}</UploadId></InitiateMultipartUploadResult>`,
          );
        }
        const uploadId = q.get('uploadId');
        if (uploadId !== null) {
          const up = this.state.uploads.get(uploadId);
          if (!up || up.bucket !== ref.bucket || up.key !== ref.key) return error(404, 'NoSuchUpload', 'The specified upload does not exist.');
          // ETags may arrive with quotes escaped, plain or absent; the entities are undone here
          // and the quotes dropped when comparing.
          const listed = [...body.toString('utf8').matchAll(/<Part>\s*<PartNumber>(\d+)<\/PartNumber>\s*<ETag>([^<]*)<\/ETag>\s*<\/Part>/g)].map((m) => ({
            n: Number(m[1]),
            etag: m[2].replace(/&quot;/g, '"'),
          }));
          if (listed.length === 0) return error(400, 'MalformedXML', 'no parts listed');
          const chunks: Buffer[] = [];
          let last = 0;
          for (const p of listed) {
            const part = up.parts.get(p.n);
            if (!part || part.etag.replace(/"/g, '') !== p.etag.replace(/"/g, '')) return error(400, 'InvalidPart', `part ${p.n} is missing or its ETag differs`);
            // Strictly ascending, so a duplicate fails as well: 1, 2, 2 is refused, while a gap
            // such as 1, 3 passes. Uploaded parts that are not listed are left out of the object.
            if (p.n <= last) return error(400, 'InvalidPartOrder', 'parts must be listed in ascending order');
            last = p.n;
            chunks.push(part.body);
          }
          const whole = Buffer.concat(chunks);
          // The ETag hashes the binary MD5s of the parts, not the joined content: two parts give
          // 32 bytes to hash and the suffix "-2".
          const md5s = Buffer.concat(listed.map((p) => Buffer.from(p.etag.replace(/"/g, ''), 'hex')));
          const etag = `"${createHash('md5').update(md5s).digest('hex').toUpperCase()}-${listed.length}"`;
          // Stored directly, as put would compute a plain content ETag. The upload is dropped only
          // now, so a completion refused above can be tried again.
          this.state.objects.set(id, { body: whole, type: up.type, etag, lastModified: new Date() });
          this.state.uploads.delete(uploadId);
          return xml(
            `<CompleteMultipartUploadResult><Location>${xmlEscape(this.url(ref.bucket, ref.key))}</Location><Bucket>${ref.bucket}</Bucket><Key>${xmlEscape(ref.key)}</Key><ETag>${xmlEscape(etag)}</ETag></CompleteMultipartUploadResult>`,
            { etag },
          );
        }
        return error(400, 'InvalidArgument', 'unsupported POST');
      }
      case 'DELETE': {
        const uploadId = q.get('uploadId');
        // With an upload id this aborts the upload and leaves a finished object under the key
        // alone. The answer is 204 whether or not anything existed.
        if (uploadId !== null) this.state.uploads.delete(uploadId);
        else this.state.objects.delete(id);
        res.writeHead(204, base);
        res.end();
        return;
      }
      case undefined:
      default:
        return error(405, 'MethodNotAllowed', 'method not allowed');
    }
  }
}
