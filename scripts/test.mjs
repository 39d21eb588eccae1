// npm test: install what is missing, then lint, import rules, type check, unit and view tests, build (checked for
// test handles), the journeys' build, browser journeys.
// Stops at the first failing stage with its exit code.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { findAutomationHandles } from './bundle-check.mjs';
import { ensureChineseFont, ensureChromium, ensureDependencies, root, run, stage } from './lib.mjs';

const started = Date.now();
ensureDependencies();
const chromium = ensureChromium();
console.log(`Chromium: ${chromium}`);
ensureChineseFont();

stage('lint (eslint)');
// Two workers halve the typed rules' wall time for the same CPU time (each checks half of the files).
run('npx', ['eslint', '--concurrency=2', '.']);

stage('import rules (dependency-cruiser)');
run('npm', ['run', '--silent', 'imports']);

stage('type check (tsc)');
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);

stage('unit and view tests (vitest)');
mkdirSync(join(root, 'test-results'), { recursive: true });
const vitestReport = join(root, 'test-results', 'vitest.json');
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`]);

stage('build (vite build)');
run('npx', ['vite', 'build']);

stage('the production bundle carries no test or bench handles');
const handles = findAutomationHandles(join(root, 'dist'));
if (handles.length > 0) {
  for (const { file, marker } of handles) console.error(`dist/${file}: ${marker}`);
  process.exit(1);
}
console.log('none found');

stage('build for the journeys (vite build --mode e2e)');
run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir']);

if (existsSync(join(root, 'vite.gallery.config.ts'))) {
  stage('gallery build');
  run('npx', ['vite', 'build', '--config', 'vite.gallery.config.ts']);
}

stage('browser journeys (playwright)');
const journeyReport = join(root, 'test-results', 'playwright.json');
run('npx', ['playwright', 'test'], { env: { CHROMIUM_PATH: chromium, E2E_DEV: '', CI: '1', PLAYWRIGHT_JSON_OUTPUT_FILE: journeyReport } });

// One closing count over both runners.
const unit = JSON.parse(readFileSync(vitestReport, 'utf8'));
const journeys = JSON.parse(readFileSync(journeyReport, 'utf8')).stats;
const passed = unit.numPassedTests + journeys.expected;
const failed = unit.numFailedTests + journeys.unexpected;
console.log(`\n✓ all stages passed in ${Math.round((Date.now() - started) / 1000)} s`);
console.log(`${passed} passed, ${failed} failed`);
