/*
 * Draws a directory page from a DirectoryKind, which supplies the title, the service call, the
 * layout, the empty notice and the component for an entry. The directoryScreen factory binds one
 * entry of the directoryKinds table to a component without props, and the exported screens are its
 * results. After mounting, an effect makes the service call and stores the answer in items; that
 * single state value then picks a skeleton, the empty notice or the list.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { JsonMap } from '../../core/json';
import { fontFamily, type AppThemeData } from '../../core/theme';
import { useAppTheme } from '../../hooks/useAppTheme';
import { useIsMounted } from '../../hooks/useIsMounted';
import type { TabNavigation } from '../../navigation/tabRoutes';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { PageAppBar } from '../../widgets/PageAppBar';
import { GridSkeleton, UserListSkeleton } from '../../widgets/shimmer';
import { useNavBarHeight } from '../main/NavBars';
import { createDirectoryApi } from './directoryApi';
import { directoryKinds, type DirectoryKind, type DirectoryName, type EmptyState } from './directoryKinds';

/** undefined while the request runs; null when it gave nothing. */
type Loaded = JsonMap[] | null | undefined;

/**
 * The cell width and the grid's own padding and gaps share this value, so a row fills the window:
 * at a width of 390 a cell is (390 - 30) / 2 = 180, and 10 + 180 + 10 + 180 + 10 = 390.
 */
const GRID_GAP = 10;

/** One directory: asked for once when the page opens, then shown until it closes. */
export function DirectoryScreen({ kind }: { kind: DirectoryKind }) {
  const theme = useAppTheme();
  const navigation = useNavigation<TabNavigation>();
  const isMounted = useIsMounted();
  const navBarHeight = useNavBarHeight(theme);
  // The function itself is passed, so React calls it for the first render and keeps the result. A
  // new object on each render would change the effect's dependencies and send the request again.
  const [api] = useState(createDirectoryApi);
  const [items, setItems] = useState<Loaded>(undefined);
  // Two cells and three gaps across; a lone last cell keeps its width.
  const cellWidth = (useWindowDimensions().width - 3 * GRID_GAP) / 2;

  useEffect(() => {
    void api[kind.operation]().then((list) => {
      // An answer that arrives once isMounted() is false is dropped.
      if (isMounted()) setItems(list);
    });
  }, [api, kind, isMounted]);

  // The undefined case comes first because length can't be read from it; null and an empty list
  // share one notice.
  let body;
  if (items === undefined) {
    body = kind.layout === 'grid' ? <GridSkeleton /> : <UserListSkeleton />;
  } else if (items === null || items.length === 0) {
    body = <Empty theme={theme} empty={kind.empty} />;
  } else {
    const { Item } = kind;
    const isGrid = kind.layout === 'grid';
    // FlatList can't change numColumns while mounted, hence the layout as its key, and it rejects
    // columnWrapperStyle for a single column, hence undefined for lists. Each entry sits in its
    // own ErrorBoundary, labelled with its position and given the record as resetKey.
    body = (
      <FlatList
        data={items}
        key={kind.layout}
        numColumns={isGrid ? 2 : 1}
        columnWrapperStyle={isGrid ? styles.gridRow : undefined}
        keyExtractor={(_item, index) => String(index)}
        contentContainerStyle={[isGrid ? styles.grid : styles.list, { paddingBottom: navBarHeight + 16 }]}
        renderItem={({ item, index }) => (
          <View style={isGrid ? { width: cellWidth } : undefined}>
            <ErrorBoundary where={`${kind.title} entry ${index}`} kind="item" resetKey={item} style={styles.failed}>
              <Item theme={theme} item={item} />
            </ErrorBoundary>
          </View>
        )}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageAppBar theme={theme} onBack={() => navigation.goBack()}>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: theme.colors.text }]}>
          {kind.title}
        </Text>
      </PageAppBar>
      <View style={styles.page}>{body}</View>
    </View>
  );
}

function Empty({ theme, empty }: { theme: AppThemeData; empty: EmptyState }) {
  return (
    <View style={styles.centre}>
      {'icon' in empty && (
        <>
          <MaterialIcons name={empty.icon} size={80} color={theme.colors.textSecondary} />
          <Text style={[styles.heading, { color: theme.colors.text }]}>{empty.heading}</Text>
        </>
      )}
      <Text style={[styles.notice, { color: theme.colors.textSecondary }]}>{empty.text}</Text>
    </View>
  );
}

/**
 * Call this at module level: a component created during a render would be a new type each time,
 * and React would remount the page and lose its loaded items.
 */
const directoryScreen = (name: DirectoryName) => {
  const kind: DirectoryKind = directoryKinds[name];
  return function Directory() {
    return <DirectoryScreen kind={kind} />;
  };
};

export const BlogsScreen = directoryScreen('blogs');
export const EventsScreen = directoryScreen('events');
export const ForumsScreen = directoryScreen('forums');
export const FundingScreen = directoryScreen('funding');
export const JobsScreen = directoryScreen('jobs');
export const MarketplaceScreen = directoryScreen('marketplace');
export const DevelopersScreen = directoryScreen('developers');

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { marginLeft: 8, fontSize: 20, fontFamily: fontFamily.bold, flexShrink: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  heading: { fontSize: 20, fontFamily: fontFamily.bold, textAlign: 'center' },
  notice: { fontSize: 15, fontFamily: fontFamily.regular, textAlign: 'center', lineHeight: 21 },
  list: { paddingVertical: 8 },
  grid: { padding: GRID_GAP, gap: GRID_GAP },
  gridRow: { gap: GRID_GAP },
  failed: { margin: 8 },
});
