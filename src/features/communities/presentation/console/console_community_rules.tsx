/*
 * Draws the page where a community's rules are edited as numbered rows and saved as one text.
 * ConsoleRulesViewModel owns the rows: fields and delete buttons reach a row by its key, and a
 * template chip merges its whole set. The rows are joined into the stored text when dirty is
 * checked and when saving, with blank rows left out.
 */
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { usePalette } from '../../../../core/theme/use_palette';
import { Button, Chip } from '../../../../shared/ui/themed_controls';
import { ACCENT_RED } from '../community_visuals';
import { RULE_TEMPLATES } from './console_community_rules_text';
import { ConsoleRulesViewModel, type RulesSource } from './console_community_rules_view_model';
import { GroupLabel, SaveButton, useLatestReload, useModelSnacks, useReportDirty } from './console_form_parts';
import { ConsoleSectionHead } from './console_parts';
import type { ConsoleSectionProps } from './console_sections';

export type RulesSectionProps = Pick<ConsoleSectionProps, 'community' | 'reload' | 'setDirty'> & {
  source: RulesSource;
};

/** The community's rules, one a row, with ready-made sets to merge in; saved as one text. */
export function ConsoleRules({ source, community, reload, setDirty }: RulesSectionProps) {
  // The model keeps the reload it was built with, and that function is also one of its
  // dependencies. A parent may pass a new function on each render; used directly, it could rebuild
  // the model and lose the typed rows.
  const latestReload = useLatestReload(reload);
  // the rows are read once: a reload while the page is open keeps what is being typed
  const model = useViewModel(
    () => new ConsoleRulesViewModel(source, community.id, community.rules, latestReload),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once, on purpose
    [source, community.id, latestReload],
  );
  useNotifier(model);
  useModelSnacks(model);
  // Dirty compares the joined text, not the rows. After 'Um' is loaded, adding an empty row or a
  // trailing space still gives 'Um' and reports nothing; typing 'Dois' in the new row gives
  // 'Um\nDois' and does.
  useReportDirty(setDirty, model.dirty);
  const palette = usePalette();
  // The badge number is the row's position, so the numbers close up after a deletion while the
  // keys stay. Using the index as key would tie a field to its place rather than to its rule.
  // Merging a template gives new keys to all rows, so their fields are mounted again.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <ConsoleSectionHead title="Regras da comunidade" subtitle="Uma regra por linha — aparecem no separador Sobre" />
      <GroupLabel text="MODELOS (CLICA PARA JUNTAR)" />
      <View style={styles.chips}>
        {RULE_TEMPLATES.map((t) => (
          <Chip key={t.name} icon="plus" compact onPress={() => model.merge(t.rules)}>
            {t.name}
          </Chip>
        ))}
      </View>
      {model.rows.map((row, i) => (
        <View key={row.key} style={styles.row}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{i + 1}</Text>
          </View>
          <TextInput
            value={row.text}
            onChangeText={(text) => model.setText(row.key, text)}
            placeholder="Escreve uma regra…"
            placeholderTextColor={palette.textMuted}
            accessibilityLabel={`Regra ${i + 1}`}
            style={[styles.input, { color: palette.text, backgroundColor: palette.surfaceAlt }]}
          />
          <IconButton icon="delete-outline" accessibilityLabel="Apagar regra" onPress={() => model.remove(row.key)} />
        </View>
      ))}
      <Button icon="plus" textColor={ACCENT_RED} style={styles.add} onPress={() => model.add()}>
        Adicionar regra
      </Button>
      <SaveButton label="Guardar regras" saving={model.saving} onPress={() => void model.save()} />
    </ScrollView>
  );
}

/**
 * The badge's radius is half its 26 side, which makes it a circle, and the input's flex takes the
 * width left between the badge and the delete button.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#FDE8EB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: ACCENT_RED, fontWeight: '800', fontSize: 12 },
  input: { flex: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 14 },
  add: { alignSelf: 'flex-start' },
});
