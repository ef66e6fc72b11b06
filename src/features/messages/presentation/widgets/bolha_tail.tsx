import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

const WIDTH = 12;
const HEIGHT = 14;
/** How far the tail reaches out of the bubble's side. */
const OUT = 7;

// The bubble's side is at x = 5: from 14 px above its bottom the tail sweeps out 7 px to its tip
// on the bottom line, and its foot fills the small corner beneath it. The other side is the mirror.
const MINE = 'M5 0 Q6 12 12 14 L1 14 L5 10 Z';
const THEIRS = 'M7 0 Q6 12 0 14 L11 14 L7 10 Z';

/** The tail under the last bubble of a run, on the sender's side. */
export function BolhaTail({ minha, color }: { minha: boolean; color: string }) {
  return (
    <View pointerEvents="none" testID="bolha-tail" style={[styles.tail, minha ? styles.mine : styles.theirs]}>
      <Svg width={WIDTH} height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
        <Path d={minha ? MINE : THEIRS} fill={color} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  tail: { position: 'absolute', bottom: 0, width: WIDTH, height: HEIGHT },
  mine: { right: -OUT },
  theirs: { left: -OUT },
});
