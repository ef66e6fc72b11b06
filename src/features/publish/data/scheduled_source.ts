/*
 * Lists the user's scheduled publications and cancels or moves one by id. `list` parses each row
 * on its own, so a bad one is left out; the two writes return nothing, and a caller updates its
 * copy or lists again.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { isJsonMap, JsonFields, type JsonMap, readDate, requiredIdOf } from '../../../shared/data/json_fields';
import { readReplyRows } from '../../../shared/data/json_rows';

/** One scheduled publication of the user. */
export class ScheduledItem {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly status: string,
    /** Local time; the time of reading when the server gave none that parses. */
    readonly publishAt: Date,
    readonly error: string | null,
    readonly title: string | null,
    readonly price: number | null,
    readonly image: string | null,
  ) {}

  /**
   * `now` is a parameter so that the fallback date can be fixed. Without a `preview` map, title,
   * price and image are all null.
   */
  static fromMap(map: JsonMap, now: () => Date = () => new Date()): ScheduledItem {
    const f = new JsonFields(map, 'scheduled');
    const preview = isJsonMap(map.preview) ? new JsonFields(map.preview, 'scheduled.preview') : null;
    return new ScheduledItem(
      requiredIdOf(map.id, 'scheduled', 'id'),
      f.text('kind', 'post'),
      f.text('status', 'scheduled'),
      readDate(map.publish_at) ?? now(),
      f.text('error'),
      preview?.text('title') ?? null,
      preview?.int('price') ?? null,
      preview?.text('image') ?? null,
    );
  }

  canceled(): ScheduledItem {
    // A new object, since the fields are read-only; it sends nothing, that being the job of
    // `ScheduledSource.cancel`.
    return new ScheduledItem(
      this.id,
      this.kind,
      'canceled',
      this.publishAt,
      this.error,
      this.title,
      this.price,
      this.image,
    );
  }
}

export class ScheduledSource {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<ScheduledItem[]> {
    const { data } = await this.api.get<unknown>('/scheduled');
    return readReplyRows(data, (m) => ScheduledItem.fromMap(m), 'scheduled');
  }

  async cancel(id: string): Promise<void> {
    await this.api.delete(`/scheduled/${encodeURIComponent(id)}`);
  }

  async reschedule(id: string, when: Date): Promise<void> {
    // Sent in UTC; an invalid date throws in `toISOString` before any request. The key is
    // `publishAt` here but `publish_at` in the rows read.
    await this.api.patch(`/scheduled/${encodeURIComponent(id)}`, { data: { publishAt: when.toISOString() } });
  }
}
