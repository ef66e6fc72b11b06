import { ChangeNotifier } from './change_notifier';

/** A view model that shows short messages: each new `snackId` asks the screen to show `snack` again. */
export class SnackNotifier extends ChangeNotifier {
  snack: string | null = null;
  snackId = 0;

  protected _snack(text: string): void {
    if (this.isDisposed) return;
    this.snack = text;
    this.snackId++;
    this._changed();
  }

  protected _changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
