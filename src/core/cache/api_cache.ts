import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import {
  type AxiosStorage,
  buildKeyGenerator,
  buildStorage,
  type CacheAxiosResponse,
  type CacheOptions,
  type CacheRequestConfig,
  setupCache,
  type StorageValue,
} from 'axios-cache-interceptor';

import { jwtClaims } from '../encoding/jwt';
import { InstanceSlot } from '../instance/instance_slot';
import type { FileStore, FileStoreOpener } from '../platform/file_store/file_store';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Whose session (the bearer's user) and which generation of the response cache the request belongs to. */
    api_cache_stamp?: CacheStamp;
  }
}

export const API_CACHE_DIRECTORY = 'api_cache';
/** A stored reply is dropped this long after it was stored. */
export const MAX_STALE_MS = 3 * 24 * 60 * 60 * 1000;
/** The stories endpoints are answered from the store only while their reply is younger than this. */
export const HOT_MAX_AGE_MS = 60_000;

const HOT_PATHS = /^\/stories\/(feed|author)(\/|$|\?)/;
const STORIES_IN_PATH = /\/stories\/(feed|author)/;
// the user's own account: never written to a shared disk store
const NEVER_CACHED = /^\/?me(\/|\?|$)/;
const CACHEABLE_STATUS = [200, 203];
const ENTRY_PREFIX = 'r:';

export interface CacheStamp {
  user: string | null;
  generation: number;
}

interface StoredEntry {
  path: string;
  owner: string | null;
  storedAt: number;
  value: StorageValue;
  /** No longer an answer for the cache's rules, but still one for a request that gets no reply. */
  retired?: boolean;
}

type Stamped = CacheRequestConfig & { api_cache_stamp?: CacheStamp };

/**
 * The HTTP response cache of the REST client, over a disk store. A stored reply only answers
 * requests signed for the same user and "/me…" is never stored. A GET that got no reply at all
 * is answered with the stored reply while it is younger than three days; a reply with an error
 * status always reaches the caller.
 */
export class ApiCache {
  // a stand-in until the root object installs its own: its store never opens, so HTTP caching stays off
  private static readonly slot = new InstanceSlot(
    () => new ApiCache(() => Promise.reject(new Error('no response-cache store'))),
  );

  private store: FileStore | null = null;
  private options: CacheOptions | null = null;
  private generation = 0;
  // entries of requests in flight stay in memory; only settled replies reach the disk
  private readonly loading = new Map<string, { path: string; user: string | null; value: StorageValue }>();
  private readonly writes = new Set<Promise<void>>();

  constructor(private readonly openStore: FileStoreOpener) {}

  /** The app-wide cache; the root object installs the device-backed one before `init`. */
  static get instance(): ApiCache {
    return ApiCache.slot.get();
  }

  static set instance(cache: ApiCache) {
    ApiCache.slot.set(cache);
  }

  /** Whether the store and the options are set (the REST client then installs the cache layers). */
  get enabled(): boolean {
    return this.store !== null && this.options !== null;
  }

  /** Opens the disk store; any failure leaves HTTP caching off. */
  async init(): Promise<void> {
    if (this.enabled) return;
    try {
      const store = await this.openStore(API_CACHE_DIRECTORY);
      this.options = defaultOptions(this.buildStorage(store));
      this.store = store;
      void this.sweep();
    } catch {
      this.store = null;
      this.options = null;
    }
  }

  /** Installs the hot-path rule and the response cache onto the REST client's HTTP client. */
  readonly installLayers = (http: AxiosInstance): AxiosInstance => {
    if (!this.options) return http;
    const cached = setupCache(http, this.options);
    // runs after the cache's own failure handling, before the retry and mapping layers
    cached.interceptors.response.use(undefined, (error: unknown) => this.answerWithoutReply(error));
    // request interceptors run last-added first: these two run after signing and before the cache
    cached.interceptors.request.use(this.hotFreshnessInterceptor());
    cached.interceptors.request.use((config) => {
      const authorization = config.headers.get('Authorization');
      const user = bearerUser(authorization);
      // a bearer we cannot attribute to a user is never cached
      if (authorization && user === null) (config as Stamped).cache = false;
      (config as Stamped).api_cache_stamp = { user, generation: this.generation };
      return config;
    });
    return cached;
  };

  private async answerWithoutReply(error: unknown): Promise<unknown> {
    const store = this.store;
    if (!store || !axios.isAxiosError(error) || error.response || !error.config || error.code === 'ERR_CANCELED')
      throw error;
    const config = error.config as InternalAxiosRequestConfig & Stamped & { id?: string };
    if (
      (config.method ?? 'get').toLowerCase() !== 'get' ||
      config.cache === false ||
      NEVER_CACHED.test(config.url ?? '')
    )
      throw error;
    const stamp = stampOf(config);
    if (!config.id || !stamp || stamp.generation !== this.generation) throw error;
    const entry = parseEntry(await store.read(ENTRY_PREFIX + config.id).catch(() => null));
    const reply = entry && 'data' in entry.value ? entry.value.data : undefined;
    if (!entry || !reply || entry.owner !== stamp.user || expired(entry)) throw error;
    return {
      config,
      data: reply.data,
      headers: reply.headers,
      status: reply.status,
      statusText: reply.statusText,
      cached: true,
      stale: true,
      id: config.id,
    };
  }

  /** Gives GETs of the stories endpoints the short-lived rule, whatever the server's headers say. */
  hotFreshnessInterceptor(): (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig {
    return (config) => {
      const c = config as InternalAxiosRequestConfig & CacheRequestConfig;
      if (
        this.store &&
        (c.method ?? 'get').toUpperCase() === 'GET' &&
        HOT_PATHS.test(c.url ?? '') &&
        c.cache !== false
      ) {
        c.cache = {
          ...c.cache,
          interpretHeader: false,
          ttl: HOT_MAX_AGE_MS,
          etag: false,
          modifiedSince: false,
          cachePredicate: { statusCheck: (s) => CACHEABLE_STATUS.includes(s), responseMatch: isJsonReply },
        };
      }
      return config;
    };
  }

  /** Deletes the stored replies of the stories endpoints. */
  async invalidateStories(): Promise<void> {
    const store = this.store;
    if (!store) return;
    for (const [key, entry] of this.loading) if (STORIES_IN_PATH.test(entry.path)) this.loading.delete(key);
    try {
      for (const key of await store.keys()) {
        if (!key.startsWith(ENTRY_PREFIX)) continue;
        const entry = parseEntry(await store.read(key));
        if (!entry || STORIES_IN_PATH.test(entry.path)) await store.delete(key);
      }
    } catch {
      // best effort: a reply left behind still ages out
    }
  }

  /** Deletes every stored reply and keeps replies already in flight out of the store; called at sign-out. */
  async clear(): Promise<void> {
    if (!this.store) return;
    this.generation++;
    this.loading.clear();
    await this.clearEntries(this.store);
  }

  private async clearEntries(store: FileStore): Promise<void> {
    await Promise.allSettled([...this.writes]);
    try {
      for (const key of await store.keys()) if (key.startsWith(ENTRY_PREFIX)) await store.delete(key);
    } catch {
      // entries left behind are checked against their owner and age when read
    }
  }

  private async sweep(): Promise<void> {
    const store = this.store;
    if (!store) return;
    try {
      for (const key of await store.keys()) {
        if (!key.startsWith(ENTRY_PREFIX)) continue;
        const entry = parseEntry(await store.read(key));
        if (!entry || expired(entry)) await store.delete(key);
      }
    } catch {
      // a sweep is housekeeping only
    }
  }

  // every store failure reads as a miss: the cache must never fail a request
  private buildStorage(store: FileStore): AxiosStorage {
    return buildStorage({
      find: async (key, request) => {
        const user = stampOf(request)?.user ?? null;
        const pending = this.loading.get(key);
        if (pending) return pending.user === user ? pending.value : undefined;
        try {
          const entry = parseEntry(await store.read(ENTRY_PREFIX + key));
          if (!entry || entry.owner !== user || entry.retired) return undefined;
          if (expired(entry)) {
            await store.delete(ENTRY_PREFIX + key);
            return undefined;
          }
          return entry.value;
        } catch {
          return undefined;
        }
      },
      set: async (key, value, request) => {
        const stamp = stampOf(request);
        // unstamped, or stamped before a clear: not ours to store
        if (!stamp || stamp.generation !== this.generation) return;
        const path = request?.url ?? '';
        if (value.state === 'loading') {
          this.loading.set(key, { path, user: stamp.user, value });
          return;
        }
        this.loading.delete(key);
        const entry: StoredEntry = { path, owner: stamp.user, storedAt: Date.now(), value };
        const write = store.write(ENTRY_PREFIX + key, JSON.stringify(entry)).catch(() => {});
        this.writes.add(write);
        await write;
        this.writes.delete(write);
      },
      // the rules' removal keeps the reply on disk for a request that gets no reply, until it is three days old
      remove: async (key) => {
        this.loading.delete(key);
        try {
          const entry = parseEntry(await store.read(ENTRY_PREFIX + key));
          if (!entry || expired(entry) || !('data' in entry.value) || !entry.value.data)
            await store.delete(ENTRY_PREFIX + key);
          else if (!entry.retired) await store.write(ENTRY_PREFIX + key, JSON.stringify({ ...entry, retired: true }));
        } catch {
          await store.delete(ENTRY_PREFIX + key).catch(() => {});
        }
      },
      clear: async () => {
        this.loading.clear();
        await this.clearEntries(store);
      },
    });
  }
}

// the request and the user it is signed for, so each user has their own slot
const keyOf = buildKeyGenerator((request) => ({
  url: `${(request.baseURL ?? '').replace(/\/+$/, '')}/${(request.url ?? '').replace(/^\/+/, '')}`,
  params: request.params as unknown,
  method: (request.method ?? 'get').toLowerCase(),
  data: request.data as unknown,
  user: stampOf(request)?.user ?? null,
}));

function defaultOptions(storage: AxiosStorage): CacheOptions {
  return {
    storage,
    generateKey: keyOf,
    methods: ['get'],
    // the server's headers decide; without any, the reply is not kept
    interpretHeader: true,
    ttl: 0,
    etag: true,
    modifiedSince: false,
    // a failure is the caller's to see, never papered over with an old reply
    staleIfError: false,
    // extra request headers would trip the web preview's CORS check
    cacheTakeover: false,
    // the store is per user already, and Vary would copy request headers (the bearer token) to disk
    vary: false,
    cachePredicate: {
      statusCheck: (s) => CACHEABLE_STATUS.includes(s),
      ignoreUrls: [NEVER_CACHED],
      responseMatch: (r) => isJsonReply(r) && hasCacheHeaders(r),
    },
  };
}

function isJsonReply(r: CacheAxiosResponse): boolean {
  const type = r.config.responseType;
  return type === undefined || type === 'json';
}

function hasCacheHeaders(r: CacheAxiosResponse): boolean {
  const h = r.headers as Record<string, unknown>;
  return ['cache-control', 'expires', 'etag', 'last-modified'].some((k) => h[k] !== undefined && h[k] !== null);
}

function stampOf(request: CacheRequestConfig | undefined): CacheStamp | undefined {
  return (request as Stamped | undefined)?.api_cache_stamp;
}

function expired(entry: StoredEntry): boolean {
  return Date.now() - entry.storedAt >= MAX_STALE_MS;
}

/** The user id ("sub") of a bearer token, read without checking it: only to tell users' replies apart. */
export function bearerUser(authorization: unknown): string | null {
  if (typeof authorization !== 'string' || !authorization.startsWith('Bearer ')) return null;
  try {
    const sub = jwtClaims(authorization.slice('Bearer '.length)).sub;
    return typeof sub === 'string' && sub !== '' ? sub : null;
  } catch {
    return null;
  }
}

function parseEntry(raw: string | null): StoredEntry | null {
  if (raw === null) return null;
  try {
    const e = JSON.parse(raw) as Partial<StoredEntry> | null;
    if (!e || typeof e !== 'object' || typeof e.storedAt !== 'number' || typeof e.path !== 'string') return null;
    if (!e.value || typeof e.value !== 'object' || typeof (e.value as { state?: unknown }).state !== 'string')
      return null;
    if (e.owner !== null && typeof e.owner !== 'string') return null;
    if (e.retired !== undefined && typeof e.retired !== 'boolean') return null;
    return e as StoredEntry;
  } catch {
    return null;
  }
}
