/*
 * Draws the management console of one store from a view model that holds the status, the store,
 * the role and the open tab. Until the model is ready, the screen shows a spinner or a refusal or
 * retry page; after that it shows the active tab's body, with a drawer over it on demand. Choices
 * made in the drawer come back to the screen as callbacks, which either change the model's tab or
 * call one of the navigation actions. A tab reports unsaved work through `setDirty`, and moves to
 * another tab, another store or the feed then pass through the leave guard.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, Divider, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { useSectionsGuard } from '../../../shared/ui/leave_guard';
import { StateBlock } from '../../../shared/ui/state_block';
import type { StoreCard } from '../data/stores_source';
import type { StoresSource } from '../data/stores_source';
import { TAB_BODIES } from './manage/tab_registry';
import { StoreEmpty } from './manage/tab_shared';
import type { ManageTab } from './manage_tabs';
import { BRAND_RED, storeColor, withOpacity } from './store_color';
import type { StoreManageViewModel } from './store_manage_view_model';

export interface StoreManageActions {
  /**
   * Called straight from the refusal pages, where no tab is mounted, and through the guard's
   * callback once the console is up.
   */
  back(): void;
  /** The feed, leaving the management screen behind. */
  home(): void;
  /** Another store's console, in place of this one. */
  openStore(slug: string): void;
  /** The store directory, where stores are created. */
  openDirectory(): void;
  /**
   * The drawer passes the slug of the store being managed, not that of a card in the switcher.
   */
  openStorefront(slug: string): void;
}

/** A store's management console: the tab open, chosen from a drawer that lists the tabs the user's role may open. */
export function StoreManageScreen({
  model,
  source,
  actions,
}: {
  model: StoreManageViewModel;
  /**
   * Not read by the screen itself: it is handed on to the open tab's body, which does its own
   * loading and saving.
   */
  source: StoresSource;
  actions: StoreManageActions;
}) {
  // The model changes its fields in place, so the object passed as a prop stays the same; redraws
  // rely on this subscription.
  useNotifier(model);
  const palette = usePalette();
  // The drawer's visibility lives here, while the expanded state of the store list inside it lives
  // in the model. `close` has to reset both.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { status, store } = model;
  // a tab with unsaved work: back, another tab, another store or the feed ask first
  const guard = useSectionsGuard(() => actions.back());
  const { dirty, setDirty, release } = guard;
  const leaveTab = guard.leave;

  // All hooks sit above this line, because React needs the same hooks in the same order on every
  // render, whichever page is returned.
  if (status === 'loading') {
    return (
      <View style={[styles.center, { backgroundColor: palette.bg }]}>
        <ActivityIndicator color={palette.accent} testID="store-manage-loading" />
      </View>
    );
  }
  // The null check also narrows `store` for the code below. `noAccess` has no branch of its own:
  // it falls to the last one, which shows the lock without an explanation. Only `unavailable`
  // offers a retry, which runs the whole `load()` again.
  if (status !== 'ready' || store === null) {
    return (
      <View style={[styles.root, { backgroundColor: palette.bg }]}>
        <Appbar.Header style={{ backgroundColor: palette.bg }}>
          <Appbar.BackAction onPress={() => actions.back()} />
        </Appbar.Header>
        {status === 'unavailable' ? (
          <StateBlock
            icon="wifi-off"
            title="Não foi possível abrir o painel da loja"
            text="Verifica a ligação e tenta outra vez."
            button="Tentar de novo"
            buttonIcon="refresh"
            onPress={() => void model.load()}
          />
        ) : status === 'forbidden' ? (
          <StoreEmpty
            icon="lock-outline"
            title="Sem acesso a esta loja"
            text="A tua conta não tem permissão para gerir esta loja."
          />
        ) : (
          <StoreEmpty icon="lock-outline" title="Sem acesso a esta loja" />
        )}
      </View>
    );
  }

  const accent = storeColor(store.themeColor);
  // Already resolved against the role, so it can differ from the key last asked for; everything
  // below compares with this tab, not with the request.
  const tab = model.activeTab;
  // A tab can be listed for the role and still have no body registered; the lookup then gives
  // undefined and `ComingTab` is drawn in its place.
  const Body = TAB_BODIES[tab.key];
  // The switcher is closed too because its flag outlives the drawer: with only `drawerOpen`
  // cleared, the next opening would show the store list already expanded.
  const close = () => {
    model.closeSwitcher();
    setDrawerOpen(false);
  };
  // Builds a handler that closes the drawer and then runs `go` directly. It does not pass through
  // `leaveTab`; destinations that must ask first use `away`.
  const leaving = (go: () => void) => () => {
    close();
    go();
  };
  // the guard still holds the page once the user chose to drop the tab's work
  const away = (go: () => void) =>
    leaveTab(
      dirty
        ? () => {
            release();
            go();
          }
        : go,
    );
  // Shared by the house icon in the app bar and the drawer's last row, so both ask about unsaved
  // work in the same way.
  const home = () => away(() => actions.home());

  // The body is keyed by tab, so changing tabs mounts a fresh one and no local state carries over.
  // A save calls `refreshStore()`, which leaves the status alone and so keeps the tab mounted,
  // whereas `load()` would swap it for the spinner. The drawer is mounted only while open, and
  // starts from the model's state each time.
  return (
    <View style={[styles.root, { backgroundColor: palette.bg }]} testID="store-manage">
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.Action icon="menu" accessibilityLabel="Menu da loja" onPress={() => setDrawerOpen(true)} />
        <Appbar.Content title={tab.label} titleStyle={[styles.title, { color: palette.text }]} />
        <Text numberOfLines={1} style={[styles.storeName, { color: palette.textMuted }]}>
          {store.name}
        </Text>
        <Appbar.Action icon="home-outline" accessibilityLabel="Voltar ao Zuvamo" onPress={home} />
      </Appbar.Header>
      <View style={styles.body}>
        {Body !== undefined ? (
          <Body
            key={tab.key}
            source={source}
            store={store}
            accent={accent}
            onSwitchTab={(key) => leaveTab(() => model.selectTab(key))}
            openable={model.tabs.map((t) => t.key)}
            onSaved={() => model.refreshStore()}
            onDirty={setDirty}
          />
        ) : (
          <ComingTab key={tab.key} tab={tab} accent={accent} />
        )}
      </View>
      {drawerOpen && (
        <Modal visible transparent animationType="fade" onRequestClose={close} statusBarTranslucent>
          <ManageDrawer
            model={model}
            accent={accent}
            onClose={close}
            onPickTab={(key) => {
              // Closing comes before the guard because its question is drawn outside the Modal,
              // which would otherwise lie over it.
              close();
              // Picking the tab already open just closes the drawer; without this check the user
              // could be asked to drop work for a move that goes nowhere.
              if (key !== tab.key) leaveTab(() => model.selectTab(key));
            }}
            onPickStore={(card) => {
              // The store already open has nowhere to go: only the list folds, and the drawer
              // stays up.
              if (card.slug === model.slug) return model.closeSwitcher();
              close();
              away(() => actions.openStore(card.slug));
            }}
            onCreate={leaving(() => actions.openDirectory())}
            onStorefront={leaving(() => actions.openStorefront(model.slug))}
            onHome={() => {
              close();
              home();
            }}
          />
        </Modal>
      )}
      {guard.question}
    </View>
  );
}

/** The body of a tab that is not built yet. */
function ComingTab({ tab, accent }: { tab: ManageTab; accent: string }) {
  const palette = usePalette();
  return (
    <View style={styles.coming}>
      <View style={[styles.comingTile, { backgroundColor: withOpacity(accent, 0.14) }]}>
        <Icon source={tab.icon} size={26} color={accent} />
      </View>
      <Text style={[styles.comingTitle, { color: palette.text }]}>{tab.label}</Text>
      <Text style={{ color: palette.textMuted }}>Em breve.</Text>
    </View>
  );
}

/**
 * Holds no navigation of its own: it reads the model, toggles the switcher on it, and reports
 * every other choice to the screen, which decides whether to ask before leaving.
 */
function ManageDrawer({
  model,
  accent,
  onClose,
  onPickTab,
  onPickStore,
  onCreate,
  onStorefront,
  onHome,
}: {
  model: StoreManageViewModel;
  accent: string;
  onClose(): void;
  onPickTab(key: string): void;
  /**
   * Receives the whole card, from which the screen takes the slug both to recognise the current
   * store and to open another.
   */
  onPickStore(card: StoreCard): void;
  onCreate(): void;
  onStorefront(): void;
  onHome(): void;
}) {
  useNotifier(model);
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The lazy initializer makes one animated value that lasts as long as the drawer. It starts at
  // the end that matches the switcher, so the chevron does not spin on mounting.
  const [turn] = useState(() => new Animated.Value(model.switcherOpen ? 1 : 0));
  // `canSwitch` is checked again here because `load()` can replace the owner's stores without
  // touching `switcherOpen`; a list of one store must not stay expanded.
  const open = model.switcherOpen && model.canSwitch;
  // Runs when `open` flips. A new timing on the same value stops the one in progress, so a quick
  // second tap turns the chevron back from where it is. The web has no native animation driver,
  // hence the platform check.
  useEffect(() => {
    Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: 160,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [open, turn]);
  // Non-null by construction: the screen mounts the drawer only past its own null check, and the
  // model never sets the store back to null.
  const store = model.store!;
  const active = model.activeTab.key;

  // Built once and placed below either inside a button or bare, so an owner of a single store or a
  // team member gets the same card without a chevron or a press action.
  const header = (
    <View style={[styles.headerCard, { borderColor: palette.border }]}>
      <View style={[styles.headerTile, { backgroundColor: withOpacity(accent, 0.12) }]}>
        <Icon source="storefront-outline" size={17} color={accent} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.caption, { color: palette.textMuted }]}>Painel da loja</Text>
        <Text numberOfLines={1} style={[styles.headerName, { color: palette.text }]}>
          {store.name}
        </Text>
      </View>
      {model.canSwitch && (
        <Animated.View
          style={{ transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) }] }}
        >
          <Icon source="chevron-down" size={18} color={palette.textMuted} />
        </Animated.View>
      )}
    </View>
  );

  // The full-size backdrop button comes before the panel, so the panel lies above it and only taps
  // outside the panel close the drawer. The width is 84% of the window up to 320: a window of 360
  // gives 302.4, while 400 would give 336 and is held at 320. The insets are added to the padding
  // to keep the rows clear of the system bars.
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Fechar menu" />
      <View
        testID="store-manage-drawer"
        style={[
          styles.panel,
          {
            width: Math.min(320, width * 0.84),
            backgroundColor: palette.surface,
            paddingTop: insets.top + 12,
            paddingBottom: insets.bottom + 8,
          },
        ]}
      >
        {model.canSwitch ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Trocar de loja"
            accessibilityState={{ expanded: open }}
            onPress={() => model.toggleSwitcher()}
          >
            {header}
          </Pressable>
        ) : (
          header
        )}
        {open && (
          <View
            testID="store-switcher"
            style={[styles.switcher, { backgroundColor: palette.surfaceAlt, borderColor: palette.border }]}
          >
            {model.ownerStores.map((card) => {
              // Each row takes its own store's colour for the tile; the check mark keeps the
              // accent of the store being managed.
              const color = storeColor(card.themeColor);
              const current = card.slug === model.slug;
              return (
                <Pressable
                  key={card.id}
                  accessibilityRole="button"
                  accessibilityState={{ selected: current }}
                  style={styles.switchRow}
                  onPress={() => onPickStore(card)}
                >
                  <View style={[styles.rowTile, { backgroundColor: withOpacity(color, 0.14) }]}>
                    <Icon source="storefront-outline" size={14} color={color} />
                  </View>
                  <Text numberOfLines={1} style={[styles.switchName, { color: palette.text }]}>
                    {card.name}
                  </Text>
                  {current && <Icon source="check" size={16} color={accent} />}
                </Pressable>
              );
            })}
            <Divider style={{ backgroundColor: palette.border }} />
            <Pressable accessibilityRole="button" style={styles.switchRow} onPress={onCreate}>
              <View style={[styles.rowTile, { backgroundColor: withOpacity(BRAND_RED, 0.12) }]}>
                <Icon source="plus" size={15} color={BRAND_RED} />
              </View>
              <Text style={[styles.create, { color: BRAND_RED }]}>Criar nova loja</Text>
            </Pressable>
          </View>
        )}
        <Divider style={[styles.divider, { backgroundColor: palette.border }]} />
        <ScrollView style={styles.flex} contentContainerStyle={styles.items}>
          {model.tabs.map((t) => {
            // Compared with the resolved active tab, so the highlighted row always matches the
            // body on screen, even when the role may not open the tab asked for.
            const on = t.key === active;
            const color = on ? '#FFFFFF' : palette.textSecondary;
            return (
              <Pressable
                key={t.key}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: on }}
                style={[styles.item, on && { backgroundColor: accent }]}
                onPress={() => onPickTab(t.key)}
              >
                <Icon source={t.icon} size={18} color={color} />
                <Text style={[styles.itemLabel, { color }]}>{t.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <Divider style={[styles.divider, { backgroundColor: palette.border }]} />
        <FooterRow icon="open-in-new" label="Ver loja" onPress={onStorefront} />
        <FooterRow icon="home-outline" label="Voltar ao app" onPress={onHome} />
      </View>
    </View>
  );
}

function FooterRow({ icon, label, onPress }: { icon: string; label: string; onPress(): void }) {
  const palette = usePalette();
  return (
    <Pressable accessibilityRole="button" style={styles.footerRow} onPress={onPress}>
      <Icon source={icon} size={16} color={palette.textSecondary} />
      <Text style={[styles.footerLabel, { color: palette.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Fixed layout only, apart from the dimmed backdrop. Colours that depend on the theme or the store
 * are known only at render time and are merged in inline.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  body: { flex: 1 },
  title: { fontSize: 17, fontWeight: '800' },
  storeName: { fontSize: 12, fontWeight: '600', maxWidth: 110 },
  coming: { alignItems: 'center', padding: 32, gap: 8 },
  comingTile: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  comingTitle: { fontSize: 17, fontWeight: '800' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  headerCard: {
    margin: 12,
    marginBottom: 0,
    padding: 10,
    borderWidth: 1,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  headerTile: { width: 34, height: 34, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 10.5 },
  headerName: { fontSize: 14, fontWeight: '800' },
  switcher: { marginHorizontal: 12, marginTop: 6, borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10 },
  rowTile: { width: 26, height: 26, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  switchName: { flex: 1, fontSize: 13.5, fontWeight: '600' },
  create: { fontSize: 13.5, fontWeight: '700' },
  divider: { marginVertical: 8 },
  items: { paddingHorizontal: 10, gap: 2 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 11,
    borderRadius: 12,
  },
  itemLabel: { fontSize: 14, fontWeight: '700' },
  footerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 22, paddingVertical: 10 },
  footerLabel: { fontSize: 13.5, fontWeight: '600' },
});
