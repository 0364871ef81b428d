/*
 * Draws the frame that the question screens share and leaves the choices to its children. It keeps
 * no state: the main button calls back to the screen through onButtonPress, and both Skip and the
 * login link call onSkip. Only Back is handled here, through the navigation object. The fixed
 * colours are exported because the interests screen draws its chips and tiles with them, while the
 * accent on the button and the login word comes from the theme.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamily } from '../../core/theme';
import { useAppTheme } from '../../hooks/useAppTheme';
import type { RootNavigation } from '../../navigation/routes';

/** The questions sit on a white page in both themes, so their greys are fixed too. */
export const onboardingColors = {
  page: '#FFFFFF',
  text: 'rgba(0, 0, 0, 0.87)',
  grey: '#9E9E9E',
  border: '#E0E0E0',
  chip: '#EEEEEE',
} as const;

/**
 * The screen owns the answer and its storage; the layout receives only texts, spacing, callbacks
 * and the choices to draw.
 */
interface Props {
  question: string;
  hint: string;
  buttonText: string;
  /**
   * Called on a press with or without an answer chosen, since the layout knows nothing of the
   * selection.
   */
  onButtonPress: () => void;
  onSkip: () => void;
  /** The first question has nothing to go back to. */
  canGoBack?: boolean;
  /** Space between the hint and the choices. */
  contentGap?: number;
  /**
   * Placed in a flexible area that takes the height left between hint and button, so a scrolling
   * child has bounds.
   */
  children: ReactNode;
}

/** One onboarding question: top bar, question and hint, the choices, the button and the login link. */
export function OnboardingLayout({ question, hint, buttonText, onButtonPress, onSkip, canGoBack = true, contentGap = 24, children }: Props) {
  const navigation = useNavigation<RootNavigation>();
  const theme = useAppTheme();
  // The page pads itself by the device's insets: a bottom inset of 34 gives 34 + 8 = 42, and an
  // inset of 0 still leaves 8.
  const insets = useSafeAreaInsets();
  const primary = theme.colors.primary;
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 8 }]}>
      <View style={styles.topBar}>
        {canGoBack && (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={() => navigation.goBack()} style={styles.back}>
            <MaterialIcons name="arrow-back" size={24} color={onboardingColors.text} />
          </Pressable>
        )}
        <Pressable accessibilityRole="button" onPress={onSkip} style={styles.skip}>
          <Text style={styles.skipLabel}>Skip</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.question}>
          {question}
        </Text>
        <Text style={styles.hint}>{hint}</Text>
        <View style={[styles.content, { marginTop: contentGap }]}>{children}</View>
        <Pressable
          accessibilityRole="button"
          onPress={onButtonPress}
          style={({ pressed }) => [styles.button, { backgroundColor: primary }, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>{buttonText}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Already have an account? Login" onPress={onSkip} style={styles.loginLink}>
          <Text style={styles.loginPrompt}>
            Already have an account? <Text style={[styles.loginWord, { color: primary }]}>Login</Text>
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The automatic left margin holds Skip at the right edge even when Back is absent. The button's
 * radius of 25 is half its height of 50, which makes its ends round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: onboardingColors.page },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, backgroundColor: onboardingColors.page },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  skip: { marginLeft: 'auto', paddingHorizontal: 12, paddingVertical: 8 },
  skipLabel: { color: onboardingColors.grey, fontSize: 16, fontFamily: fontFamily.medium },
  body: { flex: 1, paddingHorizontal: 24 },
  question: { color: onboardingColors.text, fontSize: 28, fontFamily: fontFamily.bold },
  hint: { marginTop: 8, color: onboardingColors.grey, fontSize: 16, fontFamily: fontFamily.regular },
  content: { flex: 1 },
  button: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: '#FFFFFF', fontSize: 18, fontFamily: fontFamily.semiBold },
  loginLink: { marginTop: 16, alignItems: 'center', paddingVertical: 4 },
  loginPrompt: { color: onboardingColors.grey, fontSize: 14, fontFamily: fontFamily.regular },
  loginWord: { fontFamily: fontFamily.bold },
});
