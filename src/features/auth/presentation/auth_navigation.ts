import type { Href } from '../../../core/router/href';

/** The moves the auth screens make; the app's router provides them. */
export interface AuthNavigation {
  /** Replaces the current location. */
  go(location: Href): void;
  /** Puts a location on top of the current one. */
  push(location: Href): void;
  back(): void;
}
