// The stand-in backend: API, object store, speech evaluation, control path and the app itself on one origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, statSync, createReadStream, readFileSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { ViteDevServer } from 'vite';
import { Control } from './control.ts';
import { HttpError, headerText, sendJson, sendText } from './http.ts';
import { ApiServer } from './api/api.ts';
import { payVipOrder } from './api/routes-mine.ts';
import { ObjectStore, objectRef } from './oss.ts';
import { SpeechServer } from './speech.ts';
import { AGREEMENT_HTML, handleDict, PRIVACY_HTML } from './dict.ts';
import { handleShare } from './share.ts';
import { State } from './state.ts';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export const SCOPE_HEADER = 'x-test-scope';
const MAX_WORLDS = 64;

interface World {
  control: Control;
  state: State;
  store: ObjectStore;
  api: ApiServer;
  speech: SpeechServer;
}

export interface ServerOptions {
  port?: number;
  host?: string;
  dev?: boolean;
  testMode?: boolean;
  /** Quiet mode for unit tests. */
  quiet?: boolean;
  distDir?: string;
  galleryDir?: string;
}

export interface RunningServer {
  server: Server;
  url: string;
  port: number;
  state: State;
  control: Control;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.pem': 'application/x-pem-file',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Resolves a URL path inside a folder; undefined when it would leave the folder or names no file. */
function fileIn(dir: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const full = normalize(join(dir, decoded));
  if (full !== dir && !full.startsWith(dir.endsWith(sep) ? dir : dir + sep)) return undefined;
  try {
    return statSync(full).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(res: ServerResponse, file: string, immutable: boolean): void {
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, {
    'content-type': type,
    'content-length': String(statSync(file).size),
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  createReadStream(file).pipe(res);
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const testMode = !!opts.testMode;
  const log = opts.quiet ? () => {} : (...a: unknown[]) => console.log('[server]', ...a);
  const server = createServer();
  const origin = () => `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${(server.address() as AddressInfo).port}`;
  const makeWorld = (): World => {
    const control = new Control();
    const state = new State(log);
    control.onReset(() => state.reset());
    // WeChat's payment notice, which reaches the real backend from WeChat's servers
    control.addRoute('POST /__test/pay', (body) => {
      const prepayId = (body as { prepayId?: unknown } | null)?.prepayId;
      if (typeof prepayId !== 'string') return { status: 400, json: { error: '"prepayId" must be a text' } };
      const paid = payVipOrder(state, prepayId);
      return paid.ok ? { status: 200, json: paid } : { status: 404, json: { error: paid.error } };
    });
    // every shown text of the replies lengthened, until the next reset
    control.addRoute('POST /__test/long-texts', (body) => {
      const length = (body as { length?: unknown } | null)?.length;
      if (typeof length !== 'number' || !Number.isInteger(length) || length < 0 || length > 100_000) return { status: 400, json: { error: '"length" must be a whole number from 0 to 100000' } };
      state.longTexts = length;
      return { status: 200, json: { ok: true, length } };
    });
    const store = new ObjectStore(state, origin);
    return { control, state, store, api: new ApiServer(state, control, store, origin, log, testMode), speech: new SpeechServer(store, origin) };
  };
  // In test mode each journey worker lives in its own world (state, faults, request log), named by the
  // "x-test-scope" header its browser sends, so parallel workers never see each other's resets and faults.
  // Requests without the header share the default world.
  const main = makeWorld();
  const worlds = new Map<string, World>();
  const worldOf = (req: IncomingMessage): World => {
    const scope = testMode ? headerText(req, SCOPE_HEADER) : undefined;
    if (!scope || !/^[\w.-]{1,40}$/.test(scope)) return main;
    let w = worlds.get(scope);
    if (!w) {
      if (worlds.size >= MAX_WORLDS) worlds.delete(worlds.keys().next().value!);
      worlds.set(scope, (w = makeWorld()));
    }
    return w;
  };

  let vite: ViteDevServer | undefined;
  if (opts.dev) {
    const { createServer: createVite } = await import('vite');
    // Pre-bundle every runtime dependency up front: one found late (behind a dynamic import) would make Vite
    // reload the page in the middle of a journey.
    const pkg = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
    const include = Object.keys(pkg.dependencies ?? {}).filter((d) => d !== '@sqlite.org/sqlite-wasm');
    vite = await createVite({
      root: repoRoot,
      configFile: join(repoRoot, 'vite.config.ts'),
      appType: 'spa',
      logLevel: opts.quiet ? 'silent' : 'info',
      // HMR rides on our own server so parallel runs never fight over a fixed port. Journeys (test mode) run
      // without watching the tree: an edit elsewhere must not reload a page in the middle of a test.
      server: { middlewareMode: true, hmr: { server }, watch: testMode ? null : undefined },
      optimizeDeps: { include },
    });
  }
  const distDir = resolve(opts.distDir ?? join(repoRoot, 'dist'));
  const galleryDir = resolve(opts.galleryDir ?? join(repoRoot, 'dist-gallery'));

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://local');
    const path = url.pathname;
    const w = worldOf(req);
    if (testMode && (await w.control.handle(req, res, url))) return;
    if (path.startsWith('/app/api/') || path === '/app/api') return w.api.handle(req, res, url);
    if (path.startsWith('/oss/') || objectRef(path, req.headers.host)) return w.store.handle(req, res, url, w.control, testMode);
    if (path === '/speech' || path.startsWith('/speech/')) return w.speech.handle(req, res, url, w.control, testMode);
    if (path === '/dict' || path.startsWith('/dict/')) return handleDict(req, res, url, testMode ? w.control : undefined);
    if (path.startsWith('/share/')) return handleShare(req, res, url, testMode ? w.control : undefined);
    if (path === '/static/wex_rule.html' && !fileIn(opts.dev ? join(repoRoot, 'public') : distDir, path)) {
      // a development agreement page until the deployment provides its own
      return sendText(res, 200, url.searchParams.get('section') === 'privacy' ? PRIVACY_HTML : AGREEMENT_HTML, 'text/html; charset=utf-8');
    }
    if (vite) {
      vite.middlewares(req, res, () => sendText(res, 404, 'not found'));
      return;
    }
    serveStatic(req, res, path);
  };

  const serveStatic = (req: IncomingMessage, res: ServerResponse, path: string): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'method not allowed');
    const immutable = path.startsWith('/assets/');
    if (testMode && existsSync(galleryDir)) {
      if (path === '/gallery.html' || path === '/gallery') {
        const f = fileIn(galleryDir, '/gallery.html');
        if (f) return sendFile(res, f, false);
      }
    }
    const f = path === '/' ? undefined : fileIn(distDir, path);
    if (f) return sendFile(res, f, immutable);
    if (testMode && existsSync(galleryDir)) {
      const g = fileIn(galleryDir, path);
      if (g && !g.endsWith('index.html')) return sendFile(res, g, immutable);
    }
    // SPA fallback: routes without a file extension get the app's page.
    const index = fileIn(distDir, '/index.html');
    if (index && extname(path) === '') return sendFile(res, index, false);
    if (!index) return sendText(res, 503, 'the app is not built: run "npx vite build" or start with --dev');
    sendText(res, 404, 'not found');
  };

  server.on('request', (req, res) => {
    handle(req, res).catch((e: unknown) => {
      const status = e instanceof HttpError ? e.status : 500;
      if (!(e instanceof HttpError)) log('error', req.method, req.url, e);
      if (!res.headersSent) sendJson(res, status, { code: -1, msg: e instanceof Error ? e.message : String(e) });
      else res.destroy();
    });
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    server,
    url: origin(),
    port,
    state: main.state,
    control: main.control,
    async close() {
      await vite?.close();
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}
