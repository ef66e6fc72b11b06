import { ChangeNotifier } from '../notifier/change_notifier';

/**
 * What covers the bottom of the screen now, in points: the home shell's bar while a shell page
 * is in view, and the offline notice while it shows. Floating notices and snack bars sit above
 * both, so none of them hides another or the bar's buttons.
 */
export class BottomChrome extends ChangeNotifier {
  private _bar = 0;
  private _notice = 0;

  /** The bottom bar's height, system inset included; 0 when no bar is in view. */
  get bar(): number {
    return this._bar;
  }

  /** The room the offline notice takes above the bar; 0 when it is hidden. */
  get notice(): number {
    return this._notice;
  }

  setBar(height: number): void {
    if (height === this._bar) return;
    this._bar = height;
    this.notifyListeners();
  }

  setNotice(height: number): void {
    if (height === this._notice) return;
    this._notice = height;
    this.notifyListeners();
  }
}

export const bottomChrome = new BottomChrome();
