import { Image } from 'expo-image';
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, List, Modal, Portal, ProgressBar, Text } from 'react-native-paper';

import { useApp } from '../../../../core/app/app_services';
import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { usePalette } from '../../../../core/theme/use_palette';
import { showSnack } from '../../../../shared/ui/snack_host';
import { OnDeviceModeration } from '../../data/on_device_moderation';
import type { PublishRepository } from '../../data/publish_repository';
import { PhotoPickerController, type PhotoSource } from '../photo_picker_controller';

export interface PhotoPickerProps {
  images: readonly string[];
  onChanged(next: string[]): void;
  repository: Pick<PublishRepository, 'uploadImage'>;
  folder: string;
  maxCount: number;
}

/** The composers' photo row: thumbnails (the first is the cover) and the tile that adds more. */
export function PhotoPicker(props: PhotoPickerProps) {
  const app = useApp();
  const palette = usePalette();
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [asking, setAsking] = useState<((s: PhotoSource | null) => void) | null>(null);
  const model = useNotifier(
    useViewModel(
      () =>
        new PhotoPickerController(
          {
            ensureAccepted: (isShown) => app.uploadGuidelines.ensureAccepted(isShown, 'product'),
            chooseSource: () => new Promise<PhotoSource | null>((resolve) => setAsking(() => resolve)),
            picker: app.env.device.imagePicker,
            requestCamera: () => app.env.device.cameraPermission.request(),
            moderation: OnDeviceModeration,
            upload: (file, name, onProgress) =>
              latest.current.repository.uploadImage(file, name, latest.current.folder, onProgress),
            snack: (t, retry) => showSnack(t, 4000, retry ? { label: 'Tentar de novo', onPress: retry } : undefined),
          },
          () => latest.current,
        ),
      [app],
    ),
  );
  const answer = (s: PhotoSource | null) => {
    asking?.(s);
    setAsking(null);
  };
  const empty = props.images.length === 0;
  const addTile = model.canAdd ? (
    <Pressable
      onPress={() => void model.add()}
      disabled={model.busy}
      accessibilityRole="button"
      accessibilityLabel="Adicionar fotos"
      style={[
        empty ? styles.addWide : styles.thumb,
        styles.add,
        { borderColor: palette.border, backgroundColor: palette.surfaceAlt },
      ]}
    >
      {model.busy ? (
        <ActivityIndicator />
      ) : (
        <>
          <Icon source="camera-plus-outline" size={empty ? 40 : 26} color={palette.textMuted} />
          {empty ? <Text style={{ color: palette.textSecondary, marginTop: 6 }}>Adicionar fotos</Text> : null}
        </>
      )}
    </Pressable>
  ) : null;
  return (
    <View>
      <View style={styles.row}>
        {props.images.map((url, i) => (
          <View key={`${url}-${i}`} style={styles.thumb} testID="photo-thumb">
            <Image source={{ uri: url }} style={styles.fill} contentFit="cover" />
            <Pressable
              onPress={() => model.remove(i)}
              accessibilityRole="button"
              accessibilityLabel="Remover foto"
              style={styles.remove}
            >
              <Icon source="close" size={14} color="#FFFFFF" />
            </Pressable>
            {i === 0 ? (
              <View style={styles.cover}>
                <Text style={styles.coverText}>Capa</Text>
              </View>
            ) : null}
          </View>
        ))}
        {addTile}
      </View>
      {model.busy ? (
        <View style={styles.progress} testID="upload-progress">
          <Text style={{ color: palette.textSecondary, fontSize: 12 }}>
            {`A enviar foto ${Math.max(1, model.current)} de ${model.total}…`}
          </Text>
          <ProgressBar progress={model.progress} color="#E2243C" />
        </View>
      ) : null}
      <Portal>
        <Modal
          visible={asking !== null}
          onDismiss={() => answer(null)}
          contentContainerStyle={[styles.sheet, { backgroundColor: palette.surface }]}
          style={styles.sheetHost}
        >
          <List.Item
            title="Galeria"
            left={(p) => <List.Icon {...p} icon="image-multiple-outline" />}
            onPress={() => answer('gallery')}
            accessibilityRole="button"
          />
          <List.Item
            title="Câmara"
            left={(p) => <List.Icon {...p} icon="camera-outline" />}
            onPress={() => answer('camera')}
            accessibilityRole="button"
          />
        </Modal>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumb: { width: 84, height: 84, borderRadius: 12, overflow: 'hidden' },
  addWide: { width: '100%', height: 176, borderRadius: 16 },
  add: { borderWidth: 1, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#EF4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  coverText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  progress: { marginTop: 8, gap: 4 },
  sheetHost: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingVertical: 8 },
});
