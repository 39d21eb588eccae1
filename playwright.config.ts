import { defineConfig } from '@playwright/test';
import { baseArgs, chromiumPath } from './e2e/support/browser.ts';

const port = Number(process.env.E2E_PORT ?? 4300);
const dev = process.env.E2E_DEV === '1';

// Journeys that load app modules or test pages straight from the source need the dev server; the
// rest run against the production build, as a user's browser would.
const DEV_ONLY = /[\\/](books-video|dialog-closing|dialogs|download|http|listening|mine-online|modal-layer|one-tap|pickers|reading|stores|support|sweep|task-video|vip-pay|word-sheet|works-share)\.spec\.ts$/;
// With E2E_DEV=1 (a developer's quick run) everything goes to one dev server.
const devPort = dev ? port : port + 1;

// The journeys' build carries the navigator handle a production build leaves out (npm test makes it).
const dist = process.env.E2E_DIST ?? 'dist-e2e';

function server(p: number, devMode: boolean) {
  return {
    command: `npx tsx server/main.ts --port ${p} --test-mode${devMode ? ' --dev' : ` --dist ${dist}`}`,
    url: `http://127.0.0.1:${p}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe' as const,
    stderr: 'pipe' as const,
  };
}

export default defineConfig({
  testDir: 'e2e',
  // Playwright empties its output folder when a run starts: runs on their own port (several at once in one
  // tree) keep theirs apart, and screenshots under test-results/screens survive every run.
  outputDir: process.env.E2E_PORT ? `test-results/run-${port}` : 'test-results/run',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: Math.min(4, Number(process.env.E2E_WORKERS ?? 4)),
  retries: 0,
  // npm test also writes a JSON report for its closing count
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_FILE ? [['line'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_FILE }]] : process.env.CI ? 'line' : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: false,
    locale: 'zh-CN',
    // Each worker gets its own world in the stand-in (state, faults, request log): see server/app.ts.
    extraHTTPHeaders: { 'x-test-scope': `worker-${process.env.TEST_PARALLEL_INDEX ?? 'main'}` },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // Chromium refuses a few ports by default (6000 among them); the run's own two are always let through
    launchOptions: { executablePath: chromiumPath(), args: [...baseArgs, `--explicitly-allowed-ports=${port},${devPort}`] },
  },
  projects: [
    { name: 'app', testIgnore: DEV_ONLY, use: { browserName: 'chromium' } },
    { name: 'dev', testMatch: DEV_ONLY, use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${devPort}` } },
  ],
  webServer: [
    ...(dev ? [] : [server(port, false)]),
    server(devPort, true),
  ],
});
