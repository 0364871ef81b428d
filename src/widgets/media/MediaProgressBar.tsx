/*
 * Shows how far a player has come and lets the user move it by dragging or by accessibility
 * actions. Progress arrives through a subscription and is drawn as fractions of the duration.
 * During a drag the scrubber's fraction replaces the reported position, and the player is told to
 * seek once, on release. After each render the scrubber gets the current width, duration and
 * player, because its touch handlers are made once and read them from its fields.
 */
import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { PanResponder, StyleSheet, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';

import { mediaColors } from './mediaColors';
import type { MediaPlayerHandle, PlaybackProgress } from './mediaPlayerPort';

/**
 * Seconds moved by one accessibility step.
 */
const STEP_S = 5;

/** "m:ss" of a number of seconds. */
export function formatClock(seconds: number): string {
  // Not-a-number, infinite and negative values count as 0. Fractions are cut: 125.9 becomes 125
  // and prints "2:05". Hours are not split off, so 3725 prints "62:05".
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * Kept outside the hook so that its identity is stable; a new function on each render would make
 * React subscribe again.
 */
const noSubscription = () => () => {};

/** The player's position as it moves; only the components that show it redraw. */
export function usePlaybackProgress(player: MediaPlayerHandle | null): PlaybackProgress {
  // A text snapshot compares by value, so an unchanged position causes no redraw.
  const read = () => {
    // Same three-part form as below, so the split further down yields zeros.
    if (!player) return '0 0 0';
    const { position, duration, buffered } = player.progress();
    return `${position} ${duration} ${buffered}`;
  };
  const snapshot = useSyncExternalStore(player ? player.subscribeProgress : noSubscription, read, read);
  return useMemo(() => {
    const [position, duration, buffered] = snapshot.split(' ').map(Number);
    return { position, duration, buffered };
  }, [snapshot]);
}

/** Touches and mouse drags along the bar; the position shown while dragging, then one seek. */
class Scrubber {
  private width = 0;
  private duration = 0;
  private player: MediaPlayerHandle | null = null;
  /**
   * Where the finger went down, in the bar's own coordinates; moves are added to it.
   */
  private start = 0;
  readonly panHandlers;

  constructor(private readonly show: (fraction: number | null) => void) {
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => this.duration > 0,
      onMoveShouldSetPanResponder: () => this.duration > 0,
      // Keeps a surrounding list from taking over the drag once it has begun.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        this.start = event.nativeEvent.locationX;
        this.show(this.fractionAt(this.start));
      },
      onPanResponderMove: (_event, gesture) => this.show(this.fractionAt(this.start + gesture.dx)),
      onPanResponderRelease: (_event, gesture) => {
        // With a width of 200, a start at 50 and a move of 30, the fraction is 80 / 200 = 0.4,
        // which in a 60 second clip seeks to 24.
        this.player?.seekTo(this.fractionAt(this.start + gesture.dx) * this.duration);
        this.show(null);
      },
      // An interrupted drag ends without a seek, and the bar returns to the real position.
      onPanResponderTerminate: () => this.show(null),
    }).panHandlers;
  }

  update(width: number, duration: number, player: MediaPlayerHandle): void {
    this.width = width;
    this.duration = duration;
    this.player = player;
  }

  private fractionAt(x: number): number {
    // Drags past either end stay within 0 and 1. Before the first layout the width is 0, and the
    // check avoids dividing by it.
    return this.width > 0 ? Math.min(1, Math.max(0, x / this.width)) : 0;
  }
}

interface Props {
  player: MediaPlayerHandle;
  /** Played part; the buffered part and the track are fixed greys. */
  color: string;
}

/** Played and buffered parts of a player, with scrubbing by touch or mouse. */
export function MediaProgressBar({ player, color }: Props) {
  const { position, duration, buffered } = usePlaybackProgress(player);
  const [width, setWidth] = useState(0);
  const [scrub, setScrub] = useState<number | null>(null);
  // The initializer runs once per mounted bar, so a redraw in mid-drag keeps the same scrubber and
  // its start point.
  const [scrubber] = useState(() => new Scrubber(setScrub));
  // Has no dependency list on purpose: it runs after every render, before the next touch can read
  // old values.
  useLayoutEffect(() => scrubber.update(width, duration, player));

  // A duration of 0, as before the media is known, draws an empty bar instead of dividing by zero.
  const played = scrub ?? (duration > 0 ? Math.min(1, position / duration) : 0);
  const loaded = duration > 0 ? Math.min(1, buffered / duration) : 0;
  const onAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? STEP_S : -STEP_S;
    // Held within the media: at 58 of 60 seconds a step forward lands on 60, not 63.
    player.seekTo(Math.min(duration, Math.max(0, position + step)));
  };

  return (
    <View
      testID="media-progress"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Playback position"
      accessibilityValue={{ min: 0, max: Math.round(duration), now: Math.round(position), text: `${formatClock(position)} of ${formatClock(duration)}` }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={styles.hitArea}
      {...scrubber.panHandlers}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.fill, { width: `${loaded * 100}%`, backgroundColor: mediaColors.buffered }]} />
        <View style={[styles.fill, { width: `${played * 100}%`, backgroundColor: color }]} />
      </View>
      {scrub !== null && <View pointerEvents="none" style={[styles.thumb, { left: scrub * width - 6, backgroundColor: color }]} />}
    </View>
  );
}

/**
 * The 12 high thumb sits 4 from the top of the 20 high area, which centers it on the bar; half its
 * width, 6, is taken off its left offset when drawn.
 */
const styles = StyleSheet.create({
  // Taller than the bar, so that a finger finds it.
  hitArea: { height: 20, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', backgroundColor: mediaColors.track },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  thumb: { position: 'absolute', top: 4, width: 12, height: 12, borderRadius: 6 },
});
