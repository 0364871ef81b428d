/*
 * Lists the member's conversations and opens the chosen one. Each time the page gains focus it
 * asks the api for the list, drops the anonymous parties and keeps the result in one state value,
 * whose undefined, null, empty and filled forms select the skeleton, the failure notice, the empty
 * notice or the rows. A load counter makes sure that the latest request decides what is shown.
 * Pressing a row passes its id, name and picture on to the chat page.
 */
import MaterialIcons from '../widgets/icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../core/theme';
import type { ConversationRecord } from '../data/api/chats';
import { useAppTheme } from '../hooks/useAppTheme';
import { useIsMounted } from '../hooks/useIsMounted';
import type { TabNavigation } from '../navigation/tabRoutes';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { FadeSlideIn } from '../widgets/FadeSlideIn';
import { UserListSkeleton } from '../widgets/shimmer';
import { PageAppBar } from '../widgets/PageAppBar';
import { createChatListApi } from './chats/chatListApi';
import { readConversation, visibleConversations } from './chats/chatRecords';
import { ConversationItem } from './chats/ConversationItem';
import { useNavBarHeight } from './main/NavBars';

const ROW_ENTRANCE_MS = 500;
/**
 * Row 0 enters without delay, row 3 after 300 ms, and row 10 and those after it after 1000 ms.
 */
const ROW_STAGGER_MS = 100;
/** Rows further down enter with the last one's delay, so a long list does not keep arriving. */
const MAX_STAGGERED_ROWS = 10;

/** undefined while the first load runs, null when it failed. */
type Loaded = ConversationRecord[] | null | undefined;

/** The member's conversations, asked for afresh whenever the page comes to the front. */
export default function ChatListScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<TabNavigation>();
  const isMounted = useIsMounted();
  const navBarHeight = useNavBarHeight(theme);
  // Created once and kept, because the focus callback depends on it: a new api on each render
  // would start a new load each time.
  const [api] = useState(createChatListApi);
  const [conversations, setConversations] = useState<Loaded>(undefined);
  // A ref and not state, since counting a load must not redraw the page.
  const latestLoad = useRef(0);

  // useFocusEffect runs again when its callback changes identity. Without useCallback, storing an
  // answer would redraw the page, make a new callback and start the next load without end.
  useFocusEffect(
    useCallback(() => {
      // If load 1 is slow and the page is focused again, load 2 raises the counter; an answer to
      // load 1 that arrives afterwards finds 1 !== 2 and is dropped. The state is not reset here,
      // so the rows already shown stay up during a reload.
      const load = (latestLoad.current += 1);
      void api.getConversations().then((list) => {
        // The && lets null through as the sign of failure. An empty list is truthy and goes
        // through the filter like any other.
        if (isMounted() && load === latestLoad.current) setConversations(list && visibleConversations(list));
      });
    }, [api, isMounted]),
  );

  let body;
  if (conversations === undefined) {
    body = <UserListSkeleton />;
  } else if (conversations === null || conversations.length === 0) {
    const failed = conversations === null;
    body = (
      <View style={styles.centre}>
        <MaterialIcons name={failed ? 'error-outline' : 'chat-bubble-outline'} size={56} color={theme.colors.textSecondary} />
        <Text style={[styles.notice, { color: theme.colors.textSecondary }]}>{failed ? 'Failed to load messages' : 'No messages yet'}</Text>
      </View>
    );
  } else {
    // The index keeps keys unique when ids repeat or are missing: two records without an id give
    // "-0" and "-1". The bottom padding lets the last row scroll clear of the navigation bar.
    body = (
      <FlatList
        data={conversations}
        keyExtractor={(conversation, index) => `${readConversation(conversation).conversationId}-${index}`}
        contentContainerStyle={{ paddingBottom: navBarHeight }}
        renderItem={({ item, index }) => (
          <ErrorBoundary where={`conversation ${index}`} kind="item" resetKey={item} style={styles.failedRow}>
            <FadeSlideIn direction="up" durationMs={ROW_ENTRANCE_MS} delayMs={Math.min(index, MAX_STAGGERED_ROWS) * ROW_STAGGER_MS}>
              <ConversationRow theme={theme} conversation={item} navigation={navigation} />
            </FadeSlideIn>
          </ErrorBoundary>
        )}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageAppBar theme={theme} onBack={() => navigation.goBack()} actions={[{ label: 'New message', icon: 'edit', onPress: () => {} }]}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          Messages
        </Text>
      </PageAppBar>
      <View style={styles.page}>{body}</View>
    </View>
  );
}

interface RowProps {
  theme: ReturnType<typeof useAppTheme>;
  conversation: ConversationRecord;
  navigation: TabNavigation;
}

/** Read inside the row's boundary, so one record that cannot be read leaves the others. */
function ConversationRow({ theme, conversation, navigation }: RowProps) {
  // The same reading feeds the drawn row and the route's params, so the chat page opens with the
  // name and picture seen here.
  const row = readConversation(conversation);
  return (
    <ConversationItem
      theme={theme}
      row={row}
      onPress={() => navigation.navigate('ChatDetail', { conversationId: row.conversationId, name: row.name, picture: row.picture })}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { marginLeft: 8, fontSize: 20, fontFamily: fontFamily.bold },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  notice: { fontSize: 16, fontFamily: fontFamily.medium, textAlign: 'center' },
  failedRow: { marginHorizontal: 16, marginVertical: 8 },
});
