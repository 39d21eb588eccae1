// The two object-storage channels: their names, the per-client event channels, and the temporary
// credentials both sides exchange as "ossInfo".

export const DOWNLOAD_CHANNEL = 'com.aliyun.download';
export const DOWNLOAD_EVENTS = 'com.aliyun.download.events.';
export const UPLOAD_CHANNEL = 'com.aliyun.upload';
export const UPLOAD_EVENTS = 'com.aliyun.upload.events.';

/** Temporary credentials, keys in the order they are sent. */
export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  expiration: string;
  securityToken: string;
}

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
