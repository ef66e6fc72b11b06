/** The moves the auth screens make; the app's router provides them. */
export interface AuthNavigation {
  /** Replaces the current location. */
  go(path: string): void;
  /** Puts a location on top of the current one. */
  push(path: string): void;
  back(): void;
}
