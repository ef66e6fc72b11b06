// The platform's status, readable by anyone (even before sign-in), and the gate it puts in front
// of /api: maintenance and the kill switch refuse everything, read-only refuses writes.

import { reply } from '../engine/api.ts';
import { control } from '../engine/controls.ts';
import type { Database } from '../engine/db.ts';
import type { Domain } from '../engine/domain.ts';
import { sendEmpty, sendJson } from '../engine/http.ts';
import type { SandboxState } from '../engine/state.ts';

export const PLATFORM_STATUSES = ['online', 'maintenance', 'killswitch', 'read_only'] as const;
export type PlatformStatus = (typeof PLATFORM_STATUSES)[number];

const GATE_MESSAGES = {
  maintenance: 'A plataforma está em manutenção. Tenta novamente mais tarde.',
  killswitch: 'O serviço está temporariamente indisponível.',
  read_only: 'A plataforma está em modo só de leitura. Tenta novamente mais tarde.',
} as const;

export function readPlatform(db: Database): { status: PlatformStatus; reason: string | null } {
  const row = db.rows('platform_config').find((r) => r.id === 1);
  const status = PLATFORM_STATUSES.find((s) => s === row?.status) ?? 'online';
  return { status, reason: typeof row?.status_reason === 'string' ? row.status_reason : null };
}

/** Sets the platform gate through the write path, so realtime subscribers see the change. */
export function setPlatform(state: SandboxState, status: PlatformStatus, reason: string | null = null): void {
  if (!PLATFORM_STATUSES.includes(status)) throw new Error(`unknown platform status ${String(status)}`);
  state.db.insert('platform_config', { id: 1, status, status_reason: reason }, { upsert: { resolution: 'merge' } });
}

export const platform: Domain = {
  name: 'platform',
  tables: [
    {
      name: 'platform_config',
      columns: ['id', 'status', 'status_reason'],
      primaryKey: 'id',
      defaults: { status: 'online' },
      notNull: ['status'],
      // Readable by anyone, even before sign-in; only the operators change it.
      rules: { select: () => true },
    },
  ],
  apiGate: ({ state, method }) => {
    const p = readPlatform(state.db);
    const reads = method === 'GET' || method === 'HEAD';
    if (p.status === 'online' || (p.status === 'read_only' && reads)) return null;
    return reply(503, { platform: p.status, message: p.reason ?? GATE_MESSAGES[p.status] });
  },
  controls: [
    control('POST', '/platform', (_req, res, { state, body }) => {
      const status = body.status as PlatformStatus;
      const reason = body.reason;
      if (
        !PLATFORM_STATUSES.includes(status) ||
        (reason !== undefined && reason !== null && typeof reason !== 'string')
      ) {
        sendJson(res, 400, { message: `status must be one of ${PLATFORM_STATUSES.join(', ')}; reason a string` });
        return;
      }
      setPlatform(state, status, (reason as string | null | undefined) ?? null);
      sendEmpty(res, 204);
    }),
  ],
  seed: () => ({ platform_config: [{ id: 1, status: 'online', status_reason: null }] }),
};
