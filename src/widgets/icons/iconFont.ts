/** The icon subset's font (made by scripts/make-icon-font.mjs), under the family name both platforms draw it with. */
export const ICON_FONT_FAMILY = 'material-subset';
export const iconFontFile = require('../../../assets/fonts/MaterialIconsSubset.ttf');
