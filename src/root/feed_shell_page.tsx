import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../core/app/app_services';
import { href } from '../core/router/href';
import { usePalette } from '../core/theme/use_palette';
import { UpdateIconButton } from '../features/app_update/presentation/widgets/update_icon_button';
import { FeedRoute } from '../features/feed/presentation/feed_route';
import { useAppDrawer } from '../features/menu/presentation/use_app_drawer';
import { MessagesIconButton } from '../features/messages/presentation/widgets/messages_icon_button';
import { NotificationsIconButton } from '../features/notifications/presentation/widgets/notifications_icon_button';
import { useStoriesBar } from '../features/stories/presentation/stories_bar_route';

/** "/feed": the feed with the drawer, the stories row and the share sheet of the home shell. */
export function FeedShellPage() {
  const app = useApp();
  const palette = usePalette();
  const { openDrawer, drawer } = useAppDrawer();
  const stories = useStoriesBar();
  // the feed's services stay the same across renders of the shell
  const open = useRef(openDrawer);
  useEffect(() => {
    open.current = openDrawer;
  });
  const stableOpen = useCallback(() => open.current(), []);
  const barActions = useMemo(
    () => (
      <>
        <UpdateIconButton controller={app.update} onPress={() => app.navigator.push(href('/definicoes/atualizacao'))} />
        <NotificationsIconButton
          counter={app.notifications}
          onPress={() => app.navigator.push(href('/notifications'))}
        />
        <MessagesIconButton counter={app.notifications} onPress={() => app.navigator.push(href('/messages'))} />
      </>
    ),
    [app],
  );
  return (
    <View style={[styles.root, { backgroundColor: palette.bg }]}>
      <FeedRoute
        shell={{ openDrawer: stableOpen, barActions, storiesBar: stories.bar, refreshStories: stories.refresh }}
      />
      {drawer}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
