import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  type GestureResponderEvent,
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Clock } from '../../core/platform/clock/clock';
import type { MediaLibrary } from '../../core/platform/media_library/media_library';
import { createSheetPresenter } from './sheet_presenter';
import { showSnack, SnackHost } from './snack_host';
import { useMounted } from './use_mounted';

export const SAVED_TEXT = 'Guardado na galeria';
export const SAVE_FAILED_TEXT = 'Não foi possível guardar';
const MAX_SCALE = 4;
// a downward flick faster than this (300 logical pixels per second) closes the viewer
const CLOSE_SPEED = 0.3;

export interface GalleryDeps {
  mediaLibrary: MediaLibrary;
  clock: Pick<Clock, 'now'>;
  /** A plain download of the picture's bytes, none of the app's headers. */
  download?(url: string): Promise<Uint8Array>;
}

async function plainDownload(url: string): Promise<Uint8Array> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

/** Downloads the picture and stores it in the gallery as "zuvamo_<ms>.jpg"; no bytes counts as a failure. */
export async function saveToGallery(deps: GalleryDeps, url: string): Promise<void> {
  const bytes = await (deps.download ?? plainDownload)(url);
  if (bytes.length === 0) throw new Error('empty picture');
  await deps.mediaLibrary.saveImage(bytes, `zuvamo_${deps.clock.now()}.jpg`);
}

const distance = (e: GestureResponderEvent) => {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

/** One picture that pinches from 1 to 4 times its size and pans while zoomed. */
function ZoomablePicture({
  url,
  width,
  height,
  onZoomChange,
}: {
  url: string;
  width: number;
  height: number;
  onZoomChange(zoomed: boolean): void;
}) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  const [{ scale, pan, responder }] = useState(() => {
    const scale = new Animated.Value(1);
    const pan = new Animated.ValueXY();
    // the gesture's running figures, outside React: they change on every touch move
    const g = { scale: 1, startScale: 1, startDist: 0, x: 0, y: 0, startX: 0, startY: 0 };
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length === 2,
      onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length === 2 || g.scale > 1,
      onPanResponderGrant: (e) => {
        g.startScale = g.scale;
        g.startDist = distance(e);
        g.startX = g.x;
        g.startY = g.y;
      },
      onPanResponderMove: (e, s) => {
        if (e.nativeEvent.touches.length === 2) {
          const d = distance(e);
          if (g.startDist === 0) g.startDist = d;
          g.scale = Math.min(MAX_SCALE, Math.max(1, (g.startScale * d) / (g.startDist || d)));
          scale.setValue(g.scale);
        } else if (g.scale > 1) {
          g.x = g.startX + s.dx;
          g.y = g.startY + s.dy;
          pan.setValue({ x: g.x, y: g.y });
        }
      },
      onPanResponderRelease: () => {
        if (g.scale <= 1.01) {
          g.scale = 1;
          g.x = 0;
          g.y = 0;
          scale.setValue(1);
          pan.setValue({ x: 0, y: 0 });
        }
        onZoomChange(g.scale > 1);
      },
    });
    return { scale, pan, responder };
  });

  return (
    <View style={[styles.page, { width, height }]} {...responder.panHandlers}>
      {state === 'loading' ? (
        <ActivityIndicator color="rgba(255,255,255,0.24)" style={StyleSheet.absoluteFill} />
      ) : null}
      {state === 'failed' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} testID="gallery-broken">
          <Icon source="image-broken-variant" size={48} color="rgba(255,255,255,0.38)" />
        </View>
      ) : null}
      <Animated.View style={{ width, height, transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] }}>
        <Image
          source={{ uri: url }}
          contentFit="contain"
          style={{ width, height }}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
          accessibilityLabel="Imagem"
        />
      </Animated.View>
    </View>
  );
}

export function GalleryViewerPage({
  images,
  index,
  deps,
  onClose,
}: {
  images: string[];
  index: number;
  deps: GalleryDeps;
  onClose(): void;
}) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const start = Math.min(Math.max(0, index), images.length - 1);
  const [current, setCurrent] = useState(start);
  const [saving, setSaving] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const savingRef = useRef(false);
  const shown = useMounted();

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await saveToGallery(deps, images[current]!);
      showSnack(SAVED_TEXT);
    } catch {
      showSnack(SAVE_FAILED_TEXT);
    }
    savingRef.current = false;
    if (shown.current) setSaving(false);
  };

  const flick = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (e, s) =>
          e.nativeEvent.touches.length < 2 && s.dy > 12 && Math.abs(s.dy) > Math.abs(s.dx) * 2,
        onPanResponderRelease: (_e, s) => {
          if (s.vy > CLOSE_SPEED) onClose();
        },
      }),
    [onClose],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (i >= 0 && i < images.length && i !== current) setCurrent(i);
  };

  return (
    <View style={styles.root} testID="gallery-viewer" {...(zoomed ? {} : flick.panHandlers)}>
      <FlatList
        data={images}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed && images.length > 1}
        initialScrollIndex={start}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        keyExtractor={(u, i) => `${i}:${u}`}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="gallery-pager"
        renderItem={({ item }) => <ZoomablePicture url={item} width={width} height={height} onZoomChange={setZoomed} />}
      />
      <IconButton
        icon="close"
        iconColor="#FFFFFF"
        accessibilityLabel="Fechar"
        onPress={onClose}
        style={[styles.corner, { top: insets.top + 4, left: 4 }]}
      />
      <View style={[styles.corner, { top: insets.top + 4, right: 4 }]}>
        {saving ? (
          <View style={styles.saving}>
            <ActivityIndicator size={20} color="#FFFFFF" />
          </View>
        ) : (
          <IconButton
            icon="download"
            iconColor="#FFFFFF"
            accessibilityLabel="Guardar na galeria"
            onPress={() => void save()}
          />
        )}
      </View>
      {images.length > 1 ? (
        <View style={[styles.counter, { bottom: insets.bottom + 20 }]} pointerEvents="none">
          <Text style={styles.counterText} testID="gallery-counter">{`${current + 1} / ${images.length}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

const presenter = createSheetPresenter<{ images: string[]; index: number }, void>(undefined);

/** The full-screen picture viewer over everything else. */
export const GalleryViewer = {
  /** Completes when the viewer has closed; with no pictures at once, showing nothing. */
  async open(images: readonly string[], index = 0): Promise<void> {
    if (images.length === 0) return;
    await presenter.open({ images: [...images], index });
  },
  Host({ deps }: { deps: GalleryDeps }) {
    return (
      <presenter.Host
        render={(req, close) => (
          <Modal visible transparent animationType="fade" onRequestClose={() => close()} statusBarTranslucent>
            <GalleryViewerPage images={req.images} index={req.index} deps={deps} onClose={() => close()} />
            <SnackHost inModal />
          </Modal>
        )}
      />
    );
  },
};

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', margin: 0 },
  saving: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  counter: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  counterText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});
