import type { JsonObject, LocalCache } from '../cache/local_cache';
import {
  AccountBlockedException,
  ApiException,
  ForbiddenException,
  isOffline,
  NetworkException,
  PlatformGateException,
  UnauthorizedException,
} from '../network/api_exception';
import type { ApiResponse, BodyOptions } from '../network/api_client';
import { type Connectivity, isConnected } from '../platform/connectivity/connectivity';
import type { Clock } from '../platform/clock/clock';

export interface QueuedAction {
  id: string;
  path: string;
  body: JsonObject;
}

export interface OutboxApi {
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

  constructor(
    private readonly api: OutboxApi,
    private readonly cache: LocalCache,
    private readonly connectivity: Connectivity,
    /** The signed-in user's id, or "" when nobody is signed in. */
    private readonly currentOwner: () => string,
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  /** Posts the action; offline, queues it and completes as if it was sent. */
  async send(path: string, body: JsonObject): Promise<void> {
    try {
      await this.api.post(path, { data: body });
    } catch (error) {
      if (!isOffline(error)) throw error;
      try {
        await this._enqueue(path, body);
      } catch {
        // the action could not be kept: the caller must not think it was sent
        throw error;
      }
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

  /** Posts queued actions in order; stops at the first one that must wait for a later try. */
  async flush(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    try {
      let queue = await this._serial(() => this._read());
      while (queue.length > 0) {
        const first = queue[0]!;
        try {
          await this.api.post(first.path, { data: first.body });
        } catch (error) {
          if (!isDefinitiveRefusal(error)) break; // kept for the next trigger
        }
        queue = await this._serial(async () => {
          const rest = (await this._read()).filter((a) => a.id !== first.id);
          await this._write(rest);
          return rest;
        });
      }
    } catch {
      // the queue itself could not be read or written; it is tried again at the next trigger
    } finally {
      this.flushing = false;
    }
  }

  dispose(): void {
    this.subscription?.();
    this.subscription = null;
  }

  /** The queued actions of the signed-in user, oldest first. */
  pending(): Promise<QueuedAction[]> {
    return this._serial(() => this._read());
  }

  private _enqueue(path: string, body: JsonObject): Promise<void> {
    return this._serial(async () => {
      const queue = await this._read();
      queue.push({ id: this.nextId(), path, body });
      await this._write(queue);
    });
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

  // microseconds since the epoch, but never twice the same: actions are removed by id
  private nextId(): string {
    const micros = Math.max(this.clock.now() * 1000, this.lastId + 1);
    this.lastId = micros;
    return String(micros);
  }
}

/**
 * Refusals that a later try cannot change. An expired session, a timeout, throttling,
 * server errors and platform gates pass, so those actions stay queued.
 */
export function isDefinitiveRefusal(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  if (error instanceof UnauthorizedException || error instanceof PlatformGateException) return false;
  if (error instanceof ForbiddenException || error instanceof AccountBlockedException) return true;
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
    typeof v.body === 'object' &&
    v.body !== null &&
    !Array.isArray(v.body)
  );
}
