import { ChangeNotifier } from '../notifier/change_notifier';
import type { Preferences } from '../platform/preferences/preferences';

export const JOURNEY_DISMISSED_KEY = 'journey_dismissed_v1';

/** The journey hints the user has dismissed, read once from the device at start-up. */
export class UserJourney extends ChangeNotifier {
  private readonly _dismissed = new Set<string>();

  constructor(private readonly prefs: Preferences) {
    super();
  }

  get dismissed(): ReadonlySet<string> {
    return this._dismissed;
  }

  /** Reads the stored list (a JSON array of texts); always notifies once, whatever the read gave. */
  async load(): Promise<void> {
    try {
      const raw = await this.prefs.read(JOURNEY_DISMISSED_KEY);
      const list: unknown = raw === null ? [] : JSON.parse(raw);
      if (Array.isArray(list)) {
        for (const entry of list) if (typeof entry === 'string') this._dismissed.add(entry);
      }
    } catch {
      // an unreadable preference leaves the set as it was
    }
    this.notifyListeners();
  }
}
