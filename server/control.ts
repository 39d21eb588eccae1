// Test-mode control path: per-test faults and a log of the requests received.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, sendJson, sleep } from './http.ts';

export interface Fault {
  path: string;
  /** The fault applies to every path that begins with "path" (e.g. one bucket of the object store). */
  prefix?: boolean;
  status?: number;
  code?: number;
  msg?: string;
  /** The payload of a code fault (a failure code reaches the app's callback only with one). */
  obj?: unknown;
  raw?: string;
  delayMs?: number;
  times: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/** A further control path: the JSON body in, the status and JSON out. */
export type ControlRoute = (body: unknown) => { status: number; json: unknown };

const LOG_LIMIT = 5000;

export class Control {
  private faults: Fault[] = [];
  private log: LoggedRequest[] = [];
  private resetHooks: (() => void)[] = [];
  private extraRoutes = new Map<string, ControlRoute>();

  onReset(fn: () => void): void {
    this.resetHooks.push(fn);
  }

  /** Serves a further control path ("POST /__test/pay") with a JSON body and a JSON answer. */
  addRoute(route: string, handler: ControlRoute): void {
    this.extraRoutes.set(route, handler);
  }

  reset(): void {
    this.faults = [];
    this.log = [];
    for (const fn of this.resetHooks) fn();
  }

  addFault(f: Partial<Fault> & { path: string }): Fault {
    const fault: Fault = { ...f, times: f.times === undefined ? 1 : Math.max(0, Math.floor(f.times)) };
    this.faults.push(fault);
    return fault;
  }

  /** Takes the first pending fault for this path, counting one use. */
  takeFault(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => (f.prefix ? path.startsWith(f.path) : f.path === path) && f.times > 0);
    if (i < 0) return undefined;
    const f = this.faults[i];
    f.times -= 1;
    if (f.times <= 0) this.faults.splice(i, 1);
    return f;
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  requests(path?: string | null): LoggedRequest[] {
    return path ? this.log.filter((r) => r.path === path) : [...this.log];
  }

  /** Serves "/__test/*"; answers true when the request was one of them. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (!url.pathname.startsWith('/__test/')) return false;
    const route = `${req.method} ${url.pathname}`;
    if (route === 'POST /__test/reset') {
      this.reset();
      sendJson(res, 200, { ok: true });
    } else if (route === 'POST /__test/fault') {
      let body: unknown;
      try {
        body = JSON.parse((await readBody(req)).toString('utf8'));
      } catch {
        sendJson(res, 400, { error: 'body must be JSON' });
        return true;
      }
      const problem = faultProblem(body);
      if (problem) {
        sendJson(res, 400, { error: problem });
        return true;
      }
      sendJson(res, 200, { ok: true, fault: this.addFault(body as Fault) });
    } else if (route === 'GET /__test/requests') {
      sendJson(res, 200, this.requests(url.searchParams.get('path')));
    } else if (this.extraRoutes.has(route)) {
      let body: unknown;
      try {
        body = JSON.parse((await readBody(req)).toString('utf8'));
      } catch {
        sendJson(res, 400, { error: 'body must be JSON' });
        return true;
      }
      const answer = this.extraRoutes.get(route)!(body);
      sendJson(res, answer.status, answer.json);
    } else {
      sendJson(res, 404, { error: 'unknown control path' });
    }
    return true;
  }
}

function faultProblem(b: unknown): string | undefined {
  if (typeof b !== 'object' || b === null) return 'fault must be an object';
  const f = b as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return '"path" must be an absolute path';
  for (const k of ['status', 'code', 'delayMs', 'times'] as const) {
    if (f[k] !== undefined && typeof f[k] !== 'number') return `"${k}" must be a number`;
  }
  for (const k of ['msg', 'raw'] as const) {
    if (f[k] !== undefined && typeof f[k] !== 'string') return `"${k}" must be a text`;
  }
  if (f.prefix !== undefined && typeof f.prefix !== 'boolean') return '"prefix" must be true or false';
  return undefined;
}

/**
 * Applies a fault to a request. Answers true when the fault produced the whole reply; false when only a
 * delay was asked, so the normal handler answers after it.
 */
export async function applyFault(f: Fault, res: ServerResponse): Promise<boolean> {
  if (f.delayMs) await sleep(f.delayMs);
  if (res.destroyed || res.writableEnded) return true;
  if (f.raw !== undefined) {
    res.writeHead(f.status ?? 200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
    res.end(f.raw);
    return true;
  }
  if (f.code !== undefined) {
    const body: Record<string, unknown> = { code: f.code };
    if (f.msg !== undefined) body.msg = f.msg;
    if (f.obj !== undefined) body.obj = f.obj;
    sendJson(res, f.status ?? 200, body);
    return true;
  }
  if (f.status !== undefined) {
    // A status text must be plain ASCII on the wire.
    if (f.msg !== undefined && /^[\x20-\x7e]*$/.test(f.msg)) res.statusMessage = f.msg;
    sendJson(res, f.status, { code: -1, msg: f.msg ?? 'fault' });
    return true;
  }
  return false;
}
