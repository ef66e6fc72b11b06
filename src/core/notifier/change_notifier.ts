export type Listener = () => void;

/** The base of view models and app-wide services: listeners hear every change, in the order they were added. */
export class ChangeNotifier {
  private readonly _listeners: Listener[] = [];
  private _version = 0;
  private _disposed = false;

  /** Grows by one at every notification; React reads it as the snapshot. */
  get version(): number {
    return this._version;
  }

  /** True once `dispose` ran: late answers of async work check it before writing. */
  get isDisposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  protected notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    // a listener may remove itself (or others) while we call them
    for (const listener of [...this._listeners]) {
      if (this._listeners.includes(listener)) listener();
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.length = 0;
  }
}
