// Helpers for the server's own tests: a running stand-in and requests signed as the app signs them.
import { encryptKeyHeader } from './crypto.ts';
import { startServer, type RunningServer } from './app.ts';

/**
 * Port 0 conventionally means any free port, so tests take the address from the returned server.
 */
export async function startTestServer(): Promise<RunningServer> {
  return startServer({ port: 0, testMode: true, quiet: true });
}

/**
 * The token goes out twice, in the clear and inside the encrypted key. Pass time to test the clock
 * check: six minutes ago is 360,000 ms, outside the 300,000 ms of KEY_TIME_WINDOW_MS.
 */
export function userHeaders(userId: string, token: string, time = Date.now()): Record<string, string> {
  return {
    version: '4.1.7',
    platform: 'android',
    token,
    key: encryptKeyHeader(`userId=${userId}&token=${token}&time=${time}`),
  };
}

/**
 * For requests without a signed-in user: the key holds only the time.
 */
export function timeKeyHeaders(time = Date.now()): Record<string, string> {
  return { version: '4.1.7', platform: 'android', key: encryptKeyHeader(`time=${time}`) };
}

/**
 * An undefined body sends none, while null is sent as JSON null. A reply that isn't JSON rejects.
 */
export async function postJson(base: string, path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${base}/app/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { code: number; msg?: string; obj?: any } };
}

/**
 * Leave content-type out of headers: fetch sets it with the boundary of this form.
 */
export async function postForm(base: string, path: string, fields: Record<string, string | Blob>, headers: Record<string, string> = {}) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v as string);
  const res = await fetch(`${base}/app/api${path}`, { method: 'POST', headers, body: form });
  return { status: res.status, json: (await res.json()) as { code: number; msg?: string; obj?: any } };
}

/**
 * Throws when the reply has no obj, so test refused sign-ins with postJson directly.
 */
export async function signIn(base: string, phone = '13800138000', password = 'Abc12345') {
  const r = await postJson(base, '/userLogin', { username: phone, password, role: '4' });
  return { userId: r.json.obj.id as string, token: r.json.obj.token as string, reply: r.json };
}
