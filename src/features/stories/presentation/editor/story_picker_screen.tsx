import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNotifier } from '../../../../core/notifier/use_notifier';
import type { GalleryAsset } from '../../../../core/platform/media_library/media_library';
import { useBottomBarRoom } from '../../../../shared/ui/bottom_bar_room';
import { BrandMark } from '../../../../shared/ui/brand_mark';
import { Button } from '../../../../shared/ui/themed_controls';
import { BRAND_RED } from './editor_palette';
import { type PickerShortcut, type StoryPickerViewModel } from './story_picker_view_model';
import { trimTimeLabel } from './trim_range';

const NEXT_LIFT = 24;

const SHORTCUTS: { kind: PickerShortcut; icon: string; label: string; colors: [string, string] }[] = [
  { kind: 'text', icon: 'format-text', label: 'Texto', colors: ['#E0243B', '#8B1026'] },
  { kind: 'music', icon: 'music-note', label: 'Música', colors: ['#7C3AED', '#DB2777'] },
  { kind: 'product', icon: 'tag', label: 'Produto', colors: ['#059669', '#84CC16'] },
];

function AssetTile({ model, asset }: { model: StoryPickerViewModel; asset: GalleryAsset }) {
  const thumb = model.thumb(asset);
  const position = model.positionOf(asset);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={asset.isVideo ? 'Vídeo' : 'Foto'}
      accessibilityState={{ selected: position > 0 }}
      onPress={() => void model.tapAsset(asset)}
      style={styles.cell}
    >
      {thumb && <Image source={{ uri: thumb }} style={StyleSheet.absoluteFill} contentFit="cover" />}
      {model.multi && position > 0 && <View style={styles.veil} />}
      {asset.isVideo && <Text style={styles.duration}>{trimTimeLabel(asset.durationSeconds)}</Text>}
      {model.multi && (
        <View style={[styles.mark, position > 0 && { backgroundColor: BRAND_RED }]}>
          {position > 0 && <Text style={styles.markText}>{position}</Text>}
        </View>
      )}
    </Pressable>
  );
}

function CameraSheet({ onClose, onPhoto, onVideo }: { onClose(): void; onPhoto(): void; onVideo(): void }) {
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.flex} onPress={onClose} />
      <View style={styles.sheet}>
        <Pressable accessibilityRole="button" onPress={onPhoto} style={styles.sheetRow}>
          <Icon source="camera" size={22} color="#fff" />
          <Text style={styles.white}>Tirar foto</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onVideo} style={styles.sheetRow}>
          <Icon source="video" size={22} color="#fff" />
          <Text style={styles.white}>Gravar vídeo</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

function FolderSheet({ model, onClose }: { model: StoryPickerViewModel; onClose(): void }) {
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.flex} onPress={onClose} />
      <View style={styles.sheet}>
        <Text style={styles.sheetTitle}>Pastas</Text>
        {model.folders.map((f) => (
          <Pressable
            key={f.id}
            accessibilityRole="button"
            onPress={() => {
              onClose();
              void model.pickFolder(f);
            }}
            style={styles.sheetRow}
          >
            <Icon source="folder" size={22} color="#fff" />
            <Text style={[styles.white, styles.flex]}>{f.name}</Text>
            {f.id === model.folder?.id && <Icon source="check" size={20} color="#fff" />}
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

function PermissionView({ model }: { model: StoryPickerViewModel }) {
  return (
    <View style={styles.center}>
      <BrandMark size={56} color="#fff" />
      <Text style={styles.permTitle}>Precisamos de aceder às tuas fotos</Text>
      <Text style={styles.permText}>Para escolheres uma foto ou vídeo para o teu story.</Text>
      <Button mode="contained" buttonColor={BRAND_RED} onPress={() => model.openSettings()}>
        Permitir acesso
      </Button>
    </View>
  );
}

/** "/stories/create": start a story from the gallery, the camera, or a shortcut. */
export function StoryPickerScreen({
  model,
  onClose,
  covered = false,
}: {
  model: StoryPickerViewModel;
  onClose(): void;
  /** True while the composer lies over the picker: its button is out of sight then. */
  covered?: boolean;
}) {
  useNotifier(model);
  const [sheet, setSheet] = useState<'camera' | 'folders' | null>(null);
  const cells: (GalleryAsset | 'camera')[] = ['camera', ...model.assets];
  const showNext = model.multi && model.selection.length > 0;
  // the offline notice rides above the floating button instead of over it
  const nextRoom = useBottomBarRoom(NEXT_LIFT, showNext && !covered);
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.topBar}>
        <IconButton icon="close" iconColor="#fff" accessibilityLabel="Fechar" onPress={onClose} />
        <View style={styles.title}>
          <BrandMark size={20} color={BRAND_RED} />
          <Text style={styles.titleText}>Criar story</Text>
        </View>
        <View style={{ width: 48 }} />
      </View>
      <View style={styles.shortcuts}>
        {SHORTCUTS.map((s) => (
          <Pressable
            key={s.kind}
            accessibilityRole="button"
            accessibilityLabel={s.label}
            onPress={() => model.shortcut(s.kind)}
            style={[styles.shortcut, { backgroundColor: s.colors[0] }]}
          >
            <Icon source={s.icon} size={24} color="#fff" />
            <Text style={styles.shortcutText}>{s.label}</Text>
            {s.kind === 'product' && <Text style={styles.newTag}>Novo</Text>}
          </Pressable>
        ))}
      </View>
      {!model.browsable ? (
        <View style={styles.center}>
          <Button
            mode="contained"
            icon="image-multiple"
            buttonColor={BRAND_RED}
            onPress={() => void model.chooseFile()}
          >
            Escolher foto
          </Button>
        </View>
      ) : (
        <>
          {!model.refused && (
            <View style={styles.folderBar}>
              <Pressable
                accessibilityRole="button"
                onPress={() => model.folders.length > 0 && setSheet('folders')}
                style={styles.folderName}
              >
                <Text style={styles.white}>{model.folder?.name ?? 'Galeria'}</Text>
                <Icon source="chevron-down" size={18} color="#fff" />
              </Pressable>
              <Pressable
                accessibilityRole="switch"
                accessibilityState={{ checked: model.multi }}
                onPress={() => model.toggleMulti()}
                style={[styles.multi, model.multi && { backgroundColor: BRAND_RED }]}
              >
                <Icon source={model.multi ? 'check-circle' : 'image-multiple'} size={16} color="#fff" />
                <Text style={styles.white}>Selecionar vários</Text>
              </Pressable>
            </View>
          )}
          {model.loading ? (
            <ActivityIndicator style={styles.flex} color="#fff" />
          ) : model.refused ? (
            <PermissionView model={model} />
          ) : (
            <FlatList
              data={cells}
              numColumns={3}
              keyExtractor={(c) => (c === 'camera' ? 'camera' : c.id)}
              columnWrapperStyle={styles.gap}
              contentContainerStyle={styles.gap}
              renderItem={({ item }) =>
                item === 'camera' ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Câmara"
                    onPress={() => setSheet('camera')}
                    style={[styles.cell, styles.center]}
                  >
                    <Icon source="camera" size={30} color="#fff" />
                  </Pressable>
                ) : (
                  <AssetTile model={model} asset={item} />
                )
              }
            />
          )}
        </>
      )}
      {showNext && (
        <Button
          mode="contained"
          icon="arrow-right"
          buttonColor={BRAND_RED}
          style={styles.next}
          onLayout={nextRoom}
          onPress={() => void model.openMulti()}
        >
          {`Seguinte (${model.selection.length})`}
        </Button>
      )}
      {sheet === 'camera' && (
        <CameraSheet
          onClose={() => setSheet(null)}
          onPhoto={() => {
            setSheet(null);
            void model.takePhoto();
          }}
          onVideo={() => {
            setSheet(null);
            void model.recordVideo();
          }}
        />
      )}
      {sheet === 'folders' && <FolderSheet model={model} onClose={() => setSheet(null)} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  flex: { flex: 1 },
  white: { color: '#fff' },
  topBar: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  titleText: { color: '#fff', fontWeight: '800', fontSize: 16 },
  shortcuts: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingBottom: 12 },
  shortcut: { flex: 1, height: 76, borderRadius: 14, alignItems: 'center', justifyContent: 'center', gap: 4 },
  shortcutText: { color: '#fff', fontWeight: '700' },
  newTag: {
    position: 'absolute',
    top: 6,
    right: 6,
    backgroundColor: '#fff',
    color: '#059669',
    fontSize: 9,
    fontWeight: '800',
    borderRadius: 6,
    paddingHorizontal: 4,
  },
  folderBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  folderName: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  multi: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#ffffff26',
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  gap: { gap: 2 },
  cell: { flex: 1 / 3, aspectRatio: 1, backgroundColor: '#1c1c1e' },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#00000033' },
  duration: { position: 'absolute', right: 4, bottom: 4, color: '#fff', fontSize: 11, fontWeight: '700' },
  mark: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#00000066',
    borderWidth: 1.5,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { color: '#fff', fontSize: 11, fontWeight: '800' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  permTitle: { color: '#fff', fontSize: 18, fontWeight: '800', textAlign: 'center' },
  permText: { color: '#ffffffb3', textAlign: 'center' },
  next: { position: 'absolute', right: 16, bottom: NEXT_LIFT },
  sheet: { backgroundColor: '#1C1C1E', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16 },
  sheetTitle: { color: '#fff', fontWeight: '800', fontSize: 16, marginBottom: 8 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
});
