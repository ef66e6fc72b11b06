import { ChangeNotifier } from '../../../core/notifier/change_notifier';

/**
 * A page read whole from the server, in two ways: `load` puts the spinner in its place, `refresh`
 * (a pull) keeps it in view while it reads. A read ends with `settle`, which also ends the pull.
 */
export abstract class RefreshablePage<S extends string> extends ChangeNotifier {
  abstract status: S | 'loading' | 'ready';
  /** A pull-to-refresh on its way: the page stays as it is meanwhile. */
  refreshing = false;

  load(): Promise<void> {
    this.status = 'loading';
    this.notifyListeners();
    return this.read();
  }

  /** A pull-to-refresh: only a page already shown stays in view; any other reads as a load. */
  refresh(): Promise<void> {
    if (this.status !== 'ready') return this.load();
    this.refreshing = true;
    this.notifyListeners();
    return this.read();
  }

  protected abstract read(): Promise<void>;

  protected settle(status: S | 'ready'): void {
    this.status = status;
    this.refreshing = false;
    this.notifyListeners();
  }
}
