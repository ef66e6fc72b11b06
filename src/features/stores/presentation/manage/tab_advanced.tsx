import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useApp } from '../../../../core/app/app_services';
import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { href } from '../../../../core/router/href';
import { usePalette } from '../../../../core/theme/use_palette';
import { graphemeCount } from '../../../../shared/data/graphemes';
import { getTemplateMeta, type StoreOptionalSection } from '../../data/store_theme';
import { storeColor, withOpacity } from '../store_color';
import { AdvancedViewModel, deleteNameMatches, SEO_DESC_MAX, SEO_TITLE_MAX } from './tab_advanced_view_model';
import type { ManageTabBodyProps } from './tab_registry';
import { SaveBar, useReportDirty } from './tab_shared';

const DANGER = '#EF4444';

/** The "Avançado" tab: optional sections, the hand-set accent, search-engine texts and, for the owner, deletion. */
export function TabAdvanced({
  source,
  store,
  accent,
  onSaved,
  onDirty,
}: Pick<ManageTabBodyProps, 'source' | 'store' | 'accent' | 'onSaved' | 'onDirty'>) {
  const nav = useApp().navigator;
  // the form takes the record once per store; a record read again after a save reaches it through storeChanged
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const model = useViewModel(() => new AdvancedViewModel(source, store), [source, store.id]);
  useEffect(() => model.storeChanged(store), [model, store]);
  useReportDirty(model, onDirty);
  return <AdvancedBody model={model} accent={accent} onSaved={onSaved} onDeleted={() => nav.replace(href('/store'))} />;
}

export function AdvancedBody({
  model,
  accent,
  onSaved,
  onDeleted,
}: {
  model: AdvancedViewModel;
  accent: string;
  onSaved(): Promise<void>;
  onDeleted?(): void;
}) {
  useNotifier(model);
  const palette = usePalette();
  const [asking, setAsking] = useState(false);
  const store = model.currentStore;
  const sections = getTemplateMeta(store.templateId).sections;
  const descHint = store.tagline?.trim() || store.description?.trim() || 'Descreve a loja em poucas palavras…';

  const closeSheet = async (yes: boolean) => {
    setAsking(false);
    if (yes && (await model.delete())) onDeleted?.();
  };

  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <Text style={[styles.title, { color: palette.text }]}>Avançado</Text>
      <Text style={[styles.muted, { color: palette.textMuted }]}>
        Liga/desliga secções do template, afina a cor e o SEO da loja.
      </Text>

      <Head
        icon="eye-outline"
        accent={accent}
        title="Secções do template"
        text="A grelha de produtos está sempre visível. Desliga o que não quiseres mostrar."
      />
      {sections.length === 0 ? (
        <Text style={[styles.muted, { color: palette.textMuted }]}>Este template não tem secções opcionais.</Text>
      ) : (
        <View style={styles.cards}>
          {sections.map((s) => (
            <ToggleCard
              key={s.key}
              section={s}
              visible={!model.isHidden(s.key)}
              accent={accent}
              onPress={() => model.toggleSection(s.key)}
            />
          ))}
        </View>
      )}

      <Head
        icon="palette-outline"
        accent={accent}
        title="Cor de destaque (hex)"
        text="Override fino da cor de destaque. Deixa vazio para usar a da paleta."
      />
      <View style={styles.accentRow}>
        <View
          testID="accent-swatch"
          style={[styles.swatch, { backgroundColor: storeColor(model.accent), borderColor: palette.border }]}
        />
        <TextInput
          value={model.accent}
          onChangeText={(t) => model.setAccent(t)}
          placeholder="#dc2626"
          placeholderTextColor={palette.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Cor de destaque"
          style={[
            styles.input,
            styles.grow,
            { color: palette.text, backgroundColor: palette.surfaceAlt, borderColor: palette.border },
          ]}
        />
      </View>
      {model.accentError !== null && <Text style={styles.error}>{model.accentError}</Text>}

      <Head
        icon="magnify"
        accent={accent}
        title="SEO"
        text="Como a loja aparece no Google e ao partilhar. Vazio → usa nome e descrição."
      />
      <SeoField
        label="Meta-título"
        value={model.seoTitle}
        max={SEO_TITLE_MAX}
        hint={store.name}
        accent={accent}
        onChange={(t) => model.setSeoTitle(t)}
      />
      <SeoField
        label="Meta-descrição"
        value={model.seoDesc}
        max={SEO_DESC_MAX}
        hint={descHint}
        accent={accent}
        lines={3}
        onChange={(t) => model.setSeoDesc(t)}
      />

      <View style={styles.save}>
        <SaveBar
          label="Guardar alterações"
          color={accent}
          busy={model.saving}
          onPress={() => void model.save(onSaved)}
        />
      </View>

      {model.isOwner && (
        <View style={styles.danger} testID="danger-zone">
          <View style={styles.row}>
            <Icon source="alert-outline" size={18} color={DANGER} />
            <Text style={[styles.bold, { color: DANGER }]}>Zona de perigo</Text>
          </View>
          <Text style={[styles.dangerText, { color: palette.textSecondary }]}>
            Apagar a loja é definitivo. Os anúncios que estão nesta loja são apagados com ela e desaparecem do
            aplicativo.
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={model.deleting ? 'A apagar…' : 'Apagar loja'}
            accessibilityState={{ disabled: model.deleting, busy: model.deleting }}
            disabled={model.deleting}
            onPress={() => setAsking(true)}
            style={styles.deleteButton}
          >
            {model.deleting ? (
              <ActivityIndicator size={16} color={DANGER} />
            ) : (
              <Icon source="delete-outline" size={18} color={DANGER} />
            )}
            <Text style={[styles.bold, { color: DANGER }]}>{model.deleting ? 'A apagar…' : 'Apagar loja'}</Text>
          </Pressable>
        </View>
      )}
      {asking && <DeleteStoreSheet name={store.name} onClose={(yes) => void closeSheet(yes)} />}
    </ScrollView>
  );
}

function Head({ icon, accent, title, text }: { icon: string; accent: string; title: string; text: string }) {
  const palette = usePalette();
  return (
    <View style={styles.head}>
      <Icon source={icon} size={18} color={accent} />
      <View style={styles.grow}>
        <Text style={[styles.bold, { color: palette.text }]}>{title}</Text>
        <Text style={[styles.small, { color: palette.textMuted }]}>{text}</Text>
      </View>
    </View>
  );
}

function ToggleCard({
  section,
  visible,
  accent,
  onPress,
}: {
  section: StoreOptionalSection;
  visible: boolean;
  accent: string;
  onPress(): void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={section.label}
      accessibilityState={{ checked: visible }}
      onPress={onPress}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={styles.grow}>
        <Text style={[styles.bold, { color: palette.text }]}>{section.label}</Text>
        <Text style={[styles.small, { color: palette.textMuted }]}>{section.description}</Text>
      </View>
      <View
        style={[
          styles.pill,
          visible
            ? { backgroundColor: accent, borderColor: accent, alignItems: 'flex-end' }
            : { backgroundColor: palette.surfaceAlt, borderColor: palette.border, alignItems: 'flex-start' },
        ]}
      >
        <View style={styles.knob}>
          <Icon
            source={visible ? 'eye-outline' : 'eye-off-outline'}
            size={12}
            color={visible ? accent : palette.textMuted}
          />
        </View>
      </View>
    </Pressable>
  );
}

function SeoField({
  label,
  value,
  max,
  hint,
  accent,
  lines = 1,
  onChange,
}: {
  label: string;
  value: string;
  max: number;
  hint: string;
  accent: string;
  lines?: number;
  onChange(text: string): void;
}) {
  const palette = usePalette();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.seo}>
      <View style={styles.seoHead}>
        <Text style={[styles.bold, { color: palette.text }]}>{label}</Text>
        <Text style={[styles.small, { color: palette.textMuted }]}>{`${graphemeCount(value)}/${max}`}</Text>
      </View>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={palette.textMuted}
        accessibilityLabel={label}
        multiline={lines > 1}
        numberOfLines={lines}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          lines > 1 && styles.multi,
          {
            color: palette.text,
            backgroundColor: palette.surfaceAlt,
            borderColor: focused ? accent : palette.border,
          },
        ]}
      />
    </View>
  );
}

/** Asks for the store's name before it is deleted; closes with true only for a matching name. */
export function DeleteStoreSheet({ name, onClose }: { name: string; onClose(yes: boolean): void }) {
  const palette = usePalette();
  const [typed, setTyped] = useState('');
  const matches = deleteNameMatches(typed, name);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => onClose(false)}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={[styles.backdrop, { backgroundColor: 'rgba(0,0,0,0.4)' }]}
      >
        <View style={[styles.sheet, { backgroundColor: palette.surface }]} testID="delete-store-sheet">
          <View style={styles.row}>
            <Icon source="alert-outline" size={22} color={DANGER} />
            <Text style={[styles.sheetTitle, { color: palette.text }]}>{`Apagar “${name}”?`}</Text>
          </View>
          <Text style={[styles.dangerText, { color: palette.textSecondary }]}>
            Esta ação é definitiva. Os anúncios desta loja são apagados e desaparecem do aplicativo. Para confirmar,
            escreve o nome da loja.
          </Text>
          <TextInput
            autoFocus
            value={typed}
            onChangeText={setTyped}
            placeholder={name}
            placeholderTextColor={palette.textMuted}
            accessibilityLabel="Nome da loja"
            style={[styles.input, { color: palette.text, backgroundColor: palette.surfaceAlt, borderColor: DANGER }]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Apagar loja definitivamente"
            accessibilityState={{ disabled: !matches }}
            disabled={!matches}
            onPress={() => onClose(true)}
            style={[styles.confirm, { opacity: matches ? 1 : 0.45 }]}
          >
            <Text style={styles.confirmText}>Apagar loja definitivamente</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => onClose(false)} style={styles.cancel}>
            <Text style={{ color: palette.textSecondary }}>Cancelar</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 20, fontWeight: '800' },
  muted: { marginTop: 4, fontSize: 13 },
  small: { fontSize: 12 },
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  head: { flexDirection: 'row', gap: 10, marginTop: 24, marginBottom: 10 },
  cards: { gap: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 12 },
  pill: { width: 44, height: 24, borderRadius: 12, borderWidth: 1, justifyContent: 'center', paddingHorizontal: 1 },
  knob: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  accentRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  swatch: { width: 44, height: 44, borderRadius: 12, borderWidth: 1 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 14 },
  multi: { minHeight: 76, textAlignVertical: 'top' },
  error: { marginTop: 6, fontSize: 12, color: DANGER },
  seo: { marginBottom: 12 },
  seoHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  save: { marginTop: 12 },
  danger: {
    marginTop: 32,
    borderRadius: 16,
    padding: 16,
    borderWidth: 1,
    backgroundColor: withOpacity(DANGER, 0.06),
    borderColor: withOpacity(DANGER, 0.35),
    gap: 10,
  },
  dangerText: { fontSize: 13, lineHeight: 18 },
  deleteButton: {
    height: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: DANGER,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderRadius: 28, padding: 20, marginHorizontal: 20, marginTop: 8, marginBottom: 20, gap: 12 },
  sheetTitle: { flex: 1, fontSize: 17, fontWeight: '800' },
  confirm: { height: 48, borderRadius: 12, backgroundColor: DANGER, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: '#FFFFFF', fontWeight: '800' },
  cancel: { alignItems: 'center', paddingVertical: 8 },
});
