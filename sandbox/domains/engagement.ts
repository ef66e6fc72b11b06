// Engagement events (views, likes, shares…) the app records through the RPC `track_engagement`.

import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { PgError, raise } from '../engine/pg_error.ts';
import { rpc } from '../engine/rpc.ts';

/**
 * Requests arrive at the `track_engagement` handler, which checks the caller, the arguments and
 * the event before adding one row to `engagement_events` and answering null. This list drives the
 * arguments the RPC declares, the presence check and the columns: dropping the two characters "p_"
 * turns `p_entity_type` into `entity_type`. A name added here therefore becomes a required
 * argument and a column at once.
 */
const ENGAGEMENT_ARGS = [
  'p_entity_type',
  'p_entity_id',
  'p_action',
  'p_city',
  'p_lat',
  'p_lng',
  'p_source',
  'p_platform',
  'p_campaign_id',
  'p_meta',
  'p_duration_ms',
  'p_referrer_type',
  'p_referrer_id',
  'p_position',
  'p_query',
] as const;
const ENTITIES = ['product', 'post', 'story'];
const ACTIONS = ['view', 'like', 'unlike', 'save', 'unsave', 'share', 'comment'];

export const engagement: Domain = {
  name: 'engagement',
  tables: [
    {
      name: 'engagement_events',
      columns: ['id', 'user_id', ...ENGAGEMENT_ARGS.map((a) => a.slice(2)), 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.serial, created_at: gen.now },
      notNull: ['user_id', 'entity_type', 'entity_id', 'action'],
      rules: {},
    },
  ],

  rpcs: [
    rpc(
      'track_engagement',
      (args, { uid, db }) => {
        if (!uid) throw new PgError(401, '42501', 'permission denied for function track_engagement');
        // `in` tests for the key, not the value: an explicit null passes here, an omitted argument
        // does not.
        const missing = ENGAGEMENT_ARGS.filter((a) => !(a in args));
        if (missing.length > 0) raise(`Parâmetros em falta: ${missing.join(', ')}`);
        if (!ENTITIES.includes(String(args.p_entity_type)) || !ACTIONS.includes(String(args.p_action)))
          raise('Evento inválido.');
        const row: Record<string, unknown> = { user_id: uid };
        // An undefined value is stored as null; `user_id` comes from the session and no argument
        // maps onto it.
        for (const a of ENGAGEMENT_ARGS) row[a.slice(2)] = args[a] ?? null;
        db.insert('engagement_events', row);
        return null;
      },
      { args: ENGAGEMENT_ARGS },
    ),
  ],
};
