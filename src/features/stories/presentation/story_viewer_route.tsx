import { DwellTimer } from '../../../core/analytics/engagement_tracker';
import { useApp } from '../../../core/app/app_services';
import { ApiCache } from '../../../core/cache/api_cache';
import { AppCache } from '../../../core/cache/app_cache';
import { Prefetch } from '../../../core/cache/prefetch';
import { externalAddressPolicy } from '../../../core/config/external_address';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { ReportSheet } from '../../../shared/ui/report_sheet';
import { AdsSource } from '../../ads/data/ads_source';
import { StoriesSource } from '../data/stories_source';
import { StoryMusicPlayer } from './story_music_player';
import { StoryViewerScreen } from './story_viewer_screen';
import { StoryViewerViewModel } from './story_viewer_view_model';

/** "/stories/:authorId": that author's stories, then the others of the feed. */
export function StoryViewerRoute() {
  const app = useApp();
  const { authorId } = useRouteArgs('/stories/:authorId');
  const myId = app.authRepo.currentUser?.id ?? '';
  const nav = app.navigator;
  const model = useViewModel(() => {
    const source = new StoriesSource(app.api, app.env.supabase);
    const ads = new AdsSource(app.api, { checkout: externalAddressPolicy(app.env.settings) });
    return new StoryViewerViewModel(authorId, myId, {
      source,
      sponsored: () => ads.sponsoredStories(),
      trackAds: (events) => ads.track(events),
      track: (id, action) => app.engagement.track('story', id, action, 'story'),
      dwell: (id) => new DwellTimer(app.engagement, 'story', id, 'story'),
      invalidateStories: () => ApiCache.instance.invalidateStories(),
      prefetch: (url, video) => (video ? Prefetch.instance.video(url) : Prefetch.instance.image(url)),
      cachedVideo: (url) => AppCache.instance.videos.cached(url),
      report: (id) => ReportSheet.open(id, 'user'),
      openProduct: (id) => nav.push(href('/product/:id', { id })),
      // true tells the opener that an item is gone and its list must be read again
      close: (deleted) => nav.back(deleted ? true : undefined),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [authorId, myId]);
  return (
    <>
      <StoryViewerScreen model={model} />
      <StoryMusicPlayer model={model} trackAudio={app.env.device.trackAudio} />
    </>
  );
}
