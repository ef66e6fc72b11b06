/*
 * Holds the push state in plain fields that a test sets and reads, and the subscribers in three
 * sets. Subscribing returns the function that unsubscribes, and listenerCount adds up the three
 * sets, so a test can see whether a caller has let go of them.
 */
import type { PushMessage, PushMessaging } from './push_messaging';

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
    // Cleared as it is read, so a second call gets null until a test sets it again.
    this.initial = null;
    return message;
  }

  setBackgroundHandler(): void {}

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls getToken sees the new token.
    this.token = token;
    // Loops over a copy, because a Set also visits entries added while it is being walked.
    for (const l of [...this.refreshListeners]) l(token);
  }

  open(data: Record<string, string>): void {
    for (const l of [...this.openedListeners]) l({ data });
  }

  get listenerCount(): number {
    return this.refreshListeners.size + this.openedListeners.size + this.messageListeners.size;
  }
}
