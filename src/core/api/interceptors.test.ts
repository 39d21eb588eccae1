/*
 * Checks how failures become error records, what the user is shown for them, and how a raw
 * envelope becomes a response record, all without sending a request. Small builders make axios
 * errors by hand and a table runs them through createErrorEntity. onError gets entities built
 * directly, and a mocked HUD records what it was asked to show. The builders run while the tables
 * are collected, before any hook, so they can't rely on beforeEach.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be hoisted too, or
 * it would not exist yet when interceptors.ts loads the HUD.
 */
const hud = vi.hoisted(() => ({ showError: vi.fn(), dismiss: vi.fn() }));
vi.mock('@/framework/navigator', () => ({ Get: { currentRoute: '/home', snackbar: vi.fn() } }));
vi.mock('@/components/loading', () => ({ VQHud: hud }));

import { ErrorEntity } from './ErrorEntity';
import { createErrorEntity, onError, timeoutKinds } from './interceptors';
import { ResponseEntity } from './ResponseEntity';

function config(): InternalAxiosRequestConfig {
  return { headers: new AxiosHeaders(), signal: new AbortController().signal };
}

function badResponse(status: number, statusText: string): AxiosError {
  const cfg = config();
  const response = { status, statusText, data: {}, headers: {}, config: cfg } as AxiosResponse;
  return new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, cfg, {}, response);
}

/**
 * The kind goes into the same WeakMap that createErrorEntity reads, under the signal of the config
 * the error carries. That lookup comes before the cancel check, which is why a CanceledError can
 * yield '连接超时' instead of '请求取消'.
 */
function timedOut(kind: 'connect' | 'send' | 'receive'): CanceledError<unknown> {
  const cfg = config();
  timeoutKinds.set(cfg.signal as AbortSignal, kind);
  return new CanceledError(undefined, cfg);
}

beforeEach(() => vi.clearAllMocks());

describe('createErrorEntity', () => {
  // 503 is not in the status table, so its own status text is used; 402 has an empty one and falls
  // through to '未知错误'.
  it.each([
    ['connect timeout', timedOut('connect'), -1, '连接超时'],
    ['send timeout', timedOut('send'), -1, '请求超时'],
    ['receive timeout', timedOut('receive'), -1, '响应超时'],
    ['cancelled', new CanceledError(), -1, '请求取消'],
    ['400', badResponse(400, 'Bad Request'), 400, '请求语法错误'],
    ['401', badResponse(401, 'x'), 401, '没有权限'],
    ['403', badResponse(403, 'x'), 403, '服务器拒绝执行'],
    ['404', badResponse(404, 'Not Found'), 404, '无法连接服务器'],
    ['405', badResponse(405, 'x'), 405, '请求方法被禁止'],
    ['502', badResponse(502, 'x'), 502, '无效的请求'],
    ['other status: its text', badResponse(503, 'Service Unavailable'), 503, 'Service Unavailable'],
    ['other status without a text', badResponse(402, ''), 402, '未知错误'],
    ['connection error', new AxiosError('Network Error', AxiosError.ERR_NETWORK), -1, 'Network Error'],
    ['bad certificate', new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED'), -1, 'certificate has expired'],
    ['failure without a message', new AxiosError(''), -1, undefined],
    ['not an axios error', new Error('boom'), -1, 'boom'],
  ])('%s', (_name, error, code, message) => {
    const entity = createErrorEntity(error);
    expect([entity.code, entity.message]).toEqual([code, message]);
  });
});

describe('onError', () => {
  it.each([
    [new ErrorEntity(404, '无法连接服务器'), '无法连接服务器'],
    [new ErrorEntity(-1), '未知错误'],
    [new ErrorEntity(-1, '请求取消'), undefined],
  ])('%s shows %s', (entity, shown) => {
    // The log line is written before the cancel check, so the '请求取消' row logs as well although it
    // shows nothing.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    onError(entity);
    expect(debug).toHaveBeenCalledWith(`error.code -> ${entity.code}, error.message -> ${entity.message}`);
    debug.mockRestore();
    if (shown) expect(hud.showError).toHaveBeenCalledWith(shown);
    else expect(hud.showError).not.toHaveBeenCalled();
  });

  it('ErrorEntity text form', () => {
    expect(String(new ErrorEntity(404, 'x'))).toBe('Exception: code 404, x');
    expect(String(new ErrorEntity(-1))).toBe('Exception');
  });
});

describe('ResponseEntity.fromJson', () => {
  // With code 0 and no obj, the message doubles as the payload: { code: 0, msg: 'ok' } gives obj
  // 'ok'. The default text is not used that way, and code 3 leaves obj undefined. Null counts as
  // absent.
  it.each([
    [{ code: 0, obj: [1], msg: 'm' }, 0, [1], 'm'],
    [{ code: 0, msg: 'ok' }, 0, 'ok', 'ok'],
    [{ code: 0 }, 0, undefined, '请求失败'],
    [{ code: 3, msg: 'x' }, 3, undefined, 'x'],
    [{ code: null, obj: null, msg: null }, -1, undefined, '请求失败'],
    [{}, -1, undefined, '请求失败'],
  ])('%j', (json, code, obj, msg) => {
    expect(ResponseEntity.fromJson(json)).toEqual(new ResponseEntity(code, msg, obj));
  });

  // An absent field gets a default, but one of the wrong type throws, and 1.5 is no valid code.
  // onResponse catches this and passes the reply on.
  it.each([[{ code: '0' }], [{ code: 1.5 }], [{ code: 0, msg: 3 }]])('rejects %j', (json) => {
    expect(() => ResponseEntity.fromJson(json)).toThrow(TypeError);
  });
});
