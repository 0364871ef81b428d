import type { FontSource } from 'expo-font';

import { fontFamily } from './core/theme';

/** On the web the first frame waits for these: Latin cuts, a third smaller (scripts/make-outfit-fonts.mjs). */
export const outfitFonts: Record<string, FontSource> = {
  [fontFamily.regular]: require('../assets/fonts/Outfit_400Regular.ttf'),
  [fontFamily.medium]: require('../assets/fonts/Outfit_500Medium.ttf'),
  [fontFamily.semiBold]: require('../assets/fonts/Outfit_600SemiBold.ttf'),
  [fontFamily.bold]: require('../assets/fonts/Outfit_700Bold.ttf'),
};
