import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../core/theme';
import { postIdOf, type PostRecord } from '../../data/postRecord';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import type { ReelFeedController } from './ReelFeedController';
import { ReelItem } from './ReelItem';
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
  const bindAnimator = useCallback((animate: ((index: number) => void) | null) => feed.setAnimator(animate), [feed]);
  const onUnlocked = useCallback((postId: string, record: PostRecord | null) => {
    if (record) feed.replaceReel(postId, record);
  }, [feed]);

  if (reels.length === 0) {
    if (isLoading) return <View testID="reels-loading" style={styles.black} />;
    return (
      <View style={[styles.black, styles.centre]}>
        <MaterialIcons name={hasError ? 'error-outline' : 'videocam-off'} size={64} color="#9E9E9E" />
        <Text style={styles.message}>{hasError ? 'Failed to load reels' : 'No reels available'}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={() => void feed._fetchReels({ refresh: true })} style={styles.retry}>
          <MaterialIcons name="refresh" size={20} color="#FFFFFF" />
          <Text style={styles.retryLabel}>Retry</Text>
        </Pressable>
      </View>
    );
  }

  const renderPage = (index: number, isCurrent: boolean) => (
    <ErrorBoundary where={`reel ${postIdOf(reels[index])}`} kind="item" resetKey={reels[index]} style={styles.black}>
      <ReelItem
        reel={reels[index]}
        player={feed.playerAt(index)}
        isCurrent={isCurrent}
        isMuted={settings.isMuted.value}
        playbackSpeed={settings.playbackSpeed.value}
        autoScroll={settings.autoScroll.value}
        onToggleMute={feed._toggleMute}
        onCycleSpeed={feed._cycleSpeed}
        onToggleAutoScroll={feed._toggleAutoScroll}
        onNext={feed._nextReel}
        onPrev={feed._prevReel}
        onInteraction={feed._registerInteraction}
        onUnlocked={onUnlocked}
        onOpenProfile={onOpenProfile}
        api={api}
      />
    </ErrorBoundary>
  );

  return (
    <ReelPager
      count={reels.length}
      currentIndex={currentIndex}
      renderPage={renderPage}
      keyOf={(index) => `reel_${postIdOf(reels[index]) || `#${index}`}`}
      onPageChanged={(index) => feed._onPageChanged(index)}
      onRefresh={() => void feed._fetchReels({ refresh: true })}
      isRefreshing={isLoading}
      isActive={isActive}
      bindAnimator={bindAnimator}
    />
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  message: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 16, fontFamily: fontFamily.regular },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 10 },
  retryLabel: { color: '#FFFFFF', fontSize: 15, fontFamily: fontFamily.medium },
});
