// Temporary credentials: kept while valid, fetched again once expired, dropped with a new client.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesEncrypt } from '@server/crypto';
import { HttpUtil } from '../api/HttpUtil';
import { startStores } from '@/testing/stores';
import { credentials } from '@/testing/oss';
import { readCredentials, VQClient } from './VQClient';

// The client lives in a static field. Left in place, it would keep the getter from throwing in the
// test that expects no shared client.
afterEach(() => {
  VQClient.reset();
  vi.restoreAllMocks();
});

describe('the shared object-storage client', () => {
  let now: number;
  let n: number;
  // The counter rises with each call, so the number in the access key id tells which request the
  // credentials came from. All of them expire at 10:00 UTC.
  const source = vi.fn(async () => credentials(new Date(Date.UTC(2026, 0, 5, 10, 0, 0)).toISOString(), ++n));

  beforeEach(() => {
    now = Date.UTC(2026, 0, 5, 9, 0, 0);
    n = 0;
    source.mockClear();
  });

  it('reuses its credentials while they are valid, across calls', async () => {
    const client = VQClient.ossClientInit(source, () => now);
    expect((await client.getAuthJson()).accessKeyId).toBe('id-1');
    // This makes it 09:59, one minute before the expiration. VQClient.shared returns the same
    // instance, so the source is not called again.
    now += 59 * 60_000;
    expect((await VQClient.shared.getAuthJson()).accessKeyId).toBe('id-1');
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('fetches again once "expiration" has passed', async () => {
    const client = VQClient.ossClientInit(source, () => now);
    await client.getAuthJson();
    // One second past the expiration. The client compares with now() > until, so at 10:00:00
    // exactly the kept credentials would still be used.
    now = Date.UTC(2026, 0, 5, 10, 0, 1);
    expect((await client.getAuthJson()).accessKeyId).toBe('id-2');
    expect(source).toHaveBeenCalledTimes(2);
  });

  it('a new client (the next initClient) starts without credentials', async () => {
    await VQClient.ossClientInit(source, () => now).getAuthJson();
    // The clock still stands at 09:00, so id-2 can only come from the second client having nothing
    // kept, not from expiry.
    expect((await VQClient.ossClientInit(source, () => now).getAuthJson()).accessKeyId).toBe('id-2');
  });

  it('callers at the same time share one request; a failed one is asked again next time', async () => {
    // Only the first call rejects. Later calls fall through to source, which alone raises n, so
    // the first success is id-1.
    const failing = vi.fn().mockRejectedValueOnce(new Error('offline')).mockImplementation(source);
    const client = VQClient.ossClientInit(failing, () => now);
    // Both calls wait on one pending promise and fail together. The rejection handler clears that
    // promise; otherwise the next call would get the same failure back.
    await expect(Promise.all([client.getAuthJson(), client.getAuthJson()])).rejects.toThrow('offline');
    expect(failing).toHaveBeenCalledTimes(1);
    const [a, b] = await Promise.all([client.getAuthJson(), client.getAuthJson()]);
    expect([a.accessKeyId, b.accessKeyId, failing.mock.calls.length]).toEqual(['id-1', 'id-1', 2]);
  });

  it('an unreadable "expiration" counts as passed', async () => {
    // Date.parse gives NaN for this text, so the first call still returns id-1 but the second one
    // asks again.
    const client = VQClient.ossClientInit(async () => credentials('someday', ++n), () => now);
    await client.getAuthJson();
    expect((await client.getAuthJson()).accessKeyId).toBe('id-2');
  });

  it('there is no shared client before the first download tool makes one', () => {
    expect(() => VQClient.shared).toThrow();
  });
});

describe('credentials from the backend', () => {
  it.each([
    ['{"accessKeyId":"a","accessKeySecret":"s","expiration":"2026-01-01T00:00:00Z","securityToken":"t"}', { accessKeyId: 'a', accessKeySecret: 's', expiration: '2026-01-01T00:00:00Z', securityToken: 't' }],
    ['[]', undefined],
    ['{"accessKeyId":"a"}', undefined],
    ['{"accessKeyId":1,"accessKeySecret":"s","expiration":"e","securityToken":"t"}', undefined],
    ['not json', undefined],
  ])('%s', (text, expected) => {
    if (expected) expect(readCredentials(text)).toEqual(expected);
    else expect(() => readCredentials(text)).toThrow();
  });

  it('deciphers the payload of "/goSecurityV1" once the cipher code has loaded', async () => {
    await startStores();
    const plain = JSON.stringify(credentials('2099-01-01T00:00:00Z'));
    const post = vi.spyOn(HttpUtil._instance, 'sendPOST').mockResolvedValue(aesEncrypt(plain));
    expect(await VQClient._tokenGetterMethod()).toEqual(credentials('2099-01-01T00:00:00Z'));
    expect(post).toHaveBeenCalledWith('/goSecurityV1');
  });

  // The failed request is an Error that sendPOST resolves with, not a rejection, so the throw has
  // to come from the check of the payload.
  it.each([['a failed request', new Error('请求失败')], ['an empty payload', '']])('%s yields no credentials', async (_n, reply) => {
    await startStores();
    vi.spyOn(HttpUtil._instance, 'sendPOST').mockResolvedValue(reply);
    await expect(VQClient._tokenGetterMethod()).rejects.toThrow();
  });
});
