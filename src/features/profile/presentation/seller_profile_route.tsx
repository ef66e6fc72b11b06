import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { Prefetch } from '../../../core/cache/prefetch';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { GalleryViewer } from '../../../shared/ui/gallery_viewer';
import { useShareOpener } from '../../../shared/ui/share_opener';
import { showSnack } from '../../../shared/ui/snack_host';
import { FeedSource } from '../../feed/data/feed_source';
import { ReviewItem, SellerReviewStats } from '../../orders/data/review_records';
import { shareUrl } from '../../share/data/share_link';
import type { ReviewReaders } from '../data/review_port';
import { SellerRepository } from '../data/seller_repository';
import { SellerSource } from '../data/seller_source';
import type { ProfileNav } from './profile_nav';
import { SellerProfileScreen } from './seller_profile_screen';
import { SellerViewModel } from './seller_view_model';

const REVIEW_READERS: ReviewReaders = {
  review: (map) => ReviewItem.fromMap(map),
  stats: (map) => SellerReviewStats.fromMap(map),
  emptyStats: SellerReviewStats.empty,
};

// diagnostic lines name ids and errors: development builds only
const devLog = (line: string) => {
  if (__DEV__) console.debug(`[SellerVM] ${line}`);
};

/** One opening of a profile: its own sources and view model, disposed when the page goes. */
export function SellerProfilePage({ id, tab, canClose }: { id: string; tab: string | null; canClose: boolean }) {
  const app = useApp();
  const { supabase } = app.env;
  const viewerId = app.authRepo.currentUser?.id ?? '';
  const repo = useMemo(
    () =>
      new SellerRepository(
        new SellerSource(supabase),
        new FeedSource(supabase),
        app.api,
        app.actionOutbox,
        REVIEW_READERS,
      ),
    [supabase, app.api, app.actionOutbox],
  );
  const model = useViewModel(
    () =>
      new SellerViewModel(repo, app.localCache, id, viewerId !== '' && viewerId === id, viewerId !== '', {
        following: app.following,
        viewerId,
        log: devLog,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [repo, id, viewerId],
  );
  const { device, settings } = app.env;
  const openShare = useShareOpener();
  const nav: ProfileNav = useMemo(
    () => ({
      push: (l) => app.navigator.push(l),
      pushForResult: (l) => app.navigator.pushForResult(l),
      go: (l) => app.navigator.go(l),
      share: openShare,
      copyLink: (path) => {
        void device.clipboard.setText(shareUrl(settings.webBaseUrl, path)).then(
          () => showSnack('Link copiado'),
          () => {},
        );
      },
    }),
    [app.navigator, device, settings, openShare],
  );
  return (
    <SellerProfileScreen
      model={model}
      nav={nav}
      following={app.following}
      tab={tab}
      canClose={canClose}
      onBack={() => app.navigator.back()}
      onSignOut={() => void app.authVm.signOut()}
      onOpenPhoto={(url) => void GalleryViewer.open([url])}
      prefetchImages={(urls) => void Prefetch.instance.images(urls)}
    />
  );
}

export function SellerProfileRoute() {
  const { id, tab } = useRouteArgs('/seller/:id');
  return <SellerProfilePage id={id} tab={tab} canClose />;
}
