// Device integration: push registration, engagement events and story creation (with the
// client's story id, so a story sent twice by the app and its background task is kept once).

import { ApiError, route } from './api.ts';
import { defineTable, findTable, gen } from './db.ts';
import { PgError, raise } from './pg_error.ts';
import { defineRpc } from './rpc.ts';

// One row per device token; a token registered by another account moves to it.
defineTable({
  name: 'push_devices',
  columns: ['id', 'user_id', 'kind', 'token', 'created_at', 'updated_at'],
  primaryKey: 'id',
  defaults: { id: gen.uuid, created_at: gen.now, updated_at: gen.now },
  notNull: ['user_id', 'kind', 'token'],
  unique: ['token'],
  foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
  rules: {},
});

/**
 * Shared by register and unregister so both accept the same tokens. A token of only spaces is
 * refused and 4096 characters is the longest accepted, but the value is returned untrimmed, so it
 * is stored and compared exactly as sent.
 */
const tokenOf = (body: unknown): string => {
  const token = (body as { token?: unknown } | undefined)?.token;
  if (typeof token !== 'string' || token.trim() === '' || token.length > 4096) throw new ApiError(400, 'Token inválido.');
  return token;
};

route('POST', '/push/register', ({ body, uid, sandbox }) => {
  const kind = (body as { kind?: unknown } | undefined)?.kind;
  if (kind !== 'fcm') throw new ApiError(400, 'Tipo de dispositivo desconhecido.');
  const token = tokenOf(body);
  const now = new Date().toISOString();
  // A conflict on token merges into the existing row, replacing its user_id with the caller's.
  // That keeps a token tied to one account after someone else signs in on the device. updated_at
  // is passed explicitly so that repeating a registration refreshes it.
  sandbox.db.insert(
    'push_devices',
    { user_id: uid, kind, token, updated_at: now },
    { upsert: { onConflict: ['token'], resolution: 'merge' } },
  );
  return { registered: true };
});

// Only the caller's own registration of the token is forgotten.
route('POST', '/push/unregister', ({ body, uid, sandbox }) => {
  const token = tokenOf(body);
  // Both conditions must hold, so an unknown token and one that belongs to another account look
  // the same to the caller: no error, and unregistered is 0.
  const removed = sandbox.db.delete('push_devices', (r) => r.token === token && r.user_id === uid);
  return { unregistered: removed.length };
});

/**
 * This one list drives the RPC's declared arguments, the table columns and the row built per
 * event. The column name is the argument without its first two characters, so "p_entity_type"
 * fills "entity_type". Adding a name here adds a column and also makes the argument mandatory for
 * callers.
 */
const ENGAGEMENT_ARGS = [
  'p_entity_type', 'p_entity_id', 'p_action', 'p_city', 'p_lat', 'p_lng', 'p_source', 'p_platform',
  'p_campaign_id', 'p_meta', 'p_duration_ms', 'p_referrer_type', 'p_referrer_id', 'p_position', 'p_query',
] as const;
const ENTITIES = ['product', 'post', 'story'];
const ACTIONS = ['view', 'like', 'unlike', 'save', 'unsave', 'share', 'comment'];

defineTable({
  name: 'engagement_events',
  columns: ['id', 'user_id', ...ENGAGEMENT_ARGS.map((a) => a.slice(2)), 'created_at'],
  primaryKey: 'id',
  defaults: { id: gen.serial, created_at: gen.now },
  notNull: ['user_id', 'entity_type', 'entity_id', 'action'],
  rules: {},
});

defineRpc(
  'track_engagement',
  (args, { uid, db }) => {
    if (!uid) throw new PgError(401, '42501', 'permission denied for function track_engagement');
    // Tests for the presence of the key, not its value: p_city: null passes, while leaving p_city
    // out is refused. All missing names are reported together.
    const missing = ENGAGEMENT_ARGS.filter((a) => !(a in args));
    if (missing.length > 0) raise(`Parâmetros em falta: ${missing.join(', ')}`);
    if (!ENTITIES.includes(String(args.p_entity_type)) || !ACTIONS.includes(String(args.p_action))) raise('Evento inválido.');
    const row: Record<string, unknown> = { user_id: uid };
    for (const a of ENGAGEMENT_ARGS) row[a.slice(2)] = args[a] ?? null;
    db.insert('engagement_events', row);
    return null;
  },
  { args: ENGAGEMENT_ARGS },
);

// A stories module that declares the full table in schema.ts (imported first) takes precedence.
if (!findTable('stories')) {
  defineTable({
    name: 'stories',
    columns: ['id', 'author_id', 'client_id', 'media_url', 'payload', 'created_at'],
    primaryKey: 'id',
    defaults: { id: gen.uuid, created_at: gen.now },
    notNull: ['author_id'],
    unique: [['author_id', 'client_id']],
    foreignKeys: [{ columns: 'author_id', references: 'profiles', onDelete: 'cascade' }],
    rules: { select: () => true },
  });
}

route('POST', '/stories', ({ body, uid, sandbox }) => {
  // Arrays need their own test because typeof [] is also "object".
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ApiError(400, 'Pedido inválido.');
  const payload = body as Record<string, unknown>;
  // A missing, empty or non-string client id counts as none, and the duplicate lookup is skipped.
  const clientId = typeof payload.clientId === 'string' && payload.clientId !== '' ? payload.clientId : null;
  if (clientId) {
    // The lookup includes the author, so two accounts may use the same client id. On a repeat the
    // first story's id is returned and the newly sent content is ignored.
    const existing = sandbox.db.rows('stories').find((r) => r.author_id === uid && r.client_id === clientId);
    if (existing) return { id: existing.id, duplicate: true };
  }
  const mediaUrl = typeof payload.mediaUrl === 'string' ? payload.mediaUrl : null;
  // The whole request body is kept as payload; media_url is copied out of it and stays null when
  // mediaUrl is not a string.
  const [row] = sandbox.db.insert('stories', { author_id: uid, client_id: clientId, media_url: mediaUrl, payload });
  return { id: row!.id, duplicate: false };
});
