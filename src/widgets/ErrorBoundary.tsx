import MaterialIcons from './icons/MaterialIcons';
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { describeError } from '../core/json';
import { fontFamily, type AppThemeData } from '../core/theme';
import { useAppTheme } from '../hooks/useAppTheme';
import { log } from '../platform/platform';

export const COULD_NOT_SHOW = 'Could not show this';

interface Props {
  /** What is shown, for the console line: "post 981", "the Home screen". */
  where: string;
  /** A screen fills the page and offers "Try again"; an item is a small box in its list. */
  kind: 'screen' | 'item';
  /** A new value (a fresh record from the service) clears the failure and draws the children again. */
  resetKey?: unknown;
  /** Where the item box sits in its list. */
  style?: StyleProp<ViewStyle>;
  /** For pages drawn in one theme whatever the member chose. */
  theme?: AppThemeData;
  children: ReactNode;
}

interface State {
  hasFailed: boolean;
  resetKey: unknown;
}

/** A part of the app that throws while drawing shows a small notice instead of blanking everything around it. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasFailed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { hasFailed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { hasFailed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: unknown): void {
    log(`Could not show ${this.props.where}: ${describeError(error)}`);
  }

  private readonly retry = () => this.setState({ hasFailed: false });

  render(): ReactNode {
    if (!this.state.hasFailed) return this.props.children;
    const { kind, style, theme } = this.props;
    return <ErrorFallback isScreen={kind === 'screen'} style={style} theme={theme} onRetry={this.retry} />;
  }
}

interface FallbackProps {
  isScreen: boolean;
  style?: StyleProp<ViewStyle>;
  theme?: AppThemeData;
  onRetry: () => void;
}

function ErrorFallback({ isScreen, style, theme: fixedTheme, onRetry }: FallbackProps) {
  const appTheme = useAppTheme();
  const { colors } = fixedTheme ?? appTheme;
  const notice = (
    <>
      <MaterialIcons name="error-outline" size={isScreen ? 40 : 20} color={colors.textSecondary} importantForAccessibility="no" />
      <Text style={[isScreen ? styles.screenText : styles.itemText, { color: colors.textSecondary }]}>{COULD_NOT_SHOW}</Text>
    </>
  );
  if (!isScreen) {
    return (
      <View testID="could-not-show" style={[styles.item, { backgroundColor: colors.surface, borderColor: colors.divider }, style]}>
        {notice}
      </View>
    );
  }
  return (
    <View testID="could-not-show" style={[styles.screen, { backgroundColor: colors.background }]}>
      {notice}
      <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.retry, { borderColor: colors.primary }]}>
        <Text style={[styles.retryText, { color: colors.primary }]}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 16,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  itemText: { flexShrink: 1, fontSize: 14, fontFamily: fontFamily.medium, textAlign: 'center' },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  screenText: { fontSize: 16, fontFamily: fontFamily.medium, textAlign: 'center' },
  retry: { marginTop: 4, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 16, borderWidth: 1 },
  retryText: { fontSize: 15, fontFamily: fontFamily.semiBold },
});
