// The comments page is drawn dark in both themes.
export const commentColors = {
  page: '#0B0B0C',
  divider: 'rgba(255, 255, 255, 0.08)',
  text: '#FFFFFF',
  grey: '#9E9E9E',
  field: '#1C1C1E',
  send: '#2196F3',
  avatarFill: '#2C2C2E',
} as const;
