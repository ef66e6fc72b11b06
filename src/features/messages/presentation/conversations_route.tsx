import { useEffect, useState } from 'react';

import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { useApp } from '../../../root/app_services';
import type { Conversation } from '../data/messages_models';
import { MessagesSource } from '../data/messages_source';
import { ConversationsScreen } from './conversations_screen';
import { ConversationsViewModel } from './conversations_view_model';

export function ConversationsRoute() {
  const app = useApp();
  const { to } = useRouteArgs('/messages');
  const myId = app.authRepo.currentUser?.id ?? '';
  const model = useViewModel(
    () => new ConversationsViewModel(new MessagesSource(app.api, app.env.supabase), app.localCache, myId),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [myId],
  );
  const [refreshing, setRefreshing] = useState(false);

  // the inbox has no live channel: it reads again when a conversation opened from it closes
  const openChat = async (id: string) => {
    await app.navigator.pushForResult(href('/messages/:id', { id }));
    if (model.isDisposed) return;
    void model.load();
    void app.notifications.refreshUnread();
  };
  useEffect(() => {
    void model.load();
    void model.openWith(to).then((id) => {
      if (id && !model.isDisposed) void openChat(id);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, to]);

  const open = (c: Conversation) => void openChat(c.id);
  return (
    <ConversationsScreen
      model={model}
      refreshing={refreshing}
      onRefresh={() => {
        setRefreshing(true);
        void model.load().finally(() => setRefreshing(false));
      }}
      onBack={() => app.navigator.back()}
      onOpen={open}
      onSettings={() => app.navigator.push(href('/messages/definicoes'))}
    />
  );
}
