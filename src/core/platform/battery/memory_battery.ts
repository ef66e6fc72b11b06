import type { Battery, BatteryState } from './battery';

/** A battery that tests (and the web preview's fallback) set by hand. */
export class MemoryBattery implements Battery {
  /** When set, `level` rejects, as a device that cannot tell. */
  failLevel = false;
  private readonly listeners = new Set<(state: BatteryState) => void>();

  constructor(
    private _level = 100,
    private _state: BatteryState = 'full',
  ) {}

  async level(): Promise<number> {
    if (this.failLevel) throw new Error('battery level unavailable');
    return this._level;
  }

  async state(): Promise<BatteryState> {
    return this._state;
  }

  watchState(listener: (state: BatteryState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setLevel(level: number): void {
    this._level = level;
  }

  setState(state: BatteryState): void {
    this._state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
