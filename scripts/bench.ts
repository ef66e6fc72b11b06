// Start-up benchmark of the web export: time from navigation to the first painted screen
// (the first screen's text on the page; first contentful paint beside it), as a median over
// several runs, next to a blank Expo + Paper app built the same way.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chromium } from '@playwright/test';
import { runFeedPageBench } from '../bench/feed_page_run.mts';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const targets = [
  // signed out, the first screen is the sign-in page
  { name: 'Zuvamo', dir: 'dist-web', port: 8191, blank: false, text: 'Usa o teu email e palavra-passe.' },
  { name: 'blank Expo + Paper', dir: 'dist-bench-blank', port: 8192, blank: true, text: 'Zuvamo' },
];

function exportWeb(dir: string, blank: boolean): void {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...(blank ? { BENCH_BLANK_APP: '1' } : {}) };
  const r = spawnSync('expo', ['export', '--platform', 'web', '--output-dir', dir, '--clear'], { env, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`export of ${dir} failed`);
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const r = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  return r.stdout.trim();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

async function main(): Promise<void> {
  runFeedPageBench();
  for (const t of targets) exportWeb(t.dir, t.blank);
  const servers: ChildProcess[] = [
    spawn('node', ['sandbox/main.ts'], { stdio: 'ignore' }),
    ...targets.map((t) => spawn('node', ['scripts/serve_web.ts'], { env: { ...process.env, WEB_ROOT: t.dir, WEB_PORT: String(t.port) }, stdio: 'ignore' })),
  ];
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const rows: string[] = [];
    for (const t of targets) {
      const screen: number[] = [];
      const fcp: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.goto(`http://127.0.0.1:${t.port}/`, { waitUntil: 'commit' });
        await page.getByText(t.text, { exact: true }).first().waitFor({ state: 'visible' });
        // the frame after the text is laid out is the one that shows it
        screen.push(await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())))));
        fcp.push(
          await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN),
        );
        await context.close();
      }
      rows.push(
        `${t.name.padEnd(20)} first screen ${median(screen).toFixed(0)} ms, first paint ${median(fcp).toFixed(0)} ms` +
          `  (screen runs: ${screen.map((s) => s.toFixed(0)).join(', ')})`,
      );
    }
    console.log('Time from navigation to the first painted screen (web export, headless Chromium):');
    for (const r of rows) console.log(`  ${r}`);
  } finally {
    await browser.close();
    for (const s of servers) s.kill('SIGTERM');
  }
}

void main();
