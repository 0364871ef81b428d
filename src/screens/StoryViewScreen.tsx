/*
 * Draws one member's stories from the state that a StoryPlayback object publishes. The route's
 * items become a list, the playback is built on that list, and useSyncExternalStore redraws the
 * page when the playback reports a change. Touches and the header's close button only call the
 * playback's methods, so what appears next comes from its state and not from the handlers. On the
 * way out the page settles the caller's result key: with the service's answer after a delete, with
 * undefined otherwise.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addressOf } from '../data/postRecord';
import { settleResult } from '../navigation/pageResults';
import type { RootNavigation, RootStackParamList } from '../navigation/routes';
import { autoplayMustBeMuted } from '../widgets/media/autoplayPolicy';
import { loadMediaKit } from '../widgets/media/loadMediaKit';
import { StoryHeader, StoryLinkPill, StoryMedia } from './stories/StoryViewParts';
import { storyItemsOf } from './stories/storyItems';
import { createStoryViewApi } from './stories/storyViewApi';
import { StoryPlayback } from './stories/StoryPlayback';

/**
 * One member's story group, item after item: photos for 5 seconds, videos for their length.
 * A touch in the left third goes back, anywhere else forward. Answers its caller true once
 * the member deleted their story and the service took it.
 */
export default function StoryViewScreen() {
  const navigation = useNavigation<RootNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'StoryView'>>();
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const items = useMemo(() => storyItemsOf(params.items), [params.items]);
  // State holds this one playback for the life of the page, so it works on the items of the first
  // render.
  const [playback] = useState(
    () =>
      new StoryPlayback(items, {
        loadKit: loadMediaKit,
        mustStartMuted: autoplayMustBeMuted,
        onClose: () => {
          if (navigation.canGoBack()) navigation.goBack();
        },
      }),
  );
  const state = useSyncExternalStore(playback.subscribe, playback.getState, playback.getState);

  // A delete answers once the service has; leaving any other way answers nothing.
  const isDeleting = useRef(false);
  const { resultKey } = params;
  // Cleanup reads isDeleting at the moment of leaving, so a key that waits for a delete answer is
  // not settled early with undefined.
  useEffect(() => {
    playback.start();
    return () => {
      playback.dispose();
      if (!isDeleting.current) settleResult(resultKey, undefined);
    };
  }, [playback, resultKey]);

  // The flag must be raised before close(), since closing can unmount the page and run that
  // cleanup. The id is also read first, while the playback still points at the story on screen.
  const onDelete = () => {
    isDeleting.current = true;
    const storyId = items[playback.getState().index]?.id;
    void createStoryViewApi().deleteStory(storyId || undefined).then((deleted) => settleResult(resultKey, deleted));
    playback.close();
  };

  // On a page 390 wide the border is 130: a touch at 129 goes back, one at 130 goes forward.
  const onTouch = (event: GestureResponderEvent) => {
    if (event.nativeEvent.pageX < width / 3) playback.previous();
    else playback.next();
  };

  // An empty group has no item at the index, which leaves a plain black page.
  const item = items[state.index];
  if (!item) return <View style={styles.page} />;
  return (
    <Pressable testID="story-page" accessible={false} onPress={onTouch} style={styles.page}>
      <StoryMedia key={`${state.index}`} item={item} video={state.video} Surface={state.Surface} isVideoReady={state.isVideoReady} />
      <View style={[styles.top, { paddingTop: top + 8 }]}>
        <StoryHeader
          count={items.length}
          index={state.index}
          runMs={state.runMs}
          run={state.run}
          name={params.name}
          photo={addressOf(params.photo)}
          isOwnStory={params.isOwnStory === true}
          onDelete={onDelete}
          onClose={() => playback.close()}
        />
      </View>
      {item.linkText !== '' && <StoryLinkPill text={item.linkText} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 12 },
});
