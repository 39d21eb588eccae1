// The app's client against the real stand-in backend: key headers it builds are accepted,
// and a session the stand-in no longer accepts ends the sign-in through the interceptor.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '@server/app';
import { publicPem } from '@server/crypto';
import { signIn, startStandIn } from '@/testing/stand-in';
import { Registry } from '@/framework/registry';
import { VQUserStore } from '../stores/VQUserStore';

/**
 * Kept mutable and hoisted for the mock below. The route must not be '/login', because
 * handleSessionCode ignores session codes there.
 */
const nav = vi.hoisted(() => ({ currentRoute: '/application', snackbar: vi.fn(), back: vi.fn() }));
vi.mock('@/framework/navigator', () => ({ Get: nav }));
vi.mock('@/components/loading', () => ({ VQHud: { showError: vi.fn(), dismiss: vi.fn() } }));

import { HttpUtil } from './HttpUtil';
import { UserAPI } from './UserAPI';

let server: RunningServer;
let base: string;

/**
 * Puts a signed-in session into a fresh registry. The two spies flip the flags themselves, since
 * handleSessionCode reads invalidToken to sign out just once per burst and the tests read it
 * afterwards.
 */
function session(userId: string, token: string) {
  const store = {
    isLogin: true,
    invalidToken: false,
    userId,
    token,
    goToLoginPage: vi.fn(() => void (store.isLogin = false)),
    handleInvalidToken: vi.fn(() => void (store.invalidToken = true)),
  };
  Registry.reset();
  Registry.putAs(VQUserStore, store as unknown as VQUserStore);
  return store;
}

/**
 * Resolves with the callback's pair. If the callback isn't called, as after a sign-out by code -3
 * without payload, the promise stays pending, so such a test must not await it.
 */
function personalData(): Promise<[number, unknown]> {
  return new Promise((resolve) => void UserAPI.getPersonalData((code, data) => resolve([code, data])));
}

// The server starts first because its port becomes part of the client's base URL.
beforeAll(async () => {
  server = await startStandIn();
  base = `http://127.0.0.1:${server.port}`;
  HttpUtil._setInstance(HttpUtil._internal({ baseURL: `${base}/app/api`, loadAsset: async () => publicPem() }));
});
afterAll(async () => {
  HttpUtil._setInstance(undefined);
  await server.close();
});
beforeEach(() => {
  vi.clearAllMocks();
  nav.currentRoute = '/application';
});

describe('against the stand-in', () => {
  // On success the callback receives the whole envelope, which is why the user is found under obj.
  it('accepts the key header of a signed-in request', async () => {
    const { userId, token } = await signIn(base);
    const store = session(userId, token);
    const [code, reply] = await personalData();
    expect(code).toBe(0);
    expect((reply as { obj: { username: string } }).obj.username).toBe('13800138000');
    expect(store.goToLoginPage).not.toHaveBeenCalled();
  });

  // Emptying the registry removes the session store, so the request is built with no user id or
  // token at hand.
  it('accepts the time-only key of a code request while signed out', async () => {
    Registry.reset();
    const got = await new Promise((resolve) =>
      UserAPI.getPhoneCode({ mobile: '13800138000', roletype: '13' }, (code) => resolve(code)),
    );
    expect(got).toBe(0);
  });

  // The text shows which code came back: an unknown token gives the -3 text, while user 20001 with
  // the token of 10001 gives the -23 text.
  it.each([
    ['a token the stand-in never issued', '10001', 'forged-token', '验证过期，请重新登录'],
    ['a token of another user', '20001', 'dev-token-10001', '非法操作，请联系管理员'],
  ])('%s ends the sign-in', async (_name, userId, token, text) => {
    const store = session(userId, token);
    void personalData(); // a -3 without payload reports nothing once it signed out
    // There is no promise to wait on, so the spy is polled. The notice is shown before this call
    // and the flag is set right after it in the same synchronous run, so both can be checked at
    // once.
    await vi.waitFor(() => expect(store.goToLoginPage).toHaveBeenCalledTimes(1));
    expect(nav.snackbar).toHaveBeenCalledWith('温馨提示', text, { duration: 3000 });
    expect(store.invalidToken).toBe(true);
  });
});
