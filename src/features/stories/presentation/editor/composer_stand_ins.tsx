// Temporary pieces of the editor (canvas, text composer, sticker sheets, music picker) that hold
// the composer's inputs until their own components land; each goes when its component does.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import {
  colorToHex,
  EmojiOverlay,
  ProductOverlay,
  type StoryBackground,
  storyBackgrounds,
  type StoryOverlay,
  TextOverlay,
} from '../../data/story_editor_data';
import type { CreatorProduct } from '../../data/story_editor_repository';
import type { StoryMusicChoice } from './story_publish';

export interface StandInCanvasProps {
  overlays: readonly StoryOverlay[];
  selectedId: string | null;
  onSelect(id: string | null): void;
  onChanged(): void;
  onEditText(id: string): void;
  resolveProduct(id: string): CreatorProduct | null;
  background: StoryBackground | null;
  imagePath: string | null;
  backdropUrl: string | null;
  product: CreatorProduct | null;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

// the overlays are the composer's objects, changed in place as the canvas contract has it
function place(o: StoryOverlay, x: number, y: number): void {
  o.x = clamp01(x);
  o.y = clamp01(y);
}

function writeText(o: TextOverlay, text: string): void {
  o.text = text;
}

interface Drag {
  size: { width: number; height: number };
  overlay: StoryOverlay;
  onSelect(id: string): void;
  onChanged(): void;
  start: { x: number; y: number };
}

// the responder lives as long as the item; it reads the item's latest props from here
function follow(drag: Drag, latest: Omit<Drag, 'start'>): void {
  Object.assign(drag, latest);
}

function dragResponder(drag: Drag) {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      drag.start = { x: drag.overlay.x, y: drag.overlay.y };
      drag.onSelect(drag.overlay.id);
    },
    onPanResponderMove: (_, g) => {
      const { overlay: o, size: s } = drag;
      if (s.width === 0 || s.height === 0) return;
      place(o, drag.start.x + g.dx / s.width, drag.start.y + g.dy / s.height);
      drag.onChanged();
    },
  });
}

function OverlayItem({
  overlay,
  size,
  selected,
  onSelect,
  onChanged,
  onEditText,
  product,
}: {
  overlay: StoryOverlay;
  size: { width: number; height: number };
  selected: boolean;
  onSelect(id: string): void;
  onChanged(): void;
  onEditText(id: string): void;
  product: CreatorProduct | null;
}) {
  const [drag] = useState<Drag>(() => ({ size, overlay, onSelect, onChanged, start: { x: 0, y: 0 } }));
  useEffect(() => follow(drag, { size, overlay, onSelect, onChanged }));
  const [responder] = useState(() => dragResponder(drag));
  const label =
    overlay instanceof TextOverlay
      ? overlay.text
      : overlay instanceof EmojiOverlay
        ? overlay.emoji
        : overlay instanceof ProductOverlay
          ? (product?.title ?? 'Produto')
          : '';
  const color = overlay instanceof TextOverlay ? colorToHex(overlay.color) : '#ffffff';
  return (
    <View
      {...responder.panHandlers}
      testID="story-overlay"
      onTouchEnd={() => {
        if (overlay instanceof TextOverlay && selected) onEditText(overlay.id);
      }}
      style={[
        styles.overlay,
        {
          left: overlay.x * size.width,
          top: overlay.y * size.height,
          transform: [{ translateX: '-50%' }, { translateY: '-50%' }, { scale: overlay.scale }],
        },
        selected && styles.selected,
      ]}
    >
      <Text style={{ color, fontSize: 24, fontWeight: '800' }}>{label}</Text>
    </View>
  );
}

export function StandInCanvas(props: StandInCanvasProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const bg = props.background;
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={() => props.onSelect(null)}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      testID="story-canvas"
    >
      {bg && (
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id="standInBg" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={colorToHex(bg.colors[0])} />
              <Stop offset="1" stopColor={colorToHex(bg.colors[1])} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill="url(#standInBg)" />
        </Svg>
      )}
      {(props.imagePath ?? props.backdropUrl) !== null && (
        <Image
          source={{ uri: (props.imagePath ?? props.backdropUrl)! }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      )}
      {props.product && (
        <View style={styles.hero}>
          <Text style={styles.heroText}>{props.product.title}</Text>
        </View>
      )}
      {props.overlays.map((o) => (
        <OverlayItem
          key={o.id}
          overlay={o}
          size={size}
          selected={o.id === props.selectedId}
          onSelect={props.onSelect}
          onChanged={props.onChanged}
          onEditText={props.onEditText}
          product={o instanceof ProductOverlay ? props.resolveProduct(o.productId) : null}
        />
      ))}
    </Pressable>
  );
}

export function StandInTextComposer({
  overlay,
  textStory,
  background,
  onBackground,
  onDone,
}: {
  overlay: TextOverlay;
  textStory: boolean;
  background: StoryBackground;
  onBackground(b: StoryBackground): void;
  onDone(): void;
}) {
  const [text, setText] = useState(overlay.text);
  return (
    <View style={styles.sheet}>
      <TextInput
        autoFocus
        accessibilityLabel="Texto do story"
        value={text}
        onChangeText={(t) => {
          setText(t);
          writeText(overlay, t);
        }}
        style={styles.input}
        placeholder="Escreve algo…"
        placeholderTextColor="#999"
      />
      {textStory && (
        <ScrollView horizontal>
          {storyBackgrounds.map((b) => (
            <Pressable
              key={b.id}
              accessibilityRole="button"
              accessibilityLabel={`Fundo ${b.id}`}
              accessibilityState={{ selected: b.id === background.id }}
              onPress={() => onBackground(b)}
              style={[styles.swatch, { backgroundColor: colorToHex(b.colors[0]) }]}
            />
          ))}
        </ScrollView>
      )}
      <Button mode="contained" onPress={onDone}>
        Concluído
      </Button>
    </View>
  );
}

export function StandInMusicPicker({ onDone }: { onDone(selection: StoryMusicChoice | null): void }) {
  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>Música</Text>
      <Button textColor="#fff" onPress={() => onDone(null)}>
        Fechar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', padding: 6 },
  selected: { borderWidth: 1.5, borderColor: '#ffffff', borderStyle: 'dashed', borderRadius: 6 },
  hero: {
    position: 'absolute',
    alignSelf: 'center',
    top: '40%',
    backgroundColor: '#fff',
    padding: 12,
    borderRadius: 14,
  },
  heroText: { fontWeight: '800', color: '#111' },
  title: { fontWeight: '800', color: '#fff' },
  sheet: { backgroundColor: '#1C1C1E', padding: 16, gap: 8, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  input: { color: '#fff', fontSize: 22, borderBottomWidth: 1, borderColor: '#555', paddingVertical: 8 },
  swatch: { width: 32, height: 32, borderRadius: 16, marginRight: 8 },
});
