// The browser's object-storage hosts with a scripted client and transport (the real ones run in the
// journeys): keys, parallel transfers, complete writes, stalls, stops and the upload's event types.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventChannel, unregisterHosts } from '../channel';
import { OSS_DOWNLOAD_EVENTS as DOWNLOAD_EVENTS, OSS_UPLOAD_EVENTS as UPLOAD_EVENTS } from '../channel-names';
import { objectKeyOf, ossEndpoint, type OssClientOptions, type OssObjectClient } from './oss-client';
import { OssDownloadHost, STALL_MS } from './oss-download-host';
import { OssUploadHost } from './oss-upload-host';
import { lazyTransferHost, TransferEvents } from './transfer-events';

const ossInfo = JSON.stringify({ accessKeyId: 'k', accessKeySecret: 's', expiration: '2099-01-01T00:00:00Z', securityToken: 't' });
/**
 * The bucket is the second path segment here, so objectKeyOf has to skip "oss" as well as the
 * bucket's own name.
 */
const A = 'http://127.0.0.1:4800/oss/books-data';

/**
 * Returns a live array that keeps growing as events arrive. Call it once the channel is open: on a
 * closed one the stream answers with the error "no_host" instead.
 */
function listen(prefix: string, id: string): unknown[] {
  const events: unknown[] = [];
  new EventChannel(prefix + id).receiveBroadcastStream(null, (e) => events.push(e));
  return events;
}

/**
 * Stands in for the storage client without any network: it keeps the options it was made with and
 * notes each successful put as name, size and type.
 */
class FakeClient implements OssObjectClient {
  static made: OssClientOptions[] = [];
  readonly puts: [string, number, string][] = [];
  /**
   * Errors by object name. They are looked up at the time of the put, so a test can still add them
   * after the client has been made.
   */
  putFails = new Map<string, unknown>();
  constructor(readonly options: OssClientOptions) {
    FakeClient.made.push(options);
  }
  /**
   * The address spells out key and expiry, so finding a fetch under the expected address also
   * proves that both were passed correctly.
   */
  signatureUrl(key: string, { expires }: { expires: number }): string {
    return `signed:${key}?expires=${expires}`;
  }
  async put(name: string, data: Blob): Promise<unknown> {
    const fail = this.putFails.get(name);
    if (fail) throw fail;
    this.puts.push([name, data.size, data.type]);
    return {};
  }
}

// Channel hosts and the list of made clients outlive a single test, so both are emptied before
// each one.
beforeEach(() => {
  unregisterHosts();
  FakeClient.made = [];
});
// The stall test switches to fake timers; left on, they would keep the real 10 ms waits of later
// tests from ending.
afterEach(() => vi.useRealTimers());

describe('object keys and the endpoint', () => {
  // The bucket is found as a later path segment, as the first segment, and as the first label of
  // the host. The second case also shows that "%20" in an address becomes a space in the key.
  it.each([
    [`${A}/books/b101/page1.png`, 'books/b101/page1.png'],
    ['http://127.0.0.1:4800/books-data/books/b%20101/p.png', 'books/b 101/p.png'],
    ['https://books-data.oss.example.com/books/b101/p.png', 'books/b101/p.png'],
  ])('%s is the object %s', (address, key) => {
    expect(objectKeyOf(address, 'books-data')).toBe(key);
  });

  // Three different ways to fail: the bucket is in neither path nor host, the path ends right
  // after the bucket and leaves an empty key, and the text does not parse as a URL.
  it.each(['https://cdn.example.com/books/p.png', `${A}/`, 'not an address'])('%s names no object of the bucket', (address) => {
    expect(() => objectKeyOf(address, 'books-data')).toThrow();
  });

  it.each([
    [{ protocol: 'http:', hostname: '127.0.0.1', port: '4801' }, 'http://localhost:4801'],
    [{ protocol: 'https:', hostname: 'app.example.com', port: '' }, 'https://app.example.com'],
    [{ protocol: 'http:', hostname: '[::1]', port: '80' }, 'http://localhost:80'],
    [{ protocol: 'http:', hostname: '192.168.1.5', port: '4200' }, 'http://192.168.1.5:4200'],
  ])('the page at %j talks to %s', (location, endpoint) => {
    expect(ossEndpoint(location)).toBe(endpoint);
  });
});

describe('the download host', () => {
  let written: Map<string, Uint8Array>;
  let clients: FakeClient[];
  let inFlight: number;
  let most: number;
  // One entry per fetch, by signed address, through which a test finishes, fails or advances it by
  // hand. Entries are never removed, so the size counts the fetches started so far, while inFlight
  // counts the unfinished ones.
  let gates: Map<string, { resolve: (b: Uint8Array) => void; reject: (e: unknown) => void; progress: () => void }>;
  let host: OssDownloadHost;

  beforeEach(() => {
    written = new Map();
    clients = [];
    inFlight = 0;
    most = 0;
    gates = new Map();
    host = new OssDownloadHost({
      events: new TransferEvents(DOWNLOAD_EVENTS),
      writeFile: async (p, b) => void written.set(p, b),
      createClient: async (o) => {
        const c = new FakeClient(o);
        clients.push(c);
        return c;
      },
      fetchBytes: (url, { signal, onProgress }) =>
        new Promise((resolve, reject) => {
          inFlight++;
          most = Math.max(most, inFlight);
          const done = () => inFlight--;
          // Mimics a transport that honours the signal. Once it has rejected, a later resolve
          // through the gate has no effect on the promise.
          signal.addEventListener('abort', () => reject(new Error('aborted')));
          gates.set(url, { resolve: (b) => (done(), resolve(b)), reject: (e) => (done(), reject(e)), progress: onProgress });
        }),
      endpoint: () => 'http://localhost:4800',
    });
  });

  // The listener is attached between "init" and "initOSSClient", so it misses no event of the
  // download. The reply is handed back unawaited for the tests that check it.
  const start = (urls: string[], id = 'c1') => {
    host.invoke('init', { id });
    const events = listen(DOWNLOAD_EVENTS, id);
    const reply = host.invoke('initOSSClient', { id, bucketName: 'books-data', ossInfo, urls: JSON.stringify(urls), folderPath: '/ext/vq_source/b1' });
    return { events, reply: reply as Promise<{ code: number }> };
  };
  const urls = ['a.png', 'b.png', 'c.png', 'd.mp3', 'e.mp3'].map((n) => `${A}/books/b1/${n}`);
  // The 1800 repeats the host's signing time and has to change with it. Asking for a file whose
  // fetch has not started gives undefined, so tests first wait for the number of gates.
  const gate = (name: string) => gates.get(`signed:books/b1/${name}?expires=1800`)!;

  it('fetches three at a time through signed addresses and stores each file once it is complete', async () => {
    const { events, reply } = start(urls);
    expect(await reply).toEqual({ code: 0 });
    expect(clients[0].options).toEqual({ endpoint: 'http://localhost:4800', bucket: 'books-data', credentials: JSON.parse(ossInfo) });
    await vi.waitFor(() => expect(gates.size).toBe(3));
    expect(written.size).toBe(0);
    // Finishing b frees one worker, which takes d: four fetches started, three under way.
    // Finishing a, c and d then frees three workers, but only e is left, so the count stops at
    // five.
    gate('b.png').resolve(new Uint8Array([2]));
    await vi.waitFor(() => expect(gates.size).toBe(4));
    for (const n of ['a.png', 'c.png', 'd.mp3']) gate(n).resolve(new Uint8Array([1]));
    await vi.waitFor(() => expect(gates.size).toBe(5));
    gate('e.mp3').resolve(new Uint8Array([1]));
    await vi.waitFor(() => expect(events).toHaveLength(5));
    expect(most).toBe(3);
    expect(events[0]).toEqual({ type: 1, obj: `${A}/books/b1/b.png` });
    // Sorted because files are stored in the order they complete, not in the order of the list.
    expect([...written.keys()].sort()).toEqual(['a.png', 'b.png', 'c.png', 'd.mp3', 'e.mp3'].map((n) => `/ext/vq_source/b1/${n}`));
  });

  it('a failed file reports type 4 with its status and ends the download', async () => {
    const { events } = start(urls);
    await vi.waitFor(() => expect(gates.size).toBe(3));
    gate('a.png').reject(Object.assign(new Error('Request failed'), { response: { status: 404 } }));
    await vi.waitFor(() => expect(events).toEqual([{ type: 4, obj: '资源下载失败(404)' }]));
    // The abort has already rejected b, so these bytes go nowhere. The short wait gives a wrong
    // second event time to show up, and the gate count staying at 3 proves that d and e were never
    // begun.
    gate('b.png').resolve(new Uint8Array([1]));
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toHaveLength(1);
    expect(written.size).toBe(0);
    expect(gates.size).toBe(3);
  });

  it('20 s without progress reports type 2 once; progress restarts the count', async () => {
    // Must come before the start, or the stall timer would be a real one.
    vi.useFakeTimers();
    const { events } = start(urls.slice(0, 1));
    await vi.advanceTimersByTimeAsync(STALL_MS - 1000);
    // Progress at 19 s moves the deadline from 20 s to 39 s: nothing is reported at 38 s, and type
    // 2 comes with the next second.
    gate('a.png').progress();
    await vi.advanceTimersByTimeAsync(STALL_MS - 1000);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([{ type: 2 }]);
    await vi.advanceTimersByTimeAsync(STALL_MS * 2);
    expect(events).toEqual([{ type: 2 }]);
    expect(written.size).toBe(0);
  });

  it('"stop" aborts the client\'s transfers: nothing more is stored or reported', async () => {
    const { events } = start(urls);
    await vi.waitFor(() => expect(gates.size).toBe(3));
    host.invoke('stop', { id: 'c1' });
    gate('a.png').resolve(new Uint8Array([1]));
    await new Promise((r) => setTimeout(r, 10));
    // Neither an event nor a file, and no fourth fetch: the freed workers see the aborted signal
    // and take nothing more from the queue.
    expect([events, written.size, gates.size]).toEqual([[], 0, 3]);
  });

  it('events go to the listeners of that moment only, and stop with "dispose"', async () => {
    host.invoke('init', { id: 'c2' });
    const early = listen(DOWNLOAD_EVENTS, 'c2');
    const reply = host.invoke('initOSSClient', { id: 'c2', bucketName: 'books-data', ossInfo, urls: JSON.stringify(urls.slice(0, 1)), folderPath: '/ext/vq_source/b1' });
    await reply;
    await vi.waitFor(() => expect(gates.size).toBe(1));
    gate('a.png').resolve(new Uint8Array([1]));
    // This listener was attached before "initOSSClient" opened the channel a second time, so
    // opening again must keep existing listeners.
    await vi.waitFor(() => expect(early).toHaveLength(1));
    // Events are not replayed: a listener that comes after the type 1 starts with nothing.
    const late = listen(DOWNLOAD_EVENTS, 'c2');
    expect(late).toEqual([]);
    host.invoke('dispose', { id: 'c2' });
    const gone: unknown[] = [];
    new EventChannel(DOWNLOAD_EVENTS + 'c2').receiveBroadcastStream(null, () => {}, (e) => gone.push(e.code));
    expect(gone).toEqual(['no_host']);
  });

  // Each case spoils one argument of an otherwise valid call. '"x"' is valid JSON but a text, not
  // a list. The refusal arrives as a resolved reply with code -1, not as a rejection.
  it.each([
    ['no credentials', { ossInfo: '{}' }],
    ['no list of addresses', { urls: '"x"' }],
    ['no folder', { folderPath: '' }],
  ])('a start with %s is refused', async (_n, bad) => {
    host.invoke('init', { id: 'c1' });
    const args = { id: 'c1', bucketName: 'books-data', ossInfo, urls: JSON.stringify(urls), folderPath: '/ext/vq_source/b1', ...bad };
    expect(await (host.invoke('initOSSClient', args) as Promise<{ code: number }>)).toMatchObject({ code: -1 });
  });

  // The start itself is accepted; the bad name shows up only as a type 4 event once a worker
  // reaches that address.
  it('an address whose file would not be a plain name fails that file', async () => {
    const { events } = start([`${A}/books/b1/..`]);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toMatchObject({ type: 4 });
    expect(written.size).toBe(0);
  });
});

describe('the upload host', () => {
  let files: Map<string, Uint8Array>;
  let host: OssUploadHost;
  let client: FakeClient;

  beforeEach(() => {
    // The sizes 2, 1 and 0 matter: the first two come back in the recorded puts, and the empty
    // file must be treated like a missing one.
    files = new Map([
      ['/ext/ise_record/b1/TS_1.mp3', new Uint8Array([1, 2])],
      ['/ext/ise_record/b1/TS_2.mp3', new Uint8Array([3])],
      ['/ext/ise_record/b1/empty.mp3', new Uint8Array([])],
    ]);
    host = new OssUploadHost({
      events: new TransferEvents(UPLOAD_EVENTS),
      readFile: async (p) => {
        const f = files.get(p);
        if (!f) throw new Error('no file');
        return f;
      },
      createClient: async (o) => (client = new FakeClient(o)),
      endpoint: () => 'http://localhost:4800',
    });
  });

  // Resolves with the start's reply, while the uploads may still be running; callers wait for the
  // number of events they expect.
  async function upload(paths: string[]) {
    host.invoke('init', { id: 'u1' });
    const events = listen(UPLOAD_EVENTS, 'u1');
    const reply = await (host.invoke('initOSSClient', { id: 'u1', bucketName: 'open-book', ossInfo, urls: JSON.stringify(paths), preName: 'task-wex/2026/0105/abcdef' }) as Promise<unknown>);
    return { events, reply };
  }

  it('puts each file as the prefix and its base name, then reports type 0', async () => {
    const { events, reply } = await upload(['/ext/ise_record/b1/TS_1.mp3', '/ext/ise_record/b1/TS_2.mp3']);
    expect(reply).toEqual({ code: 0 });
    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(client.options.bucket).toBe('open-book');
    // Prefix and base name are joined without a separator, so "abcdef" and "TS_1.mp3" give
    // "abcdefTS_1.mp3". The order is fixed because files go up one after another.
    expect(client.puts).toEqual([
      ['task-wex/2026/0105/abcdefTS_1.mp3', 2, 'audio/mpeg'],
      ['task-wex/2026/0105/abcdefTS_2.mp3', 1, 'audio/mpeg'],
    ]);
    expect(events).toEqual([
      { type: 1, obj: 'task-wex/2026/0105/abcdefTS_1.mp3' },
      { type: 1, obj: 'task-wex/2026/0105/abcdefTS_2.mp3' },
      { type: 0 },
    ]);
  });

  it('a missing or empty file gives type 2, a refused token 3, another failure 4, and no type 0', async () => {
    host.invoke('init', { id: 'u1' });
    // Not awaited yet, because the planned failures have to be set on the client this call creates
    // before its puts are reached.
    const created = upload(['/ext/ise_record/b1/missing.mp3', '/ext/ise_record/b1/empty.mp3', '/ext/ise_record/b1/TS_1.mp3', '/ext/ise_record/b1/TS_2.mp3']);
    await vi.waitFor(() => expect(client).toBeDefined());
    client.putFails.set('task-wex/2026/0105/abcdefTS_1.mp3', Object.assign(new Error('AccessDenied'), { status: 403 }));
    client.putFails.set('task-wex/2026/0105/abcdefTS_2.mp3', Object.assign(new Error('InternalError'), { status: 500 }));
    const { events } = await created;
    await vi.waitFor(() => expect(events).toHaveLength(4));
    // One event per file in list order: missing and empty give 2, status 403 gives 3 and status
    // 500 gives 4. A failure does not stop the files after it.
    expect(events.map((e) => (e as { type: number }).type)).toEqual([2, 2, 3, 4]);
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toHaveLength(4);
  });

  it('"dispose" without an id releases the client of the page that initialised last', async () => {
    host.invoke('init', { id: 'u1' });
    host.invoke('init', { id: 'u2' });
    // The host remembers only the id of the last "init", so u2 is closed while u1 stays open and
    // reports no error.
    host.invoke('dispose', null);
    const codes: string[] = [];
    for (const id of ['u1', 'u2']) new EventChannel(UPLOAD_EVENTS + id).receiveBroadcastStream(null, () => {}, (e) => codes.push(`${id}:${e.code}`));
    expect(codes).toEqual(['u2:no_host']);
  });
});

describe('a transfer host that loads on first use', () => {
  it('"init" opens the client\'s event channel before the host\'s code is there', async () => {
    const events = new TransferEvents(DOWNLOAD_EVENTS);
    // Filled in when the loader runs, which lets the test decide when the host's code "arrives".
    let loaded!: (h: { invoke: (m: string, a: unknown) => unknown }) => void;
    const calls: string[] = [];
    const host = lazyTransferHost(events, () => new Promise((r) => (loaded = r)));
    const init = host.invoke('init', { id: 'c9' });
    const heard = listen(DOWNLOAD_EVENTS, 'c9');
    // Emitted while the loader is still pending: the listener hears it, so the channel was opened
    // without the loaded host.
    events.emit('c9', { type: 1 });
    expect(heard).toEqual([{ type: 1 }]);
    loaded({ invoke: (m) => calls.push(m) });
    await init;
    await host.invoke('stop', { id: 'c9' });
    // The "init" that triggered the loading is also passed on to the loaded host, ahead of the
    // later "stop".
    expect(calls).toEqual(['init', 'stop']);
  });
});
