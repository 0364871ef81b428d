import MaterialIcons from '../icons/MaterialIcons';
import type { ImageLoadEventData } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlainBox, PlainImage, PlainPressable } from '../plain/Plain';
import { ShimmerLoading } from '../shimmer/ShimmerLoading';
import { mediaColors } from './mediaColors';
import { useTapOrDoubleTap } from './useTapOrDoubleTap';
import { useZoomableGallery } from './useZoomableGallery';

const MIN_HEIGHT = 200;
const MAX_HEIGHT = 500;
const LOADING_HEIGHT = 300;
const FAILED_HEIGHT = 200;

/**
 * The picture's box: its own shape at the card's width, kept between 200 and 500 high. The shape alone
 * sizes it, so the card is never measured first (which would cost a layout and a second draw).
 */
function imageBoxStyle(imageWidth: number, imageHeight: number) {
  if (imageWidth <= 0 || imageHeight <= 0) return { height: LOADING_HEIGHT };
  return { aspectRatio: imageWidth / imageHeight, minHeight: MIN_HEIGHT, maxHeight: MAX_HEIGHT };
}

interface Props {
  /** The completed address of the post's "image" or of its only photo. */
  address: string;
  onDoubleTap?: () => void;
}

/**
 * The single image of a post, and the tile of a post with one photo: the card's width, cropped
 * to cover; a tap opens it full screen.
 */
export function PostSinglePhoto({ address, onDoubleTap }: Props) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [isFailed, setFailed] = useState(false);
  const { gallery, _showZoomableGallery } = useZoomableGallery();
  const onPress = useTapOrDoubleTap(() => _showZoomableGallery([address], 0), onDoubleTap);
  // Kept the same, so expo-image skips redrawing the picture when its load sizes the box.
  const source = useMemo(() => ({ uri: address }), [address]);
  const onLoad = useCallback((event: ImageLoadEventData) => setSize({ width: event.source.width, height: event.source.height }), []);
  const onError = useCallback(() => setFailed(true), []);

  if (isFailed) {
    return (
      <View testID="post-image-failed" style={[styles.failed, { height: FAILED_HEIGHT }]}>
        <MaterialIcons name="broken-image" size={40} color={mediaColors.grey} />
      </View>
    );
  }
  const boxStyle = imageBoxStyle(size?.width ?? 0, size?.height ?? 0);
  return (
    <PlainPressable
      accessibilityRole="button"
      accessibilityLabel="Open photo"
      onPress={onPress}
      style={boxStyle}
    >
      {!size && (
        <PlainBox style={StyleSheet.absoluteFill}>
          <ShimmerLoading width={Infinity} height={LOADING_HEIGHT} borderRadius={0} />
        </PlainBox>
      )}
      <PlainImage
        testID="post-image"
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={address}
        onLoad={onLoad}
        onError={onError}
        accessibilityIgnoresInvertColors
      />
      {gallery}
    </PlainPressable>
  );
}

const styles = StyleSheet.create({
  failed: { backgroundColor: mediaColors.failedLight, alignItems: 'center', justifyContent: 'center' },
});
