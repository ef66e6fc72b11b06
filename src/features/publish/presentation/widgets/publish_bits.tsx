import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Icon, Switch, Text } from 'react-native-paper';

import { usePalette } from '../../../../core/theme/use_palette';
import { useBottomBarRoom } from '../../../../shared/ui/bottom_bar_room';
import { Dropdown } from '../../../../shared/ui/dropdown';
import { TextInput } from '../../../../shared/ui/themed_controls';
import type { AttrField, SubType } from '../../data/category_schemas';
import type { PublishCategory } from '../../data/publish_repository';

const ACCENT = '#E2243C';
const ALERT = '#EF4444';

export function PublishLabel({ text }: { text: string }) {
  const palette = usePalette();
  return <Text style={[styles.label, { color: palette.textSecondary }]}>{text.toUpperCase()}</Text>;
}

export interface PublishFieldProps {
  value: string;
  onChangeText(text: string): void;
  hint?: string;
  numeric?: boolean;
  /** A number keyboard without the digits-only filter: typed text is read (and refused) by its owner. */
  keyboard?: 'number-pad' | 'decimal-pad';
  /** Shown under the field, which outlines in red while it is set. */
  error?: string | null;
  maxLength?: number;
  label?: string;
  unit?: string;
  multiline?: boolean;
  autoFocus?: boolean;
  /** The keyboard's Enter (or send) key; the field keeps its focus for the next entry. */
  onSubmitEditing?(): void;
  testID?: string;
}

/** A one-line input with an accent outline while focused; digits only when numeric. */
export function PublishField({
  value,
  onChangeText,
  hint,
  numeric,
  keyboard,
  error,
  maxLength,
  label,
  unit,
  multiline,
  autoFocus,
  onSubmitEditing,
  testID,
}: PublishFieldProps) {
  const palette = usePalette();
  const input = (
    <TextInput
      mode="outlined"
      value={value}
      onChangeText={(t) => onChangeText(numeric ? t.replace(/\D/g, '') : t)}
      placeholder={hint}
      keyboardType={numeric ? 'number-pad' : (keyboard ?? 'default')}
      maxLength={maxLength}
      outlineColor={error ? ALERT : palette.border}
      activeOutlineColor={error ? ALERT : ACCENT}
      outlineStyle={styles.outline}
      accessibilityLabel={label ?? hint}
      right={unit ? <TextInput.Affix text={unit} /> : undefined}
      multiline={multiline}
      autoFocus={autoFocus}
      onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
      submitBehavior={onSubmitEditing ? 'submit' : undefined}
      dense
      testID={testID}
      style={{ backgroundColor: palette.surface }}
    />
  );
  if (error === undefined) return input;
  return (
    <View>
      {input}
      {error ? (
        <Text style={styles.fieldError} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export interface ChipOption {
  value: string;
  label: string;
}

export function PublishChips({
  options,
  selected,
  onSelect,
}: {
  options: readonly ChipOption[];
  selected: string | null;
  onSelect(value: string): void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.wrap}>
      {options.map((o) => {
        const on = o.value === selected;
        return (
          <Pressable
            key={o.value}
            onPress={() => onSelect(o.value)}
            accessibilityRole="radio"
            accessibilityState={{ selected: on }}
            accessibilityLabel={o.label}
            style={[
              styles.chip,
              { borderColor: on ? ACCENT : palette.border, backgroundColor: on ? ACCENT : palette.surface },
            ]}
          >
            <Text style={[styles.chipText, { color: on ? '#FFFFFF' : palette.text }]}>{o.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A full-width drop-down; its first entry is the placeholder, standing for nothing. */
export const PublishDropdown = Dropdown;

export function PublishCategoryDropdown({
  selected,
  categories,
  onChange,
  placeholder,
}: {
  selected: string | null;
  categories: readonly PublishCategory[];
  onChange(id: string | null): void;
  placeholder: string;
}) {
  return (
    <PublishDropdown
      entries={categories.map((c) => ({ id: c.id, label: c.name }))}
      selected={selected}
      placeholder={placeholder}
      onChange={onChange}
    />
  );
}

export function SubtypeChips({
  subtypes,
  selected,
  onSelect,
}: {
  subtypes: readonly SubType[];
  selected: string | null;
  onSelect(id: string): void;
}) {
  return (
    <PublishChips
      options={subtypes.map((s) => ({ value: s.id, label: s.label }))}
      selected={selected}
      onSelect={onSelect}
    />
  );
}

function ToggleCard({
  title,
  subtitle,
  icon,
  value,
  onChange,
  onColor,
}: {
  title: string;
  subtitle?: string;
  icon?: string;
  value: boolean;
  onChange(next: boolean): void;
  onColor: string;
}) {
  const palette = usePalette();
  const fg = value ? '#FFFFFF' : palette.text;
  return (
    <Pressable
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      accessibilityLabel={title}
      style={[
        styles.toggleCard,
        { borderColor: value ? onColor : palette.border, backgroundColor: value ? onColor : palette.surface },
      ]}
    >
      {icon ? <Icon source={icon} size={22} color={fg} /> : null}
      <View style={styles.grow}>
        <Text style={[styles.bold, { color: fg }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.small, { color: value ? '#FFFFFF' : palette.textMuted }]}>{subtitle}</Text>
        ) : null}
      </View>
      <Switch value={value} onValueChange={onChange} color={value ? '#FFFFFF' : onColor} />
    </Pressable>
  );
}

function DynField({ field, value, onChange }: { field: AttrField; value: string; onChange(v: string): void }) {
  if (field.type === 'toggle') {
    const on = value === 'sim' || value === 'true';
    return (
      <ToggleCard title={field.label} value={on} onChange={(next) => onChange(next ? 'sim' : '')} onColor={ACCENT} />
    );
  }
  if (field.type === 'select') {
    return (
      <View>
        <PublishLabel text={field.label} />
        <PublishDropdown
          entries={(field.options ?? []).map((o) => ({ id: o, label: o }))}
          selected={value === '' ? null : value}
          placeholder="Seleccionar…"
          label={field.label}
          onChange={(id) => onChange(id ?? '')}
        />
      </View>
    );
  }
  return (
    <View>
      <PublishLabel text={field.label} />
      <PublishField
        value={value}
        onChangeText={onChange}
        hint={field.hint}
        unit={field.unit}
        label={field.label}
        keyboard={field.type === 'number' ? 'decimal-pad' : undefined}
      />
    </View>
  );
}

/** The typed attribute inputs: two half-width fields share a row; toggles fill one. */
export function DynamicFields({
  fields,
  values,
  onChange,
  keyPrefix,
}: {
  fields: readonly AttrField[];
  values: Record<string, string>;
  onChange(key: string, value: string): void;
  keyPrefix: string;
}) {
  const { width } = useWindowDimensions();
  if (fields.length === 0) return null;
  const half = (Math.min(width, 720) - 32 - 12) / 2;
  return (
    <View style={[styles.wrap, styles.fields]}>
      {fields.map((f) => (
        <View key={`${keyPrefix}-${f.key}`} style={f.halfWidth && f.type !== 'toggle' ? { width: half } : styles.full}>
          <DynField field={f} value={values[f.key] ?? ''} onChange={(v) => onChange(f.key, v)} />
        </View>
      ))}
    </View>
  );
}

export function PublishAdultToggle({ value, onChange }: { value: boolean; onChange(v: boolean): void }) {
  return (
    <ToggleCard
      title="Conteúdo para adultos (18+)"
      subtitle="Só visível a quem ativou conteúdo adulto. Sem pornografia."
      icon="alert-octagon-outline"
      value={value}
      onChange={onChange}
      onColor={ALERT}
    />
  );
}

export function PublishError({ message }: { message: string }) {
  return (
    <View style={styles.error} accessibilityRole="alert">
      <Icon source="alert-circle-outline" size={18} color={ALERT} />
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

/** A bordered row with a title, a muted line and a switch; tapping the row flips it. */
export function PublishToggleRow({
  title,
  line,
  value,
  onChange,
}: {
  title: string;
  line: string;
  value: boolean;
  onChange(v: boolean): void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      accessibilityLabel={title}
      style={[styles.toggleCard, { borderColor: palette.border, backgroundColor: palette.surface }]}
    >
      <View style={styles.grow}>
        <Text style={[styles.semi, { color: palette.text }]}>{title}</Text>
        <Text style={[styles.small, { color: palette.textMuted }]}>{line}</Text>
      </View>
      <Switch value={value} onValueChange={onChange} color={ACCENT} />
    </Pressable>
  );
}

/** The composers' bottom bar: what is missing (or ready) and the submit button. */
export function PublishBottomBar({
  missing,
  label,
  enabled,
  busy,
  onSubmit,
}: {
  missing: string | null;
  label: string;
  enabled: boolean;
  busy: boolean;
  onSubmit(): void;
}) {
  const palette = usePalette();
  const onLayout = useBottomBarRoom();
  return (
    <View
      style={[styles.bottom, { borderColor: palette.border, backgroundColor: palette.surface }]}
      onLayout={onLayout}
      testID="publish-bottom-bar"
    >
      <Text style={[styles.status, missing === null ? styles.ready : { color: palette.textMuted }]} numberOfLines={2}>
        {missing ?? 'Pronto a publicar'}
      </Text>
      <Pressable
        onPress={onSubmit}
        disabled={!enabled || busy}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled || busy, busy }}
        style={[styles.submit, { backgroundColor: ACCENT, opacity: enabled || busy ? 1 : 0.45 }]}
      >
        {busy ? <ActivityIndicator size={18} color="#FFFFFF" /> : <Text style={styles.submitText}>{label}</Text>}
      </Pressable>
    </View>
  );
}

/** A section heading with its muted sentence. */
export function PublishHeading({ title, line }: { title: string; line: string }) {
  const palette = usePalette();
  return (
    <View style={styles.heading}>
      <Text style={[styles.headingTitle, { color: palette.text }]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={{ color: palette.textMuted }}>{line}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8, marginBottom: 6, marginTop: 4 },
  outline: { borderWidth: 1.5, borderRadius: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fields: { gap: 12 },
  full: { width: '100%' },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontWeight: '700' },
  toggleCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  semi: { fontWeight: '600' },
  small: { fontSize: 12 },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderColor: ALERT,
    borderRadius: 12,
    padding: 12,
  },
  errorText: { color: ALERT, fontWeight: '700', fontSize: 13, flex: 1 },
  fieldError: { color: ALERT, fontSize: 12, marginTop: 4 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: 1,
  },
  status: { flex: 1, fontSize: 13 },
  ready: { color: '#10B981', fontWeight: '600' },
  submit: {
    minWidth: 128,
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  submitText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  heading: { marginTop: 8, gap: 2 },
  headingTitle: { fontSize: 20, fontWeight: '800' },
});
