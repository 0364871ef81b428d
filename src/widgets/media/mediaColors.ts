// Colours of the post media and the media layout, which stay dark whatever the theme
// (Material palette values, as in the post card's own colours).

export const mediaColors = {
  /** The media layout's card. */
  card: '#0E0E12',
  /** Its faint panels and chips. */
  faint: 'rgba(255, 255, 255, 0.08)',
  faintLine: 'rgba(255, 255, 255, 0.1)',
  text: '#FFFFFF',
  textDim: 'rgba(255, 255, 255, 0.6)',
  gold: '#FFD700',
  green: '#00C853',
  lightGreen: '#69F0AE',
  red: '#F44336',
  /** Behind pictures and videos while they load. */
  black: '#000000',
  darkBox: '#1C1C1E',
  /** The round play button over a paused video. */
  scrimCircle: 'rgba(0, 0, 0, 0.45)',
  track: 'rgba(158, 158, 158, 0.35)',
  buffered: 'rgba(189, 189, 189, 0.6)',
  grey: '#9E9E9E',
  /** The gallery's backdrop: black at 87 %. */
  galleryBackdrop: 'rgba(0, 0, 0, 0.87)',
  pill: 'rgba(0, 0, 0, 0.6)',
  /** A single picture that failed to load. */
  failedLight: '#EEEEEE',
} as const;
