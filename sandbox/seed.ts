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

export function seedRows(): Record<string, Row[]> {
  return {
    platform_config: [{ id: 1, status: 'online', status_reason: null }],
    profiles: SEED_USERS.map((u) => ({
      id: u.id,
      username: u.username,
      full_name: u.fullName,
      avatar_url: null,
      created_at: SEED_CREATED_AT,
    })),
  };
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
}
