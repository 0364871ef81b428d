/*
 * Shows the comments of one post with a field to add another, as a panel or as a page in a tab. A
 * CommentsController made for the post loads the list and submits comments; the component draws
 * its snapshot and keeps the draft text itself. CommentsPage wraps CommentsScreen for navigation,
 * supplying the post from the route, going back as the close action, and the height of the
 * navigation bar.
 */
import MaterialIcons from '../widgets/icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, fontFamily } from '../core/theme';
import type { CommentRecord } from '../data/api/comments';
import { firstPresent, textOf, type PostRecord } from '../data/postRecord';
import { useAppTheme } from '../hooks/useAppTheme';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import type { TabNavigation, TabStackParamList } from '../navigation/tabRoutes';
import { CommentInput } from './comments/CommentInput';
import { CommentItem } from './comments/CommentItem';
import { commentColors } from './comments/commentLook';
import { createCommentsApi } from './comments/commentsApi';
import { CommentsController } from './comments/CommentsController';
import { useKeyboardHeight } from './comments/useKeyboardHeight';
import { useNavBarHeight } from './main/NavBars';

interface Props {
  post: PostRecord;
  onClose: () => void;
  /** What covers the bottom of the page when the keyboard is down; the system's inset by default. */
  bottomClearance?: number;
}

/** The comments of one post and a field to add one; drawn dark in both themes. */
export function CommentsScreen({ post, onClose, bottomClearance }: Props) {
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  // One controller per mounted screen: passing another post later does not replace it, so showing
  // a different post takes a new mount, for example through a key.
  const [controller] = useState(() => new CommentsController(post, createCommentsApi()));
  // The methods are passed detached, so they must not rely on their receiver, and getSnapshot has
  // to return the same object until the state changes, or React would render in a loop.
  const { comments, isLoading, hasFailed, isSubmitting } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const [text, setText] = useState('');

  // close runs on unmounting and ends what start began, so the two must stay in the same effect.
  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);

  // The text stays in the field until the controller reports success, so after a refusal it is
  // still there to send again. This differs from the chat page, which clears the field first and
  // restores it.
  const send = async () => {
    if (await controller._submitComment(text)) setText('');
  };

  // The order decides what is seen: loading comes before failure, so the spinner and not the old
  // error shows during a retry, and failure comes before the length, so an error is not taken for
  // a post without comments.
  let content;
  if (isLoading) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading comments" color="#FFFFFF" />
      </View>
    );
  } else if (hasFailed) {
    content = (
      <View style={styles.centre}>
        <Text style={styles.message}>Could not load comments.</Text>
        <Pressable accessibilityRole="button" onPress={() => controller.retry()} style={styles.retry}>
          <Text style={styles.retryLabel}>Try again</Text>
        </Pressable>
      </View>
    );
  } else if (comments.length === 0) {
    content = (
      <View style={styles.centre}>
        <Text style={styles.message}>No comments yet</Text>
      </View>
    );
  } else {
    // The index makes the key unique even when two comments share an id: id 1 in the first and
    // third place gives "1-0" and "1-2". The error boundary is given the dark theme explicitly,
    // because the page is dark whatever theme the app uses.
    content = (
      <FlatList<CommentRecord>
        data={comments}
        keyExtractor={(comment, index) => `${textOf(firstPresent(comment, ['comment_id', 'id']))}-${index}`}
        renderItem={({ item, index }) => (
          <ErrorBoundary where={`comment ${index}`} kind="item" resetKey={item} theme={AppTheme.darkTheme} style={styles.failedComment}>
            <CommentItem comment={item} />
          </ErrorBoundary>
        )}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  // The count is the length of the list held by the controller, not the number stored in the post.
  // Below the input, an open keyboard replaces the clearance and is not added to it: 300 over a
  // bar of 60 leaves 300. The ?? keeps a clearance of 0 as given; the system inset steps in when
  // none was passed.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={styles.title}>
            Post comments
          </Text>
          <Text accessibilityLabel={`${comments.length} comments`} style={styles.count}>
            {comments.length}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Filter comments" onPress={() => {}} style={styles.iconButton}>
          <MaterialIcons name="tune" size={22} color={commentColors.text} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Close comments" onPress={onClose} style={styles.iconButton}>
          <MaterialIcons name="close" size={24} color={commentColors.text} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.list}>{content}</View>
      <CommentInput
        text={text}
        isSubmitting={isSubmitting}
        bottomSpace={keyboardHeight > 0 ? keyboardHeight : (bottomClearance ?? insets.bottom)}
        onChangeText={setText}
        onSend={() => void send()}
      />
    </View>
  );
}

/** The page a post card pushes in its tab: the tab's navigation bar lies over its bottom. */
export default function CommentsPage() {
  // Needed here to measure the navigation bar; CommentsScreen takes its own colours from
  // commentColors.
  const theme = useAppTheme();
  const navigation = useNavigation<TabNavigation>();
  const { params } = useRoute<RouteProp<TabStackParamList, 'Comments'>>();
  const navBarHeight = useNavBarHeight(theme);
  // Without the clearance the input would keep just the system inset and lie partly under the
  // tab's navigation bar.
  return <CommentsScreen post={params.post} onClose={() => navigation.goBack()} bottomClearance={navBarHeight} />;
}

/**
 * list takes the height left between header and input, which keeps the input at the bottom even
 * when the content is a short notice.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: commentColors.page },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, height: 56 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  title: { color: commentColors.text, fontSize: 17, fontFamily: fontFamily.bold },
  count: { color: commentColors.grey, fontSize: 15, fontFamily: fontFamily.medium },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: commentColors.divider },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { color: commentColors.grey, fontSize: 15, fontFamily: fontFamily.regular, textAlign: 'center' },
  retry: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20, borderWidth: 1, borderColor: commentColors.grey },
  failedComment: { marginHorizontal: 16, marginVertical: 8 },
  retryLabel: { color: commentColors.text, fontSize: 14, fontFamily: fontFamily.semiBold },
});
