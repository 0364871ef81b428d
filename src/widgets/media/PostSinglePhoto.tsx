import MaterialIcons from '../icons/MaterialIcons';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ShimmerLoading } from '../shimmer/ShimmerLoading';
import { mediaColors } from './mediaColors';
import { useTapOrDoubleTap } from './useTapOrDoubleTap';
import { useZoomableGallery } from './useZoomableGallery';

const MIN_HEIGHT = 200;
const MAX_HEIGHT = 500;
const LOADING_HEIGHT = 300;
const FAILED_HEIGHT = 200;

/** The picture's box: its own shape at the card's width, kept between 200 and 500 high. */
export function imageBoxHeight(boxWidth: number, imageWidth: number, imageHeight: number): number {
  if (boxWidth <= 0 || imageWidth <= 0 || imageHeight <= 0) return LOADING_HEIGHT;
  return Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, (boxWidth * imageHeight) / imageWidth));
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
  const [width, setWidth] = useState(0);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [isFailed, setFailed] = useState(false);
  const { gallery, _showZoomableGallery } = useZoomableGallery();
  const onPress = useTapOrDoubleTap(() => _showZoomableGallery([address], 0), onDoubleTap);

  if (isFailed) {
    return (
      <View testID="post-image-failed" style={[styles.failed, { height: FAILED_HEIGHT }]}>
        <MaterialIcons name="broken-image" size={40} color={mediaColors.grey} />
      </View>
    );
  }
  const height = size ? imageBoxHeight(width, size.width, size.height) : LOADING_HEIGHT;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open photo"
      onPress={onPress}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={{ height }}
    >
      {!size && (
        <View style={StyleSheet.absoluteFill}>
          <ShimmerLoading width={Infinity} height={LOADING_HEIGHT} borderRadius={0} />
        </View>
      )}
      <Image
        testID="post-image"
        source={{ uri: address }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={address}
        onLoad={(event: ImageLoadEventData) => setSize({ width: event.source.width, height: event.source.height })}
        onError={() => setFailed(true)}
        accessibilityIgnoresInvertColors
      />
      {gallery}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  failed: { backgroundColor: mediaColors.failedLight, alignItems: 'center', justifyContent: 'center' },
});
