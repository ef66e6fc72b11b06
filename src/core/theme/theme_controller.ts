import { ChangeNotifier } from '../notifier/change_notifier';
import type { SecureStore } from '../platform/secure_store/secure_store';
import type { ThemeMode } from './app_theme';

const modeKey = 'theme_mode';
const scaleKey = 'text_scale';
const motionKey = 'reduce_motion';

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A stored text scale, or null when it is missing or not a usable factor. */
export function parseTextScale(text: string | null): number | null {
  if (text === null || !decimal.test(text.trim())) return null;
  const value = Number(text.trim());
  // zero, negative or overflowing factors would make every page's text vanish or explode
  return Number.isFinite(value) && value > 0 ? value : null;
}

function parseMode(text: string | null): ThemeMode {
  return text === 'light' || text === 'dark' ? text : 'system';
}

/** The user's appearance preferences, kept in the secure store. */
export class ThemeController extends ChangeNotifier {
  private _themeMode: ThemeMode = 'system';
  private _textScale = 1.0;
  private _reduceMotion = false;
  // a value the user sets while the stored ones are still being read must not be overwritten by them
  private readonly _setByUser = new Set<string>();

  /** Settles when the stored preferences have been read (or could not be); it never rejects. */
  readonly loaded: Promise<void>;

  /** Starts with the defaults and begins reading the stored preferences at once. */
  constructor(private readonly store: SecureStore) {
    super();
    this.loaded = this._load();
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  get textScale(): number {
    return this._textScale;
  }

  get reduceMotion(): boolean {
    return this._reduceMotion;
  }

  setMode(mode: ThemeMode): void {
    if (mode === this._themeMode) return;
    this._setByUser.add(modeKey);
    this._themeMode = mode;
    this.notifyListeners();
    void this._write(modeKey, mode);
  }

  setTextScale(factor: number): void {
    if (!Number.isFinite(factor) || factor <= 0) return;
    if (factor === this._textScale) return;
    this._setByUser.add(scaleKey);
    this._textScale = factor;
    this.notifyListeners();
    void this._write(scaleKey, String(factor));
  }

  setReduceMotion(flag: boolean): void {
    if (flag === this._reduceMotion) return;
    this._setByUser.add(motionKey);
    this._reduceMotion = flag;
    this.notifyListeners();
    void this._write(motionKey, flag ? '1' : '0');
  }

  private async _load(): Promise<void> {
    let changed = false;
    const apply = <T>(key: string, current: T, value: T, set: (v: T) => void) => {
      if (this._setByUser.has(key) || value === current) return;
      set(value);
      changed = true;
    };
    try {
      const mode = parseMode(await this.store.read(modeKey));
      apply(modeKey, this._themeMode, mode, (v) => (this._themeMode = v));
      const scale = parseTextScale(await this.store.read(scaleKey)) ?? 1.0;
      apply(scaleKey, this._textScale, scale, (v) => (this._textScale = v));
      const motion = (await this.store.read(motionKey)) === '1';
      apply(motionKey, this._reduceMotion, motion, (v) => (this._reduceMotion = v));
    } catch {
      // an unreadable store leaves the defaults for what was not read yet
    }
    // the listeners must hear any value that changed, also when a later read failed
    if (changed) this.notifyListeners();
  }

  /** Best effort: a failed write leaves the new value in force for this run only. */
  private async _write(key: string, text: string): Promise<void> {
    try {
      await this.store.write(key, text);
    } catch {
      // nothing to do: the value stays in memory
    }
  }
}
