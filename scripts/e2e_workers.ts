// How many Playwright workers run the journeys, and the ports of each one's own sandbox and web
// server: a worker resets its sandbox before every journey, so no two workers share one.
import { availableParallelism } from 'node:os';

type Env = Record<string, string | undefined>;

const MAX_WORKERS = 8;

/**
 * E2E_WORKERS, else half the cores (each worker drives a browser over its own sandbox, and the
 * browser's renderer takes about a core), at most 8.
 */
export function e2eWorkerCount(env: Env = process.env, cores = availableParallelism()): number {
  const asked = Number(env.E2E_WORKERS);
  if (env.E2E_WORKERS && Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(MAX_WORKERS, Math.floor(cores / 2)));
}

const port = (name: string, fallback: number, env: Env) => Number(env[name] || fallback);

/** The sandbox of worker `index` (Playwright's parallel index, kept by a worker's replacement). */
export function sandboxPort(index: number, env: Env = process.env): number {
  // away from the preview's sandbox (54321), so that `npm start` and `npm test` can run side by side
  return port('SANDBOX_PORT', 54340, env) + index;
}

/** The web server of worker `index`, whose export talks to `sandboxPort(index)`. */
export function webPort(index: number, env: Env = process.env): number {
  return port('WEB_PORT', 8090, env) + index;
}

/** This Playwright worker's parallel index; 0 outside a worker. */
export function workerIndex(env: Env = process.env): number {
  return Number(env.TEST_PARALLEL_INDEX ?? 0);
}
