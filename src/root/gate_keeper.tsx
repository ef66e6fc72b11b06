import { router, Stack, usePathname, useRootNavigationState } from 'expo-router';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ScreenShownLayout } from '../core/nav/screen_shown';
import type { ChangeNotifier } from '../core/notifier/change_notifier';
import { useNotifierValue } from '../core/notifier/use_notifier';
import { type AppNavigator, type NavState, RouterNavigator } from '../core/router/app_navigator';
import { webLaunchTarget } from '../core/router/deep_links';
import { MAX_REDIRECTS } from '../core/router/redirect';
import { matchRoute } from '../core/router/route_table';
import { usePalette } from '../core/theme/use_palette';
import { StartScreen } from '../features/shell/presentation/start_screen';
import { RenderErrorBoundary, type RenderErrorSink } from '../shared/ui/render_error_boundary';
import { firstScreenShown } from './first_screen';

/** The access gates as the root layout reads them: the redirect for a location, and a refresh signal. */
export type Gates = ChangeNotifier & { redirectFor(location: string): string | null };

export interface GateKeeperProps {
  gates: Gates;
  navigator: AppNavigator;
  /** Settles once the stored session is known (restored, refreshed or dropped). */
  sessionReady: Promise<void>;
  /** Records a page's render error. */
  crash: RenderErrorSink;
}

/**
 * Runs the access gates on every navigation and whenever the auth state or the control plane
 * changes. Until the stored session is known it shows the splash, so a launching link is judged
 * with the real session; a page the gates turn away is never mounted.
 */
export function GateKeeper({ gates, navigator, sessionReady, crash }: GateKeeperProps) {
  const known = useSettled(sessionReady);
  if (!known) return <StartScreen />;
  return <Gated gates={gates} navigator={navigator} crash={crash} />;
}

/** How long the splash waits for a stored session's refresh that never answers. */
export const SESSION_WAIT_MS = 10_000;

function useSettled(promise: Promise<void>): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let alive = true;
    const done = () => alive && setSettled(true);
    promise.then(done, done);
    // a stalled network must not keep the app behind its splash
    const timer = setTimeout(done, SESSION_WAIT_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [promise]);
  return settled;
}

function Gated({ gates, navigator, crash }: { gates: Gates; navigator: AppNavigator; crash: RenderErrorSink }) {
  const pathname = usePathname();
  const navState = useRootNavigationState();
  const palette = usePalette();
  const ready = Boolean(navState?.key);
  // re-rendered (with the whole stack) only when the gates' answer changes, not at every auth event
  const target = useNotifierValue(gates, (g) => (ready ? g.redirectFor(pathname) : null));
  const hops = useRef(0);

  useEffect(() => {
    if (navigator instanceof RouterNavigator) navigator.syncState(navState as unknown as NavState);
  }, [navigator, navState]);

  // the address the web preview was opened at counts as its launching link, once
  const launch = useRef(Platform.OS === 'web');
  useEffect(() => {
    if (!ready || !launch.current) return;
    launch.current = false;
    const to = webLaunchTarget(pathname, (p) => matchRoute(p) !== null);
    if (to) router.replace(to as never);
  }, [ready, pathname]);

  useEffect(() => {
    if (target === null) {
      hops.current = 0;
      if (ready) firstScreenShown();
      return;
    }
    if (hops.current >= MAX_REDIRECTS) return;
    hops.current++;
    router.replace(target as never);
  }, [target, pathname, ready]);

  return (
    <View style={styles.root}>
      <Stack
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.bg } }}
        screenLayout={({ children }) => (
          <ScreenShownLayout>
            <PageGuard gates={gates}>
              {/* a page that fails to render keeps the stack, its back and its tabs working */}
              <RenderErrorBoundary crash={crash}>{children}</RenderErrorBoundary>
            </PageGuard>
          </ScreenShownLayout>
        )}
      />
      {target !== null ? <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.bg }]} /> : null}
    </View>
  );
}

// Wraps every page: while the location in view is turned away no page is mounted (its effects
// would run, and its first frame would show, before the redirect lands).
function PageGuard({ gates, children }: { gates: Gates; children: ReactElement }) {
  const pathname = usePathname();
  const forbidden = useNotifierValue(gates, (g) => g.redirectFor(pathname) !== null);
  return forbidden ? <View style={styles.root} /> : children;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
