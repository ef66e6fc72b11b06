import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '../core/theme/use_palette';
import { FeedRoute } from '../features/feed/presentation/feed_route';
import { useAppDrawer } from '../features/menu/presentation/use_app_drawer';

/** "/feed": the feed with the drawer and the share sheet of the home shell. */
export function FeedShellPage() {
  const palette = usePalette();
  const { openDrawer, drawer } = useAppDrawer();
  // the feed's services stay the same across renders of the shell
  const open = useRef(openDrawer);
  useEffect(() => {
    open.current = openDrawer;
  });
  const stableOpen = useCallback(() => open.current(), []);
  return (
    <View style={[styles.root, { backgroundColor: palette.bg }]}>
      <FeedRoute shell={{ openDrawer: stableOpen }} />
      {drawer}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
