import { afterFirstContent } from '../../../core/app/first_content';
import type { ApiClient } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { type RealtimeClient, RealtimeRegistry, type RealtimeWatch } from '../../../core/network/realtime_registry';
import { isJsonMap } from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';
import { type NotifCategoryKey, type NotifChannelKey, NotifSettings, type QuietKey } from './notif_settings';
import { countOf, NotifItem, type UnreadCounts } from './notification_models';

export type { UnreadCounts } from './notification_models';

/** A page of the centre: the server lists them newest first. */
export const NOTIF_PAGE = 30;

const at = (id: string, action: string) => `/notifications/${pathSegment(id)}/${action}`;

/** The notification centre's REST source; it neither retries nor caches. */
export class NotificationsSource {
  constructor(
    private readonly api: Pick<ApiClient, 'get' | 'post' | 'patch'>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** A page of notifications, older than `before` (a `createdAt`) when given. */
  async list({ before }: { before?: string } = {}): Promise<NotifItem[]> {
    const query: Record<string, string | number> = { limit: NOTIF_PAGE };
    if (before !== undefined) query.before = before;
    const reply = await this.api.get<unknown>('/notifications', { query });
    return readRows(reply.data, (row) => NotifItem.fromElement(row, this.now), 'notifications');
  }

  async markRead(id: string): Promise<void> {
    await this.api.post(at(id, 'read'), { data: {} });
  }

  async markUnread(id: string): Promise<void> {
    await this.api.post(at(id, 'unread'), { data: {} });
  }

  async dismiss(id: string): Promise<void> {
    await this.api.post(at(id, 'dismiss'), { data: {} });
  }

  async markAllRead(): Promise<void> {
    await this.api.post('/notifications/read-all', { data: {} });
  }

  /** The unread counts of the badges: chat messages and notifications. */
  async badges(): Promise<UnreadCounts> {
    await afterFirstContent();
    const reply = await this.api.get<unknown>('/me/badges');
    const body = reply.data !== null && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {};
    return { notifications: countOf(body.notifications), messages: countOf(body.messages) };
  }

  async getSettings(): Promise<NotifSettings> {
    const reply = await this.api.get<unknown>('/notifications/settings');
    return NotifSettings.fromMap(reply.data);
  }

  /** One kind of event on or off, such as {"alerts": false}. */
  async updateSettings(patch: Partial<Record<NotifCategoryKey, boolean>>): Promise<void> {
    await this.api.patch('/notifications/settings', { data: patch });
  }

  /** The channels and quiet hours: only the keys given are sent; a null hour clears it. */
  async updateChannels(
    patch: Partial<Record<NotifChannelKey, boolean>> & Partial<Record<QuietKey, number | null>>,
  ): Promise<void> {
    await this.api.patch('/me/notif-channels', { data: patch });
  }
}

/** What a change on the user's own badge topic was about. */
export interface UnreadHandlers {
  /** Any change of one of the user's notifications. */
  onNotification(): void;
  /** A new message addressed to the user; only its sender is read. */
  onMessage(senderId: string | null): void;
}

/**
 * "badges:<user id>": the user's own notifications and the messages addressed to them, on a
 * private topic only that user may join; each binding's filter names the user, so no change of
 * anyone else's rows is asked for.
 */
export function watchUnread(client: RealtimeClient, userId: string, handlers: UnreadHandlers): RealtimeWatch {
  return RealtimeRegistry.of(client).watch(
    {
      name: `badges:${userId}`,
      private: true,
      bindings: {
        notifications: {
          type: 'postgres_changes',
          event: '*',
          schema: 'public',
          table: 'notifications',
          filter: `user_id=eq.${userId}`,
        },
        messages: {
          type: 'postgres_changes',
          event: 'INSERT',
          schema: 'public',
          table: 'messages',
          filter: `recipient_id=eq.${userId}`,
        },
      },
    },
    {
      notifications: () => handlers.onNotification(),
      messages: (e) => {
        const sender = isJsonMap(e.new) ? e.new.sender_id : null;
        handlers.onMessage(typeof sender === 'string' ? sender : null);
      },
    },
  );
}
