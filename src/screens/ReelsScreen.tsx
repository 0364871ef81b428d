import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthStateKey, FollowProviderKey } from '../core/appState';
import { fontFamily } from '../core/theme';
import { normalizeUrl } from '../data/api/imageUrls';
import { useStateObject } from '../hooks/StateRegistryContext';
import type { TabNavigation } from '../navigation/tabRoutes';
import { autoplayMustBeMuted } from '../widgets/media/autoplayPolicy';
import { loadMediaKit } from '../widgets/media/loadMediaKit';
import { ReelsControlContext } from './main/reelsControl';
import { ReelFeedController } from './reels/ReelFeedController';
import { ReelFeedView } from './reels/ReelFeedView';
import { VideoSurface } from './reels/reelParts';
import { createReelsApi } from './reels/reelsApi';
import { REEL_TABS, ReelsScreenController } from './reels/ReelsScreenController';

interface Props {
  /** True on the page the explore drawer opens: it plays at once and answers no shell calls. */
  isActive: boolean;
}

/** Full-screen vertical videos in three feeds under a floating tab bar, sharing mute, speed and auto-scroll. */
export function ReelsScreen({ isActive }: Props) {
  const auth = useStateObject(AuthStateKey);
  const follow = useStateObject(FollowProviderKey);
  const navigation = useNavigation<TabNavigation>();
  const reelsControlRef = useContext(ReelsControlContext);
  const insets = useSafeAreaInsets();
  const [api] = useState(createReelsApi);
  const [screen] = useState(
    () =>
      new ReelsScreenController(
        (filter, settings, isVisible) =>
          new ReelFeedController(
            filter,
            settings,
            api,
            auth,
            follow,
            (url) => loadMediaKit().then((kit) => kit.createPlayer(normalizeUrl(url) ?? url, 'video')),
            isVisible,
            autoplayMustBeMuted,
          ),
        isActive,
      ),
  );
  useSyncExternalStore(screen.subscribe, screen.getVersion, screen.getVersion);
  const [isFocused, setFocused] = useState(() => navigation.isFocused());

  useEffect(() => {
    // The player code arrives while the first page is asked for, not after it.
    VideoSurface.load().catch(() => {});
    screen.start();
    return () => screen.close();
  }, [screen]);

  // The shell's reels tab answers the shell's pause and resume; the drawer's page plays on its own.
  useEffect(() => {
    if (isActive) return undefined;
    reelsControlRef.current = { pauseAll: screen.pauseAll, resumeCurrent: screen.resumeCurrent };
    // The tab mounts when first chosen, maybe after the shell's resume was sent: it plays then.
    if (navigation.isFocused()) screen.resumeCurrent();
    return () => {
      if (reelsControlRef.current?.pauseAll === screen.pauseAll) reelsControlRef.current = null;
    };
  }, [isActive, navigation, reelsControlRef, screen]);

  // A page opened on top (a profile) pauses the reel; coming back plays it again.
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => {
      setFocused(true);
      screen.uncover();
    });
    const offBlur = navigation.addListener('blur', () => {
      setFocused(false);
      screen.cover();
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, screen]);

  const openProfile = useCallback((username: string) => navigation.navigate('Profile', { username }), [navigation]);
  const selected = screen.selectedIndex;

  return (
    <View style={styles.page}>
      {/* The page's name for assistive technology; the video fills the screen instead of a title. */}
      <Text accessibilityRole="header" style={styles.title}>
        Reels
      </Text>
      {REEL_TABS.map((tab, index) => {
        const feed = screen.feedAt(index);
        if (!feed) return null;
        return (
          <View key={tab.filter} style={[StyleSheet.absoluteFill, index !== selected && styles.hidden]} aria-hidden={index !== selected}>
            <ReelFeedView feed={feed} settings={screen.settings} api={api} isActive={isFocused && index === selected} onOpenProfile={openProfile} />
          </View>
        );
      })}
      <View pointerEvents="box-none" style={[styles.tabBar, { top: insets.top + 16 }]} accessibilityRole="tablist">
        {REEL_TABS.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={tab.filter}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              onPress={() => screen.selectTab(index)}
              style={styles.tab}
            >
              <Text style={[styles.tabLabel, isSelected ? styles.selectedLabel : styles.otherLabel]}>{tab.label}</Text>
              <View style={[styles.underline, isSelected && styles.selectedUnderline]} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The reels tab of the shell. */
export default function ReelsPage() {
  return <ReelsScreen isActive={false} />;
}

/** The reels page the explore drawer opens: it plays at once. */
export function ReelsStandalonePage() {
  return <ReelsScreen isActive />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  hidden: { display: 'none' },
  title: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  tabBar: { position: 'absolute', left: 40, right: 40, height: 40, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  tab: { height: 40, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 14 },
  selectedLabel: { color: '#FFFFFF', fontFamily: fontFamily.bold },
  otherLabel: { color: 'rgba(255, 255, 255, 0.7)', fontFamily: fontFamily.regular },
  underline: { position: 'absolute', bottom: 4, left: 12, right: 12, height: 2, backgroundColor: 'transparent' },
  selectedUnderline: { backgroundColor: '#FFFFFF' },
});
