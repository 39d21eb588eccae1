// The app's HTTP client replaced in-process: every request is recorded and answered from a table
// by path, through the callback the endpoint method was given (as HttpUtil hands replies on). For
// the real client against a real server see http-server.ts, and stand-in.ts for the stand-in.
import { HttpUtil, type FormValue, type RequestCallback } from '@/core/api/HttpUtil';
import type { JsonObject } from '@/core/api/ResponseEntity';

export interface SentRequest {
  path: string;
  /** A form request's map. */
  form?: Record<string, FormValue>;
  /** A JSON (or prepared form) request's body. */
  params?: JsonObject | FormData;
}

const FAILED = '请求失败';

export class FakeHttp {
  readonly sent: SentRequest[] = [];
  /** path → the (code, data) the callback gets, as HttpUtil hands them on. */
  replies = new Map<string, [number, unknown]>();
  private held = new Map<string, (() => void)[]>();

  /** The path succeeds with this payload ("obj"), or with none. */
  ok(path: string, obj?: unknown, msg = '操作成功'): this {
    this.replies.set(path, [0, obj === undefined ? { code: 0, msg } : { code: 0, msg, obj }]);
    return this;
  }

  /** The backend refuses: the callback gets its code and text (-1 and the text for a reply without payload). */
  fail(path: string, code: number, message: string): this {
    this.replies.set(path, [code, message]);
    return this;
  }

  /** The request itself fails (no connection, a timeout): -1 "请求失败". */
  unreachable(path: string): this {
    this.replies.set(path, [-1, FAILED]);
    return this;
  }

  /** Requests of the path wait until the returned function is called (to see a loading state). */
  hold(path: string): () => void {
    const waiting: (() => void)[] = [];
    this.held.set(path, waiting);
    return () => {
      this.held.delete(path);
      waiting.splice(0).forEach((go) => go());
    };
  }

  /** The requests sent to the path, oldest first. */
  paths(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path);
  }

  sendPOST(path: string, callback?: RequestCallback, params?: JsonObject | FormData): Promise<unknown> {
    return this.answer({ path, params }, callback);
  }

  sendFormRequest(path: string, map: Record<string, FormValue>, callback?: RequestCallback): Promise<unknown> {
    return this.answer({ path, form: { ...map } }, callback);
  }

  post(path: string, body: JsonObject | FormData | undefined, callback?: RequestCallback): Promise<unknown> {
    return this.answer({ path, params: body }, callback);
  }

  private answer(request: SentRequest, callback?: RequestCallback): Promise<unknown> {
    this.sent.push(request);
    const reply = this.replies.get(request.path);
    const payload = reply && reply[0] === 0 ? (reply[1] as { obj?: unknown }).obj : undefined;
    const deliver = () => {
      if (reply && callback) callback(reply[0], reply[1]);
    };
    const waiting = this.held.get(request.path);
    if (waiting) waiting.push(deliver);
    else queueMicrotask(deliver);
    return Promise.resolve(payload);
  }
}

/** Puts a FakeHttp in place of the app's client; `removeFakeHttp` puts the real one back. */
export function installFakeHttp(): FakeHttp {
  const http = new FakeHttp();
  HttpUtil._setInstance(http as unknown as HttpUtil);
  return http;
}

export function removeFakeHttp(): void {
  HttpUtil._setInstance(undefined);
}
