// A domain is one area of the service as the sandbox plays it: its tables, RPCs, /api routes,
// auth routes, test controls, reactions to sign-up and seed rows, declared together in
// `sandbox/domains/<domain>.ts` and installed from `sandbox/domains/index.ts` in dependency order.

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ApiGate, RouteDefinition } from './api.ts';
import { defineApiGate, defineRoutes } from './api.ts';
import { FACTOR_ROUTES } from './auth_factors.ts';
import type { AuthRouteDefinition } from './auth_routes.ts';
import { defineAuthRoutes } from './auth_routes.ts';
import type { UserCreatedHook } from './auth_store.ts';
import { createUser, hashSeedPassword, onUserCreated } from './auth_store.ts';
import type { ControlDefinition } from './controls.ts';
import { defineControls, engineControls } from './controls.ts';
import type { Change, Row, TableDefinition } from './db.ts';
import { defineTable } from './db.ts';
import type { ChannelRule } from './realtime.ts';
import { defineChannelRules } from './realtime.ts';
import type { RpcDefinition } from './rpc.ts';
import { defineRpcs } from './rpc.ts';
import type { SandboxState } from './state.ts';

/** A surface of its own outside /api, e.g. `/geo`, given the whole request. */
export interface Mount {
  prefix: string;
  handle(req: IncomingMessage, res: ServerResponse, url: URL, state: SandboxState): void | Promise<void>;
}

export interface Domain {
  name: string;
  /** Declared once, here; a table may reference tables of earlier domains. */
  tables?: readonly TableDefinition[];
  rpcs?: readonly RpcDefinition[];
  /** Under /api. */
  routes?: readonly RouteDefinition[];
  /** Under /auth/v1. */
  authRoutes?: readonly AuthRouteDefinition[];
  /** Under /__sandbox. */
  controls?: readonly ControlDefinition[];
  mounts?: readonly Mount[];
  /** Private realtime topics and who may use them. */
  channels?: readonly ChannelRule[];
  /** Runs on every sign-up, as a trigger on the users table does; throwing refuses the sign-up. */
  onUserCreated?: UserCreatedHook;
  /** Answers /api requests before any route (the platform gate). */
  apiGate?: ApiGate;
  /**
   * Runs after each committed write of any table, as an AFTER trigger would (never for the seed);
   * its own writes are committed on their own and heard by realtime like any other.
   */
  onChange?: (change: Change, state: SandboxState) => void;
  /** Rows of this domain's own tables that every sandbox starts from. */
  seed?: () => Record<string, readonly Row[]>;
}

/** A demo account of the seed: made on the auth server with its password, confirmed. */
export interface SeedAccount {
  id: string;
  email: string;
  password: string;
  fullName: string;
  username: string;
  totp?: { factorId: string; secret: string; friendlyName: string };
}

export interface Installation {
  domains: readonly Domain[];
  accounts: readonly SeedAccount[];
  /** When the demo accounts were made. */
  createdAt: string;
  /**
   * The origin the seed writes into its file addresses (pictures, proofs); each reset puts the
   * sandbox's own address in its place, so a sandbox on another port serves its own pictures.
   */
  seedOrigin?: string;
}

let installed: Installation | null = null;
const mounts: Mount[] = [];

/** Registers every domain once, in the order given; the first call wins. */
export function installDomains(setup: Installation): void {
  if (installed) return;
  installed = setup;
  defineAuthRoutes(...FACTOR_ROUTES);
  defineControls(...engineControls(resetSandbox));
  for (const d of setup.domains) {
    for (const t of d.tables ?? []) defineTable(t);
    defineRpcs(...(d.rpcs ?? []));
    defineRoutes(...(d.routes ?? []));
    defineAuthRoutes(...(d.authRoutes ?? []));
    defineControls(...(d.controls ?? []));
    mounts.push(...(d.mounts ?? []));
    defineChannelRules(...(d.channels ?? []));
    if (d.onUserCreated) onUserCreated(d.onUserCreated);
    if (d.apiGate) defineApiGate(d.apiGate);
  }
}

/** Hands every committed change to the domains that react to changes; returns the stop. */
export function watchDomainChanges(state: SandboxState): () => void {
  const reacting = (installed?.domains ?? []).filter((d) => d.onChange);
  return state.db.onChange((change) => {
    for (const d of reacting) d.onChange!(change, state);
  });
}

/** The mount of the longest prefix that holds `path`, so a domain may serve a page under another's. */
export function findMount(path: string): Mount | undefined {
  let best: Mount | undefined;
  for (const m of mounts) {
    if ((path === m.prefix || path.startsWith(`${m.prefix}/`)) && (!best || m.prefix.length > best.prefix.length))
      best = m;
  }
  return best;
}

function seedRows(domains: readonly Domain[]): Record<string, readonly Row[]> {
  const rows: Record<string, readonly Row[]> = {};
  for (const d of domains) {
    const own = new Set((d.tables ?? []).map((t) => t.name));
    for (const [table, list] of Object.entries(d.seed?.() ?? {})) {
      if (!own.has(table)) throw new Error(`domain ${d.name} seeds ${table}, which it does not declare`);
      rows[table] = list;
    }
  }
  return rows;
}

/** Every text (also inside lists and objects) that starts with `from` starts with `to` instead. */
function rebased(value: unknown, from: string, to: string): unknown {
  if (typeof value === 'string') return value.startsWith(from) ? to + value.slice(from.length) : value;
  if (Array.isArray(value)) return value.map((v) => rebased(v, from, to));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rebased(v, from, to)]));
  }
  return value;
}

function seedFor(state: SandboxState, setup: Installation): Record<string, readonly Row[]> {
  const rows = seedRows(setup.domains);
  const from = setup.seedOrigin;
  const to = state.publicUrl;
  if (!from || !to || from === to) return rows;
  return Object.fromEntries(Object.entries(rows).map(([t, list]) => [t, list.map((r) => rebased(r, from, to) as Row)]));
}

/** Back to the seed: tables, users, sessions, mails, files, faults and kept replies. */
export async function resetSandbox(state: SandboxState): Promise<void> {
  if (!installed) throw new Error('no domains installed');
  state.db.load(seedFor(state, installed));
  state.auth.clear();
  for (const a of installed.accounts) {
    const user = await createUser(state, {
      id: a.id,
      email: a.email,
      password: a.password,
      passwordHash: await hashSeedPassword(a.password, a.id),
      userMetadata: { full_name: a.fullName, username: a.username },
      confirmed: true,
      skipHooks: true,
    });
    user.createdAt = user.updatedAt = user.emailConfirmedAt = installed.createdAt;
    if (a.totp) {
      user.factors.push({
        id: a.totp.factorId,
        friendlyName: a.totp.friendlyName,
        factorType: 'totp',
        status: 'verified',
        secret: a.totp.secret,
        createdAt: installed.createdAt,
        updatedAt: installed.createdAt,
      });
    }
  }
  state.files.clear();
  state.faults.length = 0;
  state.idempotency.clear();
}
