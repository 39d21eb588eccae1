// "/app/api": body parsing, the key-header check and the endpoint table.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Control } from '../control.ts';
import { applyFault } from '../control.ts';
import { headerText, readBody, sendJson } from '../http.ts';
import type { ObjectStore } from '../oss.ts';
import type { State } from '../state.ts';
import { withAddresses, type ApiContext, type UploadedFile } from './envelope.ts';
import { checkKey, type KeyVerdict } from './key-check.ts';
import { lengthenTexts } from './long-texts.ts';
import { ROUTES } from './routes.ts';

const PREFIX = '/app/api';

export class ApiServer {
  constructor(
    private readonly state: State,
    private readonly control: Control,
    private readonly store: ObjectStore,
    private readonly origin: () => string,
    private readonly log: (...a: unknown[]) => void,
    private readonly testMode: boolean,
  ) {}

  /**
   * Answers one request, and the order of the steps is part of its behaviour. The body is read
   * first so that the log and the faults come before any refusal. Then follow unknown path, wrong
   * method, unreadable body and key check, and the first that fails decides the answer.
   */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const full = url.pathname;
    // "/app/api/userinfo" becomes "/userinfo". The prefix is cut by length without a check, so the
    // caller must pass only addresses that start with it.
    const path = full.slice(PREFIX.length) || '/';
    const parsed = await parseBody(req);
    if (this.testMode) {
      this.control.record({ method: req.method ?? 'GET', path: full, headers: { ...req.headers }, body: parsed.logged });
      const fault = this.control.takeFault(full);
      // A true result means the fault has already answered. Otherwise the request goes on to its
      // normal handling.
      if (fault && (await applyFault(fault, res))) return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { allow: 'POST' });
      res.end();
      return;
    }
    const route = ROUTES[path];
    if (!route) {
      sendJson(res, 404, { code: 404, msg: '接口不存在' });
      return;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { code: 405, msg: '请求方法被禁止' });
      return;
    }
    if (parsed.error) {
      sendJson(res, 200, { code: 1, msg: parsed.error });
      return;
    }
    const verdict: KeyVerdict = checkKey(this.state, route.access, path, {
      key: headerText(req, 'key'),
      token: headerText(req, 'token'),
    });
    if (!verdict.ok) {
      sendJson(res, 200, { code: verdict.code, msg: verdict.msg });
      return;
    }
    // Addresses in the reply use the host the client called, so it can reach them again. The
    // configured origin serves only requests without that header.
    const host = headerText(req, 'host');
    const ctx: ApiContext = {
      path,
      body: parsed.fields,
      files: parsed.files,
      user: verdict.user,
      token: verdict.token,
      state: this.state,
      store: this.store,
      origin: host ? `http://${host}` : this.origin(),
      log: this.log,
    };
    const reply = await route.handler(ctx);
    const shown = this.state.longTexts > 0 ? lengthenTexts(reply, this.state.longTexts) : reply;
    sendJson(res, 200, withAddresses(shown, ctx.origin));
  }
}

interface ParsedBody {
  fields: Record<string, unknown>;
  files: Record<string, UploadedFile>;
  /** What the request log shows: the JSON, the form's fields, files by name, type and size. */
  logged: unknown;
  /**
   * Set when the body could not be used. fields and files are then empty, while logged still shows
   * what arrived.
   */
  error?: string;
}

async function parseBody(req: IncomingMessage): Promise<ParsedBody> {
  const type = headerText(req, 'content-type') ?? '';
  const raw = req.method === 'POST' || req.method === 'PUT' ? await readBody(req) : Buffer.alloc(0);
  // An empty body is no error: endpoints without parameters are called this way, and the log shows
  // null.
  if (raw.length === 0) return { fields: {}, files: {}, logged: null };
  if (type.startsWith('multipart/form-data')) {
    try {
      // The platform's own multipart parser (the fetch Request of Node's undici).
      const form = await new Request('http://local/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(raw) }).formData();
      const fields: Record<string, unknown> = {};
      const files: Record<string, UploadedFile> = {};
      const logged: Record<string, unknown> = {};
      // If a name occurs twice, the later value replaces the earlier one.
      for (const [name, value] of form) {
        if (typeof value === 'string') {
          fields[name] = value;
          logged[name] = value;
        } else {
          const data = Buffer.from(await value.arrayBuffer());
          files[name] = { filename: value.name, type: value.type || 'application/octet-stream', data };
          logged[name] = { filename: value.name, type: value.type, size: data.length };
        }
      }
      return { fields, files, logged };
    } catch {
      // latin1 maps each byte to one character, so even binary data can be logged, cut to 2000
      // characters.
      return { fields: {}, files: {}, logged: raw.toString('latin1').slice(0, 2000), error: '请求格式错误' };
    }
  }
  // Whatever is not multipart is read as JSON, regardless of its content type.
  const text = raw.toString('utf8');
  try {
    const v: unknown = JSON.parse(text);
    // Handlers expect named fields, so valid JSON such as [1,2], 5 or null is refused too.
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) return { fields: v as Record<string, unknown>, files: {}, logged: v };
    return { fields: {}, files: {}, logged: v, error: '请求格式错误' };
  } catch {
    return { fields: {}, files: {}, logged: text, error: '请求格式错误' };
  }
}
