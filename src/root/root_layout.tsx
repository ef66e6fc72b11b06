import { useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { useNotifier } from '../core/notifier/use_notifier';
import { PowerSaver } from '../core/prefs/power_saver';
import { Telemetry } from '../core/telemetry/telemetry';
import { useAppFonts } from '../core/theme/app_fonts';
import { AppTheme } from '../core/theme/app_theme';
import { MotionSettings } from '../core/theme/motion_settings';
import { AppLockGate } from '../features/auth/presentation/app_lock_gate';
import { CelebrationsGate } from '../features/notifications/presentation/celebrations_gate';
import { StartScreen } from '../features/shell/presentation/start_screen';
import { CityPickerHost } from '../shared/maps/city_picker';
import { CardHapticsProvider } from '../shared/ui/cards/card_kit';
import { ConnectivityBanner } from '../shared/ui/connectivity_banner';
import { LinkOpenerProvider } from '../shared/ui/linkified_text';
import { ReadOnlyBanner } from '../shared/ui/read_only_banner';
import { UploadGuidelinesHost } from '../shared/ui/upload_rules_sheet';
import { AppServicesProvider } from './app_services';
import { AppSheets } from './app_sheets';
import { GateKeeper } from './gate_keeper';
import { main, startedApp } from './main';
import type { ZuvamoApp } from './zuvamo_app';

// start-up begins when this module loads rather than after the first frame
void main().catch(() => {});

/** The root layout: waits for start-up, then the themed app with its gates and banners. */
export function RootLayout() {
  const [app, setApp] = useState<ZuvamoApp | null>(startedApp);
  useEffect(() => {
    if (app) return;
    let alive = true;
    void main().then((a) => alive && setApp(a));
    return () => {
      alive = false;
    };
  }, [app]);
  if (!app) return <StartScreen />;
  return <FontGate app={app} />;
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
  const animationsDisabled = theme.reduceMotion || power.active;
  const scaled = AppTheme.withTextScale(AppTheme.forMode(theme.themeMode, scheme), theme.textScale);
  // the toolkit's own animations read this scale
  const paperTheme = useMemo(
    () => (animationsDisabled ? { ...scaled, animation: { ...scaled.animation, scale: 0 } } : scaled),
    [scaled, animationsDisabled],
  );

  useEffect(() => {
    // the first frame has been painted once this runs
    const id = requestAnimationFrame(() => Telemetry.instance.recordColdStart());
    return () => cancelAnimationFrame(id);
  }, []);

  return (
    <AppServicesProvider app={app}>
      <PaperProvider theme={paperTheme}>
        <LinkOpenerProvider opener={app.env.device.externalBrowser}>
          <MotionSettings animationsDisabled={animationsDisabled}>
            <CardHapticsProvider haptics={app.env.device.haptics}>
              <AppLockGate
                lock={app.biometricLock}
                auth={app.authVm}
                lifecycle={app.env.device.lifecycle}
                sessionReady={app.authRepo.ready}
              >
                <ReadOnlyBanner controlPlane={app.controlPlane}>
                  <ConnectivityBanner connectivity={app.env.device.connectivity}>
                    <CelebrationsGate>
                      <GateKeeper gates={app.router} navigator={app.navigator} sessionReady={app.authRepo.ready} />
                      <UploadGuidelinesHost guidelines={app.uploadGuidelines} />
                    </CelebrationsGate>
                  </ConnectivityBanner>
                </ReadOnlyBanner>
              </AppLockGate>
            </CardHapticsProvider>
          </MotionSettings>
          <CityPickerHost location={app.env.device.location} />
          <AppSheets app={app} />
        </LinkOpenerProvider>
      </PaperProvider>
    </AppServicesProvider>
  );
}
