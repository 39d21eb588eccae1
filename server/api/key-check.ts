// The "key" header check. The app sends, RSA-enciphered under the deployment's public key:
//   signed in:            "userId=<id>&token=<token>&time=<ms>"   (with the plain "token" header)
//   "/getValidCode" paths: "time=<ms>"
// Which session-ending code answers which mismatch, in the backend's own terms:
//   -23 "非法操作，请联系管理员": the key is missing its parts, does not decrypt under our key, names another
//        user than the token's, or disagrees with the plain "token" header: a forged or tampered request.
//   -3  "验证过期，请重新登录": no key or token at all on a signed-in path, a token we never issued or no longer
//        hold (reset, account deleted), or a key whose time lies outside the allowed window (stale or replayed).
//   -2  "账号在其他设备上登录": a token that was valid but has been replaced by newer sign-ins of the account.
import { decryptKeyHeader } from '../crypto.ts';
import type { FixtureUser } from '../fixtures/index.ts';
import { KEY_TIME_WINDOW_MS, type State } from '../state.ts';
import type { Access } from './envelope.ts';

export type KeyVerdict =
  | { ok: true; user?: FixtureUser; token?: string }
  | { ok: false; code: -2 | -3 | -23; msg: string };

const FORGED = { ok: false, code: -23, msg: '非法操作，请联系管理员' } as const;
const EXPIRED = { ok: false, code: -3, msg: '验证过期，请重新登录' } as const;
const REPLACED = { ok: false, code: -2, msg: '账号在其他设备上登录' } as const;

export function parseKeyText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of text.split('&')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i)] = part.slice(i + 1);
  }
  return out;
}

function freshTime(t: string | undefined, now: number): boolean | undefined {
  if (t === undefined || !/^\d{1,16}$/.test(t)) return undefined;
  return Math.abs(now - Number(t)) <= KEY_TIME_WINDOW_MS;
}

export function checkKey(
  state: State,
  access: Access,
  path: string,
  headers: { key?: string; token?: string },
  now = Date.now(),
): KeyVerdict {
  if (access === 'time' || path.includes('/getValidCode')) {
    if (!headers.key) return FORGED;
    const plain = decryptKeyHeader(headers.key);
    if (plain === undefined) return FORGED;
    const fresh = freshTime(parseKeyText(plain).time, now);
    if (fresh === undefined) return FORGED;
    return fresh ? { ok: true } : EXPIRED;
  }
  if (access === 'public') {
    // Sign-in paths: a key, when sent, identifies the caller but is not required.
    const v = headers.key ? checkUserKey(state, headers, now) : undefined;
    return v?.ok ? v : { ok: true };
  }
  if (!headers.key && !headers.token) return EXPIRED;
  if (!headers.key) return FORGED;
  return checkUserKey(state, headers, now);
}

function checkUserKey(state: State, headers: { key?: string; token?: string }, now: number): KeyVerdict {
  const plain = decryptKeyHeader(headers.key ?? '');
  if (plain === undefined) return FORGED;
  const k = parseKeyText(plain);
  if (k.userId === undefined || k.token === undefined) return FORGED;
  const fresh = freshTime(k.time, now);
  if (fresh === undefined) return FORGED;
  if (headers.token !== undefined && headers.token !== k.token) return FORGED;
  if (!fresh) return EXPIRED;
  const session = state.sessions.get(k.token);
  if (!session) return EXPIRED;
  if (session.userId !== k.userId) return FORGED;
  if (session.replaced) return REPLACED;
  const user = state.users.get(session.userId);
  if (!user) return EXPIRED;
  return { ok: true, user, token: k.token };
}
