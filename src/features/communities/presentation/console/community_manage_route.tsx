import { useCallback, useMemo } from 'react';

import { useApp } from '../../../../core/app/app_services';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { BackLayersHost } from '../../../../core/router/back_layers';
import { href } from '../../../../core/router/href';
import { useRouteArgs } from '../../../../core/router/use_route_args';
import { showSnack } from '../../../../shared/ui/snack_host';
import { shareUrl } from '../../../share/data/share_link';
import { CommunitiesSource } from '../../data/communities_source';
import { type CommunityManageActions, CommunityManageScreen } from './community_manage_screen';
import { CommunityManageViewModel } from './community_manage_view_model';

export function CommunityManageRoute() {
  const app = useApp();
  const { id } = useRouteArgs('/community/:id/manage');
  const source = useMemo(() => new CommunitiesSource(app.api), [app]);
  const me = useCallback(() => app.authRepo.currentUser?.id ?? '', [app]);
  const model = useViewModel(
    () =>
      new CommunityManageViewModel(id, {
        source,
        me,
        clipboard: app.env.device.clipboard,
        inviteLink: (token) => shareUrl(app.env.settings.webBaseUrl, `/communities/join/${encodeURIComponent(token)}`),
        toast: (text) => showSnack(text, 4000),
      }),
    [app, id, source, me],
  );
  const actions = useMemo<CommunityManageActions>(
    () => ({
      openCommunity: (communityId) => app.navigator.push(href('/community/:id', { id: communityId })),
      goFeed: () => app.navigator.go(href('/feed')),
      close: () => app.navigator.back(),
    }),
    [app],
  );
  return (
    <BackLayersHost>
      <CommunityManageScreen model={model} actions={actions} />
    </BackLayersHost>
  );
}
