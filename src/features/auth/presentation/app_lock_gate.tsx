import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Modal, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useNotifier, useNotifierValue } from '../../../core/notifier/use_notifier';
import type { AppLifecycle } from '../../../core/platform/app_lifecycle/app_lifecycle';
import { jakarta } from '../../../core/theme/app_fonts';
import { useAppTheme } from '../../../core/theme/use_palette';
import { AppCoverProvider } from '../../../shared/ui/app_cover';
import { BrandMark } from '../../../shared/ui/brand_mark';
import { nativeDriver } from '../../../shared/ui/fade_in';
import { Button } from '../../../shared/ui/themed_controls';
import { AppLockController, type LockSession } from './app_lock_controller';
import type { BiometricLock } from './biometric_lock';

export interface AppLockGateProps {
  lock: BiometricLock;
  /** The auth view model: whether a session exists, and the sign-out of the lock screen. */
  auth: LockSession & { signOut(): Promise<void> };
  lifecycle: AppLifecycle;
  /** Settles once the stored session has been restored. */
  sessionReady?: Promise<void>;
  children: ReactNode;
}

/**
 * Covers the whole app with the lock screen while the app is locked: a window of its own, so
 * sheets, dialogs and the pages opened in windows above the app stay under it.
 */
export function AppLockGate({ lock, auth, lifecycle, sessionReady, children }: AppLockGateProps) {
  const [controller] = useState(() => new AppLockController(lock, auth, lifecycle, sessionReady));
  useEffect(() => {
    void controller.start();
    return () => controller.stop();
  }, [controller]);

  return (
    <View style={styles.root}>
      <LockState controller={controller}>{children}</LockState>
      <LockCover controller={controller} signOut={() => void auth.signOut().catch(() => {})} />
    </View>
  );
}

// a dialog the app opens by itself (a celebration) would come up over the lock's window
function LockState({ controller, children }: { controller: AppLockController; children: ReactNode }) {
  const locked = useNotifierValue(controller, (c) => c.locked);
  return <AppCoverProvider covered={locked}>{children}</AppCoverProvider>;
}

function LockCover({ controller, signOut }: { controller: AppLockController; signOut: () => void }) {
  const c = useNotifier(controller);
  if (!c.locked) return null;
  return (
    // the back gesture leaves the lock where it is
    <Modal visible animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={() => {}}>
      <LockScreen onUnlock={() => void controller.unlock()} onSignOut={signOut} />
    </Modal>
  );
}

function LockScreen({ onUnlock, onSignOut }: { onUnlock: () => void; onSignOut: () => void }) {
  const { palette, textScale: scale } = useAppTheme();
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: nativeDriver });
    animation.start();
    return () => animation.stop();
  }, [fade]);

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: palette.bg, opacity: fade }]}
      accessibilityViewIsModal
    >
      <BrandMark size={64} />
      <View style={styles.lockIcon}>
        <Icon source="lock-outline" size={34} color={palette.textMuted} />
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text, fontSize: 22 * scale }]}>
        App bloqueada
      </Text>
      <Text style={[styles.line, { color: palette.textMuted, fontSize: 14 * scale }]}>
        Desbloqueia com a tua biometria para continuar.
      </Text>
      <Button
        mode="contained"
        icon="fingerprint"
        onPress={onUnlock}
        style={styles.unlock}
        contentStyle={styles.unlockContent}
      >
        Desbloquear
      </Button>
      <Button mode="text" textColor={palette.textMuted} onPress={onSignOut}>
        Terminar sessão
      </Button>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center', padding: 24, zIndex: 1000 },
  lockIcon: { marginTop: 24 },
  title: { ...jakarta(800), marginTop: 12, textAlign: 'center' },
  line: { ...jakarta(500), marginTop: 6, textAlign: 'center' },
  unlock: { marginTop: 28, minWidth: 220 },
  unlockContent: { minHeight: 50 },
});
