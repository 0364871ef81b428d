/*
 * Draws one conversation: an app bar naming the other party, the messages, and an input bar. The
 * route's params give the conversation and user ids to a ChatDetailController, which holds the
 * messages and the loading flag; this component subscribes to it and redraws on each new snapshot.
 * The draft text is kept here instead, so sending takes it out of the field, hands it to the
 * controller and puts it back when the controller reports a refusal. The controller is started
 * after mounting and closed on unmounting.
 */
import type MaterialIcons from '../widgets/icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../core/theme';
import type { MessageRecord } from '../data/api/chats';
import { AuthStateKey } from '../core/appState';
import { useAppTheme } from '../hooks/useAppTheme';
import { useIsMounted } from '../hooks/useIsMounted';
import { useWatchedState } from '../hooks/StateRegistryContext';
import type { TabNavigation, TabStackParamList } from '../navigation/tabRoutes';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { UserAvatar } from '../widgets/UserAvatar';
import { PageAppBar } from '../widgets/PageAppBar';
import { ChatDetailController, createChatApi } from './chats/ChatDetailController';
import { ChatInputBar } from './chats/ChatInputBar';
import { readMessage } from './chats/chatRecords';
import { MessageBubble } from './chats/MessageBubble';
import { useKeyboardHeight } from './comments/useKeyboardHeight';
import { useNavBarHeight } from './main/NavBars';

export const NO_MESSAGES = 'No messages yet. Say hi! 👋';

/** Calls are not offered yet: their buttons are there and do nothing. */
const CALL_ACTIONS: { label: string; icon: keyof typeof MaterialIcons.glyphMap; onPress: () => void }[] = [
  { label: 'Call', icon: 'call', onPress: () => {} },
  { label: 'Video call', icon: 'videocam', onPress: () => {} },
];

/** One conversation: its messages top to bottom and a field to write the next. */
export default function ChatDetailScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<TabNavigation>();
  // The name and picture travel with the route, so the app bar can be drawn in full before any
  // message has loaded.
  const { params } = useRoute<RouteProp<TabStackParamList, 'ChatDetail'>>();
  const memberId = useWatchedState(AuthStateKey).userId;
  const isMounted = useIsMounted();
  const keyboardHeight = useKeyboardHeight();
  // The keyboard's height replaces this one below the input bar and is not added to it: with a
  // keyboard of 300 and a bar of 60 the space is 300, and with the keyboard down (0) it is 60.
  const navBarHeight = useNavBarHeight(theme);
  const picture = params.picture ?? '';
  // Built once for the mounted screen; a later change of params does not replace it.
  const [controller] = useState(() => new ChatDetailController(params.conversationId, params.userId, createChatApi()));
  // Both methods are passed without their receiver, so they must work detached from the
  // controller. React compares snapshots by identity: getSnapshot has to return the same object
  // until something changes, or rendering would loop.
  const { messages, isLoading } = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [text, setText] = useState('');
  const list = useRef<FlatList<MessageRecord>>(null);

  // Starting in an effect pairs each start with a close, also when React runs effects twice in
  // development.
  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);

  // The field is emptied before the request, so the next message can be typed meanwhile; typed
  // keeps the text in case of refusal. If "Hi" is refused after "there" was written, the field
  // becomes "Hi there". The updater form is needed because text in this closure still holds the
  // old value. Blank input returns before anything is cleared.
  const send = async () => {
    const typed = text;
    if (typed.trim() === '') return;
    setText('');
    const accepted = await controller._handleSend(typed);
    // What was typed meanwhile stays, after the text that could not be sent.
    if (!accepted && isMounted()) setText((current) => (current === '' ? typed : `${typed} ${current}`));
  };

  // isLoading is tested before the length, since a list still being fetched may be empty too and
  // would show the notice.
  let body;
  if (isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading messages" color={theme.colors.primary} />
      </View>
    );
  } else if (messages.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={[styles.notice, { color: theme.colors.textSecondary }]}>{NO_MESSAGES}</Text>
      </View>
    );
  } else {
    // Rows are keyed by position, so records put in front would hand existing rows other messages.
    // Any change of content height scrolls to the end, including one caused by a row further up.
    body = (
      <FlatList
        ref={list}
        data={messages as MessageRecord[]}
        keyExtractor={(_message, index) => String(index)}
        contentContainerStyle={styles.messages}
        keyboardShouldPersistTaps="handled"
        // The newest message is the one to read after opening and after sending.
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
        renderItem={({ item, index }) => (
          <ErrorBoundary where={`message ${index}`} kind="item" resetKey={item} style={styles.failedMessage}>
            <MessageBubble theme={theme} message={readMessage(item, memberId)} picture={picture} />
          </ErrorBoundary>
        )}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageAppBar
        theme={theme}
        onBack={() => navigation.goBack()}
        actions={CALL_ACTIONS}
      >
        <UserAvatar user={{ picture }} radius={18} />
        <View style={styles.party}>
          <Text accessibilityRole="header" numberOfLines={1} style={[styles.name, { color: theme.colors.text }]}>
            {params.name}
          </Text>
          <Text style={[styles.online, { color: theme.colors.textSecondary }]}>Online</Text>
        </View>
      </PageAppBar>
      <View style={styles.page}>{body}</View>
      <ChatInputBar
        theme={theme}
        text={text}
        bottomSpace={keyboardHeight > 0 ? keyboardHeight : navBarHeight}
        onChangeText={setText}
        onSend={() => void send()}
      />
    </View>
  );
}

/**
 * page serves both the whole screen and the area around body, whose flex keeps the input bar at
 * the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  party: { flex: 1, marginLeft: 10, minWidth: 0 },
  name: { fontSize: 16, fontFamily: fontFamily.semiBold },
  online: { fontSize: 12, fontFamily: fontFamily.regular },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { fontSize: 16, fontFamily: fontFamily.medium, textAlign: 'center' },
  messages: { paddingVertical: 12 },
  failedMessage: { marginHorizontal: 16, marginVertical: 6 },
});
