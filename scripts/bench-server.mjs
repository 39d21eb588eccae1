// npm run bench:server (also the last part of npm run bench): the stand-in backend under a burst of signed
// requests, as journeys that fire many requests at once produce them. Starts the stand-in, signs in, then
// sends ROUNDS bursts of CONCURRENCY requests at once, each on its own connection with its own freshly
// enciphered key header, and prints the throughput, the latency percentiles and the failed requests.
// Budget: no failed request (no reset connection) and p99 under 1 s. BENCH_STRICT=1 fails over budget.
import { constants, publicEncrypt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root, stage, startServer } from './lib.mjs';

const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 200);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 4);
const BUDGET = { p99Ms: 1000, failed: 0 };
const PATH = '/app/api/userinfo';

const publicPem = readFileSync(join(root, 'public/lumo/5_key/public.pem'), 'utf8');

/** The key header as the app builds it: RSA PKCS#1 v1.5 under the public key, Base64. */
function keyHeader(text) {
  return publicEncrypt({ key: publicPem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text, 'utf8')).toString('base64');
}

/** One POST on a fresh connection; resolves with its status and milliseconds, or the failure's code. */
function post(base, path, headers, body = '{}') {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const req = request(
      `${base}${path}`,
      { method: 'POST', agent: false, headers: { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), ...headers } },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ ok: true, status: res.statusCode, ms: performance.now() - t0, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', (e) => resolve({ ok: false, error: e.code ?? e.message, ms: performance.now() - t0 }));
      },
    );
    req.on('error', (e) => resolve({ ok: false, error: e.code ?? e.message, ms: performance.now() - t0 }));
    req.end(body);
  });
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/** Runs the bench against a running stand-in at `base`; answers whether every figure is within budget. */
export async function benchServer(base) {
  const app = { version: '4.1.7', platform: 'android' };
  const login = await post(base, '/app/api/userLogin', app, JSON.stringify({ username: '13800138000', password: 'Abc12345', role: '4' }));
  const { obj: user } = JSON.parse(login.body);
  const rounds = [];
  for (let r = 0; r < ROUNDS; r++) {
    // Headers are made before the burst, so the burst measures the server alone.
    const headers = Array.from({ length: CONCURRENCY }, () => ({
      ...app,
      token: user.token,
      key: keyHeader(`userId=${user.id}&token=${user.token}&time=${Date.now()}`),
    }));
    const t0 = performance.now();
    const results = await Promise.all(headers.map((h) => post(base, PATH, h)));
    const wall = performance.now() - t0;
    const answered = results.filter((x) => x.ok && x.status === 200 && JSON.parse(x.body).code === 0);
    const failures = {};
    for (const x of results) {
      if (answered.includes(x)) continue;
      const why = x.ok ? `HTTP ${x.status} ${x.body.slice(0, 40)}` : x.error;
      failures[why] = (failures[why] ?? 0) + 1;
    }
    const ms = results.map((x) => x.ms).sort((a, b) => a - b);
    rounds.push({ wall, rps: (CONCURRENCY / wall) * 1000, p50: percentile(ms, 50), p99: percentile(ms, 99), max: ms.at(-1), failed: CONCURRENCY - answered.length, failures });
  }
  console.log(`\nstand-in under load: ${ROUNDS} bursts of ${CONCURRENCY} concurrent signed requests to ${PATH}`);
  for (const [i, r] of rounds.entries()) {
    const why = Object.entries(r.failures).map(([k, n]) => `${n}× ${k}`).join(', ');
    console.log(
      `  burst ${i + 1}: ${r.rps.toFixed(0).padStart(6)} requests/s  p50 ${r.p50.toFixed(0).padStart(5)} ms  p99 ${r.p99.toFixed(0).padStart(5)} ms  max ${r.max.toFixed(0).padStart(5)} ms  failed ${r.failed}${why ? ` (${why})` : ''}`,
    );
  }
  const worstP99 = Math.max(...rounds.map((r) => r.p99));
  const failed = rounds.reduce((a, r) => a + r.failed, 0);
  const okP99 = worstP99 < BUDGET.p99Ms;
  const okFailed = failed <= BUDGET.failed;
  console.log(`${'stand-in p99 of a burst (worst burst)'.padEnd(38)} ${worstP99.toFixed(1).padStart(8)} ms  budget < ${BUDGET.p99Ms} ms  ${okP99 ? 'OK' : 'OVER'}`);
  console.log(`${'stand-in failed requests (all bursts)'.padEnd(38)} ${String(failed).padStart(8)}     budget ≤ ${BUDGET.failed}  ${okFailed ? 'OK' : 'OVER'}`);
  return okP99 && okFailed;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  stage('serve the stand-in');
  const { child, url } = await startServer(['--port', '0'], { quiet: true });
  let ok = false;
  try {
    ok = await benchServer(url);
  } finally {
    child.kill('SIGTERM');
  }
  if (!ok && process.env.BENCH_STRICT === '1') process.exit(1);
}
