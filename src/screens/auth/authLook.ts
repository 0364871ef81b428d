import { StyleSheet } from 'react-native';

import { AppTheme, brand, fontFamily } from '../../core/theme';

// The login pages are light in both themes, so they take the light theme's text styles.
const light = AppTheme.lightTheme;

export const authStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: light.colors.background },
  // Content stretched to the full width.
  content: { flexGrow: 1, paddingHorizontal: 24, alignItems: 'stretch' },
  title: { ...light.text.displayLarge },
  subtitle: { ...light.text.bodyLarge, color: light.colors.textSecondary, marginTop: 8 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 24 },
  footerPrompt: { color: light.colors.textSecondary, fontSize: 14, fontFamily: fontFamily.regular },
  footerLink: { color: brand.green, fontSize: 14, fontFamily: fontFamily.bold, paddingHorizontal: 8, paddingVertical: 8 },
  fieldGap: { height: 16 },
});
