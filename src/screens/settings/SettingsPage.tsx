import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../core/theme';
import { useAppTheme } from '../../hooks/useAppTheme';
import type { TabNavigation } from '../../navigation/tabRoutes';
import { PageAppBar } from '../../widgets/PageAppBar';
import { useNavBarHeight } from '../main/NavBars';

interface Props {
  title: string;
  children: ReactNode;
  /** What ends the bar on the right, after the title. */
  action?: ReactNode;
  /** False for a page that lays out its own body. */
  scrolls?: boolean;
}

/** A page of the settings area: the bar with back arrow and title, then a body clear of the navigation bar. */
export function SettingsPage({ title, children, action, scrolls = true }: Props) {
  const theme = useAppTheme();
  const navigation = useNavigation<TabNavigation>();
  const bottomSpace = useNavBarHeight(theme) + 24;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageAppBar theme={theme} onBack={() => navigation.goBack()}>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: theme.colors.text }]}>
          {title}
        </Text>
        {action}
      </PageAppBar>
      {scrolls ? (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: bottomSpace }}>
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.page, { paddingBottom: bottomSpace }]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { flex: 1, fontSize: 20, fontFamily: fontFamily.semiBold, marginLeft: 4 },
});
