import { Image as NetworkImage } from 'expo-image';
import type { ComponentType } from 'react';
import { ActivityIndicator, Image, Pressable, Text, View, type ImageStyle } from 'react-native';

import type { PlainBoxProps, PlainImageProps, PlainLinkProps, PlainPressableProps, PlainSpinnerProps, PlainTextProps, PlainTintedImageProps } from './plainProps';

// On Android the platform's own views are as light as they get.
export const PlainText = Text as ComponentType<PlainTextProps>;
export const PlainBox: ComponentType<PlainBoxProps> = View;
export const PlainPressable: ComponentType<PlainPressableProps> = Pressable;
export const PlainSpinner = ActivityIndicator as ComponentType<PlainSpinnerProps>;
export const PlainImage = NetworkImage as ComponentType<PlainImageProps>;

/** A link inside a label is a nested text, which the platform lays out inline. */
export function PlainLink({ style, onPress, children }: PlainLinkProps) {
  return (
    <Text accessibilityRole="link" onPress={onPress} style={style}>
      {children}
    </Text>
  );
}

/** The platform tints a picture through its shape. */
export function PlainTintedImage({ source, style, tintColor }: PlainTintedImageProps) {
  return <Image source={source} style={[style as ImageStyle, { tintColor }]} accessibilityIgnoresInvertColors />;
}
