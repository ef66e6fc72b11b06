import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { Prefetch } from '../../../core/cache/prefetch';
import { publishSignal } from '../../../core/nav/publish_signal';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { tabReselect } from '../../../core/router/tab_reselect';
import { ReportSheet } from '../../../shared/ui/report_sheet';
import { useShareOpener } from '../../../shared/ui/share_opener';
import { FeedPrefs } from '../data/feed_prefs';
import { FeedRepository } from '../data/feed_repository';
import { FeedSource } from '../data/feed_source';
import { FeedScreen, type FeedScreenDeps } from './feed_screen';
import { FeedViewModel } from './feed_view_model';

/** What the home shell gives the feed: the drawer, the stories row and the app bar's other buttons. */
export type FeedShellDeps = Pick<FeedScreenDeps, 'openDrawer' | 'storiesBar' | 'refreshStories' | 'barActions'>;

export function FeedRoute({ shell }: { shell: FeedShellDeps }) {
  const app = useApp();
  const model = useViewModel(
    () =>
      new FeedViewModel(new FeedRepository(new FeedSource(app.env.supabase), app.actionOutbox), app.localCache, {
        currentOwner: () => app.authRepo.currentUser?.id ?? '',
        prefs: app.env.device.preferences,
        start: app.feedStart,
      }),
    [app],
  );
  const share = useShareOpener();
  const { openDrawer, storiesBar, refreshStories, barActions } = shell;
  const deps = useMemo<FeedScreenDeps>(
    () => ({
      navigator: app.navigator,
      publish: publishSignal,
      reselect: tabReselect,
      loadPrefs: () => new FeedPrefs(app.env.device.preferences).load(),
      share,
      report: (id, type) => ReportSheet.open(id, type),
      prefetchImages: (urls) => void Prefetch.instance.images(urls),
      openDrawer,
      storiesBar,
      refreshStories,
      barActions,
    }),
    [app, openDrawer, share, storiesBar, refreshStories, barActions],
  );
  return <FeedScreen model={model} deps={deps} />;
}
