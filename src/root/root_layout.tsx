import { usePathname } from 'expo-router';
import { type ComponentType, Fragment, StrictMode, useEffect, useMemo, useState } from 'react';
import { useColorScheme, useWindowDimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppServicesProvider } from '../core/app/app_services';
import { firstContentIn, isFeedPath } from '../core/app/first_content';
import { AppActiveProvider } from '../core/nav/screen_shown';
import { useNotifier } from '../core/notifier/use_notifier';
import { PowerSaver } from '../core/prefs/power_saver';
import { Telemetry } from '../core/telemetry/telemetry';
import { useAppFonts } from '../core/theme/app_fonts';
import { AppTheme } from '../core/theme/app_theme';
import { MotionSettings } from '../core/theme/motion_settings';
import { SystemBarIcons } from '../core/theme/system_bar_icons';
import { useThemeTransition } from '../core/theme/theme_transition';
import { AppLockGate } from '../features/auth/presentation/app_lock_gate';
import type { CelebrationSession } from '../features/notifications/presentation/celebrations_gate_model';
import type { ShareSheet } from '../features/share/presentation/share_sheet';
import { StartScreen } from '../features/shell/presentation/start_screen';
import { CardHapticsProvider } from '../shared/ui/cards/card_haptics';
import { ConnectivityBanner } from '../shared/ui/connectivity_banner';
import { LinkOpenerProvider } from '../shared/ui/linkified_text';
import { decodePicturesOffFrame } from '../shared/ui/picture_decoding';
import { ReadOnlyBanner } from '../shared/ui/read_only_banner';
import { RenderErrorBoundary } from '../shared/ui/render_error_boundary';
import { ShareOpenerProvider } from '../shared/ui/share_opener';
import { UploadGuidelinesHost } from '../shared/ui/upload_rules_sheet';
import { AppIcon, type AppIconProps } from './app_icon';
import { afterFirstScreen } from './first_screen';
import { GateKeeper } from './gate_keeper';
import { openLatePart } from './late_part';
import { main, startedApp } from './main';
import { StartGate } from './start_gate';
import type { ZuvamoApp } from './zuvamo_app';

// the toolkit calls its icon as a function, not as a component
const PAPER_SETTINGS = { icon: (props: AppIconProps) => <AppIcon {...props} /> };

const openShare = (item: Parameters<typeof ShareSheet.open>[0]) =>
  void openLatePart(
    () => import('../features/share/presentation/share_sheet'),
    ({ ShareSheet }) => ShareSheet.open(item),
  );

// start-up begins when this module loads rather than after the first frame; a failure is the
// start gate's to show
void main().catch(() => {});
decodePicturesOffFrame();

// in development every effect runs twice and renders are thrown away on purpose, so a model that
// works in its constructor or an effect without cleanup shows at once
const DevChecks = __DEV__ ? StrictMode : Fragment;

/** The root layout: waits for start-up, then the themed app with its gates and banners. */
export function RootLayout() {
  return (
    <DevChecks>
      <StartGate start={main} started={startedApp()}>
        {(app) => (
          // what no page boundary holds (a banner, a gate, a sheet) still ends in a retry, not a blank app
          <RenderErrorBoundary crash={app.env.device.crash}>
            <FontGate app={app} />
          </RenderErrorBoundary>
        )}
      </StartGate>
    </DevChecks>
  );
}

// the first themed frame waits for the typeface (or for its loading to fail)
function FontGate({ app }: { app: ZuvamoApp }) {
  const ready = useAppFonts(app.env.device.fonts);
  return ready ? <AppRoot app={app} /> : <StartScreen />;
}

function AppRoot({ app }: { app: ZuvamoApp }) {
  const theme = useNotifier(app.theme);
  const power = useNotifier(PowerSaver.instance);
  const scheme = useColorScheme();
  const { fontScale } = useWindowDimensions();
  const animationsDisabled = theme.reduceMotion || power.active;
  const scaled = useThemeTransition(
    AppTheme.withTextScale(
      AppTheme.forMode(theme.themeMode, scheme),
      AppTheme.scaleForDevice(theme.textScale, fontScale),
    ),
    !animationsDisabled,
  );
  // the toolkit's own animations read this scale
  const paperTheme = useMemo(
    () => (animationsDisabled ? { ...scaled, animation: { ...scaled.animation, scale: 0 } } : scaled),
    [scaled, animationsDisabled],
  );

  const celebrationSession = useMemo(
    () => ({
      userId: () => (app.authRepo.isSignedIn ? (app.authRepo.currentUser?.id ?? null) : null),
      addListener: (listener: () => void) => app.authVm.addListener(listener),
      removeListener: (listener: () => void) => app.authVm.removeListener(listener),
    }),
    [app],
  );

  // a page other than the feed (a gate, a link's or a notification's page) has no first cards to wait for
  const path = usePathname();
  useEffect(() => {
    if (!isFeedPath(path)) firstContentIn();
  }, [path]);

  useEffect(() => {
    // the first frame has been painted once this runs
    const id = requestAnimationFrame(() => Telemetry.instance.recordColdStart());
    return () => cancelAnimationFrame(id);
  }, []);

  return (
    <AppServicesProvider app={app}>
      <AppActiveProvider lifecycle={app.env.device.lifecycle}>
        <PaperProvider theme={paperTheme} settings={PAPER_SETTINGS}>
          <SystemBarIcons systemUi={app.env.device.systemUi} />
          <LinkOpenerProvider opener={app.env.device.externalBrowser}>
            <MotionSettings animationsDisabled={animationsDisabled}>
              <CardHapticsProvider haptics={app.env.device.haptics}>
                <ShareOpenerProvider open={openShare}>
                  <AppLockGate
                    lock={app.biometricLock}
                    auth={app.authVm}
                    lifecycle={app.env.device.lifecycle}
                    sessionReady={app.authRepo.ready}
                  >
                    <ReadOnlyBanner controlPlane={app.controlPlane}>
                      <ConnectivityBanner connectivity={app.env.device.connectivity}>
                        <GateKeeper
                          gates={app.router}
                          navigator={app.navigator}
                          sessionReady={app.authRepo.ready}
                          crash={app.env.device.crash}
                        />
                        <UploadGuidelinesHost guidelines={app.uploadGuidelines} />
                        <LaterCelebrations session={celebrationSession} />
                      </ConnectivityBanner>
                    </ReadOnlyBanner>
                  </AppLockGate>
                </ShareOpenerProvider>
              </CardHapticsProvider>
            </MotionSettings>
            <LaterSheets app={app} />
          </LinkOpenerProvider>
        </PaperProvider>
      </AppActiveProvider>
    </AppServicesProvider>
  );
}

/**
 * A part of the root that no first page draws, loaded once the first page is painted: its code
 * would hold back the first frame. `load` is called once; give it a function made outside render.
 */
function AfterFirstScreen<P extends object>({ load, props }: { load: () => Promise<ComponentType<P>>; props: P }) {
  const [Loaded, setLoaded] = useState<ComponentType<P> | null>(null);
  useEffect(() => {
    let shown = true;
    void afterFirstScreen()
      .then(load)
      .then(
        (component) => {
          if (shown) setLoaded(() => component);
        },
        // its script refused by a server that is online (offline it waits): the part stays out
        () => {},
      );
    return () => {
      shown = false;
    };
  }, [load]);
  return Loaded ? <Loaded {...props} /> : null;
}

// the celebrations' dialog, over the page (a celebration waits for a drawn page anyway), never
// holding back a sign-in page
const loadCelebrations = () =>
  import('../features/notifications/presentation/celebrations_gate').then(({ CelebrationsGate }) => CelebrationsGate);

function LaterCelebrations({ session }: { session: CelebrationSession }) {
  const props = useMemo(() => ({ session, children: null }), [session]);
  return <AfterFirstScreen load={loadCelebrations} props={props} />;
}

// the sheets, viewers and the message bar, with the screens' code they draw on: no first page opens one
const loadSheets = () => import('./app_sheets').then(({ AppSheets }) => AppSheets);

function LaterSheets({ app }: { app: ZuvamoApp }) {
  const props = useMemo(() => ({ app }), [app]);
  return <AfterFirstScreen load={loadSheets} props={props} />;
}
