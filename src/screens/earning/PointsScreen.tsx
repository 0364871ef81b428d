/*
 * Shows the member's point total on a gradient card, followed by a fixed list of ways to earn. The
 * total comes from the shared auth state through pointsText and is held in local state from the
 * first render on, so later changes to the member's record don't reach the open page. The list is
 * plain display data: nothing here awards points.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AuthStateKey } from '../../core/appState';
import { fontFamily, withAlpha, type AppThemeData } from '../../core/theme';
import { useStateObject } from '../../hooks/StateRegistryContext';
import { useAppTheme } from '../../hooks/useAppTheme';
import { pointsText } from '../menu/menuModel';
import { SettingsPage } from '../settings/SettingsPage';
import { earningColors } from './earningWidgets';

/**
 * Tying the icon names to the glyph map makes a misspelt icon a type error instead of a missing
 * picture.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * The order here is the order on the page. Each title is also the row's React key, so titles must
 * stay different from one another.
 */
const pointRules: { title: string; reward: string; icon: IconName }[] = [
  { title: 'Create a new post', reward: '+10 Points', icon: 'edit' },
  { title: 'Comment on a post', reward: '+5 Points', icon: 'comment' },
  { title: 'React to a post', reward: '+2 Points', icon: 'thumb-up' },
];

/** The member's points as they were when the page opened, and how to earn more. */
export default function PointsScreen() {
  const theme = useAppTheme();
  const auth = useStateObject(AuthStateKey);
  // The initialiser runs for the first render and its result is kept: a page opened at 120 still
  // shows 120 after the record changes to 999, until it is opened afresh.
  const [points] = useState(() => pointsText(auth.userInfo));
  // The card is marked accessible, so a screen reader takes it as one element and reads the label,
  // such as "120 Available Points", rather than the number and the caption apart.
  return (
    <SettingsPage title="My Points">
      <View style={styles.body}>
        <LinearGradient
          accessible
          accessibilityLabel={`${points} Available Points`}
          colors={[earningColors.orange, '#FFB74D']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.card}
        >
          <View style={styles.starCircle}>
            <MaterialIcons name="star" size={48} color="#FFFFFF" />
          </View>
          <Text style={styles.points}>{points}</Text>
          <Text style={styles.available}>Available Points</Text>
        </LinearGradient>
        <Text accessibilityRole="header" style={[styles.heading, { color: theme.colors.text }]}>
          How to earn points?
        </Text>
        {pointRules.map((rule) => (
          <PointRule key={rule.title} theme={theme} {...rule} />
        ))}
      </View>
    </SettingsPage>
  );
}

function PointRule({ theme, title, reward, icon }: { theme: AppThemeData; title: string; reward: string; icon: IconName }) {
  return (
    <View style={[styles.rule, { backgroundColor: theme.colors.surface }]}>
      <View style={[styles.ruleIcon, { backgroundColor: withAlpha(earningColors.orange, 0.12) }]}>
        <MaterialIcons name={icon} size={22} color={earningColors.orange} />
      </View>
      <Text style={[styles.ruleTitle, { color: theme.colors.text }]}>{title}</Text>
      <Text style={styles.reward}>{reward}</Text>
    </View>
  );
}

/**
 * A radius of 40 on an 80 by 80 box makes starCircle round. In a rule row, ruleTitle takes the
 * spare width, which keeps the reward at the right edge and lets a long title wrap.
 */
const styles = StyleSheet.create({
  body: { padding: 20 },
  card: { alignItems: 'center', borderRadius: 24, padding: 28, boxShadow: '0px 10px 24px rgba(255, 152, 0, 0.3)' },
  starCircle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  points: { color: '#FFFFFF', fontSize: 48, fontFamily: fontFamily.bold, marginTop: 12 },
  available: { color: '#FFFFFF', fontSize: 16, fontFamily: fontFamily.medium, opacity: 0.9 },
  heading: { fontSize: 18, fontFamily: fontFamily.bold, marginTop: 28, marginBottom: 12 },
  rule: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14, borderRadius: 16, marginBottom: 10 },
  ruleIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  ruleTitle: { flex: 1, fontSize: 15, fontFamily: fontFamily.medium },
  reward: { fontSize: 15, fontFamily: fontFamily.bold, color: earningColors.green },
});
