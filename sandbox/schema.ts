// Table declarations and database-side reactions (what triggers would do on the real project).

import { onUserCreated } from './auth_store.ts';
import { defineTable, gen } from './db.ts';
import type { Database } from './db.ts';
import { PgError, raise } from './pg_error.ts';
import { defineRpc } from './rpc.ts';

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
  columns: [
    'id', 'username', 'full_name', 'avatar_url', 'created_at',
    'onboarding_done', 'terms_accepted_at', 'terms_version', 'privacy_version',
    // written by onboarding
    'phone', 'location_city', 'interests',
  ],
  primaryKey: 'id',
  defaults: { created_at: gen.now, onboarding_done: false },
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
    // the terms the user accepted on the sign-up form
    terms_accepted_at: text(user.userMetadata.terms_accepted_at),
    terms_version: text(user.userMetadata.terms_version),
    privacy_version: text(user.userMetadata.privacy_version),
  });
});

// Records the caller's acceptance of the given terms and privacy versions.
defineRpc(
  'accept_terms',
  ({ p_terms_version, p_privacy_version }, { uid, db }) => {
    if (!uid) throw new PgError(401, '42501', 'permission denied for function accept_terms');
    const terms = text(p_terms_version);
    const privacy = text(p_privacy_version);
    if (!terms || !privacy) raise('Versões dos termos em falta.');
    const patch = { terms_accepted_at: new Date().toISOString(), terms_version: terms, privacy_version: privacy };
    if (db.update('profiles', (r) => r.id === uid, patch).length === 0) db.insert('profiles', { id: uid, ...patch });
    return null;
  },
  { args: ['p_terms_version', 'p_privacy_version', 'p_source'] },
);

export function readPlatform(db: Database): { status: PlatformStatus; reason: string | null } {
  const row = db.rows('platform_config').find((r) => r.id === 1);
  const status = PLATFORM_STATUSES.find((s) => s === row?.status) ?? 'online';
  return { status, reason: typeof row?.status_reason === 'string' ? row.status_reason : null };
}
