// Push registration: one row per device token; a token registered by another account moves to it.

import { ApiError, route } from '../engine/api.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';

const tokenOf = (body: unknown): string => {
  const token = (body as { token?: unknown } | undefined)?.token;
  if (typeof token !== 'string' || token.trim() === '' || token.length > 4096)
    throw new ApiError(400, 'Token inválido.');
  return token;
};

export const push: Domain = {
  name: 'push',
  tables: [
    {
      name: 'push_devices',
      columns: ['id', 'user_id', 'kind', 'token', 'created_at', 'updated_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now, updated_at: gen.now },
      notNull: ['user_id', 'kind', 'token'],
      unique: ['token'],
      foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
      rules: {},
    },
  ],

  routes: [
    route('POST', '/push/register', ({ body, uid, sandbox }) => {
      const kind = (body as { kind?: unknown } | undefined)?.kind;
      if (kind !== 'fcm') throw new ApiError(400, 'Tipo de dispositivo desconhecido.');
      const token = tokenOf(body);
      const now = new Date().toISOString();
      sandbox.db.insert(
        'push_devices',
        { user_id: uid, kind, token, updated_at: now },
        { upsert: { onConflict: ['token'], resolution: 'merge' } },
      );
      return { registered: true };
    }),

    // Only the caller's own registration of the token is forgotten.
    route('POST', '/push/unregister', ({ body, uid, sandbox }) => {
      const token = tokenOf(body);
      const removed = sandbox.db.delete('push_devices', (r) => r.token === token && r.user_id === uid);
      return { unregistered: removed.length };
    }),
  ],
};
