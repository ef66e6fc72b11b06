import { InstanceSlot } from '../instance/instance_slot';
import type { ApiClient } from '../network/api_client';
import { type Clock, SystemClock, type TimerHandle } from '../platform/clock/clock';

export type TelemetryMetric = 'cold_start_ms' | 'feed_fetch_ms';

export interface TelemetrySample {
  readonly metric: string;
  readonly value: number;
}

export const TELEMETRY_PATH = '/me/telemetry';
export const TELEMETRY_APP_VERSION = '0.3.0';
export const MAX_SAMPLES = 100;
export const BATCH_SIZE = 50;
export const FLUSH_INTERVAL_MS = 60_000;

/** Client performance samples, sent to the REST API in small batches; every failure is silent. */
export class Telemetry {
  private static readonly slot = new InstanceSlot(() => new Telemetry());

  private api: Pick<ApiClient, 'post'> | null = null;
  private appVersion: string | null = null;
  private bootAt: number | null = null;
  private coldStartRecorded = false;
  private buffer: TelemetrySample[] = [];
  private timer: TimerHandle | null = null;
  private flushing = false;

  constructor(private readonly clock: Clock = SystemClock.instance) {}

  /** The process-wide instance, created on first use. */
  static get instance(): Telemetry {
    return Telemetry.slot.get();
  }

  get samples(): readonly TelemetrySample[] {
    return this.buffer;
  }

  /** Sets the boot time once; returns it. */
  markBoot(): number {
    return (this.bootAt ??= this.clock.now());
  }

  init(api: Pick<ApiClient, 'post'>): void {
    this.api = api;
    this.appVersion = TELEMETRY_APP_VERSION;
    this.timer ??= this.clock.setInterval(() => void this.flush(), FLUSH_INTERVAL_MS);
  }

  /** Records the time from the boot mark to now, once per process. */
  recordColdStart(): void {
    if (this.coldStartRecorded || this.bootAt === null) return;
    this.coldStartRecorded = true;
    this.record('cold_start_ms', Math.floor(this.clock.now() - this.bootAt));
  }

  /** Runs `operation` and records how long it took, whether it succeeded or not. */
  async measure<T>(metric: TelemetryMetric | string, operation: () => Promise<T>): Promise<T> {
    const start = this.clock.now();
    try {
      return await operation();
    } finally {
      this.record(metric, Math.floor(this.clock.now() - start));
    }
  }

  record(metric: TelemetryMetric | string, milliseconds: number): void {
    this.buffer.push({ metric, value: Number(milliseconds) });
    if (this.buffer.length > MAX_SAMPLES) this.buffer.splice(0, this.buffer.length - MAX_SAMPLES);
  }

  /** Sends the oldest batch; the rest wait for the next trigger. */
  async flush(): Promise<void> {
    const api = this.api;
    if (!api || this.flushing || this.buffer.length === 0) return;
    this.flushing = true;
    const batch = this.buffer.slice(0, BATCH_SIZE);
    try {
      await api.post(TELEMETRY_PATH, {
        data: {
          platform: 'android',
          appVersion: this.appVersion,
          samples: batch.map((s) => ({ metric: s.metric, value: s.value })),
        },
      });
      // by identity: samples trimmed away while the batch was in flight must not take unsent ones with them
      const sent = new Set(batch);
      this.buffer = this.buffer.filter((s) => !sent.has(s));
    } catch {
      // telemetry never disturbs the user; the samples wait for the next trigger
    } finally {
      this.flushing = false;
    }
  }

  dispose(): void {
    if (this.timer) this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}
