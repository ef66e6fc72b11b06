import type { Href } from '../../../core/router/href';
import type { ShareItem } from '../../../shared/ui/share_opener';

/** Where the profile's pieces go; the route gives it the app's navigator. */
export interface ProfileNav {
  push(location: Href): void;
  /** Pushes and resolves with the value the page closed with. */
  pushForResult<T>(location: Href): Promise<T | undefined>;
  /** Changes the location without stacking (the shell's tabs). */
  go(location: Href): void;
  /** Opens the app's share sheet on an item. */
  share(item: ShareItem): void;
  /** Puts an item's link on the clipboard and says so. */
  copyLink(path: string): void;
}
