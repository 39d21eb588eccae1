// In-memory state of one run: accounts, sessions, what the app sent, uploaded objects.
import { randomBytes } from 'node:crypto';
import { makeFixtures, type Fixtures, type FixtureUser } from './fixtures/index.ts';

/** Development SMS verification code; every code sign-in and reset accepts it. */
export const DEV_SMS_CODE = '123456';
/** Sessions kept per account before the oldest is treated as replaced by a sign-in elsewhere. */
export const MAX_SESSIONS_PER_USER = 32;
/** How far the time in a key header may lie from ours. */
export const KEY_TIME_WINDOW_MS = 5 * 60 * 1000;

export interface Session {
  token: string;
  userId: string;
  issuedAt: number;
  replaced: boolean;
}

export interface Reading {
  /** Address of the uploaded recording, or empty when it was not uploaded. */
  url: string;
  score: unknown;
  contentDesc: unknown;
}

export interface StoredObject {
  body: Buffer;
  type: string;
  etag: string;
  lastModified: Date;
}

export interface MultipartUpload {
  bucket: string;
  key: string;
  type: string;
  parts: Map<number, { body: Buffer; etag: string }>;
}

export class State {
  fixtures!: Fixtures;
  users = new Map<string, FixtureUser>();
  sessions = new Map<string, Session>();
  objects = new Map<string, StoredObject>();
  uploads = new Map<string, MultipartUpload>();
  /** Everything the app hands in, by kind, for the run. */
  submissions: { path: string; userId: string; fields: Record<string, unknown>; at: number }[] = [];
  listenSeconds = new Map<string, Map<string, number>>();
  smsSent: { mobile: string; roletype: string; at: number }[] = [];
  /** Phones whose reset code was checked, until when a new password may be set. */
  resetAllowed = new Map<string, number>();
  feedback: Record<string, unknown>[] = [];
  /** Per work: the sentences handed in, by sentence id. */
  readings = new Map<string, Map<string, Reading>>();
  /** Test mode: every shown text of a reply lengthened to at least this many characters (0: as they are). */
  longTexts = 0;
  private nextId = 900000;

  constructor(private readonly log: (...a: unknown[]) => void = () => {}) {
    this.reset();
  }

  /**
   * Back to the fixtures. Sessions survive, so a journey signed in on another worker is not signed out by a
   * reset; the fixture accounts come back with the same ids.
   */
  reset(): void {
    this.fixtures = makeFixtures();
    this.users = new Map(this.fixtures.users.map((u) => [u.id, u]));
    for (const u of this.fixtures.users) {
      this.sessions.set(u.fixedToken, { token: u.fixedToken, userId: u.id, issuedAt: 0, replaced: false });
    }
    this.objects = new Map();
    this.uploads = new Map();
    this.submissions = [];
    this.listenSeconds = new Map();
    this.smsSent = [];
    this.resetAllowed = new Map();
    this.feedback = [];
    this.readings = new Map();
    this.longTexts = 0;
    this.nextId = 900000;
  }

  newId(prefix = ''): string {
    this.nextId += 1;
    return `${prefix}${this.nextId}`;
  }

  userByPhone(phone: string): FixtureUser | undefined {
    for (const u of this.users.values()) if (u.username === phone) return u;
    return undefined;
  }

  /** Issues a token; the oldest sessions beyond the limit count as replaced (signed in elsewhere). */
  issueToken(user: FixtureUser): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { token, userId: user.id, issuedAt: Date.now(), replaced: false });
    // the fixed development token is never replaced, so stored-session journeys keep working
    const mine = [...this.sessions.values()].filter((s) => s.userId === user.id && !s.replaced && s.token !== user.fixedToken);
    mine.sort((a, b) => a.issuedAt - b.issuedAt);
    for (const s of mine.slice(0, Math.max(0, mine.length - MAX_SESSIONS_PER_USER))) s.replaced = true;
    this.log('token issued for user', user.id);
    return token;
  }

  /** Creates an account for a phone number that has none (code and one-tap sign-in register). */
  registerPhone(phone: string): FixtureUser {
    const id = this.newId();
    const user: FixtureUser = {
      ...structuredClone(this.fixtures.users[0]),
      id,
      username: phone,
      password: undefined,
      realname: undefined,
      fixedToken: `dev-token-${id}`,
      isTeacher: false,
      vipUser: false,
      createDate: Date.now(),
      // a new number belongs to no school yet
      school: '',
      schoolid: '',
      schoolcode: '',
      banji: '',
    };
    this.users.set(id, user);
    return user;
  }

  revokeUser(userId: string): void {
    for (const [t, s] of this.sessions) if (s.userId === userId) this.sessions.delete(t);
  }

  setListenSeconds(userId: string, day: string, seconds: number): void {
    let days = this.listenSeconds.get(userId);
    if (!days) this.listenSeconds.set(userId, (days = new Map()));
    days.set(day, seconds);
  }
}
