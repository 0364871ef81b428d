/*
 * Draws the groups or the pages as a scrolling list, with one controller per mounted screen
 * holding the entries and this screen drawing whatever snapshot it publishes. Taps on a card's
 * button go to the controller and come back as a new snapshot. Creating runs in turns: the sheet
 * hands over its fields, closes, a progress layer covers the screen, and a refusal opens the sheet
 * again. The effect's clean-up closes the controller, so work still waiting for an answer has to
 * ask it whether it is open before touching state.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../core/json';
import { brand, fontFamily, type AppThemeData } from '../../core/theme';
import { useAppTheme } from '../../hooks/useAppTheme';
import type { TabNavigation } from '../../navigation/tabRoutes';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { PageAppBar } from '../../widgets/PageAppBar';
import { UserListSkeleton } from '../../widgets/shimmer';
import { SnackBar } from '../../widgets/SnackBar';
import { CommunityPicture } from './CommunityPicture';
import { detailParams, entryView, type CommunityKind, type EntryState } from './communityEntries';
import { CommunityListController, type NewCommunity } from './CommunityListController';
import { createCommunitiesApi } from './communitiesApi';
import { CreateCommunitySheet, emptyCommunity } from './CreateCommunitySheet';
import { useNavBarHeight } from '../main/NavBars';

/**
 * Everything that differs in wording between the two kinds, so the layout below needs no branches
 * on kind for its texts.
 */
interface ListWords {
  title: string;
  /**
   * Cards hand this name to their picture as the fallback icon; the empty view turns 'group' into
   * 'people' and keeps 'flag'.
   */
  icon: 'group' | 'flag';
  emptyTitle: string;
  emptyText: string;
  addLabel: string;
  created: string;
  failed: string;
  /**
   * Button text by the state that entryView reads from an entry: a pending group shows 'Pending',
   * a page not yet liked shows 'Like'.
   */
  labels: Record<EntryState, string>;
}

/**
 * The Record type makes the compiler demand a full set of words for each kind, so a new kind
 * cannot be added without them.
 */
const listWords: Record<CommunityKind, ListWords> = {
  group: {
    title: 'Groups',
    icon: 'group',
    emptyTitle: 'No Groups Found',
    emptyText: 'Join groups to connect with people who share your interests.',
    addLabel: 'Create group',
    created: 'Group created successfully!',
    failed: 'Failed to create group. Please check if username is already taken.',
    labels: { joined: 'Joined', pending: 'Pending', none: 'Join' },
  },
  page: {
    title: 'Pages',
    icon: 'flag',
    emptyTitle: 'No Pages Found',
    emptyText: 'Like pages to keep up with brands, businesses, or organizations.',
    addLabel: 'Create page',
    created: 'Page created successfully!',
    failed: 'Failed to create page. Please check if username is already taken.',
    labels: { joined: 'Liked', pending: 'Pending', none: 'Like' },
  },
};

/**
 * Shared by the controller, which gets it at construction, and by create below, so both report
 * failures in the same style.
 */
const showError = (message: string) => SnackBar.show(message, { kind: 'error' });

/** The groups or the pages: one card per entry with its button, a sheet to create one. */
export function CommunityListScreen({ kind }: { kind: CommunityKind }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const navigation = useNavigation<TabNavigation>();
  const words = listWords[kind];
  // The initializer runs on the first render only, so the controller and its entries survive
  // re-renders. It also keeps the kind of that first render.
  const [controller] = useState(() => new CommunityListController(kind, createCommunitiesApi(), showError));
  // Both functions are passed bare, so they must work without being called on the controller
  // object.
  const list = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const navBarHeight = useNavBarHeight(theme);
  // The sheet's fields while it is open; they come back filled after a refused try.
  const [sheet, setSheet] = useState<NewCommunity | null>(null);
  // True from the moment the sheet hands over its fields until the service answers; it puts up the
  // progress layer.
  const [isCreating, setCreating] = useState(false);
  // A ref and not state: the focus listener has to read the current value, and changing it needs
  // no new render.
  const reloadOnReturn = useRef(false);

  // The first load happens here and not in the listener, because the flag starts false and a focus
  // event then does nothing.
  useEffect(() => {
    void controller.load();
    const unsubscribe = navigation.addListener('focus', () => {
      // Focus also comes when the member merely switches back to this screen; only a visit to a
      // detail page, where joining may have changed, is worth a reload.
      if (!reloadOnReturn.current) return;
      // Cleared before loading, so the next focus does not load again unless another entry was
      // opened.
      reloadOnReturn.current = false;
      void controller.load();
    });
    return () => {
      unsubscribe();
      controller.close();
    };
  }, [controller, navigation]);

  // The flag is set before navigating, so that the focus event on the way back finds it.
  const open = (entry: JsonMap) => {
    reloadOnReturn.current = true;
    navigation.navigate('GroupPageDetail', detailParams(kind, entry));
  };

  // Takes the sheet's trimmed fields through one try. On refusal those same fields become the
  // sheet's starting values, so the member only has to correct them.
  const create = async (fields: NewCommunity) => {
    // The sheet goes away first, so that the progress layer is not a second modal on top of it.
    setSheet(null);
    setCreating(true);
    const created = await controller.create(fields);
    // The screen may have gone while the service was working; then no state is set and no snack
    // bar appears.
    if (!controller.isOpen()) return;
    setCreating(false);
    if (created) {
      SnackBar.show(words.created, { kind: 'success' });
    } else {
      showError(words.failed);
      setSheet(fields);
    }
  };

  // Three cases in this order: loading wins over an empty list, so 'No Groups Found' cannot flash
  // up before the answer is in.
  let body;
  if (list.loading) {
    body = <UserListSkeleton />;
  } else if (list.entries.length === 0) {
    body = (
      <View style={styles.empty}>
        <MaterialIcons name={words.icon === 'group' ? 'people' : 'flag'} size={64} color={colors.textSecondary} />
        <Text style={[styles.emptyTitle, { color: colors.text }]}>{words.emptyTitle}</Text>
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{words.emptyText}</Text>
      </View>
    );
  } else {
    // Keys join id and index, so repeated or missing ids stay distinct: id '7' in first place
    // gives '7-0', no id in fourth place gives 'entry-3'. Each card has its own error boundary,
    // reset when its entry object is replaced. The bottom padding overrides the vertical one: a
    // bar of 60 leaves 76 below the last card.
    body = (
      <FlatList
        data={list.entries as JsonMap[]}
        keyExtractor={(entry, index) => `${entryView(kind, entry).id || 'entry'}-${index}`}
        renderItem={({ item, index }) => (
          <ErrorBoundary where={`${kind} ${entryView(kind, item).id || index}`} kind="item" resetKey={item}>
            <CommunityCard
              theme={theme}
              kind={kind}
              entry={item}
              words={words}
              onOpen={() => open(item)}
              onToggle={() => void controller.toggle(item)}
            />
          </ErrorBoundary>
        )}
        contentContainerStyle={{ paddingVertical: 8, paddingBottom: navBarHeight + 16 }}
      />
    );
  }

  // The sheet is mounted only while its fields are set, so each opening starts from the values
  // given then. The progress modal's empty close handler keeps the Android back button from
  // dismissing it halfway.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <PageAppBar
        theme={theme}
        onBack={() => navigation.goBack()}
        actions={[{ label: words.addLabel, icon: 'add', onPress: () => setSheet(emptyCommunity) }]}
      >
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {words.title}
        </Text>
      </PageAppBar>
      {body}
      {sheet && <CreateCommunitySheet theme={theme} kind={kind} initial={sheet} onCancel={() => setSheet(null)} onCreate={(fields) => void create(fields)} />}
      {isCreating && (
        <Modal transparent visible animationType="fade" onRequestClose={() => {}}>
          <View style={[styles.progress, { backgroundColor: colors.scrim }]}>
            <ActivityIndicator accessibilityLabel="Creating" size="large" color={brand.green} />
          </View>
        </Modal>
      )}
    </View>
  );
}

interface CardProps {
  theme: AppThemeData;
  kind: CommunityKind;
  /**
   * The raw entry as the service sent it; the card reads it through entryView.
   */
  entry: JsonMap;
  words: ListWords;
  onOpen: () => void;
  onToggle: () => void;
}

/**
 * The button is a Pressable inside the card's Pressable. The inner one takes the touch, so
 * toggling does not also open the detail page.
 */
function CommunityCard({ theme, kind, entry, words, onOpen, onToggle }: CardProps) {
  const { colors } = theme;
  const view = entryView(kind, entry);
  // Only 'joined' gets the grey look; a pending entry keeps the green button and differs by its
  // label alone.
  const isJoined = view.state === 'joined';
  const label = words.labels[view.state];
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={view.title} onPress={onOpen} style={[styles.card, { backgroundColor: colors.surface }]}>
      <CommunityPicture picture={view.picture} icon={words.icon} size={50} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.cardTitle, { color: colors.text }]}>
          {view.title}
        </Text>
        <Text numberOfLines={1} style={[styles.cardSubtitle, { color: colors.textSecondary }]}>
          {view.subtitle}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} ${view.title}`}
        onPress={onToggle}
        style={[styles.toggle, { backgroundColor: isJoined ? '#E0E0E0' : brand.green }]}
      >
        <Text style={[styles.toggleText, { color: isJoined ? '#000000' : '#FFFFFF' }]}>{label}</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * In a card, minWidth 0 lets long texts shrink to one cut line, and the button's minWidth keeps
 * short and long labels about equally wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { flex: 1, marginLeft: 8, fontSize: 20, fontFamily: fontFamily.bold },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 10 },
  emptyTitle: { fontSize: 18, fontFamily: fontFamily.bold },
  emptyText: { fontSize: 14, fontFamily: fontFamily.regular, textAlign: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginVertical: 5, padding: 12, borderRadius: 14 },
  texts: { flex: 1, marginHorizontal: 12, minWidth: 0 },
  cardTitle: { fontSize: 16, fontFamily: fontFamily.semiBold },
  cardSubtitle: { fontSize: 13, fontFamily: fontFamily.regular, marginTop: 2 },
  toggle: { minWidth: 78, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, alignItems: 'center' },
  toggleText: { fontSize: 14, fontFamily: fontFamily.semiBold },
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
