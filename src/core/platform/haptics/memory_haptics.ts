import type { Haptics } from './haptics';

/** Counts the vibrations asked for; the web preview has none. */
export class MemoryHaptics implements Haptics {
  selections = 0;
  impacts = 0;

  selection(): void {
    this.selections++;
  }

  impact(): void {
    this.impacts++;
  }
}
