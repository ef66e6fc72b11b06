import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

// Debian's Chromium (or CHROMIUM_PATH); Playwright never downloads a browser here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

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
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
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
