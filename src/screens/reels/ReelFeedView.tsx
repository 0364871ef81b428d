import { memo, useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { fontFamily } from '../../core/theme';
import { postIdOf, type PostRecord } from '../../data/postRecord';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import type { ReelFeedController } from './ReelFeedController';
import { ReelItem, type ReelItemProps } from './ReelItem';
import { ReelPager } from './ReelPager';
import type { ReelsApi } from './reelsApi';
import type { ReelsSettings } from './reelsSettings';

interface Props {
  feed: ReelFeedController;
  settings: ReelsSettings;
  api: ReelsApi;
  /** The feed of the chosen tab on a screen in view. */
  isActive: boolean;
  onOpenProfile: (username: string) => void;
}

/** One feed: a black page while the first page loads, its empty or failed state, else the pager of its reels. */
export function ReelFeedView({ feed, settings, api, isActive, onOpenProfile }: Props) {
  // The feed notifies for its list and pool, the shared settings and each new interaction.
  useSyncExternalStore(feed.subscribe, feed.getVersion, feed.getVersion);
  const { reels, isLoading, hasError, currentIndex } = feed.getSnapshot();
  // Measured while the first page loads: its reels are drawn in the frame they arrive.
  const [height, setHeight] = useState(0);
  const bindAnimator = useCallback((animate: ((index: number) => void) | null) => feed.setAnimator(animate), [feed]);
  const onUnlocked = useCallback((postId: string, record: PostRecord | null) => {
    if (record) feed.replaceReel(postId, record);
  }, [feed]);

  let content: ReactNode;
  if (reels.length === 0) {
    content = isLoading ? (
      <View testID="reels-loading" style={styles.black} />
    ) : (
      <View style={[styles.black, styles.centre]}>
        <MaterialIcons name={hasError ? 'error-outline' : 'videocam-off'} size={64} color="#9E9E9E" />
        <Text style={styles.message}>{hasError ? 'Failed to load reels' : 'No reels available'}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={() => void feed._fetchReels({ refresh: true })} style={styles.retry}>
          <MaterialIcons name="refresh" size={20} color="#FFFFFF" />
          <Text style={styles.retryLabel}>Retry</Text>
        </Pressable>
      </View>
    );
  } else {
    content = (
      <ReelPager
        count={reels.length}
        height={height}
        currentIndex={currentIndex}
        renderPage={(index, isCurrent) => (
          <ReelPage
            reel={reels[index]}
            player={feed.playerAt(index)}
            isCurrent={isCurrent}
            isMuted={settings.isMuted.value}
            playbackSpeed={settings.playbackSpeed.value}
            autoScroll={settings.autoScroll.value}
            feed={feed}
            onUnlocked={onUnlocked}
            onOpenProfile={onOpenProfile}
            api={api}
          />
        )}
        keyOf={(index) => `reel_${postIdOf(reels[index]) || `#${index}`}`}
        onPageChanged={(index) => feed._onPageChanged(index)}
        onRefresh={() => void feed._fetchReels({ refresh: true })}
        isRefreshing={isLoading}
        isActive={isActive}
        bindAnimator={bindAnimator}
      />
    );
  }
  return (
    <View style={styles.black} onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}>
      {content}
    </View>
  );
}

/** The item's callbacks of the feed come from the feed itself. */
type ReelPageProps = Omit<ReelItemProps, 'onToggleMute' | 'onCycleSpeed' | 'onToggleAutoScroll' | 'onNext' | 'onPrev' | 'onInteraction'> & {
  feed: ReelFeedController;
};

/** One page: redrawn only when its own reel, player, place or settings change, not on every change of the feed. */
const ReelPage = memo(function ReelPage({ feed, ...props }: ReelPageProps) {
  return (
    <ErrorBoundary where={`reel ${postIdOf(props.reel)}`} kind="item" resetKey={props.reel} style={styles.black}>
      <ReelItem
        {...props}
        onToggleMute={feed._toggleMute}
        onCycleSpeed={feed._cycleSpeed}
        onToggleAutoScroll={feed._toggleAutoScroll}
        onNext={feed._nextReel}
        onPrev={feed._prevReel}
        onInteraction={feed._registerInteraction}
      />
    </ErrorBoundary>
  );
});

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  message: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 16, fontFamily: fontFamily.regular },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 10 },
  retryLabel: { color: '#FFFFFF', fontSize: 15, fontFamily: fontFamily.medium },
});
