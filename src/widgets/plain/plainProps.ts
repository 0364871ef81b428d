import type { ImageProps } from 'expo-image';
import type { ReactNode } from 'react';
import type { ActivityIndicatorProps, PressableProps, StyleProp, TextProps, ViewProps, ViewStyle } from 'react-native';

/** A label, maybe tapped as a whole: the props a feed card's texts use. */
export type PlainTextProps = Pick<TextProps, 'style' | 'numberOfLines' | 'selectable' | 'accessibilityLabel' | 'importantForAccessibility' | 'onPress' | 'testID' | 'children'> & {
  accessibilityRole?: 'button';
};

/** A tappable stretch of a label (a hashtag, a mention, an address), drawn in the label's own font. */
export type PlainLinkProps = Pick<TextProps, 'style' | 'children'> & { onPress: NonNullable<TextProps['onPress']> };

/** A box with no handlers, ref or layout events: it only lays out and colours what it holds. */
export type PlainBoxProps = Pick<ViewProps, 'style' | 'testID' | 'children'>;

/** A pressable with a tap, maybe a long press, and no press-state styles: the props a feed card's buttons use. */
export type PlainPressableProps = Pick<
  PressableProps,
  'accessibilityLabel' | 'aria-busy' | 'aria-disabled' | 'aria-selected' | 'disabled' | 'onPress' | 'onLongPress' | 'hitSlop' | 'testID'
> & { accessibilityRole?: 'button' | 'link'; style?: StyleProp<ViewStyle>; children?: ReactNode };

/** A progress ring of the platform's look, with no ref or animation switch: the props a card's loading pictures use. */
export type PlainSpinnerProps = Pick<ActivityIndicatorProps, 'size'> & { color?: string };

/** A network picture filling its box, the props a card's avatars and photos use. */
export type PlainImageProps = Pick<ImageProps, 'style' | 'contentFit' | 'cachePolicy' | 'recyclingKey' | 'onLoad' | 'onError' | 'testID' | 'accessibilityIgnoresInvertColors'> & {
  source: { uri: string; width?: number; height?: number };
};

/** A small picture painted in one colour through its shape (the app's feather): what a card's icons drawn from a picture use. */
export interface PlainTintedImageProps {
  source: { uri: string };
  style: StyleProp<ViewStyle>;
  tintColor: string;
}
