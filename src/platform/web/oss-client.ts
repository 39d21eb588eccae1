// The browser's object-storage client for the two transfer hosts: an ali-oss client per transfer,
// made from the temporary credentials. ali-oss is loaded on first use, never with the first screen.
import { settings } from '@/settings';
import { readOssCredentials } from '../oss-credentials';
import type { OssCredentials } from '../oss-transfer';

/** What the hosts use of a client: signed download addresses and uploads. */
export interface OssObjectClient {
  signatureUrl(key: string, options: { expires: number }): string;
  put(name: string, data: Blob, options?: { mime?: string }): Promise<unknown>;
}

export interface OssClientOptions {
  endpoint: string;
  bucket: string;
  credentials: OssCredentials;
}

export type OssClientFactory = (options: OssClientOptions) => Promise<OssObjectClient>;

export const aliOssClient: OssClientFactory = async ({ endpoint, bucket, credentials }) => {
  const { default: OSS } = await import('ali-oss');
  return new OSS({
    endpoint,
    bucket,
    accessKeyId: credentials.accessKeyId,
    accessKeySecret: credentials.accessKeySecret,
    stsToken: credentials.securityToken,
    secure: endpoint.startsWith('https:'),
    timeout: 60_000,
  }) as unknown as OssObjectClient;
};

const LOOPBACK = /^(127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * The object store's endpoint: the setting, else the page's own server. The client signs no address
 * of an IP endpoint, so a loopback address is given by its host name.
 */
export function ossEndpoint(location: { protocol: string; hostname: string; port: string } | undefined = globalThis.location): string {
  if (settings.ossEndpoint) return settings.ossEndpoint;
  if (!location) return 'http://localhost';
  const host = LOOPBACK.test(location.hostname) ? 'localhost' : location.hostname;
  return `${location.protocol}//${host}${location.port ? `:${location.port}` : ''}`;
}

/**
 * The object key of an address in a bucket: the path below the bucket, whether the bucket is a
 * path segment ("…/oss/books-data/a/b.png") or the first label of the host ("books-data.host/a/b.png").
 */
export function objectKeyOf(address: string, bucket: string): string {
  const url = new URL(address);
  const segments = url.pathname.split('/').slice(1);
  const at = segments.indexOf(bucket);
  let rest: string[];
  if (at >= 0) rest = segments.slice(at + 1);
  else if (url.hostname.startsWith(`${bucket}.`)) rest = segments;
  else throw new Error(`${address} is not an object of ${bucket}`);
  const key = rest.map((s) => decodeURIComponent(s)).join('/');
  if (key === '') throw new Error(`${address} names no object`);
  return key;
}

/** A text argument of a channel call ('' when absent). */
export function textArg(args: unknown, key: string): string {
  const v = (args as Record<string, unknown> | null)?.[key];
  return typeof v === 'string' ? v : '';
}

/**
 * What an "initOSSClient" call starts with: its list "urls" (addresses or local paths) and a client
 * for its bucket made from its "ossInfo". Throws when either is missing or malformed.
 */
export async function openTransfer(args: unknown, createClient: OssClientFactory, endpoint: string): Promise<{ urls: string[]; oss: OssObjectClient }> {
  const list: unknown = JSON.parse(textArg(args, 'urls'));
  if (!Array.isArray(list) || !list.every((u) => typeof u === 'string')) throw new TypeError('"urls" is not a list of texts');
  const bucket = textArg(args, 'bucketName');
  if (!bucket) throw new TypeError('no bucket');
  const oss = await createClient({ endpoint, bucket, credentials: readOssCredentials(textArg(args, 'ossInfo')) });
  return { urls: list as string[], oss };
}

/** A transfer error as the event's text: the HTTP status when there is one. */
export function transferError(prefix: string, e: unknown): string {
  const status = (e as { status?: unknown; response?: { status?: unknown } } | undefined)?.response?.status ?? (e as { status?: unknown } | undefined)?.status;
  if (typeof status === 'number' && status > 0) return `${prefix}(${status})`;
  return `${prefix}(${e instanceof Error ? e.message : String(e)})`;
}
