import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { useApp } from '../../../../core/app/app_services';
import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { usePalette } from '../../../../core/theme/use_palette';
import { graphemeCount } from '../../../../shared/data/graphemes';
import { SafeImage } from '../../../../shared/ui/safe_image';
import { useSheetScope } from '../../../../shared/ui/sheet_presenter';
import { useSvgId } from '../../../../shared/ui/svg_id';
import { getTemplateMeta, type StorePalette, storeThemeColors } from '../../data/store_theme';
import { pickCustomColor } from '../custom_color_sheet';
import { AppearanceViewModel, TAGLINE_MAX } from './appearance_view_model';
import type { ManageTabBodyProps } from './tab_registry';
import { SaveBar, useReportDirty } from './tab_shared';

/** The "Aparência" tab: palette, accent, cover, logo and slogan, saved together. */
export function TabAppearance({ source, store, accent, onSaved, onDirty }: ManageTabBodyProps) {
  const picker = useApp().env.device.imagePicker;
  const model = useViewModel(
    () => new AppearanceViewModel({ source, picker, store, onSaved }),
    // a reloaded record after a save must not reset what the tab already holds
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [source, store.id],
  );
  useReportDirty(model, onDirty);
  return <AppearanceBody model={model} accent={accent} templateName={getTemplateMeta(store.templateId).name} />;
}

export function AppearanceBody({
  model,
  accent,
  templateName,
}: {
  model: AppearanceViewModel;
  accent: string;
  templateName: string;
}) {
  useNotifier(model);
  const palette = usePalette();
  const sheets = useSheetScope();
  const chooseCustom = async () => {
    const color = await pickCustomColor(sheets, accent);
    if (color !== null && !model.isDisposed) model.chooseAccent(color);
  };
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Text style={[styles.title, { color: palette.text }]}>Aparência</Text>
      <Text style={[styles.lead, { color: palette.textMuted }]}>
        Mood de cores, destaque, imagens e slogan da loja.
      </Text>

      <BlockHead
        icon="palette-outline"
        accent={accent}
        title="Mood de cores"
        text={`Paletas pensadas para o template "${templateName}". Cada uma muda a página inteira — fundo, superfícies, texto e destaque.`}
      />
      <View style={styles.grid}>
        {model.palettes.map((p) => (
          <PaletteCard
            key={p.id}
            palette={p}
            selected={model.paletteId === p.id}
            onPress={() => model.choosePalette(p)}
          />
        ))}
      </View>
      {model.canShowAll && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ver todas as paletas"
          style={styles.showAll}
          onPress={() => model.showAllPalettes()}
        >
          <Icon source="chevron-down" size={16} color={palette.textSecondary} />
          <Text style={[styles.showAllText, { color: palette.textSecondary }]}>Ver todas as paletas</Text>
        </Pressable>
      )}

      <Text style={[styles.accentLead, { color: palette.textMuted }]}>
        Ou escolhe uma cor de destaque personalizada (sobre a paleta atual):
      </Text>
      <View style={styles.swatches}>
        {storeThemeColors.map((k) => {
          const selected = model.isAccent(k);
          return (
            <Pressable
              key={k}
              accessibilityRole="radio"
              accessibilityLabel={`Destaque ${k}`}
              aria-checked={selected}
              onPress={() => model.chooseAccent(k)}
              style={[
                styles.swatch,
                { backgroundColor: k },
                selected ? { borderWidth: 3, borderColor: palette.text } : styles.swatchPlain,
              ]}
            >
              {selected && <Icon source="check" size={18} color="#FFFFFF" />}
            </Pressable>
          );
        })}
        <CustomSwatch onPress={() => void chooseCustom()} />
      </View>

      <BlockHead
        icon="image-outline"
        accent={accent}
        title="Capa"
        text="Imagem larga no topo da loja — formato paisagem (16:9)"
      />
      <ImageBox
        url={model.coverUrl}
        label="capa"
        style={styles.cover}
        empty="Adicionar capa"
        onPick={() => void model.pick(true)}
        onRemove={() => model.removeCover()}
      />

      <BlockHead accent={accent} title="Logo" text="Imagem quadrada que identifica a tua loja" />
      <ImageBox
        url={model.logoUrl}
        label="logo"
        style={styles.logo}
        small
        onPick={() => void model.pick(false)}
        onRemove={() => model.removeLogo()}
      />

      <BlockHead
        icon="form-textbox"
        accent={accent}
        title="Slogan"
        text="Frase curta debaixo do nome da loja (máx. 80 caracteres)"
      />
      <Tagline model={model} accent={accent} />

      <View style={styles.save}>
        <SaveBar onPress={() => void model.save()} color={accent} busy={model.saving} label="Guardar alterações" />
      </View>
    </ScrollView>
  );
}

function BlockHead({ icon, accent, title, text }: { icon?: string; accent: string; title: string; text: string }) {
  const palette = usePalette();
  return (
    <View style={styles.block}>
      <View style={styles.blockRow}>
        {icon !== undefined && <Icon source={icon} size={16} color={accent} />}
        <Text style={[styles.blockTitle, { color: palette.text }]}>{title}</Text>
      </View>
      <Text style={[styles.blockText, { color: palette.textMuted }]}>{text}</Text>
    </View>
  );
}

function PaletteCard({ palette: p, selected, onPress }: { palette: StorePalette; selected: boolean; onPress(): void }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`Paleta ${p.name}`}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.card,
        { backgroundColor: palette.surface },
        selected ? { borderColor: p.primary, borderWidth: 2 } : { borderColor: palette.border, borderWidth: 1.5 },
      ]}
    >
      <View style={styles.strip}>
        {p.swatches.map((c, i) => (
          <View key={i} style={[styles.stripBlock, { backgroundColor: c }]} />
        ))}
      </View>
      <View style={styles.cardFoot}>
        <View style={styles.cardTexts}>
          <Text numberOfLines={1} style={[styles.cardName, { color: palette.text }]}>
            {p.name}
          </Text>
          <Text numberOfLines={1} style={[styles.cardSub, { color: palette.textMuted }]}>
            {p.subtitle}
          </Text>
        </View>
        {selected && <Icon source="check-circle" size={15} color={p.primary} />}
      </View>
    </Pressable>
  );
}

const SWEEP = ['#ff0000', '#ffff00', '#00ff00', '#00ffff', '#0000ff', '#ff00ff', '#ff0000'];

function CustomSwatch({ onPress }: { onPress(): void }) {
  const palette = usePalette();
  const id = useSvgId('sweep');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cor personalizada"
      onPress={onPress}
      style={[styles.swatch, { borderColor: palette.border, borderWidth: 1 }]}
    >
      {/* an SVG has no sweep gradient: a diagonal run of the same hues stands for the wheel */}
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%" viewBox="0 0 34 34">
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
              {SWEEP.map((c, i) => (
                <Stop key={i} offset={i / (SWEEP.length - 1)} stopColor={c} />
              ))}
            </LinearGradient>
          </Defs>
          <Circle cx="17" cy="17" r="17" fill={`url(#${id})`} />
        </Svg>
      </View>
      <Icon source="plus" size={18} color="#FFFFFF" />
    </Pressable>
  );
}

function ImageBox({
  url,
  label,
  style,
  empty,
  small = false,
  onPick,
  onRemove,
}: {
  url: string | null;
  label: string;
  style: object;
  empty?: string;
  small?: boolean;
  onPick(): void;
  onRemove(): void;
}) {
  const palette = usePalette();
  const has = url !== null && url !== '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={has ? `Trocar ${label}` : `Escolher ${label}`}
      onPress={onPick}
      style={[styles.imageBox, style, { backgroundColor: palette.surfaceAlt, borderColor: palette.border }]}
    >
      {has ? (
        <>
          <SafeImage url={url} style={StyleSheet.absoluteFill} fallbackIcon="image-outline" testID={`${label}-image`} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remover ${label}`}
            onPress={onRemove}
            style={[styles.remove, small ? styles.removeSmall : styles.removeLarge]}
          >
            <Icon source="close" size={small ? 13 : 15} color="#FFFFFF" />
          </Pressable>
        </>
      ) : (
        <View style={styles.center}>
          <Icon source="image-plus" size={small ? 24 : 28} color={palette.textMuted} />
          {empty !== undefined && <Text style={[styles.emptyText, { color: palette.textMuted }]}>{empty}</Text>}
        </View>
      )}
    </Pressable>
  );
}

function Tagline({ model, accent }: { model: AppearanceViewModel; accent: string }) {
  const palette = usePalette();
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <TextInput
        value={model.tagline}
        onChangeText={(t) => model.setTagline(t)}
        placeholder="ex: As melhores ofertas de tecnologia em Maputo"
        placeholderTextColor={palette.textMuted}
        accessibilityLabel="Slogan"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          {
            backgroundColor: palette.surfaceAlt,
            borderColor: focused ? accent : palette.border,
            color: palette.text,
          },
        ]}
      />
      <Text style={[styles.counter, { color: palette.textMuted }]}>
        {graphemeCount(model.tagline)}/{TAGLINE_MAX}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 24, fontWeight: '900' },
  lead: { fontSize: 13, marginTop: 2 },
  block: { marginTop: 22, marginBottom: 10 },
  blockRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  blockTitle: { fontSize: 14, fontWeight: '800' },
  blockText: { fontSize: 11.5, lineHeight: 15, marginTop: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  card: { width: '48.5%', aspectRatio: 1.75, borderRadius: 12, padding: 12, justifyContent: 'space-between' },
  strip: { flexDirection: 'row', height: 26, borderRadius: 8, overflow: 'hidden' },
  stripBlock: { flex: 1 },
  cardFoot: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  cardTexts: { flex: 1 },
  cardName: { fontSize: 12, fontWeight: '800' },
  cardSub: { fontSize: 10 },
  showAll: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 12 },
  showAllText: { fontSize: 12, fontWeight: '800' },
  accentLead: { fontSize: 11.5, marginTop: 20 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  swatch: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  swatchPlain: { borderWidth: 1, borderColor: 'transparent' },
  imageBox: { borderRadius: 16, borderWidth: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  cover: { width: '100%', aspectRatio: 16 / 9 },
  logo: { width: 96, height: 96 },
  center: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 12, marginTop: 4 },
  remove: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  removeLarge: { top: 8, right: 8, width: 28, height: 28, borderRadius: 14 },
  removeSmall: { top: 4, right: 4, width: 24, height: 24, borderRadius: 12 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 14 },
  counter: { alignSelf: 'flex-end', fontSize: 10.5, marginTop: 4 },
  save: { marginTop: 16 },
});
