import { type ReactNode, useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { ApiCache } from '../../../core/cache/api_cache';
import { externalAddressPolicy } from '../../../core/config/external_address';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { AdsSource } from '../../ads/data/ads_source';
import { StoriesSource } from '../data/stories_source';
import { StoriesBar, type StoriesBarActions } from './stories_bar';
import { StoriesBarCache } from './stories_bar_cache';
import { StoriesBarViewModel } from './stories_bar_view_model';

/**
 * The feed's stories row. Its model belongs to the page that hosts the feed, not to the list row,
 * so a row the list recycles neither reads again nor counts its sponsored cards twice.
 */
export function useStoriesBar(): { bar: ReactNode; refresh(): Promise<void> } {
  const app = useApp();
  const model = useViewModel(() => {
    const ads = new AdsSource(app.api, { checkout: externalAddressPolicy(app.env.settings) });
    const source = new StoriesSource(app.api, app.env.supabase);
    const me = () => app.authRepo.currentUser?.id ?? '';
    return new StoriesBarViewModel({
      feed: () => source.feed(),
      ads,
      me,
      sessionAvatar: () => {
        const avatar = app.authRepo.currentUser?.user_metadata?.avatar_url as unknown;
        return typeof avatar === 'string' && avatar !== '' ? avatar : null;
      },
      invalidateStories: () => ApiCache.instance.invalidateStories(),
      cache: new StoriesBarCache(app.localCache, me),
      outbox: app.storyOutbox,
    });
  }, [app]);
  const actions = useMemo<StoriesBarActions>(
    () => ({
      create: () => {
        void app.navigator.pushForResult(href('/stories/create')).then(() => model.reloadFresh());
      },
      open: (group) => {
        void app.navigator
          .pushForResult<boolean>(href('/stories/:authorId', { authorId: group.authorId }))
          .then((deleted) => model.viewerClosed(deleted === true));
      },
      openSponsored: (story) => app.navigator.push(href('/product/:id', { id: story.productId })),
    }),
    [app, model],
  );
  return useMemo(
    () => ({ bar: <StoriesBar model={model} actions={actions} />, refresh: () => model.reloadFresh() }),
    [model, actions],
  );
}
