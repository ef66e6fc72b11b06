// What a user sets for their chats on the server: the out-of-hours automatic reply and the switch
// for new-message notifications. The automatic reply answers, in the recipient's name, the first
// message of a conversation on each day (Maputo time) that arrives outside the recipient's hours.

import { ApiError, route } from '../engine/api.ts';
import type { Row } from '../engine/db.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import type { SandboxState } from '../engine/state.ts';

const MAX_MESSAGE = 500;
// Mozambique keeps UTC+2 all year
const MAPUTO_OFFSET_MS = 2 * 3_600_000;

function hourOf(v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 23) throw new ApiError(400, 'Hora inválida.');
  return v;
}

function autoReplyOf(state: SandboxState, uid: string | null): Row | undefined {
  return state.db.rows('auto_replies').find((r) => r.user_id === uid);
}

/** Whether `hour` falls in the working hours; hours that wrap past midnight are allowed, equal ones never open. */
export function withinHours(hour: number, open: number, close: number): boolean {
  if (open < close) return hour >= open && hour < close;
  if (open > close) return hour >= open || hour < close;
  return false;
}

/**
 * After `senderId` wrote in conversation `c`: the other party's automatic reply, when it is on, the
 * message arrived outside their hours and they have not answered this conversation so today.
 */
export function answerOutOfHours(
  state: SandboxState,
  c: Row,
  senderId: string,
  insert: (fromId: string, fields: Row) => void,
  now = new Date(),
): void {
  const recipient = String(c.buyer_id === senderId ? c.seller_id : c.buyer_id);
  const a = autoReplyOf(state, recipient);
  const message = typeof a?.message === 'string' ? a.message.trim() : '';
  if (!a || a.enabled !== true || message === '') return;
  const local = new Date(now.getTime() + MAPUTO_OFFSET_MS);
  if (withinHours(local.getUTCHours(), Number(a.open_hour), Number(a.close_hour))) return;
  const day = local.toISOString().slice(0, 10);
  const log = state.db.rows('auto_reply_log');
  if (log.some((r) => r.conversation_id === c.id && r.user_id === recipient && r.day === day)) return;
  state.db.insert('auto_reply_log', { conversation_id: c.id, user_id: recipient, day });
  insert(recipient, { type: 'text', body: message });
}

const NOTIF_FLAGS = ['offers', 'orders', 'follows', 'community', 'community_social', 'alerts', 'posts', 'email_digest'];
const CHANNEL_FLAGS = ['push_enabled', 'email_enabled'];
const QUIET_HOURS = ['quiet_start', 'quiet_end'];

/** The keys a settings call may change: flags as booleans, hours as 0–23 or null to clear. */
function settingsPatch(body: unknown, flags: readonly string[], hours: readonly string[]): Row {
  const b = (body ?? {}) as Row;
  const patch: Row = {};
  for (const [k, v] of Object.entries(b)) {
    if (flags.includes(k) && typeof v === 'boolean') patch[k] = v;
    else if (hours.includes(k) && (v === null || (Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 23)))
      patch[k] = v;
    else throw new ApiError(400, 'Definição inválida.');
  }
  if (Object.keys(patch).length === 0) throw new ApiError(400, 'Definição inválida.');
  return patch;
}

function saveSettings(sandbox: SandboxState, uid: string | null, patch: Row): void {
  sandbox.db.insert(
    'notification_settings',
    { user_id: uid, ...patch, updated_at: new Date().toISOString() },
    { upsert: { resolution: 'merge' } },
  );
}

export const messageSettings: Domain = {
  name: 'message_settings',
  tables: [
    {
      name: 'auto_replies',
      columns: ['user_id', 'enabled', 'message', 'open_hour', 'close_hour', 'updated_at'],
      primaryKey: 'user_id',
      defaults: { updated_at: gen.now, enabled: false, open_hour: 8, close_hour: 18 },
      foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
      rules: { select: (r, uid) => r.user_id === uid },
    },
    {
      name: 'auto_reply_log',
      columns: ['id', 'conversation_id', 'user_id', 'day'],
      primaryKey: 'id',
      defaults: { id: gen.uuid },
      rules: {},
    },
    {
      name: 'notification_settings',
      columns: ['user_id', 'messages', ...NOTIF_FLAGS, ...CHANNEL_FLAGS, ...QUIET_HOURS, 'updated_at'],
      primaryKey: 'user_id',
      defaults: {
        updated_at: gen.now,
        messages: true,
        ...Object.fromEntries([...NOTIF_FLAGS, ...CHANNEL_FLAGS].map((k) => [k, true])),
      },
      foreignKeys: [{ columns: 'user_id', references: 'profiles', onDelete: 'cascade' }],
      rules: { select: (r, uid) => r.user_id === uid },
    },
  ],

  routes: [
    route('GET', '/messages/autoreply', ({ uid, sandbox }) => {
      const a = autoReplyOf(sandbox, uid);
      if (!a) return null;
      return {
        enabled: a.enabled === true,
        message: a.message ?? null,
        open_hour: a.open_hour,
        close_hour: a.close_hour,
      };
    }),

    route('POST', '/messages/autoreply', ({ uid, body, sandbox }) => {
      const b = (body ?? {}) as Row;
      if (typeof b.enabled !== 'boolean') throw new ApiError(400, 'Indica se a auto-resposta está ligada.');
      const message = b.message === undefined || b.message === null ? null : b.message;
      if (message !== null && (typeof message !== 'string' || message.length > MAX_MESSAGE))
        throw new ApiError(400, 'Mensagem inválida.');
      sandbox.db.insert(
        'auto_replies',
        {
          user_id: uid,
          enabled: b.enabled,
          message,
          open_hour: hourOf(b.openHour),
          close_hour: hourOf(b.closeHour),
          updated_at: new Date().toISOString(),
        },
        { upsert: { resolution: 'merge' } },
      );
      return { ok: true };
    }),

    route('GET', '/notifications/settings', ({ uid, sandbox }) => {
      const s = sandbox.db.rows('notification_settings').find((r) => r.user_id === uid);
      const flags = Object.fromEntries(
        ['messages', ...NOTIF_FLAGS, ...CHANNEL_FLAGS].map((k) => [k, s ? s[k] !== false : true]),
      );
      return { ...flags, quiet_start: s?.quiet_start ?? null, quiet_end: s?.quiet_end ?? null };
    }),

    // one kind of event (or the chat's "messages" switch) at a time
    route('PATCH', '/notifications/settings', ({ uid, body, sandbox }) => {
      const patch = settingsPatch(body, ['messages', ...NOTIF_FLAGS], []);
      saveSettings(sandbox, uid, patch);
      return { ok: true };
    }),

    route('PATCH', '/me/notif-channels', ({ uid, body, sandbox }) => {
      saveSettings(sandbox, uid, settingsPatch(body, CHANNEL_FLAGS, QUIET_HOURS));
      return { ok: true };
    }),
  ],
};
