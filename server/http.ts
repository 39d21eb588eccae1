// Small helpers over node:http shared by the stand-in's handlers.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_BODY = 64 * 1024 * 1024;

/**
 * Collects the whole body in memory. A body of exactly the limit passes and an empty one gives an
 * empty buffer.
 */
export async function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const b = chunk as Buffer;
    size += b.length;
    // The check precedes the push, so the chunk that crosses the limit is not kept.
    if (size > limit) throw new HttpError(413, 'body too large');
    chunks.push(b);
  }
  return Buffer.concat(chunks);
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The caller's headers are spread last and replace a default written with the same lower-case
 * name.
 */
export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  // The length is counted in bytes, not characters: "风" is one character but three bytes in UTF-8.
  res.writeHead(status, { 'content-type': type, 'content-length': String(Buffer.byteLength(text)) });
  res.end(text);
}

export function headerText(req: IncomingMessage, name: string): string | undefined {
  // Node stores incoming header names in lower case.
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
