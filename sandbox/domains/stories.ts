// Stories, created with the client's story id, so a story sent twice by the app and its
// background task is kept once.

import { ApiError, route } from '../engine/api.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';

export const stories: Domain = {
  name: 'stories',
  tables: [
    {
      name: 'stories',
      columns: ['id', 'author_id', 'client_id', 'media_url', 'payload', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now },
      notNull: ['author_id'],
      unique: [['author_id', 'client_id']],
      foreignKeys: [{ columns: 'author_id', references: 'profiles', onDelete: 'cascade' }],
      rules: { select: () => true },
    },
  ],

  routes: [
    route('POST', '/stories', ({ body, uid, sandbox }) => {
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ApiError(400, 'Pedido inválido.');
      const payload = body as Record<string, unknown>;
      const clientId = typeof payload.clientId === 'string' && payload.clientId !== '' ? payload.clientId : null;
      if (clientId) {
        const existing = sandbox.db.rows('stories').find((r) => r.author_id === uid && r.client_id === clientId);
        if (existing) return { id: existing.id, duplicate: true };
      }
      const mediaUrl = typeof payload.mediaUrl === 'string' ? payload.mediaUrl : null;
      const [row] = sandbox.db.insert('stories', { author_id: uid, client_id: clientId, media_url: mediaUrl, payload });
      return { id: row!.id, duplicate: false };
    }),
  ],
};
