// Table declarations and database-side reactions (what triggers would do on the real project).

import { onUserCreated } from './auth_store.ts';
import { defineTable, gen } from './db.ts';
import type { Database } from './db.ts';

export const PLATFORM_STATUSES = ['online', 'maintenance', 'killswitch', 'read_only'] as const;
export type PlatformStatus = (typeof PLATFORM_STATUSES)[number];

defineTable({
  name: 'platform_config',
  columns: ['id', 'status', 'status_reason'],
  primaryKey: 'id',
  defaults: { status: 'online' },
  notNull: ['status'],
  // Readable by anyone, even before sign-in; only the operators change it.
  rules: { select: () => true },
});

defineTable({
  name: 'profiles',
  columns: ['id', 'username', 'full_name', 'avatar_url', 'created_at'],
  primaryKey: 'id',
  defaults: { created_at: gen.now },
  unique: ['username'],
  rules: {
    select: () => true,
    update: (row, uid) => row.id === uid,
  },
});

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

// Every new account gets its profile row from the sign-up metadata.
onUserCreated((user, state) => {
  state.db.insert('profiles', {
    id: user.id,
    username: text(user.userMetadata.username),
    full_name: text(user.userMetadata.full_name),
  });
});

export function readPlatform(db: Database): { status: PlatformStatus; reason: string | null } {
  const row = db.rows('platform_config').find((r) => r.id === 1);
  const status = PLATFORM_STATUSES.find((s) => s === row?.status) ?? 'online';
  return { status, reason: typeof row?.status_reason === 'string' ? row.status_reason : null };
}
