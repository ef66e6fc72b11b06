// Test-only controls, also served under /__sandbox/ (no auth) for Playwright.

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { SentEmail } from './auth_store.ts';
import { FaultInputError, toFault } from './faults.ts';
import type { Fault, FaultInput } from './faults.ts';
import { isObject, parseJson, sendEmpty, sendJson } from './http_util.ts';
import { PLATFORM_STATUSES } from './schema.ts';
import type { PlatformStatus } from './schema.ts';
import { seedRows, seedUsers } from './seed.ts';
import type { SandboxState } from './state.ts';

/** Back to the seed: tables, users, sessions, mails, files, faults and platform status. */
export async function resetSandbox(state: SandboxState): Promise<void> {
  // The order matters for the accounts: the auth store is cleared before seedUsers fills it,
  // otherwise the fresh users would be wiped again. The function is async only because of that
  // seeding, so wait for it before sending further requests.
  state.db.load(seedRows());
  state.auth.clear();
  await seedUsers(state);
  state.files.clear();
  // Empties the array in place instead of assigning a new one, so code holding a reference to
  // state.faults sees the change.
  state.faults.length = 0;
}

/** Sets the platform gate through the write path, so realtime subscribers see the change. */
export function setPlatform(state: SandboxState, status: PlatformStatus, reason: string | null = null): void {
  // handleControl checks the status itself to answer 400; this check covers direct callers, who
  // get a plain Error.
  if (!PLATFORM_STATUSES.includes(status)) throw new Error(`unknown platform status ${String(status)}`);
  // The platform status lives in the single row with id 1, which the upsert overwrites. A null
  // reason is written as well, so the text of an earlier status does not linger after a switch.
  state.db.insert('platform_config', { id: 1, status, status_reason: reason }, { upsert: { resolution: 'merge' } });
}

/**
 * toFault runs before the push, so input it rejects with an exception leaves the list unchanged.
 */
export function addFault(state: SandboxState, input: FaultInput): Fault {
  const fault = toFault(input);
  state.faults.push(fault);
  return fault;
}

export function clearFaults(state: SandboxState): void {
  state.faults.length = 0;
}

/**
 * Only the search value is trimmed and lower-cased; it is compared with m.to as stored. A missing
 * or blank value returns every mail.
 */
export function sentEmails(state: SandboxState, to?: string): SentEmail[] {
  const wanted = to?.trim().toLowerCase();
  return state.auth.emails.filter((m) => !wanted || m.to === wanted);
}

/** What a control added by a feature module is given; `body` is the JSON body, or {} without one. */
export interface ControlContext {
  state: SandboxState;
  url: URL;
  rawBody: Buffer;
  body: Record<string, unknown>;
  /** The path under /__sandbox, without trailing slashes. */
  path: string;
}

/**
 * The handler writes the response itself; handleControl sends nothing after it returns.
 */
export type ControlHandler = (req: IncomingMessage, res: ServerResponse, ctx: ControlContext) => void | Promise<void>;

const moduleControls: { method: string; path: string; handler: ControlHandler }[] = [];

/** Adds `method path` (and the paths under it) to the controls; the built-in ones are matched first. */
export function defineControl(method: string, path: string, handler: ControlHandler): void {
  // Give the path with a leading slash and without a trailing one, because it is compared with a
  // path whose trailing slashes were removed. Duplicates are not refused: the entry added first
  // wins.
  moduleControls.push({ method: method.toUpperCase(), path, handler });
}

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: { state: SandboxState; url: URL; rawBody: Buffer },
): Promise<void> {
  const path = ctx.url.pathname.slice('/__sandbox'.length).replace(/\/+$/, '');
  const key = `${req.method} ${path}`;
  const parsed = parseJson(ctx.rawBody);
  // A malformed or non-object body becomes {} instead of an error, so controls such as reset work
  // without a body and the others must check their own fields.
  const body = parsed.ok && isObject(parsed.value) ? parsed.value : {};
  switch (key) {
    case 'GET /health':
      sendJson(res, 200, { ok: true });
      return;
    case 'POST /reset':
      await resetSandbox(ctx.state);
      sendEmpty(res, 204);
      return;
    case 'POST /platform': {
      const status = body.status as PlatformStatus;
      const reason = body.reason;
      if (!PLATFORM_STATUSES.includes(status) || (reason !== undefined && reason !== null && typeof reason !== 'string')) {
        sendJson(res, 400, { message: `status must be one of ${PLATFORM_STATUSES.join(', ')}; reason a string` });
        return;
      }
      setPlatform(ctx.state, status, (reason as string | null | undefined) ?? null);
      sendEmpty(res, 204);
      return;
    }
    case 'POST /faults':
      try {
        // addFault is evaluated before sendJson is entered, so when it throws nothing has been
        // sent yet and the 400 below can still go out.
        sendJson(res, 201, addFault(ctx.state, body as unknown as FaultInput));
      } catch (e) {
        if (!(e instanceof FaultInputError)) throw e;
        sendJson(res, 400, { message: e.message });
      }
      return;
    case 'DELETE /faults':
      clearFaults(ctx.state);
      sendEmpty(res, 204);
      return;
    case 'GET /emails':
      sendJson(res, 200, sentEmails(ctx.state, ctx.url.searchParams.get('to') ?? undefined));
      return;
    default: {
      // The added slash keeps matches on segment boundaries: a control at "/relations" also
      // receives "/relations/x", but not "/relationships".
      const extra = moduleControls.find((c) => c.method === req.method && (path === c.path || path.startsWith(`${c.path}/`)));
      if (extra) return extra.handler(req, res, { ...ctx, body, path });
      sendJson(res, 404, { message: 'Unknown sandbox control' });
    }
  }
}
