import { loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';

import { PlainText } from '../plain/Plain';
import type { PlainTextProps } from '../plain/plainProps';
import { stylesFor } from '../stylesFor';
import { ICON_FONT_FAMILY, iconFontFile } from './iconFont';
import glyphMap from './materialIconsGlyphMap.json';

// Asked for once, as the first icon's code loads: until it arrives the page draws the glyphs
// invisibly, as it does any font it is still waiting for.
void loadAsync({ [ICON_FONT_FAMILY]: iconFontFile }).catch(() => undefined);

type IconName = keyof typeof glyphMap;

const styles = StyleSheet.create({ glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } });
const sizeStyles = stylesFor((size: number) => ({ icon: { fontSize: size } }));
const colorStyles = stylesFor((color: string) => ({ icon: { color } }));

interface Props extends Omit<PlainTextProps, 'children' | 'numberOfLines' | 'selectable'> {
  name: IconName;
  size?: number;
  color?: string;
}

/**
 * The same icons as on Android, drawn as one text element: a feed card holds about ten of them, and
 * the icon set's own component adds two components and a font check per icon to every card's build.
 */
function MaterialIcons({ name, size = 12, color, style, ...props }: Props) {
  const code = glyphMap[name];
  return (
    <PlainText selectable={false} {...props} style={[sizeStyles(size).icon, color !== undefined && colorStyles(color).icon, style, styles.glyph]}>
      {code ? String.fromCodePoint(code) : '?'}
    </PlainText>
  );
}

MaterialIcons.glyphMap = glyphMap;

export default MaterialIcons;
