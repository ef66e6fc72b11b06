/*
 * Builds the drawer's shortcut sources from an app's clients on first use and returns the same set
 * for that app afterwards.
 */
import type { AppServices } from '../../../core/app/app_services';
import { CommunitiesSource } from '../../communities/data/communities_source';
import { StoresSource } from '../../stores/data/stores_source';
import type { ShortcutSources } from './menu_shortcuts';

/**
 * Keyed weakly, so an entry does not keep its app from being collected.
 */
const shortcutSources = new WeakMap<AppServices, ShortcutSources>();

/** The drawer's shortcut sources over the app's clients, one set per app. */
export function shortcutSourcesOf(app: AppServices): ShortcutSources {
  let sources = shortcutSources.get(app);
  if (!sources) {
    // Looks the user up on each call: the set outlives a sign-in or sign-out, and
    // `loadMenuShortcuts` compares the id before and after its reads.
    const userId = () => app.authRepo.currentUser?.id ?? null;
    sources = {
      userId,
      stores: new StoresSource(app.api, app.env.supabase),
      communities: new CommunitiesSource(app.api),
      preferences: app.env.device.preferences,
    };
    shortcutSources.set(app, sources);
  }
  return sources;
}
