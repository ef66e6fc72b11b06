// The journeys' servers, started side by side: for each Playwright worker a sandbox of its own and
// a web server of the one export pointed at it. Prints "e2e servers ready" once every sandbox
// answers; if any of them stops, everything stops, so no journey runs against a missing server.
import { type ChildProcess, spawn } from 'node:child_process';

import { e2eWorkerCount, sandboxPort, webPort } from './e2e_workers.ts';
import { serveExport } from './web_export.ts';

const workers = e2eWorkerCount();
const root = process.env.WEB_ROOT ?? 'dist-web';
const sandboxes: ChildProcess[] = [];
let stopping = false;

function stop(code: number): void {
  stopping = true;
  for (const child of sandboxes) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

async function healthy(port: number, deadline: number): Promise<void> {
  for (;;) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/__sandbox/health`)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`the sandbox on port ${port} did not answer`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

// The sandboxes' ports lie in the system's range for outgoing connections: one of those (a health
// check of another sandbox) may hold a port for a moment, and a sandbox that could not listen on it
// is started again rather than failing the run.
const STARTS = 4;
const ready = new Set<number>();

function startSandbox(port: number, attempt = 1): void {
  const child = spawn(process.execPath, ['sandbox/main.ts'], {
    env: { ...process.env, SANDBOX_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  child.on('exit', (code) => {
    if (stopping) return;
    if (!ready.has(port) && attempt < STARTS) {
      setTimeout(() => startSandbox(port, attempt + 1), 300 * attempt);
      return;
    }
    console.error(`e2e servers: the sandbox on port ${port} stopped (${code ?? 'signal'})`);
    stop(1);
  });
  sandboxes.push(child);
}

async function main(): Promise<void> {
  const ports = Array.from({ length: workers }, (_, i) => sandboxPort(i));
  for (const port of ports) startSandbox(port);
  await Promise.all(ports.map((port, i) => serveExport(root, webPort(i), port)));
  const deadline = Date.now() + 30_000;
  await Promise.all(
    ports.map(async (port) => {
      await healthy(port, deadline);
      ready.add(port);
    }),
  );
  console.log(`e2e servers ready: ${workers} sandboxes from port ${ports[0]}, web servers from port ${webPort(0)}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(0));
main().catch((error: unknown) => {
  console.error(`e2e servers: ${error instanceof Error ? error.message : String(error)}`);
  stop(1);
});
