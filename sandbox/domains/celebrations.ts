// Celebrations: one-off congratulations the service queues for a user (a first sale, a badge
// earned), each listed as pending until its owner says it was seen.

import { ApiError, route } from '../engine/api.ts';
import { control } from '../engine/controls.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { sendJson } from '../engine/http.ts';
import { BUYER, SEED_CREATED_AT, SELLER } from '../seed.ts';

/** Ana's badge, pending in the seed. */
export const SEED_CELEBRATION_ID = 'cel-ana-compradora';
export const SEED_CELEBRATION_TITLE = 'Compradora de confiança';

const MAX_IDS = 100;

export const celebrations: Domain = {
  name: 'celebrations',
  tables: [
    {
      name: 'celebrations',
      columns: ['id', 'user_id', 'type', 'title', 'message', 'emoji', 'bonus_boosts', 'metadata', 'seen', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, type: 'celebration', metadata: {}, bonus_boosts: 0, seen: false, created_at: gen.now },
      notNull: ['user_id'],
      foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
      // written by the service alone; read through the routes below
      rules: {},
    },
  ],

  routes: [
    route('GET', '/celebrations/pending', ({ uid, sandbox: { db } }) => {
      if (uid === null) throw new ApiError(401, 'Inicia sessão.');
      return db
        .rows('celebrations')
        .filter((c) => c.user_id === uid && c.seen !== true)
        .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)))
        .map((c) => ({
          id: c.id,
          type: c.type,
          title: c.title ?? null,
          message: c.message ?? null,
          emoji: c.emoji ?? null,
          bonus_boosts: c.bonus_boosts ?? 0,
          metadata: c.metadata ?? {},
        }));
    }),
    // another user's ids are left as they are, whatever the caller sends
    route('POST', '/celebrations/seen', ({ uid, body, sandbox: { db } }) => {
      if (uid === null) throw new ApiError(401, 'Inicia sessão.');
      const ids = (body as { ids?: unknown } | undefined)?.ids;
      if (!Array.isArray(ids) || ids.length > MAX_IDS || !ids.every((id) => typeof id === 'string')) {
        throw new ApiError(400, 'Pedido inválido.');
      }
      const wanted = new Set<unknown>(ids);
      db.update('celebrations', (c) => c.user_id === uid && wanted.has(c.id), { seen: true });
      return { ok: true };
    }),
  ],

  controls: [
    // POST /__sandbox/celebrations/seen {}: every celebration seen, so journeys that are not about
    // them are not covered by a dialog
    control('POST', '/celebrations/seen', (_req, res, { state }) => {
      state.db.update('celebrations', () => true, { seen: true });
      sendJson(res, 200, { ok: true });
    }),
    // GET /__sandbox/celebrations?user=<id>: what the service holds, seen or not
    control('GET', '/celebrations', (_req, res, { state, url }) => {
      const user = url.searchParams.get('user');
      sendJson(
        res,
        200,
        state.db.rows('celebrations').filter((c) => user === null || c.user_id === user),
      );
    }),
  ],

  seed: () => ({
    celebrations: [
      {
        id: SEED_CELEBRATION_ID,
        user_id: BUYER.id,
        type: 'distinction',
        title: SEED_CELEBRATION_TITLE,
        message: 'Cinco compras concluídas com avaliação. Os vendedores confiam em ti.',
        emoji: '🏅',
        bonus_boosts: 2,
        metadata: { color: '#10B981' },
        seen: false,
        created_at: SEED_CREATED_AT,
      },
      {
        id: 'cel-carlos-primeira-venda',
        user_id: SELLER.id,
        type: 'first_sale',
        title: 'Primeira venda!',
        message: 'Vendeste o teu primeiro artigo na Zuvamo.',
        emoji: '🛍️',
        bonus_boosts: 1,
        metadata: {},
        seen: false,
        created_at: SEED_CREATED_AT,
      },
    ],
  }),
};
