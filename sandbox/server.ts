// One HTTP server standing in for the hosted Supabase project (auth, PostgREST, realtime)
// and the service's REST API, with test controls under /__sandbox/: the engine (./engine)
// serving the domains listed in ./domains/index.ts.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { DOMAINS } from './domains/index.ts';
import type { PlatformStatus } from './domains/platform.ts';
import { setPlatform } from './domains/platform.ts';
import { handleApi } from './engine/api.ts';
import { handleAuth } from './engine/auth_routes.ts';
import type { SentEmail } from './engine/auth_store.ts';
import type { SandboxConfig } from './engine/config.ts';
import { loadConfig } from './engine/config.ts';
import { addFault, clearFaults, handleControl, sentEmails } from './engine/controls.ts';
import { findMount, installDomains, resetSandbox, watchDomainChanges } from './engine/domain.ts';
import type { Fault, FaultInput } from './engine/faults.ts';
import { FAULT_PREFIXES, takeFault } from './engine/faults.ts';
import { serveFile } from './engine/files.ts';
import { applyCors, BodyTooLargeError, header, readBody, safeDecode, sendEmpty, sendJson } from './engine/http.ts';
import { handleRest } from './engine/postgrest.ts';
import { mayServeFile } from './engine/private_files.ts';
import { RealtimeHub } from './engine/realtime.ts';
import type { SandboxState } from './engine/state.ts';
import { createState } from './engine/state.ts';
import { DEMO_ACCOUNTS, SEED_CREATED_AT, SEED_ORIGIN } from './seed.ts';

// Runs once when the module is loaded, so the domains and demo accounts are in place before
// startSandbox can be called.
installDomains({ domains: DOMAINS, accounts: DEMO_ACCOUNTS, createdAt: SEED_CREATED_AT, seedOrigin: SEED_ORIGIN });

export type { PlatformStatus } from './domains/platform.ts';
export { setPlatform } from './domains/platform.ts';
export { addFault, clearFaults, sentEmails } from './engine/controls.ts';
export { resetSandbox } from './engine/domain.ts';
export type { FaultInput } from './engine/faults.ts';
export type { SandboxState } from './engine/state.ts';

export interface SandboxOptions extends Partial<SandboxConfig> {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The address clients reach it at, when another server stands in front of it (a relay). */
  publicUrl?: string;
}

export interface Sandbox {
  url: string;
  port: number;
  state: SandboxState;
  close(): Promise<void>;
  reset(): Promise<void>;
  setPlatform(status: PlatformStatus, reason?: string | null): void;
  addFault(input: FaultInput): Fault;
  clearFaults(): void;
  emails(to?: string): SentEmail[];
}

/**
 * Matches whole path segments: `/api` and `/api/x` are under `/api`, `/apix` is not.
 */
function under(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

// Links opened from an e-mail carry no key, so the gateway leaves these open.
const OPEN_AUTH_PATHS = ['/auth/v1/verify', '/auth/v1/callback', '/auth/v1/authorize'];

/** The gateway's key check in front of auth and PostgREST. */
function apiKeyProblem(req: IncomingMessage, url: URL, key: string): Record<string, string> | null {
  // Trailing slashes are ignored, so `/auth/v1/verify/` is open too; other methods on these paths
  // still need the key.
  if (req.method === 'GET' && OPEN_AUTH_PATHS.includes(url.pathname.replace(/\/+$/, ''))) return null;
  const given = header(req, 'apikey') ?? url.searchParams.get('apikey');
  if (!given)
    return { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' };
  if (given !== key)
    return { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' };
  return null;
}

/**
 * Resolves once the server listens and the seed is laid, so the caller can use the sandbox at
 * once; a failed listen rejects.
 */
export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const config = loadConfig(opts);
  const state = createState(config);
  // the seed is laid once the port is known, since its file addresses carry it; until then a
  // request waits
  let seeded!: () => void;
  // A promise runs its executor synchronously, so seeded is assigned before anything can call it.
  const ready = new Promise<void>((resolve) => (seeded = resolve));
  const hub = new RealtimeHub(state);
  const stopTriggers = watchDomainChanges(state);
  // Aborted on close, which cuts short the waits of delayed and late faults.
  const closing = new AbortController();
  let port = opts.port ?? 0;

  /** Applies a fault; returns true when the request has been dealt with. */
  async function injectFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    switch (fault.kind) {
      case 'status':
        sendJson(res, fault.status, fault.body);
        return true;
      case 'malformed':
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        // The JSON is cut off on purpose under a 200, so the client's parser fails rather than its
        // status check.
        res.end('{"malformed": tru');
        return true;
      case 'drop':
        req.socket.destroy();
        return true;
      case 'delay':
        try {
          await sleep(fault.delayMs, undefined, { signal: closing.signal });
        } catch {
          req.socket.destroy();
          return true;
        }
        // After the wait the request goes on through the normal routes.
        return false;
      case 'late': {
        // the request is applied now; a client that gave up meanwhile never hears of it
        const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
        // Only this response's end is replaced. The handler runs at once and its final arguments
        // are held for delayMs; returning res keeps end's usual contract.
        res.end = ((...args: unknown[]) => {
          sleep(fault.delayMs, undefined, { signal: closing.signal }).then(
            () => end(...args),
            () => res.destroy(),
          );
          return res;
        }) as ServerResponse['end'];
        return false;
      }
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    await ready;
    // Comes before faults, key checks and routing, so their error replies go out with the CORS
    // headers as well.
    applyCors(req, res);
    // Preflights are answered here, so they neither take a fault nor need a key.
    if (req.method === 'OPTIONS') {
      sendEmpty(res, 204);
      return;
    }
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const path = url.pathname;
    // Built from the Host header, so links in a reply use the address the client called; the port
    // is the fallback.
    const baseUrl = `http://${header(req, 'host') ?? `127.0.0.1:${port}`}`;
    if (FAULT_PREFIXES.some((p) => under(path, p))) {
      // Faults are taken before the body is read, so a status or drop fault ends the request
      // without it. Delay and late faults return false and carry on below.
      const fault = takeFault(state.faults, req.method ?? 'GET', path);
      if (fault && (await injectFault(fault, req, res))) return;
    }
    let rawBody: Buffer;
    try {
      rawBody = await readBody(req);
    } catch (e) {
      // Only an oversized body gets a 413; other read errors go on to the catch in createServer.
      if (!(e instanceof BodyTooLargeError)) throw e;
      sendJson(res, 413, { message: 'Pedido demasiado grande.' });
      return;
    }
    // Control calls come before the key check, so they need no API key.
    if (under(path, '/__sandbox')) return handleControl(req, res, { state, url, rawBody });
    if (under(path, '/auth/v1') || under(path, '/rest/v1')) {
      const problem = apiKeyProblem(req, url, config.publishableKey);
      if (problem) return sendJson(res, 401, problem);
      if (under(path, '/auth/v1')) return handleAuth(req, res, { state, url, rawBody, baseUrl });
      return handleRest({ req, res, url, rawBody, state });
    }
    if (under(path, '/realtime/v1/api/broadcast')) return hub.handleHttp(req, res, url, rawBody);
    if (under(path, '/api')) return handleApi({ req, res, url, rawBody, state, baseUrl });
    const mount = findMount(path);
    if (mount) return mount.handle(req, res, url, state);
    if (path.startsWith('/files/')) {
      // The pathname is still percent-encoded, so the name is decoded before the lookup; one that
      // cannot be decoded becomes an empty name.
      const file = safeDecode(path.slice('/files/'.length)) ?? '';
      // A refused file gets the same 404 as an unknown route, so the reply does not tell that
      // access was the reason.
      if (!mayServeFile(file, url.searchParams)) return sendJson(res, 404, { message: 'Não encontrado.' });
      return serveFile(req, res, state.files, file);
    }
    sendJson(res, 404, { message: 'Não encontrado.' });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      process.stderr.write(
        `sandbox: ${req.method} ${req.url?.split('?')[0]} failed: ${e instanceof Error ? e.stack : String(e)}\n`,
      );
      // Once the headers are out the status cannot change, so the connection is broken off to show
      // the client that the reply is incomplete.
      if (!res.headersSent) sendJson(res, 500, { message: 'Erro interno do servidor.', code: 'XX000' });
      else res.destroy();
    });
  });
  // Upgrades go straight to the hub and do not pass through handle, so its wait for the seed and
  // its faults do not apply to them.
  server.on('upgrade', (req: IncomingMessage, socket, head: Buffer) => hub.handleUpgrade(req, socket, head));

  // A listen failure, such as a port already in use, arrives as an error event and becomes a
  // rejection. The listener is removed once listening, when the promise is settled.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, opts.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks the port, so the real one is read back here.
  port = (server.address() as AddressInfo).port;
  const host = opts.host && opts.host !== '0.0.0.0' ? opts.host : '127.0.0.1';
  state.publicUrl = opts.publicUrl ?? `http://${host}:${port}`;
  await resetSandbox(state);
  // Releases the waiting requests for good: ready stays resolved, so a later reset does not hold
  // requests back.
  seeded();

  return {
    url: state.publicUrl,
    port,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        // Aborting first ends the fault waits, so no held reply keeps its connection open.
        closing.abort();
        stopTriggers();
        hub.close();
        server.close(() => resolve());
        // server.close only stops new connections and waits for the open ones; ending those here
        // lets its callback run despite keep-alive clients.
        server.closeAllConnections();
      }),
    reset: () => resetSandbox(state),
    setPlatform: (status, reason) => setPlatform(state, status, reason ?? null),
    addFault: (input) => addFault(state, input),
    clearFaults: () => clearFaults(state),
    emails: (to) => sentEmails(state, to),
  };
}
