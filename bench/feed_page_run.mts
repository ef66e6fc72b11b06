// Runs the feed page benchmark in its own Node process, which can load the app's TypeScript.
import { spawnSync } from 'node:child_process';

export function runFeedPageBench(): void {
  const args = ['--experimental-transform-types', '--no-warnings', '--import', './bench/ts_resolve.mjs', 'bench/feed_page.ts'];
  const r = spawnSync(process.execPath, args, { stdio: 'inherit' });
  if (r.status !== 0) throw new Error('the feed page benchmark failed');
}
