/*
 * Draws the alerts page with its help sheet and the full-screen form for a new search. The screen
 * keeps only interface state of its own; alerts, counts and the selected tab are read from the
 * model on each render, and rows and tabs report presses back to it. The form holds its fields as
 * typed, turns them into criteria on every render and hands these to the screen, which creates the
 * search, closes the form and reloads the list. A failed creation travels back to the form as a
 * rejection, so the typed values stay.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Appbar, FAB, Icon, IconButton, Portal, Switch, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { useBottomBarRoom } from '../../../shared/ui/bottom_bar_room';
import { Img } from '../../../shared/ui/img';
import { useLeaveGuard } from '../../../shared/ui/leave_guard';
import { showSnack, SnackHost } from '../../../shared/ui/snack_host';
import { Button } from '../../../shared/ui/themed_controls';
import { alertSubtitle, alertTitle, readSearchForm, type SearchForm, searchFormDirty } from '../data/alert_rules';
import type { Category } from '../data/alerts_source';
import type { WishlistItem } from '../data/wishlist_item';
import { ALERT_TABS, type AlertsViewModel, type AlertTab } from './alert_models';

const ACCENT = '#E2243C';

/**
 * Typed as a Record over AlertTab, so a new tab does not compile until it has a label and an icon
 * here.
 */
const TAB_LOOK: Record<AlertTab, { label: string; icon: string }> = {
  all: { label: 'Todas', icon: 'tune-variant' },
  search: { label: 'Procuras', icon: 'magnify' },
  price_drop: { label: 'Preço', icon: 'trending-down' },
  back_in_stock: { label: 'Stock', icon: 'package-variant' },
};

/**
 * An unknown kind falls through to the look of a search. The tabs compare the kind exactly,
 * though, so such an alert is listed under "Todas" and not under "Procuras".
 */
function kindLook(kind: string): { icon: string; label: string; color: string } {
  if (kind === 'price_drop') return { icon: 'trending-down', label: 'Baixa de preço', color: '#10B981' };
  if (kind === 'back_in_stock') return { icon: 'package-variant', label: 'Volta ao stock', color: '#3B82F6' };
  return { icon: 'magnify', label: 'Procura', color: ACCENT };
}

/**
 * Turns a "#RRGGBB" colour into the same colour with an opacity: tint('#10B981', 0.35) gives
 * rgba(16,185,129,0.35). The slice takes exactly six digits after the "#", so short forms such as
 * "#FFF" do not work.
 */
const tint = (hex: string, alpha: number) => {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  // Red sits in bits 16 to 23, green in 8 to 15 and blue in 0 to 7; each shift and mask takes out
  // one byte.
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
};

/**
 * Offered when the user has no alerts. A press opens the form with the word filled in and creates
 * nothing yet. The words also serve as React keys, so they must differ.
 */
export const SUGGESTIONS = ['iPhone', 'PlayStation', 'Sofá', 'Geleira', 'Carro', 'Máquina de lavar'];

export interface AlertsScreenProps {
  model: AlertsViewModel;
  onBack(): void;
  /**
   * Resolves to null to leave the city as it is, to an empty string to clear it, or to the chosen
   * city.
   */
  pickCity(current: string | null): Promise<string | null>;
}

/** "/alerts": "Alertas & Procuras". */
export function AlertsScreen({ model, onBack, pickCity }: AlertsScreenProps) {
  // The render below reads the model's fields directly, so this subscription is what brings later
  // changes to the screen.
  useNotifier(model);
  const palette = usePalette();
  const [help, setHelp] = useState(false);
  // Null means the form is closed. The query is wrapped in an object because an empty query must
  // still open the form, and a bare empty string would count as false.
  const [creating, setCreating] = useState<{ query: string } | null>(null);
  // Kept apart from the model so that the pull spinner shows only for a pull, and not for the
  // reload after a new search.
  const [refreshing, setRefreshing] = useState(false);
  // The condition matches the one that renders the floating button below; change the two together.
  const fabRoom = useBottomBarRoom(FAB_LIFT, (model.alerts?.length ?? 0) > 0);

  let body;
  // Must come before the plain null check: after a failed first load the list is still null, and
  // the spinner would otherwise run on. Once a list has been loaded, a failed reload leaves it on
  // screen.
  if (model.error && model.alerts === null) {
    // The model clears its error flag only when a load succeeds, so this view stays up while
    // "Tentar de novo" is running.
    body = (
      <View style={styles.centre}>
        <Icon source="wifi-off" size={44} color={palette.textMuted} />
        <Text variant="titleMedium" style={[styles.bold, { color: palette.text }]}>
          Sem ligação
        </Text>
        <Text style={{ color: palette.textSecondary }}>Não foi possível carregar os teus alertas.</Text>
        <Button mode="outlined" onPress={() => void model.load()}>
          Tentar de novo
        </Button>
      </View>
    );
  } else if (model.alerts === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.accent} />
      </View>
    );
  } else {
    // An empty list also lands here, because only null means "not loaded yet". It gets the
    // counters and the suggestions, but no tabs.
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              setRefreshing(true);
              // load() handles its own failures and resolves either way, so the spinner stops
              // after a failed refresh too.
              void model.load().finally(() => setRefreshing(false));
            }}
          />
        }
      >
        <Hero active={model.activeCount} paused={model.pausedCount} />
        {model.alerts.length === 0 ? (
          <View style={styles.empty}>
            <Icon source="bell-outline" size={56} color={palette.textMuted} />
            <Text variant="titleMedium" style={[styles.heavy, styles.centred, { color: palette.text }]}>
              Ainda não tens alertas
            </Text>
            <Text style={[styles.centred, { color: palette.textSecondary }]}>
              Cria uma procura e avisamos-te quando aparecer. Experimenta uma sugestão:
            </Text>
            <View style={styles.wrap}>
              {SUGGESTIONS.map((s) => (
                <Pressable
                  key={s}
                  accessibilityRole="button"
                  onPress={() => setCreating({ query: s })}
                  style={[styles.chip, { borderColor: palette.border }]}
                >
                  <Text style={{ color: palette.text }}>{s}</Text>
                </Pressable>
              ))}
            </View>
            <Button
              mode="contained"
              icon="plus"
              buttonColor={ACCENT}
              textColor="#FFFFFF"
              style={styles.fullWidth}
              onPress={() => setCreating({ query: '' })}
            >
              Criar a minha primeira procura
            </Button>
          </View>
        ) : (
          <>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
              {ALERT_TABS.map((tab) => (
                <TabChip
                  key={tab}
                  tab={tab}
                  count={model.count(tab)}
                  selected={model.tab === tab}
                  onPress={() => model.selectTab(tab)}
                  palette={palette}
                />
              ))}
            </ScrollView>
            {model.visible.length === 0 ? (
              <Text style={[styles.centred, { color: palette.textMuted }]}>Nada nesta aba.</Text>
            ) : (
              model.visible.map((a) => (
                <AlertRow
                  key={a.id}
                  alert={a}
                  palette={palette}
                  onToggle={() => void model.toggle(a)}
                  onRemove={() => void model.remove(a)}
                />
              ))
            )}
            <View style={styles.fabRoom} />
          </>
        )}
      </ScrollView>
    );
  }

  // The floating button is left out while the list is empty, since the empty state has its own
  // button for the first search. Help sheet and form are mounted only while open, so the form
  // starts with fresh fields each time.
  return (
    <View style={[styles.flex, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }}>
        <Appbar.BackAction onPress={onBack} />
        <Appbar.Content title="Alertas & Procuras" color={palette.text} />
        <Appbar.Action icon="information-outline" accessibilityLabel="Como funciona" onPress={() => setHelp(true)} />
      </Appbar.Header>
      {body}
      {model.alerts && model.alerts.length > 0 ? (
        <FAB
          icon="plus"
          label="Nova procura"
          color="#FFFFFF"
          style={[styles.fab, { backgroundColor: ACCENT }]}
          onLayout={fabRoom}
          onPress={() => setCreating({ query: '' })}
        />
      ) : null}
      {help ? <HelpSheet palette={palette} onClose={() => setHelp(false)} /> : null}
      {creating ? (
        <NewSearchPage
          initialQuery={creating.query}
          categories={model.categories}
          palette={palette}
          pickCity={pickCity}
          onClose={() => setCreating(null)}
          onSubmit={async (criteria) => {
            // The order matters. A rejection leaves this handler before the form is closed, and
            // the form's own catch then lets the user try again.
            await model.createSearch(criteria);
            setCreating(null);
            // The model does not add the new search to its list, so this reload makes it appear.
            // It is not awaited, because the form is already closed and a failure here must not be
            // reported as a failed creation.
            void model.load();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Shows the totals over all alerts, whichever tab is selected. Only exactly one active alert takes
 * the singular: "0 ativos", "1 ativo", "2 ativos". The large bell is decoration and lets touches
 * through.
 */
function Hero({ active, paused }: { active: number; paused: number }) {
  return (
    <View style={[styles.hero, { backgroundColor: ACCENT }]} testID="alerts-hero">
      <View style={styles.heroBell} pointerEvents="none">
        <Icon source="bell" size={120} color="rgba(255,255,255,0.12)" />
      </View>
      <Text variant="titleLarge" style={[styles.heavy, styles.white]}>
        Nunca percas um bom negócio
      </Text>
      <Text style={styles.white}>Avisamos-te quando aparecer o que procuras ou baixar de preço. Só tu vês isto.</Text>
      <View style={styles.stats}>
        <Text style={styles.white} testID="alerts-active">
          <Text style={[styles.bold, styles.white]}>{active}</Text>
          {active === 1 ? ' ativo' : ' ativos'}
        </Text>
        <Text style={styles.white} testID="alerts-paused">
          <Text style={[styles.bold, styles.white]}>{paused}</Text> em pausa
        </Text>
      </View>
    </View>
  );
}

/**
 * Holds no state: the selected tab lives in the model and comes back through the props after a
 * press.
 */
function TabChip({
  tab,
  count,
  selected,
  onPress,
  palette,
}: {
  tab: AlertTab;
  /**
   * Zero hides the badge; the tab itself stays and can still be selected.
   */
  count: number;
  selected: boolean;
  onPress(): void;
  palette: AppPalette;
}) {
  const look = TAB_LOOK[tab];
  const fg = selected ? '#FFFFFF' : palette.text;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={look.label}
      onPress={onPress}
      style={[styles.tab, selected ? { backgroundColor: ACCENT } : { backgroundColor: palette.surfaceAlt }]}
    >
      <Icon source={look.icon} size={16} color={fg} />
      <Text style={[styles.bold, { color: fg }]}>{look.label}</Text>
      {count > 0 ? (
        <View style={[styles.tabBadge, { backgroundColor: selected ? 'rgba(255,255,255,0.25)' : palette.border }]}>
          <Text variant="labelSmall" style={{ color: fg }}>
            {count}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Rows are keyed by alert id, so the image failure remembered here stays with its alert when rows
 * above it are deleted.
 */
function AlertRow({
  alert,
  palette,
  onToggle,
  onRemove,
}: {
  alert: WishlistItem;
  palette: AppPalette;
  /**
   * Takes no value, although the switch offers one: the model flips the state it holds itself. The
   * switch shows alert.isActive, so a failed toggle moves it back.
   */
  onToggle(): void;
  onRemove(): void;
}) {
  const look = kindLook(alert.kind);
  // After one load error the row shows the icon of its kind, and it does not try the image again
  // until it is mounted anew.
  const [failed, setFailed] = useState(false);
  // Undefined without a product and null for a product without an image; both lead to the icon.
  const image = alert.product?.image;
  const title = alertTitle(alert);
  // A paused alert is faded and loses its coloured border, but its switch and delete button keep
  // working.
  return (
    <View
      testID={`alert-row-${alert.id}`}
      style={[
        styles.row,
        {
          backgroundColor: palette.surface,
          borderColor: alert.isActive ? tint(look.color, 0.35) : palette.border,
          opacity: alert.isActive ? 1 : 0.55,
        },
      ]}
    >
      <View style={[styles.thumb, { backgroundColor: tint(look.color, 0.12) }]}>
        {image && !failed ? (
          <Image
            source={{ uri: Img.sized(image, 112) }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onError={() => setFailed(true)}
          />
        ) : (
          <Icon source={look.icon} size={22} color={look.color} />
        )}
      </View>
      <View style={styles.flex}>
        <View style={[styles.kindPill, { backgroundColor: tint(look.color, 0.12) }]}>
          <Text variant="labelSmall" style={[styles.bold, { color: look.color }]}>
            {look.label}
          </Text>
        </View>
        <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
          {title}
        </Text>
        <Text numberOfLines={1} variant="labelSmall" style={{ color: palette.textMuted }}>
          {alertSubtitle(alert)}
        </Text>
      </View>
      <Switch
        value={alert.isActive}
        color={ACCENT}
        accessibilityLabel={alert.isActive ? `Pausar ${title}` : `Retomar ${title}`}
        onValueChange={onToggle}
      />
      <IconButton icon="delete-outline" accessibilityLabel={`Apagar ${title}`} onPress={onRemove} />
    </View>
  );
}

/**
 * The titles serve as React keys in the sheet, so each must be different.
 */
const HELP_ROWS = [
  {
    icon: 'magnify',
    title: 'Procura',
    text: 'Guarda palavras-chave e filtros; avisamos em novos anúncios que combinem.',
  },
  {
    icon: 'trending-down',
    title: 'Baixa de preço',
    text: 'Num produto, toca "Avisar-me" — avisamos se baixar (ou do teu preço-alvo).',
  },
  {
    icon: 'package-variant',
    title: 'Volta ao stock',
    text: 'Avisamos quando um produto esgotado voltar a estar disponível.',
  },
];

/**
 * The parent mounts this only while help is open, so "visible" can stay fixed. The full-size
 * pressable comes before the sheet and therefore lies under it: a press beside the sheet closes
 * it, a press on the sheet does not. onRequestClose covers the Android back button.
 */
function HelpSheet({ palette, onClose }: { palette: AppPalette; onClose(): void }) {
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Fechar" />
        <View style={[styles.sheet, { backgroundColor: palette.surface }]} testID="alerts-help">
          <Text variant="titleMedium" style={[styles.heavy, { color: palette.text }]}>
            Como funcionam os alertas
          </Text>
          {HELP_ROWS.map((r) => (
            <View key={r.title} style={styles.helpRow}>
              <Icon source={r.icon} size={22} color={ACCENT} />
              <View style={styles.flex}>
                <Text style={[styles.bold, { color: palette.text }]}>{r.title}</Text>
                <Text style={{ color: palette.textSecondary }}>{r.text}</Text>
              </View>
            </View>
          ))}
          <Text variant="labelSmall" style={{ color: palette.textMuted }}>
            Só tu vês os teus alertas. Podes pausar ou apagar quando quiseres.
          </Text>
        </View>
      </View>
    </Modal>
  );
}

interface NewSearchProps {
  initialQuery: string;
  /**
   * Comes from the model and may be empty when the categories failed to load; the form then offers
   * just "Qualquer".
   */
  categories: readonly Category[];
  palette: AppPalette;
  pickCity(current: string | null): Promise<string | null>;
  onClose(): void;
  /**
   * Must reject when the creation fails, because the form learns of a failure in no other way. The
   * type is taken from readSearchForm, so the two cannot drift apart.
   */
  onSubmit(criteria: NonNullable<ReturnType<typeof readSearchForm>['criteria']>): Promise<void>;
}

/**
 * Edits one search from opening to submit. Everything shown is derived from the form state: the
 * criteria, the price error and whether the two submit buttons are enabled. Leaving by the header
 * arrow or the system's back goes through the same guard.
 */
function NewSearchPage({ initialQuery, categories, palette, pickCity, onClose, onSubmit }: NewSearchProps) {
  // Prices stay as typed text so that half-finished input can be shown unchanged. Null stands for
  // "no choice" in category, condition and city. The initial query is read only on mount.
  const [form, setForm] = useState<SearchForm>({
    query: initialQuery,
    categoryId: null,
    priceMin: '',
    priceMax: '',
    condition: null,
    city: null,
  });
  // Drives what is seen, namely the spinners and the disabled buttons. The ref below does the
  // locking, as state changes only with the next render.
  const [busy, setBusy] = useState(false);
  // a second press before the re-render must not post a second alert
  const sending = useRef(false);
  // While a search is being sent the form does not count as dirty, so going back asks nothing. A
  // failure clears busy, and the question applies again.
  const guard = useLeaveGuard({ dirty: searchFormDirty(form, initialQuery) && !busy, close: onClose, covering: true });
  // Read again on every render, so the error under the price fields follows the typing. Criteria
  // are null when the form cannot be submitted.
  const read = readSearchForm(form);
  const ready = read.criteria !== null && !busy;
  // Merges into the latest state rather than the one this render saw. The city picker answers
  // later, and a patch built on an old form would drop whatever changed in between.
  const set = (patch: Partial<SearchForm>) => setForm((f) => ({ ...f, ...patch }));
  const submit = async () => {
    // Checks the criteria again although the buttons are disabled without them; this also narrows
    // the type for the call below.
    if (sending.current || !read.criteria) return;
    sending.current = true;
    setBusy(true);
    try {
      await onSubmit(read.criteria);
    } catch {
      // The lock is released only on failure, to allow another try. After a success it stays set,
      // since onSubmit has closed the form by then and a late press must not send again.
      sending.current = false;
      setBusy(false);
      // Shown by the SnackHost inside this modal, because the modal covers the screen beneath it.
      showSnack('Não foi possível criar a procura', 4000);
    }
  };
  const field = [styles.field, { backgroundColor: palette.surfaceAlt, color: palette.text }];
  // Shared by the category chips and the condition buttons. It returns an array, which the
  // condition buttons spread so that they can add their own width.
  const choice = (selected: boolean) => [
    styles.chip,
    selected ? { backgroundColor: ACCENT, borderColor: ACCENT } : { borderColor: palette.border },
  ];
  // The portal host, the snack host and the leave question are all inside the modal, since
  // anything drawn outside would be hidden behind it.
  return (
    <Modal visible animationType="slide" onRequestClose={guard.back}>
      {/* the leave question opens in the page's own layer; the app's layer lies under it */}
      <Portal.Host>
        <View style={[styles.flex, { backgroundColor: palette.bg }]} testID="new-search">
          <Appbar.Header style={{ backgroundColor: palette.surface }}>
            <Appbar.BackAction onPress={guard.back} />
            <Appbar.Content title="Nova procura" color={palette.text} />
            <Button
              mode="contained"
              buttonColor={ACCENT}
              textColor="#FFFFFF"
              disabled={!ready}
              onPress={() => void submit()}
              style={styles.save}
            >
              {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : 'Guardar'}
            </Button>
          </Appbar.Header>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <Text style={{ color: palette.textSecondary }}>
              Recebes uma notificação quando aparecer um produto que corresponda. Tudo opcional — preenche pelo menos
              um.
            </Text>
            <Text style={[styles.caption, { color: palette.text }]}>Palavras-chave</Text>
            <TextInput
              value={form.query}
              onChangeText={(query) => set({ query })}
              placeholder="ex.: iPhone 13, sofá, geleira"
              placeholderTextColor={palette.textMuted}
              accessibilityLabel="Palavras-chave"
              style={field}
            />
            <Text style={[styles.caption, { color: palette.text }]}>Categoria</Text>
            <View style={styles.wrap}>
              {[{ id: null, name: 'Qualquer' }, ...categories].map((c) => (
                <Pressable
                  key={c.id ?? 'any'}
                  accessibilityRole="button"
                  accessibilityState={{ selected: form.categoryId === c.id }}
                  onPress={() => set({ categoryId: c.id })}
                  style={choice(form.categoryId === c.id)}
                >
                  <Text style={{ color: form.categoryId === c.id ? '#FFFFFF' : palette.text }}>{c.name}</Text>
                </Pressable>
              ))}
            </View>
            <Text style={[styles.caption, { color: palette.text }]}>Faixa de preço (MT)</Text>
            <View style={styles.pair}>
              <TextInput
                value={form.priceMin}
                onChangeText={(priceMin) => set({ priceMin })}
                placeholder="Mínimo"
                placeholderTextColor={palette.textMuted}
                keyboardType="number-pad"
                accessibilityLabel="Mínimo"
                style={[field, styles.flex]}
              />
              <TextInput
                value={form.priceMax}
                onChangeText={(priceMax) => set({ priceMax })}
                placeholder="Máximo"
                placeholderTextColor={palette.textMuted}
                keyboardType="number-pad"
                accessibilityLabel="Máximo"
                style={[field, styles.flex]}
              />
            </View>
            {read.error ? (
              <Text variant="labelSmall" style={{ color: '#EF4444' }} testID="new-search-error">
                {read.error}
              </Text>
            ) : null}
            <Text style={[styles.caption, { color: palette.text }]}>Estado</Text>
            <View style={styles.pair}>
              {(
                [
                  [null, 'Qualquer'],
                  ['new', 'Novo'],
                  ['used', 'Usado'],
                ] as const
              ).map(([value, label]) => (
                <Pressable
                  key={label}
                  accessibilityRole="button"
                  accessibilityState={{ selected: form.condition === value }}
                  onPress={() => set({ condition: value })}
                  style={[...choice(form.condition === value), styles.segment]}
                >
                  <Text style={{ color: form.condition === value ? '#FFFFFF' : palette.text }}>{label}</Text>
                </Pressable>
              ))}
            </View>
            <Text style={[styles.caption, { color: palette.text }]}>Cidade</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() =>
                void pickCity(form.city).then((city) => {
                  // Null changes nothing, so a city chosen before survives. An empty string clears
                  // it and is stored as null, the same value the "Limpar cidade" button sets.
                  if (city !== null) set({ city: city === '' ? null : city });
                })
              }
              style={[styles.cityBox, { backgroundColor: palette.surfaceAlt }]}
            >
              {form.city ? (
                <>
                  <Icon source="map-marker" size={20} color={ACCENT} />
                  <Text style={[styles.flex, styles.bold, { color: palette.text }]}>{form.city}</Text>
                  <IconButton icon="close" accessibilityLabel="Limpar cidade" onPress={() => set({ city: null })} />
                </>
              ) : (
                <>
                  <Icon source="city-variant-outline" size={20} color={palette.textMuted} />
                  <Text style={[styles.flex, { color: palette.textMuted }]}>Escolher cidade ou usar localização</Text>
                  <Icon source="chevron-right" size={20} color={palette.textMuted} />
                </>
              )}
            </Pressable>
            <Button
              mode="contained"
              icon={busy ? undefined : 'bell'}
              buttonColor={ACCENT}
              textColor="#FFFFFF"
              disabled={!ready}
              onPress={() => void submit()}
              style={styles.fullWidth}
            >
              {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : 'Criar procura'}
            </Button>
          </ScrollView>
        </View>
        <SnackHost inModal />
        {guard.question}
      </Portal.Host>
    </Modal>
  );
}

/**
 * Used for the button's bottom offset and for the room reported to useBottomBarRoom, so both move
 * together. The screen may read it although it is declared further down, because components run
 * only after the module has been evaluated.
 */
const FAB_LIFT = 24;

/**
 * Some entries depend on each other. The hero clips its content because the bell is placed partly
 * outside it with negative offsets, and the thumb clips the image to its rounded corners. fabRoom
 * is an empty block after the last row: the floating button is positioned absolutely and takes no
 * space, so without the block it would cover that row at the end of the scroll.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  bold: { fontWeight: '700' },
  heavy: { fontWeight: '900' },
  centred: { textAlign: 'center' },
  white: { color: '#FFFFFF' },
  list: { padding: 16, gap: 12 },
  empty: { alignItems: 'center', gap: 12, marginTop: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'flex-start' },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  fullWidth: { alignSelf: 'stretch' },
  hero: { borderRadius: 20, padding: 18, gap: 8, overflow: 'hidden' },
  heroBell: { position: 'absolute', right: -16, bottom: -24 },
  stats: { flexDirection: 'row', gap: 20 },
  tabs: { gap: 8 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  tabBadge: { borderRadius: 999, paddingHorizontal: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: 10 },
  thumb: {
    width: 52,
    height: 52,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  kindPill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 8, marginBottom: 2 },
  fab: { position: 'absolute', right: 16, bottom: FAB_LIFT },
  fabRoom: { height: 80 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, gap: 14 },
  helpRow: { flexDirection: 'row', gap: 12 },
  form: { padding: 16, gap: 10 },
  caption: { fontWeight: '700', marginTop: 6 },
  field: { borderRadius: 12, paddingHorizontal: 12, height: 46 },
  pair: { flexDirection: 'row', gap: 8 },
  segment: { flex: 1, alignItems: 'center' },
  cityBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  save: { marginRight: 8, borderRadius: 999 },
});
