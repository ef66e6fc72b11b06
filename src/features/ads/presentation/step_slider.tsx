import { useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

export interface StepSliderProps {
  min: number;
  max: number;
  step: number;
  value: number;
  color: string;
  trackColor: string;
  label: string;
  testID?: string;
  onChange(value: number): void;
}

const THUMB = 22;

/** A horizontal slider in whole steps; an empty range draws it disabled. */
export function StepSlider({ min, max, step, value, color, trackColor, label, testID, onChange }: StepSliderProps) {
  const [width, setWidth] = useState(0);
  const disabled = max <= min;
  const shown = Math.min(max, Math.max(min, value));
  const fraction = disabled ? 0 : (shown - min) / (max - min);
  const usable = Math.max(0, width - THUMB);

  const pick = (e: GestureResponderEvent) => {
    if (disabled || usable === 0) return;
    const f = Math.min(1, Math.max(0, (e.nativeEvent.locationX - THUMB / 2) / usable));
    onChange(min + Math.round((f * (max - min)) / step) * step);
  };

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      accessibilityValue={{ min, max, now: shown }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        if (disabled) return;
        onChange(Math.min(max, Math.max(min, shown + (e.nativeEvent.actionName === 'increment' ? step : -step))));
      }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      onResponderGrant={pick}
      onResponderMove={pick}
      style={[styles.box, disabled && styles.disabled]}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: trackColor }]}>
        <View style={[styles.fill, { width: THUMB / 2 + fraction * usable, backgroundColor: color }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: fraction * usable, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 36, justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  track: { height: 4, borderRadius: 2, marginHorizontal: 0, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2, top: 7 },
});
