// npm test: install what is missing, then lint, type check, unit and view tests, build, browser journeys.
// Stops at the first failing stage with its exit code.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, root, run, stage } from './lib.mjs';

const started = Date.now();
ensureDependencies();
const chromium = ensureChromium();
console.log(`Chromium: ${chromium}`);

stage('lint (eslint)');
run('npx', ['eslint', '.']);

stage('type check (tsc)');
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);

stage('unit and view tests (vitest)');
run('npx', ['vitest', 'run']);

stage('build (vite build)');
run('npx', ['vite', 'build']);

if (existsSync(join(root, 'vite.gallery.config.ts'))) {
  stage('gallery build');
  run('npx', ['vite', 'build', '--config', 'vite.gallery.config.ts']);
}

stage('browser journeys (playwright)');
run('npx', ['playwright', 'test'], { env: { CHROMIUM_PATH: chromium, E2E_DEV: '', CI: '1' } });

console.log(`\n✓ all stages passed in ${Math.round((Date.now() - started) / 1000)} s`);
