import type { Href } from '../../../core/router/href';

/** Where the profile's pieces go; the route gives it the app's navigator. */
export interface ProfileNav {
  push(location: Href): void;
  /** Pushes and resolves with the value the page closed with. */
  pushForResult<T>(location: Href): Promise<T | undefined>;
  /** Changes the location without stacking (the shell's tabs). */
  go(location: Href): void;
  /** Hands an item's link to the system share sheet. */
  share(path: string, title: string | null): void;
  /** Puts an item's link on the clipboard and says so. */
  copyLink(path: string): void;
}
