import { ChangeNotifier } from '../notifier/change_notifier';

/** Tells that the open bottom-bar item was tapped again, and which one. */
export class TabReselect extends ChangeNotifier {
  private _lastPath: string | null = null;

  get lastPath(): string | null {
    return this._lastPath;
  }

  /** Notifies every time, also when `path` is the same as before. */
  hit(path: string): void {
    this._lastPath = path;
    this.notifyListeners();
  }
}

export const tabReselect = new TabReselect();
