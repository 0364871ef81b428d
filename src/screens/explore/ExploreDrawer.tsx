/*
 * Draws a modal panel that slides in from the left edge over a dimmed page and lists areas of the
 * app. It keeps no open or closed state: mounting it opens it, and it goes away once the parent
 * stops rendering it in answer to onClose. A tap on the dimmed area, the system's close request
 * and a tap on an entry all end in that callback. An entry then either pushes its route onto the
 * stack or, when it has none, shows a short message. The slide plays only on the way in.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamily, type AppThemeData } from '../../core/theme';
import { useAppTheme } from '../../hooks/useAppTheme';
import type { TabNavigation, TabStackParamList } from '../../navigation/tabRoutes';
import { SnackBar } from '../../widgets/SnackBar';
import { GradientFeather } from './GradientFeather';

/**
 * Taken from the icon set's own glyph table, so a misspelt icon name fails to compile.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/** The pages an entry opens: those of the tab stack that take nothing. */
type EntryRoute = { [Name in keyof TabStackParamList]: TabStackParamList[Name] extends undefined ? Name : never }[keyof TabStackParamList];

interface Entry {
  label: string;
  /** 'reels' draws the bird, or the painted feather in dark. */
  icon: IconName | 'reels';
  /** Without one, the entry only says it is coming. */
  route?: EntryRoute;
}

/**
 * Rows appear in this order, and the label doubles as the React key, so two entries must not share
 * one. Merits has no route, so a tap on it shows "Merits - Coming Soon".
 */
export const exploreEntries: Entry[] = [
  { label: 'Pages', icon: 'flag', route: 'Pages' },
  { label: 'Groups', icon: 'people', route: 'Groups' },
  { label: 'Events', icon: 'event', route: 'Events' },
  { label: 'Reels', icon: 'reels', route: 'ReelsPage' },
  { label: 'Blogs', icon: 'book', route: 'Blogs' },
  { label: 'Market', icon: 'storefront', route: 'Marketplace' },
  { label: 'Funding', icon: 'money', route: 'Funding' },
  { label: 'Jobs', icon: 'work', route: 'Jobs' },
  { label: 'Forums', icon: 'forum', route: 'Forums' },
  { label: 'Developers', icon: 'developer-mode', route: 'Developers' },
  { label: 'Merits', icon: 'star-outline' },
];

/**
 * The widest the panel gets. From a 360-point window upwards it is 304 wide; at 320 points it
 * shrinks to 320 - 56 = 264.
 */
const PANEL_WIDTH = 304;
const OPEN_MS = 250;

/** The home screen's side drawer of the community and directory areas; drawn only while open. */
export function ExploreDrawer({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const navigation = useNavigation<TabNavigation>();
  const { top } = useSafeAreaInsets();
  // The toolkit's drawer width, leaving a strip of the page to tap on a narrow screen.
  const width = Math.min(PANEL_WIDTH, useWindowDimensions().width - 56);
  // Starts exactly one panel width to the left, so the first frame shows nothing of the panel. The
  // state initialiser runs once, which keeps the same animated value across redraws; a new one on
  // each render would throw the panel back to the start.
  const [offset] = useState(() => new Animated.Value(-width));
  // Runs once after mounting, because the animated value never changes. The native driver can
  // animate transforms but not layout properties such as left, which is why the panel moves by
  // translateX. The cleanup stops the slide when the drawer is closed before the 250 ms are over.
  useEffect(() => {
    const opening = Animated.timing(offset, { toValue: 0, duration: OPEN_MS, easing: Easing.out(Easing.cubic), useNativeDriver: true });
    opening.start();
    return () => opening.stop();
  }, [offset]);

  // Asks the parent to close in both cases, before the push or the message.
  const choose = (entry: Entry) => {
    onClose();
    // The action form takes a route from the table as it is; push() wants each name spelled out.
    if (entry.route) navigation.dispatch(StackActions.push(entry.route));
    else SnackBar.show(`${entry.label} - Coming Soon`);
  };

  // The dimmed area is a sibling drawn before the panel, not its parent, so presses on the panel
  // do not reach it and close the drawer. The modal's own animation is off because the panel
  // brings its own. On Android, onRequestClose is what the back button calls.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close Explore" style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.scrim }]} onPress={onClose} />
        <Animated.View
          accessibilityViewIsModal
          style={[styles.panel, { width, paddingTop: top, backgroundColor: theme.colors.background, transform: [{ translateX: offset }] }]}
        >
          <Text accessibilityRole="header" style={[styles.heading, { color: theme.colors.text }]}>
            Explore
          </Text>
          <View style={[styles.line, { backgroundColor: theme.colors.divider }]} />
          <ScrollView>
            {exploreEntries.map((entry) => (
              <Pressable
                key={entry.label}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                onPress={() => choose(entry)}
                style={({ pressed }) => [styles.entry, pressed && { backgroundColor: theme.colors.faintPanel }]}
              >
                <EntryIcon theme={theme} icon={entry.icon} />
                <Text style={[styles.label, { color: theme.colors.text }]}>{entry.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

function EntryIcon({ theme, icon }: { theme: AppThemeData; icon: Entry['icon'] }) {
  // Past this line the type is narrowed to 'reels', which is no glyph name and so needs its own
  // drawing below.
  if (icon !== 'reels') return <MaterialIcons name={icon} size={24} color={theme.colors.primary} />;
  if (theme.isDark) return <GradientFeather size={24} from={theme.colors.secondary} to={theme.colors.primary} />;
  return <MaterialIcons testID="reels-bird" name="flutter-dash" size={24} color={theme.colors.primary} />;
}

/**
 * Only the right corners are rounded, since the left side sits on the screen edge; hiding the
 * overflow also clips a pressed row's background to those corners. Heading and rows share the
 * padding of 20, so their left edges line up.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1 },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, borderTopRightRadius: 16, borderBottomRightRadius: 16, overflow: 'hidden' },
  heading: { fontSize: 28, fontFamily: fontFamily.bold, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 16 },
  line: { height: StyleSheet.hairlineWidth },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 28, paddingHorizontal: 20, height: 52 },
  label: { fontSize: 16, fontFamily: fontFamily.medium },
});
