export type BatteryState = 'full' | 'charging' | 'connectedNotCharging' | 'discharging' | 'unknown';

/** The device's battery: level in percent and charging state. */
export interface Battery {
  /** 0 to 100; rejects when the level cannot be read. */
  level(): Promise<number>;
  state(): Promise<BatteryState>;
  /** Hears every change of the charging state; returns the unsubscribe. */
  watchState(listener: (state: BatteryState) => void): () => void;
}
