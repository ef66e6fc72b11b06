import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { usePalette } from '../../../../core/theme/use_palette';
import { ActionButton } from '../../../../shared/ui/action_button';
import { ACCENT_RED } from '../community_visuals';
import { useLatestReload, useModelSnacks, useReportDirty } from './console_form_parts';
import { drawableColour, TOPIC_COLOURS } from './console_palettes';
import { ConsoleSectionHead } from './console_parts';
import type { ConsoleSectionProps } from './console_sections';
import { ConsoleTopicsViewModel, type TopicsSource } from './console_topics_view_model';

export type TopicsSectionProps = Pick<ConsoleSectionProps, 'community' | 'reload' | 'setDirty'> & {
  source: TopicsSource;
  data: Pick<ConsoleSectionProps['data'], 'topics' | 'failed'>;
};

/** The community's topics: made with a name and one of eight colours, and deleted. */
export function ConsoleTopics({ source, community, data, reload, setDirty }: TopicsSectionProps) {
  const latestReload = useLatestReload(reload);
  const model = useViewModel(
    () => new ConsoleTopicsViewModel(source, community.id, latestReload),
    [source, community.id, latestReload],
  );
  useNotifier(model);
  useModelSnacks(model);
  useReportDirty(setDirty, model.dirty);
  const palette = usePalette();
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <ConsoleSectionHead title="Tópicos" subtitle="Organiza o feed por assunto — os membros filtram por tópico" />
      <View style={[styles.box, { borderColor: palette.border }]}>
        <View style={styles.line}>
          <TextInput
            value={model.name}
            onChangeText={(t) => model.setName(t)}
            placeholder="Nome do tópico (ex.: Vendas, Dúvidas…)"
            placeholderTextColor={palette.textMuted}
            onSubmitEditing={() => void model.create()}
            style={[styles.input, { color: palette.text, backgroundColor: palette.surfaceAlt }]}
          />
          <ActionButton
            mode="contained"
            icon="plus"
            buttonColor={ACCENT_RED}
            textColor="#FFFFFF"
            disabled={model.busy}
            onPress={() => void model.create()}
          >
            Criar
          </ActionButton>
        </View>
        <View style={styles.line}>
          <Text style={{ color: palette.textSecondary }}>Cor:</Text>
          <ColourDots chosen={model.colour} onChoose={(c) => model.setColour(c)} />
        </View>
      </View>
      {data.failed.has('topics') ? (
        <View style={styles.empty}>
          <Text style={{ color: palette.textSecondary }}>Não foi possível carregar os tópicos.</Text>
          <ActionButton mode="outlined" onPress={() => void reload()}>
            Tentar de novo
          </ActionButton>
        </View>
      ) : data.topics.length === 0 ? (
        <View style={styles.empty}>
          <Icon source="tag-outline" size={48} color={palette.textMuted} />
          <Text style={{ color: palette.textSecondary }}>Ainda não há tópicos.</Text>
        </View>
      ) : (
        data.topics.map((t) => (
          <View key={t.id} style={[styles.topic, { borderColor: palette.border }]}>
            <Icon source="tag" size={20} color={drawableColour(t.color) ?? palette.accent} />
            <Text style={[styles.topicName, { color: palette.text }]} numberOfLines={1}>
              {t.name}
            </Text>
            <IconButton
              icon="delete-outline"
              accessibilityLabel={`Apagar ${t.name}`}
              disabled={model.deleting.has(t.id)}
              onPress={() => void model.remove(t)}
            />
          </View>
        ))
      )}
    </ScrollView>
  );
}

function ColourDots({ chosen, onChoose }: { chosen: string; onChoose(colour: string): void }) {
  const palette = usePalette();
  return (
    <View style={styles.line}>
      {TOPIC_COLOURS.map((c) => (
        <Pressable
          key={c}
          accessibilityRole="radio"
          accessibilityLabel={`Cor ${c}`}
          accessibilityState={{ selected: chosen === c }}
          onPress={() => onChoose(c)}
          style={[styles.ring, { borderColor: chosen === c ? palette.text : 'transparent' }]}
        >
          <View style={[styles.dot, { backgroundColor: c }]} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  box: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 10, marginBottom: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  input: { flex: 1, minWidth: 160, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 14 },
  ring: { width: 28, height: 28, borderRadius: 14, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 20, height: 20, borderRadius: 10 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  topic: { flexDirection: 'row', alignItems: 'center', gap: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  topicName: { flex: 1, fontWeight: '700' },
});
