// `npm run e2e [-- playwright args]`: the Playwright suite against the sandbox and the web export,
// exporting the web build first when there is none (`npm run build:web` refreshes it).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const env = { ...process.env, EXPO_OFFLINE: '1' };
if (!existsSync('dist-web/index.html')) {
  const built = spawnSync('expo', ['export', '--platform', 'web', '--output-dir', 'dist-web'], {
    env,
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
const r = spawnSync('playwright', ['test', ...process.argv.slice(2)], { env, stdio: 'inherit' });
process.exit(r.status ?? 1);
