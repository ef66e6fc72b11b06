/** A push message as the app sees it: its data map, text keys and values. */
export interface PushMessage {
  data: Record<string, string>;
}

/** The device's push messaging service (Firebase Cloud Messaging on Android). */
export interface PushMessaging {
  /** Asks the user to allow notifications (alert, badge and sound); true when allowed. */
  requestPermission(): Promise<boolean>;
  /** The device token, or null when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Notifications the user tapped while the app was running in the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** The notification whose tap launched the app from a terminated state, if any. */
  initialNotification(): Promise<PushMessage | null>;
  /** The handler for messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}
