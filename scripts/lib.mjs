// Shared helpers of the start, test and bench scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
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
  if (existsSync(join(root, 'node_modules', '.package-lock.json')) && existsSync(join(root, 'node_modules', '.bin', 'vite'))) return;
  stage('install dependencies (npm ci)');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/** Finds Chromium; installs Debian's package when running as root and it is missing. */
export function ensureChromium() {
  const found = process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser');
  if (found) return found;
  if (typeof process.getuid === 'function' && process.getuid() === 0 && which('apt-get')) {
    stage('install Chromium (apt-get install -y chromium)');
    run('apt-get', ['update'], { env: { DEBIAN_FRONTEND: 'noninteractive' } });
    run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { env: { DEBIAN_FRONTEND: 'noninteractive' } });
    const now = which('chromium');
    if (now) return now;
  }
  console.error(
    '\nChromium is missing. Install the Debian package "chromium" (sudo apt-get install chromium),\n' +
      'or set CHROMIUM_PATH to a Chromium executable, then run again.',
  );
  process.exit(1);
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
