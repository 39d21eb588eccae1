/*
 * Runs HttpUtil against a real local HTTP server and checks what the caller, the user and the log
 * get to see. Navigation, the HUD and the user store are fakes, while requests, replies and key
 * encryption are real. Before each test the registry, store, file map and client are built anew; a
 * test then sets a server handler, posts through the shared client and compares callback calls,
 * the resolved value and the fakes' records. Tests that need other timeouts or loaders replace the
 * client first.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesEncrypt, decryptKeyHeader } from '@server/crypto';
import { Registry } from '@/framework/registry';
import { StorageService } from '../services/StorageService';
import { VQConfigStore } from '../stores/VQConfigStore';
import { VQUserStore } from '../stores/VQUserStore';
import { formOf, json, stall, stallAfterFirstChunk, startHttpServer, text, type Handler, type TestServer } from '@/testing/http-server';

/**
 * vi.mock factories are moved above the imports, so the objects they return must be created by
 * vi.hoisted. An ordinary const would not be initialized yet when the factory runs.
 */
const nav = vi.hoisted(() => ({ currentRoute: '/home', snackbar: vi.fn(), back: vi.fn() }));
const hud = vi.hoisted(() => ({ showError: vi.fn(), dismiss: vi.fn() }));
vi.mock('@/framework/navigator', () => ({ Get: nav }));
vi.mock('@/components/loading', () => ({ VQHud: hud }));

import { describeBody, HttpUtil, MultipartFile, type HttpUtilOptions } from './HttpUtil';

/**
 * The server helper's decryptKeyHeader can read what this public key encrypts, which lets tests
 * look inside the key header.
 */
const pem = readFileSync(fileURLToPath(new URL('../../../public/lumo/5_key/public.pem', import.meta.url)), 'utf8');

/**
 * Stands in for the user store with just the fields and methods these tests touch. It starts
 * signed out, and its methods change the flags and the route, so a later reply meets the state
 * left by an earlier one.
 */
class FakeUserStore {
  isLogin = false;
  invalidToken = true;
  token?: string;
  userId?: string;
  /**
   * Moves the route as well as the flag, because HttpUtil treats session-ending replies
   * differently once the route is /login.
   */
  goToLoginPage = vi.fn(() => {
    this.isLogin = false;
    nav.currentRoute = '/login';
  });
  handleInvalidToken = vi.fn(() => {
    this.invalidToken = true;
  });
  signIn(userId = '10001', token = 'tok-abc') {
    Object.assign(this, { isLogin: true, invalidToken: false, userId, token });
  }
}

let server: TestServer;
let store: FakeUserStore;
let files: Map<string, Uint8Array>;
let http: HttpUtil;

/**
 * Builds a client on the test server and installs it as the shared instance. The options are
 * spread last, so a test can replace any default, including loadAsset and writeFile.
 */
function makeClient(options: Partial<HttpUtilOptions> = {}): HttpUtil {
  const client = HttpUtil._internal({
    baseURL: `${server.url}/app/api`,
    loadAsset: async (path) => {
      expect(path).toBe('lumo/5_key/public.pem');
      return pem;
    },
    // Downloads land in this map instead of on disk, so a test can compare the stored bytes or see
    // that nothing was written.
    writeFile: async (path, bytes) => void files.set(path, bytes),
    ...options,
  });
  HttpUtil._setInstance(client);
  return client;
}

/** Posts and collects every callback call. */
async function post(path: string, body?: Record<string, unknown> | FormData) {
  // Keeping a list instead of the last call lets a test tell no callback, one callback and a
  // repeated callback apart.
  const calls: [number, unknown][] = [];
  const result = await http.post(path, body, (code, data) => calls.push([code, data]));
  return { calls, result };
}

beforeAll(async () => {
  server = await startHttpServer();
});
afterAll(() => server.close());

beforeEach(() => {
  Registry.reset();
  // Starts signed out with invalidToken true. Tests about an active session must call signIn, or
  // session-ending replies are passed over as already handled.
  store = new FakeUserStore();
  Registry.putAs(VQUserStore, store as unknown as VQUserStore);
  nav.currentRoute = '/home';
  files = new Map();
  http = makeClient();
});
afterEach(() => {
  server.reset();
  // nav and hud live as long as the module, so their recorded calls have to be cleared for the
  // counts in the next test to start at zero.
  vi.clearAllMocks();
  HttpUtil._setInstance(undefined);
});

describe('HttpUtil.post outcomes', () => {
  const ok = { code: 0, obj: { a: 1 }, msg: 'ok' };
  type Case = {
    name: string;
    reply: Handler;
    route?: string;
    invalidToken?: boolean;
    calls: [number, unknown][] | ((reply: unknown) => [number, unknown][]);
    /**
     * What post resolves with, which can differ from what the callback got: code 5 with obj {b: 2}
     * calls back with 5 and "x" but resolves with {b: 2}.
     */
    result: unknown;
    hud?: string;
    snackbar?: string;
  };
  // The callback gets the reply's own code when there is a payload and -1 when there is none:
  // {code: 7, msg: "bad"} yields -1 and "bad". Code 0 may use msg as its payload. A body of the
  // wrong shape or an error status calls back with -1 and the general text, and post resolves with
  // an Error instead of rejecting.
  const cases: Case[] = [
    { name: 'success with payload', reply: json(ok), calls: [[0, ok]], result: { a: 1 } },
    { name: 'code 0 without obj takes msg as payload', reply: json({ code: 0, msg: 'ok' }), calls: [[0, { code: 0, msg: 'ok' }]], result: 'ok' },
    { name: 'code 0 without obj and msg', reply: json({ code: 0 }), calls: [[-1, '请求失败']], result: undefined },
    { name: 'null obj counts as missing', reply: json({ code: 4, obj: null, msg: 'y' }), calls: [[-1, 'y']], result: undefined },
    { name: 'failure code with payload', reply: json({ code: 5, obj: { b: 2 }, msg: 'x' }), calls: [[5, 'x']], result: { b: 2 } },
    { name: 'failure code without payload', reply: json({ code: 7, msg: 'bad' }), calls: [[-1, 'bad']], result: undefined },
    { name: 'missing code', reply: json({ obj: 1 }), calls: [[-1, '请求失败']], result: 1 },
    {
      name: '-3 without payload signs out and reports nothing',
      reply: json({ code: -3, msg: 'x' }),
      calls: [],
      result: undefined,
      snackbar: '验证过期，请重新登录',
    },
    { name: '-3 without payload on /login still reaches the caller', reply: json({ code: -3, msg: 'x' }), route: '/login', calls: [[-1, 'x']], result: undefined },
    { name: '-3 after an earlier sign-out still reaches the caller', reply: json({ code: -3, msg: 'x' }), invalidToken: true, calls: [[-1, 'x']], result: undefined },
    { name: '-2 without payload', reply: json({ code: -2, msg: 'x' }), calls: [[-1, 'x']], result: undefined, snackbar: '账号在其他设备上登录' },
    { name: '-23 with payload', reply: json({ code: -23, obj: {}, msg: 'x' }), calls: [[-23, 'x']], result: {}, snackbar: '非法操作，请联系管理员' },
    { name: '-2 on /login', reply: json({ code: -2, msg: 'x' }), route: '/login', calls: [[-1, 'x']], result: undefined },
    { name: 'array body', reply: json([1, 2]), calls: [[-1, '请求失败']], result: expect.any(Error) },
    { name: 'plain-text body', reply: text('hello'), calls: [[-1, '请求失败']], result: expect.any(Error) },
    { name: 'code of the wrong type', reply: json({ code: '0', obj: 1 }), calls: [[-1, '请求失败']], result: expect.any(Error) },
    { name: '404', reply: json({}, 404), calls: [[-1, '请求失败']], result: expect.any(Error), hud: '无法连接服务器' },
    { name: '402 shows the status text', reply: json({}, 402), calls: [[-1, '请求失败']], result: expect.any(Error), hud: 'Payment Required' },
    { name: '502', reply: json({}, 502), calls: [[-1, '请求失败']], result: expect.any(Error), hud: '无效的请求' },
    { name: '500', reply: text('', 500, 'text/plain', 'Broken'), calls: [[-1, '请求失败']], result: expect.any(Error), hud: 'Broken' },
  ];

  it.each(cases)('$name', async ({ reply, route, invalidToken, calls, result, hud: hudText, snackbar }) => {
    store.signIn();
    // Has to follow signIn, which sets invalidToken to false and would undo the case's setting.
    if (invalidToken) store.invalidToken = true;
    if (route) nav.currentRoute = route;
    server.on('/app/api/x', reply);
    const got = await post('/x', { a: 1 });
    expect(got.calls).toEqual(calls);
    expect(got.result).toEqual(result);
    if (hudText) expect(hud.showError).toHaveBeenCalledWith(hudText);
    else expect(hud.showError).not.toHaveBeenCalled();
    if (snackbar) {
      // Codes -2, -3 and -23 end the session when the route is not /login and the token is not yet
      // marked invalid. The loading display is dismissed once, before the counts of the sign-out
      // steps are checked.
      expect(hud.dismiss).toHaveBeenCalledTimes(1);
      expect(nav.snackbar).toHaveBeenCalledWith('温馨提示', snackbar, { duration: 3000 });
      expect(store.goToLoginPage).toHaveBeenCalledTimes(1);
      expect(store.handleInvalidToken).toHaveBeenCalledTimes(1);
      // invocationCallOrder counts across mocks, so this comparison proves that the move to the
      // login page comes before the token is marked invalid.
      expect(store.goToLoginPage.mock.invocationCallOrder[0]).toBeLessThan(store.handleInvalidToken.mock.invocationCallOrder[0]);
    } else {
      expect(nav.snackbar).not.toHaveBeenCalled();
      expect(store.goToLoginPage).not.toHaveBeenCalled();
    }
  });

  it('signs out once for a burst of session-ending replies', async () => {
    store.signIn();
    server.on('/app/api/x', json({ code: -2, msg: 'x' }));
    // The first reply handled moves the route to /login and sets invalidToken. The other two find
    // the session already ended, so they skip the sign-out yet still call back with -1 and "x".
    const all = await Promise.all([post('/x'), post('/x'), post('/x')]);
    expect(all.map((r) => r.calls)).toEqual([[[-1, 'x']], [[-1, 'x']], [[-1, 'x']]]);
    expect(nav.snackbar).toHaveBeenCalledTimes(1);
    expect(store.goToLoginPage).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a success', reply: json({ code: 0, obj: 1 }), result: 1 },
    { name: 'a failure code', reply: json({ code: 5, obj: 2, msg: 'x' }), result: 2 },
    { name: 'a transport failure', reply: json({}, 404), result: expect.any(Error) },
  ])('a callback that throws on $name is called once and logged with the path; post still resolves', async ({ reply, result }) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    server.on('/app/api/x', reply);
    const bug = new Error('page bug');
    // Throwing from the callback must not look like a failed request: a second call with -1 would
    // break the count below, and a rejection would break the await.
    const cb = vi.fn(() => {
      throw bug;
    });
    const got = await http.post('/x', undefined, cb);
    // The client logs other lines too, so only those tagged with this path are kept. They are
    // taken before mockRestore, which resets the spy's record.
    const logged = debug.mock.calls.filter((c) => c[0] === '请求回调出错===>/x');
    debug.mockRestore();
    expect(got).toEqual(result);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(logged).toEqual([['请求回调出错===>/x', bug]]);
  });

  it('an enciphered reply that arrives before the cipher code has loaded is readable in its callback', async () => {
    Registry.putAs(StorageService, { getBool: () => false } as unknown as StorageService);
    // a fresh store: nothing has loaded the decrypter yet (it loads with the first request)
    const config = Registry.put(new VQConfigStore());
    server.on('/app/api/task', json({ code: 0, obj: aesEncrypt('{"id":"t1"}'), msg: 'ok' }));
    const read: unknown[] = [];
    // decryptData is called synchronously inside the callback, so the cipher code must be loaded
    // before the callback runs. The first request covers a cold start, the second one code that is
    // already loaded.
    await http.post('/task', undefined, (_code, data) => read.push(config.decryptData((data as { obj: string }).obj)));
    await http.post('/task', undefined, (_code, data) => read.push(config.decryptData((data as { obj: string }).obj)));
    expect(read).toEqual(['{"id":"t1"}', '{"id":"t1"}']);
  });

  it('starts loading the cipher code as the request goes out, not once its reply is in', async () => {
    let answer: (() => void) | undefined;
    // The handler stores its answer instead of sending it, which holds the request open until the
    // test calls answer.
    server.on('/app/api/slow', (req, res, received) => (answer = () => json({ code: 0, obj: 1, msg: 'ok' })(req, res, received)));
    const replyReady = vi.fn(() => Promise.resolve());
    http = makeClient({ replyReady });
    const done = http.post('/slow', undefined, () => {});
    await vi.waitFor(() => expect(answer).toBeDefined());
    // No reply exists yet at this point, so the one call must have been made while sending. The
    // same count after the answer shows that the reply does not start a second load.
    expect(replyReady).toHaveBeenCalledTimes(1);
    answer!();
    await done;
    expect(replyReady).toHaveBeenCalledTimes(1);
  });
});

describe('header sets', () => {
  // The clock value differs on each run, so only its form is checked: thirteen digits and nothing
  // around them.
  const time = /^time=\d{13}$/;
  // Being signed in adds the token and a key that holds user id, token and time. A code request
  // leaves the token out even with a session, and its key holds the time alone. Other requests
  // without a session carry neither.
  it.each([
    { name: 'signed out', signedIn: false, path: '/userLogin', token: undefined, key: undefined },
    { name: 'signed in', signedIn: true, path: '/userinfo', token: 'tok-abc', key: /^userId=10001&token=tok-abc&time=\d{13}$/ },
    { name: 'code request while signed in', signedIn: true, path: '/getValidCodeWex', token: undefined, key: time },
    { name: 'code request while signed out', signedIn: false, path: '/getValidCode', token: undefined, key: time },
  ])('$name', async ({ signedIn, path, token, key }) => {
    if (signedIn) store.signIn();
    await post(path, { mobile: '13800138000' });
    const { headers } = server.received[0];
    expect(headers.version).toBe('4.1.7');
    expect(headers.platform).toBe('android');
    expect(headers.token).toBe(token);
    if (key) expect(decryptKeyHeader(String(headers.key))).toMatch(key);
    else expect(headers.key).toBeUndefined();
  });

  it('sends none of them when no session store is registered', async () => {
    // Removes the store that beforeEach registered, while the client built there stays in use.
    Registry.reset();
    await post('/userinfo');
    expect(server.received[0].headers.token).toBeUndefined();
    expect(server.received[0].headers.key).toBeUndefined();
  });

  it('loads the public key once and pads every cipher text differently', async () => {
    const loadAsset = vi.fn(async () => pem);
    http = makeClient({ loadAsset });
    // Both calls start before the key has loaded, so the single loadAsset call below shows that
    // they share one load. Random padding makes the two cipher texts differ although both decrypt
    // to "same".
    const [a, b] = await Promise.all([http.encodeString('same'), http.encodeString('same')]);
    expect(a).not.toBe(b);
    expect([decryptKeyHeader(a), decryptKeyHeader(b)]).toEqual(['same', 'same']);
    expect(loadAsset).toHaveBeenCalledTimes(1);
  });

  it('a key that cannot be loaded fails the request without throwing', async () => {
    // The session matters here: a signed-out request to this path has no key header and would
    // never need the public key.
    store.signIn();
    http = makeClient({ loadAsset: async () => Promise.reject(new Error('offline')) });
    const got = await post('/userinfo');
    expect(got.calls).toEqual([[-1, '请求失败']]);
    // The failure comes while the headers are being built, so nothing reaches the server.
    expect(server.received).toHaveLength(0);
  });
});

describe('bodies and the log', () => {
  it('sends a map as JSON, a form as multipart and nothing as no body', async () => {
    await http.sendPOST('/a', undefined, { n: 1 });
    await http.sendFormRequest('/b', { pageSize: 16, flag: '1', on: true, none: null, file: new MultipartFile(new Blob(['img']), 'me.png') });
    await http.sendPOST('/c');
    const [a, b, c] = server.received;
    expect(a.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(a.body.toString())).toEqual({ n: 1 });
    expect(b.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = await formOf(b);
    // The file entry is filtered out because it is not a string and is checked by itself below.
    // Multipart fields are text, which is why 16 and true come back as "16" and "true", and null
    // as an empty string.
    expect(Object.fromEntries([...form.entries()].filter(([, v]) => typeof v === 'string'))).toEqual({ pageSize: '16', flag: '1', on: 'true', none: '' });
    const file = form.get('file') as File;
    expect([file.name, await file.text()]).toEqual(['me.png', 'img']);
    expect(c.body.length).toBe(0);
    expect(c.headers['content-type']).toBeUndefined();
  });

  it('logs the address and the body with secrets masked, never the token or key', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    store.signIn('10001', 'secret-token');
    await post('/userLogin', { username: '13800138000', password: 'Abc12345', validcode: '123456', tokenStr: 'carrier' });
    const form = new FormData();
    form.append('password', 'Abc12345');
    await post('/autoRegister', form);
    // The label and value may be separate arguments to console.debug, so they are joined to search
    // whole lines.
    const lines = debug.mock.calls.map((c) => c.join(' '));
    debug.mockRestore();
    expect(lines).toContain(`请求完整地址===>${server.url}/app/api/userLogin`);
    expect(lines).toContain('请求参数===>{"username":"13800138000","password":"******","validcode":"******","tokenStr":"******"}');
    expect(lines).toContain('请求参数===>{"password":"******"}');
    const all = lines.join('\n');
    // The key header is taken from the request the server received, since padding and time make
    // its text impossible to know beforehand.
    for (const secret of ['Abc12345', '123456', 'carrier', 'secret-token', String(server.received[0].headers.key)]) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('the log mask', () => {
  // Matching goes by field name and ignores case. The names in shown mark its limits: schoolCode
  // contains "code" and keywords contains "key", yet both stay readable.
  const masked = ['password', 'Password', 'PASSWORD', 'newPassword', 'old_password', 'passwd', 'pwd', 'userPwd', 'token', 'tokenStr', 'accessToken', 'key', 'Key', 'secretKey', 'accessKeySecret', 'validcode', 'validCode', 'smsCode', 'sms_code'];
  const shown = ['username', 'mobile', 'roletype', 'schoolCode', 'typeCode', 'keywords', 'pageNo', 'feedbackContent'];

  // Builds pairs of field name and expected output, so "pwd" must log as "******" and "mobile" as
  // "v".
  it.each(masked.map((k) => [k, '******']).concat(shown.map((k) => [k, 'v'])))('a JSON body\'s %j is logged as %j', (key, logged) => {
    expect(JSON.parse(describeBody({ [key]: 'v' }))).toEqual({ [key]: logged });
  });

  it('masks inside nested objects and lists, and in forms', () => {
    const nested = { user: { mobile: '138', newPassword: 'p1' }, list: [{ token: 't1', id: 1 }], key: { a: 1 } };
    // A masked name hides its whole value, so key: {a: 1} becomes "******" rather than an object
    // with a masked member. Under other names the mask goes into objects and lists, and mobile and
    // id stay visible.
    expect(JSON.parse(describeBody(nested))).toEqual({ user: { mobile: '138', newPassword: '******' }, list: [{ token: '******', id: 1 }], key: '******' });
    const form = new FormData();
    form.append('smsCode', '123456');
    form.append('Password', 'Abc12345');
    form.append('mobile', '138');
    expect(JSON.parse(describeBody(form))).toEqual({ smsCode: '******', Password: '******', mobile: '138' });
  });
});

describe('timeouts and cancel, by what happened', () => {
  // A function rather than a shared value, so the form is built when the test runs and belongs to
  // that request alone.
  const form = () => {
    const f = new FormData();
    f.append('pageNo', '0');
    return f;
  };

  // a browser cannot see a connection being made: whatever the request sent, silence is the reply's
  it.each([
    { name: 'a request without a body', reply: stall, body: () => undefined },
    { name: 'a JSON body', reply: stall, body: () => ({ a: 1 }) },
    { name: 'a form', reply: stall, body: form },
    { name: 'a request without a body whose reply stops after its first piece', reply: stallAfterFirstChunk, body: () => undefined },
  ])('a server that takes $name and answers nothing more: receive timeout', async ({ reply, body }) => {
    http = makeClient({ receiveTimeout: 50 });
    server.on('/app/api/slow', reply);
    const got = await post('/slow', body());
    expect(got.calls).toEqual([[-1, '请求失败']]);
    expect(hud.showError.mock.calls).toEqual([['响应超时']]);
    // One request on record means that it did arrive and that the timeout did not trigger a retry.
    expect(server.received).toHaveLength(1);
  });

  it('a download that hears nothing: receive timeout, after its own wait', async () => {
    // The general wait is 200 times longer than the download's, so a quick failure can only come
    // from downloadReceiveTimeout.
    http = makeClient({ receiveTimeout: 10_000, downloadReceiveTimeout: 50 });
    server.on('/oss/slow.mp3', stall);
    await expect(http.downloadFile(`${server.url}/oss/slow.mp3`, '/docs/x')).rejects.toThrow();
    expect(hud.showError.mock.calls).toEqual([['响应超时']]);
  });

  it('a host that cannot be reached fails with its connection error, not a timeout', async () => {
    // Starting a server and closing it again yields an address on which nothing listens, so the
    // connection is refused.
    const closed = await startHttpServer();
    const url = closed.url;
    await closed.close();
    http = makeClient({ baseURL: `${url}/app/api`, receiveTimeout: 60_000 });
    const got = await post('/x');
    expect(got.calls).toEqual([[-1, '请求失败']]);
    expect(hud.showError.mock.calls).toEqual([[expect.stringContaining('ECONNREFUSED')]]);
  });

  it('a cancelled request reports the failure and shows nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    server.on('/app/api/slow', stall);
    // Asked for before posting, so the arrival cannot be missed. Waiting for it ensures that
    // cancel hits a request already under way.
    const arrived = server.next();
    const pending = post('/slow');
    await arrived;
    http.cancelToken!.cancel();
    const got = await pending;
    const lines = debug.mock.calls.map((c) => c.join(' '));
    debug.mockRestore();
    expect(got.calls).toEqual([[-1, '请求失败']]);
    expect(hud.showError).not.toHaveBeenCalled();
    expect(lines).toContain('error.code -> -1, error.message -> 请求取消');
  });
});

describe('downloadFile', () => {
  // At 262,144 bytes the body may arrive in several pieces. The test therefore checks only the
  // last progress call, where received and total must both equal this length.
  const bytes = Buffer.alloc(256 * 1024, 7);

  it('stores the file and reports progress up to the total', async () => {
    server.on('/oss/a.mp3', (_req, res) => {
      res.writeHead(200, { 'content-length': String(bytes.length), 'content-type': 'audio/mpeg' });
      res.end(bytes);
    });
    const progress: [number, number][] = [];
    const res = await http.downloadFile(`${server.url}/oss/a.mp3`, '/docs/vq_source/a.mp3', {
      onReceiveProgress: (r, t) => progress.push([r, t]),
    });
    expect(res).not.toBe(-1);
    expect(Buffer.from(files.get('/docs/vq_source/a.mp3')!).equals(bytes)).toBe(true);
    expect(progress.at(-1)).toEqual([bytes.length, bytes.length]);
    expect(server.received[0].headers.token).toBeUndefined();
  });

  // The address has an unclosed bracket and cannot be parsed, so the download fails before any
  // request. It then resolves to -1 instead of rejecting, and canBack decides whether the page is
  // left.
  it.each([
    { canBack: true, backs: 1 },
    { canBack: false, backs: 0 },
  ])('a download that cannot start yields -1 (canBack $canBack)', async ({ canBack, backs }) => {
    expect(await http.downloadFile('http://[::1', '/docs/x', { canBack })).toBe(-1);
    expect(nav.back).toHaveBeenCalledTimes(backs);
    expect(server.received).toHaveLength(0);
  });

  it('a failed transfer rejects after the HUD showed it', async () => {
    server.on('/oss/missing', json({}, 404));
    await expect(http.downloadFile(`${server.url}/oss/missing`, '/docs/x', { canBack: true })).rejects.toThrow();
    expect(hud.showError).toHaveBeenCalledWith('无法连接服务器');
    // canBack has no effect once a transfer has begun: the promise rejects, the page stays, and
    // the body of the 404 reply is not stored as a file.
    expect(nav.back).not.toHaveBeenCalled();
    expect(files.size).toBe(0);
  });
});

describe('dictionary client', () => {
  it('answers the decoded body without the app headers', async () => {
    // Signed in on purpose, so the missing token and key come from the dictionary client itself
    // and not from an absent session.
    store.signIn();
    server.on('/api/dict/en/zh/apple', json({ word: 'apple' }));
    expect(await http.dictGet(`${server.url}/api/dict/en/zh/apple`)).toEqual({ word: 'apple' });
    const { headers } = server.received[0];
    expect([headers.version, headers.platform, headers.token, headers.key]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('rejects an error status without the HUD or a sign-out', async () => {
    store.signIn();
    server.on('/api/dict/en/zh/x', json({ code: -2 }, 500));
    await expect(http.dictGet(`${server.url}/api/dict/en/zh/x`)).rejects.toThrow();
    // Code -2 with a normal status would end the session if it came through post. Here it is plain
    // data, so the request resolves and the user stays signed in.
    server.on('/api/dict/en/zh/y', json({ code: -2 }));
    await http.dictGet(`${server.url}/api/dict/en/zh/y`);
    expect(hud.showError).not.toHaveBeenCalled();
    expect(store.goToLoginPage).not.toHaveBeenCalled();
  });
});
