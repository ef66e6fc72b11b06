// How a file of the web export is answered: by the preview server, and by the journeys that stand
// in for it once the browser goes offline.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { basename, extname, join, resolve } from 'node:path';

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

// the bundler names scripts `name-<md5>.js` and assets `name.<md5>.ext`: such a name never serves
// other bytes, so a browser keeps the file without asking again
const HASHED_NAME = /[-.][0-9a-f]{32}\.[a-z0-9]+$/;

/** Whether the export's `file` carries its content's hash in its name. */
export function isHashedFile(file: string): boolean {
  return HASHED_NAME.test(basename(file));
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
// kept, but asked again at every use: index.html, the client-side routes, unhashed files
const REVALIDATE = 'no-cache';

/** The caching headers of an export file, as an installed app has its files. */
export function cacheControlOf(file: string): string {
  return isHashedFile(file) ? IMMUTABLE : REVALIDATE;
}

// every address of a build with the default settings names this host and port, the sandbox's own
const BUILT_SANDBOX = `127.0.0.1:${DEFAULT_PORT}`;
const REWRITTEN = new Set(['.js', '.html', '.json', '.css']);
// a script or style named by its hash, wherever another served file names it
const HASHED_REFERENCE = /(\/_expo\/static\/[^"'`?\s]+-[0-9a-f]{32}\.(?:js|css))/g;

// V8 compiles every function of a script so marked as it loads it, off the page's thread, and a
// browser that keeps the script keeps them all compiled: as the device's bytecode, compiled at build
// time. Unmarked, the functions first called after the script has run are compiled on the page's
// thread at every start, cache or not. A script with a source map is left as it is: the line would
// shift every mapping.
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';
const SOURCE_MAP_COMMENT = /\n\/\/# sourceMappingURL=/;

/** A script of the export marked to be compiled whole, unless it names a source map. */
export function withCompileHint(script: string): string {
  return SOURCE_MAP_COMMENT.test(script) ? script : COMPILE_ALL + script;
}

interface Served {
  stamp: string;
  body: Buffer;
  etag: string;
}

const servedFiles = new Map<string, Served>();

function served(file: string, sandboxPort?: number): Served {
  const host = sandboxPort === undefined ? BUILT_SANDBOX : `127.0.0.1:${sandboxPort}`;
  const rewrite = host !== BUILT_SANDBOX && REWRITTEN.has(extname(file));
  const script = extname(file) === '.js';
  const { mtimeMs, size } = statSync(file);
  const stamp = `${rewrite ? host : ''} ${mtimeMs} ${size}`;
  const kept = servedFiles.get(file);
  if (kept?.stamp === stamp) return kept;
  let body = readFileSync(file);
  if (rewrite || script) {
    let text = body.toString('utf8');
    // The hashed names stand for the export's own bytes; pointed at another sandbox, the scripts
    // and every reference to them carry that sandbox's port, so a browser that kept the scripts
    // of one sandbox never runs them against another on the same origin.
    if (rewrite) text = text.replaceAll(BUILT_SANDBOX, host).replace(HASHED_REFERENCE, `$1?sandbox=${sandboxPort}`);
    body = Buffer.from(script ? withCompileHint(text) : text);
  }
  const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
  const entry = { stamp, body, etag };
  servedFiles.set(file, entry);
  return entry;
}

/**
 * A file of the export as served: with `sandboxPort`, the default sandbox address in its scripts
 * is pointed at the sandbox on that port, so one export serves sandboxes on any number of ports.
 */
export function exportBody(file: string, sandboxPort?: number): Buffer {
  return served(file, sandboxPort).body;
}

/** Whether the browser's copy (If-None-Match, else If-Modified-Since) is still the one served. */
function unchanged(req: IncomingMessage, etag: string, modified: Date, rewritten: boolean): boolean {
  const tags = req.headers['if-none-match'];
  if (tags !== undefined) return tags.split(',').some((t) => t.trim().replace(/^W\//, '') === etag || t.trim() === '*');
  const since = req.headers['if-modified-since'];
  // a rewritten body changes with the sandbox's port, not with the file's time
  if (since === undefined || rewritten) return false;
  return Math.floor(modified.getTime() / 1000) <= Math.floor(Date.parse(since) / 1000);
}

/** Answers one request for a file of the export in `dir`. */
export function answerExportRequest(
  dir: string,
  req: IncomingMessage,
  res: ServerResponse,
  sandboxPort?: number,
): void {
  const file = exportFileFor(dir, new URL(req.url ?? '/', 'http://localhost').pathname);
  const { body, etag } = served(file, sandboxPort);
  const modified = statSync(file).mtime;
  for (const [name, value] of Object.entries(EXPORT_HEADERS)) res.setHeader(name, value);
  res.setHeader('Cache-Control', cacheControlOf(file));
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', modified.toUTCString());
  if (unchanged(req, etag, modified, sandboxPort !== undefined && sandboxPort !== DEFAULT_PORT)) {
    res.statusCode = 304;
    res.end();
    return;
  }
  res.setHeader('Content-Type', contentTypeOf(file));
  res.setHeader('Content-Length', body.length);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Serves the export in `root` on `port`, with the headers the app needs and client-side routes. */
export function serveExport(root: string, port: number, sandboxPort?: number): Promise<Server> {
  const dir = resolve(root);
  const server = createServer((req, res) => answerExportRequest(dir, req, res, sandboxPort));
  return new Promise((ready, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ready(server));
  });
}
