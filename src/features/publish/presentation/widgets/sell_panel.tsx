import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useScreenShown } from '../../../../core/nav/screen_shown';
import { useAnimationsDisabled } from '../../../../core/theme/motion_settings';

const RED = '#E2243C';
const DARK = '#B3182C';

/** Which steps are lit and how full each connector is at a point t (0 to 1) of the loop. */
export function sellPanelFrame(t: number): { active: [boolean, boolean, boolean]; fill: [number, number] } {
  const clamp = (x: number) => Math.max(0, Math.min(1, x));
  const fill1 = t < 0.08 || t > 0.92 ? 0 : t > 0.35 ? 1 : clamp((t - 0.08) / 0.27);
  const fill2 = t < 0.4 || t > 0.92 ? 0 : t > 0.68 ? 1 : clamp((t - 0.4) / 0.28);
  return {
    active: [t >= 0 && t <= 0.3, t >= 0.38 && t <= 0.63, t >= 0.71 && t <= 0.92],
    fill: [fill1, fill2],
  };
}

const STILL = { active: [true, true, true] as [boolean, boolean, boolean], fill: [1, 1] as [number, number] };

function Step({ n, label, active }: { n: number; label: string; active: boolean }) {
  return (
    <View style={[styles.step, { transform: [{ scale: active ? 1.18 : 1 }] }]}>
      <View style={[styles.dot, { backgroundColor: active ? '#FFFFFF' : DARK }]}>
        <Text style={[styles.dotText, { color: active ? RED : '#FFFFFF' }]}>{n}</Text>
      </View>
      <Text style={styles.stepText}>{label}</Text>
    </View>
  );
}

function Line({ fill }: { fill: number }) {
  return (
    <View style={styles.line}>
      <View style={[styles.lineFill, { width: `${Math.round(fill * 100)}%` }]} />
    </View>
  );
}

/** The selling explainer: one tap target that starts a listing, with its three steps animated. */
export function SellPanel({ onStart }: { onStart(): void }) {
  const still = useAnimationsDisabled();
  // the loop sets state every frame: it runs only while its tab is in view
  const shown = useScreenShown();
  const [progress] = useState(() => new Animated.Value(0));
  const [t, setT] = useState(0);
  useEffect(() => {
    if (still || !shown) return;
    const id = progress.addListener(({ value }) => setT(value));
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: 3600, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => {
      loop.stop();
      progress.removeListener(id);
    };
  }, [still, shown, progress]);
  const frame = still ? STILL : sellPanelFrame(t);
  return (
    <Pressable onPress={onStart} accessibilityRole="button" accessibilityLabel="Vender produto" style={styles.card}>
      <View style={styles.top}>
        <View style={styles.tag}>
          <Icon source="tag-outline" size={22} color={RED} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.title}>Vender produto</Text>
          <Text style={styles.line2}>Cria um anúncio e chega a quem procura</Text>
        </View>
        <View style={styles.go}>
          <Icon source="chevron-right" size={20} color={RED} />
        </View>
      </View>
      <View style={styles.steps}>
        <Step n={1} label="Fotos" active={frame.active[0]} />
        <Line fill={frame.fill[0]} />
        <Step n={2} label="Preço" active={frame.active[1]} />
        <Line fill={frame.fill[1]} />
        <Step n={3} label="Entrega" active={frame.active[2]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: RED, borderRadius: 20, padding: 16, gap: 16 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tag: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  line2: { color: '#FFFFFF', opacity: 0.9 },
  go: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  steps: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  dotText: { fontSize: 12, fontWeight: '800' },
  stepText: { color: '#FFFFFF', fontWeight: '600' },
  line: { flex: 1, height: 2, backgroundColor: DARK, borderRadius: 1, overflow: 'hidden' },
  lineFill: { height: 2, backgroundColor: '#FFFFFF' },
});
