// How a file of the web export is answered: by the preview server, and by the journeys that stand
// in for it once the browser goes offline.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve } from 'node:path';

import { DEFAULT_PORT } from '../sandbox/engine/config.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** Cross-origin isolation, which SQLite on the web needs. */
export const EXPORT_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
} as const;

export function contentTypeOf(file: string): string {
  return TYPES[extname(file)] ?? 'application/octet-stream';
}

/** The export's file for a URL path; index.html for client-side routes and anything outside `root`. */
export function exportFileFor(root: string, pathname: string): string {
  const asked = join(root, decodeURIComponent(pathname));
  return asked.startsWith(root) && existsSync(asked) && statSync(asked).isFile() ? asked : join(root, 'index.html');
}

// every address of a build with the default settings names this host and port, the sandbox's own
const BUILT_SANDBOX = `127.0.0.1:${DEFAULT_PORT}`;
const REWRITTEN = new Set(['.js', '.html', '.json', '.css']);
const rewrittenFiles = new Map<string, { stamp: string; body: Buffer }>();

/**
 * A file of the export as served: with `sandboxPort`, the default sandbox address in its scripts
 * is pointed at the sandbox on that port, so one export serves sandboxes on any number of ports.
 */
export function exportBody(file: string, sandboxPort?: number): Buffer {
  const host = sandboxPort === undefined ? BUILT_SANDBOX : `127.0.0.1:${sandboxPort}`;
  if (host === BUILT_SANDBOX || !REWRITTEN.has(extname(file))) return readFileSync(file);
  const { mtimeMs, size } = statSync(file);
  const stamp = `${host} ${mtimeMs} ${size}`;
  const kept = rewrittenFiles.get(file);
  if (kept?.stamp === stamp) return kept.body;
  const body = Buffer.from(readFileSync(file, 'utf8').replaceAll(BUILT_SANDBOX, host));
  rewrittenFiles.set(file, { stamp, body });
  return body;
}

/** Serves the export in `root` on `port`, with the headers the app needs and client-side routes. */
export function serveExport(root: string, port: number, sandboxPort?: number): Promise<Server> {
  const dir = resolve(root);
  const server = createServer((req, res) => {
    const file = exportFileFor(dir, new URL(req.url ?? '/', 'http://localhost').pathname);
    for (const [name, value] of Object.entries(EXPORT_HEADERS)) res.setHeader(name, value);
    res.setHeader('Content-Type', contentTypeOf(file));
    res.end(exportBody(file, sandboxPort));
  });
  return new Promise((ready, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ready(server));
  });
}
