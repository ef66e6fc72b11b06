// Injected failures for the next requests to a path, so tests can drive the client's error handling.

import { isObject } from './http.ts';

/** `delay` waits before the request is served; `late` serves it at once and holds back its reply. */
export type FaultKind = 'status' | 'delay' | 'late' | 'malformed' | 'drop';

export interface FaultInput {
  /** Matches request paths (without query) that start with it. */
  path: string;
  method?: string;
  /** How many requests fail; 1 when left out. */
  count?: number;
  kind: FaultKind;
  status?: number;
  body?: unknown;
  delayMs?: number;
}

export interface Fault {
  path: string;
  method: string | null;
  remaining: number;
  kind: FaultKind;
  status: number;
  body: unknown;
  delayMs: number;
}

/** Only the service's own HTTP surfaces fail; control, files and realtime stay reliable. */
export const FAULT_PREFIXES = ['/api', '/rest', '/auth'];
const KINDS: readonly FaultKind[] = ['status', 'delay', 'late', 'malformed', 'drop'];

export class FaultInputError extends Error {}

export function toFault(input: unknown): Fault {
  if (!isObject(input)) throw new FaultInputError('body must be an object');
  const { path, method, count = 1, kind, status = 500, body, delayMs = 25000 } = input as Partial<FaultInput>;
  if (typeof path !== 'string' || !FAULT_PREFIXES.some((p) => path.startsWith(p))) {
    throw new FaultInputError(`path must start with one of ${FAULT_PREFIXES.join(', ')}`);
  }
  if (!KINDS.includes(kind as FaultKind)) throw new FaultInputError(`kind must be one of ${KINDS.join(', ')}`);
  if (!Number.isInteger(count) || count < 1) throw new FaultInputError('count must be a positive integer');
  if (!Number.isInteger(status) || status < 100 || status > 599)
    throw new FaultInputError('status must be an HTTP status');
  if (typeof delayMs !== 'number' || delayMs < 0) throw new FaultInputError('delayMs must be a non-negative number');
  if (method !== undefined && typeof method !== 'string') throw new FaultInputError('method must be a string');
  return {
    path,
    method: method ? method.toUpperCase() : null,
    remaining: count,
    kind: kind as FaultKind,
    status,
    body: body ?? { message: 'Falha simulada.' },
    delayMs,
  };
}

/** Finds the first fault for this request and uses up one of its occurrences. */
export function takeFault(faults: Fault[], method: string, pathname: string): Fault | null {
  const index = faults.findIndex((f) => pathname.startsWith(f.path) && (f.method === null || f.method === method));
  const fault = faults[index];
  if (!fault) return null;
  fault.remaining -= 1;
  if (fault.remaining <= 0) faults.splice(index, 1);
  return fault;
}
