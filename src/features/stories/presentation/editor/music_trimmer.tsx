import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier, useNotifierValue } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { useBackLayer } from '../../../../core/router/back_layers';
import { Button } from '../../../../shared/ui/themed_controls';
import { useMounted } from '../../../../shared/ui/use_mounted';
import { BRAND_RED } from './editor_palette';
import { clipLayout, TIMELINE_BARS } from './music_clip';
import { MusicCover } from './music_cover';
import type { MusicClipLength, MusicSelection, MusicTrack } from './music_library';
import { MusicTrimmerModel } from './music_trimmer_model';
import type { StoryMusic } from './story_audio';
import { trimTimeLabel } from './trim_range';

const CLIP_LENGTHS: readonly MusicClipLength[] = [15, 30];

export interface MusicTrimmerProps {
  track: MusicTrack;
  music: StoryMusic;
  /** The chosen clip ("Concluído"), or null (the back arrow). */
  onClose: (selection: MusicSelection | null) => void;
}

/** A full page over its host: a clip of 15 or 30 s of `track`, chosen on a timeline while it loops. */
export function MusicTrimmer({ track, music, onClose }: MusicTrimmerProps) {
  const model = useViewModel(() => new MusicTrimmerModel(track, music), [track, music]);
  useNotifier(model);
  const insets = useSafeAreaInsets();
  const mounted = useMounted();

  const close = useCallback(
    (result: Promise<MusicSelection | null>) => {
      void result.then((selection) => {
        if (mounted.current) onClose(selection);
      });
    },
    [mounted, onClose],
  );

  // back is the back arrow: the music stops and nothing is chosen
  useBackLayer(() => close(model.back()));

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="music-trimmer">
      <View style={styles.top}>
        <IconButton
          icon="arrow-left"
          iconColor="#FFFFFF"
          accessibilityLabel="Voltar"
          onPress={() => close(model.back())}
        />
        <Button
          mode="contained"
          buttonColor={BRAND_RED}
          textColor="#FFFFFF"
          disabled={!model.canConfirm}
          onPress={() => close(model.confirm())}
        >
          Concluído
        </Button>
      </View>
      <View style={styles.gap} />
      <View style={styles.center}>
        <MusicCover track={track} size={200} radius={24}>
          <Icon source="music-note" size={72} color="#FFFFFF" />
        </MusicCover>
        <Text style={styles.title}>{track.audioTitle}</Text>
        <Text style={styles.artist}>{track.audioArtist}</Text>
      </View>
      <View style={styles.gap} />
      <View style={styles.lengths}>
        {CLIP_LENGTHS.map((n) => (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityState={{ selected: n === model.length }}
            onPress={() => model.setClip(n)}
            style={[styles.pill, { backgroundColor: n === model.length ? BRAND_RED : 'rgba(255,255,255,0.12)' }]}
          >
            <Text style={styles.pillText}>{`${n}s`}</Text>
          </Pressable>
        ))}
      </View>
      <Timeline model={model} />
      <Text style={styles.caption}>{`${trimTimeLabel(model.clipStart)} · ${model.length}s`}</Text>
    </View>
  );
}

function Timeline({ model }: { model: MusicTrimmerModel }) {
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => model.dragBegin(),
      onPanResponderMove: (_, g) => model.dragTo(g.dx),
      onPanResponderRelease: () => model.dragEnd(),
      onPanResponderTerminate: () => model.dragEnd(),
    }),
  );
  const onLayout = (e: LayoutChangeEvent) => model.setTimelineWidth(e.nativeEvent.layout.width);
  const layout = clipLayout(model.clipStart, model.length, 0, model.total, model.timelineWidth);
  return (
    <View style={styles.timeline} onLayout={onLayout} testID="music-timeline" {...pan.panHandlers}>
      <View style={styles.bars} pointerEvents="none">
        {TIMELINE_BARS.map((h, i) => (
          <View key={i} style={[styles.bar, { height: h }]} />
        ))}
      </View>
      <View
        pointerEvents="none"
        testID="music-clip-window"
        style={[styles.window, { left: layout.left, width: layout.width }]}
      >
        <Icon source="drag-horizontal-variant" size={20} color="#FFFFFF" />
      </View>
      <Playhead model={model} />
    </View>
  );
}

/** The one part of the page that follows the playing position. */
function Playhead({ model }: { model: MusicTrimmerModel }) {
  const position = useNotifierValue(model.playhead, (p) => p.seconds);
  const { playhead } = clipLayout(model.clipStart, model.length, position, model.total, model.timelineWidth);
  if (playhead === null) return null;
  return <View pointerEvents="none" testID="music-playhead" style={[styles.playhead, { left: playhead }]} />;
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 12 },
  gap: { flex: 1 },
  center: { alignItems: 'center' },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '800', marginTop: 20 },
  artist: { color: 'rgba(255,255,255,0.7)', fontSize: 14, marginTop: 4 },
  lengths: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginBottom: 16 },
  pill: { paddingHorizontal: 18, paddingVertical: 8, borderRadius: 999 },
  pillText: { color: '#FFFFFF', fontWeight: '700' },
  timeline: {
    marginHorizontal: 20,
    height: 56,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.08)',
    justifyContent: 'center',
  },
  bars: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  bar: { width: 2, borderRadius: 1, backgroundColor: 'rgba(255,255,255,0.25)' },
  window: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: BRAND_RED,
    backgroundColor: 'rgba(224,36,59,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playhead: { position: 'absolute', top: 4, bottom: 4, width: 2, backgroundColor: '#FFFFFF' },
  caption: { color: 'rgba(255,255,255,0.7)', textAlign: 'center', marginTop: 12, marginBottom: 24 },
});
