/*
 * Draws how far a reel has played and turns touches on the strip into seeks. The drawn position
 * comes from the player through usePlayerProgress, so a seek shows up only once the player reports
 * it. ReelScrubber holds the gesture handlers and outlives single renders. Each render hands it
 * the current width, duration and player, which the handlers read at the moment of a touch.
 */
import { useLayoutEffect, useState } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { fontFamily } from '../../core/theme';
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import type { MediaPlayerHandle } from '../../widgets/media/mediaPlayerPort';
import { playedFraction, scrubLabel, scrubLabelLeft, seekPositionAt } from './reelModel';
import { usePlayerProgress } from './usePlayerState';

const GOLD = '#FFD700';

/** Seeks at the touch, and along a sideways drag, which also shows the time and plays. */
class ReelScrubber {
  private width = 0;
  private duration = 0;
  private start = 0;
  readonly panHandlers;

  /**
   * The handlers are built once and read the fields at call time, so a gesture under way keeps its
   * responder while the bar redraws with each progress report.
   */
  constructor(
    private player: MediaPlayerHandle,
    private readonly showScrubbing: (scrubbing: boolean) => void,
  ) {
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A drag along the bar stays a scrub even when it wanders up or down.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        // locationX is relative to the touched view. It is an x along the strip because the
        // children on top of it have pointerEvents "none".
        this.start = event.nativeEvent.locationX;
        this.player.seekTo(seekPositionAt(this.start, this.width, this.duration));
      },
      onPanResponderMove: (_event, gesture) => {
        // dx is the total movement since the touch began, not since the last event. Under 2 it
        // counts as a still finger, so a plain tap neither starts playback nor shows the label.
        if (Math.abs(gesture.dx) < 2) return;
        // With a touch at 100, a dx of 50, a width of 300 and 10 s of video, x is 150 and the seek
        // goes to 5 s.
        this.player.seekTo(seekPositionAt(this.start + gesture.dx, this.width, this.duration));
        if (!this.player.isPlaying()) this.player.play();
        this.showScrubbing(true);
      },
      onPanResponderRelease: () => this.showScrubbing(false),
      // The platform can still take the gesture although requests are refused; without this the
      // label and the enlarged thumb would stay.
      onPanResponderTerminate: () => this.showScrubbing(false),
    }).panHandlers;
  }

  update(width: number, duration: number, player: MediaPlayerHandle): void {
    this.width = width;
    this.duration = duration;
    this.player = player;
  }
}

/** The played share with the egg as its thumb: a touch seeks there, a sideways drag scrubs. */
export function ReelProgressBar({ player }: { player: MediaPlayerHandle }) {
  const { position, duration } = usePlayerProgress(player);
  // Stays 0 until the first layout; seekPositionAt answers 0 for such a width, which avoids a
  // division by zero.
  const [width, setWidth] = useState(0);
  const [isScrubbing, setScrubbing] = useState(false);
  const [scale] = useState(() => new Animated.Value(1));
  // The initializer runs on the first render only, so its callback may capture just what never
  // changes: the state setter and the scale value.
  const [scrubber] = useState(
    () =>
      new ReelScrubber(player, (scrubbing) => {
        setScrubbing(scrubbing);
        Animated.timing(scale, { toValue: scrubbing ? 1.4 : 1, duration: 150, useNativeDriver: false }).start();
      }),
  );
  // Has no dependency list on purpose: it runs after every commit, so no touch is measured against
  // an old width, duration or player.
  useLayoutEffect(() => scrubber.update(width, duration, player));

  // At 5 s of 10 s on a strip 300 wide this is 0.5: the played part is 150 wide and the 24-wide
  // egg starts at 138, which centres it on 150.
  const fraction = playedFraction(position, duration);
  return (
    <View
      accessibilityRole="adjustable"
      accessibilityLabel="Reel progress"
      accessibilityValue={{ min: 0, max: Math.floor(duration), now: Math.floor(position) }}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={styles.strip}
      {...scrubber.panHandlers}
    >
      <View pointerEvents="none" style={styles.track} />
      <View pointerEvents="none" style={[styles.played, { width: width * fraction }]} />
      <Animated.View pointerEvents="none" style={[styles.thumb, { left: width * fraction - 12, transform: [{ scale }] }]}>
        <MaterialIcons name="egg" size={24} color={GOLD} />
      </Animated.View>
      {isScrubbing && (
        <View pointerEvents="none" style={[styles.label, { left: scrubLabelLeft(fraction, width) }]}>
          <Text style={styles.labelText}>{scrubLabel(position, duration)}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 40, justifyContent: 'center', backgroundColor: 'transparent' },
  track: { position: 'absolute', left: 0, right: 0, height: 3, borderRadius: 1.5, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  played: { position: 'absolute', left: 0, height: 3, borderRadius: 1.5, backgroundColor: 'rgba(255, 255, 255, 0.7)' },
  thumb: { position: 'absolute', top: 8 },
  label: { position: 'absolute', top: -24, paddingHorizontal: 6, paddingVertical: 3, borderRadius: 6, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  labelText: { color: '#FFFFFF', fontSize: 10, fontFamily: fontFamily.bold },
});
