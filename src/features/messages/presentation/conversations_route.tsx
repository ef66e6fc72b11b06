import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { MessagesSource } from '../data/messages_source';
import { ConversationsScreen } from './conversations_screen';
import { ConversationsViewModel, type InboxNavigation } from './conversations_view_model';

export function ConversationsRoute() {
  const app = useApp();
  const { to } = useRouteArgs('/messages');
  const myId = app.authRepo.currentUser?.id ?? '';
  const nav = useMemo<InboxNavigation>(
    () => ({
      openChat: async (id) => {
        await app.navigator.pushForResult(href('/messages/:id', { id }));
      },
      refreshUnread: () => app.notifications.refreshUnread(),
      readMyAvatar: async () => {
        if (myId === '') return null;
        const { data, error } = await app.env.supabase
          .from('profiles')
          .select('avatar_url')
          .eq('id', myId)
          .limit(1)
          .maybeSingle();
        if (error) throw error;
        const url = (data as { avatar_url?: unknown } | null)?.avatar_url;
        return typeof url === 'string' && url !== '' ? url : null;
      },
    }),
    [app.navigator, app.notifications, app.env.supabase, myId],
  );
  const model = useViewModel(
    () => new ConversationsViewModel(new MessagesSource(app.api, app.env.supabase), app.localCache, myId, nav, to),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [myId, nav, to],
  );
  return (
    <ConversationsScreen
      model={model}
      onBack={() => app.navigator.back()}
      onOpen={(c) => void model.open(c.id)}
      onSettings={() => app.navigator.push(href('/messages/definicoes'))}
    />
  );
}
