import { afterFirstContent } from '../../../core/app/first_content';
import type { ApiClient } from '../../../core/network/api_client';
import { readRows } from '../../../shared/data/json_rows';
import { Celebration } from './celebration';

/** The signed-in user's pending celebrations and the record of those seen; it never throws. */
export class CelebrationsSource {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  /**
   * In the server's order; any failure reads as none pending. An unreadable entry is left out
   * rather than the batch: it would otherwise hold back every other one, read after read.
   */
  async pending(): Promise<Celebration[]> {
    try {
      await afterFirstContent();
      const reply = await this.api.get<unknown>('/celebrations/pending');
      return readRows(reply.data ?? [], (row) => Celebration.fromMap(row), 'celebration');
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
