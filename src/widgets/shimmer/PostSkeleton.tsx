import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../../hooks/useAppTheme';
import { PlainBox } from '../plain/Plain';
import { ShimmerLoading } from './ShimmerLoading';

/** The shape of a post while the feed loads: author row, two text lines, media block. Plain boxes: a page being asked for mounts one mid-scroll. */
export function PostSkeleton() {
  const theme = useAppTheme();
  return (
    <PlainBox testID="post-skeleton" style={[styles.block, { backgroundColor: theme.colors.background }]}>
      <PlainBox style={styles.row}>
        <ShimmerLoading width={44} height={44} borderRadius={22} />
        <PlainBox style={styles.nameColumn}>
          <ShimmerLoading width={120} height={14} borderRadius={8} />
          <PlainBox style={styles.gap8} />
          <ShimmerLoading width={80} height={10} borderRadius={8} />
        </PlainBox>
      </PlainBox>
      <PlainBox style={styles.gap16} />
      <ShimmerLoading width={Infinity} height={14} borderRadius={8} />
      <PlainBox style={styles.gap8} />
      <ShimmerLoading width={250} height={14} borderRadius={8} />
      <PlainBox style={styles.gap16} />
      <ShimmerLoading width={Infinity} height={200} borderRadius={16} />
    </PlainBox>
  );
}

/** `count` post shapes one under the other, while a list of posts loads. */
export function PostSkeletons({ count, style }: { count: number; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style}>
      {Array.from({ length: count }, (_, index) => (
        <PostSkeleton key={index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(158, 158, 158, 0.1)',
    marginBottom: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  nameColumn: { marginLeft: 12 },
  gap8: { height: 8 },
  gap16: { height: 16 },
});
