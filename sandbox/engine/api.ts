// The service's own REST API under /api: a route registry plus the checks every route shares
// (client header, gates such as the platform's, bearer token, Idempotency-Key) and JSON errors
// with a "message".

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Uid } from './db.ts';
import { bearerToken, header, parseJson, sendEmpty, sendJson } from './http.ts';
import type { JwtClaims } from './jwt.ts';
import { readJwt } from './jwt.ts';
import { Router } from './router.ts';
import type { SandboxState } from './state.ts';

export const CLIENT_HEADER_VALUE = 'android-direct';

export interface ApiContext {
  /** The caller's user id; null only on routes with `auth: 'optional'`. */
  uid: Uid;
  claims: JwtClaims | null;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The parsed JSON body, or undefined when the request has no JSON body. */
  body: unknown;
  rawBody: Buffer;
  req: IncomingMessage;
  sandbox: SandboxState;
  /** Scheme, host and port the client used, for building URLs it can reach. */
  baseUrl: string;
  /** Parses a multipart or urlencoded body. */
  formData(): Promise<ParsedForm>;
}

/** The part of Node's FormData handlers use; declared here because React Native's typings shadow Node's. */
export interface FormFile {
  name: string;
  type: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface ParsedForm {
  get(name: string): string | FormFile | null;
  getAll(name: string): (string | FormFile)[];
}

export class ApiReply {
  readonly status: number;
  readonly body: unknown;
  readonly headers: Record<string, string>;

  constructor(status: number, body: unknown, headers: Record<string, string> = {}) {
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

/** A reply with another status than 200, or with headers; undefined body means none. */
export function reply(status: number, body?: unknown, headers: Record<string, string> = {}): ApiReply {
  return new ApiReply(status, body, headers);
}

/** Thrown by a handler to answer `{ message, ...extra }` with the given status. */
export class ApiError extends Error {
  readonly status: number;
  readonly extra: Record<string, unknown>;

  constructor(status: number, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.extra = extra;
  }
}

/** A plain return value is sent as 200 JSON; return `reply(...)` for anything else. */
export type ApiHandler = (ctx: ApiContext) => unknown;

export interface RouteOptions {
  /** 'required' (the default) answers 401 without a valid bearer token. */
  auth?: 'required' | 'optional';
}

export interface RouteDefinition {
  method: string;
  pattern: string;
  handler: ApiHandler;
  auth: 'required' | 'optional';
}

/** An endpoint under /api, e.g. `route('GET', '/products/:id', handler)`; a domain lists its routes. */
export function route(method: string, pattern: string, handler: ApiHandler, opts: RouteOptions = {}): RouteDefinition {
  return { method: method.toUpperCase(), pattern, handler, auth: opts.auth ?? 'required' };
}

const routes = new Router<RouteDefinition>();

export function defineRoutes(...defs: RouteDefinition[]): void {
  for (const def of defs) routes.add(def.method, def.pattern, def);
}

/** Answers a request before any route runs (the platform gate), or lets it through with null. */
export type ApiGate = (r: { state: SandboxState; method: string }) => { status: number; body: unknown } | null;

const gates: ApiGate[] = [];

export function defineApiGate(gate: ApiGate): void {
  gates.push(gate);
}

export interface ApiRequest {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  rawBody: Buffer;
  state: SandboxState;
  baseUrl: string;
}

const IDEMPOTENCY_TTL_MS = 24 * 3600 * 1000;
const MAX_IDEMPOTENCY_KEY = 255;

/** A reply kept for an `Idempotency-Key`, or null while its first request is still running. */
export interface IdempotentReply {
  request: string;
  at: number;
  reply: { status: number; body: unknown; headers: Record<string, string> } | null;
}

/** The reply to send, before it is sent: kept whole so a retry with the same key gets the same one. */
interface Outcome {
  status: number;
  body: unknown;
  headers: Record<string, string>;
}

async function runRoute(found: RouteDefinition, ctx: ApiContext, method: string, path: string): Promise<Outcome> {
  try {
    const result = await found.handler(ctx);
    if (result instanceof ApiReply) return { status: result.status, body: result.body, headers: result.headers };
    return { status: 200, body: result ?? null, headers: {} };
  } catch (e) {
    if (e instanceof ApiError) return { status: e.status, body: { ...e.extra, message: e.message }, headers: {} };
    process.stderr.write(`sandbox: ${method} ${path} failed: ${e instanceof Error ? e.stack : String(e)}\n`);
    return { status: 500, body: { message: 'Erro interno do servidor.' }, headers: {} };
  }
}

function send(res: ServerResponse, o: Outcome): void {
  if (o.body === undefined) sendEmpty(res, o.status, o.headers);
  // a file: its bytes as they are, typed by the route's own headers
  else if (o.body instanceof Uint8Array) {
    res.writeHead(o.status, { 'Content-Length': String(o.body.byteLength), ...o.headers });
    res.end(res.req.method === 'HEAD' ? undefined : o.body);
  } else sendJson(res, o.status, o.body, o.headers);
}

/**
 * The same `Idempotency-Key` from the same caller within 24 h answers the first reply again
 * without running the handler; a server failure (5xx) is not kept, so a retry runs again.
 */
async function idempotent(
  a: ApiRequest,
  key: string,
  uid: string | null,
  run: () => Promise<Outcome>,
): Promise<Outcome> {
  const store = a.state.idempotency;
  const now = Date.now();
  for (const [k, v] of store) if (now - v.at >= IDEMPOTENCY_TTL_MS) store.delete(k);
  const id = `${uid ?? 'anon'}\u0000${key}`;
  const request = `${a.req.method} ${a.url.pathname}`;
  const kept = store.get(id);
  if (kept) {
    if (kept.request !== request) {
      return { status: 422, body: { message: 'Esta chave de idempotência já foi usada noutro pedido.' }, headers: {} };
    }
    if (!kept.reply)
      return { status: 409, body: { message: 'O pedido com esta chave ainda está em curso.' }, headers: {} };
    return { ...kept.reply, headers: { ...kept.reply.headers, 'Idempotent-Replayed': 'true' } };
  }
  store.set(id, { request, at: now, reply: null });
  const outcome = await run();
  if (outcome.status >= 500) store.delete(id);
  else store.set(id, { request, at: now, reply: outcome });
  return outcome;
}

export async function handleApi(a: ApiRequest): Promise<void> {
  const { req, res, state } = a;
  const method = req.method ?? 'GET';
  if (header(req, 'x-client') !== CLIENT_HEADER_VALUE) {
    sendJson(res, 400, { message: 'Cliente desconhecido.' });
    return;
  }
  for (const gate of gates) {
    const refusal = gate({ state, method });
    if (refusal) {
      sendJson(res, refusal.status, refusal.body);
      return;
    }
  }
  const found = routes.match(method, a.url.pathname.slice('/api'.length));
  if (!found) {
    sendJson(res, 404, { message: 'Não encontrado.' });
    return;
  }
  const bearer = bearerToken(req);
  const token = bearer === state.config.publishableKey ? null : bearer;
  const check = token ? await readJwt(token, state.config.jwtSecret) : null;
  const claims = check?.ok ? check.claims : null;
  // A token that fails is refused even where optional, so the client refreshes instead of acting signed out.
  if (!claims && (found.handler.auth === 'required' || token)) {
    sendJson(res, 401, { message: 'Sessão expirada.' });
    return;
  }
  const isJson = (header(req, 'content-type') ?? '').includes('json');
  const parsed = isJson ? parseJson(a.rawBody) : { ok: true as const, value: undefined };
  if (!parsed.ok) {
    sendJson(res, 400, { message: 'Pedido inválido.' });
    return;
  }
  const ctx: ApiContext = {
    uid: claims?.sub ?? null,
    claims,
    params: found.params,
    query: a.url.searchParams,
    body: parsed.value,
    rawBody: a.rawBody,
    req,
    sandbox: state,
    baseUrl: a.baseUrl,
    formData: async () =>
      (await new Request(a.url, {
        method,
        headers: { 'content-type': header(req, 'content-type') ?? '' },
        body: new Uint8Array(a.rawBody),
      }).formData()) as unknown as ParsedForm,
  };
  const run = (): Promise<Outcome> => runRoute(found.handler, ctx, method, a.url.pathname);
  const key = header(req, 'idempotency-key')?.trim();
  if (key === undefined) return send(res, await run());
  if (key === '' || key.length > MAX_IDEMPOTENCY_KEY) {
    sendJson(res, 400, { message: 'Chave de idempotência inválida.' });
    return;
  }
  send(res, await idempotent(a, key, ctx.uid, run));
}
