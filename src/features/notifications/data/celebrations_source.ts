import { afterFirstContent } from '../../../core/app/first_content';
import type { ApiClient } from '../../../core/network/api_client';
import { Celebration } from './celebration';

/** The signed-in user's pending celebrations and the record of those seen; it never throws. */
export class CelebrationsSource {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  /** In the server's order; any failure, or one unreadable entry, reads as none pending. */
  async pending(): Promise<Celebration[]> {
    try {
      await afterFirstContent();
      const reply = await this.api.get<unknown>('/celebrations/pending');
      const rows = reply.data ?? [];
      if (!Array.isArray(rows)) return [];
      return rows.map((row) => Celebration.fromMap(row));
    } catch {
      return [];
    }
  }

  async markSeen(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    try {
      await this.api.post('/celebrations/seen', { data: { ids: [...ids] } });
    } catch {
      // still pending on the server: the next check sends it again
    }
  }
}
