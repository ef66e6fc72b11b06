import type { SupabaseClient } from '@supabase/supabase-js';

import { SecureSessionStorage } from '../auth/secure_session_storage';
import type { Settings } from '../config/settings';
import { ApiClient, type ApiClientOptions } from '../network/api_client';
import { createSupabase, sessionStorageKey, supabaseSessionTokens } from '../network/supabase_client';
import type { BackgroundWork } from '../platform/background_work/background_work';
import type { Connectivity } from '../platform/connectivity/connectivity';
import type { OutboxFiles } from '../platform/outbox_files/outbox_files';
import type { Preferences } from '../platform/preferences/preferences';
import type { SecureStore } from '../platform/secure_store/secure_store';

export const UPLOAD_TASK_NAME = 'zuva.upload.flush';

/** What a background run is built over: the same stores the app keeps its session and queue in. */
export interface UploadWorkerEnv {
  settings: Settings;
  secureStore: SecureStore;
  preferences: Preferences;
  connectivity: Connectivity;
  files: OutboxFiles;
  adapter?: ApiClientOptions['adapter'];
}

/** The queue a background run sends: the root object gives the story outbox. */
export interface UploadQueue {
  process(): Promise<void>;
  readonly hasPending: Promise<boolean>;
}

/** Builds a run's queue over its own REST and backend clients. */
export type UploadQueueMaker = (api: ApiClient, supabase: SupabaseClient, env: UploadWorkerEnv) => UploadQueue;

/**
 * The background upload's entry point. It runs in a fresh execution context where nothing
 * of the app's process exists: each run builds its own REST client and story outbox over the
 * stored session and queue.
 */
export class UploadWorker {
  private supabase: SupabaseClient | null = null;
  private appClient: SupabaseClient | null = null;
  private env: UploadWorkerEnv | null = null;

  constructor(
    private readonly makeEnv: () => UploadWorkerEnv,
    private readonly makeQueue: UploadQueueMaker,
  ) {}

  /** The running app's backend client: while the app is alive, runs use it instead of a second one. */
  attachAppClient(client: SupabaseClient | null): void {
    this.appClient = client;
  }

  /** Hands every task, whatever its name, to `_flush`. */
  _dispatcher = (_task?: string): Promise<boolean> => this._flush();

  /** Sends the pending stories; true when none is left (or none can be sent without a session). */
  async _flush(): Promise<boolean> {
    try {
      const supabase = this.appClient ?? (await this._ensureSupabase());
      const { data } = await supabase.auth.getSession();
      if (!data.session) return true; // the stories wait for the app
      const env = (this.env ??= this.makeEnv());
      // no control-plane sink: gates and blocks reach the app when it next runs
      const api = ApiClient.create({
        baseUrl: env.settings.apiBaseUrl,
        session: supabaseSessionTokens(supabase),
        adapter: env.adapter,
      });
      const outbox = this.makeQueue(api, supabase, env);
      await outbox.process();
      return !(await outbox.hasPending);
    } catch {
      return false;
    }
  }

  /**
   * The backend client of this context, made once over the app's stored session. It never
   * refreshes by itself (a session found expired is refreshed once, when it is read).
   */
  async _ensureSupabase(): Promise<SupabaseClient> {
    if (this.supabase) return this.supabase;
    const env = (this.env ??= this.makeEnv());
    const storage = new SecureSessionStorage(
      sessionStorageKey(env.settings.supabaseUrl),
      env.secureStore,
      env.preferences,
    );
    await storage.initialize();
    this.supabase = createSupabase(env.settings, storage, { background: true });
    return this.supabase;
  }

  /** Stops the client's refresh timer; for tests, which share one process between contexts. */
  async dispose(): Promise<void> {
    await this.supabase?.auth.stopAutoRefresh();
  }
}

/** The one background task, over a work scheduler: it sends the queued stories when a network is connected. */
export function backgroundUploadOver(work: BackgroundWork, worker: UploadWorker) {
  work.define(UPLOAD_TASK_NAME, worker._dispatcher);
  return {
    /** Initialises the work scheduler; any error is ignored. */
    async init(): Promise<void> {
      await work.initialise().catch(() => {});
    },
    /** Hands the task the running app's backend client (null when the app goes away). */
    attachAppClient(client: SupabaseClient | null): void {
      worker.attachAppClient(client);
    },
    /** Asks for the task, keeping one already pending; any error is ignored. */
    async schedule(): Promise<void> {
      await work.schedule(UPLOAD_TASK_NAME).catch(() => {});
    },
  };
}
