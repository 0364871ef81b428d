/*
 * Plays the video or voice note of one post. A controller created once per mounted widget owns the
 * player, and the widget subscribes to its state and draws either a video box or a voice note row
 * from it. Control reaches the controller from two sides: the slot obtained for the list item is
 * applied in an effect, and a tap first claims preference and then toggles playback. The node of
 * the drawn box goes back up to the visibility hook, which reports on it to the slot's source. The
 * player library is loaded on demand, so the drawing also covers a missing, unready or failed
 * player.
 */
import MaterialIcons from '../icons/MaterialIcons';
import { Image, type ImageLoadEventData } from 'expo-image';
import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { fontFamily } from '../../core/theme';
import { normalizeUrl } from '../../data/api/imageUrls';
import { autoplayMustBeMuted } from './autoplayPolicy';
import { useBoxVisibility } from './boxVisibility';
import { useMediaSlot } from './FeedVisibilityContext';
import { loadMediaKit } from './loadMediaKit';
import { MediaPlaybackController, type PlaybackState } from './MediaPlaybackController';
import { mediaColors } from './mediaColors';
import type { MediaPlayerHandle } from './mediaPlayerPort';
import { formatClock, MediaProgressBar, usePlaybackProgress } from './MediaProgressBar';

// Only a post that has a player needs the picture of one.
const VideoSurface = lazy(() => loadMediaKit().then((kit) => ({ default: kit.VideoSurface })));

const MIN_VIDEO_HEIGHT = 100;
const MAX_VIDEO_SHARE = 0.7;
/**
 * Stands in until the player or the poster has told its real shape.
 */
const DEFAULT_ASPECT = 16 / 9;

/** The video box: the video's (or poster's) shape at the card's width, 100 high at least, 70 % of the screen at most. */
export function videoBoxHeight(width: number, aspectRatio: number | null, screenHeight: number): number {
  // Null, 0, NaN and negative ratios all fall back to 16:9, so the division below never meets a
  // zero.
  const aspect = aspectRatio && aspectRatio > 0 ? aspectRatio : DEFAULT_ASPECT;
  // With a width of 400 on a screen 800 high, 16:9 gives 225, while an upright 9:16 would give 711
  // and is cut to 560. A width of 0, before the first layout, gives 100. The screen limit is
  // applied last, so on a window lower than about 143 it wins over the minimum of 100.
  return Math.min(MAX_VIDEO_SHARE * screenHeight, Math.max(MIN_VIDEO_HEIGHT, width / aspect));
}

interface Props {
  /** The video or voice note address; "" when the post has none. */
  url: string;
  /** A video's poster. */
  thumbnailUrl: string | null;
  isAudio: boolean;
  /** The record the surrounding list renders, by which the list tells the player where it is. */
  listItem?: object;
}

/** The player of a post's video or voice note; videos start and stop as they scroll in and out of view. */
export function PostMediaWidget({ url, thumbnailUrl, isAudio, listItem }: Props) {
  const kind = isAudio ? 'audio' : 'video';
  // The initialiser runs once per mount, so address and kind are fixed from then on; showing
  // another address takes a new key, which mounts a new widget. An address that normalizeUrl gives
  // null for is used as it came.
  const [controller] = useState(() => new MediaPlaybackController(normalizeUrl(url) ?? url, kind, loadMediaKit, autoplayMustBeMuted));
  // Both methods are handed over detached from the controller, so they must work without "this".
  // getState must return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const { slot, prefer, unprefer, reportBox } = useMediaSlot(listItem, kind);
  // Held as state and not as a ref, so that the arrival of the node renders the widget again and
  // the visibility hook receives it. The setter also keeps its identity, which stops React from
  // detaching and reattaching the ref on each render.
  const [box, setBox] = useState<unknown>(null);
  useBoxVisibility(box, reportBox);

  // Runs on mount and whenever the slot changes. The result of applySlot becomes the effect's
  // cleanup, so it may only be a function or nothing.
  useEffect(() => controller.applySlot(slot), [controller, slot]);
  // The inner arrow is the cleanup: the player is let go when the widget unmounts, not when the
  // effect starts.
  useEffect(() => () => controller.release(), [controller]);
  // Once it stops, other posts may start by themselves again.
  useEffect(() => {
    // This also runs after the first render if nothing plays yet, so unprefer has to cope with
    // having no prefer before it.
    if (!state.isPlaying) unprefer();
  }, [state.isPlaying, unprefer]);

  // Serves both directions. A tap on a paused video claims preference and starts it; a tap on a
  // playing one claims it too, but the pause then turns isPlaying false and the effect above gives
  // the claim back.
  const onTap = () => {
    prefer();
    controller.initVideo(true);
  };

  if (isAudio) return <VoiceNote boxRef={setBox} state={state} onTap={onTap} />;
  return (
    <VideoBox
      boxRef={setBox}
      url={url}
      thumbnailUrl={thumbnailUrl ? (normalizeUrl(thumbnailUrl) ?? thumbnailUrl) : null}
      state={state}
      onTap={onTap}
      onMute={() => controller.setMuted(!state.isMuted)}
    />
  );
}

interface VideoBoxProps {
  /** The box whose share on screen drives playback where the players watch themselves. */
  boxRef: (node: unknown) => void;
  /**
   * Used for the test id alone; playback goes through the player in state.
   */
  url: string;
  thumbnailUrl: string | null;
  state: PlaybackState;
  onTap: () => void;
  onMute: () => void;
}

/**
 * Draws the video from the playback state and keeps just three facts of its own: its measured
 * width, the poster's shape and whether the poster failed.
 */
function VideoBox({ boxRef, url, thumbnailUrl, state, onTap, onMute }: VideoBoxProps) {
  const { height: screenHeight } = useWindowDimensions();
  // Zero until onLayout reports, so the first frame has the minimum height.
  const [width, setWidth] = useState(0);
  const [posterAspect, setPosterAspect] = useState<number | null>(null);
  // Never set back, so a poster that failed once stays replaced by the large mark for the life of
  // this box.
  const [isPosterFailed, setPosterFailed] = useState(false);
  const { player, isReady, isPlaying, hasError } = state;
  // The player's own ratio takes over from the poster's as soon as it is known, so the box may
  // change height at that moment. The fallback applies to null and undefined only: a ratio of 0
  // from the player goes on to the 16:9 default.
  const height = videoBoxHeight(width, state.aspectRatio ?? posterAspect, screenHeight);
  // Keeps the two play marks apart. Without a poster an unready, paused video shows the large
  // outline icon alone; once it is ready that cover goes and the small circle appears instead.
  const hasPoster = thumbnailUrl !== null && !isPosterFailed;

  // Later children lie on top, so their order matters. The full-size Pressable comes after the
  // pictures and marks, and the controls come after it so that the progress bar and mute button
  // get their own touches. The error layer is above the Pressable too, but ignores touches, so a
  // tap there still reaches onTap.
  return (
    <View
      ref={boxRef}
      testID={`video-view-${url}`}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.videoBox, { height }]}
    >
      {player && (
        <Suspense fallback={null}>
          <VideoSurface player={player} />
        </Suspense>
      )}
      {!isReady && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre, styles.black]}>
          {hasPoster ? (
            <Image
              testID="video-poster"
              source={{ uri: thumbnailUrl }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
              onLoad={(event: ImageLoadEventData) => setPosterAspect(event.source.width / event.source.height)}
              onError={() => setPosterFailed(true)}
              accessibilityIgnoresInvertColors
            />
          ) : (
            // Without a poster this large mark stands for the video and its play button.
            !isPlaying && !hasError && <MaterialIcons testID="video-placeholder-icon" name="play-circle-outline" size={72} color={mediaColors.text} />
          )}
        </View>
      )}
      {!isPlaying && !hasError && (hasPoster || isReady) && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
          <View testID="video-play-button" style={styles.playCircle}>
            <MaterialIcons name="play-arrow" size={40} color={mediaColors.text} />
          </View>
        </View>
      )}
      {isPlaying && !isReady && !hasError && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator color={mediaColors.text} />
        </View>
      )}
      {/* Every tap on the box but those on its controls toggles playback. */}
      <Pressable accessibilityRole="button" accessibilityLabel={isPlaying ? 'Pause' : 'Play'} onPress={onTap} style={StyleSheet.absoluteFill} />
      {hasError && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
          <MaterialIcons testID="video-error-icon" name="error-outline" size={48} color={mediaColors.red} />
          <Text style={styles.errorText}>Error loading video</Text>
        </View>
      )}
      {player && isReady && !hasError && (
        <View style={styles.controls}>
          <View style={styles.flex}>
            <MediaProgressBar player={player} color={mediaColors.green} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={state.isMuted ? 'Unmute' : 'Mute'}
            onPress={onMute}
            hitSlop={8}
            style={styles.muteButton}
          >
            <MaterialIcons name={state.isMuted ? 'volume-off' : 'volume-up'} size={20} color={mediaColors.text} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Clock and progress bar need a ready player; before that a thin placeholder bar fills their
 * place. A failed note has its button disabled, so no further tap reaches the controller, unlike
 * in the video box.
 */
function VoiceNote({ boxRef, state, onTap }: { boxRef: (node: unknown) => void; state: PlaybackState; onTap: () => void }) {
  const { player, isReady, isPlaying, hasError } = state;
  // The error is asked first, so a note that failed while isPlaying is still set is announced as
  // failed and not as Pause.
  const label = hasError ? 'Voice note failed to load' : isPlaying ? 'Pause' : 'Play';
  return (
    <View ref={boxRef} testID="voice-note" style={styles.voiceBox}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} disabled={hasError} onPress={onTap} style={styles.voiceButton}>
        {hasError ? (
          <MaterialIcons testID="voice-note-error-icon" name="error" size={26} color={mediaColors.red} />
        ) : (
          <MaterialIcons name={isPlaying ? 'pause' : 'play-arrow'} size={26} color={mediaColors.green} />
        )}
      </Pressable>
      <View style={styles.voiceColumn}>
        <View style={styles.voiceTitleRow}>
          <Text style={styles.voiceTitle}>Voice Note</Text>
          {player && isReady && <VoiceClock player={player} />}
        </View>
        {player && isReady ? (
          <MediaProgressBar player={player} color={mediaColors.green} />
        ) : (
          <View style={styles.voicePlaceholderArea}>
            <View testID="voice-note-placeholder" style={styles.voicePlaceholder} />
          </View>
        )}
      </View>
    </View>
  );
}

/** Played and total time; redraws with the position alone. */
function VoiceClock({ player }: { player: MediaPlayerHandle }) {
  // Mounted only for a ready player, so the hook never receives null. Position 0 with duration 6
  // reads "0:00 / 0:06".
  const { position, duration } = usePlaybackProgress(player);
  return <Text style={styles.voiceClock}>{`${formatClock(position)} / ${formatClock(duration)}`}</Text>;
}

/**
 * The hidden overflow of videoBox clips the poster and the video to its round corners. The round
 * buttons have a radius of half their side (64 and 32, 40 and 20), so both numbers must change
 * together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: mediaColors.black },
  videoBox: { width: '100%', borderRadius: 16, overflow: 'hidden', backgroundColor: mediaColors.black },
  playCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: mediaColors.scrimCircle,
  },
  errorText: { color: mediaColors.text, fontSize: 14, fontFamily: fontFamily.medium, marginTop: 8 },
  controls: {
    position: 'absolute',
    left: 12,
    right: 8,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  muteButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: mediaColors.scrimCircle,
  },
  voiceBox: {
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: 'rgba(14, 14, 18, 0.72)',
  },
  voiceButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: mediaColors.faint,
  },
  voiceColumn: { flex: 1 },
  voiceTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  voiceTitle: { color: mediaColors.text, fontSize: 14, fontFamily: fontFamily.bold },
  voiceClock: { color: mediaColors.textDim, fontSize: 12, fontFamily: fontFamily.medium },
  voicePlaceholderArea: { height: 20, justifyContent: 'center' },
  voicePlaceholder: { height: 4, borderRadius: 2, backgroundColor: mediaColors.track },
});
