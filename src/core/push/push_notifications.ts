import type { ApiResponse, BodyOptions } from '../network/api_client';
import type { Preferences } from '../platform/preferences/preferences';
import type { PushMessage, PushMessaging } from '../platform/push_messaging/push_messaging';
import { appPath } from '../router/deep_links';
import { isDefinitiveRefusal } from '../sync/action_outbox';

/** What push needs of the REST client. */
export interface PushApi {
  post<T>(path: string, options?: BodyOptions): Promise<ApiResponse<T>>;
}

/** Tokens whose unregistration failed; they are sent again at the next start. */
export const PENDING_UNREGISTER_KEY = 'push_unregister_pending_v1';

const ITEM_ROUTES = new Set(['product', 'post', 'seller', 'repost']);
const SECTION_ROUTES = new Set([
  'orders',
  'messages',
  'notifications',
  'saved',
  'cart',
  'alerts',
  'moradas',
  'recebimento',
]);

/** The location a tapped notification opens, from the message's "url"; null when it opens nothing. */
export function routeFromData(data: Record<string, unknown> | null | undefined): string | null {
  const value = data?.url;
  if (value === undefined || value === null) return null;
  const raw = String(value);
  if (raw === '' || !raw.startsWith('/')) return null;
  const url = appPath(raw);
  if (url === null) return null;
  const segments = url
    .split('?')[0]!
    .split('/')
    .filter((s) => s !== '');
  const first = segments[0];
  if (first === undefined) return null;
  if (ITEM_ROUTES.has(first)) return segments.length >= 2 ? url : null;
  if (SECTION_ROUTES.has(first)) return `/${first}`;
  if (first === 'communities' || first === 'community') return '/communities';
  if (first === 'settings') return '/settings';
  return null;
}

/** Messages that arrive outside the foreground are shown by the system; the app does nothing with them. */
export async function fcmBackgroundHandler(_message: PushMessage): Promise<void> {}

/**
 * Registers the device for push with the REST API while a user is signed in, unregisters it at
 * sign-out, and turns a tapped notification into a router location.
 */
export class PushNotifications {
  /** The last device token handed to the server. */
  token: string | null = null;
  private started = false;
  private onRoute: ((route: string) => void) | null = null;
  private readonly subscriptions: (() => void)[] = [];

  constructor(
    private readonly api: PushApi,
    private readonly messaging: PushMessaging,
    private readonly prefs: Preferences,
    private readonly log: (text: string) => void = (text) => console.warn(text),
  ) {}

  /** Registers the current token; the first call of the process also asks for permission and listens. Never throws. */
  async start(onRoute: (route: string) => void): Promise<void> {
    this.onRoute = onRoute;
    // an unregistration that failed earlier goes first, now that a session can sign it
    await this._retryPendingUnregister();
    if (this.started) {
      await this._registerCurrent();
      return;
    }
    this.started = true;
    try {
      await this.messaging.requestPermission();
      await this._registerCurrent();
      this.subscriptions.push(this.messaging.onTokenRefresh((token) => void this._register(token)));
      this.subscriptions.push(this.messaging.onNotificationOpened((message) => this._handleOpened(message)));
      const initial = await this.messaging.initialNotification();
      if (initial) this._handleOpened(initial);
    } catch (e) {
      this.log(`PushNotifications.start falhou: ${String(e)}`);
    }
  }

  /**
   * Tells the server to forget the stored token and forgets it here. Call it while the session
   * still exists; an unregistration that fails is kept and sent again at the next start. Never throws.
   */
  async unregister(): Promise<void> {
    const token = this.token;
    if (!token) return;
    this.token = null;
    try {
      await this.api.post('/push/unregister', { data: { token } });
    } catch (e) {
      if (!isDefinitiveRefusal(e)) await this._updatePending((tokens) => [...tokens.filter((t) => t !== token), token]);
    }
  }

  dispose(): void {
    for (const stop of this.subscriptions.splice(0)) stop();
  }

  private async _registerCurrent(): Promise<void> {
    let token: string | null;
    try {
      token = await this.messaging.getToken();
    } catch (e) {
      this.log(`getToken falhou: ${String(e)}`);
      return;
    }
    if (token) await this._register(token);
  }

  private async _register(token: string): Promise<void> {
    this.token = token;
    try {
      await this.api.post('/push/register', { data: { kind: 'fcm', token } });
    } catch (e) {
      this.log(`register push falhou: ${String(e)}`);
    }
  }

  private _handleOpened(message: PushMessage): void {
    const route = routeFromData(message.data);
    if (route !== null && this.onRoute) this.onRoute(route);
  }

  private async _retryPendingUnregister(): Promise<void> {
    for (const token of await this._readPending()) {
      try {
        await this.api.post('/push/unregister', { data: { token } });
      } catch (e) {
        if (!isDefinitiveRefusal(e)) continue;
      }
      await this._updatePending((tokens) => tokens.filter((t) => t !== token));
    }
  }

  private async _readPending(): Promise<string[]> {
    try {
      const parsed: unknown = JSON.parse((await this.prefs.read(PENDING_UNREGISTER_KEY)) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string' && t !== '') : [];
    } catch {
      return [];
    }
  }

  private async _updatePending(change: (tokens: string[]) => string[]): Promise<void> {
    try {
      const next = change(await this._readPending());
      if (next.length === 0) await this.prefs.delete(PENDING_UNREGISTER_KEY);
      else await this.prefs.write(PENDING_UNREGISTER_KEY, JSON.stringify(next));
    } catch {
      // best effort: without the store the server forgets the token when it next fails to deliver
    }
  }
}
