// What the endpoint handlers of "/app/api" share: the request context, the reply envelope and
// its helpers. Handlers import this, never the server that calls them.
import { aesEncrypt } from '../crypto.ts';
import { lengthenTexts } from './long-texts.ts';
import type { ObjectStore } from '../oss.ts';
import type { State } from '../state.ts';
import type { FixtureUser } from '../fixtures/index.ts';

export interface UploadedFile {
  filename: string;
  type: string;
  data: Buffer;
}

export interface ApiContext {
  path: string;
  /** JSON object body, or the text fields of a multipart form (all texts). */
  body: Record<string, unknown>;
  files: Record<string, UploadedFile>;
  user?: FixtureUser;
  token?: string;
  state: State;
  store: ObjectStore;
  /** Origin the client used, for addresses in replies. */
  origin: string;
  log: (...a: unknown[]) => void;
}

export interface Reply {
  code: number;
  msg?: string;
  obj?: unknown;
}

export type Handler = (ctx: ApiContext) => Reply | Promise<Reply>;

/** Who may call a path: anyone, a signed-in user (user key), or anyone with a fresh time-only key. */
export type Access = 'public' | 'user' | 'time';

export interface Route {
  access: Access;
  handler: Handler;
}

export const ok = (obj?: unknown, msg = '操作成功'): Reply => (obj === undefined ? { code: 0, msg } : { code: 0, msg, obj });
export const fail = (msg: string, code = 1): Reply => ({ code, msg });

/** Fixture addresses carry a placeholder for the object store's origin. */
export function withAddresses<T>(value: T, origin: string): T {
  const text = JSON.stringify(value);
  return JSON.parse(text.replaceAll('{oss}', `${origin}/oss`)) as T;
}

export function resolveAddresses(text: string, origin: string): string {
  return text.replaceAll('{oss}', `${origin}/oss`);
}

/** Enciphers a value for a reply field, with its fixture addresses resolved first. */
export function seal(ctx: ApiContext, value: unknown): string {
  const shown = ctx.state.longTexts > 0 ? lengthenTexts(value, ctx.state.longTexts) : value;
  return aesEncrypt(resolveAddresses(JSON.stringify(shown), ctx.origin));
}
