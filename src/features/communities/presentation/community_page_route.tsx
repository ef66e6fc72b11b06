import { type ReactNode, useCallback, useMemo, useState } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useNotifier } from '../../../core/notifier/use_notifier';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { BackLayersHost } from '../../../core/router/back_layers';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { useShareOpener } from '../../../shared/ui/share_opener';
import { showSnack } from '../../../shared/ui/snack_host';
import { shareUrl } from '../../share/data/share_link';
import { CommunitiesSource } from '../data/communities_source';
import type { Community, CommunityPost } from '../data/community_models';
import { CommunityAboutTab } from './community_about_tab';
import { CommunityCommentsSheet } from './community_comments_sheet';
import { type CommentsViewer, CommunityCommentsViewModel } from './community_comments_view_model';
import { CommunityComposerScreen } from './community_composer_screen';
import { CommunityComposerViewModel, type ComposeKind } from './community_composer_view_model';
import { CommunityMarketTab } from './community_market_tab';
import { CommunityMembersTab } from './community_members_tab';
import { type CommunityPageActions, CommunityPageScreen } from './community_page_screen';
import { CommunityPageViewModel } from './community_page_view_model';
import { CommunityAccent } from './community_visuals';

type Composing = { kind: ComposeKind; pickImage: boolean };

function ComposerHost({
  source,
  communityId,
  composing,
  model: page,
  onDone,
}: {
  source: CommunitiesSource;
  communityId: string;
  composing: Composing;
  model: CommunityPageViewModel;
  onDone(posted: boolean): void;
}) {
  const app = useApp();
  const model = useViewModel(
    () =>
      new CommunityComposerViewModel(
        communityId,
        {
          source,
          picker: app.env.device.imagePicker,
          upload: async (image, onProgress) =>
            source.uploadImage(await app.env.device.imagePicker.uploadFile(image), image.fileName, onProgress),
          snack: (text) => showSnack(text, 4000),
        },
        composing.kind,
        composing.pickImage,
      ),
    [app, source, communityId, composing],
  );
  return (
    <CommunityComposerScreen
      model={model}
      topics={page.topics}
      dateTimePicker={app.env.device.dateTimePicker}
      now={() => new Date()}
      onDone={onDone}
    />
  );
}

function CommentsHost({
  source,
  postId,
  viewer,
  page,
  onClose,
}: {
  source: CommunitiesSource;
  postId: string;
  viewer: CommentsViewer;
  /** Keeps the post's count on its card in step with the sheet. */
  page: Pick<CommunityPageViewModel, 'countComments'>;
  onClose(): void;
}) {
  const model = useViewModel(
    () => new CommunityCommentsViewModel(source, postId, viewer, (delta) => page.countComments(postId, delta)),
    [source, postId, viewer, page],
  );
  return <CommunityCommentsSheet model={model} onClose={onClose} />;
}

export function CommunityPageRoute() {
  const app = useApp();
  const { id } = useRouteArgs('/community/:id');
  const share = useShareOpener();
  const source = useMemo(() => new CommunitiesSource(app.api), [app]);
  const me = useCallback(() => app.authRepo.currentUser?.id ?? '', [app]);
  const model = useViewModel(
    () =>
      new CommunityPageViewModel(id, {
        source,
        me,
        clipboard: app.env.device.clipboard,
        inviteLink: (token) => shareUrl(app.env.settings.webBaseUrl, `/communities/join/${encodeURIComponent(token)}`),
        toast: (text) => showSnack(text, 4000),
      }),
    [app, id, source, me],
  );
  const [composing, setComposing] = useState<Composing | null>(null);
  const [comments, setComments] = useState<{ postId: string; viewer: CommentsViewer } | null>(null);

  const actions = useMemo<CommunityPageActions>(
    () => ({
      back: () => app.navigator.back(),
      manage: () => app.navigator.push(href('/community/:id/manage', { id })),
      share: (c: Community) => share({ path: `/community/${encodeURIComponent(c.id)}`, title: c.name }),
      compose: (kind, pickImage) => {
        if (model.community) setComposing({ kind, pickImage });
      },
      openComments: (post: CommunityPost) => {
        const powers = model.powers;
        setComments({
          postId: post.id,
          viewer: { canWrite: powers.canParticipate, me: model.me, isStaff: powers.isStaff },
        });
      },
    }),
    [app, id, share, model],
  );

  return (
    <BackLayersHost>
      <AccentOf model={model}>
        <CommunityPageScreen
          model={model}
          actions={actions}
          otherTab={(index, community) => {
            const Tab = index === 1 ? CommunityMarketTab : index === 2 ? CommunityMembersTab : CommunityAboutTab;
            return <Tab community={community} membership={community.membership} source={source} />;
          }}
        />
        {composing ? (
          <ComposerHost
            source={source}
            communityId={id}
            composing={composing}
            model={model}
            onDone={(posted) => {
              setComposing(null);
              if (posted) void model.loadPosts(true);
            }}
          />
        ) : null}
        {comments ? (
          <CommentsHost
            source={source}
            postId={comments.postId}
            viewer={comments.viewer}
            page={model}
            onClose={() => setComments(null)}
          />
        ) : null}
      </AccentOf>
    </BackLayersHost>
  );
}

function AccentOf({ model, children }: { model: CommunityPageViewModel; children: ReactNode }) {
  useNotifier(model);
  return <CommunityAccent accent={model.community?.accent}>{children}</CommunityAccent>;
}
