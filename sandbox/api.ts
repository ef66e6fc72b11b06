// The service's own REST API under /api: a route registry plus the checks every route shares
// (client header, platform gate, bearer token) and JSON errors with a "message".

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Uid } from './db.ts';
import { bearerToken, header, parseJson, safeDecode, sendEmpty, sendJson } from './http_util.ts';
import { looksLikeJwt, verifyJwt } from './jwt.ts';
import type { JwtClaims } from './jwt.ts';
import { readPlatform } from './schema.ts';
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

interface Route {
  method: string;
  segments: string[];
  handler: ApiHandler;
  auth: 'required' | 'optional';
}

const routes: Route[] = [];

const splitPath = (path: string): string[] => path.split('/').filter((s) => s !== '');

/** Registers `method pattern` under /api, e.g. `route('GET', '/products/:id', handler)`. */
export function route(method: string, pattern: string, handler: ApiHandler, opts: RouteOptions = {}): void {
  const m = method.toUpperCase();
  const segments = splitPath(pattern);
  if (routes.some((r) => r.method === m && r.segments.join('/') === segments.join('/'))) {
    throw new Error(`route ${m} ${pattern} is defined twice`);
  }
  routes.push({ method: m, segments, handler, auth: opts.auth ?? 'required' });
}

function match(method: string, path: string[]): { route: Route; params: Record<string, string> } | null {
  const wanted = method === 'HEAD' ? 'GET' : method;
  // Literal segments win over parameters, so `/products/mine` is not read as `/products/:id`.
  const candidates = routes
    .filter((r) => r.method === wanted && r.segments.length === path.length)
    .sort((a, b) => a.segments.filter((s) => s.startsWith(':')).length - b.segments.filter((s) => s.startsWith(':')).length);
  for (const r of candidates) {
    const params: Record<string, string> = {};
    const ok = r.segments.every((seg, i) => {
      const part = path[i] as string;
      if (seg.startsWith(':')) {
        const value = safeDecode(part);
        if (value === null) return false;
        params[seg.slice(1)] = value;
        return true;
      }
      return seg === part;
    });
    if (ok) return { route: r, params };
  }
  return null;
}

const GATE_MESSAGES = {
  maintenance: 'A plataforma está em manutenção. Tente novamente mais tarde.',
  killswitch: 'O serviço está temporariamente indisponível.',
  read_only: 'A plataforma está em modo só de leitura. Tente novamente mais tarde.',
} as const;

export interface ApiRequest {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  rawBody: Buffer;
  state: SandboxState;
  baseUrl: string;
}

export async function handleApi(a: ApiRequest): Promise<void> {
  const { req, res, state } = a;
  const method = req.method ?? 'GET';
  if (header(req, 'x-client') !== CLIENT_HEADER_VALUE) {
    sendJson(res, 400, { message: 'Cliente desconhecido.' });
    return;
  }
  const platform = readPlatform(state.db);
  const reads = method === 'GET' || method === 'HEAD';
  if (platform.status === 'maintenance' || platform.status === 'killswitch' || (platform.status === 'read_only' && !reads)) {
    sendJson(res, 503, { platform: platform.status, message: platform.reason ?? GATE_MESSAGES[platform.status] });
    return;
  }
  const found = match(method, splitPath(a.url.pathname.slice('/api'.length)));
  if (!found) {
    sendJson(res, 404, { message: 'Não encontrado.' });
    return;
  }
  const bearer = bearerToken(req);
  const token = bearer === state.config.publishableKey ? null : bearer;
  const check = token && looksLikeJwt(token) ? verifyJwt(token, state.config.jwtSecret) : null;
  const claims = check?.ok ? check.claims : null;
  // A token that fails is refused even where optional, so the client refreshes instead of acting signed out.
  if (!claims && (found.route.auth === 'required' || token)) {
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
  try {
    const result = await found.route.handler(ctx);
    if (result instanceof ApiReply) {
      if (result.body === undefined) sendEmpty(res, result.status, result.headers);
      else sendJson(res, result.status, result.body, result.headers);
    } else {
      sendJson(res, 200, result ?? null);
    }
  } catch (e) {
    if (e instanceof ApiError) {
      sendJson(res, e.status, { ...e.extra, message: e.message });
      return;
    }
    process.stderr.write(`sandbox: ${method} ${a.url.pathname} failed: ${e instanceof Error ? e.stack : String(e)}\n`);
    sendJson(res, 500, { message: 'Erro interno do servidor.' });
  }
}
