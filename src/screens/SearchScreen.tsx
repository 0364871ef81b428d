/*
 * Connects a search field to a controller that runs the queries and holds the results. Typed text
 * is kept in local state for the field and handed to the controller on each change. The
 * controller's snapshot comes back through `useSyncExternalStore` and selects the body: skeleton,
 * list or notice. Rows turn their raw record into a result model, whose fields go to the `Profile`
 * route when a row is opened.
 */
import MaterialIcons from '../widgets/icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FollowProviderKey } from '../core/appState';
import { fontFamily } from '../core/theme';
import type { JsonMap } from '../core/json';
import { useStateObject } from '../hooks/StateRegistryContext';
import { useAppTheme } from '../hooks/useAppTheme';
import type { TabNavigation } from '../navigation/tabRoutes';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { noBrowserFocusRing } from '../widgets/fieldFocus';
import { UserListSkeleton } from '../widgets/shimmer';
import { useNavBarHeight } from './main/NavBars';
import { createSearchApi } from './search/searchApi';
import { SearchController } from './search/SearchController';
import { resultModelOf, type SearchResultModel } from './search/searchResult';
import { SearchResultRow } from './search/SearchResultRow';

/** The search tab: find members by name, follow them, open their profiles. */
export default function SearchScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<TabNavigation>();
  const follow = useStateObject(FollowProviderKey);
  const navBarHeight = useNavBarHeight(theme);
  const { top } = useSafeAreaInsets();
  // The initialiser function runs on the first render only, so the controller and its results
  // survive later renders. Calling the constructor directly in the body would start over with each
  // keystroke.
  const [controller] = useState(() => new SearchController(createSearchApi(), follow));
  // Both methods are passed without their object, so they must work without a caller-supplied
  // `this`. The snapshot must also keep the same reference until something changes, or React would
  // keep rendering again.
  const { results, isLoading } = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [text, setText] = useState('');

  // The effect has only a cleanup, which closes the controller when the screen goes away.
  useEffect(() => () => controller.close(), [controller]);

  const onChangeText = useCallback(
    (next: string) => {
      // The field is updated apart from the query, so typing shows at once however long the answer
      // takes. The returned promise is not awaited, since results arrive through the snapshot. The
      // clear button uses this path too, with an empty text.
      setText(next);
      void controller._performSearch(next);
    },
    [controller],
  );

  const onOpen = useCallback(
    (result: SearchResultModel) =>
      navigation.navigate('Profile', { username: result.username, userId: result.userId, picture: result.picture, name: result.name }),
    [navigation],
  );

  // Loading is tested first, so results still held from an earlier query are not shown while a new
  // one runs.
  let body;
  if (isLoading) {
    body = <UserListSkeleton />;
  } else if (results.length > 0) {
    // "handled" lets a press on a row count while the keyboard is open. The bottom padding lets
    // the last row scroll clear of the navigation bar.
    body = (
      <FlatList<JsonMap>
        data={results as JsonMap[]}
        keyExtractor={resultKey}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: navBarHeight }}
        renderItem={({ item, index }) => (
          <ErrorBoundary where={`search result ${index}`} kind="item" resetKey={item} style={styles.failedRow}>
            <ResultItem record={item} theme={theme} onOpen={onOpen} />
          </ErrorBoundary>
        )}
      />
    );
  } else {
    // Reached with no results and nothing loading, so the text alone picks the wording: "zz" gives
    // "No results found", an empty field gives the invitation. Text made only of spaces counts as
    // typed.
    body = (
      <View style={[styles.centre, { paddingBottom: navBarHeight }]}>
        <MaterialIcons name="search" size={80} color={theme.colors.divider} />
        <Text style={[styles.notice, { color: theme.colors.textSecondary }]}>{text ? 'No results found' : 'Search for people and more'}</Text>
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={[styles.bar, { paddingTop: top + 8, borderBottomColor: theme.colors.divider }]}>
        <View style={[styles.field, { backgroundColor: theme.colors.faintPanel }]}>
          <MaterialIcons name="search" size={22} color={theme.colors.textSecondary} />
          <TextInput
            accessibilityLabel="Search"
            placeholder="Search"
            placeholderTextColor={theme.colors.textSecondary}
            value={text}
            onChangeText={onChangeText}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            style={[styles.input, { color: theme.colors.text }, noBrowserFocusRing]}
          />
          {text !== '' && (
            <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => onChangeText('')} hitSlop={8}>
              <MaterialIcons name="close" size={20} color={theme.colors.textSecondary} />
            </Pressable>
          )}
        </View>
      </View>
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * The index keeps keys distinct when ids repeat or are absent: two records with id 5 at positions
 * 0 and 3 become "5-0" and "5-3".
 */
const resultKey = (record: JsonMap, index: number) => `${resultModelOf(record).userId}-${index}`;

/** Read inside the row's boundary, so one record that cannot be read leaves the others. */
function ResultItem({ record, theme, onOpen }: { record: JsonMap; theme: ReturnType<typeof useAppTheme>; onOpen: (result: SearchResultModel) => void }) {
  // Remembered per record, so the row receives the same model object until the record itself is
  // replaced.
  const result = useMemo(() => resultModelOf(record), [record]);
  return <SearchResultRow result={result} theme={theme} onOpen={onOpen} />;
}

/**
 * The field's radius of 22 is half its height of 44, which rounds the ends fully; change the two
 * together, along with the input's height. `page` serves both the whole screen and the area below
 * the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { paddingHorizontal: 16, paddingBottom: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  field: { height: 44, borderRadius: 22, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 8 },
  input: { flex: 1, height: 44, fontSize: 16, fontFamily: fontFamily.regular },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  notice: { fontSize: 16, fontFamily: fontFamily.medium, textAlign: 'center' },
  failedRow: { marginHorizontal: 16, marginVertical: 8 },
});
