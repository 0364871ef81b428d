/*
 * Shows a list of pictures in a full-screen modal, laid side by side on a strip that moves
 * sideways. React state holds the page, the counter and the pictures' sizes, and each render hands
 * them to one long-lived GalleryGestures object. That object answers through callbacks that set
 * the page or close the gallery, and its animated values move the strip and zoom the current
 * picture. Each picture reports its own size once loaded, which reaches the gestures with the
 * render that follows.
 */
import MaterialIcons from '../icons/MaterialIcons';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Animated, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fontFamily } from '../../core/theme';
import { GalleryGestures, type GalleryCallbacks, type GalleryLayout } from './GalleryGestures';
import { mediaColors } from './mediaColors';
import { useWheelZoom } from './wheelZoom';
import type { Size } from './zoomMath';

/**
 * `initialIndex` counts from 0 and is read on the first render alone; a later change does not turn
 * the page.
 */
export interface ZoomableGalleryProps {
  addresses: readonly string[];
  initialIndex: number;
  /**
   * The modal is always `visible`, so the owner has to unmount the gallery here for it to
   * disappear.
   */
  onClose: () => void;
}

/** The full-screen pictures: swipe between them, pinch or wheel to zoom, drag to move a zoomed one. */
export default function ZoomableGallery({ addresses, initialIndex, onClose }: ZoomableGalleryProps) {
  // One page is exactly one window wide: three pictures in a 400-wide window make a 1200-wide
  // strip. A rotation renders again with the new measures.
  const { width, height } = useWindowDimensions();
  const count = addresses.length;
  // Decides which pictures are mounted and which one takes the zoom: page 3 of a long list mounts
  // 2, 3 and 4.
  const [page, setPage] = useState(initialIndex);
  // Kept apart from `page`, so the number can change without mounting or dropping pictures. It
  // counts from 0: 0 of 3 reads "1 / 3".
  const [counterPage, setCounterPage] = useState(initialIndex);
  // Keyed by position, with no entry until that picture loads. The first size stays: a picture
  // mounted again reports once more, and returning the same object spares a render.
  const [sizes, setSizes] = useState<Record<number, Size>>({});
  // State instead of a ref, so that mounting the surface renders again and the wheel hook receives
  // the element.
  const [wheelTarget, setWheelTarget] = useState<unknown>(null);

  const layout: GalleryLayout = { page, count, width, height, sizes };
  const callbacks: GalleryCallbacks = { onPageTurned: setPage, onCounterPage: setCounterPage, onBackdropTap: onClose };
  // The initializer runs once, so a drag or zoom in progress survives renders; later layouts
  // arrive through `update`.
  const [gestures] = useState(() => new GalleryGestures(layout, callbacks));
  // Without a dependency list this runs after every commit, before painting. Otherwise the
  // gestures would keep the first render's page, sizes and `onClose`.
  useLayoutEffect(() => gestures.update(layout, callbacks));
  useEffect(() => () => gestures.dispose(), [gestures]);
  useWheelZoom(wheelTarget, (input) => gestures.onWheel(input));

  // The moves stand before the scale, so they count in screen units: an x of 30 at scale 2 shifts
  // the picture by 30, not 60.
  const zoomTransform = [{ translateX: gestures.x }, { translateY: gestures.y }, { scale: gestures.scale }];
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent navigationBarTranslucent onRequestClose={onClose}>
      <View testID="zoomable-gallery" style={styles.screen}>
        <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
        <View testID="gallery-surface" ref={setWheelTarget} style={StyleSheet.absoluteFill} {...gestures.panHandlers}>
          <Animated.View style={[styles.strip, { width: width * count, height, transform: [{ translateX: gestures.strip }] }]}>
            {addresses.map((address, index) => (
              <View key={`${index}-${address}`} style={{ width, height }}>
                {/* Only the pictures next to the current one are kept. */}
                {Math.abs(index - page) <= 1 && (
                  // The surface takes every touch; a browser would start dragging the picture itself.
                  <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, index === page ? { transform: zoomTransform } : null]}>
                    <GalleryPicture
                      address={address}
                      onSize={(size) => setSizes((known) => (known[index] ? known : { ...known, [index]: size }))}
                    />
                  </Animated.View>
                )}
              </View>
            ))}
          </Animated.View>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={10} style={styles.close}>
          <MaterialIcons name="close" size={30} color={mediaColors.text} />
        </Pressable>
        {count > 1 && (
          <View pointerEvents="none" style={styles.counterRow}>
            <View style={styles.counter}>
              <Text testID="gallery-counter" style={styles.counterText}>{`${counterPage + 1} / ${count}`}</Text>
            </View>
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * A failure lasts as long as this instance is mounted, and reports no size. Paging two away and
 * back mounts a new one, which tries again.
 */
function GalleryPicture({ address, onSize }: { address: string; onSize: (size: Size) => void }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <MaterialIcons testID="gallery-broken-image" name="broken-image" size={56} color={mediaColors.grey} />
      </View>
    );
  }
  // The image is mounted while still loading, since its own events end that state; the spinner
  // lies over it.
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      <Image
        testID="gallery-image"
        source={{ uri: address }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        cachePolicy="memory-disk"
        onLoad={(event: ImageLoadEventData) => {
          setState('loaded');
          onSize({ width: event.source.width, height: event.source.height });
        }}
        onError={() => setState('failed')}
        accessibilityIgnoresInvertColors
      />
      {state === 'loading' && <ActivityIndicator color={mediaColors.text} size="large" />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  backdrop: { backgroundColor: mediaColors.galleryBackdrop },
  strip: { flexDirection: 'row' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 40, right: 20 },
  counterRow: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  counter: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, backgroundColor: mediaColors.pill },
  counterText: { color: mediaColors.text, fontSize: 15, fontFamily: fontFamily.bold },
});
