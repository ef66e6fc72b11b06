import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { usePalette } from '../../../../core/theme/use_palette';
import { SafeImage } from '../../../../shared/ui/safe_image';
import { showSnack } from '../../../../shared/ui/snack_host';
import { Button } from '../../../../shared/ui/themed_controls';
import type { Showcase } from '../../data/community_models';
import { ACCENT_RED } from '../community_visuals';
import { useReportDirty } from './console_form_parts';
import { ConsoleSectionHead } from './console_parts';
import type { ConsoleSectionProps } from './console_sections';
import { CONSOLE_SHOWCASE_HOURS, ConsoleShowcasesViewModel } from './console_showcases_view_model';
import { Caption, ReadFailed } from './staff_section_parts';

const DANGER = '#EF4444';

function ShowcaseCard({ showcase, ending, onEnd }: { showcase: Showcase; ending: boolean; onEnd(): void }) {
  const palette = usePalette();
  return (
    <View style={[styles.card, { borderColor: palette.border }]} testID={`showcase-${showcase.id}`}>
      <View style={styles.row}>
        <Icon source="cards-outline" size={18} color={ACCENT_RED} />
        <Text numberOfLines={1} style={[styles.grow, styles.bold, { color: palette.text }]}>
          {showcase.title}
        </Text>
        {ending ? (
          <ActivityIndicator size="small" color={DANGER} />
        ) : (
          <IconButton
            icon="delete-outline"
            iconColor={DANGER}
            size={20}
            accessibilityLabel={`Terminar ${showcase.title}`}
            onPress={onEnd}
          />
        )}
      </View>
      {showcase.products.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {showcase.products.map((p) => (
            <View key={p.id} style={[styles.thumb, { backgroundColor: palette.surfaceAlt }]}>
              {p.image ? <SafeImage url={p.image} width={60} height={60} /> : null}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

function CreateForm({ model }: { model: ConsoleShowcasesViewModel }) {
  const palette = usePalette();
  return (
    <View style={[styles.card, { borderColor: palette.border }]} testID="showcase-form">
      <View style={styles.row}>
        <Text style={[styles.grow, styles.formTitle, { color: palette.text }]}>Nova vitrine</Text>
        <IconButton icon="close" size={20} accessibilityLabel="Fechar" onPress={() => model.setFormOpen(false)} />
      </View>
      <TextInput
        value={model.title}
        onChangeText={(t) => model.setTitle(t)}
        placeholder="Título (ex.: Promoções da semana)"
        placeholderTextColor={palette.textMuted}
        accessibilityLabel="Título da vitrine"
        style={[styles.input, { backgroundColor: palette.surfaceAlt, color: palette.text }]}
      />
      <View style={[styles.row, styles.hours]}>
        <Text style={[styles.bold, { color: palette.text }]}>Duração:</Text>
        {CONSOLE_SHOWCASE_HOURS.map((h) => {
          const on = model.hours === h;
          return (
            <Pressable
              key={h}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              onPress={() => model.setHours(h)}
              style={[styles.chip, { backgroundColor: on ? ACCENT_RED : palette.surfaceAlt }]}
            >
              <Text style={[styles.bold, { color: on ? '#FFFFFF' : palette.text }]}>{`${h} horas`}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[styles.bold, { color: palette.text }]}>{`Produtos (${model.selected.length})`}</Text>
      {model.market.length === 0 ? (
        <Text style={{ color: palette.textMuted }}>
          Sem produtos no mercado. Pede aos membros para venderem/importarem.
        </Text>
      ) : (
        <View style={styles.grid}>
          {model.market.map((p) => {
            const on = model.selected.includes(p.id);
            return (
              <Pressable
                key={p.id}
                accessibilityRole="checkbox"
                accessibilityLabel={p.title}
                accessibilityState={{ checked: on }}
                onPress={() => model.toggle(p.id)}
                style={[
                  styles.tile,
                  { borderColor: on ? ACCENT_RED : palette.border, borderWidth: on ? 2 : 1 },
                  { backgroundColor: palette.surfaceAlt },
                ]}
              >
                {p.image ? (
                  <SafeImage url={p.image} width={60} height={60} />
                ) : (
                  <Icon source="shopping-outline" size={22} color={palette.textMuted} />
                )}
              </Pressable>
            );
          })}
        </View>
      )}
      <Button
        mode="contained"
        buttonColor={ACCENT_RED}
        textColor="#FFFFFF"
        disabled={model.busy}
        onPress={() => void model.create()}
        accessibilityLabel="Criar vitrine"
        style={styles.submit}
      >
        {model.busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : 'Criar vitrine'}
      </Button>
    </View>
  );
}

/** The community's active showcases, read by the section itself; staff create and end them here. */
export function ConsoleShowcases({ source, community, setDirty }: ConsoleSectionProps) {
  const palette = usePalette();
  const model = useNotifier(
    useViewModel(
      () =>
        new ConsoleShowcasesViewModel({
          source,
          communityId: community.id,
          toast: (text) => showSnack(text, 4000),
        }),
      [source, community.id],
    ),
  );
  useReportDirty(setDirty, model.dirty);
  const list = model.showcases;
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <ConsoleSectionHead
        title="Vitrines"
        subtitle="Destaca produtos dos membros por tempo limitado (24/48h) — escolhe o estilo"
      />
      {model.formOpen ? (
        <CreateForm model={model} />
      ) : (
        <Button mode="contained-tonal" icon="plus" onPress={() => model.setFormOpen(true)}>
          Criar vitrine
        </Button>
      )}
      <Caption text="ATIVAS" />
      {model.failed ? (
        <ReadFailed text="Não foi possível carregar as vitrines." onRetry={() => void model.load()} />
      ) : null}
      {list === null ? (
        <ActivityIndicator color={ACCENT_RED} />
      ) : list.length === 0 && !model.failed ? (
        <View style={styles.empty}>
          <Icon source="cards-outline" size={40} color={palette.textMuted} />
          <Text style={{ color: palette.textSecondary }}>Nenhuma vitrine ativa.</Text>
        </View>
      ) : (
        list.map((s) => (
          <ShowcaseCard key={s.id} showcase={s} ending={model.ending.has(s.id)} onEnd={() => void model.end(s.id)} />
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 10, gap: 8 },
  strip: { gap: 8 },
  thumb: { width: 60, height: 60, borderRadius: 10, overflow: 'hidden' },
  formTitle: { fontSize: 16, fontWeight: '800' },
  input: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 14 },
  hours: { marginVertical: 4 },
  chip: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { marginTop: 4, borderRadius: 12 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 24 },
});
