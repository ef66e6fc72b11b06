// App-wide services: the performance samples endpoint and what the capability probes read.

import { ApiError, route } from './api.ts';
import { defineTable, findTable, gen } from './db.ts';

// The capability probes only need the owner columns; a feature module that declares the full
// tables in schema.ts (imported first) takes precedence.
if (!findTable('products')) {
  defineTable({
    name: 'products',
    columns: ['id', 'seller_id', 'title', 'status', 'created_at'],
    primaryKey: 'id',
    defaults: { id: gen.uuid, status: 'active', created_at: gen.now },
    foreignKeys: [{ columns: 'seller_id', references: 'profiles', onDelete: 'cascade' }],
    rules: { select: () => true, insert: (r, uid) => r.seller_id === uid, update: (r, uid) => r.seller_id === uid },
  });
}

if (!findTable('stores')) {
  defineTable({
    name: 'stores',
    columns: ['id', 'owner_id', 'name', 'created_at'],
    primaryKey: 'id',
    defaults: { id: gen.uuid, created_at: gen.now },
    foreignKeys: [{ columns: 'owner_id', references: 'profiles', onDelete: 'cascade' }],
    rules: { select: () => true, insert: (r, uid) => r.owner_id === uid, update: (r, uid) => r.owner_id === uid },
  });
}

// Received samples; no row rules, so no client reads them back.
defineTable({
  name: 'client_telemetry',
  columns: ['id', 'user_id', 'platform', 'app_version', 'metric', 'value', 'created_at'],
  primaryKey: 'id',
  defaults: { id: gen.serial, created_at: gen.now },
  notNull: ['user_id', 'metric', 'value'],
  rules: {},
});

const MAX_BATCH = 50;

route('POST', '/me/telemetry', ({ body, uid, sandbox }) => {
  const b = body as { platform?: unknown; appVersion?: unknown; samples?: unknown } | undefined;
  const samples = b?.samples;
  if (typeof b?.platform !== 'string' || typeof b.appVersion !== 'string' || !Array.isArray(samples)) {
    throw new ApiError(400, 'Pedido inválido.');
  }
  if (samples.length > MAX_BATCH) throw new ApiError(413, `No máximo ${MAX_BATCH} amostras por pedido.`);
  const rows = samples.map((s: unknown) => {
    const sample = s as { metric?: unknown; value?: unknown } | null;
    if (typeof sample?.metric !== 'string' || typeof sample.value !== 'number' || !Number.isFinite(sample.value)) {
      throw new ApiError(400, 'Amostra inválida.');
    }
    return { user_id: uid, platform: b.platform, app_version: b.appVersion, metric: sample.metric, value: sample.value };
  });
  if (rows.length > 0) sandbox.db.insert('client_telemetry', rows);
  return { received: rows.length };
});

// The user's own resale reposts; the resale network is not part of the sandbox yet, so the list is empty.
route('GET', '/resale/reposts', () => []);
