import { Image, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import LOGO_DARK from '../../../assets/images/logo_dark.png';
import LOGO_LIGHT from '../../../assets/images/logo_light.png';
import { jakarta } from '../../core/theme/app_fonts';
import { useAppTheme, usePalette } from '../../core/theme/use_palette';
import { BRAND_MARK } from './brand_mark_paths';
import { useSvgId } from './svg_id';

const brandRed = '#E2243C';
const white = '#FFFFFF';

const { handle, basket, heart, gradient, wheels, wheelRadius } = BRAND_MARK;

/** The brand's drawn mark, a cart holding a heart, in a square of `size`. */
export function BrandMark({ size, color }: { size: number; color?: string }) {
  const palette = usePalette();
  const gradientId = useSvgId('brandBasket');
  const ink = color ?? palette.text;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${BRAND_MARK.width} ${BRAND_MARK.height}`}>
      <Defs>
        <LinearGradient
          id={gradientId}
          gradientUnits="userSpaceOnUse"
          x1={gradient.from[0]}
          y1={gradient.from[1]}
          x2={gradient.to[0]}
          y2={gradient.to[1]}
        >
          <Stop offset="0" stopColor={gradient.colors[0]} />
          <Stop offset="1" stopColor={gradient.colors[1]} />
        </LinearGradient>
      </Defs>
      <Path d={basket} fill={`url(#${gradientId})`} />
      <Path d={heart} fill={white} />
      <Path
        d={handle}
        stroke={ink}
        strokeWidth={BRAND_MARK.handleWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      {wheels.map(([cx, cy]) => (
        <Circle key={cx} cx={cx} cy={cy} r={wheelRadius} fill={ink} />
      ))}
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

// LOGO_LIGHT and LOGO_DARK are drawn at build time from the mark's vector when the project has no
// picture of its own (scripts/brand_logos.ts)
/** The logo picture for the theme in force, `height` high; the width follows the picture. */
export function BrandLogo({ height }: { height: number }) {
  const dark = useAppTheme().dark;
  return (
    <Image
      source={dark ? LOGO_DARK : LOGO_LIGHT}
      style={{ height, aspectRatio: BRAND_MARK.width / BRAND_MARK.height }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID={dark ? 'brand-logo-dark' : 'brand-logo-light'}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
  name: { ...jakarta(900), letterSpacing: -0.5 },
});
