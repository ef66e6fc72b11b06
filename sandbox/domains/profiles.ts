// Profiles: the row every account gets at sign-up, the terms it accepted, and onboarding.

import { ApiError, route } from '../engine/api.ts';
import type { Row, RowSource } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { PgError, raise } from '../engine/pg_error.ts';
import { rpc } from '../engine/rpc.ts';
import type { SellerProfile } from '../seed.ts';
import { DEMO_ACCOUNTS, SEED_CREATED_AT, SEED_LEGAL_VERSION, seedPictureUrl, SELLER_PROFILES } from '../seed.ts';
import { seededSellerRating } from './orders.ts';
import { searchText } from './search_text.ts';

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const USERNAME = /^[a-z0-9._-]{3,20}$/;

function seedProfile(a: (typeof DEMO_ACCOUNTS)[number]): Row {
  const legal = 'legalVersion' in a ? a.legalVersion : SEED_LEGAL_VERSION;
  return {
    id: a.id,
    username: a.username,
    full_name: a.fullName,
    avatar_url: null,
    created_at: SEED_CREATED_AT,
    onboarding_done: 'onboarded' in a ? a.onboarded : true,
    terms_accepted_at: SEED_CREATED_AT,
    terms_version: legal,
    privacy_version: legal,
    show_phone: false,
    birth_date: 'birthDate' in a ? a.birthDate : null,
  };
}

// the public seller columns that listings, posts and reposts embed
function sellerColumns(p: SellerProfile): Row {
  return {
    avatar_url: seedPictureUrl(`avatar-${p.username}`),
    location_city: p.city,
    seller_level: p.level,
    // kept from the seller's reviews, as every new review keeps it
    avg_rating: seededSellerRating(p.id),
    verified: p.verified,
    total_sales: p.sales,
    // a shop's following grows with its sales
    followers_count: Math.round(p.sales * 1.5),
    bio: p.bio,
    is_official: p.official === true,
  };
}

function seedProfiles(): Row[] {
  const sellers = new Map(SELLER_PROFILES.map((p) => [p.id, p]));
  const rows = DEMO_ACCOUNTS.map((a) => {
    const seller = sellers.get(a.id);
    return seller ? { ...seedProfile(a), ...sellerColumns(seller) } : seedProfile(a);
  });
  // people of the demo marketplace who have no account
  for (const p of SELLER_PROFILES) {
    if (DEMO_ACCOUNTS.some((a) => a.id === p.id)) continue;
    rows.push({
      id: p.id,
      username: p.username,
      full_name: p.fullName,
      created_at: SEED_CREATED_AT,
      onboarding_done: true,
      ...sellerColumns(p),
    });
  }
  return rows;
}

/** `by` blocked `whom` (the relations are the account settings', `user_relations`). */
export function hasBlocked(db: RowSource, by: unknown, whom: unknown): boolean {
  return db.rows('user_relations').some((r) => r.user_id === by && r.target_id === whom && r.kind === 'block');
}

/** A block between the two, whichever of them made it. */
export function blockBetween(db: RowSource, a: unknown, b: unknown): boolean {
  return hasBlocked(db, a, b) || hasBlocked(db, b, a);
}

export const profiles: Domain = {
  name: 'profiles',
  tables: [
    {
      name: 'profiles',
      columns: [
        'id',
        'username',
        'full_name',
        'avatar_url',
        'created_at',
        'onboarding_done',
        'terms_accepted_at',
        'terms_version',
        'privacy_version',
        // written by onboarding
        'phone',
        'location_city',
        'interests',
        // written by the profile editor (account_settings)
        'bio',
        'cover_url',
        'birth_date',
        // privacy settings
        'show_phone',
        // the public seller summary
        'bio',
        'seller_level',
        'avg_rating',
        'verified',
        'total_sales',
        'is_official',
        'followers_count',
        // who search finds: active, public accounts that are not deleted
        'account_status',
        'profile_visibility',
        'deleted_at',
        'search_text',
      ],
      primaryKey: 'id',
      generated: { search_text: searchText('username', 'full_name') },
      defaults: {
        created_at: gen.now,
        onboarding_done: false,
        show_phone: false,
        seller_level: 1,
        verified: false,
        total_sales: 0,
        is_official: false,
        followers_count: 0,
        account_status: 'active',
        profile_visibility: 'public',
      },
      unique: ['username'],
      rules: {
        // someone the profile's owner blocked reads nothing of it
        select: (row, uid, db) => uid === null || db === undefined || !hasBlocked(db, row.id, uid),
        update: (row, uid) => row.id === uid,
      },
      // the phone is the owner's, shown to others only when they chose to show it
      columnRules: { phone: (row, uid) => row.id === uid || row.show_phone === true },
    },
  ],

  // Every new account gets its profile row from the sign-up metadata.
  onUserCreated: (user, state) => {
    state.db.insert('profiles', {
      id: user.id,
      username: text(user.userMetadata.username),
      full_name: text(user.userMetadata.full_name),
      // the terms the user accepted on the sign-up form
      terms_accepted_at: text(user.userMetadata.terms_accepted_at),
      terms_version: text(user.userMetadata.terms_version),
      privacy_version: text(user.userMetadata.privacy_version),
    });
  },

  rpcs: [
    // Records the caller's acceptance of the given terms and privacy versions.
    rpc(
      'accept_terms',
      ({ p_terms_version, p_privacy_version }, { uid, db }) => {
        if (!uid) throw new PgError(401, '42501', 'permission denied for function accept_terms');
        const terms = text(p_terms_version);
        const privacy = text(p_privacy_version);
        if (!terms || !privacy) raise('Versões dos termos em falta.');
        const patch = { terms_accepted_at: new Date().toISOString(), terms_version: terms, privacy_version: privacy };
        if (db.update('profiles', (r) => r.id === uid, patch).length === 0)
          db.insert('profiles', { id: uid, ...patch });
        return null;
      },
      { args: ['p_terms_version', 'p_privacy_version', 'p_source'] },
    ),
  ],

  routes: [
    route('PATCH', '/me/onboarding', ({ body, uid, sandbox }) => {
      const b = (body ?? {}) as Record<string, unknown>;
      const fullName = str(b.full_name)?.trim();
      const username = str(b.username)?.trim().toLowerCase();
      if (!fullName) throw new ApiError(400, 'Indica o teu nome.');
      if (!username || !USERNAME.test(username)) throw new ApiError(400, 'Nome de utilizador inválido.');
      const taken = sandbox.db
        .rows('profiles')
        .some((p) => p.id !== uid && str(p.username)?.toLowerCase() === username);
      if (taken) throw new ApiError(409, 'Esse nome de utilizador já está em uso.');
      const interests = Array.isArray(b.interests) ? b.interests.filter((i): i is string => typeof i === 'string') : [];
      const patch: Row = {
        full_name: fullName,
        username,
        location_city: str(b.location_city),
        interests,
        onboarding_done: b.done === true,
      };
      if (str(b.phone)) patch.phone = str(b.phone);
      if (str(b.avatar_url)) patch.avatar_url = str(b.avatar_url);
      if (sandbox.db.update('profiles', (r) => r.id === uid, patch).length === 0)
        sandbox.db.insert('profiles', { id: uid, ...patch });
      return { ok: true };
    }),
  ],

  seed: () => ({ profiles: seedProfiles() }),
};
