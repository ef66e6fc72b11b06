import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Icon, Switch, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { jakarta } from '../../../core/theme/app_fonts';
import { usePalette } from '../../../core/theme/use_palette';
import { Button, Chip } from '../../../shared/ui/themed_controls';
import { iconForCategorySlug } from './category_icon';
import type { FeedFiltersViewModel } from './feed_filters_view_model';

const SAVE_RED = '#E2243C';

/** "Personalizar feed": the category bar and which kinds of entries the feed shows. */
export function FeedFiltersScreen({ model, close }: { model: FeedFiltersViewModel; close: (saved?: boolean) => void }) {
  const vm = useNotifier(model);
  const palette = usePalette();
  const save = async () => {
    if (await model.save()) close(true);
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={() => close()} />
        <Appbar.Content title="Personalizar feed" />
      </Appbar.Header>
      {vm.loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={palette.accent} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={[styles.title, { color: palette.text }]}>O teu feed, as tuas regras</Text>
          <Text style={{ color: palette.textSecondary }}>
            Escolhe como o Zuva decide o que aparece primeiro — e o que aparece de todo.
          </Text>
          <ModeCard
            icon="auto-fix"
            title="Feed inteligente"
            badge="Recomendado"
            text="O Zuva aprende com o que gostas, guardas e escondes, e mistura as melhores ofertas para ti."
            chosen={vm.prefs.smart}
            onPress={() => model.update({ smart: true })}
          />
          <ModeCard
            icon="tune-variant"
            title="Escolho eu"
            text="A barra do feed mostra só as categorias que escolheres abaixo."
            chosen={!vm.prefs.smart}
            onPress={() => model.update({ smart: false })}
          />
          <View style={styles.heading}>
            <Text style={[styles.headingText, { color: palette.text }]}>Categorias na barra</Text>
            <Text style={{ color: palette.textMuted }}>{`${vm.selected.length} escolhidas`}</Text>
          </View>
          <Text style={{ color: palette.textMuted }}>
            {vm.prefs.smart
              ? 'No feed inteligente estas categorias continuam disponíveis como atalhos.'
              : 'Só estas categorias aparecem na barra do feed.'}
          </Text>
          <View style={styles.chips}>
            {vm.all.map((c) => (
              <Chip
                key={c.slug}
                icon={iconForCategorySlug(c.slug)}
                selected={model.isSelected(c.slug)}
                showSelectedCheck={false}
                aria-selected={model.isSelected(c.slug)}
                selectedColor={model.isSelected(c.slug) ? palette.accent : undefined}
                onPress={() => model.toggleCategory(c.slug)}
              >
                {c.name}
              </Chip>
            ))}
          </View>
          <Text style={[styles.headingText, { color: palette.text }]}>No teu feed</Text>
          <Toggle
            icon="account-group-outline"
            title="Publicações da comunidade"
            text="Posts, procurados e sondagens no meio dos anúncios."
            value={vm.prefs.showPosts}
            onChange={(v) => model.update({ showPosts: v })}
          />
          <Toggle
            icon="repeat"
            title="Revendas"
            text="Anúncios revendidos por nhonguistas."
            value={vm.prefs.showReposts}
            onChange={(v) => model.update({ showReposts: v })}
          />
          <Toggle
            icon="play-circle-outline"
            title="Stories no topo"
            text="A fila de stories na primeira posição do feed."
            value={vm.prefs.showStories}
            onChange={(v) => model.update({ showStories: v })}
          />
          <Button
            mode="contained"
            buttonColor={SAVE_RED}
            textColor="#FFFFFF"
            contentStyle={styles.saveContent}
            labelStyle={styles.saveLabel}
            onPress={() => void save()}
          >
            Guardar
          </Button>
        </ScrollView>
      )}
    </View>
  );
}

function ModeCard(props: {
  icon: string;
  title: string;
  badge?: string;
  text: string;
  chosen: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  const { chosen } = props;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityLabel={props.title}
      onPress={props.onPress}
      style={[
        styles.card,
        chosen
          ? { backgroundColor: `${palette.accent}14`, borderColor: palette.accent, borderWidth: 1.6 }
          : { backgroundColor: palette.surface, borderColor: palette.border, borderWidth: 1 },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: chosen ? palette.accent : palette.surfaceAlt }]}>
        <Icon source={props.icon} size={20} color={chosen ? palette.onAccent : palette.textSecondary} />
      </View>
      <View style={styles.cardText}>
        <View style={styles.row}>
          <Text style={[styles.cardTitle, { color: palette.text }]}>{props.title}</Text>
          {props.badge ? (
            <Text style={[styles.pill, { color: palette.accent, borderColor: palette.accent }]}>{props.badge}</Text>
          ) : null}
        </View>
        <Text style={{ color: palette.textSecondary }}>{props.text}</Text>
      </View>
      <Icon
        source={chosen ? 'radiobox-marked' : 'radiobox-blank'}
        size={22}
        color={chosen ? palette.accent : palette.textMuted}
      />
    </Pressable>
  );
}

function Toggle(props: { icon: string; title: string; text: string; value: boolean; onChange: (v: boolean) => void }) {
  const palette = usePalette();
  return (
    <View style={styles.toggle}>
      <Icon source={props.icon} size={22} color={palette.textSecondary} />
      <View style={styles.cardText}>
        <Text style={[styles.cardTitle, { color: palette.text }]}>{props.title}</Text>
        <Text style={{ color: palette.textMuted }}>{props.text}</Text>
      </View>
      <Switch
        accessibilityLabel={props.title}
        value={props.value}
        onValueChange={props.onChange}
        color={palette.accent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 12 },
  title: { ...jakarta(700), fontSize: 20 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  headingText: { ...jakarta(700), fontSize: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16 },
  badge: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { ...jakarta(700) },
  pill: { fontSize: 11, borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 1 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  saveContent: { height: 50 },
  saveLabel: { ...jakarta(700) },
});
