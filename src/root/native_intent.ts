import { launchingQuickAction } from '../core/platform/quick_actions/expo_quick_actions';
import { deepLinkTarget } from '../core/router/deep_links';
import { quickActionTarget } from '../core/router/quick_action_items';

// The launching link (or launcher shortcut) becomes the router's start location through the
// first-segment rule. Links that arrive while the app runs are the root object's: it applies
// the same rule and goes there, so the router leaves them alone here.
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  if (!initial) return null;
  const shortcut = launchingQuickAction();
  return (shortcut !== null ? quickActionTarget(shortcut) : null) ?? deepLinkTarget(path) ?? '/feed';
}
