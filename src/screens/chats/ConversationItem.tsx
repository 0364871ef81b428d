/*
 * Draws one row of the conversation list from a ConversationRow whose values are already plain
 * texts, as readConversation in chatRecords builds them. It keeps no state and decides nothing but
 * looks: isUnread drives the dot, the font, the colours and the spoken label together. A press
 * anywhere on the row calls onPress.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, type AppThemeData } from '../../core/theme';
import { UserAvatar } from '../../widgets/UserAvatar';
import type { ConversationRow } from './chatRecords';

interface Props {
  theme: AppThemeData;
  row: ConversationRow;
  /**
   * Carries no argument, so the caller has to bind it to the conversation of this row.
   */
  onPress: () => void;
}

/** One conversation: the other party's picture (a green dot when unread), name, time and last message. */
export function ConversationItem({ theme, row, onPress }: Props) {
  // Shared by the time and the last message; the name stays semi-bold whether the row is read or
  // not.
  const weight = row.isUnread ? fontFamily.bold : fontFamily.regular;
  // The dot and the colours say nothing to a screen reader, so the label spells the state out: an
  // unread row named Ann is announced as "Ann, unread".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${row.name}${row.isUnread ? ', unread' : ''}`}
      onPress={onPress}
      style={styles.row}
      testID="conversation"
    >
      <View>
        <UserAvatar user={{ picture: row.picture }} radius={28} />
        {row.isUnread && (
          <View testID="unread-dot" style={[styles.dot, { backgroundColor: theme.colors.primary, borderColor: theme.colors.background }]} />
        )}
      </View>
      <View style={styles.texts}>
        <View style={styles.topLine}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.colors.text }]}>
            {row.name}
          </Text>
          <Text style={[styles.time, { color: row.isUnread ? theme.colors.primary : theme.colors.textSecondary, fontFamily: weight }]}>
            {row.time}
          </Text>
        </View>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.last, { color: row.isUnread ? theme.colors.text : theme.colors.textSecondary, fontFamily: weight }]}
        >
          {row.lastMessage}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The text column may shrink (minWidth 0) and the name takes the width the time leaves, so a long
 * name is cut to one line instead of pushing the time out. The dot's border has the page colour
 * and cuts it out of the picture: 14 wide with a border of 2 leaves 10 of green.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  dot: { position: 'absolute', right: 1, bottom: 1, width: 14, height: 14, borderRadius: 7, borderWidth: 2 },
  texts: { flex: 1, marginLeft: 14, minWidth: 0 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 16, fontFamily: fontFamily.semiBold },
  time: { fontSize: 12 },
  last: { marginTop: 3, fontSize: 14 },
});
