/*
 * Renders the form for a store's public details and hands each edit to the model, which owns the
 * form and the save. The outer component makes the model and reports unsaved changes; the body
 * subscribes to it and redraws from its form after a notification. The inputs below keep no copy
 * of their value: text, choices and ticks go up through callbacks and come back as props. Local
 * state is limited to what is purely visual, namely focus and an open menu.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { usePalette } from '../../../../core/theme/use_palette';
import { graphemeCount } from '../../../../shared/data/graphemes';
import { storePaymentMethods } from '../../data/store_theme';
import { withOpacity } from '../store_color';
import { choicesWith, CITY_CHOICES, INFO_LIMITS, RESPONSE_TIMES } from './info_form';
import { InfoViewModel, type TextKey } from './info_view_model';
import type { ManageTabBodyProps } from './tab_registry';
import { SaveBar, useReportDirty } from './tab_shared';

/**
 * The adult tick uses this fixed red where the other controls use the store's accent: for its
 * border, its icon and, at 0.08 opacity, its background.
 */
const DANGER = '#EF4444';

/** The "Informação" tab: the store's name, texts, city, hours, payments, contacts and adult flag. */
export function TabInfo({ source, store, accent, onSaved, onDirty }: ManageTabBodyProps) {
  // Another source or store id gives a new model, with the form filled from that store.
  const model = useViewModel(
    () => new InfoViewModel(source, store, onSaved),
    // a reloaded record after a save must not refill what the user typed
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [source, store.id],
  );
  useReportDirty(model, onDirty);
  return <InfoBody model={model} accent={accent} />;
}

/**
 * Has no loading or failure page, unlike the featured tab: the model is built from a store that
 * was already read. Taking the model as a prop also lets the form be rendered over one made
 * elsewhere.
 */
export function InfoBody({ model, accent }: { model: InfoViewModel; accent: string }) {
  useNotifier(model);
  const palette = usePalette();
  const { form } = model;
  // A plain function returning an element, not a component. A component declared in here would be
  // a new type on each render, so React would remount the input and the keyboard focus would be
  // lost after a keystroke. The key both selects the form's value and tells the model which text
  // to change, so the two can't drift apart.
  const field = (key: TextKey, label: string, options: { hint?: string; lines?: number; icon?: string } = {}) => (
    <Field
      value={form[key]}
      label={label}
      hint={options.hint}
      lines={options.lines ?? 1}
      icon={options.icon}
      accent={accent}
      onChange={(t) => model.setText(key, t)}
    />
  );
  // With taps set to "handled", a press on a button or tick works while the keyboard is open; by
  // default the first tap would just close the keyboard. The save bar is the last item of the
  // scrolled page here, so it moves with the form.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Block label="Nome da loja" accent={accent}>
        {field('name', 'Nome da loja')}
      </Block>
      <Block label="Descrição curta" help="Aparece logo abaixo do nome da loja" accent={accent}>
        {field('description', 'Descrição curta', { hint: 'Uma breve apresentação da tua loja', lines: 2 })}
      </Block>
      <Block
        label="Sobre a loja"
        icon="file-document-outline"
        help="Conta a história, o que vendes, o teu compromisso (opcional)"
        accent={accent}
      >
        {field('descriptionLong', 'Sobre a loja', {
          hint: 'Somos uma loja familiar com 10 anos de experiência...',
          lines: 5,
        })}
        <Text style={[styles.counter, { color: palette.textMuted }]}>
          {graphemeCount(form.descriptionLong)}/{INFO_LIMITS.descriptionLong}
        </Text>
      </Block>
      <Block label="Cidade" icon="map-marker-outline" accent={accent}>
        <Choice
          label="Cidade"
          value={form.city}
          hint="Seleccionar cidade..."
          choices={choicesWith(CITY_CHOICES, model.storedCity)}
          accent={accent}
          onChoose={(c) => model.setCity(c)}
        />
      </Block>
      <Block
        label="Horário de atendimento"
        icon="clock-outline"
        help="Mostra quando a tua loja está disponível"
        accent={accent}
      >
        {field('openingHours', 'Horário de atendimento', { hint: 'ex: Segunda – Sábado, 08h – 18h' })}
        <View style={styles.gap8} />
        <Choice
          label="Tempo de resposta"
          value={form.responseTime}
          hint="Tempo de resposta — não mostrar"
          choices={choicesWith(RESPONSE_TIMES, model.storedResponseTime)}
          accent={accent}
          onChoose={(c) => model.setResponseTime(c)}
        />
      </Block>
      <Block label="Pagamentos aceites" icon="credit-card-outline" help="Como os clientes podem pagar" accent={accent}>
        <View style={styles.payments}>
          {storePaymentMethods.map((m) => {
            // Looked up by id, because the order of the form's list is not the order on screen: a
            // method unticked and ticked again moves to the end of the list but keeps its tile.
            const on = form.payments.includes(m.id);
            return (
              <Pressable
                key={m.id}
                accessibilityRole="checkbox"
                accessibilityLabel={m.label}
                aria-checked={on}
                onPress={() => model.togglePayment(m.id)}
                style={[
                  styles.payment,
                  on
                    ? { backgroundColor: withOpacity(accent, 0.08), borderColor: accent }
                    : { backgroundColor: palette.surface, borderColor: palette.border },
                ]}
              >
                <Icon source={m.icon} size={18} color={on ? accent : palette.textMuted} />
                <Text numberOfLines={1} style={[styles.paymentLabel, { color: palette.text }]}>
                  {m.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </Block>
      <Block
        label="Redes sociais & contacto"
        help="Exibidos na vitrine para os clientes contactarem ou seguirem"
        accent={accent}
      >
        <View style={styles.socials}>
          {field('instagram', 'Instagram', { icon: 'camera-outline', hint: 'https://instagram.com/a_tua_loja' })}
          {field('facebook', 'Facebook', { icon: 'web', hint: 'https://facebook.com/a_tua_loja' })}
          {field('tiktok', 'TikTok', { icon: 'music-note-outline', hint: 'https://tiktok.com/@a_tua_loja' })}
          {field('whatsapp', 'WhatsApp', { icon: 'chat-outline', hint: 'ex: +258 84 000 0000 (WhatsApp)' })}
        </View>
      </Block>
      <Block
        label="Políticas da loja"
        help="Trocas, devoluções, condições — o que o cliente deve saber (opcional)"
        accent={accent}
      >
        {field('policies', 'Políticas da loja', {
          hint: 'Trocas aceites em 7 dias. Produtos devem estar...',
          lines: 4,
        })}
      </Block>
      <Block
        label="Loja para adultos (18+)"
        help="Sex shop / produtos sensíveis com censura. Os produtos herdam 18+ e a loja fica escondida de quem não optou. Requer 18+ confirmado nas Definições."
        accent={accent}
      >
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={form.isAdult}
          onPress={() => model.toggleAdult()}
          style={[
            styles.adult,
            form.isAdult
              ? { borderColor: DANGER, backgroundColor: withOpacity(DANGER, 0.08) }
              : { borderColor: palette.border, backgroundColor: palette.surface },
          ]}
        >
          <Icon
            source={form.isAdult ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={20}
            color={form.isAdult ? DANGER : palette.textMuted}
          />
          <Text style={[styles.adultText, { color: palette.text }]}>Marcar esta loja como loja para adultos</Text>
        </Pressable>
      </Block>
      <SaveBar onPress={() => void model.save()} color={accent} busy={model.saving} label="Guardar alterações" />
    </ScrollView>
  );
}

/**
 * Frames one part of the form: a heading, an optional line of help and the controls under them.
 * The optional parts are compared with undefined so that a missing one yields false, which React
 * skips; testing the string itself could leave an empty string directly inside a View, which React
 * Native does not accept as text.
 */
function Block({
  label,
  icon,
  help,
  accent,
  children,
}: {
  label: string;
  icon?: string;
  help?: string;
  /**
   * Colours the heading's icon and nothing else; the controls passed as children get their accent
   * separately.
   */
  accent: string;
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View style={styles.block}>
      <View style={styles.blockHead}>
        {icon !== undefined && <Icon source={icon} size={16} color={accent} />}
        <Text style={[styles.blockLabel, { color: palette.text }]}>{label}</Text>
      </View>
      {help !== undefined && <Text style={[styles.help, { color: palette.textMuted }]}>{help}</Text>}
      <View style={styles.blockBody}>{children}</View>
    </View>
  );
}

/**
 * A controlled text input: it shows the value it is given and reports what was typed. When the
 * model shortens a text that is too long, the shortened text comes back as the value and replaces
 * the typed one.
 */
function Field({
  value,
  label,
  hint,
  lines,
  icon,
  accent,
  onChange,
}: {
  value: string;
  /**
   * Read by screen readers as the input's name, and what the tests find it by; the visible heading
   * belongs to the block around it.
   */
  label: string;
  /**
   * Placeholder, visible while the value is empty.
   */
  hint?: string;
  /**
   * More than one line makes the input multiline and sets its least height to 22 per line plus 20:
   * two lines give 64, five give 130. A single line keeps the 46 of the shared style.
   */
  lines: number;
  /**
   * Does more than decorate: a field with an icon also turns off capitals and autocorrection,
   * which would spoil links and account names. Giving an icon to a field of ordinary prose would
   * change how it types.
   */
  icon?: string;
  accent: string;
  onChange(text: string): void;
}) {
  const palette = usePalette();
  // Serves the border colour alone; the model is not told about focus.
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.field,
        { backgroundColor: palette.surfaceAlt, borderColor: focused ? accent : palette.border },
        lines > 1 && { minHeight: 22 * lines + 20, alignItems: 'flex-start' },
      ]}
    >
      {icon !== undefined && (
        <View style={styles.fieldIcon}>
          <Icon source={icon} size={18} color={palette.textMuted} />
        </View>
      )}
      <TextInput
        value={value}
        onChangeText={onChange}
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={palette.textMuted}
        multiline={lines > 1}
        numberOfLines={lines}
        autoCapitalize={icon !== undefined ? 'none' : 'sentences'}
        autoCorrect={icon === undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, { color: palette.text }, lines > 1 && styles.multiline]}
      />
    </View>
  );
}

/**
 * A button that unfolds its options in the page itself, pushing the content below it down, with no
 * overlay. Each one keeps its own open state, so opening the city list does not close the response
 * time list, and a press outside leaves it open.
 */
function Choice({
  label,
  value,
  hint,
  choices,
  accent,
  onChoose,
}: {
  label: string;
  /**
   * Null means nothing is chosen: the hint then stands in its place in the muted colour. An empty
   * string is not null and would show as a blank button.
   */
  value: string | null;
  hint: string;
  /**
   * The texts double as React keys, so they must differ from one another. The callers add the
   * stored value to their fixed list, so that a value the list lacks can still be shown as
   * selected.
   */
  choices: readonly string[];
  accent: string;
  onChoose(choice: string): void;
}) {
  const palette = usePalette();
  const [open, setOpen] = useState(false);
  // The spoken label joins name and value, as in "Cidade: Maputo", or name and hint while nothing
  // is chosen. It changes with each choice, so a test has to look the button up by its current
  // value.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value ?? hint}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={[styles.field, { backgroundColor: palette.surfaceAlt, borderColor: open ? accent : palette.border }]}
      >
        <Text style={[styles.choiceText, { color: value === null ? palette.textMuted : palette.text }]}>
          {value ?? hint}
        </Text>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={18} color={palette.textMuted} />
      </Pressable>
      {open && (
        <View style={[styles.menu, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          {choices.map((c) => (
            <Pressable
              key={c}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: c === value }}
              onPress={() => {
                // Closes on any choice, including the one already selected, which is reported
                // again like the others.
                setOpen(false);
                onChoose(c);
              }}
              style={styles.menuItem}
            >
              <Text style={{ color: c === value ? accent : palette.text }}>{c}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Two payment tiles of 48.5% take 97% of a row, and space-between turns the remaining 3% into the
 * gap; a wider tile than 50% would leave one per row. Their height follows from the ratio: 170
 * wide gives 50 high. The multiline style matters on Android, where a tall input would otherwise
 * centre its text vertically.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  block: { marginBottom: 20 },
  blockHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  blockLabel: { fontSize: 14, fontWeight: '700' },
  help: { fontSize: 11.5, marginTop: 2 },
  blockBody: { marginTop: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  fieldIcon: { marginRight: 8 },
  input: { flex: 1, fontSize: 14, paddingVertical: 10 },
  multiline: { textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 10.5, marginTop: 4 },
  gap8: { height: 8 },
  choiceText: { flex: 1, fontSize: 14 },
  menu: { marginTop: 4, borderWidth: 1, borderRadius: 12, paddingVertical: 4 },
  menuItem: { paddingHorizontal: 14, paddingVertical: 10 },
  payments: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  payment: {
    width: '48.5%',
    aspectRatio: 3.4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  paymentLabel: { flex: 1, fontSize: 13, fontWeight: '600' },
  socials: { gap: 8 },
  adult: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  adultText: { flex: 1, fontSize: 13.5, fontWeight: '600' },
});
