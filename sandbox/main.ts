/*
 * Runs the sandbox as its own process, set up from environment variables. A bad port ends it with
 * code 2, a failed start with code 1; SIGINT or SIGTERM closes it first and then exits with 0.
 */
import { DEFAULT_PORT } from './engine/config.ts';
import { startSandbox } from './server.ts';

/**
 * With `||` an empty variable gives the default port; Number('') would give 0.
 */
const port = Number(process.env.SANDBOX_PORT || DEFAULT_PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  process.stderr.write(`sandbox: SANDBOX_PORT must be a port number\n`);
  process.exit(2);
}

// SANDBOX_PUBLIC_URL: the address its files are named by, when a relay stands in front of it
startSandbox({
  port,
  host: process.env.SANDBOX_HOST || '127.0.0.1',
  publicUrl: process.env.SANDBOX_PUBLIC_URL || undefined,
}).then(
  (sandbox) => {
    process.stdout.write(`sandbox listening on ${sandbox.url}\n`);
    let stopping = false;
    const stop = (): void => {
      // A second signal while close is running changes nothing.
      if (stopping) return;
      stopping = true;
      sandbox.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (e: unknown) => {
    process.stderr.write(`sandbox: could not start: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  },
);
