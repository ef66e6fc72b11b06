import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannelSpec,
  NotificationResponse,
} from './local_notifications';

/** Keeps what would be in the shade, so tests (and the web preview) can read and tap it. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly shown = new Map<number, LocalNotification>();
  readonly channels: NotificationChannelSpec[] = [];
  permissionAsks = 0;
  failInitialise = false;
  private onResponse: ((response: NotificationResponse) => void) | null = null;

  async initialise(onResponse: (response: NotificationResponse) => void): Promise<void> {
    if (this.failInitialise) throw new Error('notifications unavailable');
    this.onResponse = onResponse;
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionAsks++;
    return true;
  }

  /** A tap, as the shade would report it: an action's tap dismisses its notification. */
  tap(notificationId: number, actionId: string | null = null): void {
    const n = this.shown.get(notificationId);
    if (actionId !== null || (n && !n.ongoing)) this.shown.delete(notificationId);
    this.onResponse?.({ notificationId, actionId });
  }
}
