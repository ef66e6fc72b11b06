import { useEvent } from 'expo';
import { type VideoPlayer, VideoView } from 'expo-video';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';

import { useBottomBarRoom } from '../../../../shared/ui/bottom_bar_room';
import {
  loopsBack,
  moveTrimThumb,
  toMillis,
  type TrimRange,
  trimSpanLabel,
  type TrimThumb,
  trimTimeLabel,
} from './trim_range';

const AMBER = '#F5B400';
const THUMB = 22;
const TRACK = 6;
// how often the player reports its position while the trimmer loops it, when nobody asked before
const LOOP_INTERVAL_SECONDS = 0.05;

export interface VideoTrimmerProps {
  /** The composer's player, already playing; the trimmer seeks and plays it and never releases it. */
  player: VideoPlayer;
  /** The video's length, seconds. */
  duration: number;
  /** The current range, seconds. */
  start: number;
  end: number;
  onDone(start: number, end: number): void;
  onCancel(): void;
}

/** Plays the chosen range of the composer's player in a loop while the trimmer is shown. */
class TrimLoop {
  constructor(
    private readonly player: VideoPlayer,
    public range: TrimRange,
  ) {}

  private seekToStart(): void {
    this.player.currentTime = toMillis(this.range.start) / 1000;
  }

  /** Starts the loop; the function returned ends it and leaves the player playing. */
  attach(): () => void {
    const player = this.player;
    const asked = player.timeUpdateEventInterval;
    if (asked <= 0) player.timeUpdateEventInterval = LOOP_INTERVAL_SECONDS;
    const subscription = player.addListener('timeUpdate', ({ currentTime }) => {
      if (loopsBack(currentTime, this.range.end)) this.seekToStart();
    });
    // a range that ends with the file: the reports may all miss its end, and a player at its end stays there
    const ended = player.addListener('playToEnd', () => {
      this.seekToStart();
      player.play();
    });
    this.seekToStart();
    player.play();
    return () => {
      subscription.remove();
      ended.remove();
      if (asked <= 0) player.timeUpdateEventInterval = asked;
    };
  }

  move(thumb: TrimThumb, value: number, duration: number): TrimRange {
    this.range = moveTrimThumb(this.range, thumb, value, duration);
    // each move replays the range from its start
    this.seekToStart();
    return this.range;
  }
}

/**
 * The whole page while a video is trimmed: the range plays in a loop over the slider. Made anew
 * (keyed) for another player; `start` and `end` are read when it opens.
 */
export function VideoTrimmer({ player, duration, start, end, onDone, onCancel }: VideoTrimmerProps) {
  const [loop] = useState(() => new TrimLoop(player, { start, end }));
  const [range, setRange] = useState<TrimRange>(loop.range);
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  useEffect(() => loop.attach(), [loop]);
  const move = (thumb: TrimThumb, value: number) => setRange(loop.move(thumb, value, duration));
  // the offline notice rides above the slider instead of over its thumbs
  const bottomRoom = useBottomBarRoom(useContext(SafeAreaInsetsContext)?.bottom ?? 0);

  return (
    <SafeAreaView style={styles.page} testID="video-trimmer">
      <View style={styles.bar}>
        <PillButton label="Cancelar" onPress={onCancel} />
        <View style={styles.gap} />
        <PillButton label="Concluído" primary onPress={() => onDone(range.start, range.end)} />
      </View>
      <View style={styles.middle}>
        {status === 'readyToPlay' ? (
          <VideoView player={player} style={styles.video} contentFit="contain" nativeControls={false} />
        ) : (
          <ActivityIndicator color="#FFFFFF" testID="video-trimmer-spinner" />
        )}
      </View>
      <View style={styles.bottom} onLayout={bottomRoom}>
        <RangeSlider duration={duration} range={range} onMove={move} />
        <View style={styles.labels}>
          <Text style={styles.time}>{trimTimeLabel(range.start)}</Text>
          <Text style={styles.span}>{trimSpanLabel(range)}</Text>
          <Text style={styles.time}>{trimTimeLabel(range.end)}</Text>
        </View>
      </View>
    </SafeAreaView>
  );
}

function PillButton({ label, onPress, primary = false }: { label: string; onPress(): void; primary?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.pill, { backgroundColor: primary ? AMBER : 'rgba(255, 255, 255, 0.24)' }]}
    >
      <Text style={[styles.pillLabel, { color: primary ? '#000000' : '#FFFFFF' }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A track from 0 to `duration` with two thumbs. A touch takes the nearer thumb and drags it;
 * each thumb also answers the accessibility actions by a second.
 */
function RangeSlider({
  duration,
  range,
  onMove,
}: {
  duration: number;
  range: TrimRange;
  onMove(thumb: TrimThumb, value: number): void;
}) {
  const [width, setWidth] = useState(0);
  const dragging = useRef<TrimThumb>('end');
  const [held, setHeld] = useState<TrimThumb | null>(null);
  const usable = Math.max(0, width - THUMB);
  const span = duration > 0 ? duration : 1;
  const x = (seconds: number) => (Math.min(Math.max(seconds, 0), span) / span) * usable;
  const valueAt = (e: GestureResponderEvent) =>
    usable > 0 ? ((e.nativeEvent.locationX - THUMB / 2) / usable) * span : 0;

  const grant = (e: GestureResponderEvent) => {
    const v = valueAt(e);
    const toStart = Math.abs(v - range.start);
    const toEnd = Math.abs(v - range.end);
    // on a collapsed range the side of the touch tells which thumb it means
    dragging.current = toStart < toEnd || (toStart === toEnd && v < range.start) ? 'start' : 'end';
    setHeld(dragging.current);
    onMove(dragging.current, v);
  };

  const thumb = (which: TrimThumb, label: string) => {
    const value = which === 'start' ? range.start : range.end;
    return (
      <View
        // touches belong to the track, so that each reports its place along the track
        pointerEvents="none"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityValue={{ min: 0, max: Math.round(duration), now: Math.round(value), text: trimTimeLabel(value) }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) => onMove(which, value + (e.nativeEvent.actionName === 'increment' ? 1 : -1))}
        style={[styles.thumb, { left: x(value) }, held === which && styles.halo]}
      />
    );
  };

  return (
    <View
      testID="video-trimmer-slider"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // a drag along the track must not go to anything beneath
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={(e) => onMove(dragging.current, valueAt(e))}
      onResponderRelease={() => setHeld(null)}
      onResponderTerminate={() => setHeld(null)}
      style={[styles.slider, Platform.OS === 'web' && styles.webSlider]}
    >
      <View pointerEvents="none" style={styles.track} />
      <View
        pointerEvents="none"
        style={[styles.active, { left: x(range.start) + THUMB / 2, width: x(range.end) - x(range.start) }]}
      />
      {thumb('start', 'Início do recorte')}
      {thumb('end', 'Fim do recorte')}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  gap: { flex: 1 },
  pill: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8 },
  pillLabel: { fontWeight: '800' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  video: { width: '100%', height: '100%' },
  bottom: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  slider: { height: 44, justifyContent: 'center' },
  // the browser must not take a drag on the track for a text selection or a scroll
  webSlider: { userSelect: 'none', touchAction: 'none', cursor: 'pointer' } as object,
  track: {
    position: 'absolute',
    left: THUMB / 2,
    right: THUMB / 2,
    height: TRACK,
    borderRadius: TRACK / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.24)',
  },
  active: { position: 'absolute', height: TRACK, borderRadius: TRACK / 2, backgroundColor: AMBER },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: AMBER,
  },
  // the touch halo round the thumb being dragged
  halo: { boxShadow: '0 0 0 11px rgba(245, 180, 0, 0.2)' },
  labels: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  time: { color: 'rgba(255, 255, 255, 0.54)', fontSize: 12 },
  span: { color: AMBER, fontWeight: '800' },
});
