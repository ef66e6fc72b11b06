import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useApp } from '../../../../core/app/app_services';
import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { usePalette } from '../../../../core/theme/use_palette';
import { SafeImage } from '../../../../shared/ui/safe_image';
import { useSvgId } from '../../../../shared/ui/svg_id';
import { Button } from '../../../../shared/ui/themed_controls';
import { type AppearanceSource, ConsoleAppearanceViewModel } from './console_appearance_view_model';
import { GroupLabel, SaveButton, useLatestReload, useModelSnacks, useReportDirty } from './console_form_parts';
import { COLOUR_PALETTES, KIND_PALETTES } from './console_palettes';
import { ConsoleSectionHead } from './console_parts';
import type { ConsoleSectionProps } from './console_sections';

export type AppearanceSectionProps = Pick<ConsoleSectionProps, 'community' | 'reload' | 'setDirty'> & {
  source: AppearanceSource;
};

/** The community's look: cover, avatar and one accent from the palettes (or the default), saved together. */
export function ConsoleAppearance({ source, community, reload, setDirty }: AppearanceSectionProps) {
  const latestReload = useLatestReload(reload);
  const picker = useApp().env.device.imagePicker;
  const model = useViewModel(
    () =>
      new ConsoleAppearanceViewModel(
        source,
        picker,
        community.id,
        { accent: community.accent, avatarUrl: community.avatarUrl, coverUrl: community.coverUrl },
        latestReload,
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once, on purpose
    [source, picker, community.id, latestReload],
  );
  useNotifier(model);
  useReportDirty(setDirty, model.dirty);
  return <AppearanceBody model={model} />;
}

export function AppearanceBody({ model }: { model: ConsoleAppearanceViewModel }) {
  useNotifier(model);
  useModelSnacks(model);
  const palette = usePalette();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <ConsoleSectionHead
        title="Aparência"
        subtitle="Escolhe uma combinação de cores — muda o tema em toda a comunidade"
      />
      <GroupLabel text="CAPA E FOTO" />
      <PictureRow model={model} which="cover" label="Capa" url={model.look.coverUrl} />
      <PictureRow model={model} which="avatar" label="Foto" url={model.look.avatarUrl} />
      <GroupLabel text="COMBINAÇÕES DE COR" />
      <View style={styles.grid}>
        <Swatch
          label="Padrão"
          from={palette.surfaceAlt}
          to={palette.border}
          across
          chosen={model.isChosen(null)}
          onPress={() => model.choose(null)}
        />
        {COLOUR_PALETTES.map((p) => (
          <Swatch key={p.label} {...p} chosen={model.isChosen(p.accent)} onPress={() => model.choose(p.accent)} />
        ))}
      </View>
      <GroupLabel text="POR TIPO DE COMUNIDADE" />
      <View style={styles.grid}>
        {KIND_PALETTES.map((p) => (
          <Swatch key={p.label} {...p} chosen={model.isChosen(p.accent)} onPress={() => model.choose(p.accent)} />
        ))}
      </View>
      <SaveButton
        label="Guardar tema"
        saving={model.saving || model.uploading !== null}
        onPress={() => void model.save()}
      />
    </ScrollView>
  );
}

function PictureRow({
  model,
  which,
  label,
  url,
}: {
  model: ConsoleAppearanceViewModel;
  which: 'avatar' | 'cover';
  label: string;
  url: string | null;
}) {
  const palette = usePalette();
  const busy = model.uploading === which;
  return (
    <View style={styles.picture}>
      <View
        style={[which === 'cover' ? styles.coverThumb : styles.avatarThumb, { backgroundColor: palette.surfaceAlt }]}
      >
        {url ? <SafeImage url={url} style={StyleSheet.absoluteFill} testID={`appearance-${which}`} /> : null}
      </View>
      <Text style={[styles.grow, { color: palette.text }]}>{label}</Text>
      <Button
        compact
        loading={busy}
        disabled={model.uploading !== null}
        onPress={() => void model.pick(which)}
        accessibilityLabel={`Trocar ${label.toLowerCase()}`}
      >
        Trocar
      </Button>
      {url ? (
        <Button compact onPress={() => model.remove(which)} accessibilityLabel={`Tirar ${label.toLowerCase()}`}>
          Tirar
        </Button>
      ) : null}
    </View>
  );
}

function Swatch({
  label,
  from,
  to,
  across = false,
  chosen,
  onPress,
}: {
  label: string;
  from: string;
  to: string;
  /** Left to right (the default look) instead of the palettes' diagonal. */
  across?: boolean;
  chosen: boolean;
  onPress(): void;
}) {
  const palette = usePalette();
  const id = useSvgId('swatch');
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[
        styles.tile,
        chosen ? { borderWidth: 2, borderColor: palette.text } : { borderWidth: 1, borderColor: palette.border },
      ]}
    >
      <Svg style={styles.colour} width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2={across ? '0' : '1'}>
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      <Text numberOfLines={1} style={[styles.tileLabel, { color: palette.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  picture: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  coverThumb: { width: 100, height: 40, borderRadius: 8, overflow: 'hidden' },
  avatarThumb: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  grow: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  tile: { width: '31.5%', aspectRatio: 1.5, borderRadius: 16, overflow: 'hidden' },
  colour: { flex: 1 },
  tileLabel: { fontWeight: '700', fontSize: 12, paddingHorizontal: 8, paddingVertical: 4 },
});
