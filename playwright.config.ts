import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/chromium';
import { e2eWorkerCount, webPort } from './scripts/e2e_workers';

// CHROMIUM_PATH, a Chromium on PATH, or the one an npm package carries; Playwright never downloads one.
const browser = findChromium();

const inherited = Object.fromEntries(
  Object.entries(process.env).filter((e): e is [string, string] => e[1] !== undefined),
);
const workers = e2eWorkerCount();

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // files spread over the workers, each with a sandbox of its own (e2e/fixtures.ts); a file's
  // journeys run in order in one worker
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    // worker 0's; each worker's own comes from e2e/fixtures.ts
    baseURL: `http://127.0.0.1:${webPort(0)}`,
    launchOptions: {
      executablePath: browser.executablePath,
      env: { ...inherited, ...browser.env },
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node scripts/e2e_servers.ts',
    wait: { stdout: /e2e servers ready/ },
    env: { ...inherited, E2E_WORKERS: String(workers), WEB_ROOT: process.env.WEB_ROOT ?? 'dist-web' },
    stdout: 'pipe',
    timeout: 60_000,
  },
});
