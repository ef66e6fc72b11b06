// Invite codes: each account's own, and the one code an account may apply.

import { ApiError, route } from '../engine/api.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { SEED_CREATED_AT, SELLER } from '../seed.ts';

export const INVITE_CODE = 'ZUVA2026';
const BOOSTS_PER_FRIEND = 2;

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export const referrals: Domain = {
  name: 'referrals',
  tables: [
    {
      name: 'referral_codes',
      columns: ['code', 'owner_id', 'created_at'],
      primaryKey: 'code',
      defaults: { created_at: gen.now },
      foreignKeys: [{ columns: 'owner_id', references: 'profiles', onDelete: 'cascade' }],
      rules: {},
    },
    {
      name: 'referral_uses',
      columns: ['id', 'user_id', 'code', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.uuid, created_at: gen.now },
      unique: ['user_id'],
      foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
      rules: {},
    },
  ],

  routes: [
    // an account's own code is made on its first read; friends count once they publish a listing
    route('GET', '/referral', ({ uid, sandbox: { db } }) => {
      if (uid === null) throw new ApiError(401, 'Inicia sessão.');
      let code = db.rows('referral_codes').find((r) => r.owner_id === uid)?.code;
      if (typeof code !== 'string') {
        const profile = db.rows('profiles').find((p) => p.id === uid);
        const letters =
          (str(profile?.username) ?? 'zuva')
            .replace(/[^a-z]/gi, '')
            .slice(0, 5)
            .toUpperCase() || 'ZUVA';
        let n = 1;
        while (db.rows('referral_codes').some((r) => r.code === `${letters}${n}`)) n++;
        code = `${letters}${n}`;
        db.insert('referral_codes', { code, owner_id: uid });
      }
      const friends = db.rows('referral_uses').filter((u) => u.code === code);
      const qualified = friends.filter((u) =>
        db.rows('products').some((p) => p.seller_id === u.user_id && p.status === 'active'),
      ).length;
      return {
        code,
        pending: friends.length - qualified,
        qualified,
        rewardBoosts: qualified * BOOSTS_PER_FRIEND,
      };
    }),

    route('POST', '/referral/apply', ({ body, uid, sandbox }) => {
      const code = str((body as { code?: unknown } | undefined)?.code)
        ?.trim()
        .toUpperCase();
      if (!code) throw new ApiError(400, 'Indica o código de convite.');
      const owner = sandbox.db.rows('referral_codes').find((r) => r.code === code);
      if (!owner) throw new ApiError(404, 'Código de convite inválido.');
      if (owner.owner_id === uid) throw new ApiError(400, 'Não podes usar o teu próprio código.');
      if (sandbox.db.rows('referral_uses').some((r) => r.user_id === uid))
        throw new ApiError(409, 'Já usaste um código de convite.');
      // a friend counts from their first listing: an account that has published one is no longer new
      if (sandbox.db.rows('products').some((p) => p.seller_id === uid))
        throw new ApiError(403, 'Os códigos de convite são só para contas novas.');
      sandbox.db.insert('referral_uses', { user_id: uid, code });
      return { applied: true };
    }),
  ],

  seed: () => ({ referral_codes: [{ code: INVITE_CODE, owner_id: SELLER.id, created_at: SEED_CREATED_AT }] }),
};
