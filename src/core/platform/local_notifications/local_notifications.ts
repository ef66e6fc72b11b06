/** A notification channel of the system shade (Android); other platforms ignore it. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'low' | 'default';
  showBadge: boolean;
}

export interface NotificationActionSpec {
  id: string;
  label: string;
}

/** One notification of the app itself, replacing any earlier one with the same id. */
export interface LocalNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
  /** Cannot be swiped away; a tap leaves it in place. */
  ongoing: boolean;
  importance: 'low' | 'default';
  /** A bar in the shade; `indeterminate` ignores the numbers. */
  progress?: { max: number; current: number; indeterminate: boolean };
  actions: NotificationActionSpec[];
}

/** A tap on a notification: `actionId` is null for its body. */
export interface NotificationResponse {
  notificationId: number;
  actionId: string | null;
}

/** The app's own notifications in the system shade (not push). */
export interface LocalNotifications {
  /** Throws when the facility cannot start; then nothing else should be called. */
  initialise(onResponse: (response: NotificationResponse) => void): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Asks for the runtime permission; the answer may be ignored. */
  requestPermission(): Promise<boolean>;
}
