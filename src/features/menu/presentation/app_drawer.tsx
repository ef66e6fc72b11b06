import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Modal, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CapabilitiesController } from '../../../core/capabilities/capabilities_controller';
import { useScreenShown } from '../../../core/nav/screen_shown';
import { useNotifier } from '../../../core/notifier/use_notifier';
import type { Haptics } from '../../../core/platform/haptics/haptics';
import type { AppNavigator } from '../../../core/router/app_navigator';
import { type Href, href } from '../../../core/router/href';
import type { ThemeMode } from '../../../core/theme/app_theme';
import type { ThemeController } from '../../../core/theme/theme_controller';
import { usePalette } from '../../../core/theme/use_palette';
import { SIGN_OUT_FAILED_TEXT } from '../../../shared/ui/gate/gate_view_model';
import { showSnack, SnackHost } from '../../../shared/ui/snack_host';
import { Button } from '../../../shared/ui/themed_controls';
import { drawerIdentity, menuNavigation, visibleMenuGroups } from '../data/menu_groups';
import {
  cachedShortcuts,
  loadMenuShortcuts,
  type MenuShortcut,
  shortcutPages,
  type ShortcutSources,
} from '../data/menu_shortcuts';
import { MenuAccordionSection } from './menu_accordion_section';
import { MenuRow } from './menu_row';
import { ShortcutTile } from './shortcut_tile';

const DANGER = '#EF4444';
export const PAGE_MS = 5000;
export const SIGNED_OUT_ON_DEVICE_TEXT = 'Sessão terminada neste dispositivo.';

const NEXT_THEME: Record<ThemeMode, { mode: ThemeMode; text: string }> = {
  light: { mode: 'dark', text: 'Tema escuro' },
  dark: { mode: 'system', text: 'Tema do sistema' },
  system: { mode: 'light', text: 'Tema claro' },
};
const THEME_ICON: Record<ThemeMode, string> = {
  dark: 'weather-night',
  light: 'white-balance-sunny',
  system: 'brightness-auto',
};

export interface DrawerUser {
  email?: string | null;
  user_metadata?: Record<string, unknown>;
}

export interface AppDrawerDeps {
  capabilities: CapabilitiesController;
  theme: ThemeController;
  shortcuts: ShortcutSources;
  user(): DrawerUser | null;
  navigator: AppNavigator;
  /** Ends the session; rejects when the service could not be told (offline, for one). */
  signOut(): Promise<void>;
  isSignedIn(): boolean;
  haptics: Haptics;
}

/** The app's full menu, sliding in over the feed; its state lives only while it is open. */
export function AppDrawer({ open, onClose, deps }: { open: boolean; onClose(): void; deps: AppDrawerDeps }) {
  if (!open) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <DrawerContent deps={deps} onClose={onClose} />
      <SnackHost inModal />
    </Modal>
  );
}

function DrawerContent({ deps, onClose }: { deps: AppDrawerDeps; onClose(): void }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const capabilities = useNotifier(deps.capabilities).capabilities;
  const theme = useNotifier(deps.theme);
  const [shortcuts, setShortcuts] = useState<MenuShortcut[]>([]);
  const [page, setPage] = useState(0);
  const identity = drawerIdentity(deps.user());

  useEffect(() => {
    let open = true;
    void cachedShortcuts(deps.shortcuts).then((cached) => {
      if (open && cached.length > 0) setShortcuts((s) => (s.length === 0 ? cached : s));
    });
    // with no source answering, the strip shown (the cached copy) stays
    loadMenuShortcuts(deps.shortcuts).then(
      (fresh) => {
        if (open) setShortcuts(fresh);
      },
      () => {},
    );
    return () => {
      open = false;
    };
  }, [deps.shortcuts]);

  const pages = shortcutPages(shortcuts);
  const pageCount = pages.length;
  // the strip turns its pages only while the app is in front
  const shown = useScreenShown();
  const autoPage = pageCount > 1 && !theme.reduceMotion && shown;
  useEffect(() => {
    if (!autoPage) return;
    const id = setInterval(() => setPage((p) => (p + 1) % pageCount), PAGE_MS);
    return () => clearInterval(id);
  }, [autoPage, pageCount]);

  const go = (route: Href) => {
    onClose();
    if (menuNavigation(route) === 'go') deps.navigator.go(route);
    else deps.navigator.push(route);
  };

  const cycleTheme = () => {
    const next = NEXT_THEME[theme.themeMode];
    deps.theme.setMode(next.mode);
    showSnack(next.text);
  };

  const signOut = () => {
    onClose();
    // the device forgets the session before the service is told, so a failure offline still signs out
    deps.signOut().catch(() => showSnack(deps.isSignedIn() ? SIGN_OUT_FAILED_TEXT : SIGNED_OUT_ON_DEVICE_TEXT));
  };

  const shownPage = Math.min(page, Math.max(0, pageCount - 1));

  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Fechar menu" />
      <View
        testID="app-drawer"
        style={[
          styles.panel,
          {
            width: Math.min(340, width * 0.86),
            backgroundColor: palette.bg,
            paddingTop: insets.top + 8,
            paddingBottom: insets.bottom + 12,
          },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Abrir o meu perfil"
          onPress={() => go(href('/profile'))}
          style={styles.profile}
        >
          <Avatar initials={identity.initials} url={identity.avatarUrl} />
          <View style={styles.flex}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.bold, { color: palette.text }]}>
              {identity.display}
            </Text>
            {identity.handle ? (
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={{ color: palette.textMuted }}
              >{`@${identity.handle}`}</Text>
            ) : null}
          </View>
          <Icon source="chevron-right" size={22} color={palette.textMuted} />
        </Pressable>
        <MenuRow icon="home-variant" title="Início" onPress={() => go(href('/feed'))} />
        {pageCount > 0 ? (
          <ShortcutStrip
            pages={pages}
            page={shownPage}
            onPage={setPage}
            onOpen={go}
            reduceMotion={theme.reduceMotion}
          />
        ) : null}
        <Divider style={{ backgroundColor: palette.border }} />
        <ScrollView style={styles.flex} contentContainerStyle={styles.groups}>
          {visibleMenuGroups(capabilities).map((g) => (
            <MenuAccordionSection
              key={g.label}
              icon={g.icon}
              title={g.label}
              initiallyExpanded={false}
              haptics={deps.haptics}
            >
              {g.links.map((l) => (
                <MenuRow key={l.route + l.label} icon={l.icon} title={l.label} onPress={() => go(l.route)} />
              ))}
            </MenuAccordionSection>
          ))}
        </ScrollView>
        <Button
          mode="contained"
          icon="plus"
          buttonColor={palette.accent}
          textColor={palette.onAccent}
          onPress={() => go(href('/publish'))}
          style={styles.publish}
        >
          Publicar
        </Button>
        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            onPress={signOut}
            style={[styles.signOut, { backgroundColor: palette.surfaceAlt }]}
          >
            <Text style={[styles.bold, { color: DANGER }]}>Terminar sessão</Text>
          </Pressable>
          <IconButton
            icon={THEME_ICON[theme.themeMode]}
            accessibilityLabel="Mudar tema"
            onPress={cycleTheme}
            style={[styles.square, { backgroundColor: palette.surfaceAlt }]}
            iconColor={palette.text}
          />
          <IconButton
            icon="cog-outline"
            accessibilityLabel="Definições"
            onPress={() => go(href('/settings'))}
            style={[styles.square, { backgroundColor: palette.surfaceAlt }]}
            iconColor={palette.text}
          />
        </View>
      </View>
    </View>
  );
}

function Avatar({ initials, url }: { initials: string; url: string | null }) {
  const palette = usePalette();
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.avatar, { backgroundColor: palette.surfaceAlt }]}>
      <Text style={[styles.bold, { color: palette.textSecondary }]}>{initials}</Text>
      {url && !failed ? (
        <Image
          source={{ uri: url }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

function ShortcutStrip({
  pages,
  page,
  onPage,
  onOpen,
  reduceMotion,
}: {
  pages: MenuShortcut[][];
  page: number;
  onPage(page: number): void;
  onOpen(route: Href): void;
  reduceMotion: boolean;
}) {
  const palette = usePalette();
  const [fade] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (reduceMotion) {
      fade.setValue(1);
      return;
    }
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 400, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [page, reduceMotion, fade]);
  const items = pages[page] ?? [];
  return (
    <View testID="shortcut-strip">
      <View style={styles.stripHead}>
        <Text style={[styles.caption, { color: palette.text }]}>Os teus atalhos</Text>
        <IconButton
          icon="tune-variant"
          size={18}
          accessibilityLabel="Gerir atalhos"
          onPress={() => onOpen(href('/atalhos'))}
          style={styles.tune}
        />
      </View>
      <Animated.View style={[styles.stripRow, { opacity: fade }]}>
        {[0, 1, 2, 3].map((slot) => {
          const s = items[slot];
          return (
            <View key={slot} style={styles.slot}>
              {s ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={s.label}
                  onPress={() => onOpen(s.route)}
                  style={styles.slotInner}
                >
                  <ShortcutTile shortcut={s} size={56} />
                  <Text numberOfLines={1} style={[styles.tileLabel, { color: palette.text }]}>
                    {s.label}
                  </Text>
                </Pressable>
              ) : null}
            </View>
          );
        })}
      </Animated.View>
      {pages.length > 1 ? (
        <View style={styles.dots}>
          {pages.map((_p, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={`Página ${i + 1}`}
              accessibilityState={{ selected: i === page }}
              onPress={() => onPage(i)}
              hitSlop={6}
              style={[
                styles.dot,
                i === page ? { width: 14, backgroundColor: palette.accent } : { backgroundColor: palette.border },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, paddingHorizontal: 14 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  groups: { paddingVertical: 6 },
  publish: { marginTop: 8, borderRadius: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  signOut: { flex: 1, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  square: { width: 46, height: 46, borderRadius: 12, margin: 0 },
  stripHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  caption: { fontSize: 12.5, fontWeight: '700' },
  tune: { margin: 0 },
  stripRow: { flexDirection: 'row', height: 88 },
  slot: { flex: 1, alignItems: 'center' },
  slotInner: { alignItems: 'center', gap: 4, width: '100%' },
  tileLabel: { fontSize: 10, textAlign: 'center', paddingHorizontal: 2 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 5, marginBottom: 6 },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
