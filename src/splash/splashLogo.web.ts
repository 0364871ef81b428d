/** On the web a 280 px lossless WebP cut (scripts/make-splash-logo.sh): the first visit's largest picture, downloaded before it shows. */
export const splashLogo = require('../../assets/splash_logo.webp');
