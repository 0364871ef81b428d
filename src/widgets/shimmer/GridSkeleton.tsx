/*
 * Draws a fixed placeholder grid of shimmering squares, mapping over index lists built once when
 * the module loads.
 */
import { StyleSheet, View } from 'react-native';

import { ShimmerLoading } from './ShimmerLoading';

const COLUMNS = 3;
/**
 * 15 / 3 gives 5 rows. Keep the total a multiple of COLUMNS: with 4 columns, 3.75 is cut to 3 rows
 * and only 12 tiles appear.
 */
const ROWS = Array.from({ length: 15 / COLUMNS }, (_, index) => index);
const CELLS = Array.from({ length: COLUMNS }, (_, index) => index);
const GAP = 2;

/** Fifteen square tiles in three columns, 2 apart; as tall as it needs. */
export function GridSkeleton() {
  return (
    <View testID="grid-skeleton" style={styles.grid}>
      {ROWS.map((row) => (
        <View key={row} style={styles.row}>
          {CELLS.map((cell) => (
            <View key={cell} testID="grid-skeleton-tile" style={styles.tile}>
              <ShimmerLoading width={Infinity} height={Infinity} borderRadius={0} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  tile: { flex: 1, aspectRatio: 1 },
});
