import type { IncomingLinks } from '../core/platform/incoming_links/incoming_links';
import type { QuickActions } from '../core/platform/quick_actions/quick_actions';
import type { AppNavigator } from '../core/router/app_navigator';
import { deepLinkTarget } from '../core/router/deep_links';
import { externalHref } from '../core/router/href';
import { QUICK_ACTION_ITEMS, quickActionTarget } from '../core/router/quick_action_items';

/**
 * Sends links from outside and the launcher's shortcuts through the router while the app runs
 * (the launching ones are the router's start location already). Answers the stop.
 */
export function watchIncomingNavigation(
  device: { quickActions: QuickActions; incomingLinks: IncomingLinks },
  navigator: AppNavigator,
): () => void {
  // before the router is mounted the launching link or shortcut is already its start location
  const goSafely = (location: string) => {
    try {
      navigator.go(externalHref(location));
    } catch {
      // the router is not mounted yet
    }
  };
  // the first-segment rule: its path, "/feed", or nothing (own scheme)
  const handleUri = (uri: string) => {
    const target = deepLinkTarget(uri);
    if (target !== null) goSafely(target);
  };

  const { quickActions, incomingLinks } = device;
  const stops = [
    quickActions.watch((type) => {
      const target = quickActionTarget(type);
      if (target !== null) goSafely(target);
    }),
    // listening first, so a link that arrives while the launching one is read is not missed
    incomingLinks.watch(handleUri),
  ];
  void quickActions.setItems(QUICK_ACTION_ITEMS).catch(() => {});
  void incomingLinks.initialLink().then(
    (initial) => {
      if (initial) handleUri(initial);
    },
    () => {
      // no launching link can be read; the router starts where it would anyway
    },
  );
  return () => {
    for (const stop of stops) stop();
  };
}
