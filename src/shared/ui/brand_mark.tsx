import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { jakarta } from '../../core/theme/app_fonts';
import { useAppTheme, usePalette } from '../../core/theme/use_palette';
import { useSvgId } from './svg_id';

const brandRed = '#E2243C';
const white = '#FFFFFF';

// drawn on a 52 × 50 canvas: the handle and the base rail, the basket, the heart, the wheels
const handle = 'M3 6 H9 L11.6 13.4 L16.4 33.6 Q17.2 37.8 21.2 37.8 H41.5';
const basket = 'M11.6 13.4 H47 Q49.3 13.4 48.8 15.6 L45.2 30.6 Q44.7 32.6 42.6 32.6 H16.2 Z';
const heart =
  'M30.2 29 C30.2 29 23.4 24.9 23.4 20.3 C23.4 18.1 25.1 16.5 27.1 16.5 C28.5 16.5 29.6 17.2 30.2 18.4 ' +
  'C30.8 17.2 31.9 16.5 33.3 16.5 C35.3 16.5 37 18.1 37 20.3 C37 24.9 30.2 29 30.2 29 Z';

/** The brand's drawn mark, a cart holding a heart, in a square of `size`. */
export function BrandMark({ size, color }: { size: number; color?: string }) {
  const palette = usePalette();
  const gradientId = useSvgId('brandBasket');
  const ink = color ?? palette.text;
  return (
    <Svg width={size} height={size} viewBox="0 0 52 50">
      <Defs>
        <LinearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1="14" y1="14" x2="40" y2="40">
          <Stop offset="0" stopColor="#ff5a5a" />
          <Stop offset="1" stopColor="#e01020" />
        </LinearGradient>
      </Defs>
      <Path d={basket} fill={`url(#${gradientId})`} />
      <Path d={heart} fill={white} />
      <Path d={handle} stroke={ink} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <Circle cx={23} cy={44} r={3.1} fill={ink} />
      <Circle cx={38} cy={44} r={3.1} fill={ink} />
    </Svg>
  );
}

/** The mark followed by the brand name in two colours; all white in the dark theme. */
export function BrandWordmark({
  markSize,
  fontSize,
  style,
}: {
  markSize: number;
  fontSize: number;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const dark = theme.dark;
  const size = fontSize * theme.textScale;
  const ink = dark ? white : theme.palette.text;
  return (
    <View style={[styles.row, style]}>
      <BrandMark size={markSize} color={ink} />
      <View style={styles.gap} />
      <Text style={[styles.name, { fontSize: size, lineHeight: size }]}>
        <Text style={{ color: dark ? white : brandRed }}>Zuva</Text>
        <Text style={{ color: ink }}>mo</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
  name: { ...jakarta(900), letterSpacing: -0.5 },
});
