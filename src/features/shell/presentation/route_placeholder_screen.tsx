import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useApp } from '../../../core/app/app_services';
import type { RoutePath } from '../../../core/router/route_table';
import { usePalette } from '../../../core/theme/use_palette';

/** The pages that later parts of the app provide, by the title their app bar shows meanwhile. */
export const PLACEHOLDER_TITLES: Partial<Record<RoutePath, string>> = {};

export type PlaceholderPath = RoutePath;

/** Stands in for a page that a later part of the app provides: its app bar, with the way back. */
export function RoutePlaceholderScreen({
  path,
  onBack,
  children,
}: {
  path: PlaceholderPath;
  onBack(): void;
  /** The shared sheets and widgets the page will use, reachable before it exists. */
  children?: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={onBack} />
        <Appbar.Content title={PLACEHOLDER_TITLES[path] ?? 'Em breve'} testID="placeholder-screen" />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="bodyMedium" style={[styles.note, { color: palette.textSecondary }]}>
          Este ecrã ainda não está disponível.
        </Text>
        {children}
      </View>
    </View>
  );
}

/** The route component for `path`, rendering its placeholder. */
export function placeholderRoute(path: PlaceholderPath) {
  function PlaceholderRoute() {
    const app = useApp();
    return <RoutePlaceholderScreen path={path} onBack={() => app.navigator.back()} />;
  }
  PlaceholderRoute.displayName = 'PlaceholderRoute';
  return PlaceholderRoute;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 4 },
  note: { textAlign: 'center' },
});
