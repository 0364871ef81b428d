/*
 * Draws a fixed placeholder list from ShimmerLoading boxes, one row for each entry of ROWS, with
 * no props or state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { ShimmerLoading } from './ShimmerLoading';

const ROWS = Array.from({ length: 10 }, (_, index) => index);

/** Ten rows of a people or items list: picture, two lines, a button; as tall as it needs. */
export function UserListSkeleton() {
  return (
    <View testID="user-list-skeleton">
      {ROWS.map((row) => (
        <View key={row} testID="user-list-skeleton-row" style={styles.row}>
          <ShimmerLoading width={50} height={50} borderRadius={25} />
          <View style={styles.texts}>
            <ShimmerLoading width={150} height={16} borderRadius={8} />
            <View style={styles.gap} />
            <ShimmerLoading width={100} height={12} borderRadius={8} />
          </View>
          <ShimmerLoading width={80} height={32} borderRadius={16} />
        </View>
      ))}
    </View>
  );
}

/**
 * The texts column takes what the fixed boxes leave, which keeps the button at the right edge: a
 * 360-wide row leaves 360 - 32 - 50 - 16 - 80 = 182, enough for the 150-wide bar.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, marginLeft: 16 },
  gap: { height: 8 },
});
