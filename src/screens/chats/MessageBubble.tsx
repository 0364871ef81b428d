import { StyleSheet, Text, View } from 'react-native';

import { fontFamily, type AppThemeData } from '../../core/theme';
import { UserAvatar } from '../../widgets/UserAvatar';
import type { MessageBubbleData } from './chatRecords';

interface Props {
  theme: AppThemeData;
  message: MessageBubbleData;
  /** The other party's picture, beside their messages. */
  picture: string;
}

const ROUND = 18;
/** The corner at the bottom on the writer's side. */
const SHARP = 4;

/** The member's own messages on the right in brand green; the other party's on the left beside their picture. */
export function MessageBubble({ theme, message, picture }: Props) {
  const { isOwn, text } = message;
  return (
    <View testID={isOwn ? 'own-message' : 'their-message'} style={[styles.line, isOwn ? styles.own : styles.theirs]}>
      {!isOwn && <UserAvatar user={{ picture }} radius={14} />}
      <View
        style={[
          styles.bubble,
          isOwn
            ? { backgroundColor: theme.colors.primary, borderBottomRightRadius: SHARP }
            : { backgroundColor: theme.colors.surface, borderBottomLeftRadius: SHARP, borderColor: theme.colors.divider, borderWidth: StyleSheet.hairlineWidth },
        ]}
      >
        <Text style={[styles.text, { color: isOwn ? '#FFFFFF' : theme.colors.text }]}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 12, paddingVertical: 4 },
  own: { justifyContent: 'flex-end', paddingLeft: 64 },
  theirs: { justifyContent: 'flex-start', paddingRight: 64 },
  bubble: { flexShrink: 1, borderRadius: ROUND, paddingHorizontal: 14, paddingVertical: 10 },
  text: { fontSize: 15, lineHeight: 21, fontFamily: fontFamily.regular },
});
