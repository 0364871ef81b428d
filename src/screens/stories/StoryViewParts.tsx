/*
 * Draws the pieces of the story viewer: the photo or video, the header with its progress segments,
 * and the link pill. What to show and when it starts arrives through props, and taps on delete and
 * close go back through callbacks. Kept locally are the loading state of a photo and the animated
 * fill of a segment. The bar's animation does not move the viewer on; it merely runs for the
 * length it is told.
 */
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { openExternalUrl } from '../../core/externalUrl';
import { fontFamily } from '../../core/theme';
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import type { MediaPlayerHandle, MediaPlayerKit } from '../../widgets/media/mediaPlayerPort';
import { storyLinkAddress, type StoryItem } from './storyItems';

const WHITE = '#FFFFFF';

interface MediaProps {
  item: StoryItem;
  video: MediaPlayerHandle | null;
  /**
   * Comes with the player: until both are set nothing is mounted for a video and the spinner
   * stands alone.
   */
  Surface: MediaPlayerKit['VideoSurface'] | null;
  isVideoReady: boolean;
}

/** The item in the middle: a video once ready, a photo fitted inside the screen, a spinner until then. */
export function StoryMedia({ item, video, Surface, isVideoReady }: MediaProps) {
  // The starting value is read on the first render only, so showing another photo from its loading
  // state takes a fresh mount, for instance through a key. An item without an address starts as
  // failed, as no load event would ever end its spinner. The hook stands above the video branch
  // because hooks must run in the same order on every render.
  const [photo, setPhoto] = useState<'loading' | 'shown' | 'failed'>(item.src ? 'loading' : 'failed');
  if (item.isVideo) {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {/* Drawn while loading too: on the web the picture's element is what loads the video. */}
        {video && Surface && (
          <View style={[StyleSheet.absoluteFill, !isVideoReady && styles.hidden]}>
            <Surface player={video} />
          </View>
        )}
        {!isVideoReady && <Centred><ActivityIndicator color={WHITE} size="large" /></Centred>}
      </View>
    );
  }
  // The image is mounted while still loading, under the spinner, because its own load and error
  // events are what end that state. After a failure it is removed and the icon takes its place.
  // With pointer events off, touches pass through to whatever lies beneath.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {item.src && photo !== 'failed' && (
        <Image
          testID="story-photo"
          source={{ uri: item.src }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          onLoad={() => setPhoto('shown')}
          onError={() => setPhoto('failed')}
          accessibilityIgnoresInvertColors
        />
      )}
      {photo === 'loading' && <Centred><ActivityIndicator color={WHITE} size="large" /></Centred>}
      {photo === 'failed' && (
        <Centred>
          <MaterialIcons name="error-outline" size={48} color={WHITE} accessibilityLabel="The photo could not be loaded" />
        </Centred>
      )}
    </View>
  );
}

/**
 * Fills its parent and centres the content, so spinner and error icon lie over the media without
 * moving it.
 */
function Centred({ children }: { children: ReactNode }) {
  return <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>;
}

interface HeaderProps {
  count: number;
  index: number;
  /**
   * Length of the current item's run in milliseconds; while it is null the current segment stays
   * empty.
   */
  runMs: number | null;
  /**
   * Changes with each run started, which restarts the bar even if the length is the same as
   * before.
   */
  run: number;
  name: string;
  photo: string | null;
  isOwnStory: boolean;
  onDelete: () => void;
  onClose: () => void;
}

/** The segments, one per item, then the owner with delete (own stories) and close. */
export function StoryHeader({ count, index, runMs, run, name, photo, isOwnStory, onDelete, onClose }: HeaderProps) {
  // The index counts from 0 and the announced position from 1. With 4 items and index 1 the
  // segments are full, running, empty, empty, and the label says Story 2 of 4. The segments form
  // one accessible element, so they are announced as a single progress bar.
  return (
    <View>
      <View
        style={styles.segments}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`Story ${index + 1} of ${count}`}
        accessibilityValue={{ min: 1, max: count, now: index + 1 }}
      >
        {Array.from({ length: count }, (_, position) => (
          <Segment key={position} fill={position < index ? 'full' : position > index ? 'empty' : 'running'} runMs={runMs} run={run} />
        ))}
      </View>
      <View style={styles.owner}>
        <View style={styles.avatar}>
          {photo ? (
            <Image source={{ uri: photo }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityIgnoresInvertColors />
          ) : (
            <MaterialIcons name="person" size={24} color={WHITE} />
          )}
        </View>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        {isOwnStory && (
          <Pressable accessibilityRole="button" accessibilityLabel="Delete story" hitSlop={8} onPress={onDelete} style={styles.action}>
            <MaterialIcons name="delete" size={26} color="#F44336" />
          </Pressable>
        )}
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={onClose} style={styles.action}>
          <MaterialIcons name="close" size={28} color={WHITE} />
        </Pressable>
      </View>
    </View>
  );
}

/** Full before the current item, empty after it; the current one fills as its run goes. */
function Segment({ fill, runMs, run }: { fill: 'full' | 'empty' | 'running'; runMs: number | null; run: number }) {
  // Created once by the lazy initialiser and kept across renders; a new value per render would cut
  // the running animation off from the bar.
  const [progress] = useState(() => new Animated.Value(0));
  // The run number is not used inside but must stay in the dependencies: it is what restarts the
  // effect when fill and length are unchanged.
  useEffect(() => {
    // Set before the early return, so a segment that is no longer running jumps to full or empty
    // at once instead of staying half filled.
    progress.setValue(fill === 'full' ? 1 : 0);
    if (fill !== 'running' || runMs === null) return;
    // Linear, so the bar matches elapsed time: a photo of 5000 ms is half full after 2500. The
    // native driver cannot animate width, hence false.
    const animation = Animated.timing(progress, { toValue: 1, duration: runMs, easing: Easing.linear, useNativeDriver: false });
    animation.start();
    // Stops the old run before the effect starts again or the segment unmounts, so two animations
    // never drive the same value.
    return () => animation.stop();
  }, [fill, runMs, run, progress]);
  // Maps the fraction to a share of the segment, so 0.25 becomes 25% whatever width the segment
  // gets from the number of items.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={styles.segment}>
      <Animated.View testID={`story-segment-${fill}`} style={[styles.segmentFill, { width }]} />
    </View>
  );
}

/** The item's link text near the bottom; a tap opens the first web address in it, when it is a safe one. */
export function StoryLinkPill({ text }: { text: string }) {
  // A text in which no address is found makes the tap do nothing, though the pill is still shown.
  // The promise is dropped on purpose, as nothing here waits for the page to open.
  const onPress = () => {
    const address = storyLinkAddress(text);
    if (address) void openExternalUrl(address);
  };
  // The label carries the full text, while the visible one is cut after two lines.
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={text} onPress={onPress} style={styles.pill}>
      <MaterialIcons name="link" size={20} color={WHITE} />
      <Text numberOfLines={2} style={styles.pillText}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The segment's hidden overflow clips the fill to its rounded ends, and the avatar's radius of 18
 * is half its 36, which makes it a circle. The pill is positioned absolutely, so it takes no room
 * in the layout and measures its 80 from the bottom of its parent.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  segments: { flexDirection: 'row', gap: 4 },
  segment: { flex: 1, height: 2, borderRadius: 1, overflow: 'hidden', backgroundColor: 'rgba(255, 255, 255, 0.24)' },
  segmentFill: { height: 2, backgroundColor: WHITE },
  owner: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  name: { flex: 1, marginLeft: 10, color: WHITE, fontSize: 16, fontFamily: fontFamily.bold },
  action: { marginLeft: 12, padding: 4 },
  pill: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 80,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  pillText: { flex: 1, color: WHITE, fontSize: 14, fontFamily: fontFamily.semiBold },
});
