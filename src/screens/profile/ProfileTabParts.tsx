/*
 * Draws the building blocks of a profile's tabs: the tab bar, the empty state, a row of photos and
 * the About rows. The chosen tab and the data stay with the caller, and taps go back to it through
 * onSelect, onOpen or a row's onPress. The one piece of state kept here is how far each photo has
 * loaded. A photo cell reads the theme from a hook, while the tab bar, the empty state and the
 * About rows are handed it.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, type AppThemeData } from '../../core/theme';
import { useAppTheme } from '../../hooks/useAppTheme';
import { postColors } from '../../widgets/postCard/postCardColors';

export type ProfileTab = 'posts' | 'photos' | 'about';

/**
 * The order here is the order on screen, left to right. Each label is both the visible text and
 * the name a screen reader gives the tab.
 */
const TABS: { tab: ProfileTab; label: string; icon: 'grid-on' | 'photo-library' | 'info-outline' }[] = [
  { tab: 'posts', label: 'Posts', icon: 'grid-on' },
  { tab: 'photos', label: 'Photos', icon: 'photo-library' },
  { tab: 'about', label: 'About', icon: 'info-outline' },
];

/** The tab bar pinned at the top once the header has scrolled away; on the page colour so nothing shows through. */
export function ProfileTabBar({ theme, current, onSelect }: { theme: AppThemeData; current: ProfileTab; onSelect: (tab: ProfileTab) => void }) {
  return (
    <View accessibilityRole="tablist" style={[styles.tabBar, { backgroundColor: theme.colors.background, borderBottomColor: theme.colors.divider }]}>
      {TABS.map(({ tab, label, icon }) => {
        const isCurrent = tab === current;
        // One colour serves the icon and the label. The indicator below is laid out for each tab
        // and merely left uncoloured when not current, so a switch moves nothing.
        const color = isCurrent ? theme.colors.primary : theme.colors.textSecondary;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={isCurrent}
            onPress={() => onSelect(tab)}
            style={styles.tab}
          >
            <MaterialIcons name={icon} size={20} color={color} />
            <Text style={[styles.tabText, { color }]}>{label}</Text>
            <View style={[styles.indicator, isCurrent && { backgroundColor: theme.colors.primary }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** An icon over a line, for a tab with nothing to show. */
export function TabEmpty({ theme, icon, text }: { theme: AppThemeData; icon: 'article' | 'photo'; text: string }) {
  return (
    <View style={styles.empty}>
      <MaterialIcons name={icon} size={56} color={theme.colors.textSecondary} />
      <Text style={[styles.emptyText, { color: theme.colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

/**
 * Exported so that code cutting the list into rows can use the same width: PhotoRow draws no
 * address beyond this count, so a fourth one in a row would not appear.
 */
export const PHOTOS_PER_ROW = 3;
const GAP = 2;

/** One row of the photo grid: square cells cropped to fill, 2 apart. */
export const PhotoRow = memo(function PhotoRow({
  addresses,
  firstIndex,
  onOpen,
}: {
  /**
   * The memo compares props by identity, so a freshly sliced array or a new onOpen closure makes
   * the row draw again even when the addresses are equal.
   */
  addresses: readonly string[];
  /**
   * The position of this row's first photo in the whole list. With 6, the middle cell opens index
   * 7 and is announced as "Photo 8".
   */
  firstIndex: number;
  onOpen: (index: number) => void;
}) {
  return (
    <View style={styles.photoRow}>
      {Array.from({ length: PHOTOS_PER_ROW }, (_, column) => {
        // Reading past the end gives undefined, and an empty cell then takes the place. Cells
        // share the width by flex, so without those fillers a last row of one photo would stretch
        // it across the whole row.
        const address = addresses[column];
        if (address === undefined) return <View key={column} style={styles.cell} />;
        const index = firstIndex + column;
        return (
          <Pressable key={column} accessibilityRole="button" accessibilityLabel={`Photo ${index + 1}`} onPress={() => onOpen(index)} style={styles.cell}>
            <PhotoCell address={address} />
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Fills the square cell around it, which supplies the size and clips the overflow. The panel
 * colour stays behind the picture until it has loaded.
 */
function PhotoCell({ address }: { address: string }) {
  const theme = useAppTheme();
  // A failure swaps the Image for the broken-image icon, so nothing is left mounted that could
  // report a later load.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre, state !== 'loaded' && { backgroundColor: theme.colors.faintPanel }]}>
      {state === 'failed' ? (
        <MaterialIcons testID="photo-broken" name="broken-image" size={28} color={postColors.grey} />
      ) : (
        <Image
          testID="profile-photo"
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

export interface AboutRow {
  /**
   * Doubles as the React key, so two rows of one list must not share a label.
   */
  label: string;
  value: string;
  icon: 'person-outline' | 'cake' | 'favorite-border' | 'language' | 'calendar-today';
  /** The value opens an address when tapped. */
  onPress?: () => void;
}

/** The About tab: a labelled row per detail. */
export function AboutRows({ theme, rows }: { theme: AppThemeData; rows: readonly AboutRow[] }) {
  // Only the value text reacts to a tap, not the whole row; without onPress it is drawn as plain
  // text.
  return (
    <View style={styles.about}>
      {rows.map(({ label, value, icon, onPress }) => (
        <View key={label} style={[styles.aboutRow, { backgroundColor: theme.colors.surface, borderColor: theme.colors.divider }]}>
          <MaterialIcons name={icon} size={22} color={theme.colors.primary} />
          <View style={styles.flex}>
            <Text style={[styles.aboutLabel, { color: theme.colors.textSecondary }]}>{label}</Text>
            {onPress ? (
              <Text accessibilityRole="link" onPress={onPress} style={[styles.aboutValue, styles.link]}>
                {value}
              </Text>
            ) : (
              <Text style={[styles.aboutValue, { color: theme.colors.text }]}>{value}</Text>
            )}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', height: 52, borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', flexDirection: 'row', gap: 6 },
  tabText: { fontSize: 14, fontFamily: fontFamily.semiBold },
  indicator: { position: 'absolute', left: 16, right: 16, bottom: 0, height: 3, borderRadius: 2 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 60, gap: 12 },
  emptyText: { fontSize: 15, fontFamily: fontFamily.medium },
  photoRow: { flexDirection: 'row', gap: GAP, marginBottom: GAP },
  cell: { flex: 1, aspectRatio: 1, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  about: { padding: 16, gap: 10 },
  aboutRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
  flex: { flex: 1 },
  aboutLabel: { fontSize: 13, fontFamily: fontFamily.medium },
  aboutValue: { fontSize: 16, fontFamily: fontFamily.semiBold, marginTop: 2 },
  link: { color: postColors.link, textDecorationLine: 'underline' },
});
