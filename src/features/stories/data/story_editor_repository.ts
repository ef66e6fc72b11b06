import type { SupabaseClient } from '@supabase/supabase-js';

import { type ApiClient, uploadForm } from '../../../core/network/api_client';
import type { FormFilePart } from '../../../core/platform/outbox_files/outbox_files';

export const UPLOAD_WITHOUT_URL = 'Upload sem URL';

/** What the repository needs of the REST client. */
export type StoriesApi = Pick<ApiClient, 'post'>;

// seconds as the server reads them: shortest form, always with a decimal point (40 → "40.0")
export function secondsText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The stories' data access over the REST client and the backend client. */
export class StoryEditorRepository {
  constructor(
    readonly api: StoriesApi,
    readonly client: SupabaseClient,
  ) {}

  /** Uploads a story's media file to "stories", with the clip's bounds when given; answers its URL. */
  async uploadMedia(
    file: { part: FormFilePart; name: string },
    startTime?: number | null,
    endTime?: number | null,
  ): Promise<string> {
    const extra: Record<string, string> = {};
    if (startTime !== undefined && startTime !== null) extra.startTime = secondsText(startTime);
    if (endTime !== undefined && endTime !== null) extra.endTime = secondsText(endTime);
    const { data } = await this.api.post<{ url?: unknown }>('/uploads', {
      data: uploadForm('stories', file.part, file.name, extra),
    });
    const url = data?.url;
    if (typeof url !== 'string' || url === '') throw new Error(UPLOAD_WITHOUT_URL);
    return url;
  }

  /** Creates the story; the reply is not read. */
  async createStory(payload: Record<string, unknown>): Promise<void> {
    await this.api.post('/stories', { data: payload });
  }
}
