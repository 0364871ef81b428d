/*
 * Draws the strip at the top of the home screen and turns taps into the callbacks it is handed,
 * keeping no state of its own. The theme chooses between two layouts: dark shows the points and a
 * single Explore button, light shows Explore, Chats with a message count, and Notifications. Both
 * counts come from the member record and fall back to "0", so the bar can be drawn before a member
 * is known. The buttons share one small component, which takes the count badge as its child.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamily, type AppThemeData } from '../../core/theme';
import { textOf } from '../../data/postRecord';
import type { UserInfoRecord } from '../../data/userRecord';

/**
 * The memo compares these by reference: a callback created anew on each render of the parent
 * defeats it, and a member record changed in place goes unnoticed.
 */
interface Props {
  theme: AppThemeData;
  member: UserInfoRecord | null;
  onExplore: () => void;
  /**
   * Reached from the light layout only, like onNotifications; the dark one offers just Explore.
   */
  onChats: () => void;
  onNotifications: () => void;
}

/** The brand, the member's points in dark, and the drawer, chat and notification buttons; drawn again only when they change. */
export const HomeAppBar = memo(function HomeAppBar({ theme, member, onExplore, onChats, onNotifications }: Props) {
  // Applied as padding, so the background also fills the area behind the status bar: an inset of
  // 24 gives 24 + 56 = 80, plus the hairline.
  const { top } = useSafeAreaInsets();
  const iconColour = theme.colors.text;
  // "||" rather than "??", so an empty text becomes "0" as well.
  const points = textOf(member?.user_points) || '0';
  const messages = textOf(member?.user_live_messages_counter) || '0';
  return (
    <View style={[styles.bar, { paddingTop: top, backgroundColor: theme.colors.background, borderBottomColor: theme.colors.divider }]}>
      <View style={styles.row}>
        <Text accessibilityRole="header" style={[styles.brand, { color: theme.colors.text }]}>
          velMora<Text style={{ color: theme.colors.primary }}>.</Text>
        </Text>
        {theme.isDark && (
          <View accessibilityLabel={`${points} points`} style={[styles.points, { backgroundColor: theme.colors.surface }]}>
            <MaterialIcons name="egg" size={16} color="#FFC107" />
            <Text style={[styles.pointsText, { color: theme.colors.text }]}>{points}</Text>
          </View>
        )}
        <View style={styles.flex} />
        {!theme.isDark && (
          <>
            <BarButton label="Explore" icon="menu" colour={iconColour} onPress={onExplore} />
            <BarButton label="Chats" icon="chat-bubble-outline" colour={iconColour} onPress={onChats}>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{messages}</Text>
              </View>
            </BarButton>
            <BarButton label="Notifications" icon="notifications-none" colour={iconColour} onPress={onNotifications} />
          </>
        )}
        {theme.isDark && <BarButton label="Explore" icon="grid-view" colour={iconColour} onPress={onExplore} />}
      </View>
    </View>
  );
});

interface ButtonProps {
  label: string;
  /**
   * Limits names to glyphs the icon set has, so a misspelt one fails type checking.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  colour: string;
  onPress: () => void;
  children?: React.ReactNode;
}

/**
 * The label is for screen readers, as the icon carries no text. Children come after the icon and
 * so are painted over it.
 */
function BarButton({ label, icon, colour, onPress, children }: ButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <MaterialIcons name={icon} size={26} color={colour} />
      {children}
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely, so it does not push the icon off centre. Its radius is half
 * its height of 18: one digit gives a circle, a longer count widens it into a pill.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  brand: { fontSize: 26, fontFamily: fontFamily.bold, letterSpacing: -0.5 },
  points: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 10, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 14 },
  pointsText: { fontSize: 13, fontFamily: fontFamily.semiBold },
  flex: { flex: 1 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontFamily: fontFamily.bold },
});
