import type { Database, Uid } from './db.ts';
import type { JwtClaims } from './jwt.ts';
import type { SandboxState } from './state.ts';

export interface RpcContext {
  /** The caller's user id, or null when anonymous. */
  uid: Uid;
  claims: JwtClaims | null;
  /** Trusted access (no row rules), as a `security definer` function has. */
  db: Database;
  sandbox: SandboxState;
}

export type RpcFn = (args: Record<string, unknown>, ctx: RpcContext) => unknown;

export interface RpcOptions {
  /** Argument names; a call must name each of them (but the optional ones) and no other. */
  args?: readonly string[];
  /** Arguments with a default, which a call may leave out. */
  optional?: readonly string[];
  /** The VARIADIC argument, if any: a list, which a GET fills from the repeats of its parameter. */
  variadic?: string;
  /** The table whose rows the function returns, so `select=` can embed from them. */
  returns?: string;
}

export interface RpcDefinition extends RpcOptions {
  name: string;
  fn: RpcFn;
}

const registry = new Map<string, RpcDefinition>();

/** A function callable as `supabase.rpc(name, args)`; a domain lists its RPCs. Throw a PgError (or `raise`) to fail. */
export function rpc(name: string, fn: RpcFn, opts: RpcOptions = {}): RpcDefinition {
  return { name, fn, ...opts };
}

export function defineRpcs(...defs: RpcDefinition[]): void {
  for (const def of defs) {
    if (registry.has(def.name)) throw new Error(`rpc ${def.name} is defined twice`);
    registry.set(def.name, def);
  }
}

export function defineRpc(name: string, fn: RpcFn, opts: RpcOptions = {}): void {
  defineRpcs(rpc(name, fn, opts));
}

export function findRpc(name: string): RpcDefinition | undefined {
  return registry.get(name);
}

export function rpcNames(): string[] {
  return [...registry.keys()];
}
