/*
 * Turns one raw comment record into display texts and draws them as a row. readComment does all
 * the choosing of keys and fallbacks and needs no React, so it can be tested by itself;
 * CommentItem calls it on each render and lays out the result. The avatar is the exception, as it
 * receives the record itself.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../core/theme';
import { ApiService } from '../../data/ApiService';
import type { CommentRecord } from '../../data/api/comments';
import { firstPresent, textOf, textOr } from '../../data/postRecord';
import { UserAvatar } from '../../widgets/UserAvatar';
import { commentColors } from './commentLook';

/** Icons without an action stay out of the screen reader's way. */
const decoration = { importantForAccessibility: 'no', accessibilityElementsHidden: true } as const;

/** What one comment shows, by the keys the service may use. */
export function readComment(comment: CommentRecord) {
  return {
    name: textOr(firstPresent(comment, ['author_username', 'author_name']), 'Unknown'),
    time: textOr(comment.time, 'Recently'),
    text: textOf(firstPresent(comment, ['text_plain', 'text'])),
    likes: textOr(comment.likes, '0'),
    isVerified: ApiService.isVerified(comment),
  };
}

/** One comment: picture, name, time, the text as written, and its (decorative) reactions. */
export const CommentItem = memo(function CommentItem({ comment }: { comment: CommentRecord }) {
  // memo compares the comment by reference, so a row is drawn again when it gets a new record
  // object; changing a record in place would not show.
  const { name, time, text, likes, isVerified } = readComment(comment);
  // The verified badge has a label because it carries meaning, whereas the icons that spread
  // decoration are hidden from screen readers on Android by one property and on iOS by the other.
  // The like count is read as "5 likes" instead of a bare "5".
  return (
    <View testID="comment" style={styles.row}>
      <UserAvatar user={comment} radius={14} iconColor={commentColors.grey} />
      <View style={styles.column}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={styles.name}>{`@${name}`}</Text>
          {isVerified && <MaterialIcons accessibilityLabel="Verified" name="verified" size={12} color={commentColors.grey} />}
          <Text style={styles.time}>{`• ${time}`}</Text>
        </View>
        <Text style={styles.text}>{text}</Text>
        {/* Reactions on comments are not sent anywhere: only the count is read out. */}
        <View style={styles.reactions}>
          <MaterialIcons name="thumb-up-off-alt" size={15} color={commentColors.grey} {...decoration} />
          <Text accessibilityLabel={`${likes} likes`} style={styles.likes}>
            {likes}
          </Text>
          <MaterialIcons name="thumb-down-off-alt" size={15} color={commentColors.grey} style={styles.gap} {...decoration} />
          <MaterialIcons name="chat-bubble-outline" size={14} color={commentColors.grey} style={styles.gap} {...decoration} />
        </View>
      </View>
      <MaterialIcons name="more-vert" size={18} color={commentColors.grey} {...decoration} />
    </View>
  );
});

/**
 * In the name line only the name may shrink, so a long one is cut before the badge or the time
 * loses room. The column's flex of 1 pushes the menu icon to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  column: { flex: 1, gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1, color: commentColors.grey, fontSize: 13, fontFamily: fontFamily.bold },
  time: { color: commentColors.grey, fontSize: 12, fontFamily: fontFamily.regular },
  text: { color: commentColors.text, fontSize: 14, fontFamily: fontFamily.regular, lineHeight: 20 },
  reactions: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  likes: { color: commentColors.grey, fontSize: 12, fontFamily: fontFamily.medium },
  gap: { marginLeft: 14 },
});
