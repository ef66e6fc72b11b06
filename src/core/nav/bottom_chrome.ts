import { ChangeNotifier } from '../notifier/change_notifier';

/**
 * What covers the bottom of the screen now, in points: the home shell's bar while a shell page
 * is in view, a page's own bottom bar (a product's buttons, the cart's total) while that page is
 * in view, and the offline notice while it shows. Floating notices and snack bars sit above
 * them, so none of them hides another or the bar's buttons.
 */
export class BottomChrome extends ChangeNotifier {
  private _bar = 0;
  private _notice = 0;
  // one entry per page whose bar is in view: a page coming into view may claim before the one
  // it covers lets go
  private readonly pages = new Map<number, number>();
  private nextPage = 1;

  /** The bottom bar's height, system inset included; 0 when no bar is in view. */
  get bar(): number {
    return this._bar;
  }

  /** The room the offline notice takes above the bar; 0 when it is hidden. */
  get notice(): number {
    return this._notice;
  }

  /** The tallest bar in view at the bottom, the shell's or a page's own. */
  get room(): number {
    return Math.max(this._bar, ...this.pages.values());
  }

  /** A page's own bottom bar is in view with this height; the returned function lets go of it. */
  claimPage(height: number): () => void {
    const key = this.nextPage++;
    this.pages.set(key, height);
    this.notifyListeners();
    return () => {
      if (this.pages.delete(key)) this.notifyListeners();
    };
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
