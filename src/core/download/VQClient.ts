// Temporary object-storage credentials, shared by every download and upload of the run. The
// client keeps what it got until "expiration" has passed and asks the backend again only then.
import { UserAPI } from '../api/UserAPI';
import type { OssCredentials } from '@/platform/oss-transfer';
import { readOssCredentials } from '@/platform/oss-credentials';
import { VQConfigStore } from '../stores/VQConfigStore';

export type { OssCredentials };

export type CredentialSource = () => Promise<OssCredentials>;

/** Reads the deciphered credentials JSON; throws when it is not the expected object. */
export const readCredentials = readOssCredentials;

export class VQClient {
  private static current?: VQClient;

  /** The process-wide client; throws while no download tool has made one. */
  static get shared(): VQClient {
    if (!VQClient.current) throw new Error('no object-storage client yet');
    return VQClient.current;
  }

  /** Makes a new process-wide client (its credentials start empty), replacing any earlier one. */
  static ossClientInit(source: CredentialSource = VQClient._tokenGetterMethod, now: () => number = Date.now): VQClient {
    VQClient.current = new VQClient(source, now);
    return VQClient.current;
  }

  /** Tests: forget the shared client. */
  static reset(): void {
    VQClient.current = undefined;
  }

  /** Fetches new credentials from the backend: an enciphered JSON object. */
  static async _tokenGetterMethod(): Promise<OssCredentials> {
    const store = VQConfigStore.to;
    await store.loadEncrypter();
    const payload = await UserAPI.getAliyunOSSInfo();
    if (typeof payload !== 'string' || payload === '') throw new Error('no credentials in the reply');
    return readCredentials(store.decryptData(payload));
  }

  private credentials?: OssCredentials;
  private pending?: Promise<OssCredentials>;

  private constructor(
    private readonly source: CredentialSource,
    private readonly now: () => number,
  ) {}

  private expired(c: OssCredentials): boolean {
    const until = Date.parse(c.expiration);
    // an expiration that cannot be read is treated as passed
    return !Number.isFinite(until) || this.now() > until;
  }

  /** The kept credentials while valid, else new ones; concurrent callers share one request. */
  async getCredentials(): Promise<OssCredentials> {
    if (this.credentials && !this.expired(this.credentials)) return this.credentials;
    this.pending ??= this.source().then(
      (c) => {
        this.pending = undefined;
        this.credentials = c;
        return c;
      },
      (e: unknown) => {
        this.pending = undefined;
        throw e;
      },
    );
    return this.pending;
  }

  /** The credentials as the transfer channels take them, keys in their order. */
  async getAuthJson(): Promise<OssCredentials> {
    const c = await this.getCredentials();
    return { accessKeyId: c.accessKeyId, accessKeySecret: c.accessKeySecret, expiration: c.expiration, securityToken: c.securityToken };
  }
}
