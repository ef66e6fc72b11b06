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

/** The web preview: no push service, no token. */
export const noPushMessaging: PushMessaging = {
  requestPermission: async () => false,
  getToken: async () => null,
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  onNotificationOpened: () => () => {},
  initialNotification: async () => null,
  setBackgroundHandler() {},
};

/** A push service that tests drive by hand; `failing` makes the token read throw. */
export class MemoryPushMessaging implements PushMessaging {
  token: string | null = 'token-1';
  allowed = true;
  failing = false;
  permissionRequests = 0;
  initial: PushMessage | null = null;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.allowed;
  }

  async getToken(): Promise<string | null> {
    if (this.failing) throw new Error('no push service');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onNotificationOpened(listener: (message: PushMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async initialNotification(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return message;
  }

  setBackgroundHandler(): void {}

  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this.refreshListeners]) l(token);
  }

  open(data: Record<string, string>): void {
    for (const l of [...this.openedListeners]) l({ data });
  }

  get listenerCount(): number {
    return this.refreshListeners.size + this.openedListeners.size + this.messageListeners.size;
  }
}
