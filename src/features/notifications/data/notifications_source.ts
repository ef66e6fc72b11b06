import type { ApiClient } from '../../../core/network/api_client';

export interface UnreadCounts {
  notifications: number;
  messages: number;
}

/** The notification centre's REST source. */
export class NotificationsSource {
  constructor(private readonly api: ApiClient) {}

  async unreadCounts(): Promise<UnreadCounts> {
    const reply = await this.api.get<Record<string, unknown>>('/me/badges');
    const body = reply.data ?? {};
    const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    return { notifications: n(body.notifications), messages: n(body.messages) };
  }
}
