import { Animated, Easing, PanResponder, type GestureResponderEvent, type PanResponderGestureState } from 'react-native';

import type { WheelInput } from './wheelZoom';
import {
  clampZoom,
  fittedSize,
  isOnPicture,
  isZoomedIn,
  pageAfterSwipe,
  panBy,
  UNZOOMED,
  wheelZoomFactor,
  zoomAround,
  type Point,
  type Size,
  type Zoom,
} from './zoomMath';

/** Further than this and a touch is a drag, not a tap. */
const TAP_SLOP = 8;
const PAGE_TURN_MS = 220;
/** A trackpad's sideways swipe turns the page once it has moved this far. */
const WHEEL_PAGE_DISTANCE = 120;

type Mode = 'tap' | 'swipe' | 'pan' | 'pinch';

interface Touch {
  pageX: number;
  pageY: number;
}

/** What the gallery currently shows, refreshed on every render. */
export interface GalleryLayout {
  page: number;
  count: number;
  width: number;
  height: number;
  /** Natural sizes of the pictures loaded so far, by page. */
  sizes: Readonly<Record<number, Size>>;
}

export interface GalleryCallbacks {
  onPageTurned: (page: number) => void;
  /** The nearest page while the strip moves. */
  onCounterPage: (page: number) => void;
  onBackdropTap: () => void;
}

const touchesOf = (event: GestureResponderEvent): readonly Touch[] => event.nativeEvent.touches ?? [];
const distanceOf = (a: Touch, b: Touch) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
const midpoint = (a: Touch, b: Touch): Point => ({ x: (a.pageX + b.pageX) / 2, y: (a.pageY + b.pageY) / 2 });

/**
 * The gallery's touches, mouse drags and wheel: one finger turns the page (or moves a zoomed
 * picture), two pinch, a tap beside the picture closes. Drives animated values, not renders.
 */
export class GalleryGestures {
  readonly strip: Animated.Value;
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  readonly panHandlers;
  private layout: GalleryLayout;
  private callbacks: GalleryCallbacks;
  private zoom: Zoom = UNZOOMED;
  private mode: Mode = 'tap';
  private last: Point = { x: 0, y: 0 };
  private distance = 0;
  private wheelSwipe = 0;

  constructor(layout: GalleryLayout, callbacks: GalleryCallbacks) {
    this.layout = layout;
    this.callbacks = callbacks;
    this.strip = new Animated.Value(-layout.page * layout.width);
    this.strip.addListener(({ value }) => {
      const { width, count } = this.layout;
      this.callbacks.onCounterPage(Math.min(count - 1, Math.max(0, Math.round(-value / width))));
    });
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => this.onStart(event),
      onPanResponderMove: (event, state) => this.onMove(event, state),
      onPanResponderRelease: (_event, state) => this.onEnd(state),
      onPanResponderTerminate: (_event, state) => this.onEnd(state),
    }).panHandlers;
  }

  update(layout: GalleryLayout, callbacks: GalleryCallbacks): void {
    const resized = layout.width !== this.layout.width || layout.height !== this.layout.height;
    this.layout = layout;
    this.callbacks = callbacks;
    if (resized) this.strip.setValue(-layout.page * layout.width);
    // Sizes arrive as pictures load: a zoom made before keeps within the new bounds.
    this.setZoom(clampZoom(this.zoom, this.pictureSize(), this.pageSize()));
  }

  dispose(): void {
    this.strip.removeAllListeners();
    this.strip.stopAnimation();
  }

  onWheel(input: WheelInput): void {
    if (!input.isPinch && Math.abs(input.deltaX) > Math.abs(input.deltaY) && !isZoomedIn(this.zoom)) {
      this.wheelSwipe += input.deltaX;
      if (Math.abs(this.wheelSwipe) >= WHEEL_PAGE_DISTANCE) {
        const { page, count } = this.layout;
        const target = Math.min(count - 1, Math.max(0, page + Math.sign(this.wheelSwipe)));
        this.wheelSwipe = 0;
        if (target !== page) this.turnTo(target);
      }
      return;
    }
    this.wheelSwipe = 0;
    const focal = this.fromCentre(input.clientX, input.clientY);
    this.setZoom(zoomAround(this.zoom, wheelZoomFactor(input.deltaY, input.isPinch), focal, this.pictureSize(), this.pageSize()));
  }

  private onStart(event: GestureResponderEvent): void {
    const touches = touchesOf(event);
    if (touches.length >= 2) {
      this.startPinch(touches[0], touches[1]);
      return;
    }
    const first = touches[0] ?? event.nativeEvent;
    this.mode = 'tap';
    this.last = { x: first.pageX, y: first.pageY };
  }

  private startPinch(a: Touch, b: Touch): void {
    this.mode = 'pinch';
    this.last = midpoint(a, b);
    this.distance = distanceOf(a, b);
  }

  private onMove(event: GestureResponderEvent, state: PanResponderGestureState): void {
    const touches = touchesOf(event);
    if (touches.length >= 2) {
      if (this.mode !== 'pinch') {
        // A second finger came down: a page drag is undone and the pinch starts from here.
        if (this.mode === 'swipe') this.strip.setValue(-this.layout.page * this.layout.width);
        this.startPinch(touches[0], touches[1]);
        return;
      }
      const centre = midpoint(touches[0], touches[1]);
      const distance = distanceOf(touches[0], touches[1]);
      const picture = this.pictureSize();
      const page = this.pageSize();
      const zoomed = zoomAround(this.zoom, this.distance > 0 ? distance / this.distance : 1, this.fromCentre(centre.x, centre.y), picture, page);
      this.setZoom(panBy(zoomed, centre.x - this.last.x, centre.y - this.last.y, picture, page));
      this.last = centre;
      this.distance = distance;
      return;
    }
    const point = { x: state.moveX, y: state.moveY };
    if (this.mode === 'pinch') {
      // One finger left after a pinch: it goes on moving the picture from where it is.
      this.mode = 'pan';
      this.last = point;
      return;
    }
    if (this.mode === 'tap') {
      if (Math.hypot(state.dx, state.dy) < TAP_SLOP) return;
      this.mode = isZoomedIn(this.zoom) ? 'pan' : 'swipe';
      this.last = point;
    }
    if (this.mode === 'pan') {
      this.setZoom(panBy(this.zoom, point.x - this.last.x, point.y - this.last.y, this.pictureSize(), this.pageSize()));
      this.last = point;
      return;
    }
    const { page, width, count } = this.layout;
    // Past the first or the last picture the strip follows only a third of the way.
    const isPastEnd = (page === 0 && state.dx > 0) || (page === count - 1 && state.dx < 0);
    this.strip.setValue(-page * width + (isPastEnd ? state.dx / 3 : state.dx));
  }

  private onEnd(state: PanResponderGestureState): void {
    const mode = this.mode;
    this.mode = 'tap';
    if (mode === 'swipe') {
      const { page, width, count } = this.layout;
      this.turnTo(pageAfterSwipe(page, state.dx, state.vx, width, count));
      return;
    }
    if (mode !== 'tap') return;
    // A tap beside the picture is a tap on the backdrop; so is any tap while its size is unknown.
    const isKnown = this.layout.sizes[this.layout.page] !== undefined;
    if (!isKnown || !isOnPicture(this.fromCentre(state.x0, state.y0), this.zoom, this.pictureSize())) this.callbacks.onBackdropTap();
  }

  private turnTo(target: number): void {
    const { page, width } = this.layout;
    Animated.timing(this.strip, {
      toValue: -target * width,
      duration: PAGE_TURN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished || target === page) return;
      this.setZoom(UNZOOMED);
      this.layout = { ...this.layout, page: target };
      this.callbacks.onPageTurned(target);
    });
  }

  private setZoom(zoom: Zoom): void {
    this.zoom = zoom;
    this.scale.setValue(zoom.scale);
    this.x.setValue(zoom.x);
    this.y.setValue(zoom.y);
  }

  private pictureSize(): Size {
    const { sizes, page } = this.layout;
    return fittedSize(sizes[page] ?? null, this.pageSize());
  }

  private pageSize(): Size {
    return { width: this.layout.width, height: this.layout.height };
  }

  /** A window point as seen from the page's centre. */
  private fromCentre(pageX: number, pageY: number): Point {
    return { x: pageX - this.layout.width / 2, y: pageY - this.layout.height / 2 };
  }
}
