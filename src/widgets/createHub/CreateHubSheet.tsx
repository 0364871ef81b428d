/*
 * Shows a modal sheet of creation tiles and reports a single outcome through `onClose`. A tapped
 * tile runs its action: one kind closes at once with undefined, one hides the modal, opens a page
 * and later hands on that page's answer, and one leaves the sheet as it is. A tap on the scrim or
 * the system's close request also answers undefined. Calling `onClose` does not hide anything
 * here, because visibility depends only on whether a page is open; the parent has to unmount the
 * sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brand, fontFamily } from '../../core/theme';
import { useAppTheme } from '../../hooks/useAppTheme';
import { openForResult, type PageResult } from '../../navigation/pageResults';
import { CreateContentModals } from '../CreateContentModals';
import MaterialIcons from '../icons/MaterialIcons';
import type { HubRequest } from './CreateHubHost';

/**
 * Limits tile icons to names in the subset's glyph map, so a name the icon font was not cut for
 * fails the type check.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/** What a tile does: open a page and close with its answer, close at once, or nothing. */
type TileAction = { kind: 'page'; open: (request: HubRequest) => Promise<PageResult> } | { kind: 'close' } | { kind: 'none' };

/**
 * Takes the route first and the request on the tap, so the constant table below can name a page
 * before any navigator exists. The page gets `resultKey` as a route param.
 */
const pushPage = (route: string) => (request: HubRequest) =>
  openForResult((resultKey) => request.navigation.navigate(route, { resultKey }));

/**
 * Tiles fill the grid row by row in this order. The label doubles as React key and accessibility
 * label, so it has to be unique.
 */
const tiles: { label: string; icon: IconName; action: TileAction }[] = [
  { label: 'Post', icon: 'article', action: { kind: 'page', open: (r) => CreateContentModals.showCreatePost(r.navigation, r.user) } },
  { label: 'Story', icon: 'amp-stories', action: { kind: 'page', open: (r) => CreateContentModals.showCreateStory(r.navigation) } },
  { label: 'Blog', icon: 'description', action: { kind: 'close' } },
  { label: 'Product', icon: 'shopping-bag', action: { kind: 'none' } },
  { label: 'Funding', icon: 'attach-money', action: { kind: 'close' } },
  { label: 'Page', icon: 'flag', action: { kind: 'page', open: pushPage('CreatePage') } },
  { label: 'Group', icon: 'groups', action: { kind: 'page', open: pushPage('CreateGroup') } },
  { label: 'Event', icon: 'event', action: { kind: 'none' } },
];

const COLUMNS = 3;
/**
 * Width divided by height: a tile 110 wide is 100 high.
 */
const TILE_ASPECT = 1.1;
const GAP = 12;
/**
 * Used for the sheet's sides and again in the tile width sum, so both move together.
 */
const PADDING = 16;

interface Props {
  request: HubRequest;
  onClose: (value: PageResult) => void;
}

/** The create hub: a sheet of eight tiles over the shell. */
export function CreateHubSheet({ request, onClose }: Props) {
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // While a tile's page is open the sheet waits for it out of sight, so the page is not covered.
  const [isPageOpen, setPageOpen] = useState(false);
  // A ref, because the promise callback in `onTile` must read the value at the time the page
  // answers, not the one from the render that was tapped.
  const isOpen = useRef(true);
  useEffect(
    () => () => {
      isOpen.current = false;
    },
    [],
  );

  const onTile = (action: TileAction) => {
    if (action.kind === 'close') onClose(undefined);
    if (action.kind !== 'page') return;
    setPageOpen(true);
    // The page may answer after the sheet has been unmounted; that late value is dropped instead
    // of closing on behalf of a sheet that is gone.
    void action.open(request).then((value) => {
      if (isOpen.current) onClose(value);
    });
  };

  // What is left of a row after side padding and gaps, split by column. A 360 wide window gives
  // (360 - 32 - 24) / 3, about 101; from 600 up it stays at about 181.
  const tileWidth = (Math.min(width, 600) - 2 * PADDING - (COLUMNS - 1) * GAP) / COLUMNS;
  const isDark = theme.isDark;
  return (
    <Modal transparent visible={!isPageOpen} animationType="slide" onRequestClose={() => onClose(undefined)}>
      <View style={styles.scrim}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" style={StyleSheet.absoluteFill} onPress={() => onClose(undefined)} />
        <View
          style={[styles.sheet, { height: 0.7 * height, paddingBottom: bottom + PADDING, backgroundColor: isDark ? '#121212' : '#F5F5F5' }]}
        >
          <View style={[styles.handle, { backgroundColor: isDark ? 'rgba(255, 255, 255, 0.24)' : 'rgba(0, 0, 0, 0.16)' }]} />
          <View style={styles.grid}>
            {tiles.map(({ label, icon, action }) => (
              <Pressable
                key={label}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => onTile(action)}
                style={[
                  styles.tile,
                  { width: tileWidth, height: tileWidth / TILE_ASPECT },
                  isDark ? styles.tileDark : styles.tileLight,
                ]}
              >
                <MaterialIcons name={icon} size={32} color={brand.green} />
                <Text style={[styles.label, { color: theme.colors.text }]}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The grid's `maxWidth` of 568 is the 600 cap less both paddings, the same cap as in `tileWidth`;
 * changing one alone alters how many tiles fit a row.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: PADDING, alignItems: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2, marginTop: 12, marginBottom: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, maxWidth: 600 - 2 * PADDING, width: '100%' },
  tile: { borderRadius: 16, alignItems: 'center', justifyContent: 'center', gap: 8 },
  tileDark: { backgroundColor: '#1E1E1E', borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.08)' },
  tileLight: { backgroundColor: '#FFFFFF' },
  label: { fontSize: 13, fontFamily: fontFamily.medium },
});
