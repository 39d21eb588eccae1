// A small local HTTP server for the client's tests: scripted replies, recorded requests.
import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export type Handler = (req: IncomingMessage, res: ServerResponse, received: Received) => void;

export interface TestServer {
  url: string;
  received: Received[];
  /** Replies on a path until replaced; unknown paths answer {"code":0,"obj":{}}. */
  on(path: string, handler: Handler): void;
  /** Resolves with the next request that arrives. */
  next(): Promise<Received>;
  reset(): void;
  close(): Promise<void>;
}

export function json(body: unknown, status = 200): Handler {
  return text(JSON.stringify(body), status, 'application/json');
}

export function text(body: string, status = 200, type = 'text/plain', reason?: string): Handler {
  return (_req, res) => {
    // Has to precede writeHead(), which sends the status line's reason from this property.
    if (reason !== undefined) res.statusMessage = reason;
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };
}

/** Never answers (until the server closes). */
export const stall: Handler = () => {};

/** Sends the headers and a first chunk, then stalls. */
export const stallAfterFirstChunk: Handler = (_req, res) => {
  // Announces 100 bytes but only 10 are written, so the client keeps waiting for the rest of the
  // body.
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
  res.write('{"code":0,');
};

/** Parses a recorded multipart or urlencoded body. */
export async function formOf(r: Received): Promise<FormData> {
  const type = String(r.headers['content-type']);
  // The Request is never sent; it only lends its body parser. The content type is passed on
  // because it carries the multipart boundary.
  return new Request('http://x/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(r.body) }).formData();
}

export async function startHttpServer(): Promise<TestServer> {
  const handlers = new Map<string, Handler>();
  const received: Received[] = [];
  let waiters: ((r: Received) => void)[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Handlers are matched without the query: "/a?b=1" is looked up as "/a".
      const path = (req.url ?? '/').split('?')[0];
      const r: Received = { method: req.method ?? '', path, headers: req.headers, body: Buffer.concat(chunks) };
      received.push(r);
      // The list is swapped out first, so a waiter serves one request. Several pending next()
      // calls all get the same one.
      const w = waiters;
      waiters = [];
      w.forEach((fn) => fn(r));
      // Runs after recording and waking the waiters, so a request is visible even if its handler
      // never answers.
      (handlers.get(path) ?? json({ code: 0, obj: {} }))(req, res, r);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    on: (path, handler) => handlers.set(path, handler),
    // Requests already received do not count, so call this before triggering the one to wait for.
    next: () => new Promise((resolve) => waiters.push(resolve)),
    reset: () => {
      handlers.clear();
      // Emptied in place, because callers hold this same array as `received`. Pending next() calls
      // stay pending.
      received.length = 0;
    },
    close: () =>
      new Promise((resolve) => {
        // close() waits for open connections to finish, so a stalled reply would block it unless
        // the sockets are destroyed first.
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}
