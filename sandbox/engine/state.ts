import type { IdempotentReply } from './api.ts';
import { AuthStore } from './auth_store.ts';
import type { SandboxConfig } from './config.ts';
import { Database } from './db.ts';
import type { Fault } from './faults.ts';
import { FileStore } from './files.ts';

/** Pushes to realtime channels from server code (routes, RPCs); topics are given without `realtime:`. */
export interface RealtimePush {
  broadcast(topic: string, event: string, payload: unknown): void;
}

/** Everything one sandbox instance holds; reset puts it back to the seed. */
export interface SandboxState {
  config: SandboxConfig;
  db: Database;
  auth: AuthStore;
  files: FileStore;
  faults: Fault[];
  realtime: RealtimePush;
  /** Where the running sandbox answers, for links in the mails it sends; set once it listens. */
  publicUrl: string;
  /** Replies kept per caller and `Idempotency-Key`. */
  idempotency: Map<string, IdempotentReply>;
}

export function createState(config: SandboxConfig): SandboxState {
  return {
    config,
    db: new Database(),
    auth: new AuthStore(config),
    files: new FileStore(),
    faults: [],
    realtime: { broadcast: () => {} },
    publicUrl: '',
    idempotency: new Map(),
  };
}
