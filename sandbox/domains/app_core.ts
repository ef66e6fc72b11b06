// App-wide services: the performance samples endpoint and the badge counts the client also uses to
// probe the API and its session.

import { ApiError, route } from '../engine/api.ts';
import { gen } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { unreadMessages } from './conversations.ts';
import { unreadNotifications } from './notifications.ts';

const MAX_BATCH = 50;

export const appCore: Domain = {
  name: 'app_core',
  tables: [
    // Received samples; no row rules, so no client reads them back.
    {
      name: 'client_telemetry',
      columns: ['id', 'user_id', 'platform', 'app_version', 'metric', 'value', 'created_at'],
      primaryKey: 'id',
      defaults: { id: gen.serial, created_at: gen.now },
      notNull: ['user_id', 'metric', 'value'],
      rules: {},
    },
  ],

  routes: [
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
        return {
          user_id: uid,
          platform: b.platform,
          app_version: b.appVersion,
          metric: sample.metric,
          value: sample.value,
        };
      });
      if (rows.length > 0) sandbox.db.insert('client_telemetry', rows);
      return { received: rows.length };
    }),

    // Cheap and always answered, so the client also uses it to probe the API and its session.
    route('GET', '/me/badges', ({ uid, sandbox }) => ({
      notifications: unreadNotifications(sandbox.db, uid),
      messages: unreadMessages(sandbox.db, uid),
    })),
  ],
};
