/*
 * Writes a small web export into a temporary directory, serves it over real HTTP and checks the
 * caching headers, revalidation and script rewriting that a browser would meet. The directory is
 * built once and only read afterwards, while each test starts its own servers on it through
 * withServer. The sandbox port passed there decides the bytes: without one, scripts gain at most
 * the compile hint; with one, the port and the script names are rewritten as well.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_PORT } from '../../sandbox/engine/config';
import { serveExport } from '../../scripts/web_export';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * A string pattern replaces only the first match, so this hash starts f123 and the next one e123.
 * Both stay 32 hex digits long but name different files.
 */
const CHUNK = `/_expo/static/js/web/login-${HASH.replace('0', 'f')}.js`;
const MAPPED = `/_expo/static/js/web/mapped-${HASH.replace('0', 'e')}.js`;
const FONT = `/assets/fonts/Face.${HASH}.ttf`;
const HINT = '//# allFunctionsCalledOnLoad\n';

// a small export: its page, a script naming the sandbox and a chunk, a hashed font, an unhashed file
let root: string;
beforeAll(() => {
  // The paths above begin with a slash, yet join keeps them under root; resolve would restart at
  // the filesystem root.
  root = mkdtempSync(join(tmpdir(), 'web-export-'));
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(root, 'assets/fonts'), { recursive: true });
  writeFileSync(join(root, 'index.html'), `<script src="${SCRIPT}" defer></script>`);
  // Holds both things a port rewrite touches: the default sandbox address and the path of another
  // script.
  writeFileSync(join(root, SCRIPT), `fetch("http://127.0.0.1:${DEFAULT_PORT}/rest");load("${CHUNK}")`);
  writeFileSync(join(root, CHUNK), 'login()');
  writeFileSync(join(root, MAPPED), 'mapped()\n//# sourceMappingURL=mapped.js.map');
  writeFileSync(join(root, FONT), 'font');
  writeFileSync(join(root, 'metadata.json'), '{}');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

async function withServer(sandboxPort: number | undefined, run: (origin: string) => Promise<void>): Promise<void> {
  // Port 0 lets the system pick a free port, so the real one has to be read back from the server's
  // address.
  const server: Server = await serveExport(root, 0, sandboxPort);
  try {
    await run(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  } finally {
    // Runs even when a check throws, so a failed test leaves no listening server behind.
    await new Promise((done) => server.close(done));
  }
}

describe('the web export, served as an installed app has it', () => {
  // 31536000 seconds is 365 days. A hashed name changes with its content and can be kept that
  // long, while the page and unhashed files keep their names and must be revalidated. No file
  // exists for /login, so it gets the page's policy.
  it.each([
    ['a hashed script', SCRIPT, 'public, max-age=31536000, immutable'],
    ['a hashed font', FONT, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['a client-side route (the page)', '/login', 'no-cache'],
    ['an unhashed file', '/metadata.json', 'no-cache'],
  ])('%s: %s', async (_, path, cacheControl) => {
    await withServer(undefined, async (origin) => {
      const res = await fetch(origin + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toBe(cacheControl);
      expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
      // The pattern starts at the quote, so a weak tag, which begins with W/, would fail.
      expect(res.headers.get('etag')).toMatch(/^".+"$/);
    });
  });

  it('answers a revalidation of an unchanged file with 304, a stale one with the file', async () => {
    await withServer(undefined, async (origin) => {
      const first = await fetch(`${origin}/`);
      const etag = first.headers.get('etag')!;
      const again = await fetch(`${origin}/`, { headers: { 'If-None-Match': etag } });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
      const stale = await fetch(`${origin}/`, { headers: { 'If-None-Match': '"other"' } });
      expect(stale.status).toBe(200);
      // HTTP dates carry whole seconds while file times can be finer, so sending the server's own
      // date back must still count as unchanged.
      const byTime = await fetch(`${origin}/`, {
        headers: { 'If-Modified-Since': first.headers.get('last-modified')! },
      });
      expect(byTime.status).toBe(304);
    });
  });

  it('marks each script to be compiled whole on load, but not one with a source map', async () => {
    await withServer(undefined, async (origin) => {
      expect(await (await fetch(origin + CHUNK)).text()).toBe(`${HINT}login()`);
      // A line put in front would shift every position the source map refers to, so these bytes
      // must go out untouched.
      expect(await (await fetch(origin + MAPPED)).text()).toBe('mapped()\n//# sourceMappingURL=mapped.js.map');
      expect(await (await fetch(`${origin}/`)).text()).not.toContain(HINT);
    });
  });

  it('pointed at another sandbox, serves the rewritten bytes under their own tag and names', async () => {
    let plain = '';
    await withServer(undefined, async (origin) => {
      plain = (await fetch(origin + SCRIPT)).headers.get('etag')!;
    });
    await withServer(55000, async (origin) => {
      const page = await (await fetch(`${origin}/`)).text();
      // the page names the script with the sandbox's port, so a copy kept for another port is never used
      expect(page).toContain(`${SCRIPT}?sandbox=55000`);
      const script = await fetch(`${origin}${SCRIPT}?sandbox=55000`);
      // The default port becomes 55000, the chunk's path gains ?sandbox=55000 so that it too is
      // fetched afresh, and the hint still comes first.
      expect(await script.text()).toBe(`${HINT}fetch("http://127.0.0.1:55000/rest");load("${CHUNK}?sandbox=55000")`);
      const etag = script.headers.get('etag')!;
      expect(etag).not.toBe(plain);
      // The tag of the unrewritten script must not match, or a browser would go on using a copy
      // that calls the default port.
      expect((await fetch(origin + SCRIPT, { headers: { 'If-None-Match': plain } })).status).toBe(200);
      expect((await fetch(origin + SCRIPT, { headers: { 'If-None-Match': etag } })).status).toBe(304);
      // the file's time says nothing about the rewritten bytes
      const modified = script.headers.get('last-modified')!;
      // The page was written before the script, so by time alone it would count as unchanged and
      // give 304.
      expect((await fetch(`${origin}/`, { headers: { 'If-Modified-Since': modified } })).status).toBe(200);
    });
  });
});
