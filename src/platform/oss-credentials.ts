// The temporary credentials as both sides of the object-storage channels read them ("ossInfo").
import type { OssCredentials } from './oss-transfer';

const KEYS = ['accessKeyId', 'accessKeySecret', 'expiration', 'securityToken'] as const;

/** Reads credentials from their JSON text; throws when it is not an object of four non-empty texts. */
export function readOssCredentials(text: string): OssCredentials {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('the credentials are not a JSON object');
  const map = json as Record<string, unknown>;
  const out = {} as OssCredentials;
  for (const k of KEYS) {
    const v = map[k];
    if (typeof v !== 'string' || v === '') throw new TypeError(`the credentials lack "${k}"`);
    out[k] = v;
  }
  return out;
}
