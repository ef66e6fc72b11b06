/*
 * Builds the post composer page: it takes the kind from the route arguments, creates the
 * repository and view model, and hands the screen its back action. After a successful post, the
 * view model's exits set publishSignal first and then move the app to the feed.
 */
import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { PublishedRef, publishSignal } from '../../../core/nav/publish_signal';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { BackLayersHost, usePageRelease } from '../../../core/router/back_layers';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { PublishRepository } from '../data/publish_repository';
import { PostComposerScreen } from './post_composer_screen';
import { PostComposerViewModel } from './post_composer_view_model';

export function PostComposerRoute() {
  return (
    <BackLayersHost>
      <PostComposerPage />
    </BackLayersHost>
  );
}

/**
 * Kept apart from PostComposerRoute so that usePageRelease and the other hooks run beneath
 * BackLayersHost.
 */
function PostComposerPage() {
  const app = useApp();
  const release = usePageRelease();
  const { kind } = useRouteArgs('/publish/post');
  const repo = useMemo(() => new PublishRepository(app.api, app.env.supabase), [app]);
  // A route without a kind opens a general post.
  const model = useViewModel(() => {
    const vm = new PostComposerViewModel(kind ?? 'general', repo, {
      published: (id) => (publishSignal.value = new PublishedRef(id, true)),
      toFeed: () => {
        release();
        app.navigator.go(href('/feed'));
      },
    });
    return vm;
  }, [app, repo, kind, release]);
  return <PostComposerScreen model={model} repository={repo} onBack={() => app.navigator.back()} />;
}
