import { Image } from 'expo-image';
import type { ComponentType } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { PlainBoxProps, PlainImageProps, PlainLinkProps, PlainPressableProps, PlainSpinnerProps, PlainTextProps } from './plainProps';

// On Android the platform's own views are as light as they get.
export const PlainText = Text as ComponentType<PlainTextProps>;
export const PlainBox: ComponentType<PlainBoxProps> = View;
export const PlainPressable: ComponentType<PlainPressableProps> = Pressable;
export const PlainSpinner = ActivityIndicator as ComponentType<PlainSpinnerProps>;
export const PlainImage = Image as ComponentType<PlainImageProps>;

/** A link inside a label is a nested text, which the platform lays out inline. */
export function PlainLink({ style, onPress, children }: PlainLinkProps) {
  return (
    <Text accessibilityRole="link" onPress={onPress} style={style}>
      {children}
    </Text>
  );
}
