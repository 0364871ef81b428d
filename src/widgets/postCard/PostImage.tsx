/*
 * Shows one picture of a post in a box whose height follows the picture once its size is known.
 * The box starts at a fixed height under a shimmer; layout reports the width, loading reports the
 * picture's size, and together they give the final height. An error swaps everything for a grey
 * box, and the overlay is drawn in both cases.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ShimmerLoading } from '../shimmer/ShimmerLoading';

const MIN_HEIGHT = 200;
const MAX_HEIGHT = 500;
const LOADING_HEIGHT = 300;
const FAILED_HEIGHT = 200;

/** The picture's box: its own aspect at the card's width, kept between 200 and 500 high. */
export function imageBoxHeight(boxWidth: number, imageWidth: number, imageHeight: number): number {
  // Covers the renders before layout has reported a width, and keeps a zero image width out of the
  // division.
  if (boxWidth <= 0 || imageWidth <= 0 || imageHeight <= 0) return LOADING_HEIGHT;
  // At a width of 400, a 1200 by 800 picture gets about 267; a 300 by 1200 one would need 1600 and
  // stops at 500; a 1600 by 400 one would need 100 and is raised to 200.
  return Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, (boxWidth * imageHeight) / imageWidth));
}

interface Props {
  address: string;
  /** Shown over the picture for video posts until their player lands. */
  overlay?: React.ReactNode;
}

/** One full-width picture of a post, cropped to cover; a shimmer while loading, a grey box on failure. */
export function PostImage({ address, overlay }: Props) {
  const [width, setWidth] = useState(0);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [failed, setFailed] = useState(false);

  if (failed) {
    return (
      <View testID="post-image-failed" style={[styles.failed, { height: FAILED_HEIGHT }]}>
        <MaterialIcons name="broken-image" size={40} color="#9E9E9E" />
        {overlay}
      </View>
    );
  }
  // The height can change when the picture loads, which moves whatever lies below it.
  const height = size ? imageBoxHeight(width, size.width, size.height) : LOADING_HEIGHT;
  return (
    <View onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)} style={{ height }}>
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
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
});
