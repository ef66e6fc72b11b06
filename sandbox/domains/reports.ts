// Reports of content and people to the moderators: POST /api/reports, and a control to read them.

import { ApiError, reply, route } from '../engine/api.ts';
import { control } from '../engine/controls.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { sendJson } from '../engine/http.ts';

const MAX_REASON = 300;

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
      if (!text(b.entityType) || !text(b.entityId)) throw new ApiError(400, 'Denúncia inválida.');
      const hasCode = b.reasonCode !== undefined;
      const hasReason = b.reason !== undefined;
      if (hasCode === hasReason) throw new ApiError(400, 'Indica um motivo.');
      if (hasCode && !text(b.reasonCode)) throw new ApiError(400, 'Motivo inválido.');
      if (hasReason && (!text(b.reason) || (b.reason as string).length > MAX_REASON))
        throw new ApiError(400, 'Motivo inválido.');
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
