import { useEffect, useMemo } from 'react';

import { DwellTimer } from '../../../core/analytics/engagement_tracker';
import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { ReportSheet } from '../../../shared/ui/report_sheet';
import { useShareOpener } from '../../../shared/ui/share_opener';
import { FeedSource } from '../../feed/data/feed_source';
import { PostRepository } from '../data/post_repository';
import { type PostDetailDeps, PostDetailScreen } from './post_detail_screen';
import { PostDetailViewModel } from './post_detail_view_model';

export function PostDetailRoute() {
  const app = useApp();
  const { id, source, position } = useRouteArgs('/post/:id');
  const share = useShareOpener();
  const model = useViewModel(() => {
    const repo = new PostRepository(
      new FeedSource(app.env.supabase),
      app.api,
      app.env.supabase,
      () => app.authRepo.currentUser?.id ?? null,
    );
    return new PostDetailViewModel(repo, id, source, app.engagement);
  }, [app, id, source]);
  useEffect(() => {
    const dwell = new DwellTimer(app.engagement, 'post', id, source, { position });
    return () => dwell.stopAndSend();
  }, [app, id, source, position]);
  const deps = useMemo<PostDetailDeps>(
    () => ({
      navigator: app.navigator,
      share,
      report: (entityId, type) => ReportSheet.open(entityId, type),
      myId: () => app.authRepo.currentUser?.id ?? null,
    }),
    [app, share],
  );
  return <PostDetailScreen model={model} deps={deps} />;
}
