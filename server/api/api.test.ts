import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aesDecrypt, aesEncrypt, decryptKeyHeader, encryptKeyHeader, publicPem } from '../crypto.ts';
import { KEY_TIME_WINDOW_MS } from '../state.ts';
import type { RunningServer } from '../app.ts';
import { postForm, postJson, signIn, startTestServer, timeKeyHeaders, userHeaders } from '../test-helpers.ts';

let srv: RunningServer;
let base: string;

beforeAll(async () => {
  srv = await startTestServer();
  base = srv.url;
});
afterAll(() => srv.close());
// Several tests expect exactly one log entry or one submission, or a total that starts at nothing,
// so what an earlier test left behind would break them.
beforeEach(() => srv.control.reset());

describe('key header', () => {
  it('decrypts what the app encrypts under the public PEM', () => {
    const text = 'userId=10001&token=abc&time=1700000000000';
    const a = encryptKeyHeader(text, publicPem());
    const b = encryptKeyHeader(text, publicPem());
    expect(a).not.toBe(b); // random padding
    expect(decryptKeyHeader(a)).toBe(text);
    // Text that does not decrypt as a key gives undefined instead of an exception, so a caller can
    // turn it into a refusal code.
    expect(decryptKeyHeader('bm90IGEga2V5')).toBeUndefined();
  });

  it('accepts a signed-in request with the user key', async () => {
    const { userId, token } = await signIn(base);
    const r = await postJson(base, '/userinfo', {}, userHeaders(userId, token));
    expect(r.json.code).toBe(0);
    expect(r.json.obj.username).toBe('13800138000');
  });

  it('accepts the fixture token without a sign-in', async () => {
    const r = await postJson(base, '/student/v2/checkTea', {}, userHeaders('20001', 'dev-token-20001'));
    expect(r.json).toMatchObject({ code: 0, obj: true });
  });

  // Taken once while the tests are being collected, before the server starts. The future key
  // drifts towards the allowed window as time passes. Its 60 s margin keeps it outside as long as
  // the case runs within a minute of collection.
  const now = Date.now();
  // Two kinds of refusal. -3 stands for a sign-in that is absent, out of its time window or
  // unknown, and asks the user to sign in again. -23 stands for a key that cannot be read, lacks
  // its time or contradicts the token it came with.
  it.each([
    ['no key and no token', { version: '4.1.7', platform: 'android' }, -3],
    ['a key that is not ours', { token: 'dev-token-10001', key: Buffer.from('x'.repeat(256)).toString('base64') }, -23],
    ['a key naming another user', userHeaders('20001', 'dev-token-10001'), -23],
    ['a key whose token differs from the token header', { ...userHeaders('10001', 'dev-token-10001'), token: 'other' }, -23],
    ['a stale key', userHeaders('10001', 'dev-token-10001', now - KEY_TIME_WINDOW_MS - 60_000), -3],
    ['a key from the future', userHeaders('10001', 'dev-token-10001', now + KEY_TIME_WINDOW_MS + 60_000), -3],
    ['a token never issued', userHeaders('10001', 'forged-token'), -3],
    ['a key without time', { token: 'dev-token-10001', key: encryptKeyHeader('userId=10001&token=dev-token-10001') }, -23],
  ])('refuses %s', async (_name, headers, code) => {
    const r = await postJson(base, '/userinfo', {}, headers as Record<string, string>);
    // The refusal is visible only in the body: the HTTP status stays 200 and obj is left out.
    expect(r.status).toBe(200);
    expect(r.json.code).toBe(code);
    expect(r.json.obj).toBeUndefined();
    expect(r.json.msg).toBe({ '-2': '账号在其他设备上登录', '-3': '验证过期，请重新登录', '-23': '非法操作，请联系管理员' }[String(code)]);
  });

  it('answers -2 once a session was replaced by newer sign-ins', async () => {
    const first = await signIn(base);
    // Another 32 sign-ins push the first session out. Its token was really issued, so the answer
    // is -2 (signed in elsewhere) and not the -3 that a forged token gets.
    for (let i = 0; i < 32; i++) await signIn(base);
    expect((await postJson(base, '/userinfo', {}, userHeaders(first.userId, first.token))).json.code).toBe(-2);
  });

  // These paths are called before sign-in, so their key carries only a time. A missing key is -23
  // here, while a signed-in path answers -3 when key and token are both absent. One second past
  // the window is enough for the stale case, because a key in the past only gets older.
  it.each([
    ['fresh', timeKeyHeaders(), 0],
    ['stale', timeKeyHeaders(Date.now() - KEY_TIME_WINDOW_MS - 1000), -3],
    ['missing', { version: '4.1.7' }, -23],
    ['a user key without time', { key: encryptKeyHeader('userId=1&token=2') }, -23],
  ])('checks the time-only key of "/getValidCode" paths: %s', async (_n, headers, code) => {
    const r = await postJson(base, '/getValidCodeWex', { mobile: '13700137000', roletype: '11' }, headers as Record<string, string>);
    expect(r.json.code).toBe(code);
  });
});

describe('sign-in', () => {
  // The refused rows differ from the accepted ones only in the password or the SMS code, so the
  // code 1 must come from that field. The role type is sent both as text and as a number.
  it.each([
    ['/userLogin', { username: '13800138000', password: 'wrong', role: '4' }, 1],
    ['/userLogin', { username: '13800138000', password: 'Abc12345', role: '4' }, 0],
    ['/validLoginWex', { mobile: '13700137000', validcode: '000000', inviter: '', roletype: '11' }, 1],
    ['/validLoginWex', { mobile: '13700137000', validcode: '123456', inviter: '', roletype: '11' }, 0],
    ['/checkedCode', { mobile: '13800138000', validcode: '123456', roletype: 13 }, 0],
  ])('%s %j → code %i', async (path, body, code) => {
    expect((await postJson(base, path, body)).json.code).toBe(code);
  });

  // The same reset request is sent before and after the code check: 1, then 0. The successful
  // reset uses up the permission, so a second one is refused with 1 until a code is checked again.
  it('sets a new password only after the code was checked, and only once', async () => {
    const reset = { username: '13800138000', password: 'New54321', role: '4' };
    expect((await postJson(base, '/forgetpassword', reset)).json.code).toBe(1);
    expect((await postJson(base, '/checkedCode', { mobile: '13800138000', validcode: '123456', roletype: 13 })).json.code).toBe(0);
    expect((await postJson(base, '/forgetpassword', reset)).json.code).toBe(0);
    expect((await postJson(base, '/forgetpassword', { ...reset, password: 'Other999' })).json.code).toBe(1);
    // Signing in with the first new password also shows that the refused second reset changed
    // nothing.
    expect((await postJson(base, '/userLogin', { username: '13800138000', password: 'New54321', role: '4' })).json.code).toBe(0);
  });

  it('registers a new number by code and its token then works', async () => {
    const r = await postJson(base, '/validLoginWex', { mobile: '13700137001', validcode: '123456', inviter: '', roletype: '11' });
    // The id and token of the reply are all the app needs to build its user key, so the next
    // request proves that the new account and its session both exist.
    const { id, token } = r.json.obj;
    expect((await postJson(base, '/userinfo', {}, userHeaders(id, token))).json.obj.username).toBe('13700137001');
  });

  it('signs in by one-tap token with the register flag', async () => {
    // The phone number inside the one-tap token comes back as the username.
    const r = await postForm(base, '/student/v2/autoRegister', { tokenStr: 'dev-gy-13600136000', gyUid: 'g1', type: '0', source: '1' });
    expect(r.json.obj).toMatchObject({ username: '13600136000', isRegister: 1 });
  });
});

describe('bodies and enciphered fields', () => {
  it('round-trips AES-CBC with the app settings', () => {
    // Chinese text takes several bytes a character in UTF-8, so a mix-up of characters and bytes
    // in the cipher code would show here. The pattern below fixes the output as standard base64,
    // not hex.
    const text = JSON.stringify({ 中文: '绘本', n: 1 });
    expect(aesDecrypt(aesEncrypt(text))).toBe(text);
    expect(aesEncrypt('x')).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  it('reads multipart forms as text fields and keeps them in the request log', async () => {
    const h = userHeaders('10001', 'dev-token-10001');
    const r = await postForm(base, '/student/toBeComplatedTask', { pageNo: '0', pageSize: '16', flag: '1' }, h);
    expect(r.json.code).toBe(0);
    expect(r.json.obj.length).toBeGreaterThan(0);
    // The log is filtered by the full path, prefix included, unlike the short paths given to
    // postForm. Numbers in a form stay text in the log: '16', not 16.
    const log = await (await fetch(`${base}/__test/requests?path=/app/api/student/toBeComplatedTask`)).json();
    expect(log).toHaveLength(1);
    expect(log[0].body).toEqual({ pageNo: '0', pageSize: '16', flag: '1' });
    expect(log[0].headers.version).toBe('4.1.7');
  });

  it('takes a file part (avatar) and serves it from the object store', async () => {
    const h = userHeaders('10001', 'dev-token-10001');
    // Seven bytes, the start of a PNG signature and some filler, suffice: the test compares only
    // the content type and the length that the object store gives back.
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });
    const form = new FormData();
    form.append('file', png, 'me.png');
    const r = await (await fetch(`${base}/app/api/user/updateUserAvar`, { method: 'POST', headers: h, body: form })).json();
    expect(r.code).toBe(0);
    // obj must be an absolute address, because fetch in Node cannot resolve a relative one.
    const got = await fetch(r.obj);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await got.arrayBuffer())).toHaveLength(7);
  });

  it('enciphers the book data and the credentials', async () => {
    const h = userHeaders('10001', 'dev-token-10001');
    const book = await postForm(base, '/student/v2/chapterDataDownV2', { typeCode: 'vertical', chapterId: 'b101' }, h);
    // contents is enciphered JSON text, so it is deciphered first and parsed second.
    const pages = JSON.parse(aesDecrypt(book.json.obj.contents));
    expect(pages[0].smallHomeworks[0]).toMatchObject({ originalText: 'Look at my kite.', startTime: '00:00.000', endTime: '00:01.600' });
    // The picture's address starts with the address this test used, although the server's port is
    // known only once it runs.
    expect(pages[0].cover).toBe(`${base}/oss/books-data/books/b101/page1.png`);
    const cred = JSON.parse(aesDecrypt((await postJson(base, '/goSecurityV1', undefined, h)).json.obj));
    // Only the field names are compared, sorted so that their order in the JSON does not matter.
    expect(Object.keys(cred).sort()).toEqual(['accessKeyId', 'accessKeySecret', 'expiration', 'securityToken']);
  });

  // No key is needed for this answer: the server reports an unreadable body before it checks the
  // key.
  it('answers a malformed JSON body with a failure code, not a crash', async () => {
    const res = await fetch(`${base}/app/api/userLogin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{nope' });
    expect((await res.json()).code).toBe(1);
  });
});

describe('keeps what the app sends', () => {
  it('collection lists: create, add a book, list, delete', async () => {
    const h = userHeaders('10001', 'dev-token-10001');
    const created = await postForm(base, '/collect/addCollectTheme', { name: '新清单', type: '1' }, h);
    expect(created.json.code).toBe(0);
    expect((await postForm(base, '/collect/addCollectTheme', { name: '', type: '1' }, h)).json.msg).toBe('名称不能为空');
    const themeId = created.json.obj as string;
    expect((await postForm(base, '/collect/addCollectInfo', { themeId, chapterId: 'b103', typeId: 't2' }, h)).json.code).toBe(0);
    const list = await postForm(base, '/collect/collectDetailList', { type: '1', themeId }, h);
    expect(list.json.obj.map((b: { id: string }) => b.id)).toEqual(['b103']);
    // An entry is deleted by its own collectId, which only the list reply reveals, not by the
    // chapter id b103 it was added with.
    await postForm(base, '/collect/delCollectDetail', { collectId: list.json.obj[0].collectId }, h);
    expect((await postForm(base, '/collect/collectDetailList', { type: '1', themeId }, h)).json.obj).toEqual([]);
  });

  it('listening seconds of today come back from "/student/v2/dayListenTime"', async () => {
    const h = userHeaders('10001', 'dev-token-10001');
    await postForm(base, '/student/v2/saveListenTime', { listenTime: '125' }, h);
    // Sent as the text '125' and returned as a number. A server that kept the text would fail
    // here.
    expect((await postJson(base, '/student/v2/dayListenTime', undefined, h)).json.obj).toBe(125);
  });

  it('a teacher submission moves the task to the finished list and its recordings replay', async () => {
    const h = userHeaders('10001', 'dev-token-10001');
    // The recording is put into the open-book bucket under this key. The submission names it with
    // a leading slash, and the replay must turn that into a full address with a single slash
    // before the key.
    const key = 'task-wex/2026/0105/abcdef/TS_1.mp3';
    await fetch(`${base}/oss/open-book/${key}`, { method: 'PUT', body: 'mp3 bytes' });
    const info = JSON.stringify([{ id: 'b101-p1-s1', sort: 0, combinedScore: 91, contentDesc: '95,90,88', releaseFileName: `/${key}`, startTime: '00:00.000', endTime: '00:01.600', wordCount: 4 }]);
    const fields = { taskStudentId: 'ts9001', taskReleaseId: 'tr8001', combinedScore: '88.5', evaluate: '1', completeReleaseInfo: info, readTime: '60' };
    expect((await postForm(base, '/task/submitReleaseNew', fields, h)).json.code).toBe(0);
    const done = await postForm(base, '/student/allReleaseComplateTask', { pageNo: '0', pageSize: '16', flag: '1' }, h);
    // The task has to appear in the finished list with status 1, its score now the number 88.5
    // instead of the text '88.5'.
    expect(done.json.obj.find((t: { id: string }) => t.id === 'ts9001')).toMatchObject({ status: 1, combinedScore: 88.5 });
    expect(srv.state.submissions).toHaveLength(1);
    const replay = JSON.parse(aesDecrypt((await postForm(base, '/task/taskComplateDownCDNV3', { taskStudentId: 'ts9001' }, h)).json.obj));
    // The sentence's own score of 91 comes back as cplCombinedScore, apart from the 88.5 for the
    // whole task.
    expect(replay[0].smallHomeworks[0]).toMatchObject({ resource: `${base}/oss/open-book/${key}`, cplCombinedScore: 91 });
  });

  // Three ways to be wrong: not JSON at all, JSON that is no array, and an array whose items are
  // not objects.
  it.each([['not json'], ['{"id":1}'], ['[1,2]']])('refuses a submission whose readings are %s', async (info) => {
    const h = userHeaders('10001', 'dev-token-10001');
    const fields = { taskStudentId: 'ts9002', taskReleaseId: 'tr8002', combinedScore: '80', evaluate: '1', completeReleaseInfo: info, readTime: '60' };
    expect((await postForm(base, '/task/submitReleaseNew', fields, h)).json).toMatchObject({ code: 1, msg: '作品数据格式错误' });
  });
});

describe('control path faults', () => {
  const path = '/app/api/iosExamineConfig';
  // Registers a fault for the path above. A path inside f would replace it, because f is spread
  // last.
  const fault = (f: Record<string, unknown>) => fetch(`${base}/__test/fault`, { method: 'POST', body: JSON.stringify({ path, ...f }) });

  // Each row holds the fault, the expected HTTP status and the exact body. The body is compared as
  // text, so a field added by the server, such as an empty msg beside code -2, would fail. With
  // undefined the body is not checked.
  it.each([
    [{ code: -2 }, 200, '{"code":-2}'],
    [{ code: 5, msg: 'x' }, 200, '{"code":5,"msg":"x"}'],
    [{ code: -50, msg: 'vip', obj: '' }, 200, '{"code":-50,"msg":"vip","obj":""}'],
    [{ raw: 'not json' }, 200, 'not json'],
    [{ raw: '[1,2]', status: 200 }, 200, '[1,2]'],
    [{ status: 502 }, 502, undefined],
    [{ status: 402, msg: 'Payment Required Here' }, 402, undefined],
  ] as [Record<string, unknown>, number, string | undefined][])("%j", async (f, status, text) => {
    await fault(f);
    const res = await fetch(`${base}${path}`, { method: 'POST' });
    expect(res.status).toBe(status);
    if (text !== undefined) expect(await res.text()).toBe(text);
    // For a pure status fault, msg travels as the HTTP reason phrase and not in a JSON body.
    if (f.msg && status === 402) expect(res.statusText).toBe(f.msg);
    // one use by default, then the real answer
    expect(await (await fetch(`${base}${path}`, { method: 'POST' })).json()).toMatchObject({ code: 0, obj: 1 });
  });

  it('applies a fault "times" times and delays by "delayMs"', async () => {
    await fault({ code: 7, times: 2, delayMs: 150 });
    const t0 = performance.now();
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await (await fetch(`${base}${path}`, { method: 'POST' })).json()).code);
    expect(codes).toEqual([7, 7, 0]);
    // Two delayed answers make 300 ms. The limit of 280 leaves room for timers that fire slightly
    // early.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(280);
  });

  it('refuses a fault without a path and resets everything', async () => {
    expect((await fetch(`${base}/__test/fault`, { method: 'POST', body: '{"code":1}' })).status).toBe(400);
    await fault({ code: 9 });
    await fetch(`${base}/__test/reset`, { method: 'POST' });
    // The fault for code 9 was still waiting when the reset came, so a 0 here shows that it was
    // dropped.
    expect((await (await fetch(`${base}${path}`, { method: 'POST' })).json()).code).toBe(0);
    const log = await (await fetch(`${base}/__test/requests`)).json();
    // Only the request made after the reset is listed, which also shows that calls to "/__test"
    // itself are not logged.
    expect(log.map((r: { path: string }) => r.path)).toEqual([path]);
  });
});

describe('test scopes', () => {
  it('keeps faults, request logs and state apart per "x-test-scope"', async () => {
    const a = { 'x-test-scope': 'worker-a' };
    const b = { 'x-test-scope': 'worker-b' };
    const path = '/app/api/iosExamineConfig';
    await fetch(`${base}/__test/fault`, { method: 'POST', headers: a, body: JSON.stringify({ path, code: 9 }) });
    // worker-b calls first, while worker-a's fault is still pending. It must neither receive the
    // fault nor use it up, so the next call by worker-a still gets 9.
    expect((await (await fetch(`${base}${path}`, { method: 'POST', headers: b })).json()).code).toBe(0);
    expect((await (await fetch(`${base}${path}`, { method: 'POST', headers: a })).json()).code).toBe(9);
    const logA = await (await fetch(`${base}/__test/requests?path=${path}`, { headers: a })).json();
    // The path was called twice, once in each scope, and worker-a sees only its own call.
    expect(logA).toHaveLength(1);
    const h = userHeaders('10001', 'dev-token-10001');
    await postForm(base, '/collect/delCollectTheme', { themeId: 'th1' }, { ...h, ...a });
    const themesB = await postForm(base, '/collect/selectCollectTheme', { type: '1' }, { ...h, ...b });
    expect(themesB.json.obj.map((t: { id: string }) => t.id)).toContain('th1');
    await fetch(`${base}/__test/reset`, { method: 'POST', headers: b });
    // Resetting worker-b must leave worker-a's log as it was.
    expect(await (await fetch(`${base}/__test/requests?path=${path}`, { headers: a })).json()).toHaveLength(1);
  });
});

describe('reset', () => {
  it('keeps issued sessions and restores the fixtures', async () => {
    const { userId, token } = await signIn(base);
    const h = userHeaders(userId, token);
    await postForm(base, '/collect/delCollectTheme', { themeId: 'th1' }, h);
    await fetch(`${base}/__test/reset`, { method: 'POST' });
    const themes = await postForm(base, '/collect/selectCollectTheme', { type: '1' }, h);
    // Code 0 with the old token shows that the session outlived the reset, and the return of th1
    // shows that the deleted list was restored.
    expect(themes.json.code).toBe(0);
    expect(themes.json.obj.map((t: { id: string }) => t.id)).toContain('th1');
  });
});
