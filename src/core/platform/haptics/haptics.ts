/** Short vibrations that acknowledge a touch. */
export interface Haptics {
  selection(): void;
}
