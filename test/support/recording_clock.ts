import type { Clock } from '../../src/core/platform/clock/clock';

/** A clock whose delays resolve at once and are written down, so waits can be asserted. */
export class RecordingDelay implements Pick<Clock, 'delay'> {
  readonly waits: number[] = [];

  async delay(ms: number): Promise<void> {
    this.waits.push(ms);
  }
}
