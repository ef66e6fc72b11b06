/*
 * Turns the publishing screens' actions into REST calls and Supabase table reads, and their
 * untyped replies into checked values. Writes go through `ApiClient`, and the id in the reply is
 * either required or replaced by the one the caller already had. List replies pass through
 * `readReplyRows`, which leaves out a row its parser refuses but fails when the reply is not a
 * list. Successful draft writes also call the watchers, which are held at module level and so are
 * shared by all repository instances.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { ApiClient } from '../../../core/network/api_client';
import { uploadForm } from '../../../core/network/api_client';
import type { UploadFile } from '../../../core/platform/image_picker/image_picker';
import {
  isJsonMap,
  JsonFields,
  type JsonMap,
  MalformedJson,
  parseIsoDate,
  requiredIdOf,
} from '../../../shared/data/json_fields';
import { readReplyRows } from '../../../shared/data/json_rows';

/** One row of `categories`; the slug keys the schema table. */
export class PublishCategory {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly slug: string,
  ) {}

  /**
   * Only the id is required. A missing name or slug becomes an empty text, while one of the wrong
   * type throws and so costs the list this row.
   */
  static fromRow(row: JsonMap): PublishCategory {
    const f = new JsonFields(row, 'category');
    return new PublishCategory(requiredIdOf(row.id, 'category', 'id'), f.text('name', ''), f.text('slug', ''));
  }
}

/** One of the user's own stores. */
export class PublishStore {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /**
   * A store without a name is still listed, as `Loja`.
   */
  static fromRow(row: JsonMap): PublishStore {
    const f = new JsonFields(row, 'store');
    return new PublishStore(requiredIdOf(row.id, 'store', 'id'), f.text('name', 'Loja'));
  }
}

/** An unfinished listing kept on the server. */
export class ProductDraft {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly image: string | null,
    readonly updatedAt: Date | null,
    readonly hasImages: boolean,
  ) {}

  static fromJson(map: JsonMap): ProductDraft {
    const f = new JsonFields(map, 'draft');
    // The two results are dropped on purpose: reading them is a type check, so a draft with price
    // `'3'` or a numeric `storeId` throws here.
    f.int('price');
    f.text('storeId');
    const updated = f.text('updatedAt');
    // Trimmed before the test for empty, so a title of three spaces also gets the default text
    // below.
    const title = f.text('title', '').trim();
    return new ProductDraft(
      requiredIdOf(map.id, 'draft', 'id'),
      title === '' ? 'Rascunho sem título' : title,
      f.text('image'),
      updated === null ? null : parseIsoDate(updated),
      f.flag('hasImages'),
    );
  }
}

export type ProductPayload = JsonMap;

/**
 * `productForEdit` returns the row as it comes, so a column missing from this list is missing from
 * its result.
 */
const PRODUCT_COLUMNS =
  'id, status, title, description, price, category_id, condition, delivery, stock, location_city, location_area, ' +
  'lat, lng, tags, images, brand, model, warranty, is_negotiable, whatsapp, attributes, store_id, is_adult, ' +
  'accepts_checkout, allow_comments, seller_id';

// every screen's repository shares them: a composer that saves on leaving tells the hub behind it
const draftsWatchers = new Set<() => void>();

function draftsChanged(): void {
  // Loops over a copy, so a watcher that subscribes or unsubscribes while being called does not
  // change who hears this round. Watchers run inside the draft methods and must not throw, or a
  // write the server accepted would reject.
  for (const watcher of [...draftsWatchers]) watcher();
}

/** Every request of the publishing screens: writes through the REST API, three table reads. */
export class PublishRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly supabase: SupabaseClient,
  ) {}

  /** Hears every draft saved, published or discarded in the app, after the server took it. */
  watchDrafts(watcher: () => void): () => void {
    // A set holds the same function once, so two subscriptions with one function end together at
    // the first removal; pass a separate closure for each.
    draftsWatchers.add(watcher);
    return () => draftsWatchers.delete(watcher);
  }

  async saveDraft(payload: ProductPayload): Promise<string> {
    const { data } = await this.api.post<unknown>('/products/draft', { data: payload });
    // Comes before the id is checked: the server has taken the draft by now, so lists should
    // refresh even if the reply turns out unusable.
    draftsChanged();
    // without its id the next save would start another draft
    return requiredReplyId(data, 'draft');
  }

  async createProduct(payload: ProductPayload): Promise<string> {
    const { data } = await this.api.post<unknown>('/products', { data: payload });
    return requiredReplyId(data, 'product');
  }

  async publishDraft(draftId: string, payload: ProductPayload): Promise<string> {
    // A reply without an id falls back to the draft's own. Encoding keeps the id within one path
    // segment: `a/b` is sent as `a%2Fb`.
    const id = (await this._postId(`/products/${encodeURIComponent(draftId)}/publish`, payload)) ?? draftId;
    draftsChanged();
    return id;
  }

  async updateProduct(id: string, payload: ProductPayload): Promise<string> {
    const { data } = await this.api.put<unknown>(`/products/${encodeURIComponent(id)}`, { data: payload });
    // The caller knows the id already, so a reply without one is no failure, unlike in
    // `createProduct`.
    return replyId(data) ?? id;
  }

  /**
   * `publishAt` is sent as given, so the caller formats it. A null or empty `storeId` is left out
   * of the body instead of being sent as null.
   */
  async scheduleContent(payload: ProductPayload, publishAt: string, storeId: string | null): Promise<void> {
    await this.api.post('/scheduled', {
      data: { kind: 'product', payload, publishAt, ...(storeId ? { storeId } : {}) },
    });
  }

  async discardDraft(id: string): Promise<void> {
    // A failed delete throws here, so watchers hear nothing about a draft that is still there.
    await this.api.delete(`/products/drafts/${encodeURIComponent(id)}`);
    draftsChanged();
  }

  async myDrafts(): Promise<ProductDraft[]> {
    const { data } = await this.api.get<unknown>('/products/drafts');
    return readReplyRows(data, (m) => ProductDraft.fromJson(m), 'draft');
  }

  async createPost(payload: JsonMap): Promise<string> {
    const { data } = await this.api.post<unknown>('/posts', { data: payload });
    return requiredReplyId(data, 'post');
  }

  /** The stored file's address; `onProgress` hears the share of the file sent, 0 to 1. */
  async uploadImage(
    file: UploadFile,
    fileName: string,
    folder: string,
    onProgress?: (fraction: number) => void,
  ): Promise<string> {
    const { data } = await this.api.post<unknown>('/uploads', {
      data: uploadForm(folder, file, fileName),
      onUploadProgress: onProgress,
    });
    const url = isJsonMap(data) ? data.url : undefined;
    // An absent address and one of the wrong type fail differently: `{}` gives a plain `Error`, `{
    // url: 42 }` a `MalformedJson`.
    if (url === undefined || url === null) throw new Error('Upload sem URL');
    if (typeof url !== 'string') throw new MalformedJson('upload: url is not a text');
    return url;
  }

  async categories(): Promise<PublishCategory[]> {
    // Nulls are put last explicitly, because Postgres places them first in a descending order.
    const { data, error } = await this.supabase
      .from('categories')
      .select('id, name, slug')
      .order('name', { ascending: false, nullsFirst: false });
    // Supabase reports a failed query in its result rather than by throwing; without this line the
    // caller would lose the real cause.
    if (error) throw error;
    return readReplyRows(data, (r) => PublishCategory.fromRow(r), 'category');
  }

  async stores(): Promise<PublishStore[]> {
    // The owner id comes from the current session. Without one there is nothing to filter by, so
    // no query is sent.
    const uid = (await this.supabase.auth.getSession()).data.session?.user.id;
    if (!uid) return [];
    const { data, error } = await this.supabase
      .from('stores')
      .select('id, name')
      .eq('owner_id', uid)
      .order('name', { ascending: false, nullsFirst: false });
    if (error) throw error;
    return readReplyRows(data, (r) => PublishStore.fromRow(r), 'store');
  }

  async productForEdit(id: string): Promise<JsonMap | null> {
    // `maybeSingle` gives null data when no row matches, which becomes the null result. The status
    // is not filtered, so drafts and active listings are both found.
    const { data, error } = await this.supabase.from('products').select(PRODUCT_COLUMNS).eq('id', id).maybeSingle();
    if (error) throw error;
    return isJsonMap(data) ? data : null;
  }

  private async _postId(path: string, payload: JsonMap): Promise<string | null> {
    const { data } = await this.api.post<unknown>(path, { data: payload });
    return replyId(data);
  }
}

/**
 * For calls that create something, where the caller has no other id to use. A reply that is not a
 * map counts as one without an id, and a numeric 42 is returned as `'42'`.
 */
function requiredReplyId(data: unknown, what: string): string {
  return requiredIdOf(isJsonMap(data) ? data.id : undefined, what, 'id');
}

/**
 * Null means the reply named no id and lets the caller use its own. An id that is present must be
 * a text: here 42 throws, unlike in `requiredReplyId`.
 */
function replyId(data: unknown): string | null {
  if (!isJsonMap(data)) return null;
  const id = data.id;
  if (id === undefined || id === null) return null;
  if (typeof id !== 'string') throw new MalformedJson('reply id: expected a text');
  return id;
}
