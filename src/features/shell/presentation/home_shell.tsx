import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused, usePathname } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { memo, useCallback, useEffect, useState } from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bottomChrome } from '../../../core/nav/bottom_chrome';
import { ScreenShownLayout } from '../../../core/nav/screen_shown';
import type { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { useNotifierValue } from '../../../core/notifier/use_notifier';
import type { Haptics } from '../../../core/platform/haptics/haptics';
import type { AppNavigator } from '../../../core/router/app_navigator';
import { href } from '../../../core/router/href';
import { pathOf } from '../../../core/router/route_table';
import { tabReselect } from '../../../core/router/tab_reselect';
import { usePalette, useTextScale } from '../../../core/theme/use_palette';
import { CountBadge } from '../../../shared/ui/count_badge';
import { HOME_TABS, indexOfTab, SHELL_PATHS, shellBack, type TabItem, tabTap } from './home_tabs';

/** The cart as the bottom bar's badge sees it. */
export type CartCount = ChangeNotifier & { readonly count: number };

export interface HomeShellProps {
  navigator: AppNavigator;
  cart: CartCount;
  haptics: Haptics;
  /** Looks for an app update once the shell is up; `mounted` tells whether the shell is still there. */
  checkUpdate(mounted: () => boolean): Promise<void>;
}

/** The frame around the shell pages: the open page above a bar of five buttons. */
export function HomeShell({ navigator, cart, haptics, checkUpdate }: HomeShellProps) {
  const path = pathOf(usePathname());
  const focused = useIsFocused();
  const barHeight = BAR_HEIGHT + useSafeAreaInsets().bottom;

  // notices floating at the bottom keep clear of the bar while it is in view
  useEffect(() => {
    if (!focused) return;
    bottomChrome.setBar(barHeight);
    return () => bottomChrome.setBar(0);
  }, [focused, barHeight]);

  useEffect(() => {
    let mounted = true;
    void checkUpdate(() => mounted);
    return () => {
      mounted = false;
    };
  }, [checkUpdate]);

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // the shell stays mounted under the pages above it: those pop through the stack
      if (shellBack(path) === 'system') return false;
      navigator.go(href('/feed'));
      return true;
    });
    return () => sub.remove();
  }, [navigator, path]);

  const onTap = useCallback(
    (index: number) => {
      const action = tabTap(index, path);
      if (action.reselect) {
        haptics.selection();
        tabReselect.hit(action.path);
      }
      if (action.kind === 'push') navigator.push(href(action.path));
      else navigator.go(href(action.path));
    },
    [haptics, navigator, path],
  );

  return (
    <Tabs
      tabBar={() => <HomeBottomBar current={indexOfTab(path)} cart={cart} onTap={onTap} />}
      screenOptions={{ headerShown: false, animation: 'none' }}
      screenLayout={({ children }) => <ScreenShownLayout>{children}</ScreenShownLayout>}
    >
      {SHELL_PAGES.map((name) => (
        <Tabs.Screen key={name} name={name} />
      ))}
    </Tabs>
  );
}

const BAR_HEIGHT = 62;
const SHELL_PAGES = SHELL_PATHS.map((p) => p.slice(1));

export function HomeBottomBar({
  current,
  cart,
  onTap,
}: {
  current: number;
  cart: CartCount;
  onTap: (index: number) => void;
}) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: palette.surface, borderTopColor: palette.border, paddingBottom: insets.bottom },
      ]}
      accessibilityRole="tablist"
      testID="bottom-bar"
    >
      <View style={styles.row}>
        {HOME_TABS.map((item, i) => (
          <NavButton key={item.path} item={item} index={i} current={i === current} cart={cart} onTap={onTap} />
        ))}
      </View>
    </View>
  );
}

const NavButton = memo(function NavButton({
  item,
  index,
  current,
  cart,
  onTap,
}: {
  item: TabItem;
  index: number;
  current: boolean;
  cart: CartCount;
  onTap: (index: number) => void;
}) {
  const palette = usePalette();
  const theme = useTheme();
  const textScale = useTextScale();
  const [scale] = useState(() => new Animated.Value(current ? 1.1 : 1));
  useEffect(() => {
    Animated.timing(scale, {
      toValue: current ? 1.1 : 1,
      duration: 160,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [current, scale]);

  if (item.accent) {
    return (
      <View style={styles.cell}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.label}
          onPress={() => onTap(index)}
          style={[styles.accent, { backgroundColor: palette.accent, shadowColor: palette.accent }]}
        >
          <MaterialCommunityIcons name={item.icon as never} size={24} color={palette.onAccent} />
        </Pressable>
      </View>
    );
  }
  const color = current ? palette.accent : palette.textMuted;
  return (
    <TouchableRipple
      style={styles.cell}
      borderless
      onPress={() => onTap(index)}
      accessibilityRole="tab"
      aria-selected={current}
      accessibilityLabel={item.label}
      rippleColor={theme.colors.surfaceVariant}
    >
      <View style={styles.item}>
        <Animated.View style={{ transform: [{ scale }] }}>
          {item.path === '/cart' ? (
            <CartIcon cart={cart} name={item.icon} color={color} />
          ) : (
            <MaterialCommunityIcons name={item.icon as never} size={23} color={color} />
          )}
        </Animated.View>
        <Text numberOfLines={1} style={[theme.fonts.labelSmall, styles.label, { color, fontSize: 10.5 * textScale }]}>
          {item.label}
        </Text>
      </View>
    </TouchableRipple>
  );
});

// watches only the count, so other cart changes leave the bar alone
function CartIcon({ cart, name, color }: { cart: CartCount; name: string; color: string }) {
  const count = useNotifierValue(cart, (c) => c.count);
  return (
    <CountBadge count={count}>
      <MaterialCommunityIcons name={name as never} size={23} color={color} />
    </CountBadge>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 1 },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  item: { alignItems: 'center' },
  label: { fontWeight: '600', marginTop: 3 },
  accent: {
    width: 48,
    height: 48,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.35,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 6,
  },
});
