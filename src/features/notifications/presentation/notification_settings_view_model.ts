import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';
import {
  NOTIF_CATEGORIES,
  type NotifCategoryKey,
  type NotifSettingKey,
  type NotifSettings,
  type NotifSettingsValues,
} from '../data/notif_settings';
import type { NotificationsSource } from '../data/notifications_source';

export type NotifSettingsSource = Pick<NotificationsSource, 'getSettings' | 'updateSettings' | 'updateChannels'>;

const CATEGORY_KEYS = new Set<string>(NOTIF_CATEGORIES.map((c) => c.key));

/**
 * The notification settings screen: each change shows at once and is sent on its own. A refused
 * one puts back only its own value, as the server last confirmed it, and only if nothing changed
 * that value since, so the screen never shows settings the server does not hold.
 */
export class NotificationSettingsViewModel extends ChangeNotifier {
  loading = true;
  error = false;
  /** What the screen shows; null until the first load succeeds. */
  settings: NotifSettings | null = null;
  /** The values the server last confirmed: the load's, then each accepted change. */
  private confirmed: NotifSettings | null = null;
  private readonly loads = new RequestGeneration();

  constructor(private readonly source: NotifSettingsSource) {
    super();
  }

  start(): void {
    void this.load();
  }

  get ready(): boolean {
    return this.settings !== null && !this.loading && !this.error;
  }

  async load(): Promise<void> {
    const current = this.loads.next();
    this.loading = true;
    this.error = false;
    this.changed();
    try {
      const settings = await this.source.getSettings();
      if (!current() || this.isDisposed) return;
      this.settings = settings;
      this.confirmed = settings;
    } catch {
      if (!current() || this.isDisposed) return;
      this.error = true;
    }
    this.loading = false;
    this.changed();
  }

  /** Flips one kind of event. */
  toggleCategory(key: NotifCategoryKey): Promise<void> {
    if (!this.settings) return Promise.resolve();
    return this.set(key, !this.settings.get(key));
  }

  setPush(on: boolean): Promise<void> {
    return this.set('push_enabled', on);
  }

  setEmail(on: boolean): Promise<void> {
    return this.set('email_enabled', on);
  }

  /** A whole hour 0–23, or null for none. */
  setQuietStart(hour: number | null): Promise<void> {
    return this.set('quiet_start', hour);
  }

  setQuietEnd(hour: number | null): Promise<void> {
    return this.set('quiet_end', hour);
  }

  private async set<K extends NotifSettingKey>(key: K, value: NotifSettingsValues[K]): Promise<void> {
    if (!this.settings || !this.ready) return;
    this.settings = this.settings.with(key, value);
    this.changed();
    try {
      if (CATEGORY_KEYS.has(key)) await this.source.updateSettings({ [key]: value });
      else await this.source.updateChannels({ [key]: value });
      if (this.isDisposed || !this.confirmed) return;
      this.confirmed = this.confirmed.with(key, value);
    } catch {
      if (this.isDisposed || !this.settings || !this.confirmed) return;
      // a later change of the same value has its own answer coming
      if (this.settings.get(key) !== value) return;
      this.settings = this.settings.with(key, this.confirmed.get(key));
      this.changed();
    }
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
