/*
 * Tests the object store through the ali-oss client and through plain HTTP requests, both against
 * one server shared by the suite. The client covers uploads and reading back, while the plain
 * requests check ranges, cross-origin headers and addresses by host name. Stored objects, faults
 * and the request log live on that server between tests, so the test that compares the log resets
 * it first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import OSS from 'ali-oss';
import { get } from 'node:http';
import type { RunningServer } from './app.ts';
import { etagOf, objectRef } from './oss.ts';
import { startTestServer } from './test-helpers.ts';

let srv: RunningServer;

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

/**
 * Reads the server's address when called, so it can be used only after the server has started.
 */
function client(bucket = 'open-book') {
  // An IP endpoint with second-level-domain mode gives path-style addresses "/<bucket>/<key>".
  return new OSS({
    endpoint: srv.url,
    bucket,
    accessKeyId: 'STS.dev-access-key-id',
    accessKeySecret: 'dev-access-key-secret',
    stsToken: 'dev-security-token',
    sldEnable: true,
    secure: false,
    timeout: 10_000,
  } as OSS.Options);
}

describe('object store', () => {
  // The bucket comes from the path, with or without "/oss", or from the first label of the host
  // name. Ordinary application paths must yield no object, even when the host is a bare
  // "localhost".
  it.each([
    ['/oss/books-data/books/b1/a.png', undefined, { bucket: 'books-data', key: 'books/b1/a.png' }],
    ['/open-book/task-wex/x.mp3', undefined, { bucket: 'open-book', key: 'task-wex/x.mp3' }],
    ['/task-wex/x.mp3', 'open-book.localhost:4202', { bucket: 'open-book', key: 'task-wex/x.mp3' }],
    ['/login', undefined, undefined],
    ['/assets/index.js', 'localhost:4202', undefined],
  ])('finds bucket and key of %s (host %s)', (path, host, ref) => {
    expect(objectRef(path, host)).toEqual(ref);
  });

  it('PUT then GET and HEAD through the client, with the ETag of the bytes', async () => {
    const c = client();
    const body = Buffer.from('hello recording');
    const put = await c.put('task-wex/2026/0105/abcdef/TS_1.mp3', body, { mime: 'audio/mpeg' } as OSS.PutObjectOptions);
    expect(put.res.status).toBe(200);
    const got = await c.get('task-wex/2026/0105/abcdef/TS_1.mp3');
    expect(Buffer.from(got.content as Buffer).toString()).toBe('hello recording');
    const head = await c.head('task-wex/2026/0105/abcdef/TS_1.mp3');
    // The expected value comes from the server's own hash function, so this checks that the stored
    // bytes and the header agree, not the hash itself.
    expect((head.res.headers as Record<string, string>).etag).toBe(etagOf(body));
  });

  it('multipart upload joins the parts in order', async () => {
    const c = client();
    // 250 KiB in parts of 100 KiB makes three parts, the last of 50 KiB.
    const big = Buffer.alloc(250 * 1024);
    // A period of 251 does not divide the part size, so the second part starts at value 243
    // instead of 0. With a period of 256 the first two parts would be identical and a swap would
    // go unnoticed.
    for (let i = 0; i < big.length; i++) big[i] = i % 251;
    const r = await c.multipartUpload('task-wex/big.bin', big, { partSize: 100 * 1024 });
    expect(r.res.status).toBe(200);
    // Reads the object by its "/oss" address, which must lead to the same object the client
    // stored.
    const got = await fetch(`${srv.url}/oss/open-book/task-wex/big.bin`);
    expect(Buffer.from(await got.arrayBuffer()).equals(big)).toBe(true);
    // A multipart ETag ends in the number of parts.
    expect(got.headers.get('etag')).toMatch(/-3"$/);
  });

  it('serves fixture media with ranges, and 404 for unknown keys', async () => {
    const whole = await fetch(`${srv.url}/oss/books-data/books/b101/page1.wav`);
    const size = Number(whole.headers.get('content-length'));
    expect(whole.headers.get('content-type')).toBe('audio/wav');
    // Both ends of a range are inclusive, so this asks for 44 bytes, the length of the WAV header.
    const part = await fetch(`${srv.url}/oss/books-data/books/b101/page1.wav`, { headers: { range: 'bytes=0-43' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-43/${size}`);
    expect(Buffer.from(await part.arrayBuffer()).toString('ascii', 0, 4)).toBe('RIFF');
    // The last byte has index size - 1, so a range starting at size lies wholly outside the
    // object.
    const bad = await fetch(`${srv.url}/oss/books-data/books/b101/page1.wav`, { headers: { range: `bytes=${size}-` } });
    expect(bad.status).toBe(416);
    const missing = await fetch(`${srv.url}/oss/books-data/nothing/here.bin`);
    expect(missing.status).toBe(404);
    expect(await missing.text()).toContain('<Code>NoSuchKey</Code>');
  });

  it('answers CORS preflights and exposes the ETag', async () => {
    const r = await fetch(`${srv.url}/oss/open-book/x`, { method: 'OPTIONS', headers: { origin: 'http://other', 'access-control-request-method': 'PUT' } });
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    // A script from another origin can read the ETag only when this header names it.
    expect(r.headers.get('access-control-expose-headers')).toContain('ETag');
  });

  it('logs and faults an object by "/oss/<bucket>/<key>" whichever style reached it; a prefix fault covers a bucket', async () => {
    // Returns the response so that a refused fault can be checked by its status.
    const fault = (f: object) => fetch(`${srv.url}/__test/fault`, { method: 'POST', body: JSON.stringify(f) });
    await fetch(`${srv.url}/__test/reset`, { method: 'POST' });
    // Two uses cover the first two uploads and let the third through. The closing slash confines
    // the prefix to this bucket's keys.
    await fault({ path: '/oss/open-book/', prefix: true, status: 403, times: 2 });
    const c = client();
    await expect(c.put('task-wex/a.mp3', Buffer.from('a'))).rejects.toMatchObject({ status: 403 });
    await expect(c.put('task-wex/b.mp3', Buffer.from('b'))).rejects.toMatchObject({ status: 403 });
    expect((await c.put('task-wex/c.mp3', Buffer.from('c'))).res.status).toBe(200);
    // the virtual-host form, as a client with a host-name endpoint sends it
    const status = await new Promise((ok) =>
      get({ host: '127.0.0.1', port: srv.port, path: '/books/b101/page1.png', headers: { host: `books-data.localhost:${srv.port}` } }, (res) => {
        // Drains the unread body so that the connection can finish.
        res.resume();
        ok(res.statusCode);
      }),
    );
    // The path names no bucket here, so the Host header alone must have supplied it.
    expect(status).toBe(200);
    const paths = (await (await fetch(`${srv.url}/__test/requests`)).json()).map((r: { path: string }) => r.path);
    // The refused uploads are logged as well, and the host-name request appears in the "/oss"
    // form. The control calls under "/__test" are absent.
    expect(paths).toEqual(['/oss/open-book/task-wex/a.mp3', '/oss/open-book/task-wex/b.mp3', '/oss/open-book/task-wex/c.mp3', '/oss/books-data/books/b101/page1.png']);
    // The prefix must be a boolean; a string is refused with 400.
    expect((await fault({ path: '/oss/x', prefix: 'yes' })).status).toBe(400);
    // a fault's answer is readable across origins, as the store's own answers are
    await fault({ path: '/oss/books-data/books/b101/page1.png', status: 404 });
    // Without the cross-origin header a browser would hide the 404 from the page's script and show
    // only a network failure.
    const faulted = await fetch(`${srv.url}/oss/books-data/books/b101/page1.png`, { headers: { origin: 'http://localhost:1' } });
    expect([faulted.status, faulted.headers.get('access-control-allow-origin')]).toEqual([404, '*']);
  });
});
