import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/chromium';

// CHROMIUM_PATH, a Chromium on PATH, or the one an npm package carries; Playwright never downloads one.
const browser = findChromium();

const inherited = Object.fromEntries(
  Object.entries(process.env).filter((e): e is [string, string] => e[1] !== undefined),
);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8090);
const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 54321);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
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
  webServer: [
    {
      command: 'node sandbox/main.ts',
      url: `http://127.0.0.1:${SANDBOX_PORT}/__sandbox/health`,
      env: { ...inherited, SANDBOX_PORT: String(SANDBOX_PORT) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'node scripts/serve_web.ts',
      url: `http://127.0.0.1:${WEB_PORT}/`,
      env: { ...inherited, WEB_PORT: String(WEB_PORT), WEB_ROOT: process.env.WEB_ROOT ?? 'dist-web' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
