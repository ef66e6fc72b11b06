/** Short vibrations that acknowledge a touch. */
export interface Haptics {
  selection(): void;
  /** A medium knock, for a gesture that did something (a double-tap like). */
  impact(): void;
}
