// Named colours of the post card that are not theme roles (Material palette values).

export const postColors = {
  /** Hashtags, mentions, "Read more", the paid lock. Darker on white so it stays readable. */
  gold: (isDark: boolean) => (isDark ? '#FFD700' : '#B8860B'),
  goldBright: '#FFD700',
  link: '#2196F3',
  verified: '#2196F3',
  amber: '#FFC107',
  grey: '#9E9E9E',
  lightGrey: '#BDBDBD',
  /** Body text: white at 90 % in dark, near-black in light. */
  body: (isDark: boolean) => (isDark ? 'rgba(255, 255, 255, 0.9)' : '#1A1A1A'),
  lockBackground: '#0B0B0D',
} as const;
