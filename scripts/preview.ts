// `npm start`: the sandbox backend and the web preview (Metro) side by side.
import { type ChildProcess, spawn } from 'node:child_process';

const children: ChildProcess[] = [
  spawn('node', ['sandbox/main.ts'], { stdio: 'inherit' }),
  spawn('expo', ['start', '--web', '--port', process.env.WEB_PORT ?? '8081', ...process.argv.slice(2)], {
    stdio: 'inherit',
  }),
];

function stop(code: number): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
