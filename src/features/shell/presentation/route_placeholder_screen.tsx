import { usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { RESULT_PARAM } from '../../../core/router/app_navigator';
import { type RoutePath, ROUTES } from '../../../core/router/route_table';
import { useRouteArgs } from '../../../core/router/use_route_args';

/** Stands in for a screen that a later part of the app provides; it names its route. */
export function RoutePlaceholderScreen({
  screen,
  location,
  args,
  children,
}: {
  screen: string;
  location: string;
  args: object;
  /** The shared sheets and widgets the screen will use, reachable before it exists. */
  children?: ReactNode;
}) {
  const theme = useTheme();
  const shown = Object.entries(args).filter(([k]) => k !== RESULT_PARAM);
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <Text variant="titleMedium" testID="placeholder-screen">
        {screen}
      </Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }} testID="placeholder-location">
        {location}
      </Text>
      {shown.map(([k, v]) => (
        <Text key={k} variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {`${k}: ${JSON.stringify(v)}`}
        </Text>
      ))}
      <Text variant="bodyMedium" style={styles.note}>
        Este ecrã ainda não está disponível.
      </Text>
      {children}
    </View>
  );
}

/** The route component for `path`, rendering its placeholder with the parsed arguments. */
export function placeholderRoute(path: RoutePath) {
  const screen = ROUTES.find((r) => r.path === path)?.screen ?? path;
  function PlaceholderRoute() {
    const args = useRouteArgs(path);
    const location = usePathname();
    return <RoutePlaceholderScreen screen={screen} location={location} args={args as object} />;
  }
  PlaceholderRoute.displayName = `${screen}Route`;
  return PlaceholderRoute;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 4 },
  note: { marginTop: 16, textAlign: 'center' },
});
