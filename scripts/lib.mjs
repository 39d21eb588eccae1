// Shared helpers of the start, test and bench scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function stage(name) {
  console.log(`\n=== ${name} ===`);
}

/** Runs a command in the repository, inheriting output; exits with its code when it fails. */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...opts.env } });
  if (r.error) {
    console.error(`${cmd}: ${r.error.message}`);
    process.exit(127);
  }
  if (r.status !== 0) {
    console.error(`\n✗ "${[cmd, ...args].join(' ')}" failed with exit code ${r.status ?? r.signal}`);
    process.exit(r.status ?? 1);
  }
}

export function which(name) {
  const r = spawnSync('which', [name], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : undefined;
}

/** Installs the dependencies from the lock file when node_modules is missing or incomplete. */
export function ensureDependencies() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  // a lock file changed since the last install (a new dependency pulled in) installs again
  const current = existsSync(installed) && existsSync(join(root, 'node_modules', '.bin', 'vite')) && statSync(installed).mtimeMs >= statSync(join(root, 'package-lock.json')).mtimeMs;
  if (current) return;
  stage('install dependencies (npm ci)');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function canAptInstall() {
  return typeof process.getuid === 'function' && process.getuid() === 0 && !!which('apt-get');
}

/** Installs one Debian package (as root); with `optional` a failure is only reported. */
function aptInstall(what, pkg, { optional = false } = {}) {
  stage(`install ${what} (apt-get install -y ${pkg})`);
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', pkg]]) {
    if (!optional) {
      run('apt-get', args, { env });
      continue;
    }
    const r = spawnSync('apt-get', args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    if (r.status !== 0) {
      console.warn(`apt-get ${args.join(' ')} failed: going on without ${what}`);
      return;
    }
  }
}

/** Finds Chromium; installs Debian's package when running as root and it is missing. */
export function ensureChromium() {
  const found = process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser');
  if (found) return found;
  if (canAptInstall()) {
    aptInstall('Chromium', 'chromium');
    const now = which('chromium');
    if (now) return now;
  }
  console.error(
    '\nChromium is missing. Install the Debian package "chromium" (sudo apt-get install chromium),\n' +
      'or set CHROMIUM_PATH to a Chromium executable, then run again.',
  );
  process.exit(1);
}

/**
 * Whether the machine has a font that draws Chinese (screenshots show boxes without one). Asks
 * fontconfig's fc-list; a machine with only the libraries Chromium needs has no fc-list, so then
 * it asks whether Debian's package is installed. `spawn` is replaceable for the tests.
 */
export function hasChineseFont(spawn = spawnSync) {
  const fc = spawn('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (!fc.error) return fc.status === 0 && fc.stdout.trim() !== '';
  const pkg = spawn('dpkg-query', ['-W', '-f=${Status}', CHINESE_FONT_PACKAGE], { encoding: 'utf8' });
  return !pkg.error && pkg.status === 0 && pkg.stdout.includes('install ok installed');
}

export const CHINESE_FONT_PACKAGE = 'fonts-wqy-microhei';

/** Installs Debian's fonts-wqy-microhei when no Chinese font is there and we run as root; otherwise only says so. */
export function ensureChineseFont() {
  if (hasChineseFont()) return;
  if (canAptInstall()) {
    aptInstall('a Chinese font', CHINESE_FONT_PACKAGE, { optional: true });
    if (hasChineseFont()) return;
  }
  console.warn(`No Chinese font found: screenshots will show boxes. Install the Debian package "${CHINESE_FONT_PACKAGE}" (sudo apt-get install ${CHINESE_FONT_PACKAGE}).`);
}

/** Starts the stand-in server and resolves with its address once it listens. */
export function startServer(args, { quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts', ...args], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let seen = '';
    child.stdout.on('data', (b) => {
      const text = b.toString();
      if (!quiet) process.stdout.write(text);
      seen += text;
      const m = /listening on (http:\/\/\S+?)\/?\s/.exec(seen);
      if (m) resolve({ child, url: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`server exited with code ${code}`)));
    child.on('error', reject);
  });
}

/** Signs the fixture pupil in through the stand-in at `url`; the login reply's user JSON. */
export async function signInPupil(url) {
  const login = await fetch(`${url}/app/api/userLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', version: '4.1.7', platform: 'android' },
    body: JSON.stringify({ username: '13800138000', password: 'Abc12345', role: '4' }),
  });
  return (await login.json()).obj;
}

/** A fresh browser context with the fixture pupil's session stored as a sign-in stores it, on the app's first screen; `user` is the login reply's user JSON. */
export async function signedInPage(browser, url, viewport) {
  const user = await signInPupil(url);
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.addInitScript((u) => {
    const { token, ...profile } = u;
    localStorage.setItem('CapacitorStorage.vq_user_profile', JSON.stringify(profile).replaceAll('{oss}', `${location.origin}/oss`));
    localStorage.setItem('capacitor-storage_vq_user_token', JSON.stringify({ userId: String(u.id), token }));
  }, user);
  await page.goto(url + '/', { waitUntil: 'networkidle' });
  await page.waitForFunction(() => typeof window.__vqGet?.toNamed === 'function');
  return { context, page, user };
}

/**
 * In the page: pushes the route through the navigator the app exposes to automated browsers and
 * resolves with the ms until its page is drawn (chunk loaded, visible) and the frame after painted.
 */
export function pushToFirstPaint(page, route, args) {
  return page.evaluate(
    ([route, args]) =>
      new Promise((resolve) => {
        const t0 = performance.now();
        void window.__vqGet.toNamed(route, { arguments: args });
        const poll = () => {
          const el = document.querySelector(`[data-route="${route}"]`);
          if (el && !el.hasAttribute('aria-hidden') && el.childElementCount > 0) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          else requestAnimationFrame(poll);
        };
        poll();
      }),
    [route, args],
  );
}

/**
 * In the page: scrolls the element of `selector` from its top to its end, `step` pixels a frame, and
 * resolves with the gaps between the frames (count, worst, p95, how many over 1.5 × 16.7 ms) and the
 * network pictures then decoded in it.
 */
export function scrollFrames(page, selector, step = 24) {
  return page.evaluate(
    ([sel, step]) =>
      new Promise((resolve) => {
        const el = document.querySelector(sel);
        const gaps = [];
        let last;
        const frame = (t) => {
          if (last !== undefined) gaps.push(t - last);
          last = t;
          // a windowed list's height settles as its rows are measured: its end is read each frame
          if (el.scrollTop >= el.scrollHeight - el.clientHeight - 1) {
            gaps.sort((a, b) => a - b);
            resolve({ frames: gaps.length, worst: gaps.at(-1), p95: gaps[Math.floor(gaps.length * 0.95)], over: gaps.filter((g) => g > 16.7 * 1.5).length, covers: el.querySelectorAll('img.vq-network-image').length });
            return;
          }
          el.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [selector, step],
  );
}
