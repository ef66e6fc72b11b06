// Test-only controls, served under /__sandbox/ (no auth) for Playwright and exported for jest.
// The engine's own: health, reset, faults and the e-mails sent; a domain lists its own.

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { SentEmail } from './auth_store.ts';
import type { Fault, FaultInput } from './faults.ts';
import { FaultInputError, toFault } from './faults.ts';
import { isObject, parseJson, sendEmpty, sendJson } from './http.ts';
import { Router } from './router.ts';
import type { SandboxState } from './state.ts';

export function addFault(state: SandboxState, input: FaultInput): Fault {
  const fault = toFault(input);
  state.faults.push(fault);
  return fault;
}

export function clearFaults(state: SandboxState): void {
  state.faults.length = 0;
}

export function sentEmails(state: SandboxState, to?: string): SentEmail[] {
  const wanted = to?.trim().toLowerCase();
  return state.auth.emails.filter((m) => !wanted || m.to === wanted);
}

/** What a control is given; `body` is the JSON body, or {} without one. */
export interface ControlContext {
  state: SandboxState;
  url: URL;
  rawBody: Buffer;
  body: Record<string, unknown>;
  params: Record<string, string>;
}

export type ControlHandler = (req: IncomingMessage, res: ServerResponse, ctx: ControlContext) => void | Promise<void>;

export interface ControlDefinition {
  method: string;
  pattern: string;
  handler: ControlHandler;
}

/** A control under /__sandbox, e.g. `control('POST', '/guardians/approve', …)`. */
export function control(method: string, pattern: string, handler: ControlHandler): ControlDefinition {
  return { method: method.toUpperCase(), pattern, handler };
}

const controls = new Router<ControlHandler>();

export function defineControls(...defs: ControlDefinition[]): void {
  for (const def of defs) controls.add(def.method, def.pattern, def.handler);
}

/** The engine's controls; `reset` is given by the server, which knows the seed. */
export function engineControls(reset: (state: SandboxState) => Promise<void>): ControlDefinition[] {
  return [
    control('GET', '/health', (_req, res) => sendJson(res, 200, { ok: true })),
    control('POST', '/reset', async (_req, res, { state }) => {
      await reset(state);
      sendEmpty(res, 204);
    }),
    control('POST', '/faults', (_req, res, { state, body }) => {
      try {
        sendJson(res, 201, addFault(state, body as unknown as FaultInput));
      } catch (e) {
        if (!(e instanceof FaultInputError)) throw e;
        sendJson(res, 400, { message: e.message });
      }
    }),
    control('DELETE', '/faults', (_req, res, { state }) => {
      clearFaults(state);
      sendEmpty(res, 204);
    }),
    control('GET', '/emails', (_req, res, { state, url }) =>
      sendJson(res, 200, sentEmails(state, url.searchParams.get('to') ?? undefined)),
    ),
  ];
}

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: { state: SandboxState; url: URL; rawBody: Buffer },
): Promise<void> {
  const found = controls.match(req.method ?? 'GET', ctx.url.pathname.slice('/__sandbox'.length));
  if (!found) {
    sendJson(res, 404, { message: 'Unknown sandbox control' });
    return;
  }
  const parsed = parseJson(ctx.rawBody);
  const body = parsed.ok && isObject(parsed.value) ? parsed.value : {};
  return found.handler(req, res, { ...ctx, body, params: found.params });
}
