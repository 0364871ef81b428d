/*
 * Shows a post's photos as a square, swipeable pager with a counter, arrows and dots, and opens
 * the tapped photo in a zoomable gallery. The raw photos become a list with one address or null
 * per page, and a single current index drives the counter, the arrows, the dots and the choice of
 * pages that draw their picture. That index changes through scrolling or through a press on an
 * arrow or dot. The pager waits for the frame's measured width, since page size and scroll offsets
 * are computed from it.
 */
import MaterialIcons from '../icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { fontFamily } from '../../core/theme';
import { PlainBox, PlainImage, PlainPressable, PlainSpinner, PlainText } from '../plain/Plain';
import { mediaColors } from './mediaColors';
import { galleryFromPage, photoPagesOf } from './mediaModel';
import { useTapOrDoubleTap } from './useTapOrDoubleTap';
import { useZoomableGallery } from './useZoomableGallery';

/**
 * The dot test waits 300 ms for this change to finish, so a longer value needs a longer wait
 * there.
 */
const DOT_MS = 250;

interface Props {
  /** The post's "photos": objects whose "source" is an address. */
  photos: unknown;
  onDoubleTap?: () => void;
}

/** Two or more photos: a square pager with a counter and one dot per photo. */
export const PostPhotoCarousel = memo(function PostPhotoCarousel({ photos, onDoubleTap }: Props) {
  // Recomputed only when the photos value itself is replaced. An entry without an address keeps
  // its place as a page, so page numbers match the post's photos.
  const pages = useMemo(() => photoPagesOf(photos), [photos]);
  const [width, setWidth] = useState(0);
  const [currentIndex, setCurrentIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // The hook returns the gallery as an element, which has to be rendered below for the opening
  // call to show anything.
  const { gallery, _showZoomableGallery } = useZoomableGallery();

  // Stands after the hooks on purpose: returning earlier would change the number of hooks between
  // renders when photos come or go, which React doesn't allow.
  if (pages.length === 0) return null;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Falls back to the width from onLayout when the event reports 0; if that is 0 too, the next
    // line leaves before dividing by it.
    const pageWidth = event.nativeEvent.layoutMeasurement.width || width;
    if (pageWidth <= 0) return;
    // The nearer page wins: at a width of 400 an offset of 230 is 0.575 and rounds to page 1.
    // Pulling beyond an end is held in range, so -300 gives 0, and 1000 with three pages rounds to
    // 3 and is cut to 2.
    const index = Math.min(pages.length - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / pageWidth)));
    // Within one page the old index is returned, so repeated scroll events leave the state
    // unchanged.
    setCurrentIndex((old) => (old === index ? old : index));
  };
  // Page 2 at a width of 400 lies at 800. The index is set here as well, so counter, dots and
  // nearby pages change without waiting for the scroll to report. It isn't clamped: callers pass a
  // dot's own index or a neighbour they have checked to exist.
  const showPage = (index: number) => {
    scroller.current?.scrollTo({ x: index * width, animated: true });
    setCurrentIndex(index);
  };
  const openPage = (index: number) => {
    // The gallery takes only photos with an address, so the index must be translated: for pages a,
    // null, c a tap on index 2 opens two addresses at index 1.
    const { addresses, initialIndex } = galleryFromPage(pages, index);
    _showZoomableGallery(addresses, initialIndex);
  };

  const count = pages.length;
  // Pages and dots are keyed by index, which stays unique even when two photos share an address or
  // have none. Counter and arrows follow the pager so that they lie on top of it, and the counter
  // lets touches through to the page below.
  return (
    <PlainBox testID="photo-carousel">
      <View
        testID="photo-carousel-frame"
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        style={styles.pager}
      >
        {width > 0 && (
          <ScrollView
            ref={scroller}
            testID="photo-carousel-pager"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={32}
            style={StyleSheet.absoluteFill}
          >
            {pages.map((address, index) => (
              <CarouselPage
                key={index}
                address={address}
                isNear={Math.abs(index - currentIndex) <= 1}
                size={width}
                label={`Open photo ${index + 1} of ${count}`}
                onTap={() => openPage(index)}
                onDoubleTap={onDoubleTap}
              />
            ))}
          </ScrollView>
        )}
        <View pointerEvents="none" style={styles.counter}>
          <PlainText testID="photo-carousel-counter" style={styles.counterText}>{`${currentIndex + 1}/${count}`}</PlainText>
        </View>
        {count > 1 && currentIndex > 0 && (
          <PlainPressable accessibilityRole="button" accessibilityLabel="Previous photo" onPress={() => showPage(currentIndex - 1)} hitSlop={6} style={[styles.arrow, styles.arrowLeft]}>
            <MaterialIcons name="chevron-left" size={22} color={mediaColors.text} />
          </PlainPressable>
        )}
        {count > 1 && currentIndex < count - 1 && (
          <PlainPressable accessibilityRole="button" accessibilityLabel="Next photo" onPress={() => showPage(currentIndex + 1)} hitSlop={6} style={[styles.arrow, styles.arrowRight]}>
            <MaterialIcons name="chevron-right" size={22} color={mediaColors.text} />
          </PlainPressable>
        )}
      </View>
      {count > 1 && (
        <PlainBox style={styles.dots}>
          {pages.map((_address, index) => (
            <CarouselDot key={index} isCurrent={index === currentIndex} label={`Show photo ${index + 1}`} onPress={() => showPage(index)} />
          ))}
        </PlainBox>
      )}
      {gallery}
    </PlainBox>
  );
});

interface PageProps {
  /**
   * Null for a photo without an address; the page then shows the broken picture but still counts.
   */
  address: string | null;
  /** The current page or one beside it: the pages a swipe can show next. */
  isNear: boolean;
  /**
   * Used for both width and height, to match the square frame.
   */
  size: number;
  label: string;
  onTap: () => void;
  onDoubleTap?: () => void;
}

/**
 * One page of the pager. Its photo is drawn once the page is near the current one, as a pager builds
 * its pages, so a card with many photos costs the feed no more than one with two; once drawn it stays.
 */
function CarouselPage({ address, isNear, size, label, onTap, onDoubleTap }: PageProps) {
  // Without an address no image is mounted and neither onLoad nor onError would ever come, so such
  // a page starts as failed instead of spinning for good.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(address ? 'loading' : 'failed');
  const [isDrawn, setDrawn] = useState(isNear);
  // Setting state while rendering makes React run this component again at once, so the page is
  // drawn in the same pass in which it becomes near. The isDrawn check ends the repetition, and
  // nothing sets it back to false.
  if (isNear && !isDrawn) setDrawn(true);
  // A single tap can't be told from the first half of a double tap, so opening the photo waits
  // until the double-tap window is over.
  const onPress = useTapOrDoubleTap(onTap, onDoubleTap);
  // Kept the same, so expo-image skips redrawing the picture when its load hides the ring.
  const source = useMemo(() => ({ uri: address ?? '' }), [address]);
  const onLoad = useCallback(() => setState('loaded'), []);
  const onError = useCallback(() => setState('failed'), []);
  // The button is there from the start, so a page that is not drawn yet can already be pressed.
  // Once drawn, the picture and the spinner are both mounted while loading; onLoad removes the
  // spinner, and onError replaces both with the broken icon.
  return (
    <PlainPressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.page, { width: size, height: size }]}>
      {isDrawn && address && state !== 'failed' && (
        <PlainImage
          testID="photo-carousel-image"
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={address}
          onLoad={onLoad}
          onError={onError}
          accessibilityIgnoresInvertColors
        />
      )}
      {isDrawn && state === 'loading' && <PlainSpinner color={mediaColors.green} />}
      {isDrawn && state === 'failed' && <MaterialIcons testID="photo-carousel-broken" name="broken-image" size={40} color={mediaColors.grey} />}
    </PlainPressable>
  );
}

/** The current photo's dot is wide and green, the others small and grey; they change over 250 ms. */
function CarouselDot({ isCurrent, label, onPress }: { isCurrent: boolean; label: string; onPress: () => void }) {
  // Runs from 0 for a small grey dot to 1 for a wide green one, and is created once so that an
  // animation can continue across renders.
  const [progress] = useState(() => new Animated.Value(isCurrent ? 1 : 0));
  // A dot is drawn in its state from the start: only a change animates, not every mount while scrolling.
  const drawnAsCurrent = useRef(isCurrent);
  useEffect(() => {
    // On mount both values are equal and nothing moves. When the current page changes, only the
    // dot that loses the mark and the one that gains it get past this line.
    if (drawnAsCurrent.current === isCurrent) return undefined;
    drawnAsCurrent.current = isCurrent;
    // Width and background colour can't be animated by the native driver, so this has to run in
    // JavaScript.
    const animation = Animated.timing(progress, { toValue: isCurrent ? 1 : 0, duration: DOT_MS, useNativeDriver: false });
    animation.start();
    // If the page changes again midway, the running animation stops and the next one starts from
    // the value reached.
    return () => animation.stop();
  }, [isCurrent, progress]);
  // Both properties follow the one value: halfway, at 0.5, the dot is 9 wide and its colour lies
  // between grey and green.
  return (
    <PlainPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={isCurrent}
      onPress={onPress}
      hitSlop={{ top: 10, bottom: 10, left: 2, right: 2 }}
    >
      <Animated.View
        testID="photo-carousel-dot"
        style={[
          styles.dot,
          {
            width: progress.interpolate({ inputRange: [0, 1], outputRange: [6, 12] }),
            backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [mediaColors.grey, mediaColors.green] }),
          },
        ]}
      />
    </PlainPressable>
  );
}

/**
 * The top margin of -16 is half the arrow's height and centres it on the 50 % line. Dots keep a
 * height of 6, so the current one stretches into a 12 by 6 pill.
 */
const styles = StyleSheet.create({
  // Square from the first frame; the pages get their width once it is measured.
  pager: { width: '100%', aspectRatio: 1, backgroundColor: mediaColors.darkBox },
  page: { alignItems: 'center', justifyContent: 'center', backgroundColor: mediaColors.darkBox },
  counter: {
    position: 'absolute',
    top: 12,
    right: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: mediaColors.pill,
  },
  counterText: { color: mediaColors.text, fontSize: 12, fontFamily: fontFamily.semiBold },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -16,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: mediaColors.pill,
  },
  arrowLeft: { left: 8 },
  arrowRight: { right: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 12 },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
});
