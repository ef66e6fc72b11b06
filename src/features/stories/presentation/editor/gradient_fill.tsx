import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '../../../../shared/ui/svg_id';
import { colorToCss } from '../../data/story_editor_data';

/** A story background's diagonal gradient filling its parent, with corners of `round` where given. */
export function GradientFill({ colors, round }: { colors: readonly number[]; round?: number }) {
  const id = useSvgId('storyBg');
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {colors.map((c, i) => (
            <Stop key={i} offset={colors.length > 1 ? i / (colors.length - 1) : 0} stopColor={colorToCss(c)} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={round} ry={round} fill={`url(#${id})`} />
    </Svg>
  );
}
