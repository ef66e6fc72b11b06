/*
 * Draws the console page for a community's automatic moderation: ready-made packs, a row with a
 * switch for each rule, the extra controls some rules need, and a save button. The map being
 * edited lives in one ConsoleAutomodViewModel. The controls read it through helpers such as isOn
 * and thresholdOf and change it through the model's methods, which put a new map in place of the
 * old one. Component state holds just the text being typed for a new word or a threshold. Saving
 * sends the whole map to updateAutomod, unless a threshold is still invalid.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Icon, Switch, Text } from 'react-native-paper';

import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import type { AppPalette } from '../../../../core/theme/app_palette';
import { usePalette } from '../../../../core/theme/use_palette';
import { Chip } from '../../../../shared/ui/themed_controls';
import { ACCENT_RED } from '../community_visuals';
import {
  ACTION_KEYS,
  type ActionKey,
  actionOf,
  AUTOMOD_PACKS,
  AUTOMOD_RULES,
  type AutomodRule,
  isOn,
  type ThresholdKey,
  thresholdOf,
  THRESHOLDS,
  wordsOf,
} from './console_automod_rules';
import { type AutomodSource, ConsoleAutomodViewModel } from './console_automod_view_model';
import { GroupLabel, SaveButton, useLatestReload, useModelSnacks, useReportDirty } from './console_form_parts';
import { ConsoleSectionHead } from './console_parts';
import type { ConsoleSectionProps } from './console_sections';

export type AutomodSectionProps = Pick<ConsoleSectionProps, 'community' | 'reload' | 'setDirty'> & {
  source: AutomodSource;
};

/**
 * THRESHOLDS doubles as the list of rules that get a number field: 'rateLimit' passes,
 * 'blockLinks' does not. The type guard lets the page hand rule.key to ThresholdField without a
 * cast.
 */
const isThreshold = (key: string): key is ThresholdKey => key in THRESHOLDS;
/**
 * The list is widened to strings because includes on ActionKey[] would not accept a plain string.
 * 'blockedWords' passes here and also has its own check in the page, so it gets both the action
 * chips and the word editor.
 */
const hasAction = (key: string): key is ActionKey => (ACTION_KEYS as readonly string[]).includes(key);

/** The rules the service applies by itself to members' posts; nothing is sent before the save. */
export function ConsoleAutomod({ source, community, reload, setDirty }: AutomodSectionProps) {
  const latestReload = useLatestReload(reload);
  // taken once: a reload while the page is open keeps the unsaved changes
  const model = useViewModel(
    () => new ConsoleAutomodViewModel(source, community.id, community.automod, latestReload),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once, on purpose
    [source, community.id, latestReload],
  );
  // An edit changes fields of the same model object, so React sees no new prop or state by itself
  // and the page relies on this hook to redraw. ActionChoice, WordsEditor and ThresholdField
  // follow because their parent renders again; wrapping them in React.memo would leave them
  // showing old values.
  useNotifier(model);
  useModelSnacks(model);
  // Dirty compares JSON texts. With { enabled: false, action: 'hold' } stored, switching a rule on
  // and off again ends clean; with nothing stored, the same two taps write the defaults into the
  // map and it stays dirty. An invalid threshold also counts as dirty, though the map has not
  // changed.
  useReportDirty(setDirty, model.dirty);
  const palette = usePalette();
  // With "handled", a tap on a chip or button works at once while the keyboard is open, instead of
  // being spent on closing it.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <ConsoleSectionHead
        title="Automação (AutoMod)"
        subtitle="Regras que agem sozinhas no conteúdo dos membros — o staff fica isento"
      />
      <GroupLabel text="PACOTES RÁPIDOS" />
      {AUTOMOD_PACKS.map((pack) => (
        <Pressable
          key={pack.title}
          accessibilityRole="button"
          onPress={() => model.applyPack(pack)}
          style={[styles.card, { borderColor: palette.border }]}
        >
          <Text style={[styles.bold, { color: palette.text }]}>{pack.title}</Text>
          <Text style={[styles.small, { color: palette.textMuted }]}>{pack.description}</Text>
        </Pressable>
      ))}
      {AUTOMOD_RULES.map((rule) => (
        <View key={rule.key}>
          <RuleRow
            rule={rule}
            on={isOn(model.cfg, rule.key)}
            palette={palette}
            onToggle={(v) => model.toggle(rule.key, v)}
          />
          {hasAction(rule.key) && <ActionChoice model={model} rule={rule.key} />}
          {rule.key === 'blockedWords' && <WordsEditor model={model} palette={palette} />}
          {isThreshold(rule.key) && <ThresholdField model={model} rule={rule.key} palette={palette} />}
        </View>
      ))}
      <Text style={[styles.small, styles.note, { color: palette.textMuted }]}>
        Reter = vai para &quot;Publicações pendentes&quot;. Remover = fica oculto (visível só ao staff).
      </Text>
      <SaveButton label="Guardar automação" saving={model.saving} onPress={() => void model.save()} />
    </ScrollView>
  );
}

/**
 * Holds no state: the switch shows `on`, so a flip lasts only once model.toggle has changed the
 * map and the page has rendered again. Switching off writes just `enabled`, so the rule's words,
 * action or number are still there when it is switched back on.
 */
function RuleRow({
  rule,
  on,
  palette,
  onToggle,
}: {
  rule: AutomodRule;
  on: boolean;
  palette: AppPalette;
  onToggle(on: boolean): void;
}) {
  return (
    <View style={styles.rule}>
      <View style={[styles.iconBox, { backgroundColor: on ? '#FDE8EB' : palette.surfaceAlt }]}>
        <Icon source={rule.icon} size={18} color={on ? ACCENT_RED : palette.textMuted} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.bold, { color: palette.text }]}>{rule.title}</Text>
        <Text style={[styles.small, { color: palette.textMuted }]}>{rule.description}</Text>
      </View>
      <Switch value={on} onValueChange={onToggle} color={ACCENT_RED} accessibilityLabel={rule.title} />
    </View>
  );
}

/**
 * The two chips work as a radio pair, and one is always selected because actionOf falls back to
 * the rule's default: an unknown stored action reads as 'hold' for blockLinks and 'remove' for
 * blockContact. Choosing an action does not switch the rule on.
 */
function ActionChoice({ model, rule }: { model: ConsoleAutomodViewModel; rule: ActionKey }) {
  const action = actionOf(model.cfg, rule);
  // The `!` holds because the page takes `rule` from its loop over AUTOMOD_RULES. The title goes
  // into the spoken label, since the visible chip texts are the same under each rule.
  const title = AUTOMOD_RULES.find((r) => r.key === rule)!.title;
  return (
    <View style={[styles.extra, styles.chips]}>
      {(['hold', 'remove'] as const).map((a) => (
        <Chip
          key={a}
          compact
          selected={action === a}
          showSelectedCheck={false}
          accessibilityLabel={`${title}: ${a === 'hold' ? 'Reter' : 'Remover'}`}
          onPress={() => model.setAction(rule, a)}
          style={action === a ? styles.chosen : undefined}
        >
          {a === 'hold' ? 'Reter' : 'Remover'}
        </Chip>
      ))}
    </View>
  );
}

function WordsEditor({ model, palette }: { model: ConsoleAutomodViewModel; palette: AppPalette }) {
  const [text, setText] = useState('');
  const add = () => {
    // Refused text stays in the field to be corrected: a blank, more than 40 characters, or a new
    // word when the list already has 50. A word already listed counts as accepted: with "spam"
    // stored, "  SPAM " empties the field and leaves the list as it was.
    if (model.addWord(text)) setText('');
  };
  return (
    <View style={styles.extra}>
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={add}
        placeholder="Juntar palavra e Enter"
        placeholderTextColor={palette.textMuted}
        accessibilityLabel="Nova palavra bloqueada"
        style={[styles.input, { color: palette.text, backgroundColor: palette.surfaceAlt }]}
      />
      <View style={styles.chips}>
        {wordsOf(model.cfg).map((w) => (
          <Chip key={w} compact onClose={() => model.removeWord(w)} closeIconAccessibilityLabel={`Tirar ${w}`}>
            {w}
          </Chip>
        ))}
      </View>
    </View>
  );
}

function ThresholdField({
  model,
  rule,
  palette,
}: {
  model: ConsoleAutomodViewModel;
  rule: ThresholdKey;
  palette: AppPalette;
}) {
  // The typed text is kept apart from the map, which takes only whole numbers within the bounds.
  // Changing 7 to 30 may pass through '' and '3': the map holds 7, then 3, then 30. A field bound
  // straight to the map would jump back to 7 on being cleared.
  const [text, setText] = useState(() => String(thresholdOf(model.cfg, rule)));
  const { min, max, label } = THRESHOLDS[rule];
  const invalid = model.invalid.has(rule);
  return (
    <View style={[styles.extra, styles.threshold]}>
      <Text style={[styles.small, { color: palette.textSecondary }]}>{label}</Text>
      <TextInput
        value={text}
        onChangeText={(t) => {
          setText(t);
          // Each keystroke is judged, since the number pad is only a keyboard hint and other text
          // can be pasted. For days, '400' and '7.5' both come back as null, which marks the rule
          // invalid, shows "Entre 1 e 365" and blocks the save.
          model.setThreshold(rule, t);
        }}
        keyboardType="number-pad"
        accessibilityLabel={`${label}: ${AUTOMOD_RULES.find((r) => r.key === rule)!.title}`}
        style={[
          styles.input,
          styles.number,
          {
            color: palette.text,
            backgroundColor: palette.surfaceAlt,
            borderColor: invalid ? '#EF4444' : 'transparent',
          },
        ]}
      />
      {invalid && <Text style={[styles.small, { color: '#EF4444' }]}>{`Entre ${min} e ${max}`}</Text>}
    </View>
  );
}

/**
 * The left margin of `extra` is the icon box plus the row's gap, 34 + 12 = 46, so the extra
 * controls line up under the rule's title. The threshold input keeps its 1-wide border,
 * transparent while valid, so turning red does not shift the layout.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 8 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  note: { marginTop: 12 },
  rule: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  iconBox: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  extra: { marginLeft: 46, marginBottom: 8, gap: 8 },
  threshold: { flexDirection: 'row', alignItems: 'center' },
  input: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, fontSize: 14, borderWidth: 1 },
  number: { width: 72 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chosen: { backgroundColor: '#FDE8EB' },
});
