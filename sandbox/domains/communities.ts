// Communities as far as the app shell uses them: the user's communities with their membership
// (shortcuts, the share sheet) and posting into one where the user is an active member.

import { ApiError, reply, route } from '../engine/api.ts';
import { control } from '../engine/controls.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { sendJson } from '../engine/http.ts';
import { BUYER, SEED_CREATED_AT, SELLER } from '../seed.ts';
import { foldText, searchText } from './search_text.ts';

export const SEED_COMMUNITY_ID = 'c1000000-0000-4000-8000-000000000001';
const PENDING_COMMUNITY_ID = 'c1000000-0000-4000-8000-000000000002';
const POST_TYPES = new Set(['text', 'product', 'poll', 'event']);

export const communities: Domain = {
  name: 'communities',
  tables: [
    {
      name: 'communities',
      columns: ['id', 'name', 'avatar_url', 'cover_url', 'members_count', 'privacy', 'created_at', 'search_text'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now, members_count: 0, privacy: 'public' },
      generated: { search_text: searchText('name') },
      notNull: ['name'],
      rules: { select: () => true },
    },
    {
      name: 'community_members',
      columns: ['id', 'community_id', 'user_id', 'status', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now, status: 'active' },
      notNull: ['community_id', 'user_id', 'status'],
      foreignKeys: [
        { columns: 'community_id', references: 'communities', onDelete: 'cascade' },
        { columns: 'user_id', references: 'profiles', onDelete: 'cascade' },
      ],
      rules: { select: (r, uid) => r.user_id === uid },
    },
    {
      name: 'community_posts',
      columns: ['id', 'community_id', 'author_id', 'type', 'body', 'product_id', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now },
      notNull: ['community_id', 'author_id', 'type'],
      foreignKeys: [{ columns: 'community_id', references: 'communities', onDelete: 'cascade' }],
      rules: { select: () => true },
    },
  ],

  routes: [
    // the directory, or the communities whose name holds "q" (accents and case aside); both key forms
    route('GET', '/communities', ({ uid, query, sandbox }) => {
      const q = foldText((query.get('q') ?? '').trim());
      return sandbox.db
        .rows('communities')
        .filter((c) => q === '' || String(c.search_text).includes(q))
        .sort((a, b) => Number(b.members_count) - Number(a.members_count))
        .map((c) => {
          const m = sandbox.db.rows('community_members').find((r) => r.community_id === c.id && r.user_id === uid);
          return {
            id: c.id,
            name: c.name,
            avatar_url: c.avatar_url,
            avatarUrl: c.avatar_url,
            coverUrl: c.cover_url,
            privacy: c.privacy,
            members_count: c.members_count,
            membersCount: c.members_count,
            membership: m ? { status: m.status } : null,
          };
        });
    }),

    route('GET', '/communities/mine', ({ uid, sandbox }) => {
      const mine = sandbox.db.rows('community_members').filter((m) => m.user_id === uid);
      return mine.flatMap((m) => {
        const c = sandbox.db.rows('communities').find((r) => r.id === m.community_id);
        return c
          ? [
              {
                id: c.id,
                name: c.name,
                avatarUrl: c.avatar_url,
                coverUrl: c.cover_url,
                membersCount: c.members_count,
                privacy: c.privacy,
                membership: { status: m.status },
              },
            ]
          : [];
      });
    }),

    route('POST', '/communities/:id/posts', ({ uid, params, body, sandbox }) => {
      const c = sandbox.db.rows('communities').find((r) => r.id === params.id);
      if (!c) throw new ApiError(404, 'Comunidade não encontrada.');
      const member = sandbox.db.rows('community_members').find((m) => m.community_id === c.id && m.user_id === uid);
      if (member?.status !== 'active') throw new ApiError(403, 'Só os membros podem publicar.');
      const b = (body ?? {}) as Record<string, unknown>;
      if (typeof b.type !== 'string' || !POST_TYPES.has(b.type))
        throw new ApiError(400, 'Tipo de publicação desconhecido.');
      if (b.body !== undefined && b.body !== null && typeof b.body !== 'string')
        throw new ApiError(400, 'Texto inválido.');
      if (b.type === 'text' && (typeof b.body !== 'string' || b.body.trim() === ''))
        throw new ApiError(400, 'A publicação está vazia.');
      if (b.type === 'product' && typeof b.productId !== 'string') throw new ApiError(400, 'Falta o produto.');
      const [post] = sandbox.db.insert('community_posts', {
        community_id: c.id,
        author_id: uid,
        type: b.type,
        body: b.body ?? null,
        product_id: b.type === 'product' ? b.productId : null,
      });
      return reply(201, {
        id: post!.id,
        communityId: c.id,
        type: post!.type,
        body: post!.body,
        productId: post!.product_id,
      });
    }),
  ],

  controls: [
    control('GET', '/community-posts', (_req, res, { state }) => sendJson(res, 200, state.db.rows('community_posts'))),
  ],

  seed: () => ({
    communities: [
      {
        id: SEED_COMMUNITY_ID,
        name: 'Maputo Vende',
        avatar_url: null,
        cover_url: null,
        members_count: 128,
        created_at: SEED_CREATED_AT,
      },
      {
        id: PENDING_COMMUNITY_ID,
        name: 'Artesãos da Beira',
        avatar_url: null,
        cover_url: null,
        members_count: 40,
        privacy: 'private',
        created_at: SEED_CREATED_AT,
      },
    ],
    community_members: [
      {
        id: 'c2000000-0000-4000-8000-000000000001',
        community_id: SEED_COMMUNITY_ID,
        user_id: BUYER.id,
        status: 'active',
        created_at: SEED_CREATED_AT,
      },
      {
        id: 'c2000000-0000-4000-8000-000000000002',
        community_id: PENDING_COMMUNITY_ID,
        user_id: BUYER.id,
        status: 'pending',
        created_at: SEED_CREATED_AT,
      },
      {
        id: 'c2000000-0000-4000-8000-000000000003',
        community_id: SEED_COMMUNITY_ID,
        user_id: SELLER.id,
        status: 'active',
        created_at: SEED_CREATED_AT,
      },
    ],
  }),
};
