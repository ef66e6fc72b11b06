import { memo, useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Modal, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { parseHex, withOpacity } from '../../../core/theme/color';
import { useAnimationsDisabled } from '../../../core/theme/motion_settings';
import { usePalette } from '../../../core/theme/use_palette';
import { nativeDriver } from '../../../shared/ui/fade_in';
import { useSvgId } from '../../../shared/ui/svg_id';
import { Button } from '../../../shared/ui/themed_controls';
import type { Celebration, CelebrationColor } from '../data/celebration';

const AMBER = '#F59E0B';
const CONFETTI_MS = 2400;
const PARTICLES = 90;
const CONFETTI_COLORS = ['#E2243C', '#10B981', '#F59E0B', '#3B82F6'] as const;

const paint = (c: CelebrationColor, opacity = 1) => withOpacity(c.rgb, c.alpha * opacity);

/** "+1 impulso de bónus", "+3 impulsos de bónus"; nothing below 1. */
export function bonusText(n: number): string | null {
  if (n < 1) return null;
  return `+${n} impulso${n >= 2 ? 's' : ''} de bónus`;
}

/** A dark label on a light colour, white on a dark one. */
export function onColor(rgb: string): string {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = parseHex(rgb);
  const luminance = 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  return luminance > 0.55 ? '#1A1A1A' : '#FFFFFF';
}

export interface Particle {
  /** Pixels per second; positive is downward. */
  vx: number;
  vy: number;
  size: number;
  /** Radians per second. */
  spin: number;
  color: string;
}

/** A burst leaning upward, in the celebration's colour and the app's four. */
export function confettiParticles(color: string, random: () => number = Math.random): Particle[] {
  const colors = [color, ...CONFETTI_COLORS];
  return Array.from({ length: PARTICLES }, (_, i) => {
    const theta = 2 * Math.PI * random();
    const v = 140 + 260 * random();
    return {
      vx: v * Math.cos(theta),
      vy: v * Math.sin(theta) - 220,
      size: 5 + 6 * random(),
      spin: (random() - 0.5) * 10,
      color: colors[i % colors.length]!,
    };
  });
}

// the fall under gravity, sampled finely enough that the piecewise line reads as a curve
const STEPS = Array.from({ length: 13 }, (_, k) => k / 12);
const seconds = (t: number) => (CONFETTI_MS / 1000) * t;

function Confetti({ color }: { color: string }) {
  const [particles] = useState(() => confettiParticles(color));
  const [progress] = useState(() => new Animated.Value(0));
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: CONFETTI_MS,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [progress]);
  const opacity = progress.interpolate({ inputRange: [0, 0.75, 1], outputRange: [1, 1, 0] });
  const onLayout = (e: LayoutChangeEvent) => setBox(e.nativeEvent.layout);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout} testID="celebration-confetti">
      {box
        ? particles.map((p, i) => (
            <Animated.View
              key={i}
              style={{
                position: 'absolute',
                left: box.width / 2 - p.size / 2,
                top: 0.42 * box.height - 0.8 * p.size,
                width: p.size,
                height: 1.6 * p.size,
                borderRadius: 1.5,
                backgroundColor: p.color,
                opacity,
                transform: [
                  { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, p.vx * seconds(1)] }) },
                  {
                    translateY: progress.interpolate({
                      inputRange: STEPS,
                      outputRange: STEPS.map((t) => p.vy * seconds(t) + 310 * seconds(t) ** 2),
                    }),
                  },
                  {
                    rotate: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: ['0rad', `${p.spin * seconds(1)}rad`],
                    }),
                  },
                ],
              }}
            />
          ))
        : null}
    </View>
  );
}

function Medal({ emoji, color }: { emoji: string; color: CelebrationColor }) {
  const id = useSvgId('medal');
  return (
    <View style={[styles.medal, { boxShadow: `0px 10px 26px ${paint(color, 0.35)}` }]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={color.rgb} stopOpacity={color.alpha} />
            <Stop offset="1" stopColor={color.rgb} stopOpacity={color.alpha * 0.65} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" rx={28} ry={28} fill={`url(#${id})`} />
      </Svg>
      <Text style={styles.emoji}>{emoji}</Text>
    </View>
  );
}

function Pill({ icon, color, text }: { icon: string; color: string; text: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12), borderColor: withOpacity(color, 0.32) }]}>
      <Icon source={icon} size={16} color={color} />
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

export interface CelebrationDialogProps {
  celebration: Celebration;
  onClose(): void;
}

/** One celebration as a card over the dimmed app, with a medal and, unless motion is reduced, confetti. */
export const CelebrationDialog = memo(function CelebrationDialog({ celebration, onClose }: CelebrationDialogProps) {
  const palette = usePalette();
  const still = useAnimationsDisabled();
  const color = celebration.color ?? { rgb: palette.accent, alpha: 1 };
  const [entrance] = useState(() => new Animated.Value(still ? 1 : 0));
  useEffect(() => {
    if (still) return;
    const run = Animated.timing(entrance, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [entrance, still]);
  const bonus = bonusText(celebration.bonusBoosts);
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.barrier} testID="celebration-dialog">
        {still ? null : <Confetti color={paint(color)} />}
        <Animated.View
          accessibilityRole="alert"
          style={[
            styles.card,
            { backgroundColor: palette.surface, borderColor: palette.border },
            {
              opacity: entrance.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
              transform: [{ scale: entrance.interpolate({ inputRange: [0, 1], outputRange: [0.88, 1] }) }],
            },
          ]}
        >
          <Medal emoji={celebration.emoji ?? '🎉'} color={color} />
          {celebration.isDistinction ? (
            <View style={[styles.capsule, { backgroundColor: paint(color, 0.12) }]}>
              <Text style={[styles.capsuleText, { color: paint(color) }]}>NOVA DISTINÇÃO</Text>
            </View>
          ) : null}
          <Text variant="headlineSmall" style={[styles.title, { color: palette.text }]} accessibilityRole="header">
            {celebration.title}
          </Text>
          {celebration.message !== '' ? (
            <Text variant="bodyMedium" style={[styles.centred, { color: palette.textSecondary }]}>
              {celebration.message}
            </Text>
          ) : null}
          {bonus ? <Pill icon="lightning-bolt" color={AMBER} text={bonus} /> : null}
          <Button
            mode="contained"
            onPress={onClose}
            style={styles.button}
            buttonColor={paint(color)}
            textColor={onColor(color.rgb)}
            labelStyle={styles.buttonLabel}
          >
            Boa! 🙌
          </Button>
        </Animated.View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.62)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    borderRadius: 28,
    borderWidth: 1,
    padding: 24,
    alignItems: 'center',
    gap: 12,
  },
  medal: { width: 88, height: 88, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 40, lineHeight: 52 },
  capsule: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  capsuleText: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  title: { fontWeight: '800', textAlign: 'center' },
  centred: { textAlign: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillText: { fontSize: 12.5, fontWeight: '700' },
  button: { alignSelf: 'stretch', marginTop: 8 },
  buttonLabel: { fontWeight: '800' },
});
