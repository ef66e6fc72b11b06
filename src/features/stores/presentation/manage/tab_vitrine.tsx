import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Icon, Menu, Text } from 'react-native-paper';

import { useApp } from '../../../../core/app/app_services';
import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { href } from '../../../../core/router/href';
import { usePalette } from '../../../../core/theme/use_palette';
import { clipGraphemes, graphemeCount } from '../../../../shared/data/graphemes';
import { AppMenu } from '../../../../shared/ui/app_menu';
import { SafeImage } from '../../../../shared/ui/safe_image';
import { useSheetScope } from '../../../../shared/ui/sheet_presenter';
import { Button } from '../../../../shared/ui/themed_controls';
import type { StoreCollection } from '../../data/store_models';
import { getPalette, type StoreTemplateField, type StoreTemplateMeta, storeTemplates } from '../../data/store_theme';
import { withOpacity } from '../store_color';
import { StorefrontPage } from '../storefront_route';
import { StorefrontWidth } from '../storefront_screen';
import type { ManageTabBodyProps } from './tab_registry';
import { SaveBar, storeConfirm, StoreEmpty, StoreField, useReportDirty } from './tab_shared';
import { IMAGE_LIST_MAX, LIST_MAX, TabVitrineViewModel } from './tab_vitrine_view_model';

const AMBER = '#F59E0B';

// one function for every draw, so typing in the editor does not draw the embedded storefront again
const previewOf = (slug: string) => <StorefrontPage slug={slug} />;
const PREVIEW_HEIGHT = 560;
const PHONE_WIDTH = 380;

/** The "Vitrine" tab: the template, its guided fields and the storefront as the public sees it. */
export function TabVitrine({ source, store, accent, onSaved, onDirty }: ManageTabBodyProps) {
  const app = useApp();
  const scope = useSheetScope();
  // the shell hands a new callback on every draw: the model calls the newest
  const saved = useRef(onSaved);
  useEffect(() => {
    saved.current = onSaved;
  });
  const model = useViewModel(
    () =>
      new TabVitrineViewModel(store, {
        source,
        picker: app.env.device.imagePicker,
        onSaved: () => saved.current(),
        confirm: (label, title, message) => storeConfirm(scope, label, title, { message }),
      }),
    // one model per store: a new record of the same store reaches it through setStore
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [source, store.id, app, scope],
  );
  useEffect(() => model.setStore(store), [model, store]);
  useReportDirty(model, onDirty);
  const { slug } = store;
  const openStore = useCallback(() => app.navigator.push(href('/store/:slug', { slug })), [app, slug]);
  return <TabVitrineView model={model} accent={accent} onOpenStore={openStore} renderPreview={previewOf} />;
}

/** The tab's page; the model is started by whoever made it, and the preview drawn by `renderPreview`. */
export function TabVitrineView({
  model,
  accent,
  onOpenStore,
  renderPreview,
}: {
  model: TabVitrineViewModel;
  accent: string;
  onOpenStore(): void;
  renderPreview(slug: string): ReactNode;
}) {
  useNotifier(model);
  const palette = usePalette();
  const { template, store } = model;
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="vitrine">
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        Vitrine
      </Text>
      <Text style={[styles.lead, { color: palette.textSecondary }]}>
        Escolhe o template do teu nicho, preenche os campos e vê a loja ao vivo.
      </Text>

      <SectionHead
        icon="view-dashboard-outline"
        accent={accent}
        title="Template da loja"
        subtitle="Cada template é uma montra à medida do nicho. Aplicar preenche com demo — ajustas depois."
      />
      <TemplateGrid current={store.templateId} onPick={(t) => void model.applyTemplate(t)} />

      {template.fields.length > 0 && (
        <>
          <SectionHead
            icon="form-textbox"
            accent={accent}
            title="Campos do template"
            subtitle={`Conteúdo guiado de "${template.name}". Preenche e a loja fica completa.`}
          />
          {model.refsFailure !== null && (
            <RefsFailure failure={model.refsFailure} accent={accent} onRetry={() => void model.loadRefs()} />
          )}
          {model.groups.map((group) => (
            <View key={group.name} style={styles.group}>
              <Text style={[styles.groupName, { color: palette.textMuted }]}>{group.name.toUpperCase()}</Text>
              {group.fields.map((field) => (
                <FieldEditor key={field.key} model={model} field={field} accent={accent} />
              ))}
            </View>
          ))}
          <SaveBar onPress={() => void model.save()} color={accent} busy={model.saving} label="Guardar alterações" />
        </>
      )}

      <SectionHead
        icon="eye-outline"
        accent={accent}
        title="Pré-visualização ao vivo"
        subtitle="Vê a tua loja como o público a vê. Guarda os campos para actualizar."
      />
      <View style={styles.previewBar}>
        <View style={[styles.segments, { backgroundColor: palette.surfaceAlt, borderColor: palette.border }]}>
          <ViewportButton
            label="Ecrã"
            icon="monitor"
            selected={!model.phoneView}
            onPress={() => model.setPhoneView(false)}
          />
          <ViewportButton
            label="Telemóvel"
            icon="cellphone"
            selected={model.phoneView}
            onPress={() => model.setPhoneView(true)}
          />
        </View>
        <Button
          mode="contained"
          compact
          icon="open-in-new"
          buttonColor={accent}
          textColor="#FFFFFF"
          labelStyle={styles.small}
          onPress={onOpenStore}
        >
          Ver loja pública
        </Button>
      </View>
      <Preview
        version={`${model.previewVersion}:${store.templateId}`}
        phone={model.phoneView}
        slug={store.slug}
        render={renderPreview}
      />
      {model.productPick !== null && <ProductSheet model={model} accent={accent} />}
    </ScrollView>
  );
}

function SectionHead({
  icon,
  accent,
  title,
  subtitle,
}: {
  icon: string;
  accent: string;
  title: string;
  subtitle: string;
}) {
  const palette = usePalette();
  return (
    <View style={styles.sectionHead}>
      <View style={styles.sectionTitleRow}>
        <Icon source={icon} size={18} color={accent} />
        <Text style={[styles.sectionTitle, { color: palette.text }]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <Text style={[styles.sectionSubtitle, { color: palette.textMuted }]}>{subtitle}</Text>
    </View>
  );
}

function TemplateGrid({ current, onPick }: { current: string; onPick(t: StoreTemplateMeta): void }) {
  const rows: StoreTemplateMeta[][] = [];
  for (let i = 0; i < storeTemplates.length; i += 2) rows.push(storeTemplates.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0]!.id} style={styles.gridRow}>
          {row.map((t) => (
            <TemplateCard key={t.id} template={t} current={t.id === current} onPick={onPick} />
          ))}
          {row.length === 1 && <View style={styles.gridCell} />}
        </View>
      ))}
    </View>
  );
}

const TemplateCard = memo(function TemplateCard({
  template,
  current,
  onPick,
}: {
  template: StoreTemplateMeta;
  current: boolean;
  onPick(t: StoreTemplateMeta): void;
}) {
  const p = getPalette(template.defaultPaletteId);
  const tokens = p.light;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Template ${template.name}`}
      accessibilityState={{ selected: current }}
      onPress={() => onPick(template)}
      style={[
        styles.gridCell,
        styles.card,
        { backgroundColor: tokens.card },
        current ? { borderColor: p.primary, borderWidth: 2 } : { borderColor: tokens.border, borderWidth: 1.5 },
      ]}
    >
      <View style={styles.cardTop}>
        <View style={[styles.cardIcon, { backgroundColor: withOpacity(p.primary, 0.14) }]}>
          <Icon source={template.icon} size={18} color={p.primary} />
        </View>
        <View style={styles.dots}>
          {p.swatches.slice(0, 3).map((c, i) => (
            <View key={i} style={[styles.dot, { backgroundColor: c, borderColor: tokens.border }]} />
          ))}
        </View>
      </View>
      <View>
        <Text numberOfLines={1} style={[styles.cardName, { color: tokens.text }]}>
          {template.name}
        </Text>
        <Text numberOfLines={1} style={[styles.cardTagline, { color: tokens.muted }]}>
          {template.tagline}
        </Text>
      </View>
      {current && (
        <View style={[styles.pill, { backgroundColor: p.primary }]}>
          <Text style={styles.pillText}>ACTUAL</Text>
        </View>
      )}
    </Pressable>
  );
});

function RefsFailure({
  failure,
  accent,
  onRetry,
}: {
  failure: 'forbidden' | 'unavailable';
  accent: string;
  onRetry(): void;
}) {
  const palette = usePalette();
  if (failure === 'forbidden') {
    return (
      <Text style={[styles.refs, { color: palette.textMuted }]}>
        A tua função nesta loja não te deixa ver os produtos e as coleções.
      </Text>
    );
  }
  return (
    <View style={styles.refsRow}>
      <Text style={[styles.refs, styles.fill, { color: palette.textMuted }]}>
        Não foi possível carregar os produtos e as coleções da loja.
      </Text>
      <Button mode="text" compact icon="refresh" textColor={accent} onPress={onRetry}>
        Tentar de novo
      </Button>
    </View>
  );
}

function FieldEditor({
  model,
  field,
  accent,
}: {
  model: TabVitrineViewModel;
  field: StoreTemplateField;
  accent: string;
}) {
  const palette = usePalette();
  if (field.type === 'text' || field.type === 'textarea')
    return <GuidedText model={model} field={field} accent={accent} />;
  let editor: ReactNode;
  switch (field.type) {
    case 'image':
      editor = <ImageTile model={model} field={field} />;
      break;
    case 'imageList':
      editor = <ImageListEditor model={model} field={field} />;
      break;
    case 'products': {
      const n = model.list(field.key).length;
      editor = (
        <Button
          mode="outlined"
          icon="package-variant-closed"
          textColor={accent}
          style={{ borderColor: palette.border }}
          contentStyle={styles.productsButton}
          accessibilityLabel={`${field.label}: ${n === 0 ? 'Escolher produtos' : `${n} produto(s) selecionado(s)`}`}
          onPress={() => model.openProductPick(field)}
        >
          {n === 0 ? 'Escolher produtos' : `${n} produto(s) selecionado(s)`}
        </Button>
      );
      break;
    }
    case 'collectionRef':
      editor = (
        <CollectionDropdown
          label={field.label}
          collections={model.collections}
          value={model.one(field.key)}
          onChange={(id) => model.set(field.key, id)}
        />
      );
      break;
    case 'list':
      editor = (
        <ChipsEditor
          label={field.label}
          values={model.list(field.key)}
          max={field.max ?? LIST_MAX}
          color={accent}
          hint={field.placeholder}
          onChanged={(values) => model.set(field.key, values)}
        />
      );
      break;
  }
  return (
    <StoreField label={field.label} help={field.help}>
      {editor}
    </StoreField>
  );
}

function GuidedText({
  model,
  field,
  accent,
}: {
  model: TabVitrineViewModel;
  field: StoreTemplateField;
  accent: string;
}) {
  const palette = usePalette();
  const [focused, setFocused] = useState(false);
  const value = model.text(field.key);
  const multiline = field.type === 'textarea';
  const { max } = field;
  return (
    <View style={styles.guided}>
      <View style={styles.guidedLabelRow}>
        <Text style={[styles.guidedLabel, { color: palette.text }]}>{field.label}</Text>
        {max !== undefined && (
          <Text style={[styles.counter, { color: palette.textMuted }]} testID={`counter-${field.key}`}>
            {`${graphemeCount(value)}/${max}`}
          </Text>
        )}
      </View>
      <TextInput
        value={value}
        accessibilityLabel={field.label}
        onChangeText={(t) => model.set(field.key, max === undefined ? t : clipGraphemes(t, max))}
        placeholder={field.placeholder}
        placeholderTextColor={palette.textMuted}
        multiline={multiline}
        numberOfLines={multiline ? 3 : 1}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          multiline && styles.textarea,
          {
            color: palette.text,
            backgroundColor: palette.surfaceAlt,
            borderColor: focused ? accent : palette.border,
          },
        ]}
      />
      {field.help !== undefined && <Text style={[styles.help, { color: palette.textMuted }]}>{field.help}</Text>}
    </View>
  );
}

function CloseBadge({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.closeBadge}
      hitSlop={6}
    >
      <Icon source="close" size={14} color="#FFFFFF" />
    </Pressable>
  );
}

function ImageTile({ model, field }: { model: TabVitrineViewModel; field: StoreTemplateField }) {
  const palette = usePalette();
  const url = model.one(field.key);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${field.label}: ${url === null ? 'Adicionar imagem' : 'Trocar imagem'}`}
        onPress={() => void model.pickImage(field)}
        style={[styles.imageTile, { backgroundColor: palette.surfaceAlt, borderColor: palette.border }]}
      >
        {url === null ? (
          <View style={styles.center}>
            <Icon source="image-plus" size={26} color={palette.textMuted} />
            <Text style={[styles.small, { color: palette.textMuted }]}>Adicionar imagem</Text>
          </View>
        ) : (
          <SafeImage url={url} height={110} style={StyleSheet.absoluteFill} testID={`image-${field.key}`} />
        )}
      </Pressable>
      {url !== null && <CloseBadge label={`Remover ${field.label}`} onPress={() => model.set(field.key, null)} />}
    </View>
  );
}

function ImageListEditor({ model, field }: { model: TabVitrineViewModel; field: StoreTemplateField }) {
  const palette = usePalette();
  const urls = model.list(field.key);
  const max = field.max ?? IMAGE_LIST_MAX;
  return (
    <View style={styles.wrap}>
      {urls.map((url, i) => (
        <View key={`${i}:${url}`} style={styles.thumb}>
          <SafeImage url={url} width={76} height={76} style={styles.thumbImage} />
          <CloseBadge
            label={`Remover imagem ${i + 1}`}
            onPress={() =>
              model.set(
                field.key,
                urls.filter((_, j) => j !== i),
              )
            }
          />
        </View>
      ))}
      {urls.length < max && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${field.label}: Adicionar imagem`}
          onPress={() => void model.pickImage(field)}
          style={[
            styles.thumb,
            styles.center,
            { backgroundColor: palette.surfaceAlt, borderColor: palette.border, borderWidth: 1 },
          ]}
        >
          <Icon source="plus" size={24} color={palette.textMuted} />
        </Pressable>
      )}
    </View>
  );
}

function CollectionDropdown({
  label,
  collections,
  value,
  onChange,
}: {
  label: string;
  collections: readonly StoreCollection[];
  value: string | null;
  onChange(id: string | null): void;
}) {
  const palette = usePalette();
  const [open, setOpen] = useState(false);
  // a held id the loaded list does not know shows no choice, and stays until another is chosen
  const chosen = collections.find((c) => c.id === value);
  const pick = (id: string | null) => {
    setOpen(false);
    onChange(id);
  };
  return (
    <AppMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${chosen?.name ?? '— escolher coleção —'}`}
          onPress={() => setOpen(true)}
          style={[styles.dropdown, { backgroundColor: palette.surfaceAlt, borderColor: palette.border }]}
        >
          <Text style={[styles.fill, { color: chosen ? palette.text : palette.textMuted }]} numberOfLines={1}>
            {chosen?.name ?? '— escolher coleção —'}
          </Text>
          <Icon source="menu-down" size={20} color={palette.textMuted} />
        </Pressable>
      }
    >
      <Menu.Item title="— escolher coleção —" onPress={() => pick(null)} />
      {collections.map((c) => (
        <Menu.Item key={c.id} title={c.name} onPress={() => pick(c.id)} />
      ))}
    </AppMenu>
  );
}

/** Short texts shown as chips: added one at a time up to `max`, removed by their delete icon. */
export function ChipsEditor({
  label,
  values,
  max,
  color,
  hint,
  onChanged,
}: {
  label: string;
  values: readonly string[];
  max: number;
  color: string;
  hint?: string;
  onChanged(values: readonly string[]): void;
}) {
  const palette = usePalette();
  const [draft, setDraft] = useState('');
  const add = () => {
    const text = draft.trim();
    if (text === '' || values.length >= max) return;
    onChanged([...values, text]);
    setDraft('');
  };
  return (
    <View>
      <View style={styles.wrap}>
        {values.map((v, i) => (
          <View
            key={`${i}:${v}`}
            style={[styles.chip, { backgroundColor: palette.surfaceAlt, borderColor: palette.border }]}
          >
            <Text style={[styles.chipText, { color: palette.text }]}>{v}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remover ${v}`}
              hitSlop={6}
              onPress={() => onChanged(values.filter((_, j) => j !== i))}
            >
              <Icon source="close-circle" size={16} color={color} />
            </Pressable>
          </View>
        ))}
      </View>
      <View style={styles.chipInputRow}>
        <TextInput
          value={draft}
          accessibilityLabel={`${label}: novo item`}
          onChangeText={setDraft}
          onSubmitEditing={add}
          submitBehavior="submit"
          returnKeyType="done"
          placeholder={hint ?? 'Adicionar…'}
          placeholderTextColor={palette.textMuted}
          style={[styles.input, styles.fill, { color: palette.text, borderColor: palette.border }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Adicionar a ${label}`}
          onPress={add}
          style={[styles.addButton, { backgroundColor: color }]}
        >
          <Icon source="plus" size={20} color="#FFFFFF" />
        </Pressable>
      </View>
      {values.length >= max && <Text style={styles.max}>{`Máximo ${max}.`}</Text>}
    </View>
  );
}

function ProductSheet({ model, accent }: { model: TabVitrineViewModel; accent: string }) {
  const palette = usePalette();
  const pick = model.productPick!;
  const close = () => model.closeProductPick();
  return (
    <Modal visible transparent animationType="slide" onRequestClose={close}>
      <Pressable style={styles.backdrop} onPress={close} accessibilityLabel="Fechar">
        <Pressable style={[styles.sheet, { backgroundColor: palette.surface }]} onPress={() => undefined}>
          <View style={[styles.handle, { backgroundColor: palette.border }]} />
          {model.products.length === 0 ? (
            <StoreEmpty icon="package-variant-closed" title="Sem produtos na loja" />
          ) : (
            <ScrollView>
              {model.products.map(({ product }) => {
                const ticked = pick.selection.includes(product.id);
                return (
                  <Pressable
                    key={product.id}
                    accessibilityRole="checkbox"
                    aria-checked={ticked}
                    accessibilityLabel={product.title}
                    onPress={() => model.toggleProduct(product.id)}
                    style={styles.sheetRow}
                  >
                    <Text numberOfLines={1} style={[styles.fill, { color: palette.text }]}>
                      {product.title}
                    </Text>
                    <Icon
                      source={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
                      size={22}
                      color={ticked ? accent : palette.textMuted}
                    />
                  </Pressable>
                );
              })}
            </ScrollView>
          )}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function ViewportButton({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: string;
  selected: boolean;
  onPress(): void;
}) {
  const palette = usePalette();
  const color = selected ? palette.text : palette.textMuted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.segment, selected && { backgroundColor: palette.surface }]}
    >
      <Icon source={icon} size={16} color={color} />
      <Text style={[styles.segmentText, { color, fontWeight: selected ? '700' : '500' }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The embedded storefront, clipped to its frame, drawn at the width of its box. A new `version`
 * (a save, another template) puts a fresh storefront in place, which reads the store again.
 */
const Preview = memo(function Preview({
  version,
  phone,
  slug,
  render,
}: {
  version: string;
  phone: boolean;
  slug: string;
  render(slug: string): ReactNode;
}) {
  const palette = usePalette();
  const [frameWidth, setFrameWidth] = useState(0);
  const width = phone ? Math.min(PHONE_WIDTH, frameWidth) : frameWidth;
  return (
    <View
      style={[styles.frame, { backgroundColor: palette.surfaceAlt, borderColor: palette.border }]}
      onLayout={(e) => setFrameWidth(e.nativeEvent.layout.width)}
      testID="vitrine-preview"
    >
      {frameWidth > 0 && (
        <View key={version} style={[styles.box, { width }]} testID="vitrine-preview-box">
          <StorefrontWidth.Provider value={width}>{render(slug)}</StorefrontWidth.Provider>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '800' },
  lead: { fontSize: 13, lineHeight: 18, marginTop: 4 },
  small: { fontSize: 12 },
  sectionHead: { marginTop: 22, marginBottom: 10 },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sectionTitle: { fontSize: 15, fontWeight: '800' },
  sectionSubtitle: { fontSize: 12, marginTop: 2 },
  grid: { gap: 8 },
  gridRow: { flexDirection: 'row', gap: 8 },
  gridCell: { flex: 1, aspectRatio: 1.55 },
  card: { borderRadius: 14, padding: 10, justifyContent: 'space-between', overflow: 'hidden' },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardIcon: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', gap: 3, marginRight: 40 },
  dot: { width: 13, height: 13, borderRadius: 7, borderWidth: StyleSheet.hairlineWidth },
  cardName: { fontSize: 13, fontWeight: '800' },
  cardTagline: { fontSize: 11 },
  pill: { position: 'absolute', top: 6, right: 6, borderRadius: 999, paddingHorizontal: 6, paddingVertical: 2 },
  pillText: { color: '#FFFFFF', fontSize: 9, fontWeight: '800', letterSpacing: 0.5 },
  refs: { fontSize: 12 },
  refsRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  group: { marginBottom: 4 },
  groupName: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2, marginTop: 8, marginBottom: 8 },
  guided: { marginBottom: 16 },
  guidedLabelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  guidedLabel: { fontSize: 13, fontWeight: '700' },
  counter: { fontSize: 11, fontVariant: ['tabular-nums'] },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, fontSize: 14 },
  textarea: { minHeight: 76, textAlignVertical: 'top' },
  help: { fontSize: 11, marginTop: 4 },
  imageTile: { height: 110, borderRadius: 12, borderWidth: 1, overflow: 'hidden', justifyContent: 'center' },
  closeBadge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumb: { width: 76, height: 76, borderRadius: 8, overflow: 'hidden' },
  thumbImage: { width: 76, height: 76 },
  productsButton: { height: 46 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    height: 46,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingLeft: 10,
    paddingRight: 6,
    paddingVertical: 4,
  },
  chipText: { fontSize: 13 },
  chipInputRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  addButton: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  max: { color: AMBER, fontSize: 11, marginTop: 4 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    maxHeight: '70%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingBottom: 24,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginVertical: 10 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  previewBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  segments: { flexDirection: 'row', borderRadius: 10, borderWidth: 1, padding: 3 },
  segment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
  },
  segmentText: { fontSize: 12 },
  frame: { borderRadius: 16, borderWidth: 1, overflow: 'hidden', alignItems: 'center' },
  box: { height: PREVIEW_HEIGHT },
});
