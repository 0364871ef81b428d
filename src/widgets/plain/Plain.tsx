import { Image } from 'expo-image';
import type { ComponentType } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { PlainBoxProps, PlainImageProps, PlainPressableProps, PlainSpinnerProps, PlainTextProps } from './plainProps';

// On Android the platform's own views are as light as they get.
export const PlainText: ComponentType<PlainTextProps> = Text;
export const PlainBox: ComponentType<PlainBoxProps> = View;
export const PlainPressable: ComponentType<PlainPressableProps> = Pressable;
export const PlainSpinner = ActivityIndicator as ComponentType<PlainSpinnerProps>;
export const PlainImage = Image as ComponentType<PlainImageProps>;
