import { bytesToHex as hex } from '@noble/hashes/utils.js';

import {
  AccountBlockedException,
  ApiException,
  ForbiddenException,
  isOffline,
  NETWORK_FAILURE_TEXT,
  NetworkException,
  PlatformGateException,
  UnauthorizedException,
} from '../../../core/network/api_exception';
import { type Clock, SystemClock } from '../../../core/platform/clock/clock';
import { type Connectivity, isConnected } from '../../../core/platform/connectivity/connectivity';
import { type SecureRandom, secureRandom } from '../../../core/platform/crypto/secure_random';
import { fileNameOf, type OutboxFiles } from '../../../core/platform/outbox_files/outbox_files';
import type { Preferences } from '../../../core/platform/preferences/preferences';
import { Telemetry } from '../../../core/telemetry/telemetry';
import { type StoryEditorRepository, UPLOAD_WITHOUT_URL } from './story_editor_repository';

export const STORY_OUTBOX_KEY = 'story_outbox_v1';
export const STORY_OUTBOX_DIR = 'story_outbox';
/** How long a sender's claim on an entry keeps other senders (the app, the background task) away. */
export const STORY_LEASE_MS = 5 * 60_000;
/** Failed tries with a reply (5xx, 408, 429, …) before an entry is set aside. */
export const STORY_MAX_TRIES = 8;
/** Telemetry metrics, each with the entry's age in milliseconds. */
export const STORY_DROPPED_METRIC = {
  mediaMissing: 'story_outbox_media_missing_ms',
  untrusted: 'story_outbox_untrusted_ms',
  refused: 'story_outbox_refused_ms',
  setAside: 'story_outbox_set_aside_ms',
} as const;

/**
 * Why an entry will not be tried again by itself: failures that kept passing ("transient"), a
 * story the server will never take as it stands ("poison"), a refusal of the author's account
 * ("refused"), a file gone from the device ("mediaMissing") or a file that is not the outbox's own
 * ("untrusted"). Stored as text: an entry written by another version keeps whatever it says.
 */
export type StorySetAsideReason = 'transient' | 'poison' | 'refused' | 'mediaMissing' | 'untrusted';

/** The reasons after which sending the same entry again may succeed. */
export function canRetrySetAside(reason: string): boolean {
  return reason === 'transient' || reason === 'refused';
}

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
  /** The author: only their session ever sends the entry. */
  ownerId: string | null;
  /** Failed tries that had a reply. */
  attempts: number;
  /**
   * Set when the entry will not be tried again by itself; it stays for its author to see until
   * they retry or discard it. `message` is the server's word on it, when it gave one.
   */
  setAside: { reason: string; at: number; message: string | null } | null;
}

export interface StoryOutboxOptions {
  files: OutboxFiles;
  /** Asks for the background upload task; its failures are ignored. */
  schedule?: () => Promise<void>;
  clock?: Pick<Clock, 'now'>;
  random?: SecureRandom;
  telemetry?: Pick<Telemetry, 'record'>;
}

type Outcome =
  | 'sent'
  // not sent, and never sent by itself: set aside at once for the author to see
  | 'refused'
  | 'mediaMissing'
  | 'untrusted'
  // not sent now and not counted: offline, signed out or another user, a gate of the platform
  | 'wait'
  // a failure that may pass, counted
  | 'transient'
  // a failure that will not pass by trying again
  | 'poison';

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
  const setAside =
    isObject(value.setAside) && typeof value.setAside.reason === 'string' && typeof value.setAside.at === 'number'
      ? {
          reason: value.setAside.reason,
          at: value.setAside.at,
          message: typeof value.setAside.message === 'string' ? value.setAside.message : null,
        }
      : null;
  return {
    id: value.id,
    payload: value.payload,
    media: (value.media as string | null | undefined) ?? null,
    startTime: numberOrNull(value.startTime),
    endTime: numberOrNull(value.endTime),
    clientId: typeof value.clientId === 'string' && value.clientId !== '' ? value.clientId : value.id,
    lease,
    // an entry from before authors were kept has none, and no session sends it
    ownerId: typeof value.ownerId === 'string' && value.ownerId !== '' ? value.ownerId : null,
    attempts: numberOrNull(value.attempts) ?? 0,
    setAside,
  };
}

// the copy keeps the source file's extension, so the upload carries the right type
function suffixOf(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

// a photo or video story that reached the queue without a file and without an address
function lacksMedia(payload: Record<string, unknown>): boolean {
  const type = payload.mediaType;
  return (type === 'image' || type === 'video') && (typeof payload.mediaUrl !== 'string' || payload.mediaUrl === '');
}

// what the server (or the client) said of a failure, in words a user can read; none for a bare status
function messageOf(e: unknown): string | null {
  if (!(e instanceof ApiException) || e.message.trim() === '' || e.message === NETWORK_FAILURE_TEXT) return null;
  return e.message;
}

function outcomeOf(e: unknown): Outcome {
  if (e instanceof AccountBlockedException || e instanceof ForbiddenException) return 'refused';
  if (isOffline(e) || e instanceof UnauthorizedException || e instanceof PlatformGateException) return 'wait';
  if (e instanceof NetworkException) {
    const status = e.statusCode;
    return status >= 500 || status === 408 || status === 429 ? 'transient' : 'poison';
  }
  if (e instanceof Error && e.message === UPLOAD_WITHOUT_URL) return 'poison';
  // the file could not be read, or another fault of the device: it may pass
  return 'transient';
}

/**
 * The persisted queue of stories to publish, kept only in the preferences store, so every
 * instance in every execution context (the app, the background task) sees the same queue.
 * A sender claims an entry before sending it and removes it by id after re-reading the queue.
 * Each entry is its author's: it goes out only under that author's session.
 */
export class StoryOutbox {
  private subscription: (() => void) | null = null;
  private run: Promise<void> | null = null;
  private lastId = 0;
  private readonly watchers = new Set<() => void>();
  private readonly owner: string;
  private readonly files: OutboxFiles;
  private readonly schedule: () => Promise<void>;
  private readonly clock: Pick<Clock, 'now'>;
  private readonly random: SecureRandom;
  private readonly telemetry: Pick<Telemetry, 'record'>;

  constructor(
    readonly repository: Pick<StoryEditorRepository, 'uploadMedia' | 'createStory' | 'currentUserId'>,
    private readonly prefs: Preferences,
    private readonly connectivity: Connectivity,
    options: StoryOutboxOptions,
  ) {
    this.files = options.files;
    this.schedule = options.schedule ?? (async () => {});
    this.clock = options.clock ?? SystemClock.instance;
    this.random = options.random ?? secureRandom;
    this.telemetry = options.telemetry ?? Telemetry.instance;
    this.owner = hex(this.random(8));
  }

  /**
   * True while the signed-in user has entries a run may still send. Other users' entries and
   * those set aside do not count, so the background task does not retry for them.
   */
  get hasPending(): Promise<boolean> {
    return this.repository.currentUserId().then(async (me) => {
      if (me === '') return false;
      const queue = await this._serial(() => this._read());
      return queue.some((stored) => {
        const e = entryOf(stored);
        return e !== null && e.ownerId === me && e.setAside === null;
      });
    });
  }

  /** True when the device has no connection now: the composer queues the story instead of sending it. */
  get isOffline(): Promise<boolean> {
    return this.connectivity.current().then((types) => !isConnected(types));
  }

  /** The signed-in user's entries that will not be tried again by themselves. */
  async setAsideEntries(): Promise<StoryOutboxEntry[]> {
    const me = await this.repository.currentUserId();
    const queue = await this._serial(() => this._read());
    return queue
      .map(entryOf)
      .filter((e): e is StoryOutboxEntry => e !== null && me !== '' && e.ownerId === me && e.setAside !== null);
  }

  /** Calls `listener` whenever the set-aside entries may have changed; returns the unsubscribe. */
  watch(listener: () => void): () => void {
    this.watchers.add(listener);
    return () => void this.watchers.delete(listener);
  }

  /**
   * Puts one of the signed-in user's set-aside entries back in the queue with its tries counted
   * afresh, then sends it; when that send fails the entry is set aside again as it was. The entry
   * keeps its story id, so the server keeps one story whatever happens to the answer; a second call
   * while it goes up changes nothing.
   */
  async retry(id: string): Promise<void> {
    const me = await this.repository.currentUserId();
    if (me === '') return;
    const before = await this._serial(async () => {
      const queue = await this._read();
      const index = queue.findIndex((stored) => {
        const e = entryOf(stored);
        return (
          e !== null && e.id === id && e.ownerId === me && e.setAside !== null && canRetrySetAside(e.setAside.reason)
        );
      });
      if (index < 0) return null;
      const aside = (queue[index] as Record<string, unknown>).setAside;
      queue[index] = { ...(queue[index] as Record<string, unknown>), attempts: 0, lease: null, setAside: null };
      await this._write(queue);
      return aside;
    });
    if (before === null) return;
    this._notify();
    // a run under way read the queue before the entry came back: the next one sends it
    if (this.run) await this.run;
    await this.process();
    // a retry that did not get the story up puts it back before its author, with the same offer
    const restored = await this._serial(async () => {
      const queue = await this._read();
      const index = queue.findIndex((e) => isObject(e) && e.id === id);
      const entry = index < 0 ? null : entryOf(queue[index]);
      // sent, set aside by the run itself, or taken by another sender meanwhile
      if (!entry || entry.setAside || entry.lease) return false;
      queue[index] = { ...(queue[index] as Record<string, unknown>), setAside: before };
      await this._write(queue);
      return true;
    });
    if (restored) this._notify();
  }

  /** Removes one of the signed-in user's set-aside entries and its copy of the media, for good. */
  async discard(id: string): Promise<void> {
    const me = await this.repository.currentUserId();
    if (me === '') return;
    const queue = await this._serial(() => this._read());
    const entry = queue.map(entryOf).find((e) => e !== null && e.id === id && e.ownerId === me && e.setAside !== null);
    if (!entry) return;
    await this._drop(entry);
    this._notify();
  }

  /**
   * Queues one story of the signed-in user (copying its media file), then asks for the background
   * upload. A failed copy or preference write is passed to the caller, and nothing is queued then.
   */
  async enqueue(
    payload: Record<string, unknown>,
    media?: string | null,
    startTime?: number | null,
    endTime?: number | null,
  ): Promise<void> {
    const ownerId = await this.repository.currentUserId();
    if (ownerId === '') throw new Error('Sem sessão: a história não tem autor.');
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
      ownerId,
      attempts: 0,
      setAside: null,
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
   * One run over the signed-in user's entries in order; a call during a run gets that run. A sent
   * entry leaves the queue; one that cannot be sent as it stands (refused, its media gone or not
   * the outbox's own, or a failure that will not pass) is set aside for its author to see, and the
   * run goes on. Offline, or at an entry another sender holds, the run ends with the rest kept.
   * Never throws.
   */
  process(): Promise<void> {
    if (!this.run) {
      this.run = this._process().finally(() => {
        this.run = null;
      });
    }
    return this.run;
  }

  private async _process(): Promise<void> {
    let setAside = false;
    try {
      const me = await this.repository.currentUserId();
      if (me === '') return;
      const snapshot = await this._serial(() => this._read());
      for (const stored of snapshot) {
        const found = entryOf(stored);
        // an entry that cannot be read stays, untouched, and holds nothing up
        if (!found || found.ownerId !== me || found.setAside) continue;
        const entry = await this._claim(found.id);
        if (entry === 'gone') continue;
        if (entry === 'held') break;
        const { outcome, message } = await this._send(entry, me);
        if (outcome === 'wait') {
          await this._release(entry.id);
          break;
        }
        if (outcome === 'sent') {
          await this._drop(entry);
          continue;
        }
        // only failures of the sending itself count towards the cap
        const kind = outcome === 'transient' || outcome === 'poison' ? 'setAside' : outcome;
        const attempts = kind === 'setAside' ? entry.attempts + 1 : entry.attempts;
        const giveUp = outcome !== 'transient' || attempts >= STORY_MAX_TRIES;
        await this._keep(entry.id, attempts, giveUp ? { reason: outcome, message } : null);
        if (!giveUp) break;
        this._sample(kind, entry);
        setAside = true;
      }
    } catch {
      // the queue itself could not be read or written; the next trigger tries again
    } finally {
      if (setAside) this._notify();
    }
  }

  dispose(): void {
    this.subscription?.();
    this.subscription = null;
    this.watchers.clear();
  }

  private async _send(entry: StoryOutboxEntry, me: string): Promise<{ outcome: Outcome; message: string | null }> {
    const done = (outcome: Outcome) => ({ outcome, message: null });
    try {
      const body: Record<string, unknown> = { ...entry.payload, clientId: entry.clientId };
      if (entry.media !== null) {
        // only the outbox's own copies: a path written into the preferences by anyone else is not uploaded
        if (!this.files.owns(entry.media, STORY_OUTBOX_DIR)) return done('untrusted');
        if (!(await this.files.exists(entry.media))) return done('mediaMissing');
        const part = await this.files.formPart(entry.media);
        if ((await this.repository.currentUserId()) !== me) return done('wait');
        body.mediaUrl = await this.repository.uploadMedia(part, entry.startTime, entry.endTime);
      } else if (lacksMedia(body)) return done('mediaMissing');
      // the session may have changed while the file went up
      if ((await this.repository.currentUserId()) !== me) return done('wait');
      await this.repository.createStory(body);
      return done('sent');
    } catch (e) {
      const outcome = outcomeOf(e);
      return { outcome, message: outcome === 'refused' || outcome === 'poison' ? messageOf(e) : null };
    }
  }

  private _sample(kind: keyof typeof STORY_DROPPED_METRIC, entry: StoryOutboxEntry): void {
    const queuedAt = Number(entry.id) / 1000;
    const age = Number.isFinite(queuedAt) ? Math.max(0, Math.floor(this.clock.now() - queuedAt)) : 0;
    this.telemetry.record(STORY_DROPPED_METRIC[kind], age);
  }

  // re-reads the queue and takes the entry unless another sender's claim on it is still fresh
  private _claim(id: string): Promise<StoryOutboxEntry | 'gone' | 'held'> {
    return this._serial(async () => {
      const queue = await this._read();
      const index = queue.findIndex((e) => isObject(e) && e.id === id);
      const entry = index < 0 ? null : entryOf(queue[index]);
      if (!entry || entry.setAside) return 'gone';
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
    return this._update(id, (e) => ({ ...e, lease: null }));
  }

  // the tries counted so far, and the entry set aside when it will not pass
  private _keep(
    id: string,
    attempts: number,
    aside: { reason: StorySetAsideReason; message: string | null } | null,
  ): Promise<void> {
    const at = this.clock.now();
    return this._update(id, (e) => ({ ...e, lease: null, attempts, ...(aside ? { setAside: { ...aside, at } } : {}) }));
  }

  private _notify(): void {
    for (const listener of [...this.watchers]) {
      try {
        listener();
      } catch {
        // a watcher's fault is its own; the queue is already written
      }
    }
  }

  // changes our own claimed entry after a fresh read; one another sender has taken over is left alone
  private _update(id: string, change: (e: Record<string, unknown>) => Record<string, unknown>): Promise<void> {
    return this._serial(async () => {
      const queue = await this._read();
      let changed = false;
      const next = queue.map((e) => {
        if (!isObject(e) || e.id !== id || !isObject(e.lease) || e.lease.owner !== this.owner) return e;
        changed = true;
        return change(e);
      });
      if (changed) await this._write(next);
    });
  }

  private async _drop(entry: StoryOutboxEntry): Promise<void> {
    // a path that is not our own copy is never deleted
    if (entry.media && this.files.owns(entry.media, STORY_OUTBOX_DIR)) {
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

declare module '../../../core/app/app_services' {
  interface AppServices {
    readonly storyOutbox: StoryOutbox;
  }
}
