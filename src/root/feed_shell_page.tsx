import { usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { href } from '../core/router/href';
import { usePalette } from '../core/theme/use_palette';
import { useAppDrawer } from '../features/menu/presentation/use_app_drawer';
import { MessagesIconButton } from '../features/messages/presentation/widgets/messages_icon_button';
import { RoutePlaceholderScreen } from '../features/shell/presentation/route_placeholder_screen';
import { useApp } from './app_services';

/** "/feed": the feed's top bar, led by the menu button that opens the drawer, over the feed. */
export function FeedShellPage() {
  const app = useApp();
  const palette = usePalette();
  const location = usePathname();
  const { openDrawer, drawer } = useAppDrawer();
  return (
    <View style={[styles.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.Action icon="menu" accessibilityLabel="Abrir menu" onPress={openDrawer} />
        <Appbar.Content title="Zuvamo" />
        <MessagesIconButton counter={app.notifications} onPress={() => app.navigator.push(href('/messages'))} />
      </Appbar.Header>
      <View style={styles.root}>
        <RoutePlaceholderScreen screen="FeedScreen" location={location} args={{}} />
      </View>
      {drawer}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
