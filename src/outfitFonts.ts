import { Outfit_400Regular, Outfit_500Medium, Outfit_600SemiBold, Outfit_700Bold } from '@expo-google-fonts/outfit';
import type { FontSource } from 'expo-font';

import { fontFamily } from './core/theme';

/** The Outfit weights the themes use, keyed by the family names the styles ask for. */
export const outfitFonts: Record<string, FontSource> = {
  [fontFamily.regular]: Outfit_400Regular,
  [fontFamily.medium]: Outfit_500Medium,
  [fontFamily.semiBold]: Outfit_600SemiBold,
  [fontFamily.bold]: Outfit_700Bold,
};
