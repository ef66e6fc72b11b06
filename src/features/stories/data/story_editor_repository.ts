import type { SupabaseClient } from '@supabase/supabase-js';

import { type ApiClient, uploadForm } from '../../../core/network/api_client';
import type { FormFilePart } from '../../../core/platform/outbox_files/outbox_files';
import { type JsonMap, requiredIdOf } from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';

export const UPLOAD_WITHOUT_URL = 'Upload sem URL';

/** What the repository needs of the REST client. */
export type StoriesApi = Pick<ApiClient, 'post'>;

// seconds as the server reads them: shortest form, always with a decimal point (40 → "40.0")
export function secondsText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A product that can be tagged in a story. */
export interface CreatorProduct {
  readonly id: string;
  readonly title: string;
  /** Cents of the metical. */
  readonly price: number;
  readonly imageUrl: string | null;
}

export function creatorProductOf(row: JsonMap): CreatorProduct {
  const images = row.images;
  const first = Array.isArray(images) && images.length > 0 ? images[0] : null;
  return {
    id: requiredIdOf(row.id, 'creator product', 'id'),
    title: typeof row.title === 'string' ? row.title : '',
    price: typeof row.price === 'number' && Number.isFinite(row.price) ? Math.trunc(row.price) + 0 : 0,
    imageUrl: typeof first === 'string' && first !== '' ? first : null,
  };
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

  /** The id of the user whose session the requests go out under; "" when nobody is signed in. */
  async currentUserId(): Promise<string> {
    const { data } = await this.client.auth.getSession();
    return data.session?.user.id ?? '';
  }

  /** The signed-in seller's active products outside a store, newest first, at most 60. */
  async ownProducts(): Promise<CreatorProduct[]> {
    const me = await this.currentUserId();
    if (me === '') return [];
    const { data, error } = await this.client
      .from('products')
      .select('id, title, price, images')
      .eq('seller_id', me)
      .eq('status', 'active')
      .is('store_id', null)
      .order('created_at', { ascending: false })
      .limit(60);
    if (error) throw error;
    return readRows(data, creatorProductOf, 'creator product');
  }
}
