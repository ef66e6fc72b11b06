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

async function main(): Promise<void> {
  const ports = Array.from({ length: workers }, (_, i) => sandboxPort(i));
  for (const port of ports) {
    const child = spawn(process.execPath, ['sandbox/main.ts'], {
      env: { ...process.env, SANDBOX_PORT: String(port) },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('exit', (code) => {
      if (stopping) return;
      console.error(`e2e servers: the sandbox on port ${port} stopped (${code ?? 'signal'})`);
      stop(1);
    });
    sandboxes.push(child);
  }
  await Promise.all(ports.map((port, i) => serveExport(root, webPort(i), port)));
  const deadline = Date.now() + 30_000;
  await Promise.all(ports.map((port) => healthy(port, deadline)));
  console.log(`e2e servers ready: ${workers} sandboxes from port ${ports[0]}, web servers from port ${webPort(0)}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(0));
main().catch((error: unknown) => {
  console.error(`e2e servers: ${error instanceof Error ? error.message : String(error)}`);
  stop(1);
});
