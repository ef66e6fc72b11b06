import type { JsonObject, LocalCache } from '../cache/local_cache';
import type { ApiResponse, BodyOptions } from '../network/api_client';
import {
  AccountBlockedException,
  ApiException,
  ForbiddenException,
  isOffline,
  NetworkException,
  PlatformGateException,
  UnauthorizedException,
} from '../network/api_exception';
import type { Clock, TimerHandle } from '../platform/clock/clock';
import { type Connectivity, isConnected } from '../platform/connectivity/connectivity';
import { type SecureRandom, secureRandom } from '../platform/crypto/secure_random';
import { Telemetry } from '../telemetry/telemetry';

export interface QueuedAction {
  /** Unique across restarts; sent as the idempotency key, so a replay is never applied twice. */
  id: string;
  path: string;
  body: JsonObject;
  /** Failed tries so far (absent: none). */
  attempts?: number;
  /** Not tried again before this time, in milliseconds since the epoch. */
  nextAt?: number;
  /** When the action was first queued, in milliseconds since the epoch. */
  queuedAt?: number;
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/** An action is dropped once it has failed this often and has waited at least `DROP_AFTER_MS`. */
export const MAX_ATTEMPTS = 10;
export const DROP_AFTER_MS = 24 * 60 * 60 * 1000;
export const BACKOFF_BASE_MS = 30_000;
export const BACKOFF_CAP_MS = 6 * 60 * 60 * 1000;
export const DROP_METRIC = 'action_outbox_dropped_ms';

export interface ActionOutboxOptions {
  random?: SecureRandom;
  /** Hears of every action dropped after its last attempt. */
  telemetry?: Pick<Telemetry, 'record'>;
}

/** The wait before the next try after `attempts` failed ones. */
export function backoffMs(attempts: number): number {
  return Math.min(BACKOFF_CAP_MS, BACKOFF_BASE_MS * 2 ** Math.max(0, attempts - 1));
}

/**
 * The item an action acts on: its path and the body's id fields. Actions on one target keep
 * their order; actions on other targets never wait for it.
 */
export function targetOf(action: Pick<QueuedAction, 'path' | 'body'>): string {
  const ids = Object.keys(action.body)
    .filter((k) => k === 'id' || /Id$/.test(k))
    .sort()
    .map((k) => `${k}=${JSON.stringify(action.body[k])}`);
  return [action.path, ...ids].join('|');
}

export interface OutboxApi {
  /** `options.headers` carries the idempotency key. */
  post<T>(path: string, options?: BodyOptions): Promise<ApiResponse<T>>;
}

const KIND = 'action_outbox';
const QUEUE_ID = 'queue';

/**
 * Small writes that must survive being offline: posted at once, queued in the encrypted
 * cache when no reply came, and posted again oldest first when the device reconnects.
 */
export class ActionOutbox {
  private subscription: (() => void) | null = null;
  private flushing = false;
  private tail: Promise<unknown> = Promise.resolve();
  private lastId = 0;
  private retryTimer: TimerHandle | null = null;
  private readonly random: SecureRandom;
  private readonly telemetry: Pick<Telemetry, 'record'>;

  constructor(
    private readonly api: OutboxApi,
    private readonly cache: LocalCache,
    private readonly connectivity: Connectivity,
    /** The signed-in user's id, or "" when nobody is signed in. */
    private readonly currentOwner: () => string,
    private readonly clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>,
    options: ActionOutboxOptions = {},
  ) {
    this.random = options.random ?? secureRandom;
    this.telemetry = options.telemetry ?? Telemetry.instance;
  }

  /**
   * Posts the action and gives the reply's body; when no reply came, queues it under the same id
   * and completes as if it was sent, with no body (the post may have arrived: the replay's
   * idempotency key keeps it from counting twice).
   */
  async send(path: string, body: JsonObject): Promise<unknown> {
    const id = this.nextId();
    try {
      const reply = await this.api.post<unknown>(path, { data: body, headers: { [IDEMPOTENCY_HEADER]: id } });
      return reply.data;
    } catch (error) {
      if (!isOffline(error)) throw error;
      try {
        await this._enqueue({ id, path, body, queuedAt: this.clock.now() });
      } catch {
        // the action could not be kept: the caller must not think it was sent
        throw error;
      }
      return undefined;
    }
  }

  start(): void {
    if (!this.subscription) {
      this.subscription = this.connectivity.watch((types) => {
        if (isConnected(types)) void this.flush();
      });
    }
    void this.flush();
  }

  /**
   * Posts queued actions oldest first. An action that must wait (backing off, or just failed)
   * holds back only later actions on its own target.
   */
  async flush(): Promise<void> {
    // nobody signed in, no queue of theirs: a start on the sign-in page does not open the cache
    if (this.flushing || this.currentOwner() === '') return;
    this.flushing = true;
    let remaining: QueuedAction[] = [];
    try {
      const held = new Set<string>();
      const tried = new Set<string>();
      let silent = 0;
      for (;;) {
        const queue = await this._serial(() => this._read());
        remaining = queue;
        const next = queue.find((a) => !tried.has(a.id) && !held.has(targetOf(a)));
        if (!next) break;
        tried.add(next.id);
        if ((next.nextAt ?? 0) > this.clock.now()) {
          held.add(targetOf(next));
          continue;
        }
        let failure: unknown = null;
        try {
          await this.api.post(next.path, { data: next.body, headers: { [IDEMPOTENCY_HEADER]: next.id } });
        } catch (error) {
          failure = error;
        }
        if (failure === null || isDefinitiveRefusal(failure)) {
          await this._remove(next.id);
          continue;
        }
        held.add(targetOf(next));
        const noReply = isOffline(failure) || !(failure instanceof ApiException);
        // no reply is retried at the next trigger (a reconnection), a refusal after a back-off
        await this._keepOrDrop(next, !noReply);
        silent = noReply ? silent + 1 : 0;
        // two in a row without any reply: the device is offline, the next trigger goes on
        if (silent >= 2) break;
      }
      remaining = await this._serial(() => this._read());
    } catch {
      // the queue itself could not be read or written; it is tried again at the next trigger
    } finally {
      this.flushing = false;
    }
    this.scheduleRetry(remaining);
  }

  dispose(): void {
    this.subscription?.();
    this.subscription = null;
    if (this.retryTimer) this.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** The queued actions of the signed-in user, oldest first. */
  pending(): Promise<QueuedAction[]> {
    return this._serial(() => this._read());
  }

  private _enqueue(action: QueuedAction): Promise<void> {
    return this._serial(async () => {
      const queue = await this._read();
      queue.push(action);
      await this._write(queue);
    });
  }

  private _remove(id: string): Promise<void> {
    return this._serial(async () => {
      const queue = await this._read();
      await this._write(queue.filter((a) => a.id !== id));
    });
  }

  // one more failed try: wait longer next time, or give up once tried often enough over a day
  private _keepOrDrop(action: QueuedAction, backOff: boolean): Promise<void> {
    const now = this.clock.now();
    const attempts = (action.attempts ?? 0) + 1;
    const queuedAt = action.queuedAt ?? now;
    if (attempts >= MAX_ATTEMPTS && now - queuedAt >= DROP_AFTER_MS) {
      return this._remove(action.id).then(() => this.telemetry.record(DROP_METRIC, now - queuedAt));
    }
    return this._serial(async () => {
      const queue = await this._read();
      const next = queue.map((a) =>
        a.id === action.id
          ? { ...a, attempts, queuedAt, ...(backOff ? { nextAt: now + backoffMs(attempts) } : {}) }
          : a,
      );
      await this._write(next);
    });
  }

  // a queue left waiting only on back-offs is flushed again when the first one ends
  private scheduleRetry(queue: QueuedAction[]): void {
    if (this.retryTimer) this.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
    if (!this.subscription) return; // not started, or disposed
    // only back-offs still running: an action left by a pass without any reply waits for a trigger
    const now = this.clock.now();
    const waits = queue.map((a) => a.nextAt ?? 0).filter((t) => t > now);
    if (waits.length === 0) return;
    const wait = Math.min(...waits) - now;
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = null;
      void this.flush();
    }, wait);
  }

  private async _read(): Promise<QueuedAction[]> {
    const stored = await this.cache.getChecked(this.key());
    const q = stored?.q;
    if (!Array.isArray(q)) return [];
    return q.filter(isQueuedAction);
  }

  private _write(queue: QueuedAction[]): Promise<void> {
    return this.cache.putChecked({ q: queue }, this.key());
  }

  private _serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation, operation);
    this.tail = run.catch(() => {});
    return run;
  }

  private key() {
    return { kind: KIND, id: QUEUE_ID, ownerId: this.currentOwner() };
  }

  // microseconds since the epoch and a random suffix: unique within this run and across restarts
  private nextId(): string {
    const micros = Math.max(this.clock.now() * 1000, this.lastId + 1);
    this.lastId = micros;
    const suffix = Array.from(this.random(6), (b) => b.toString(16).padStart(2, '0')).join('');
    return `${micros}-${suffix}`;
  }
}

/**
 * Refusals that a later try cannot change. An expired session, a timeout, throttling, server
 * errors, platform gates and account blocks that can be lifted pass, so those actions stay queued.
 */
export function isDefinitiveRefusal(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  if (error instanceof UnauthorizedException || error instanceof PlatformGateException) return false;
  if (error instanceof AccountBlockedException) return error.block === 'banned';
  if (error instanceof ForbiddenException) return true;
  if (error instanceof NetworkException) {
    const s = error.statusCode;
    return s >= 400 && s < 500 && s !== 401 && s !== 408 && s !== 429;
  }
  return false;
}

function isQueuedAction(value: unknown): value is QueuedAction {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.id === 'string' &&
    typeof v.path === 'string' &&
    (v.attempts === undefined || typeof v.attempts === 'number') &&
    (v.nextAt === undefined || typeof v.nextAt === 'number') &&
    (v.queuedAt === undefined || typeof v.queuedAt === 'number') &&
    typeof v.body === 'object' &&
    v.body !== null &&
    !Array.isArray(v.body)
  );
}
