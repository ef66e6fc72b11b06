import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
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
import { Appbar, Checkbox, Divider, FAB, Icon, IconButton, Menu, Portal, ProgressBar, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { MZ_MAIN_CITIES } from '../../../shared/data/mz_cities';
import { AppMenu } from '../../../shared/ui/app_menu';
import { useBottomBarRoom } from '../../../shared/ui/bottom_bar_room';
import { Img } from '../../../shared/ui/img';
import { showSnack, SnackHost } from '../../../shared/ui/snack_host';
import { Button } from '../../../shared/ui/themed_controls';
import type { Product } from '../../feed/data/product';
import type { Campaign } from '../data/monetization_models';
import {
  CAMPAIGN_DURATIONS,
  CAMPAIGN_KINDS,
  type CampaignDraft,
  type CampaignsViewModel,
  endDateText,
} from './campaigns_view_model';

const VIOLET = '#7C3AED';
const RED = '#EF4444';

const STATUS_LOOK: Record<string, { label: string; color: string }> = {
  active: { label: 'Ativa', color: '#10B981' },
  paused: { label: 'Pausada', color: '#F59E0B' },
};
const ENDED_LOOK = { label: 'Terminada', color: '#737373' };

const tint = (hex: string, alpha: number) => {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
};

/** The seller's shareable link campaigns: "Campanhas". */
export function CampaignsScreen({ model, onBack }: { model: CampaignsViewModel; onBack(): void }) {
  useNotifier(model);
  const palette = usePalette();
  const [building, setBuilding] = useState(false);
  const fabRoom = useBottomBarRoom(16);

  useEffect(() => {
    if (model.snack) showSnack(model.snack);
  }, [model.snack, model.snackId]);

  const totals = model.totals;
  return (
    <View style={[styles.flex, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }}>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={onBack} />
        <Appbar.Content title="Campanhas" color={palette.text} />
      </Appbar.Header>
      {model.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={VIOLET} />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void model.load()} />}
        >
          <View style={[styles.intro, { backgroundColor: VIOLET }]}>
            <View style={styles.introIcon}>
              <Icon source="bullhorn-outline" size={24} color="#FFFFFF" />
            </View>
            <View style={styles.flex}>
              <Text style={styles.introTitle}>Promove os teus produtos</Text>
              <Text style={styles.introText}>
                Junta produtos com objetivo, audiência e duração — gera um link partilhável e mede vistas, cliques,
                conversas e vendas.
              </Text>
            </View>
          </View>
          {model.campaigns.length > 0 && (
            <View style={styles.row}>
              <Overview label="Ativas" value={totals.active} />
              <Overview label="Vistas" value={totals.views} />
              <Overview label="Cliques" value={totals.clicks} />
              <Overview label="Vendas" value={totals.sales} accent />
            </View>
          )}
          {model.loadFailed ? (
            <View style={styles.failed}>
              <Text style={[styles.flex, { color: RED }]}>Não foi possível carregar as campanhas.</Text>
              <Button compact textColor={VIOLET} onPress={() => void model.load()}>
                Tentar de novo
              </Button>
            </View>
          ) : null}
          {model.campaigns.length === 0 ? (
            model.loadFailed ? null : (
              <View style={styles.empty}>
                <Icon source="bullhorn-outline" size={48} color={palette.textMuted} />
                <Text style={[styles.centred, { color: palette.textMuted }]}>
                  Ainda não tens campanhas. Cria a primeira.
                </Text>
              </View>
            )
          ) : (
            model.campaigns.map((c, i) => (
              <CampaignCard
                key={`${c.id}-${i}`}
                campaign={c}
                onShare={() => void model.share(c)}
                onStatus={(s) => void model.changeStatus(c, s)}
              />
            ))
          )}
          <View style={styles.fabRoom} />
        </ScrollView>
      )}
      <FAB
        icon="plus"
        label="Nova campanha"
        color="#FFFFFF"
        style={[styles.fab, { backgroundColor: VIOLET }]}
        onLayout={fabRoom}
        onPress={() => {
          if (model.canCreate()) setBuilding(true);
        }}
      />
      {building && (
        <CampaignBuilder
          products={model.products}
          onClose={() => setBuilding(false)}
          submit={async (draft) => {
            const problem = await model.create(draft);
            if (problem === null) setBuilding(false);
            return problem;
          }}
        />
      )}
    </View>
  );
}

function Overview({ label, value, accent = false }: { label: string; value: number; accent?: boolean }) {
  const palette = usePalette();
  return (
    <View style={[styles.box, styles.flex, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      <Text style={[styles.big, { color: accent ? VIOLET : palette.text }]}>{value}</Text>
      <Text style={[styles.small, { color: palette.textMuted }]}>{label}</Text>
    </View>
  );
}

function CampaignCard({
  campaign: c,
  onShare,
  onStatus,
}: {
  campaign: Campaign;
  onShare(): void;
  onStatus(status: string): void;
}) {
  const palette = usePalette();
  const look = Object.hasOwn(STATUS_LOOK, c.status) ? STATUS_LOOK[c.status]! : ENDED_LOOK;
  const ends = c.endsAt ? ` · termina ${endDateText(c.endsAt)}` : '';
  return (
    <View
      testID={`link-campaign-${c.id}`}
      style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}
    >
      <View style={styles.cardHead}>
        <Text numberOfLines={1} style={[styles.bold, styles.flex, { color: palette.text }]}>
          {c.title}
        </Text>
        <View style={[styles.pill, { backgroundColor: tint(look.color, 0.15) }]}>
          <Text style={[styles.pillText, { color: look.color }]}>{look.label}</Text>
        </View>
      </View>
      <Text style={[styles.small, { color: palette.textMuted }]}>{`${c.productIds.length} produto(s)${ends}`}</Text>
      <View style={styles.row}>
        <Metric icon="eye-outline" label="Vistas" value={c.metrics.views} />
        <Metric icon="cursor-default-click-outline" label="Cliques" value={c.metrics.clicks} />
        <Metric icon="chat-outline" label="Conversas" value={c.metrics.conversations} />
        <Metric icon="shopping-outline" label="Vendas" value={c.metrics.sales} />
      </View>
      <View style={styles.ctrRow}>
        <ProgressBar
          progress={Math.min(1, Math.max(0, c.ctr / 100))}
          color={VIOLET}
          style={styles.ctrBar}
          testID="ctr-bar"
        />
        <Text style={[styles.small, { color: palette.textSecondary }]}>{`${c.ctr}% CTR`}</Text>
      </View>
      <Divider />
      <View style={styles.actions}>
        <Button icon="share-variant" textColor={VIOLET} onPress={onShare}>
          Partilhar
        </Button>
        {c.status === 'active' && (
          <Button icon="pause" textColor={palette.textSecondary} onPress={() => onStatus('paused')}>
            Pausar
          </Button>
        )}
        {c.status === 'paused' && (
          <Button icon="play" textColor={palette.textSecondary} onPress={() => onStatus('active')}>
            Retomar
          </Button>
        )}
        <View style={styles.flex} />
        {c.status !== 'ended' && (
          <IconButton
            icon="stop-circle-outline"
            iconColor="#737373"
            accessibilityLabel="Terminar"
            onPress={() => onStatus('ended')}
          />
        )}
      </View>
    </View>
  );
}

function Metric({ icon, label, value }: { icon: string; label: string; value: number }) {
  const palette = usePalette();
  return (
    <View style={[styles.metric, styles.flex, { backgroundColor: palette.surfaceAlt }]}>
      <Icon source={icon} size={16} color={palette.textMuted} />
      <Text style={[styles.bold, { color: palette.text }]}>{value}</Text>
      <Text style={[styles.tiny, { color: palette.textMuted }]}>{label}</Text>
    </View>
  );
}

function CampaignBuilder({
  products,
  onClose,
  submit,
}: {
  products: readonly Product[];
  onClose(): void;
  submit(draft: CampaignDraft): Promise<string | null>;
}) {
  const palette = usePalette();
  const [kind, setKind] = useState('promo');
  const [title, setTitle] = useState('');
  const [days, setDays] = useState(7);
  const [city, setCity] = useState<string | null>(null);
  const [cityMenu, setCityMenu] = useState(false);
  const [picked, setPicked] = useState<readonly string[]>([]);
  const [submitting, setSubmitting] = useState(false);

  const send = async () => {
    setSubmitting(true);
    const problem = await submit({ title, days, city, productIds: picked });
    if (problem !== null) {
      setSubmitting(false);
      showSnack(problem);
    }
  };

  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      {/* the city menu opens in the sheet's own layer; the app's layer lies under the sheet */}
      <Portal.Host>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Fechar">
          <Pressable style={[styles.sheet, { backgroundColor: palette.surface }]} onPress={() => undefined}>
            <View style={[styles.handle, { backgroundColor: palette.border }]} />
            <Text style={[styles.sheetTitle, { color: palette.text }]} accessibilityRole="header">
              Nova campanha
            </Text>
            <ScrollView contentContainerStyle={styles.builder}>
              <Text style={[styles.caption, { color: palette.textSecondary }]}>Objetivo</Text>
              <View style={styles.grid}>
                {CAMPAIGN_KINDS.map((k) => (
                  <Pressable
                    key={k.key}
                    accessibilityRole="button"
                    accessibilityState={{ selected: kind === k.key }}
                    onPress={() => {
                      setKind(k.key);
                      setDays(k.days);
                    }}
                    style={[
                      styles.kind,
                      kind === k.key
                        ? { borderColor: VIOLET, borderWidth: 2 }
                        : { borderColor: palette.border, borderWidth: 1 },
                    ]}
                  >
                    <Text style={[styles.bold, { color: palette.text }]}>{`${k.emoji} ${k.label}`}</Text>
                    <Text numberOfLines={1} style={[styles.tiny, { color: palette.textMuted }]}>
                      {k.description}
                    </Text>
                  </Pressable>
                ))}
              </View>
              <TextInput
                accessibilityLabel="Título da campanha"
                placeholder="Título da campanha"
                placeholderTextColor={palette.textMuted}
                value={title}
                maxLength={80}
                onChangeText={setTitle}
                style={[styles.input, { borderColor: palette.border, color: palette.text }]}
              />
              <Text style={[styles.tiny, styles.counter, { color: palette.textMuted }]}>{`${title.length}/80`}</Text>
              <Text style={[styles.caption, { color: palette.textSecondary }]}>Duração</Text>
              <View style={styles.chips}>
                {CAMPAIGN_DURATIONS.map((d) => (
                  <Pressable
                    key={d}
                    accessibilityRole="button"
                    accessibilityState={{ selected: days === d }}
                    onPress={() => setDays(d)}
                    style={[
                      styles.chip,
                      days === d ? { backgroundColor: VIOLET, borderColor: VIOLET } : { borderColor: palette.border },
                    ]}
                  >
                    <Text style={{ color: days === d ? '#FFFFFF' : palette.text }}>{`${d}d`}</Text>
                  </Pressable>
                ))}
              </View>
              <Text style={[styles.caption, { color: palette.textSecondary }]}>Audiência (cidade)</Text>
              <AppMenu
                visible={cityMenu}
                onDismiss={() => setCityMenu(false)}
                anchor={
                  <Button
                    mode="outlined"
                    icon="map-marker-outline"
                    textColor={palette.text}
                    onPress={() => setCityMenu(true)}
                  >
                    {city ?? 'Todo o país'}
                  </Button>
                }
              >
                {[null, ...MZ_MAIN_CITIES].map((c) => (
                  <Menu.Item
                    key={c ?? '-'}
                    title={c ?? 'Todo o país'}
                    onPress={() => {
                      setCity(c);
                      setCityMenu(false);
                    }}
                  />
                ))}
              </AppMenu>
              <Text style={[styles.caption, { color: palette.textSecondary }]}>
                {`Produtos na campanha (${picked.length})`}
              </Text>
              {products.map((p) => {
                const on = picked.includes(p.id);
                const toggle = () => setPicked(on ? picked.filter((id) => id !== p.id) : [...picked, p.id]);
                return (
                  <Pressable key={p.id} style={styles.productRow} onPress={toggle}>
                    {p.images[0] ? (
                      <Image source={{ uri: Img.drawn(p.images[0], 36) }} style={styles.thumb} contentFit="cover" />
                    ) : (
                      <View style={[styles.thumb, styles.centre, { backgroundColor: palette.surfaceAlt }]}>
                        <Icon source="image-outline" size={16} color={palette.textMuted} />
                      </View>
                    )}
                    <Text numberOfLines={1} style={[styles.flex, { color: palette.text }]}>
                      {p.title}
                    </Text>
                    <Checkbox.Android status={on ? 'checked' : 'unchecked'} color={VIOLET} onPress={toggle} />
                  </Pressable>
                );
              })}
            </ScrollView>
            <Button
              mode="contained"
              icon={submitting ? () => <ActivityIndicator size={16} color="#FFFFFF" /> : 'bullhorn-outline'}
              buttonColor={VIOLET}
              textColor="#FFFFFF"
              disabled={submitting}
              contentStyle={styles.launch}
              onPress={() => void send()}
            >
              Lançar campanha
            </Button>
          </Pressable>
        </Pressable>
        <SnackHost inModal />
      </Portal.Host>
    </Modal>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  list: { padding: 12, gap: 10 },
  row: { flexDirection: 'row', gap: 8 },
  intro: { flexDirection: 'row', gap: 12, borderRadius: 16, padding: 16, alignItems: 'center' },
  introIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  introTitle: { color: '#FFFFFF', fontSize: 17, fontWeight: '900' },
  introText: { color: '#FFFFFF', fontSize: 13, marginTop: 4 },
  box: { borderWidth: 1, borderRadius: 12, padding: 10, alignItems: 'center' },
  big: { fontSize: 20, fontWeight: '900' },
  bold: { fontWeight: '800' },
  small: { fontSize: 12 },
  tiny: { fontSize: 10 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '800' },
  metric: { alignItems: 'center', borderRadius: 10, paddingVertical: 6, gap: 2 },
  ctrRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ctrBar: { height: 4, borderRadius: 2, width: 160 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  fabRoom: { height: 80 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { height: '90%', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16, gap: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  sheetTitle: { fontSize: 18, fontWeight: '900' },
  builder: { gap: 8, paddingBottom: 16 },
  caption: { fontSize: 13, fontWeight: '800', marginTop: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  kind: { width: '48%', borderRadius: 12, padding: 10, gap: 2 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  counter: { alignSelf: 'flex-end' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  thumb: { width: 36, height: 36, borderRadius: 8 },
  launch: { height: 48 },
});
