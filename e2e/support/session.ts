// A stored session, as the app keeps one after a sign-in: the login reply's user JSON in the
// preferences (without its token: the web form's localStorage) and the token record in the
// protected store. That record is written in clear where the store's earlier web form kept it; the
// app seals it (IndexedDB, Web Crypto) on its first start and removes the clear copy. The stand-in
// accepts each fixture user's fixed token from the start of a run ("dev-token-10001",
// "dev-token-20001", "dev-token-10009"), so nothing is sent to sign in.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { lengthenTexts } from '../../server/api/long-texts.ts';
import { loginUserJson } from '../../server/api/user-json.ts';
import { makeFixtures, type FixtureUser } from '../../server/fixtures/index.ts';
import { settings } from '../../src/settings.ts';

/** The pupil (a member: school code and VIP), the teacher, and a pupil without school code or membership. */
export type Who = 'pupil' | 'teacher' | 'nonMember';

/** The fixture accounts (see the README's development accounts). */
export const accounts = { pupil: '10001', teacher: '20001', nonMember: '10009' } as const satisfies Record<Who, string>;

/**
 * The preferences key (as the web form stores it) of this version's online flag. Without the flag
 * the app counts every account a member while the version is in review, so the non-member's
 * session stores it.
 */
export const ONLINE_FLAG_KEY = `CapacitorStorage.vq_upline_config_${settings.appVersion}`;

function fixtureUser(who: Who): FixtureUser {
  const user = makeFixtures().users.find((u) => u.id === accounts[who]);
  if (!user) throw new Error(`no fixture user ${accounts[who]}`);
  return user;
}

/** The user JSON the stand-in's sign-in gives this account, with its fixed token (its texts lengthened as `StandIn.longTexts` does). */
export function loginProfile(who: Who, longTexts = 0): Record<string, unknown> {
  const user = fixtureUser(who);
  const json = loginUserJson(user, user.fixedToken);
  return longTexts > 0 ? lengthenTexts(json, longTexts) : json;
}

/** The preferences key (web form) of the stored privacy consent. */
export const CONSENT_KEY = 'CapacitorStorage.vq_user_permission';

/** Starts the page's app with the privacy consent given, signed out. Call it before the first `page.goto`. */
export async function consented(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    try {
      localStorage.setItem(key, 'true');
    } catch {
      // a frame without storage (about:blank)
    }
  }, CONSENT_KEY);
}

/**
 * Starts the page's app signed in as the pupil, the teacher or the non-member. Call it before the first
 * `page.goto`; the session is written once per browser context, before the app's first start, so
 * a sign-out in the journey stays signed out across reloads. A pupil who signed in has agreed to
 * the privacy consent (the sign-in page asks first), so it is stored too unless `consent` is false.
 * `longTexts` stores the profile a sign-in in the stand-in's long-text mode gives.
 */
export async function signedIn(page: Page, who: Who, { consent = true, longTexts = 0 }: { consent?: boolean; longTexts?: number } = {}): Promise<{ userId: string; token: string }> {
  const profile = loginProfile(who, longTexts);
  const token = String(profile.token);
  const stored = { ...profile };
  delete stored.token;
  const onlineFlag = who === 'nonMember' ? ONLINE_FLAG_KEY : undefined;
  const consentKey = consent ? CONSENT_KEY : undefined;
  await page.addInitScript(
    ({ stored, token, onlineFlag, consentKey }) => {
      try {
        if (localStorage.getItem('__vq_e2e_session') !== null) return;
        localStorage.setItem('__vq_e2e_session', String(stored.id));
        // fixture addresses name the object store by a placeholder for the stand-in's origin
        const profile = JSON.stringify(stored).replaceAll('{oss}', `${location.origin}/oss`);
        localStorage.setItem('CapacitorStorage.vq_user_profile', profile);
        localStorage.setItem('capacitor-storage_vq_user_token', JSON.stringify({ userId: String(stored.id), token }));
        if (onlineFlag) localStorage.setItem(onlineFlag, 'true');
        if (consentKey) localStorage.setItem(consentKey, 'true');
      } catch {
        // a frame without storage (about:blank)
      }
    },
    { stored, token, onlineFlag, consentKey },
  );
  return { userId: accounts[who], token };
}

/** Signs in through the stand-in's "/userLogin" as the app does; the reply's user JSON (with a fresh token). */
export async function signInThroughApi(request: APIRequestContext, who: Who = 'pupil'): Promise<Record<string, unknown>> {
  const { username, password } = fixtureUser(who);
  const res = await request.post('/app/api/userLogin', {
    headers: { version: '4.1.7', platform: 'android' },
    data: { username, password, role: '4' },
  });
  const body = (await res.json()) as { code: number; obj: Record<string, unknown> };
  expect(body.code).toBe(0);
  return body.obj;
}
