/*
 * Checks how the server hands out the built app, running the same cases with test mode on and off.
 * A temporary folder stands in for the two build outputs, with one file placed outside both to
 * show that paths cannot climb out. Requests for pages and assets go through a raw HTTP helper, so
 * that dot segments reach the server unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { startServer, type RunningServer } from './app.ts';

const dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
const dist = join(dir, 'dist');
const gallery = join(dir, 'dist-gallery');
mkdirSync(join(dist, 'assets'), { recursive: true });
mkdirSync(join(gallery, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<div id="root">app</div>');
writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)');
writeFileSync(join(gallery, 'gallery.html'), '<div id="gallery"></div>');
writeFileSync(join(gallery, 'assets', 'gallery-def.js'), 'console.log(2)');
writeFileSync(join(dir, 'secret.txt'), 'secret');

/** GET with the path sent exactly as written (fetch would normalise "..").  */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((ok, fail) => {
    const req = request(`${base}${path}`, { method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, body }));
    });
    // The URL given to request() has already been normalised, so the path is overwritten with the
    // exact text before end() sends it.
    req.path = path;
    req.on('error', fail);
    req.end();
  });
}

describe.each([
  ['test mode', true],
  ['normal mode', false],
])('static app (%s)', (_name, testMode) => {
  let srv: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel test files don't collide.
    srv = await startServer({ port: 0, testMode, quiet: true, distDir: dist, galleryDir: gallery });
  });
  afterAll(() => srv.close());

  it.each([
    ['/', 200, 'app'],
    ['/home/task_list', 200, 'app'],
    ['/assets/index-abc.js', 200, 'console.log(1)'],
    ['/assets/nothing.js', 404, 'not found'],
    ['/../secret.txt', 404, 'not found'],
    ['/%2e%2e/secret.txt', 404, 'not found'],
  ])('%s → %i', async (path, status, body) => {
    // A path without an extension, such as /home/task_list, falls back to the app's page. A
    // missing .js or .txt file gets 404 instead.
    const r = await rawGet(srv.url, path);
    expect(r.status).toBe(status);
    expect(r.body).toContain(body);
  });

  it(`serves the gallery ${testMode ? 'in test mode' : 'only in test mode'}`, async () => {
    const page = await rawGet(srv.url, '/gallery.html');
    const asset = await rawGet(srv.url, '/assets/gallery-def.js');
    expect(page.status).toBe(testMode ? 200 : 404);
    // The asset isn't in the app's own folder, so it is found only through the gallery lookup that
    // test mode adds.
    expect(asset.status).toBe(testMode ? 200 : 404);
  });

  it(`${testMode ? 'has' : 'has no'} control path`, async () => {
    const r = await fetch(`${srv.url}/__test/reset`, { method: 'POST' });
    // Outside test mode the POST falls through to the static handler, which takes only GET and
    // HEAD and answers 405.
    expect(r.status).toBe(testMode ? 200 : 405);
  });
});
