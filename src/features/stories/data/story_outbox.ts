import { bytesToHex as hex } from '@noble/hashes/utils.js';

import { AccountBlockedException, ForbiddenException } from '../../../core/network/api_exception';
import { type Clock, SystemClock } from '../../../core/platform/clock/clock';
import { type Connectivity, isConnected } from '../../../core/platform/connectivity/connectivity';
import { type SecureRandom, secureRandom } from '../../../core/platform/crypto/secure_random';
import { fileNameOf, type OutboxFiles } from '../../../core/platform/outbox_files/outbox_files';
import type { Preferences } from '../../../core/platform/preferences/preferences';
import type { StoryEditorRepository } from './story_editor_repository';

export const STORY_OUTBOX_KEY = 'story_outbox_v1';
export const STORY_OUTBOX_DIR = 'story_outbox';
/** How long a sender's claim on an entry keeps other senders (the app, the background task) away. */
export const STORY_LEASE_MS = 5 * 60_000;

/** One queued story, as stored under "story_outbox_v1". */
export interface StoryOutboxEntry {
  /** Microseconds since the epoch when the entry was made; entries are removed by it. */
  id: string;
  /** The story exactly as it goes to POST "/stories". */
  payload: Record<string, unknown>;
  /** The outbox's own copy of the media file, or null for a story without one. */
  media: string | null;
  startTime: number | null;
  endTime: number | null;
  /** The story's id made here; the server keeps one story per id, so a second send is dropped. */
  clientId: string;
  /** Who is sending the entry, and since when. */
  lease: { owner: string; at: number } | null;
}

export interface StoryOutboxOptions {
  files: OutboxFiles;
  /** Asks for the background upload task; its failures are ignored. */
  schedule?: () => Promise<void>;
  clock?: Pick<Clock, 'now'>;
  random?: SecureRandom;
}

type Outcome = 'sent' | 'refused' | 'kept';

// One chain of queue writes for every outbox of this JS runtime: the app and its background task
// (which the scheduler runs in the same runtime when the app is alive) never interleave a
// read-modify-write of the stored queue.
let queueTail: Promise<unknown> = Promise.resolve();

function uuid(random: SecureRandom): string {
  const b = random(16);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = hex(b);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const numberOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** A stored entry as a `StoryOutboxEntry`, or null when it cannot be read. */
function entryOf(value: unknown): StoryOutboxEntry | null {
  if (!isObject(value) || typeof value.id !== 'string' || !isObject(value.payload)) return null;
  if (value.media !== null && value.media !== undefined && typeof value.media !== 'string') return null;
  const lease =
    isObject(value.lease) && typeof value.lease.owner === 'string' && typeof value.lease.at === 'number'
      ? { owner: value.lease.owner, at: value.lease.at }
      : null;
  return {
    id: value.id,
    payload: value.payload,
    media: (value.media as string | null | undefined) ?? null,
    startTime: numberOrNull(value.startTime),
    endTime: numberOrNull(value.endTime),
    clientId: typeof value.clientId === 'string' && value.clientId !== '' ? value.clientId : value.id,
    lease,
  };
}

// the copy keeps the source file's extension, so the upload carries the right type
function suffixOf(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/**
 * The persisted queue of stories to publish, kept only in the preferences store, so every
 * instance in every execution context (the app, the background task) sees the same queue.
 * A sender claims an entry before sending it and removes it by id after re-reading the queue.
 */
export class StoryOutbox {
  private subscription: (() => void) | null = null;
  private running = false;
  private lastId = 0;
  private readonly owner: string;
  private readonly files: OutboxFiles;
  private readonly schedule: () => Promise<void>;
  private readonly clock: Pick<Clock, 'now'>;
  private readonly random: SecureRandom;

  constructor(
    readonly repository: Pick<StoryEditorRepository, 'uploadMedia' | 'createStory'>,
    private readonly prefs: Preferences,
    private readonly connectivity: Connectivity,
    options: StoryOutboxOptions,
  ) {
    this.files = options.files;
    this.schedule = options.schedule ?? (async () => {});
    this.clock = options.clock ?? SystemClock.instance;
    this.random = options.random ?? secureRandom;
    this.owner = hex(this.random(8));
  }

  /** True when the stored queue holds at least one entry. */
  get hasPending(): Promise<boolean> {
    return this._serial(() => this._read()).then((q) => q.length > 0);
  }

  /**
   * Queues one story (copying its media file), then asks for the background upload. A failed
   * copy or preference write is passed to the caller, and nothing is queued then.
   */
  async enqueue(
    payload: Record<string, unknown>,
    media?: string | null,
    startTime?: number | null,
    endTime?: number | null,
  ): Promise<void> {
    // copies are named like ids, never twice the same: two pages queued in one millisecond keep their own files
    const copy = media ? await this.files.copy(media, STORY_OUTBOX_DIR, `${this._nextId()}${suffixOf(media)}`) : null;
    const entry: StoryOutboxEntry = {
      id: this._nextId(),
      payload,
      media: copy,
      startTime: startTime ?? null,
      endTime: endTime ?? null,
      clientId: uuid(this.random),
      lease: null,
    };
    await this._serial(async () => {
      const queue = await this._read();
      queue.push(entry);
      await this._write(queue);
    });
    await this.schedule().catch(() => {});
  }

  start(): void {
    if (!this.subscription) {
      this.subscription = this.connectivity.watch((types) => {
        if (isConnected(types)) void this.process();
      });
    }
    void this.process();
  }

  /**
   * One run over the queue in order; a call during a run returns at once. A sent or refused
   * (blocked, forbidden) entry leaves the queue; any other failure, or an entry another sender
   * holds, ends the run with the rest kept. Never throws.
   */
  async process(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const snapshot = await this._serial(() => this._read());
      for (const stored of snapshot) {
        const id = entryOf(stored)?.id;
        if (id === undefined) break; // an entry that cannot be read waits, and so does everything after it
        const entry = await this._claim(id);
        if (entry === 'gone') continue;
        if (entry === 'held') break;
        const outcome = await this._send(entry);
        if (outcome === 'kept') {
          await this._release(id);
          break;
        }
        await this._drop(entry);
      }
    } catch {
      // the queue itself could not be read or written; the next trigger tries again
    } finally {
      this.running = false;
    }
  }

  dispose(): void {
    this.subscription?.();
    this.subscription = null;
  }

  private async _send(entry: StoryOutboxEntry): Promise<Outcome> {
    try {
      const body: Record<string, unknown> = { ...entry.payload, clientId: entry.clientId };
      if (entry.media && (await this.files.exists(entry.media))) {
        body.mediaUrl = await this.repository.uploadMedia(
          await this.files.formPart(entry.media),
          entry.startTime,
          entry.endTime,
        );
      }
      await this.repository.createStory(body);
      return 'sent';
    } catch (e) {
      return e instanceof AccountBlockedException || e instanceof ForbiddenException ? 'refused' : 'kept';
    }
  }

  // re-reads the queue and takes the entry unless another sender's claim on it is still fresh
  private _claim(id: string): Promise<StoryOutboxEntry | 'gone' | 'held'> {
    return this._serial(async () => {
      const queue = await this._read();
      const index = queue.findIndex((e) => isObject(e) && e.id === id);
      const entry = index < 0 ? null : entryOf(queue[index]);
      if (!entry) return 'gone';
      const now = this.clock.now();
      const lease = entry.lease;
      if (lease && lease.owner !== this.owner && now - lease.at >= 0 && now - lease.at < STORY_LEASE_MS) return 'held';
      const claimed = { ...entry, lease: { owner: this.owner, at: now } };
      queue[index] = { ...(queue[index] as Record<string, unknown>), lease: claimed.lease };
      await this._write(queue);
      return claimed;
    });
  }

  private _release(id: string): Promise<void> {
    return this._serial(async () => {
      const queue = await this._read();
      let changed = false;
      const next = queue.map((e) => {
        if (!isObject(e) || e.id !== id || !isObject(e.lease) || e.lease.owner !== this.owner) return e;
        changed = true;
        return { ...e, lease: null };
      });
      if (changed) await this._write(next);
    });
  }

  private async _drop(entry: StoryOutboxEntry): Promise<void> {
    if (entry.media) {
      try {
        if (await this.files.exists(entry.media)) await this.files.delete(entry.media);
      } catch {
        // a stray copy costs space only
      }
    }
    await this._serial(async () => {
      const queue = await this._read();
      await this._write(queue.filter((e) => !(isObject(e) && e.id === entry.id)));
    });
  }

  private async _read(): Promise<unknown[]> {
    const text = await this.prefs.read(STORY_OUTBOX_KEY);
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }

  private _write(queue: unknown[]): Promise<void> {
    return this.prefs.write(STORY_OUTBOX_KEY, JSON.stringify(queue));
  }

  // every read-modify-write of every instance runs in turn, so none overwrites another's change
  private _serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = queueTail.then(operation, operation);
    queueTail = run.catch(() => {});
    return run;
  }

  // microseconds since the epoch, but never twice the same: entries are removed by id
  private _nextId(): string {
    const micros = Math.max(this.clock.now() * 1000, this.lastId + 1);
    this.lastId = micros;
    return String(micros);
  }
}
