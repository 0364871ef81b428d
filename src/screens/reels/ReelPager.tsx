import { memo, startTransition, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, PanResponder, Platform, StyleSheet, View } from 'react-native';

import { POOL_AHEAD, POOL_BEHIND } from './ReelFeedController';
import { usePagerWheelAndKeys } from './usePagerWheelAndKeys';

const MOVE_MS = 300;
/** A swipe past this share of the page, or this fast (points per ms), moves a page. */
const SWIPE_SHARE = 0.2;
const SWIPE_SPEED = 0.5;
/** Pulling the first page down this far refreshes. */
const REFRESH_PULL = 80;
/** Where the refresh disc rests while the feed reloads. */
const REFRESH_DISPLACEMENT = 40;
const CLICK_AFTER_DRAG_MS = 100;

interface Props {
  count: number;
  /** The height of a page: the pager's own, measured by the feed before its reels arrive. */
  height: number;
  currentIndex: number;
  /** Draws one page; `isCurrent` tells the page in view from those kept ready around it. */
  renderPage: (index: number, isCurrent: boolean) => ReactNode;
  keyOf: (index: number) => string;
  onPageChanged: (index: number) => void;
  onRefresh: () => void;
  isRefreshing: boolean;
  /** The feed in view: only it takes the wheel and the keys. */
  isActive: boolean;
  /** Receives the way to move with an animation (the item's arrows, auto-scroll). */
  bindAnimator: (animate: ((index: number) => void) | null) => void;
}

/** What the gestures need between frames, kept outside React's state. */
class PagerMotion {
  readonly offset = new Animated.Value(0);
  readonly pull = new Animated.Value(0);
  height = 0;
  current = 0;
  count = 0;
  private base = 0;
  private pullShown = 0;
  /** A page move is sliding. */
  isMoving = false;
  /** When the last drag ended; the click the browser sends after it is not a tap. */
  private dragEndedAt = Number.NEGATIVE_INFINITY;
  readonly panHandlers;

  constructor(
    private readonly callbacks: { onPageChanged: (index: number) => void; onRefresh: () => void; onSettled: (index: number) => void },
  ) {
    this.panHandlers = PanResponder.create({
      // Taps and sideways drags (the progress bar) stay with the page; up and down moves the pager.
      onMoveShouldSetPanResponderCapture: (_event, gesture) => Math.abs(gesture.dy) > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx) * 1.2,
      onPanResponderGrant: () => {
        this.offset.stopAnimation();
        this.base = -this.current * this.height;
      },
      onPanResponderMove: (_event, gesture) => {
        const atTop = this.current === 0 && gesture.dy > 0;
        const atEnd = this.current === this.count - 1 && gesture.dy < 0;
        if (atTop) {
          this.pullShown = Math.min(gesture.dy, REFRESH_PULL * 1.5);
          this.pull.setValue(this.pullShown * 0.6);
          return;
        }
        this.offset.setValue(this.base + (atEnd ? gesture.dy / 3 : gesture.dy));
      },
      onPanResponderRelease: (_event, gesture) => this.settle(gesture.dy, gesture.vy),
      onPanResponderTerminate: () => this.settle(0, 0),
      onPanResponderEnd: () => {
        this.dragEndedAt = Date.now();
      },
    }).panHandlers;
  }

  /** What the feed and the layout say now; a move the feed made itself (a refresh starts at the first reel) lands at once. */
  sync(count: number, currentIndex: number, height: number): void {
    this.count = count;
    if (this.current !== currentIndex) {
      this.current = currentIndex;
      this.offset.setValue(-currentIndex * this.height);
    }
    if (this.height !== height) {
      this.height = height;
      this.offset.setValue(-this.current * height);
    }
  }

  /** A click right at the end of a drag belongs to the drag (the web sends one where the mouse went up). */
  isClickOfDrag(): boolean {
    return Date.now() - this.dragEndedAt < CLICK_AFTER_DRAG_MS;
  }

  moveTo(index: number, animated: boolean): void {
    const target = Math.min(Math.max(index, 0), Math.max(this.count - 1, 0));
    const changed = target !== this.current;
    this.current = target;
    // The next reel starts while it slides in.
    if (changed) this.callbacks.onPageChanged(target);
    if (!animated || this.height === 0) {
      this.offset.setValue(-target * this.height);
      this.callbacks.onSettled(target);
      return;
    }
    this.isMoving = true;
    Animated.timing(this.offset, { toValue: -target * this.height, duration: MOVE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start(({ finished }) => {
      this.isMoving = false;
      if (finished) this.callbacks.onSettled(this.current);
    });
  }

  showRefreshing(isRefreshing: boolean): void {
    Animated.timing(this.pull, { toValue: isRefreshing ? REFRESH_DISPLACEMENT : 0, duration: 200, useNativeDriver: false }).start();
  }

  private settle(dy: number, vy: number): void {
    if (this.pullShown > 0) {
      const pulled = this.pullShown;
      this.pullShown = 0;
      if (pulled >= REFRESH_PULL) this.callbacks.onRefresh();
      else this.showRefreshing(false);
      return;
    }
    let target = this.current;
    if (dy < -this.height * SWIPE_SHARE || vy < -SWIPE_SPEED) target += 1;
    else if (dy > this.height * SWIPE_SHARE || vy > SWIPE_SPEED) target -= 1;
    this.moveTo(target, true);
  }
}

/** The pages drawn around `centre`: the pool's window, one behind to three ahead. */
function windowAround(centre: number, count: number): { first: number; last: number } {
  return { first: Math.max(0, centre - POOL_BEHIND), last: Math.min(count - 1, centre + POOL_AHEAD) };
}

function indicesOf({ first, last }: { first: number; last: number }): number[] {
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, offset) => first + offset);
}

/**
 * A vertical pager of full-height pages; it draws the pages whose players the feed keeps, one behind to
 * three ahead. The drawn window follows a page change once the slide has stopped, in an interruptible
 * render: the swipe and its slide mount and unmount no page, so the next reel starts at once.
 */
export function ReelPager({ count, height, currentIndex, renderPage, keyOf, onPageChanged, onRefresh, isRefreshing, isActive, bindAnimator }: Props) {
  const [node, setNode] = useState<View | null>(null);
  const [drawnAround, setDrawnAround] = useState(currentIndex);
  const [motion] = useState(() => new PagerMotion({ onPageChanged, onRefresh, onSettled: (index) => startTransition(() => setDrawnAround(index)) }));
  useLayoutEffect(() => motion.sync(count, currentIndex, height));
  useEffect(() => {
    bindAnimator((index) => motion.moveTo(index, true));
    return () => bindAnimator(null);
  }, [bindAnimator, motion]);
  useEffect(() => motion.showRefreshing(isRefreshing), [isRefreshing, motion]);
  // Moves quicker than the drawing (or a jump): the window catches up in this drawing instead of pages piling up.
  if (Math.abs(currentIndex - drawnAround) > 1) setDrawnAround(currentIndex);
  // A move the feed made itself (a refresh) draws its window once drawn; a slide, once it has stopped.
  useEffect(() => {
    if (drawnAround !== currentIndex && !motion.isMoving) startTransition(() => setDrawnAround(currentIndex));
  }, [currentIndex, drawnAround, motion]);
  usePagerWheelAndKeys(node, isActive, (direction) => motion.moveTo(motion.current + direction, true), () => motion.isClickOfDrag());

  const wanted = windowAround(currentIndex, count);
  // The page in view and its neighbours are drawn whatever the window (a jump, swipes quicker than the window).
  const drawn = new Set([...indicesOf(windowAround(drawnAround, count)), ...indicesOf({ first: Math.max(0, currentIndex - 1), last: Math.min(count - 1, currentIndex + 1) })]);
  const pages =
    height > 0
      ? [...drawn]
          .sort((a, b) => a - b)
          .map((index) => (
            <PagerPage key={keyOf(index)} top={index * height} height={height} isCurrent={index === currentIndex} isLeaving={index < wanted.first || index > wanted.last}>
              {renderPage(index, index === currentIndex)}
            </PagerPage>
          ))
      : [];
  return (
    <View ref={setNode} testID="reels-pager" style={styles.viewport} {...motion.panHandlers}>
      <Animated.View style={[styles.strip, { transform: [{ translateY: motion.offset }] }]}>{pages}</Animated.View>
      <Animated.View pointerEvents="none" style={[styles.refresh, { transform: [{ translateY: motion.pull }], opacity: motion.pull.interpolate({ inputRange: [0, 20], outputRange: [0, 1], extrapolate: 'clamp' }) }]}>
        <View style={styles.disc}>
          <ActivityIndicator testID={isRefreshing ? 'reels-refreshing' : undefined} size="small" color="#FFFFFF" animating />
        </View>
      </Animated.View>
    </View>
  );
}

interface PagerPageProps {
  top: number;
  height: number;
  isCurrent: boolean;
  /** Out of the pool's window, removed by the next drawing of the window. */
  isLeaving: boolean;
  children: ReactNode;
}

/** A page on its way out keeps its last drawing: nothing redraws it (its player gone) just before it goes. */
const PagerPage = memo(
  function PagerPage({ top, height, isCurrent, children }: PagerPageProps) {
    return (
      <View style={[styles.page, { top, height }]} aria-hidden={!isCurrent}>
        {children}
      </View>
    );
  },
  (_previous, next) => next.isLeaving,
);

const styles = StyleSheet.create({
  // A mouse drag pages instead of selecting text (a selection would end the drag on the web), and
  // the browser never scrolls the pages itself to show a focused control ("clip", unlike "hidden").
  viewport: { flex: 1, overflow: Platform.OS === 'web' ? ('clip' as 'hidden') : 'hidden', backgroundColor: '#000000', userSelect: 'none' },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  page: { position: 'absolute', left: 0, right: 0 },
  refresh: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.5)' },
});
