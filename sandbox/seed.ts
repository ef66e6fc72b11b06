// The state every sandbox starts from and returns to on reset. Tables load in the order
// listed, so a table comes after the tables it references.

import { createUser, hashSeedPassword } from './auth_store.ts';
import type { Row } from './db.ts';
import type { SandboxState } from './state.ts';

export const SEED_PASSWORD = 'Zuvamo#2026';

export const BUYER = {
  id: '11111111-1111-4111-8111-111111111111',
  email: 'comprador@zuvamo.test',
  password: SEED_PASSWORD,
  fullName: 'Ana Machava',
  username: 'ana.machava',
} as const;

export const SELLER = {
  id: '22222222-2222-4222-8222-222222222222',
  email: 'vendedor@zuvamo.test',
  password: SEED_PASSWORD,
  fullName: 'Carlos Nhantumbo',
  username: 'carlos.nhantumbo',
} as const;

export const SEED_USERS = [BUYER, SELLER] as const;

const SEED_CREATED_AT = '2026-01-05T09:00:00.000Z';
/** The terms and privacy versions the seeded users have accepted: the current ones. */
export const SEED_LEGAL_VERSION = '2026-08';

export const SEED_STORE_ID = '5a000000-0000-4000-8000-000000000001';

/** What a feature module adds to the seed: rows (merged after the core ones) and users (made after the core ones). */
export interface SeedPart {
  rows?: () => Record<string, Row[]>;
  users?: (state: SandboxState) => Promise<void>;
}

const seedParts: SeedPart[] = [];

export function addSeed(part: SeedPart): void {
  seedParts.push(part);
}

export function seedRows(): Record<string, Row[]> {
  const rows: Record<string, Row[]> = {
    platform_config: [{ id: 1, status: 'online', status_reason: null }],
    profiles: SEED_USERS.map((u) => ({
      id: u.id,
      username: u.username,
      full_name: u.fullName,
      avatar_url: null,
      created_at: SEED_CREATED_AT,
      onboarding_done: true,
      terms_accepted_at: SEED_CREATED_AT,
      terms_version: SEED_LEGAL_VERSION,
      privacy_version: SEED_LEGAL_VERSION,
    })),
    stores: [
      {
        id: SEED_STORE_ID,
        owner_id: SELLER.id,
        name: 'Loja do Carlos',
        slug: 'loja-do-carlos',
        tagline: 'Capulanas e artesanato de Maputo',
        logo_url: null,
        cover_url: null,
        theme_color: '#E2243C',
        city: 'Maputo',
        followers_count: 12,
        created_at: SEED_CREATED_AT,
        deleted_at: null,
      },
    ],
    cart_items: [
      { id: '9a000000-0000-4000-8000-000000000001', user_id: BUYER.id, product_id: 'p-capulana', quantity: 1, created_at: SEED_CREATED_AT },
      { id: '9a000000-0000-4000-8000-000000000002', user_id: BUYER.id, product_id: 'p-cesto', quantity: 2, created_at: SEED_CREATED_AT },
    ],
  };
  // a module's rows of a core table load with that table, its own tables after the core ones
  for (const part of seedParts) {
    for (const [table, list] of Object.entries(part.rows?.() ?? {})) rows[table] = [...(rows[table] ?? []), ...list];
  }
  return rows;
}

export async function seedUsers(state: SandboxState): Promise<void> {
  for (const u of SEED_USERS) {
    const user = await createUser(state, {
      id: u.id,
      email: u.email,
      password: u.password,
      passwordHash: await hashSeedPassword(u.password, u.id),
      userMetadata: { full_name: u.fullName, username: u.username },
      confirmed: true,
      skipHooks: true,
    });
    user.createdAt = user.updatedAt = user.emailConfirmedAt = SEED_CREATED_AT;
  }
  for (const part of seedParts) await part.users?.(state);
}
