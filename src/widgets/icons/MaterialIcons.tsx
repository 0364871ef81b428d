import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT_FAMILY, iconFontFile } from './iconFont';
import glyphMap from './materialIconsGlyphMap.json';

/**
 * MaterialIcons with only the glyphs the app draws: a small glyph map and a font cut to match
 * (both made by scripts/make-icon-font.mjs), instead of the whole set's 2,200 names and 357 KB font.
 */
const MaterialIcons = createIconSet(glyphMap, ICON_FONT_FAMILY, iconFontFile);

export default MaterialIcons;
