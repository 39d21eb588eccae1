// The signed-in pupil: the stored profile, the token and user id the HTTP client sends, the
// observable login flag, the membership answers and the sign-out path.
//
// Stored form: the profile (the login reply's user JSON) lives in the preferences without its
// token; the token lives in the protected store, tied to the profile's user id. The token is
// written before the profile, so a kill in between leaves a profile that does not match it,
// which starts signed out. The stored session is restored once the protected store has been read
// (start-up reads it after the first frame) and the user record's reader has loaded with it
// (`sessionRestored`).
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { serial } from '@/framework/serial';
import { settings } from '@/settings';
import type { LoginUserEntity } from '../models/LoginUserEntity';
import { PrefKeys, StorageService } from '../services/StorageService';
import { vqPrint } from '@/framework/print';
import { VQConfigStore } from './VQConfigStore';

export type Profile = Record<string, unknown>;

interface TokenRecord {
  userId: string;
  token: string;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

let userRecord: typeof LoginUserEntity | undefined;

/** The user record's reader, with the JSON reader under it: not part of the first screen. */
function loadUserRecord(): Promise<typeof LoginUserEntity> {
  return import('../models/LoginUserEntity').then((m) => (userRecord = m.LoginUserEntity));
}

function withoutToken(profile: Profile): Profile {
  const rest = { ...profile };
  delete rest.token;
  return rest;
}

export class VQUserStore extends Controller {
  static get to(): VQUserStore {
    return Registry.find(VQUserStore);
  }

  private _isLogin = false;
  private _invalidToken = false;
  vipUser = false;
  token?: string = undefined;
  userId?: string = undefined;
  account?: string = undefined;
  profile?: Profile = undefined;
  userEntity?: LoginUserEntity = undefined;
  brandName = '';
  _randomNum = 0;
  schoolList: string[] = [];
  /** The profile's "createDate" in ms; -1 when missing. */
  _appRegisterDate = -1;
  /** Settles once the stored session is restored; what reads the session before waits for it. */
  sessionRestored: Promise<void> = Promise.resolve();
  /** A sign-in or sign-out came first: a late restore must not undo it. */
  private sessionChanged = false;

  constructor() {
    super();
    makeObservable<VQUserStore, '_isLogin' | '_invalidToken'>(this, {
      _isLogin: observable,
      _invalidToken: observable,
      vipUser: observable,
      profile: observableRef,
      userEntity: observableRef,
      brandName: observable,
      handleInvalidToken: action,
      saveLoginInfo: action,
      updateUserInfo: action,
    });
  }

  private get storage(): StorageService {
    return StorageService.to;
  }

  get isLogin(): boolean {
    return this._isLogin;
  }

  get invalidToken(): boolean {
    return this._invalidToken;
  }

  handleInvalidToken(): void {
    this._invalidToken = true;
  }

  override onInit(): void {
    super.onInit();
    this._randomNum = Math.floor(Math.random() * 100);
    this.schoolList = [...settings.schoolCodes];
    const storage = this.storage;
    // the reader's code loads with the protected values, after the first frame, not ahead of it
    this.sessionRestored = storage.protectedValues
      .then(loadUserRecord)
      .then((record) => {
        if (!this.sessionChanged) this.restoreSession(storage, record);
      })
      .catch((e: unknown) => vqPrint(`message===>${String(e)}`));
  }

  /** The stored profile and its token, as start-up finds them. */
  private restoreSession(storage: StorageService, record: typeof LoginUserEntity): void {
    const restored = this.readStoredProfile(storage, record);
    runInAction(() => {
      if (restored) {
        this.adopt(restored.profile, restored.entity);
        VQConfigStore.to.visTranslate = restored.entity.visTranslate;
      }
      this.profile = restored?.profile;
      this._isLogin = (this.token ?? '') !== '';
      this._invalidToken = !this._isLogin;
    });
  }

  /** The stored profile with its token put back; an unreadable profile is dropped and logged. */
  private readStoredProfile(storage: StorageService, record: typeof LoginUserEntity): { profile: Profile; entity: LoginUserEntity } | undefined {
    let stored: Profile | undefined;
    try {
      stored = storage.getObject(PrefKeys.userProfile);
    } catch (e) {
      this.dropStoredProfile(storage, e);
      return undefined;
    }
    if (!stored) return undefined;
    const profile = withoutToken(stored);
    const tokenRecord = this.readTokenRecord(storage);
    const legacyToken = textOf(stored.token);
    if (tokenRecord && tokenRecord.userId === textOf(stored.id)) profile.token = tokenRecord.token;
    else if (legacyToken !== '') profile.token = legacyToken;
    let entity: LoginUserEntity;
    try {
      entity = record.fromJson(profile);
    } catch (e) {
      this.dropStoredProfile(storage, e);
      return undefined;
    }
    // An earlier installation kept the token in the clear inside the profile: move it out,
    // only once the profile is known to be readable (a dropped one must not be written back).
    if ('token' in stored) void this.persist(profile, true);
    return { profile, entity };
  }

  private readTokenRecord(storage: StorageService): TokenRecord | undefined {
    const raw = storage.getString(PrefKeys.userToken);
    if (raw === '') return undefined;
    try {
      const v = JSON.parse(raw) as Partial<TokenRecord>;
      return typeof v.userId === 'string' && typeof v.token === 'string' ? { userId: v.userId, token: v.token } : undefined;
    } catch {
      return undefined;
    }
  }

  private dropStoredProfile(storage: StorageService, error: unknown): void {
    vqPrint('dropped an unreadable stored profile===>', String(error));
    void storage.remove(PrefKeys.userProfile);
    void storage.remove(PrefKeys.userToken);
  }

  private adopt(profile: Profile, entity: LoginUserEntity): void {
    this.userEntity = entity;
    this.token = entity.token;
    this.userId = entity.id;
    this.account = entity.username;
    this.vipUser = entity.vipUser;
    this._appRegisterDate = entity.createDate;
    this.profile = profile;
  }

  /** Session writes run one after another, so a later change never lands before an earlier one. */
  private readonly enqueue = serial();

  /** Writes the token (when asked) and then the profile without it, each in one step. */
  private persist(profile: Profile, writeToken: boolean): Promise<boolean> {
    return this.enqueue(() => this.write(profile, writeToken));
  }

  private async write(profile: Profile, writeToken: boolean): Promise<boolean> {
    const storage = this.storage;
    if (writeToken) {
      const token = textOf(profile.token);
      const ok =
        token === ''
          ? await storage.remove(PrefKeys.userToken)
          : await storage.setString(PrefKeys.userToken, JSON.stringify({ userId: textOf(profile.id), token } satisfies TokenRecord));
      if (!ok) return false;
    }
    return storage.setObject(PrefKeys.userProfile, withoutToken(profile));
  }

  async saveLoginInfo(map: Profile): Promise<void> {
    // the reader came with the restore, which no sign-in precedes: the in-memory user changes at once
    const entity = (userRecord ?? (await loadUserRecord())).fromJson(map);
    this.sessionChanged = true;
    this.adopt(map, entity);
    this._isLogin = (this.token ?? '') !== '';
    this._invalidToken = !this._isLogin;
    await this.persist(map, true);
  }

  async saveUserAccount(text: string): Promise<void> {
    await this.storage.setString(PrefKeys.userAccount, text);
  }

  async saveUserPassword(text: string): Promise<void> {
    await this.storage.setString(PrefKeys.userPassword, text);
  }

  /** Changes the first entry's key of the profile; a value the profile cannot hold changes nothing. */
  async updateUserInfo(map: Profile): Promise<void> {
    const current = this.profile;
    const first = Object.entries(map)[0];
    if (!current || !first) return;
    const [key, value] = first;
    if ((key === 'vipUser' || key === 'visTranslate') && typeof value !== 'boolean') {
      throw new TypeError(`${key} must be a boolean, got ${typeof value}`);
    }
    const next: Profile = { ...current, [key]: value };
    // a profile is held, so the reader came with it
    const entity = (userRecord ?? (await loadUserRecord())).fromJson(next);
    this.userEntity = undefined;
    this.profile = next;
    if (key === 'vipUser') this.vipUser = value as boolean;
    if (key === 'visTranslate') VQConfigStore.to.visTranslate = value as boolean;
    this.userEntity = entity;
    this._appRegisterDate = entity.createDate;
    VQConfigStore.to.evaluationEnabled = this.isLumoVip;
    await this.persist(next, key === 'token' || key === 'id');
  }

  async appLogout(): Promise<void> {
    this.sessionChanged = true;
    await this.enqueue(async () => {
      // the profile first: a kill in between leaves only a token that no profile matches
      await this.storage.remove(PrefKeys.userProfile);
      await this.storage.remove(PrefKeys.userToken);
    });
    runInAction(() => {
      this._isLogin = false;
      this.token = '';
      this.userId = '';
      this.account = '';
      this.profile = undefined;
      this.userEntity = undefined;
    });
  }

  /** Signs out and shows the sign-in page at once; the in-memory user goes once the removal completes. */
  goToLoginPage(): void {
    void this.appLogout();
    void Get.offAllNamed('/login');
  }

  // ---- membership ----

  private get onlineFlagStored(): boolean {
    return this.storage.getBool(PrefKeys.uplineConfig);
  }

  /**
   * 1. With this version's online flag stored: a guest is no member.
   * 2. Without it, while the version is in review (not online): everyone is.
   * 3. Otherwise: a school code or the VIP flag.
   */
  get isLumoVip(): boolean {
    const config = VQConfigStore.to;
    const stored = this.onlineFlagStored;
    if (stored && config.touristMode) return false;
    if (!stored && !config.online) return true;
    return this.schoolCode !== '' || this.vipUser;
  }

  get isVip(): boolean {
    const config = VQConfigStore.to;
    const stored = this.onlineFlagStored;
    if (stored && config.touristMode) return false;
    if (!stored && !config.online) return true;
    return this.vipUser;
  }

  get schoolCode(): string {
    return this.userEntity?.schoolcode ?? '';
  }

  get schoolName(): string {
    if (!this.userEntity) return '';
    return this.userEntity.school ?? '暂无校区';
  }

  get nickName(): string {
    if (VQConfigStore.to.touristMode) return `游客${this._randomNum}`;
    if (!this.userEntity) return '';
    return this.userEntity.realname ?? '未设置姓名';
  }

  get userAvar(): string {
    return this.userEntity?.avar ?? '';
  }
}
