/** The splash's logo: the full picture, which covers Android's densest screens at 140 points. */
export const splashLogo = require('../../assets/logo.png');
