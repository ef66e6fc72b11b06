// Reports of content and people to the moderators: POST /api/reports, and a control to read them.

import { ApiError, reply, route } from '../engine/api.ts';
import { control } from '../engine/controls.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { sendJson } from '../engine/http.ts';

const MAX_REASON = 300;
const MAX_ID = 200;
const POST_CODES = ['spam', 'hate', 'harassment', 'violence', 'adult', 'misinformation', 'scam'];
// the reason codes of each kind the app reports, "other" (with or without its text) in every one
const CODES: Record<string, readonly string[]> = {
  product: ['prohibited', 'counterfeit', 'scam', 'misleading', 'wrong_category', 'adult', 'offensive', 'duplicate'],
  post: POST_CODES,
  user: ['impersonation', 'scam', 'harassment', 'hate', 'spam', 'underage'],
  store: ['scam', 'prohibited', 'counterfeit', 'impersonation', 'offensive', 'adult'],
  community: ['spam', 'hate', 'illegal', 'adult', 'harassment', 'misinformation'],
  community_post: POST_CODES,
  message: ['scam', 'contact_bypass', 'harassment', 'hate', 'adult', 'spam'],
  review: ['fake', 'offensive', 'irrelevant', 'competitor', 'private_info'],
};

export const reports: Domain = {
  name: 'reports',
  tables: [
    {
      name: 'reports',
      columns: ['id', 'reporter_id', 'entity_type', 'entity_id', 'reason_code', 'reason', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.serial, created_at: gen.now },
      notNull: ['reporter_id', 'entity_type', 'entity_id'],
      // reports are for the moderators only
      rules: {},
    },
  ],

  routes: [
    route('POST', '/reports', ({ uid, body, sandbox }) => {
      const b = (body ?? {}) as Record<string, unknown>;
      const text = (v: unknown) => typeof v === 'string' && v.trim() !== '';
      const codes =
        typeof b.entityType === 'string' && Object.hasOwn(CODES, b.entityType) ? CODES[b.entityType] : undefined;
      if (!codes || !text(b.entityId) || (b.entityId as string).length > MAX_ID)
        throw new ApiError(400, 'Denúncia inválida.');
      const hasCode = b.reasonCode !== undefined;
      const hasReason = b.reason !== undefined;
      if (hasCode === hasReason) throw new ApiError(400, 'Indica um motivo.');
      if (hasCode && (typeof b.reasonCode !== 'string' || ![...codes, 'other'].includes(b.reasonCode)))
        throw new ApiError(400, 'Motivo inválido.');
      if (hasReason && (!text(b.reason) || (b.reason as string).length > MAX_REASON))
        throw new ApiError(400, 'Motivo inválido.');
      // one report per person and thing: sending it again answers the one already made
      const existing = sandbox.db
        .rows('reports')
        .find((r) => r.reporter_id === uid && r.entity_type === b.entityType && r.entity_id === b.entityId);
      if (existing) return { id: existing.id };
      const [row] = sandbox.db.insert('reports', {
        reporter_id: uid,
        entity_type: b.entityType,
        entity_id: b.entityId,
        reason_code: hasCode ? b.reasonCode : null,
        reason: hasReason ? b.reason : null,
      });
      return reply(201, { id: row!.id });
    }),
  ],

  controls: [control('GET', '/reports', (_req, res, { state }) => sendJson(res, 200, state.db.rows('reports')))],
};
