// The two themes as plain tokens; widgets take every colour and text style from here.

export const brand = {
  /** Primary brand green. */
  green: '#00C853',
  /** Secondary light green, the gradient's far end. */
  lightGreen: '#69F0AE',
  /** Selection highlight: brand green at 20 %. */
  greenSelection: '#3300C853',
} as const;

export const fontFamily = {
  regular: 'Outfit_400Regular',
  medium: 'Outfit_500Medium',
  semiBold: 'Outfit_600SemiBold',
  bold: 'Outfit_700Bold',
} as const;

export interface ThemeColors {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  /** Page background. */
  background: string;
  /** Cards, sheets, dialogs. */
  surface: string;
  onSurface: string;
  /** Text on the page. */
  text: string;
  textSecondary: string;
  /** Text-field fill. */
  inputFill: string;
  /** Thin outline of an enabled text field. */
  inputOutline: string;
  error: string;
  onError: string;
  /** Hairlines and dividers. */
  divider: string;
  /** The dim layer under a modal. */
  scrim: string;
  /** Background of the release-notes box and other faint panels. */
  faintPanel: string;
  navSelected: string;
  navUnselected: string;
}

export interface AppThemeData {
  isDark: boolean;
  colors: ThemeColors;
  radius: { card: number; input: number; button: number; dialog: number };
  text: {
    displayLarge: { fontSize: number; fontFamily: string; letterSpacing: number; color: string };
    bodyLarge: { fontSize: number; fontFamily: string; lineHeight: number; color: string };
    bodyMedium: { fontSize: number; fontFamily: string; color: string };
    button: { fontSize: number; fontFamily: string; letterSpacing: number };
  };
}

function buildTheme(isDark: boolean, colors: ThemeColors): AppThemeData {
  return {
    isDark,
    colors,
    radius: { card: 20, input: 16, button: 16, dialog: 16 },
    text: {
      displayLarge: { fontSize: 32, fontFamily: fontFamily.bold, letterSpacing: -0.5, color: colors.text },
      bodyLarge: { fontSize: 16, fontFamily: fontFamily.regular, lineHeight: 24, color: colors.text },
      bodyMedium: { fontSize: 14, fontFamily: fontFamily.regular, color: colors.textSecondary },
      button: { fontSize: 16, fontFamily: fontFamily.semiBold, letterSpacing: 0.5 },
    },
  };
}

const lightTheme = buildTheme(false, {
  primary: brand.green,
  onPrimary: '#FFFFFF',
  secondary: brand.lightGreen,
  onSecondary: '#1A1A1A',
  background: '#F8F9FA',
  surface: '#FFFFFF',
  onSurface: '#1A1A1A',
  text: '#1A1A1A',
  textSecondary: '#757575',
  inputFill: 'rgba(158, 158, 158, 0.05)',
  inputOutline: 'rgba(0, 0, 0, 0.05)',
  error: '#D32F2F',
  onError: '#FFFFFF',
  divider: 'rgba(158, 158, 158, 0.2)',
  scrim: 'rgba(0, 0, 0, 0.54)',
  faintPanel: 'rgba(158, 158, 158, 0.12)',
  navSelected: brand.green,
  navUnselected: '#757575',
});

const darkTheme = buildTheme(true, {
  primary: brand.green,
  onPrimary: '#000000',
  secondary: brand.lightGreen,
  onSecondary: '#000000',
  background: '#0D0D0E',
  surface: '#1A1A1C',
  onSurface: '#FFFFFF',
  text: '#FFFFFF',
  textSecondary: '#8E8E93',
  inputFill: '#1A1A1C',
  inputOutline: 'rgba(255, 255, 255, 0.05)',
  error: '#CF6679',
  onError: '#000000',
  divider: 'rgba(255, 255, 255, 0.1)',
  scrim: 'rgba(0, 0, 0, 0.54)',
  faintPanel: 'rgba(158, 158, 158, 0.16)',
  navSelected: brand.green,
  navUnselected: '#8E8E93',
});

export const AppTheme = { lightTheme, darkTheme } as const;

export type ThemeMode = 'light' | 'dark';

export function themeFor(mode: ThemeMode): AppThemeData {
  return mode === 'dark' ? darkTheme : lightTheme;
}

/** "#RRGGBB" at an opacity, as rgba(). */
export function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}
