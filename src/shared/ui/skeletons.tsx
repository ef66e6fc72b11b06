import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '../../core/theme/use_palette';
import { Shimmer } from './shimmer';
import { SkeletonBox } from './skeleton_box';

// the placeholders neither scroll nor take touches; what does not fit is clipped, not built twice

const range = (n: number) => Array.from({ length: Math.max(0, Math.floor(n)) }, (_, i) => i);

/** Rows of a list while it loads: a circle and two bars each. */
export function ListSkeleton({ count = 8, leading = true }: { count?: number; leading?: boolean }) {
  // The count is floored and never goes under zero, so 2.7 gives two rows and -1 gives none.
  // Without leading, the circle and its gap go together, so the bars start right at the row's
  // padding.
  return (
    <View style={styles.still} pointerEvents="none">
      <Shimmer style={styles.list}>
        {range(count).map((i) => (
          <View key={i} style={styles.listRow}>
            {leading ? <SkeletonBox circle height={48} /> : null}
            {leading ? <View style={styles.gap12} /> : null}
            <View>
              <SkeletonBox width={160} height={12} radius={6} />
              <View style={styles.gap8} />
              <SkeletonBox width={240} height={10} radius={6} />
            </View>
          </View>
        ))}
      </Shimmer>
    </View>
  );
}

/** Tiles of a grid while it loads, each a square picture and two bars. */
export function GridSkeleton({ count = 6, columns = 2 }: { count?: number; columns?: number }) {
  // At least one column, since the row count below divides by this and 0 would make it infinite.
  const perRow = Math.max(1, Math.floor(columns));
  const tiles = range(count);
  // Five tiles in two columns make ceil(5 / 2) = 3 rows: [0, 1], [2, 3] and [4]. The slice stops
  // at the end of the list, so the last row may be short.
  const rows = range(Math.ceil(tiles.length / perRow)).map((r) => tiles.slice(r * perRow, r * perRow + perRow));
  // the picture is a square as wide as the tile
  const [tileWidth, setTileWidth] = useState(0);
  // A short row still gets an empty cell for each missing tile; otherwise flex would stretch its
  // last tile across the row. The cells are equally wide, so measuring the first is enough. The
  // picture has height 0 until that layout arrives, and setting it cannot change the width it came
  // from.
  return (
    <View style={styles.still} pointerEvents="none">
      <Shimmer style={styles.grid}>
        {rows.map((row, r) => (
          <View key={r} style={[styles.gridRow, r > 0 && styles.gridRowGap]}>
            {range(perRow).map((c) => (
              <View
                key={c}
                style={[styles.tile, c > 0 && styles.tileGap]}
                onLayout={r === 0 && c === 0 ? (e) => setTileWidth(e.nativeEvent.layout.width) : undefined}
              >
                {row[c] !== undefined ? (
                  <>
                    <SkeletonBox height={tileWidth} radius={12} />
                    <View style={styles.gap8} />
                    <SkeletonBox height={12} radius={6} />
                    <View style={styles.gap6} />
                    <SkeletonBox width={80} height={12} radius={6} />
                  </>
                ) : null}
              </View>
            ))}
          </View>
        ))}
      </Shimmer>
    </View>
  );
}

/** Cards of the feed while it loads. */
export function FeedSkeleton({ count = 4 }: { count?: number }) {
  const palette = usePalette();
  // Shimmer gets no padding here, so the cards run edge to edge and the thick bottom border parts
  // them. Boxes without a width stretch to the card's inner width.
  return (
    <View style={styles.still} pointerEvents="none">
      <Shimmer>
        {range(count).map((i) => (
          <View key={i} style={[styles.card, { backgroundColor: palette.surface, borderBottomColor: palette.border }]}>
            <View style={styles.cardHead}>
              <SkeletonBox circle height={40} />
              <View style={styles.gap12} />
              <View>
                <SkeletonBox width={130} height={12} radius={6} />
                <View style={styles.gap6} />
                <SkeletonBox width={80} height={10} radius={6} />
              </View>
            </View>
            <View style={styles.gap12} />
            <SkeletonBox height={12} radius={6} />
            <View style={styles.gap6} />
            <SkeletonBox width={220} height={12} radius={6} />
            <View style={styles.gap12} />
            <SkeletonBox height={220} radius={10} />
            <View style={styles.gap16} />
          </View>
        ))}
      </Shimmer>
    </View>
  );
}

/**
 * A tile's height follows from its width: 180 wide gives 180 / 0.72 = 250 high, enough for the
 * picture plus 38 of gaps and bars. The gaps are square so that they work in rows and columns
 * alike.
 */
const styles = StyleSheet.create({
  still: { overflow: 'hidden' },
  list: { paddingVertical: 8 },
  listRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  grid: { padding: 16 },
  gridRow: { flexDirection: 'row' },
  gridRowGap: { marginTop: 16 },
  tile: { flex: 1, aspectRatio: 0.72, overflow: 'hidden' },
  tileGap: { marginLeft: 12 },
  card: { paddingHorizontal: 12, paddingTop: 16, borderBottomWidth: 6 },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  gap6: { width: 6, height: 6 },
  gap8: { width: 8, height: 8 },
  gap12: { width: 12, height: 12 },
  gap16: { width: 16, height: 16 },
});
