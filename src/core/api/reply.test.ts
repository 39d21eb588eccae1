/*
 * Exercises reply in two ways: with endpoints that call back at once with a scripted code and
 * data, and with the real HTTP client and API classes talking to a local server. The first suite
 * fixes how each pair maps to ok, empty or failure; the second checks that real replies reach the
 * same outcomes. The second suite installs its client and session in state shared by the whole
 * module, so it has to take both out again when it ends.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '@server/app';
import { publicPem } from '@server/crypto';
import { signIn, startStandIn } from '@/testing/stand-in';
import { Registry } from '@/framework/registry';
import { BookCollectMenu } from '../models/BookCollectMenu';
import { VQUserStore } from '../stores/VQUserStore';

vi.mock('@/framework/navigator', () => ({ Get: { currentRoute: '/application', snackbar: vi.fn(), back: vi.fn() } }));
vi.mock('../tools/loading', () => ({ VQHud: { showError: vi.fn(), dismiss: vi.fn() } }));

import { BookAPI } from './BookAPI';
import { HttpUtil, type RequestCallback } from './HttpUtil';
import { MineAPI } from './MineAPI';
import { asBool, asInt, asText, listOf, reply, type Reader, type Reply } from './reply';

/** An endpoint stand-in that answers with the given callback values at once. */
const answering =
  (code: number, data: unknown) =>
  (callback: RequestCallback): void =>
    callback(code, data);

const menu = (id: string) => ({ id, name: `list ${id}`, collectCount: 2 });
/**
 * A failed request, a blank refusal and an unreadable payload all end as this one value, so a
 * caller can't tell them apart.
 */
const failed: Reply<unknown> = { kind: 'failure', code: -1, message: '请求失败' };

describe('reply with scripted callbacks', () => {
  // Each row gives the callback's code and data, the reader and the outcome. With code 0 the data
  // is the whole envelope, otherwise just the text. The integer row has no msg, so even its ok
  // result carries the default '请求失败'.
  it.each<[string, number, unknown, Reader<unknown> | undefined, Reply<unknown>]>([
    ['a record', 0, { code: 0, msg: 'ok', obj: menu('m1') }, BookCollectMenu.fromJson, { kind: 'ok', value: expect.objectContaining({ id: 'm1', collectCount: 2 }), msg: 'ok' }],
    ['a list of records', 0, { code: 0, msg: 'ok', obj: [menu('a'), menu('b')] }, listOf(BookCollectMenu.fromJson), { kind: 'ok', value: [expect.objectContaining({ id: 'a' }), expect.objectContaining({ id: 'b' })], msg: 'ok' }],
    ['a plain text', 0, { code: 0, msg: 'ok', obj: 'https://x/a.png' }, asText, { kind: 'ok', value: 'https://x/a.png', msg: 'ok' }],
    ['a plain integer', 0, { code: 0, obj: 300 }, asInt, { kind: 'ok', value: 300, msg: '请求失败' }],
    ['the payload as it came', 0, { code: 0, msg: 'ok', obj: { any: [1] } }, undefined, { kind: 'ok', value: { any: [1] }, msg: 'ok' }],
    ['success without "obj"', 0, { code: 0, msg: '操作成功' }, BookCollectMenu.fromJson, { kind: 'empty', msg: '操作成功' }],
    ['a null "obj" as none', 0, { code: 0, msg: 'x', obj: null }, BookCollectMenu.fromJson, { kind: 'empty', msg: 'x' }],
    ['a failure with payload', 5, 'x', BookCollectMenu.fromJson, { kind: 'failure', code: 5, message: 'x' }],
    ['a reply without payload', -1, '名称不能为空', undefined, { kind: 'failure', code: -1, message: '名称不能为空' }],
    ['a failed request', -1, '请求失败', undefined, failed],
    ['a refusal whose text is blank, as one without', -1, ' \u3000 ', undefined, failed],
    ['a record of the wrong shape', 0, { code: 0, msg: 'ok', obj: { id: 3 } }, BookCollectMenu.fromJson, failed],
    ['a list that is no list', 0, { code: 0, msg: 'ok', obj: menu('m1') }, listOf(BookCollectMenu.fromJson), failed],
    ['a flag that is no flag', 0, { code: 0, msg: 'ok', obj: 1 }, asBool, failed],
  ])('%s', async (_name, code, data, read, expected) => {
    // Rows without a reader take the one-argument overload, which hands the payload over unread.
    const send = answering(code, data);
    await expect(read ? reply(send, read) : reply(send)).resolves.toEqual(expected);
  });

  it('logs why a payload could not be read', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The first record reads well and the second has a boolean id. The list reader adds the index
    // to the path it was given, so the logged error points at obj[1].id.
    await reply(answering(0, { code: 0, obj: [{ id: 'a' }, { id: false }] }), listOf(BookCollectMenu.fromJson));
    expect(String(log.mock.calls.at(-1))).toContain('obj[1].id');
    log.mockRestore();
  });

  it('settles once, on the first callback', async () => {
    // A promise keeps its first resolution, so the later success is ignored and code 7 stands.
    const r = reply((cb) => {
      cb(7, 'first');
      cb(0, { code: 0, obj: 1 });
    });
    await expect(r).resolves.toEqual({ kind: 'failure', code: 7, message: 'first' });
  });
});

describe('reply against the stand-in', () => {
  let server: RunningServer;
  let base: string;
  // Tells the server to answer one path with the given status, fields or raw body.
  const fault = (f: Record<string, unknown>) => fetch(`${base}/__test/fault`, { method: 'POST', body: JSON.stringify(f) });

  // The order matters: the port is known only once the server listens, and both the client and the
  // sign-in need the address built from it. The server's public key is handed in through
  // loadAsset, so no asset has to be fetched.
  beforeAll(async () => {
    server = await startStandIn();
    base = `http://127.0.0.1:${server.port}`;
    HttpUtil._setInstance(HttpUtil._internal({ baseURL: `${base}/app/api`, loadAsset: async () => publicPem() }));
    const { userId, token } = await signIn(base);
    Registry.reset();
    // Only plain fields are provided. A reply that ended the session would call goToLoginPage,
    // which this object lacks.
    Registry.putAs(VQUserStore, { isLogin: true, invalidToken: false, userId, token } as unknown as VQUserStore);
  });
  // The client and the registry are cleared before the server closes, so nothing later can pick up
  // a client that points at a dead port.
  afterAll(async () => {
    HttpUtil._setInstance(undefined);
    Registry.reset();
    await server.close();
  });
  // The promise is returned so that vitest waits for the reset before the test sends its own
  // requests.
  beforeEach(() => fetch(`${base}/__test/reset`, { method: 'POST' }));

  // This request goes to collect/selectCollectTheme, the path for which the fault rows below set
  // their answers.
  const menus = () => reply((cb) => BookAPI.getCollectMenus({ type: 1 }, cb), listOf(BookCollectMenu.fromJson));

  it('reads a list of records', async () => {
    const r = await menus();
    expect(r.kind).toBe('ok');
    // Narrows the union so that r.value can be used; for another kind the expectation above has
    // already failed.
    if (r.kind !== 'ok') return;
    expect(r.value.length).toBeGreaterThan(0);
    expect(r.value.every((m) => m instanceof BookCollectMenu && typeof m.id === 'string')).toBe(true);
  });

  it('reads a plain value', async () => {
    await expect(reply((cb) => MineAPI.checkClassManage(cb), asBool)).resolves.toMatchObject({ kind: 'ok', value: false });
  });

  // The refusal arrives with code -1, the same code a failed request gets, so only the text tells
  // the two apart.
  it('gives the backend text of a refusal', async () => {
    await expect(reply((cb) => BookAPI.addCollectMenu({ type: 1, name: '' }, cb))).resolves.toEqual({
      kind: 'failure',
      code: -1,
      message: '名称不能为空',
    });
  });

  // `raw` is a literal body, which lets a row send text that is not JSON. That row and the 500
  // status both end as the common failure, while code 5 with a payload keeps its own code and
  // text.
  it.each<[string, Record<string, unknown>, Reply<unknown>]>([
    ['success without "obj"', { code: 0, msg: 'ok' }, { kind: 'empty', msg: 'ok' }],
    ['a failure with payload', { raw: JSON.stringify({ code: 5, msg: 'x', obj: {} }) }, { kind: 'failure', code: 5, message: 'x' }],
    ['a failed request', { status: 500 }, failed],
    ['a body that is no envelope', { raw: 'not json' }, failed],
  ])('%s', async (_name, f, expected) => {
    // The fault has to be in place before the request leaves, or the server would give its normal
    // answer.
    await fault({ path: '/app/api/collect/selectCollectTheme', ...f });
    await expect(menus()).resolves.toEqual(expected);
  });
});
